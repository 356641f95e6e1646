// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstPageFiles, hintScript, type FirstPageFiles } from '../../../scripts/first-page-hints'
import { FIRST_PAGE_HINT } from '../../../vite.config'
import { ROUTES } from '@/common/route-paths'
import { startRoute } from '@/common/startup'
import { STORED_KEYS } from '@/common/stored'
import { addressedRoute, pageRoutes, tabBar } from '@/framework'
import { FIRST_PAGE_KEY } from '@/framework/pages'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { createMemoryArea, createStorage } from '@/platform/storage'

/**
 * The files are keyed by route without the leading slash, while ROUTES has it.
 */
const home = ROUTES.home.slice(1)
const signIn = ROUTES.login.slice(1)
const feed = ROUTES.community.slice(1)
/**
 * Three routes have files here; for another route the hint has nothing to fetch or hand over.
 */
const files: FirstPageFiles = { [home]: ['./assets/home.js', './assets/home.css'], [signIn]: ['./assets/sign-in.js'], [feed]: ['./assets/feed.js'] }

type Link = { rel: string; as?: string; href: string; crossOrigin?: string; onload?: () => void; onerror?: () => void }

/**
 * Runs the hint as a page would, with the address and the stored record given: the links it added, the
 * modules it imported (through `importPage`, the page's `import()`), and what it handed to the app.
 */
function runHint(hash: string, storedUser: string | null, importPage: (href: string) => Promise<unknown> = () => new Promise(() => {}), stored: Record<string, string> = {}) {
  const links: Link[] = []
  const imported: string[] = []
  const fetched: [string, RequestInit][] = []
  // The links are kept as the very objects the script made, so a test can fire onload or onerror
  // on them later.
  const document = {
    createElement: () => ({}) as Link,
    head: { appendChild: (link: Link) => void links.push(link) },
  }
  const window: Record<string, unknown> = {}
  // Answers null for a key that is not set, as the browser's localStorage does.
  const localStorage = { getItem: (key: string) => (key === STORED_KEYS.user ? storedUser : (stored[key] ?? null)) }
  const fetch = (url: string, init: RequestInit) => {
    fetched.push([url, init])
    return Promise.resolve(new Response('{}'))
  }
  // import() is syntax and cannot be passed in as a fake, so its call is renamed to a parameter of
  // the function below. A string pattern replaces the first match alone.
  const script = hintScript(files, FIRST_PAGE_HINT).replace('import(', 'importPage(')
  // The parameters shadow the globals of the same names, so the script sees these fakes and not
  // the test environment.
  new Function('location', 'localStorage', 'document', 'window', 'fetch', 'importPage', script)({ hash }, localStorage, document, window, fetch, (href: string) => {
    imported.push(href)
    return importPage(href)
  })
  // Undefined when the script handed no page over.
  const handed = window[FIRST_PAGE_HINT.pageKey] as { route: string; page: Promise<unknown>; addStyles: () => unknown } | undefined
  return { links, imported, fetched, handed }
}

