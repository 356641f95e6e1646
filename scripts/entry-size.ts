// Reports the gzip size of what the first screen loads: the entry's JavaScript and CSS with their
// static imports, plus the home tab's page chunk and its imports. Fails over the budget, or when the
// region tree, the IM layer or the page table is among them (each stays a chunk of its own, loaded
// after the first screen or when a chooser opens).
//
//   tsx scripts/entry-size.ts              builds in mock mode into a temporary folder first
//   tsx scripts/entry-size.ts --dist DIR   measures a build made with `vite build --manifest`
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { HOME_ROUTE } from '../src/start-contract.ts'

export const BUDGET_KB = 80
const HOME_PAGE = `src/${HOME_ROUTE}.vue`
/** Modules that must stay out of the first screen, each a chunk of its own. */
const LATER = { 'the region tree': 'src/static/data/region-tree.json', 'the IM layer': 'src/common/im/index.ts', 'the page table': 'src/framework/page-table.ts' }

export interface ManifestChunk {
  file: string
  isEntry?: boolean
  css?: string[]
  imports?: string[]
}
export type Manifest = Record<string, ManifestChunk>
/** The source modules (paths from the project root) in each built JavaScript file. */
export type ChunkModules = Record<string, string[]>

/** Where a manifest build lists each chunk's modules, beside the manifest. */
const MODULES_FILE = join('.vite', 'chunk-modules.json')

/** Vite plugin: a build with `--manifest` also writes which modules each chunk holds. */
export function chunkModules(root: string): Plugin {
  let wanted = false
  return {
    name: 'orvane-chunk-modules',
    apply: 'build',
    configResolved(config) {
      wanted = Boolean(config.build.manifest)
    },
    generateBundle(_options, bundle) {
      if (!wanted) return
      const modules: ChunkModules = {}
      const prefix = root.replace(/\/?$/, '/')
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') modules[chunk.fileName] = chunk.moduleIds.filter((id) => id.startsWith(prefix)).map((id) => id.slice(prefix.length).split('?')[0])
      }
      this.emitFile({ type: 'asset', fileName: MODULES_FILE, source: JSON.stringify(modules) })
    },
  }
}

/** The files the first screen loads, each with the part that brings it in ("entry" or "home tab"). */
export function firstScreenFiles(manifest: Manifest): Map<string, string> {
  // The app's entry (the local map page is an entry of its own).
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key === 'index.html') ?? Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')
  const files = new Map<string, string>()
  const chunks = new Set<string>()
  const visit = (key: string, part: string) => {
    if (chunks.has(key) || !manifest[key]) return
    chunks.add(key)
    const chunk = manifest[key]
    for (const file of [chunk.file, ...(chunk.css ?? [])]) if (/\.(js|css)$/.test(file) && !files.has(file)) files.set(file, part)
    for (const imported of chunk.imports ?? []) visit(imported, part)
  }
  visit(entryKey, 'entry')
  visit(HOME_PAGE, 'home tab')
  return files
}

/**
 * What is wrong with a build's first screen, given its chunks' modules and its files' gzip sizes in
 * bytes: nothing when empty.
 */
export function firstScreenProblems(manifest: Manifest, modules: ChunkModules, gzipSize: (file: string) => number): string[] {
  const files = firstScreenFiles(manifest)
  const problems: string[] = []
  const totalKb = [...files.keys()].reduce((sum, file) => sum + gzipSize(file), 0) / 1024
  if (totalKb > BUDGET_KB) problems.push(`the first screen is ${totalKb.toFixed(2)} KB, over its budget of ${BUDGET_KB} KB`)
  if (!manifest[HOME_PAGE]) problems.push(`no chunk for ${HOME_PAGE}`)
  for (const [what, module] of Object.entries(LATER)) {
    const holders = Object.keys(modules).filter((file) => modules[file].includes(module))
    if (holders.length === 0) problems.push(`${what} (${module}) is in no chunk`)
    else if (holders.some((file) => files.has(file))) problems.push(`${what} (${module}) is loaded with the first screen`)
  }
  return problems
}

function main(): void {
  const given = process.argv.indexOf('--dist')
  let dist = given > 0 ? process.argv[given + 1] : undefined
  const temporary = !dist
  if (!dist) {
    dist = mkdtempSync(join(tmpdir(), 'orvane-size-'))
    execFileSync('npx', ['vite', 'build', '--mode', 'mock', '--manifest', '--outDir', dist, '--emptyOutDir'], { stdio: 'ignore' })
  }
  try {
    const manifestFile = join(dist, '.vite', 'manifest.json')
    if (!existsSync(manifestFile)) throw new Error(`no ${manifestFile}: build with --manifest`)
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
    const modules = JSON.parse(readFileSync(join(dist, MODULES_FILE), 'utf8')) as ChunkModules
    const sizes = new Map<string, number>()
    const gzipSize = (file: string) => sizes.get(file) ?? sizes.set(file, gzipSync(readFileSync(join(dist, file))).length).get(file)!
    const lines = [...firstScreenFiles(manifest)].map(([file, part]) => [(gzipSize(file) / 1024).toFixed(2).padStart(8) + ' KB', part.padEnd(9), file])
    for (const line of lines.sort((a, b) => parseFloat(b[0]) - parseFloat(a[0]))) console.log(line.join('  '))
    const total = [...sizes.values()].reduce((sum, size) => sum + size, 0) / 1024
    console.log(`${total.toFixed(2).padStart(8)} KB  first screen, gzip (budget ${BUDGET_KB} KB)`)
    const problems = firstScreenProblems(manifest, modules, gzipSize)
    for (const problem of problems) console.error(problem)
    if (problems.length > 0) process.exitCode = 1
  } finally {
    if (temporary) rmSync(dist, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
