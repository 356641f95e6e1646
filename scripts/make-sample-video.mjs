// Records the mock's sample video (a second and a half of a moving heart on the accent colour) in
// Chromium with a canvas and MediaRecorder, and writes it as WebM. Run once: node scripts/make-sample-video.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/browser.ts'

const out = new URL('../mock-server/media/sample-video.webm', import.meta.url)
const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
/**
 * The callback runs inside the page, where neither Node nor this module's variables exist, and its
 * result has to survive serialisation. The recording therefore comes back as base64 text and is
 * turned into bytes and written on the Node side.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(15)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The recorder delivers its last data before it fires stop, so once this promise resolves
  // `chunks` is complete.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = (now) => {
      const t = (now - start) / 1000
      g.fillStyle = '#8C6AFE'
      g.fillRect(0, 0, 320, 180)
      // The centre moves 140 pixels a second and wraps after 200: at t = 1 x is 200, at t = 1.5 it
      // is 60 + 210 % 200 = 70.
      const x = 60 + ((t * 140) % 200)
      g.fillStyle = '#ffffff'
      g.beginPath()
      g.arc(x, 90, 26 + 6 * Math.sin(t * 6), 0, Math.PI * 2)
      g.fill()
      g.font = 'bold 22px sans-serif'
      g.fillText('Orvane', 20, 34)
      if (t < 1.5) requestAnimationFrame(frame)
      else resolve()
    }
    requestAnimationFrame(frame)
  })
  recorder.stop()
  await done
  const blob = new Blob(chunks, { type: 'video/webm' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let s = ''
  // `btoa` accepts only character codes up to 255, so each byte becomes one character.
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
})
await browser.close()
const data = Buffer.from(base64, 'base64')
writeFileSync(out, data)
console.log(`wrote ${out.pathname} (${data.length} bytes)`)
