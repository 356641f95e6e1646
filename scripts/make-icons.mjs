// Draws the app's own tab, button and logo pictures as PNG files (run once; the output is committed).
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  const S = 4
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const c = pixel((x + (sx + 0.5) / S) / width, (y + (sy + 0.5) / S) / height)
          if (c) {
            r += c[0] * c[3]; g += c[1] * c[3]; b += c[2] * c[3]; a += c[3]
          }
        }
      const o = y * (width * 4 + 1) + 1 + x * 4
      raw[o] = a ? Math.round(r / a) : 0
      raw[o + 1] = a ? Math.round(g / a) : 0
      raw[o + 2] = a ? Math.round(b / a) : 0
      raw[o + 3] = Math.round((a / (S * S)) * 255)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), 1]
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const rect = (x0, y0, x1, y1, r = 0) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
  return dx * dx + dy * dy <= r * r
}
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
const union = (...fs) => (x, y) => fs.some((f) => f(x, y))
const minus = (f, ...holes) => (x, y) => f(x, y) && !holes.some((h) => h(x, y))
const paint = (shape, color) => (x, y) => (shape(x, y) ? color : null)

const shapes = {
  home: minus(union(triangle(0.5, 0.08, 0.06, 0.48, 0.94, 0.48), rect(0.16, 0.42, 0.84, 0.9, 0.06)), rect(0.41, 0.6, 0.59, 0.9, 0.04)),
  community: union(rect(0.1, 0.1, 0.46, 0.46, 0.1), rect(0.54, 0.1, 0.9, 0.46, 0.18), rect(0.1, 0.54, 0.46, 0.9, 0.18), rect(0.54, 0.54, 0.9, 0.9, 0.1)),
  message: minus(
    union(rect(0.06, 0.12, 0.94, 0.74, 0.16), triangle(0.24, 0.7, 0.46, 0.7, 0.22, 0.92)),
    circle(0.3, 0.43, 0.06), circle(0.5, 0.43, 0.06), circle(0.7, 0.43, 0.06),
  ),
  my: union(circle(0.5, 0.3, 0.2), (x, y) => y >= 0.56 && y <= 0.92 && ((x - 0.5) / 0.4) ** 2 + ((y - 0.92) / 0.36) ** 2 <= 1),
}
const grey = hex('#85879B')
const accent = hex('#8C6AFE')
const white = hex('#FFFFFF')

const out = 'src/static/icon'
mkdirSync(out, { recursive: true })
// Unselected pictures are grey, selected ones carry the accent colour.
const files = {
  'homeBack.png': ['home', grey], 'home.png': ['home', accent],
  'community.png': ['community', grey], 'communityBack.png': ['community', accent],
  'message.png': ['message', grey], 'messageBack.png': ['message', accent],
  'myBack.png': ['my', grey], 'my.png': ['my', accent],
}
for (const [name, [shape, color]] of Object.entries(files)) writeFileSync(`${out}/${name}`, png(48, 48, paint(shapes[shape], color)))

// The raised middle button: an accent disc with a white plus, 70 x 75 at twice the density.
const disc = circle(0.5, 0.4, 0.4)
const plus = union(rect(0.46, 0.22, 0.54, 0.58, 0.02), (x, y) => rect(0.3, 0.37, 0.7, 0.43, 0.02)(x, y))
writeFileSync(`${out}/issue.png`, png(140, 150, (x, y) => (plus(x, y) && disc(x, y) ? white : disc(x, y) ? accent : null)))

const ring = minus(circle(0.5, 0.5, 0.26), circle(0.5, 0.5, 0.15))
writeFileSync('src/static/logo.png', png(192, 192, (x, y) => (ring(x, y) ? white : rect(0, 0, 1, 1, 0.22)(x, y) ? accent : null)))
console.log('icons written')
