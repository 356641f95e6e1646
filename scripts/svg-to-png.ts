// Build step: the app's own SVG pictures under src/static/ ship as PNG files. A browser decodes each
// SVG picture as a document of its own on the main thread; a PNG decodes off it. Imports stay as they
// are ("/static/home/search.svg"): the built address points at the PNG.
import { readFile } from 'node:fs/promises'
import { basename } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import type { Plugin } from 'vite'

/** Pixels per SVG unit: the pictures are drawn at about one unit per CSS pixel, for 3x screens. */
export const PNG_SCALE = 3
/** The longest side of a PNG stays within these bounds (pixels). */
const MIN_SIDE = 72
const MAX_SIDE = 600

/** The drawing size of an SVG text: its width/height, else its viewBox. */
export function svgSize(svg: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? ''
  const attr = (name: string) => new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(tag)?.[1]
  const width = Number(attr('width'))
  const height = Number(attr('height'))
  if (width > 0 && height > 0) return { width, height }
  const box = /\sviewBox="([^"]+)"/.exec(tag)?.[1].trim().split(/[\s,]+/).map(Number)
  if (box && box.length === 4 && box[2] > 0 && box[3] > 0) return { width: box[2], height: box[3] }
  return { width: 24, height: 24 }
}

/** The PNG width for an SVG drawing: PNG_SCALE pixels per unit, kept within the side bounds. */
export function pngWidth(size: { width: number; height: number }): number {
  const longest = Math.max(size.width, size.height)
  const target = Math.min(MAX_SIDE, Math.max(MIN_SIDE, longest * PNG_SCALE))
  return Math.round((size.width / longest) * target)
}

export function rasterizeSvg(svg: string): Buffer {
  const width = pngWidth(svgSize(svg))
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng()
}

/** Vite plugin: `src/static/**\/*.svg` imports resolve to PNG files emitted at build time. */
export function svgToPng(staticDir: string): Plugin {
  const prefix = staticDir.replace(/\/?$/, '/')
  return {
    name: 'orvane-svg-to-png',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      const [file, query = ''] = id.split('?')
      if (!file.startsWith(prefix) || !file.endsWith('.svg')) return null
      if (query !== '' && query !== 'url') return null
      const png = rasterizeSvg(await readFile(file, 'utf8'))
      const ref = this.emitFile({ type: 'asset', name: basename(file).replace(/\.svg$/, '.png'), source: png })
      return `export default import.meta.ROLLUP_FILE_URL_${ref}`
    },
  }
}
