// Draws the app's own tab, button and logo pictures as PNG files (run once; the output is committed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { circle, hex, minus, paint, png, rect, triangle, union } from './png.mjs'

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
const logo = (x, y) => (ring(x, y) ? white : rect(0, 0, 1, 1, 0.22)(x, y) ? accent : null)
writeFileSync('src/static/logo.png', png(192, 192, logo))
// The tab icon as PNG: an SVG icon would be drawn as a document of its own on the start's main thread.
writeFileSync('public/favicon.png', png(64, 64, logo))
console.log('icons written')
