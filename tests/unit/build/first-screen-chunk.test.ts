// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstScreenGroup, firstScreenModules } from '../../../scripts/first-screen-chunk'

// Static imports only: the bundler lists dynamic ones apart, and those stay lazy.
const imports: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['vue'],
  '/app/src/pages/home/index.vue': ['/app/src/pages/home/list.ts', '/app/src/components/PagedList.vue', '/app/src/pages/homework.ts', 'vue'],
  '/app/src/pages/home/list.ts': ['/app/src/common/rows.ts', '/app/src/pages/home/index.vue'],
  '/app/src/components/PagedList.vue': ['/app/src/components/PagedList.vue?vue&type=style', '/app/src/common/rows.ts'],
  '/app/src/common/rows.ts': ['/app/src/components/PagedList.vue'],
  '/app/src/pages/homework.ts': [],
  '/app/src/pages/feed/index.vue': ['/app/src/common/feed.ts'],
}
/**
 * A module not in the table, such as 'vue', answers with no imports, which ends the walk there.
 */
const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) }

describe("the entry's file takes the first page's shared modules", () => {
  it('follows static imports through cycles, keeps the page folder out and other pages alone', () => {
    // index.vue and list.ts import each other, as do rows.ts and PagedList.vue, so the walk must
    // remember what it has visited. homework.ts begins with the same letters as the home folder
    // but lies outside it and has to stay in. The entry is added by itself: its own import main.ts
    // is not followed. Sorting makes the order of the walk irrelevant.
    expect([...firstScreenModules(graph, '/app/src/pages/home/index.vue', '/app/src/pages/home', '/app/index.html')].sort()).toEqual([
      '/app/index.html',
      '/app/src/common/rows.ts',
      '/app/src/components/PagedList.vue',
      '/app/src/components/PagedList.vue?vue&type=style',
      '/app/src/pages/homework.ts',
      'vue',
    ])
  })

  it('names only those, and works the set out again for a new build', () => {
    const name = firstScreenGroup('main', '/app/src/pages/home/index.vue', '/app/src/pages/home', '/app/index.html')
    // list.ts is in the page's folder and feed.ts is reached from another page alone, so neither
    // gets the name.
    expect(['/app/index.html', '/app/src/common/rows.ts', '/app/src/pages/home/list.ts', '/app/src/common/feed.ts'].map((id) => name(id, graph))).toEqual([
      'main',
      'main',
      null,
      null,
    ])
    // A second graph in which home imports just feed.ts. The same function must swap its answers;
    // a set kept from the first graph would still name rows.ts.
    const rebuilt = { getModuleInfo: (id: string) => ({ importedIds: id === '/app/src/pages/home/index.vue' ? ['/app/src/common/feed.ts'] : [] }) }
    expect(name('/app/src/common/feed.ts', rebuilt)).toBe('main')
    expect(name('/app/src/common/rows.ts', rebuilt)).toBeNull()
  })
})
