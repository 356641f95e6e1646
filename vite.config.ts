import { dirname } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chunkModules } from './scripts/entry-size.ts'
import { firstScreenGroup } from './scripts/first-screen-chunk.ts'
import { firstPageHints, type FirstPageHintOptions } from './scripts/first-page-hints.ts'
import { precompress } from './scripts/precompress.ts'
import { svgToPng } from './scripts/svg-to-png.ts'
import { FIRST_PAGE_KEY, HOME_ROUTE, SIGN_IN_ROUTE, STORED_KEYS, TAB_PAGES } from './src/start-contract.ts'

/** The app frame's width, as `--app-width` in src/styles/base.css. */
const APP_WIDTH = 'min(100vw, 480px)'

/**
 * 750rpx span the app's width: "24rpx" becomes that share of it. Written out rather than through the
 * --rpx variable, whose every use the browser would substitute and parse again for each element.
 */
export function rpxToCssUnit(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * ${APP_WIDTH} / 750)`)
}

const rpx = {
  postcssPlugin: 'orvane-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCssUnit(decl.value)
  },
}

/** Why a build of `mode` with these settings must not be made, if it must not. */
export function builtInSecretProblem(mode: string, env: Record<string, string | undefined>): string | undefined {
  if (mode === 'mock') return undefined
  if ((env.VITE_FACE_CLIENT_SECRET ?? '').trim() === '') return undefined
  return (
    `VITE_FACE_CLIENT_SECRET is set for the "${mode}" build, so it would ship in the app's JavaScript. ` +
    'Leave it empty and point VITE_FACE_API_URL at the relay that adds the credentials.'
  )
}

// Secrets set for a build end up in its JavaScript: a live build refuses the face API's.
const refuseBuiltInSecrets: Plugin = {
  name: 'orvane-refuse-built-in-secrets',
  apply: 'build',
  configResolved(config) {
    const problem = builtInSecretProblem(config.mode, config.env)
    if (problem) throw new Error(problem)
  },
}

/**
 * What the first-page hint needs of the app (the stored key, the routes the start opens first and the
 * global the app takes the loading page from). The page table is not fetched with them: the app needs
 * it only after the first page's frame.
 */
export const FIRST_PAGE_HINT: FirstPageHintOptions = {
  userKey: STORED_KEYS.user,
  home: HOME_ROUTE,
  signIn: SIGN_IN_ROUTE,
  tabs: TAB_PAGES.map((page) => page.path),
  pageKey: FIRST_PAGE_KEY,
}

const srcDir = fileURLToPath(new URL('./src', import.meta.url))
const appEntry = fileURLToPath(new URL('./index.html', import.meta.url))
const homePage = `${srcDir}/${FIRST_PAGE_HINT.home}.vue`

/** The app entry's script and style and the bundler's runtime, by their built names. */
const ENTRY_FILE = /^assets\/(main-[\w-]{8}\.(js|css)|rolldown-runtime-[\w-]{8}\.js)$/

// The mock backend serves the API, uploads and IM relay; the dev server forwards to it.
const mockTarget = `http://127.0.0.1:${process.env.MOCK_PORT ?? '8080'}`

export default defineConfig({
  base: './',
  plugins: [
    svgToPng(`${srcDir}/static`),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }) as Plugin,
    refuseBuiltInSecrets,
    firstPageHints(srcDir, FIRST_PAGE_HINT),
    precompress(),
    chunkModules(fileURLToPath(new URL('.', import.meta.url))),
  ],
  resolve: { alias: { '@': srcDir } },
  css: { postcss: { plugins: [rpx] } },
  build: {
    target: 'es2020',
    // No polyfill for module preloading: a browser without it still loads each module on import, only later.
    // A lazy piece's preload list leaves out the app entry's own files, loaded before anything lazy is asked for;
    // index.html keeps them, so that the bundler's runtime loads beside the entry instead of after it.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => !ENTRY_FILE.test(dep))),
    },
    chunkSizeWarningLimit: 1000,
    // The local map page ships beside the app; the map place page shows it in a web view.
    rolldownOptions: {
      input: { main: appEntry, map: fileURLToPath(new URL('./src/hybrid/html/map.html', import.meta.url)) },
      // The home tab's shared modules load with the entry: a signed-in start opens on it, unless its
      // address names another page.
      output: { codeSplitting: { groups: [{ name: firstScreenGroup('main', homePage, dirname(homePage), appEntry) }] } },
    },
    // Shipped pictures stay files of their own, so the first screen carries only their addresses.
    assetsInlineLimit: (file: string) => (file.includes('/src/static/') ? false : undefined),
  },
  server: {
    proxy: {
      '/api': mockTarget,
      '/__mock': mockTarget,
      '/oss': mockTarget,
      '/im': { target: mockTarget.replace('http', 'ws'), ws: true },
    },
  },
})