/** The route the start opens for that address and stored record. */
function startsOn(hash: string, storedUser: string | null): string {
  // The expected route comes from the app's own start code, run on a storage with the same record,
  // so the hint is compared with what the app does and not with a copied table.
  const area = createMemoryArea()
  if (storedUser !== null) area.setItem(STORED_KEYS.user, storedUser)
  installPlatform({ ...createFakePlatform(), storage: createStorage(area) })
  // Strips the leading # and slash: '#/pages/x' is looked up as 'pages/x', and an empty hash stays
  // empty.
  return startRoute(addressedRoute(hash.replace(/^#\/?/, '')).path)
}

describe('the first-page hint', () => {
  it('is built for the app’s stored key, first routes and handover', () => {
    // The hint runs as a plain script with its own copy of these values. If one drifted from the
    // app's, it would read the wrong record or leave the page under a key the app does not look
    // at.
    expect(FIRST_PAGE_HINT).toMatchObject({ userKey: STORED_KEYS.user, home, signIn, pageKey: FIRST_PAGE_KEY })
  })

  it('can load every tab page, as the tab bar lists them', () => {
    // The order counts too: the hint's tabs must follow the tab bar, and the page routes marked as
    // tabs must come in that same order.
    expect(FIRST_PAGE_HINT.tabs).toEqual(tabBar.list.map((item) => item.path))
    expect(pageRoutes.filter((route) => route.isTabBar).map((route) => route.path)).toEqual(FIRST_PAGE_HINT.tabs)
  })

  const user = JSON.stringify({ id: 1, user_token: 't', is_finish: 1 })
  it.each([
    ['signed out, no address', '', null],
    ['signed out, the home tab', `#/${home}`, null],
    ['signed in, no address', '', user],
    ['signed in, the home tab with a query', `#/${home}?from=push`, user],
    ['signed in, the sign-in page', `#/${signIn}`, user],
    ['an unfinished profile', `#/${home}`, JSON.stringify({ id: 1, is_finish: '0' })],
    ['an unfinished profile on another page', '#/pages/tab/community/community', JSON.stringify({ id: 1, is_finish: '' })],
    ['a damaged record', `#/${home}`, '{"id":'],
    ['a list in place of the record', `#/${home}`, '[1]'],
    ['signed in, another page', '#/pages/tab/community/community', user],
    ['signed out, another tab', '#/pages/tab/community/community', null],
  ])('%s: fetches the files of the page the start opens, and nothing else', (_case, hash, stored) => {
    const route = startsOn(hash, stored)
    // The default import never settles, so the stylesheet links that follow a finished import are
    // not among these links.
    const { links, imported, handed } = runHint(hash, stored)
    // If the start opens home, this expects the script and the style in that order; for a route
    // without files it expects no link.
    expect(links.map((link) => link.href)).toEqual(files[route] ?? [])
    // The page module, imported and handed to the app for the route it opens.
    expect(imported).toEqual(files[route] ? [files[route][0]] : [])
    expect(handed?.route).toBe(files[route] ? route : undefined)
  })

  it('fetches scripts as module preloads and styles as style preloads, both as the app will ask for them', () => {
    // A record with just an id is enough to open home. The empty crossOrigin matters because a
    // browser reuses a preload only when the later request has the same mode.
    expect(runHint('', JSON.stringify({ id: 1 })).links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './assets/home.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/home.css' },
    ])
  })

  it('hands over the page module once it has run and its styles have loaded, added after it', async () => {
    const module = { default: {} }
    const { links, handed } = runHint('', JSON.stringify({ id: 1 }), () => Promise.resolve(module))
    let settled = false
    void handed!.page.then(() => (settled = true))
    // Two turns of the microtask queue let the resolved import reach the code that adds the
    // stylesheet. Without them the link would not be there to find.
    await Promise.resolve()
    await Promise.resolve()
    const sheet = links.find((link) => link.rel === 'stylesheet')
    expect(sheet).toMatchObject({ href: './assets/home.css', crossOrigin: '' })
    // Being added after the script's preload keeps the style from going ahead of it.
    expect(links.indexOf(sheet!)).toBeGreaterThan(links.findIndex((link) => link.href === './assets/home.js'))
    // The module is in but the style has not reported its load, so the page must still be pending.
    expect(settled).toBe(false)
    sheet!.onload!()
    await expect(handed!.page).resolves.toBe(module)
  })

  it('adds the page\u2019s styles when the app asks, once, and hands the page over once both are in', async () => {
    const module = { default: {} }
    // Set by the promise below, so the test decides when the module has run.
    let run!: (value: unknown) => void
    const { links, handed } = runHint('', JSON.stringify({ id: 1 }), () => new Promise((done) => (run = done)))
    expect(links.filter((link) => link.rel === 'stylesheet')).toEqual([])
    // The second call must add nothing: one stylesheet link is expected after both.
    handed!.addStyles()
    handed!.addStyles()
    const sheets = links.filter((link) => link.rel === 'stylesheet')
    expect(sheets.map((link) => link.href)).toEqual(['./assets/home.css'])
    // The style finishes first here, the reverse of the test above, and the page must still wait
    // for the module.
    sheets[0].onload!()
    let settled = false
    void handed!.page.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    run(module)
    await expect(handed!.page).resolves.toBe(module)
    // The module's arrival must not add the styles a second time once the app has asked for them.
    expect(links.filter((link) => link.rel === 'stylesheet')).toHaveLength(1)
  })

  it.each([
    ['the module', () => Promise.reject(new Error('offline')), false],
    ['a style', () => Promise.resolve({ default: {} }), true],
  ])('hands over a failed page when %s does not load', async (_what, importPage, styleFails) => {
    const { links, handed } = runHint('', JSON.stringify({ id: 1 }), importPage)
    // Gives the import time to settle, because in the style case the stylesheet link must exist
    // before its onerror can be fired.
    await Promise.resolve()
    await Promise.resolve()
    if (styleFails) links.find((link) => link.rel === 'stylesheet')!.onerror!()
    // Both outcomes become plain words, so a page that loads after all fails the comparison
    // instead of passing unnoticed.
    await expect(handed!.page.then(() => 'loaded', () => 'failed')).resolves.toBe('failed')
  })

  it.each([
    ['signed in on the feed with a stored position', `#/${feed}`],
    ['signed in on the home tab', ''],
  ])('%s: sends no request (the app sends the list’s first one)', (_case, hash) => {
    // A complete position is stored, so a missing one cannot be the reason that no request goes
    // out.
    const position = { [STORED_KEYS.location]: JSON.stringify({ longitude: 121.4, latitude: 31.2, address: '上海市' }) }
    expect(runHint(hash, JSON.stringify({ id: 1, user_token: 'tk', is_finish: 1 }), undefined, position).fetched).toEqual([])
  })

  it('an unreadable storage fetches nothing and throws nothing', () => {
    const script = hintScript(files, FIRST_PAGE_HINT)
    const broken = { getItem: () => { throw new Error('denied') } }
    // Nothing around this call catches the error from getItem, so the script has to deal with it
    // itself.
    expect(() => new Function('location', 'localStorage', 'document', 'window', script)({ hash: '' }, broken, {}, {})).not.toThrow()
  })
})

describe('the files of a first page', () => {
  // Holds the few fields of a bundler chunk needed here. The facade module id ties a chunk to its
  // page; shared chunks leave it null.
  const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facadeModuleId: string | null = null) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  // vue.js is reached from both the entry and home, list.js from home alone, and the picture is an
  // asset without imports.
  const bundle = {
    'main.js': chunk('main.js', ['vue.js'], ['main.css']),
    'vue.js': chunk('vue.js'),
    'home.js': chunk('home.js', ['vue.js', 'list.js'], ['home.css'], '/app/src/pages/home.vue'),
    'list.js': chunk('list.js', ['vue.js'], ['list.css']),
    'logo.png': { type: 'asset' as const, fileName: 'logo.png' },
  }

  it('are its chunk, the chunks it imports and their styles, less what the entry carries', () => {
    // home.js brings home.css, then its import list.js brings list.css. vue.js is left out because
    // main.js already loads it. Each name gets the './' base in front.
    expect(firstPageFiles(bundle, 'main.js', '/app/src', ['pages/home'], './')).toEqual({
      'pages/home': ['./home.js', './home.css', './list.js', './list.css'],
    })
  })

  it('a first page without a chunk stops the build', () => {
    // The message must name the page, so that a renamed or moved route can be found from the
    // build's output.
    expect(() => firstPageFiles(bundle, 'main.js', '/app/src', ['pages/gone'], './')).toThrow(/pages\/gone/)
  })
})
