// The mock's pictures are drawn as SVG and served as PNG files, as a real backend serves photos.
import { Resvg } from '@resvg/resvg-js'
import type { FastifyReply } from 'fastify'

const cache = new Map<string, Buffer>()

/** A drawing as a PNG `width` pixels wide (kept once made). */
export function pngOf(svg: string, width: number): Buffer {
  const key = `${width}:${svg}`
  let png = cache.get(key)
  if (!png) {
    png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng()
    cache.set(key, png)
  }
  return png
}

/**
 * Answers "<id>.png" with the id's drawing as a PNG; "<id>.svg" (the address an older record may
 * still hold) with the drawing itself. Anything else is not found.
 */
export function sendDrawing(reply: FastifyReply, file: string, draw: (id: number) => string | undefined, width: number) {
  const match = /^(\d+)\.(png|svg)$/.exec(file)
  const svg = match ? draw(Number(match[1])) : undefined
  if (!match || svg === undefined) return reply.callNotFound()
  if (match[2] === 'svg') return reply.type('image/svg+xml').send(svg)
  return reply.type('image/png').send(pngOf(svg, width))
}
