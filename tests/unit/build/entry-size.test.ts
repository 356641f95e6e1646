// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BUDGET_KB, firstScreenProblems, type ChunkModules, type Manifest } from '../../../scripts/entry-size'

/** A build's manifest: the entry, the home tab, and the modules loaded later, each a chunk of its own. */
const build = (change: (manifest: Manifest) => void = () => undefined): Manifest => {
  const manifest: Manifest = {
    'index.html': { file: 'assets/main.js', isEntry: true, css: ['assets/main.css'], imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js' },
    'src/pages/tab/home/index/index.vue': { file: 'assets/home.js', imports: ['_shared.js'] },
    'src/static/data/region-tree.json': { file: 'assets/region-tree.js' },
    'src/framework/page-table.ts': { file: 'assets/page-table.js' },
    '_im.js': { file: 'assets/im.js' },
  }
  // The manifest is built anew on each call, so a case can push to or delete from it without
  // touching the others.
  change(manifest)
  return manifest
}
/** The modules of each chunk: the IM layer shares a chunk with what the chat pages import. */
const MODULES: ChunkModules = {
  'assets/main.js': ['index.html', 'src/main.ts'],
  'assets/region-tree.js': ['src/static/data/region-tree.json'],
  'assets/page-table.js': ['src/framework/page-table.ts'],
  'assets/im.js': ['src/common/im/index.ts', 'src/common/im/store.ts'],
}
/**
 * Sizes are in bytes, so each file counts as 1 KB here.
 */
const small = () => 1024

describe('the first-screen size check', () => {
  it('passes a first screen within its budget that leaves the later modules out', () => {
    expect(firstScreenProblems(build(), MODULES, small)).toEqual([])
  })

  // Copies the chunk's module list before adding to it, which leaves MODULES intact for the other
  // cases.
  const withModules = (file: string, ...more: string[]) => ({ ...MODULES, [file]: [...MODULES[file], ...more] })
  // The first screen has four files: main.js, main.css, shared.js and home.js. At a third of the
  // budget each they come to 4/3 of it, which is over. The page table case changes the module
  // lists and not the manifest, since a module merged into the entry's chunk shows up in no
  // import.
  it.each<[string, (m: Manifest) => void, ChunkModules, number, RegExp]>([
    ['over its budget', () => undefined, MODULES, (BUDGET_KB * 1024) / 3, /over its budget/],
    ['with the IM layer imported by the entry', (m) => m['index.html'].imports!.push('_im.js'), MODULES, 1024, /the IM layer .* is loaded with the first screen/],
    ['with the page table built into the entry', () => undefined, withModules('assets/main.js', 'src/framework/page-table.ts'), 1024, /the page table .* is loaded with the first screen/],
    ['with the region tree imported by the home tab', (m) => m['src/pages/tab/home/index/index.vue'].imports!.push('src/static/data/region-tree.json'), MODULES, 1024, /the region tree/],
    ['without the home tab', (m) => delete m['src/pages/tab/home/index/index.vue'], MODULES, 1024, /no chunk for src\/pages\/tab\/home/],
  ])('fails a first screen %s', (_what, change, modules, size, problem) => {
    const problems = firstScreenProblems(build(change), modules, () => size)
    // Exactly one problem, so a late module in the first screen is not also reported as a size or
    // missing chunk problem.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(problem)
  })
})
