// Build step: a small inline script in index.html starts loading the code of the page a start opens
// first (its chunks and styles) while the entry script is still loading and running, and hands the
// loading page module to the app under `pageKey`: the app then needs no page table, nor a wait for a
// lookup after its start, to show that page. A signed-out start loads nothing of the home tab. The
// first page's list request is the app's own (src/main.ts).
import { join } from 'node:path'
import type { Plugin } from 'vite'

export interface FirstPageHintOptions {
  /** The stored key of the signed-in record. */
  userKey: string
  /** The entry route, opened for an empty address (no leading "/"). */
  home: string
  /** The sign-in route (no leading "/"). */
  signIn: string
  /** The tab pages, which a start may open first from their addresses. */
  tabs: readonly string[]
  /** The global the loading first page is handed over in, as `{ route, page }`. */
  pageKey: string
}

/** The files each first page needs beyond the entry's, by route. */
export type FirstPageFiles = Record<string, string[]>

/**
 * The inline script. It mirrors the start's choice of its first route: the sign-in page while the
 * stored profile is unfinished, or for the entry route when nobody is signed in; otherwise the
 * addressed route. Only routes with files are loaded. The route's
 * first file is its page module: it is imported, and its styles are added by `addStyles`, which the app
 * calls as its entry runs (after the entry's own styles, so in the order the app would add them), or once
 * the module has run at the latest; `page` settles when both are done, and fails when either does.
 */
export function hintScript(files: FirstPageFiles, options: FirstPageHintOptions): string {
  const args = [files, options.userKey, options.home, options.signIn, options.pageKey]
    .map((value) => JSON.stringify(value).replace(/</g, '\\u003c'))
    .join(',')
  return `(function(files,userKey,home,signIn,pageKey){try{
var hash=location.hash,path=(hash.indexOf('#/')===0?hash.slice(2):hash.replace(/^#/,'')).split('?')[0];
var record=function(v){return v!==null&&typeof v==='object'&&!Array.isArray(v)};
var read=function(key){try{return JSON.parse(localStorage.getItem(key))}catch(e){}};
var user=read(userKey),signedIn=record(user);
var unfinished=signedIn&&(user.is_finish===0||user.is_finish==='0'||user.is_finish==='');
var first=unfinished?signIn:path===''||path===home?(signedIn?home:signIn):path;
var list=files[first]||[],styles=list.filter(function(href){return /\\.css$/.test(href)});
list.forEach(function(href){var link=document.createElement('link');
if(/\\.css$/.test(href)){link.rel='preload';link.as='style'}else{link.rel='modulepreload'}
link.crossOrigin='';link.href=href;document.head.appendChild(link)});
if(!list.length)return;
var sheets,addStyles=function(){return sheets||(sheets=Promise.all(styles.map(function(href){return new Promise(function(done,fail){
var link=document.createElement('link');link.rel='stylesheet';link.crossOrigin='';link.href=href;link.onload=done;link.onerror=fail;document.head.appendChild(link)})})))};
var page=import(list[0]).then(function(module){return addStyles().then(function(){return module})});
page.catch(function(){/* the app loads the page again */});
window[pageKey]={route:first,page:page,addStyles:addStyles}
}catch(e){/* a hint only: the app loads the page itself */}})(${args})`
}

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, BundleChunk | { type: 'asset'; fileName: string }>

/** A chunk's file, its static imports' files, and their styles. */
function closure(bundle: Bundle, fileName: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[fileName]
  if (!chunk || chunk.type !== 'chunk' || into.has(fileName)) return into
  into.add(fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  for (const imported of chunk.imports) closure(bundle, imported, into)
  return into
}

/** Per route, the files of its page module (`src/<route>.vue`) that the entry does not carry. */
export function firstPageFiles(
  bundle: Bundle,
  entryFile: string,
  srcDir: string,
  routes: string[],
  base: string,
): FirstPageFiles {
  const entry = closure(bundle, entryFile)
  const chunkOf = (module: string, what: string) => {
    const path = `${srcDir.replace(/\/?$/, '/')}${module}`
    const found = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId === path)
    if (!found) throw new Error(`no chunk for ${what} (${path})`)
    return found.fileName
  }
  const files: FirstPageFiles = {}
  for (const route of routes) {
    const needed = closure(bundle, chunkOf(`${route}.vue`, `the first page ${route}`))
    files[route] = [...needed].filter((file) => !entry.has(file)).map((file) => base + file)
  }
  return files
}

/** Vite plugin: the first-page hint in the app's index.html (a build of the app, not the map page). */
export function firstPageHints(srcDir: string, options: FirstPageHintOptions): Plugin {
  let base = './'
  let appPage = ''
  return {
    name: 'orvane-first-page-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base
      appPage = join(config.root, 'index.html')
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.filename !== appPage) return
        const routes = [...new Set([options.home, options.signIn, ...options.tabs])]
        const files = firstPageFiles(ctx.bundle as unknown as Bundle, ctx.chunk.fileName, srcDir, routes, base)
        return [{ tag: 'script', children: hintScript(files, options), injectTo: 'head-prepend' }]
      },
    },
  }
}
