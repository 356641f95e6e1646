// Reports the gzip size of what the first screen loads: the entry's JavaScript and CSS with their
// static imports, plus the home tab's page chunk and its imports. Fails over the budget, or when
// the region tree is among them (it must stay a chunk of its own, loaded when a chooser opens), or
// when they hold the IM layer (it loads after the first frame's pictures).
//
//   node scripts/entry-size.mjs              builds in mock mode into a temporary folder first
//   node scripts/entry-size.mjs --dist DIR   measures a build made with `vite build --manifest`
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 80
const HOME_PAGE = 'src/pages/tab/home/index/index.vue'
const REGION_TREE = 'src/static/data/region-tree.json'

const given = process.argv.indexOf('--dist')
let dist = given > 0 ? process.argv[given + 1] : undefined
const temporary = !dist
if (!dist) {
  dist = mkdtempSync(join(tmpdir(), 'orvane-size-'))
  // Hidden source maps name the modules of each file without changing the files.
  execFileSync('npx', ['vite', 'build', '--mode', 'mock', '--manifest', '--sourcemap', 'hidden', '--outDir', dist, '--emptyOutDir'], { stdio: 'ignore' })
}

try {
  const manifestFile = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) throw new Error(`no ${manifestFile}: build with --manifest`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  // The app's entry (the local map page is an entry of its own).
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key === 'index.html') ?? Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')

  const files = new Map()
  const chunks = new Set()
  const visit = (key, part) => {
    if (chunks.has(key) || !manifest[key]) return
    chunks.add(key)
    const chunk = manifest[key]
    for (const file of [chunk.file, ...(chunk.css ?? [])]) if (/\.(js|css)$/.test(file) && !files.has(file)) files.set(file, part)
    for (const imported of chunk.imports ?? []) visit(imported, part)
  }
  visit(entryKey, 'entry')
  visit(HOME_PAGE, 'home tab')

  let total = 0
  const lines = []
  for (const [file, part] of files) {
    const size = gzipSync(readFileSync(join(dist, file))).length
    total += size
    lines.push([(size / 1024).toFixed(2).padStart(8) + ' KB', part.padEnd(9), file])
  }
  for (const line of lines.sort((a, b) => parseFloat(b[0]) - parseFloat(a[0]))) console.log(line.join('  '))
  const totalKb = total / 1024
  console.log(`${totalKb.toFixed(2).padStart(8)} KB  first screen, gzip (budget ${BUDGET_KB} KB)`)

  const treeAtStart = chunks.has(REGION_TREE)
  if (treeAtStart) console.error('the region tree is loaded with the first screen')
  if (!manifest[HOME_PAGE]) console.error(`no chunk for ${HOME_PAGE}`)
  // The IM layer: the modules under src/common/im/ but the loader and the event bus, and the WebSocket client.
  const isImModule = (source) => /src\/common\/im\/(?!layer\.ts$|bus\.ts$)[^/]+$|src\/platform\/im\/websocket\.ts$/.test(source)
  const imChunk = Object.keys(manifest).find((key) => manifest[key].name === 'im' || key === 'src/common/im/index.ts')
  const imModules = []
  for (const file of files.keys()) {
    const map = join(dist, file + '.map')
    if (file.endsWith('.js') && existsSync(map)) imModules.push(...JSON.parse(readFileSync(map, 'utf8')).sources.filter(isImModule))
  }
  const imAtStart = !imChunk || chunks.has(imChunk) || imModules.length > 0
  if (imAtStart) console.error(`the first screen holds the IM layer${imModules.length ? ': ' + imModules.map((m) => m.replace(/^.*?src\//, 'src/')).join(', ') : ''}`)
  else console.log(`IM layer: not in the first screen (${manifest[imChunk].file}, loaded after the first frame's pictures)`)
  if (totalKb > BUDGET_KB || treeAtStart || !manifest[HOME_PAGE] || imAtStart) process.exitCode = 1
} finally {
  if (temporary) rmSync(dist, { recursive: true, force: true })
}
