import { describe, expect, it } from 'vitest'
import { usePagedList, type PageOfRows } from '@/components/paged-list/paged-list'

/** A backend list paged by page numbers, like the app's: page n holds rows (n-1)*size .. n*size-1. */
function backendOf(count: number, size: number) {
  const rows = Array.from({ length: count }, (_, i) => ({ id: `p${i + 1}` }))
  const asked: number[] = []
  const pageOf = (page: number): PageOfRows<{ id: string }> => ({
    rows: rows.slice((page - 1) * size, page * size).map((row) => ({ ...row })),
    lastPage: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
  })
  return {
    rows,
    asked,
    fetch: async (page: number) => (asked.push(page), pageOf(page)),
    remove: (id: string) => rows.splice(rows.findIndex((row) => row.id === id), 1),
  }
}

const ids = (rows: { id: string }[]) => rows.map((row) => row.id)

async function toTheEnd(list: ReturnType<typeof usePagedList<{ id: string }>>) {
  for (let guard = 0; guard < 20 && (await list.loadMore()) === 'applied'; guard++);
}

describe('paging after rows were taken out', () => {
  it.each<[string, { count: number; size: number; pagesHeld: number; deleted: string[]; endByTotal?: boolean }]>([
    ['the first row of two pages, page 1 held', { count: 12, size: 10, pagesHeld: 1, deleted: ['p1'] }],
    ['three rows of page 1', { count: 25, size: 10, pagesHeld: 1, deleted: ['p1', 'p5', 'p10'] }],
    ['more rows than a page, two pages held', { count: 30, size: 5, pagesHeld: 2, deleted: ['p1', 'p2', 'p3', 'p4', 'p6', 'p7'] }],
    ['rows of a list that ends by its total', { count: 12, size: 10, pagesHeld: 1, deleted: ['p2', 'p3'], endByTotal: true }],
  ])('%s: every row the backend holds shows once', async (_name, { count, size, pagesHeld, deleted, endByTotal }) => {
    const backend = backendOf(count, size)
    const list = usePagedList(backend.fetch, { rowKey: (row) => row.id, endByTotal })
    for (let n = 0; n < pagesHeld; n++) await list.load()
    for (const id of deleted) {
      backend.remove(id)
      list.rows = list.rows.filter((row) => row.id !== id)
    }
    await toTheEnd(list)
    expect(ids(list.rows)).toEqual(ids(backend.rows))
    expect(list.done).toBe(true)
  })

  it('a row taken out while the next page is on its way is made up by the load after it', async () => {
    const backend = backendOf(25, 10)
    const list = usePagedList(backend.fetch, { rowKey: (row) => row.id })
    await list.load()
    const second = list.loadMore()
    // The backend answered page 2 before the deletion reached it; the row goes from the list meanwhile.
    await Promise.resolve()
    backend.remove('p3')
    list.rows = list.rows.filter((row) => row.id !== 'p3')
    await second
    await toTheEnd(list)
    expect(ids(list.rows)).toEqual(ids(backend.rows))
  })

  it('a row that moved down onto the next page is not shown twice', async () => {
    const backend = backendOf(15, 10)
    const list = usePagedList(backend.fetch, { rowKey: (row) => row.id })
    await list.load()
    backend.rows.unshift({ id: 'new' })
    await toTheEnd(list)
    expect(ids(list.rows)).toEqual(ids(backend.rows).filter((id) => id !== 'new'))
    expect(backend.asked).toEqual([1, 2])
  })

  it('without deletions the pages are asked in order, once each', async () => {
    const backend = backendOf(25, 10)
    const list = usePagedList(backend.fetch, { rowKey: (row) => row.id })
    await list.load()
    await toTheEnd(list)
    expect(backend.asked).toEqual([1, 2, 3])
    expect(list.rows).toHaveLength(25)
  })

  it('a refresh after a deletion replaces the rows by the first page, then pages on without a gap', async () => {
    const backend = backendOf(25, 10)
    const list = usePagedList(backend.fetch, { rowKey: (row) => row.id })
    await list.load()
    await list.loadMore()
    backend.remove('p2')
    list.rows = list.rows.filter((row) => row.id !== 'p2')
    expect(await list.refresh()).toBe('applied')
    expect(ids(list.rows)).toEqual(ids(backend.rows).slice(0, 10))
    await toTheEnd(list)
    expect(ids(list.rows)).toEqual(ids(backend.rows))
    expect(backend.asked).toEqual([1, 2, 1, 2, 3])
  })
})

describe('the page asked after rows were taken out', () => {
  it('is the page the moved rows start on, not the first', async () => {
    const backend = backendOf(20, 5)
    const list = usePagedList(backend.fetch, { rowKey: (row) => row.id })
    for (let n = 0; n < 3; n++) await list.load()
    backend.remove('p1')
    list.rows = list.rows.filter((row) => row.id !== 'p1')
    await toTheEnd(list)
    expect(ids(list.rows)).toEqual(ids(backend.rows))
    expect(backend.asked).toEqual([1, 2, 3, 3, 4])
  })
})
