// Draws the chat screen's own pictures: the 35 emoji faces and the composer's icons (run once; the
// output is committed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { circle, hex, minus, png, rect, triangle, union } from './png.mjs'

/**
 * The band lies inside the radius: r 0.44 with w 0.07 covers distances 0.37 to 0.44 from the
 * centre, so widening it never makes the shape larger.
 */
const ring = (cx, cy, r, w) => minus(circle(cx, cy, r), circle(cx, cy, r - w))
/**
 * y grows downwards, so this keeps the bottom of the ring. A positive `from` lowers the cut and
 * shortens both ends: the smile at cy 0.52 with 0.02 starts below y 0.54 and bottoms out at 0.72.
 */
const lowerArc = (cx, cy, r, w, from = 0) => (x, y) => y > cy + from && ring(cx, cy, r, w)(x, y)
const upperArc = (cx, cy, r, w) => (x, y) => y < cy && ring(cx, cy, r, w)(x, y)
/**
 * Two overlapping lobes on a downward triangle, all scaled by s. With (0.5, 0.35, 0.3) the lobes
 * centre on x 0.35 and 0.65 and the tip falls at y 0.74.
 */
const heart = (cx, cy, s) => union(circle(cx - s * 0.5, cy, s * 0.55), circle(cx + s * 0.5, cy, s * 0.55), triangle(cx - s * 1.02, cy + s * 0.2, cx + s * 1.02, cy + s * 0.2, cx, cy + s * 1.3))
/**
 * Ten outline points 36 degrees apart, starting straight up; odd ones sit at 0.45 of the radius
 * and form the notches.
 */
const star = (cx, cy, r) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const d = i % 2 ? r * 0.45 : r
    return [cx + d * Math.cos(a), cy + d * Math.sin(a)]
  })
  // A fan of triangles from the centre fills the outline; the modulo joins point 9 back to point
  // 0, without which one wedge would be missing.
  const tris = points.map((p, i) => triangle(cx, cy, p[0], p[1], ...points[(i + 1) % 10]))
  return union(...tris)
}

/**
 * Takes a flat list of shape, colour, shape, colour, so the argument count must be even. It
 * searches from the last pair back, which makes later pairs cover earlier ones; null means that no
 * shape covers the point.
 */
const layers = (...pairs) => (x, y) => {
  for (let i = pairs.length - 2; i >= 0; i -= 2) if (pairs[i](x, y)) return pairs[i + 1]
  return null
}

const yellow = hex('#FFCC4D'), dark = hex('#5B3A1A'), red = hex('#E8424F'), pink = hex('#F78DA7'), blue = hex('#6FB7F2')
const white = hex('#FFFFFF'), grey = hex("#85879B"), green = hex('#4CAF50'), orange = hex('#FF7A2F')
const face = circle(0.5, 0.5, 0.46)

/**
 * Looked up by name in `faceOf`. A misspelt name gives undefined and fails only once `layers`
 * calls it while a picture is being drawn.
 */
const eyes = {
  dots: union(circle(0.35, 0.4, 0.06), circle(0.65, 0.4, 0.06)),
  closed: union(upperArc(0.35, 0.44, 0.08, 0.035), upperArc(0.65, 0.44, 0.08, 0.035)),
  wink: union(circle(0.35, 0.4, 0.06), rect(0.57, 0.39, 0.73, 0.43, 0.02)),
  wide: union(circle(0.35, 0.4, 0.09), circle(0.65, 0.4, 0.09)),
  flat: union(rect(0.26, 0.38, 0.44, 0.42, 0.02), rect(0.56, 0.38, 0.74, 0.42, 0.02)),
  sad: union(lowerArc(0.35, 0.36, 0.08, 0.035), lowerArc(0.65, 0.36, 0.08, 0.035)),
  glasses: union(rect(0.22, 0.33, 0.46, 0.47, 0.05), rect(0.54, 0.33, 0.78, 0.47, 0.05), rect(0.44, 0.36, 0.56, 0.39)),
  cross: union(rect(0.3, 0.38, 0.42, 0.42), rect(0.34, 0.34, 0.38, 0.46), rect(0.58, 0.38, 0.7, 0.42), rect(0.62, 0.34, 0.66, 0.46)),
}
const mouths = {
  smile: lowerArc(0.5, 0.52, 0.2, 0.05, 0.02),
  // A filled half disc, flat along y 0.58 and reaching down to 0.78, unlike the outlined smile.
  grin: (x, y) => y > 0.58 && circle(0.5, 0.58, 0.2)(x, y),
  o: circle(0.5, 0.7, 0.08),
  flat: rect(0.36, 0.68, 0.64, 0.72, 0.02),
  frown: upperArc(0.5, 0.8, 0.16, 0.045),
  tongue: union(lowerArc(0.5, 0.52, 0.2, 0.05, 0.02), circle(0.56, 0.74, 0.07)),
  smirk: rect(0.44, 0.68, 0.66, 0.72, 0.02),
  kiss: union(circle(0.5, 0.68, 0.05), circle(0.5, 0.76, 0.05)),
}
/**
 * The extra goes on last, over eyes and mouth, and may reach outside the face because each layer
 * is tested on its own. Without one, nothing is appended, since `layers` would try to call the
 * null shape.
 */
