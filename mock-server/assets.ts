// Pictures the mock serves itself: the favicon, the VIP banner and user avatars.

const ACCENT = '#8C6AFE'
const HEART_PATH = 'M16 25s-9-5.6-9-11.6A4.9 4.9 0 0 1 16 11a4.9 4.9 0 0 1 9 3.4C25 19.4 16 25 16 25z'

export const FAVICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
<circle cx="16" cy="16" r="16" fill="${ACCENT}"/><path d="${HEART_PATH}" fill="#fff"/></svg>`

/** A 32 x 32 icon file (one 32-bit bitmap) with the same purple disc and white heart. */
function buildFaviconIco(): Buffer {
  const size = 32
  const pixels = Buffer.alloc(size * size * 4)
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const cx = col + 0.5 - size / 2
      const cy = size / 2 - (row + 0.5)
      let bgra: [number, number, number, number] = [0, 0, 0, 0]
      if (cx * cx + cy * cy <= (size / 2) ** 2) bgra = [0xfe, 0x6a, 0x8c, 0xff]
      // Heart curve (x² + y² - 1)³ - x²y³ <= 0, scaled into the disc.
      const x = cx / 9
      const y = (cy + 1) / 9
      if ((x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0) bgra = [0xff, 0xff, 0xff, 0xff]
      // Bitmaps run bottom-up.
      pixels.set(bgra, ((size - 1 - row) * size + col) * 4)
    }
  }
  const mask = Buffer.alloc((size / 8) * size)
  const header = Buffer.alloc(6 + 16 + 40)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2) // icon
  header.writeUInt16LE(1, 4) // one image
  header.writeUInt8(size, 6)
  header.writeUInt8(size, 7)
  header.writeUInt16LE(1, 10) // planes
  header.writeUInt16LE(32, 12) // bits per pixel
  header.writeUInt32LE(40 + pixels.length + mask.length, 14)
  header.writeUInt32LE(22, 18)
  header.writeUInt32LE(40, 22) // BITMAPINFOHEADER
  header.writeInt32LE(size, 26)
  header.writeInt32LE(size * 2, 30) // colour + mask
  header.writeUInt16LE(1, 34)
  header.writeUInt16LE(32, 36)
  header.writeUInt32LE(pixels.length + mask.length, 42)
  return Buffer.concat([header, pixels, mask])
}

export const FAVICON_ICO: Buffer = buildFaviconIco()

export const VIP_BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b2a6b"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<path d="M90 110l40 30 45-60 45 60 40-30-20 100H110z" fill="#f6d67a"/>
<text x="300" y="140" font-size="56" font-weight="bold" fill="#fff" font-family="sans-serif">VIP 会员</text>
<text x="300" y="200" font-size="30" fill="#efe9ff" font-family="sans-serif">无限查看 · 免费解锁 · 专属标识</text>
</svg>`

/** Avatars are served this many pixels wide: a list shows them at 70 CSS pixels on 3x screens. */
export const AVATAR_WIDTH = 210

const AVATAR_COLOURS = ['#8C6AFE', '#F47C9B', '#4FB3E8', '#F2A541', '#5CC398', '#7C8CF8']

/** A plain avatar: a coloured disc with a head-and-shoulders figure, picked by the user id. */
export function avatarSvg(id: number): string {
  const colour = AVATAR_COLOURS[Math.abs(id) % AVATAR_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect width="120" height="120" fill="${colour}"/><circle cx="60" cy="46" r="22" fill="#fff" fill-opacity=".9"/>
<path d="M20 120c4-26 20-38 40-38s36 12 40 38z" fill="#fff" fill-opacity=".9"/></svg>`
}

export const HINT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Orvane mock</title>
<link rel="icon" href="/favicon.svg" type="image/svg+xml"></head>
<body style="font-family:sans-serif;padding:24px;color:#333">
<h2>Orvane mock backend</h2><p>The app is not built yet: run <code>npm run build</code> (or <code>npm start</code>) and reload.</p>
<p>The API is up under <code>/api/v1/</code>.</p></body></html>`
