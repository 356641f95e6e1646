import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { svgToPng } from './scripts/svg-to-png.ts'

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

// The mock backend serves the API, uploads and IM relay; the dev server forwards to it.
const mockTarget = `http://127.0.0.1:${process.env.MOCK_PORT ?? '8080'}`

export default defineConfig({
  base: './',
  plugins: [
    svgToPng(fileURLToPath(new URL('./src/static', import.meta.url))),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }) as Plugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1000,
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