const faceOf = (eye, mouth, skin = yellow, extra = null, extraColor = null) =>
  layers(face, skin, eyes[eye], eye === 'glasses' ? hex('#222222') : dark, mouths[mouth], mouth === 'tongue' ? dark : dark, ...(extra ? [extra, extraColor] : []))

const symbol = (shape, color) => layers(shape, color)
/**
 * Position decides the file name: the first entry becomes ee_1.png. Inserting or reordering
 * entries renumbers the pictures after them, so replace a face in place.
 */
const faces = [
  faceOf('dots', 'smile'), faceOf('closed', 'grin'), faceOf('wink', 'smile'), faceOf('wide', 'o'), faceOf('wink', 'tongue'),
  faceOf('closed', 'smirk'), faceOf('flat', 'frown', red), faceOf('dots', 'flat'), faceOf('closed', 'smile', yellow, union(circle(0.25, 0.6, 0.07), circle(0.75, 0.6, 0.07)), pink),
  faceOf('sad', 'frown'), faceOf('sad', 'o', yellow, union(rect(0.3, 0.46, 0.36, 0.8, 0.03), rect(0.64, 0.46, 0.7, 0.8, 0.03)), blue),
  faceOf('flat', 'flat'), faceOf('dots', 'smile', yellow, ring(0.5, 0.1, 0.1, 0.03), hex('#F5B400')), faceOf('cross', 'o'),
  faceOf('glasses', 'smirk'), faceOf('sad', 'flat', hex('#B7D77A')), faceOf('wink', 'smirk'), faceOf('closed', 'o'), faceOf('dots', 'smirk'),
  faceOf('dots', 'kiss', yellow, rect(0.48, 0.55, 0.52, 0.9), dark), faceOf('closed', 'kiss', yellow, heart(0.78, 0.66, 0.07), red),
  faceOf('closed', 'smirk', yellow, union(circle(0.25, 0.6, 0.05), circle(0.75, 0.6, 0.05)), pink), faceOf('glasses', 'smile'), faceOf('wide', 'flat'),
  symbol(heart(0.5, 0.35, 0.3), red), symbol(minus(heart(0.5, 0.35, 0.3), triangle(0.48, 0.2, 0.58, 0.5, 0.44, 0.85)), red),
  symbol(star(0.5, 0.52, 0.44), hex('#FFC107')), symbol(union(rect(0.2, 0.46, 0.38, 0.9, 0.04), rect(0.4, 0.4, 0.8, 0.9, 0.08), rect(0.44, 0.1, 0.6, 0.5, 0.07)), yellow),
  layers(rect(0.47, 0.5, 0.53, 0.95), green, circle(0.5, 0.32, 0.22), red, circle(0.5, 0.32, 0.08), hex('#B71C1C')),
  layers(rect(0.14, 0.38, 0.86, 0.9, 0.04), red, union(rect(0.46, 0.38, 0.54, 0.9), rect(0.14, 0.56, 0.86, 0.62)), hex('#FFD54F'), union(circle(0.4, 0.3, 0.1), circle(0.6, 0.3, 0.1)), hex('#FFD54F')),
  layers(union(...Array.from({ length: 8 }, (_, i) => {
    // Eight discs at 45 degree steps. They begin 0.29 from the middle, just clear of the centre
    // disc's radius of 0.26.
    const a = (i * Math.PI) / 4
    return circle(0.5 + 0.36 * Math.cos(a), 0.5 + 0.36 * Math.sin(a), 0.07)
  })), orange, circle(0.5, 0.5, 0.26), hex('#FFB300')),
  symbol(minus(circle(0.5, 0.5, 0.4), circle(0.66, 0.4, 0.34)), hex('#FFD54F')),
  layers(union(rect(0.14, 0.3, 0.44, 0.86, 0.05), rect(0.56, 0.3, 0.86, 0.86, 0.05)), hex('#FFB74D'), union(rect(0.14, 0.3, 0.44, 0.44, 0.05), rect(0.56, 0.3, 0.86, 0.44, 0.05)), white),
  faceOf('closed', 'grin', yellow, union(circle(0.12, 0.7, 0.1), circle(0.88, 0.7, 0.1)), hex('#F5B400')),
  faceOf('closed', 'grin', yellow, union(circle(0.14, 0.25, 0.09), circle(0.86, 0.25, 0.09)), hex('#F5B400')),
]
// Checked before the first write, so a wrong count leaves the existing pictures untouched.
if (faces.length !== 35) throw new Error(`expected 35 faces, drew ${faces.length}`)
mkdirSync('src/static/images/faces', { recursive: true })
faces.forEach((draw, i) => writeFileSync(`src/static/images/faces/ee_${i + 1}.png`, png(48, 48, draw)))

// Composer icons, grey on nothing, 48 x 48.
const icon = (shape) => png(48, 48, layers(shape, grey))
mkdirSync('src/static/cate', { recursive: true })
writeFileSync('src/static/cate/icon.png', icon(union(ring(0.5, 0.5, 0.44, 0.07), circle(0.36, 0.4, 0.06), circle(0.64, 0.4, 0.06), lowerArc(0.5, 0.5, 0.22, 0.06, 0.04))))
writeFileSync('src/static/cate/img.png', icon(union(minus(rect(0.08, 0.16, 0.92, 0.84, 0.08), rect(0.16, 0.24, 0.84, 0.76, 0.04)), triangle(0.2, 0.72, 0.45, 0.42, 0.62, 0.72), triangle(0.5, 0.72, 0.68, 0.52, 0.82, 0.72), circle(0.68, 0.36, 0.07))))
writeFileSync('src/static/cate/video.png', icon(union(rect(0.06, 0.26, 0.66, 0.74, 0.08), triangle(0.62, 0.5, 0.94, 0.28, 0.94, 0.72))))
writeFileSync('src/static/cate/adress.png', icon(minus(union(circle(0.5, 0.38, 0.3), triangle(0.24, 0.5, 0.76, 0.5, 0.5, 0.95)), circle(0.5, 0.38, 0.12))))
// The arc's lowest point is 0.42 + 0.26 = 0.68, exactly where the stem starts; move them together
// or the stand comes apart.
writeFileSync('src/static/cate/voice.png', icon(union(rect(0.36, 0.08, 0.64, 0.6, 0.14), lowerArc(0.5, 0.42, 0.26, 0.06), rect(0.47, 0.68, 0.53, 0.86), rect(0.32, 0.84, 0.68, 0.9, 0.02))))
/**
 * Shared by burn.png, fire.png and fire-off.png, so a change here alters all three.
 */
const flame = union(circle(0.5, 0.62, 0.28), triangle(0.24, 0.6, 0.76, 0.6, 0.52, 0.04), triangle(0.22, 0.62, 0.42, 0.3, 0.4, 0.6))
// The inner circle is cut out here and stays uncoloured, while the two fire pictures paint the
// same circle in a second colour.
writeFileSync('src/static/cate/burn.png', icon(minus(flame, circle(0.5, 0.7, 0.12))))
mkdirSync('src/static/images', { recursive: true })
writeFileSync('src/static/images/msgerr.png', png(40, 40, layers(circle(0.5, 0.5, 0.46), red, union(rect(0.45, 0.22, 0.55, 0.6, 0.04), circle(0.5, 0.74, 0.06)), white)))
writeFileSync('src/static/images/fire.png', png(40, 40, layers(flame, orange, circle(0.5, 0.7, 0.12), hex('#FFD54F'))))
writeFileSync('src/static/images/fire-off.png', png(40, 40, layers(flame, grey, circle(0.5, 0.7, 0.12), hex('#CCCCCC'))))
writeFileSync('src/static/images/play.png', png(64, 64, layers(ring(0.5, 0.5, 0.46, 0.06), white, triangle(0.4, 0.3, 0.4, 0.7, 0.72, 0.5), white)))
// The x > 0.26 tests drop the left part of both rings, leaving two arcs that open away from the
// dot and reach x 0.52 and 0.74.
writeFileSync('src/static/images/voice-wave.png', png(40, 40, layers(union(circle(0.22, 0.5, 0.07), (x, y) => x > 0.26 && ring(0.22, 0.5, 0.3, 0.07)(x, y), (x, y) => x > 0.26 && ring(0.22, 0.5, 0.52, 0.07)(x, y)), hex('#333333'))))
console.log('chat pictures written')
