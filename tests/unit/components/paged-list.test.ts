import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { pageOfRows } from '@/common/page-of-rows'
import { ClientRejection } from '@/common/request'
import { usePagedList, type PageOfRows, type PagedList } from '@/components/paged-list/paged-list'
import { deferred } from '../helpers/backend'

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

describe('loading pages', () => {
  const pageOf = (rows: number[], lastPage: number): PageOfRows<number> => ({ rows, lastPage })

  it('pages until the last page and never before the first answer', async () => {
    const asked: number[] = []
    const list = usePagedList<number>(async (page) => (asked.push(page), pageOf([page], 2)))
    expect(await list.loadMore()).toBe('skipped')
    await list.load()
    await list.loadMore()
    expect(await list.loadMore()).toBe('skipped')
    expect(asked).toEqual([1, 2])
    expect(list.rows).toEqual([1, 2])
    expect(list.done).toBe(true)
  })

  it('drops the answer of a load that a reset superseded', async () => {
    const first = deferred<PageOfRows<number>>()
    const answers = [first.promise, Promise.resolve(pageOf([7], 1))]
    const list = usePagedList<number>(() => answers.shift()!)
    const superseded = list.load()
    list.reset()
    expect(list.loading).toBe(false)
    await list.load()
    first.resolve(pageOf([1, 2], 5))
    expect(await superseded).toBe('superseded')
    expect(list.rows).toEqual([7])
    expect(list.lastPage).toBe(1)
    expect(list.page).toBe(2)
  })

  it('one load at a time: a bottom event during a load sends nothing', async () => {
    const answer = deferred<PageOfRows<number>>()
    let asked = 0
    const list = usePagedList<number>(() => (asked++, answer.promise))
    const loading = list.load()
    expect(await list.load()).toBe('skipped')
    answer.resolve(pageOf([1], 3))
    await loading
    expect(asked).toBe(1)
  })

  it.each([
    ['a failed request', () => Promise.reject(new ClientRejection('transport')), 'failed', true],
    ['an answer without rows', () => Promise.resolve(undefined), 'refused', false],
  ])('%s leaves the list as it was and the empty state hidden', async (_name, fetch, outcome, failed) => {
    const list = usePagedList<number>(fetch)
    expect(await list.load()).toBe(outcome)
    expect(list).toMatchObject({ loading: false, loaded: false, failed, page: 1, rows: [] })
  })

  it.each([
    ['an answer at hand is applied in the same turn, with no indicator', false],
    ['a page asked for shows the indicator until its answer', true],
  ])('%s', async (_case, asked) => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const answer = deferred<PageOfRows<number>>()
    const list = usePagedList<number>((page) => (asked ? answer.promise : pageOf([page], 2)), {
      loading: () => ({ title: '', mask: true }),
    })
    const loading = list.load()
    expect(list.rows).toEqual(asked ? [] : [1])
    expect(fake.dialogs.loading).toEqual(asked ? { title: '', mask: true } : null)
    answer.resolve(pageOf([1], 2))
    expect(await loading).toBe('applied')
    expect(list).toMatchObject({ rows: [1], page: 2, loaded: true, loading: false })
    expect(fake.dialogs.loading).toBeNull()
  })

  it('shows no indicator for a load whose option gives none, and takes a shown one down when the page goes', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const answer = deferred<PageOfRows<number>>()
    let quiet = true
    let list!: PagedList<number>
    const page = mount(
      defineComponent({
        setup() {
          list = usePagedList<number>(() => answer.promise, { loading: () => (quiet ? undefined : { title: '加载中', mask: true }) })
          return () => h('div')
        },
      }),
    )
    void list.load()
    expect(fake.dialogs.loading).toBeNull()
    list.reset()
    quiet = false
    void list.load()
    expect(fake.dialogs.loading).toEqual({ title: '加载中', mask: true })
    page.unmount()
    expect(fake.dialogs.loading).toBeNull()
  })

  it.each([
    ['a failed request', () => Promise.reject(new ClientRejection('transport')), 'failed'],
    ['an answer without rows', () => Promise.resolve(undefined), 'refused'],
  ])('a refresh keeps the rows until page 1 arrives; after %s they stay', async (_case, fault, outcome) => {
    const answers: (() => Promise<PageOfRows<number> | undefined>)[] = [
      async () => pageOf([1, 2], 3),
      async () => pageOf([3], 3),
      fault,
    ]
    const asked: number[] = []
    const list = usePagedList<number>((page) => (asked.push(page), answers.shift()?.() ?? Promise.resolve(pageOf([9], 1))))
    await list.load()
    await list.loadMore()
    const refreshing = list.refresh()
    expect(list.rows).toEqual([1, 2, 3])
    expect(await refreshing).toBe(outcome)
    expect(list.rows).toEqual([1, 2, 3])
    // The next load asks for page 1 again, and its rows take the place of the old ones.
    expect(await list.loadMore()).toBe('applied')
    expect(asked).toEqual([1, 2, 1, 1])
    expect(list).toMatchObject({ rows: [9], page: 2, lastPage: 1 })
  })

  it('a refresh drops a load on its way, and its page replaces the rows in a list that ends by total', async () => {
    const late = deferred<PageOfRows<number>>()
    const answers = [Promise.resolve({ rows: [1, 2], lastPage: 2, total: 2 }), late.promise, Promise.resolve({ rows: [5, 6], lastPage: 1, total: 2 })]
    const list = usePagedList<number>(() => answers.shift()!, { endByTotal: true })
    await list.load()
    list.total = 3
    const superseded = list.loadMore()
    expect(await list.refresh()).toBe('applied')
    late.resolve({ rows: [3], lastPage: 2, total: 3 })
    expect(await superseded).toBe('superseded')
    expect(list).toMatchObject({ rows: [5, 6], total: 2, page: 2, loading: false })
  })

  it('a bug while reading a page reaches the console and the caller, and the list can load again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bug = new TypeError('rows is not iterable')
    let broken = true
    const list = usePagedList<number>(async () => {
      if (broken) throw bug
      return pageOf([1], 1)
    })
    await expect(list.load()).rejects.toBe(bug)
    expect(logged).toHaveBeenCalledWith(expect.any(String), bug)
    expect(list.loading).toBe(false)
    broken = false
    expect(await list.load()).toBe('applied')
    logged.mockRestore()
  })
})

describe('paging by total', () => {
  const page = (rows: number[], total: number): PageOfRows<number> => ({ rows, lastPage: 99, total })

  it.each<[string, PageOfRows<number>[], number[], number, boolean, string]>([
    ['pages until the rows reach the total', [page([1, 2], 3), page([3], 3)], [1, 2, 3], 3, true, 'applied'],
    ['an answer that comes once the total is held is dropped and the page stays', [page([1, 2], 2), page([9], 2)], [1, 2], 2, true, 'dropped'],
    ['a total of 0 ends at once', [page([], 0)], [], 1, true, 'dropped'],
    ['a total that grew keeps paging', [page([1], 1), page([2], 3)], [1, 2], 3, false, 'applied'],
    ['a later page without a total keeps the count it had', [page([1, 2], 3), { rows: [3], lastPage: 99 }], [1, 2, 3], 3, true, 'applied'],
  ])('%s', async (_name, answers, rows, nextPage, done, lastOutcome) => {
    const queue = [...answers]
    const list = usePagedList<number>(async () => queue.shift(), { endByTotal: true })
    let outcome = await list.load()
    while (queue.length) outcome = await list.load()
    expect(outcome).toBe(lastOutcome)
    expect(list.rows).toEqual(rows)
    expect(list.page).toBe(nextPage)
    expect(list.done).toBe(done)
    expect(list.loaded).toBe(true)
  })

  it('reaching the bottom sends nothing once the total is held', async () => {
    let asked = 0
    const list = usePagedList<number>(async () => (asked++, page([1], 1)), { endByTotal: true })
    await list.load()
    expect(await list.loadMore()).toBe('skipped')
    expect(asked).toBe(1)
  })

  it('a page asked twice at once is appended once', async () => {
    let asked = 0
    const list = usePagedList<number>(async (n) => (asked++, page([n], 5)), { endByTotal: true })
    await Promise.all([list.load(), list.load(), list.loadMore()])
    expect(list.rows).toEqual([1])
    expect(asked).toBe(1)
  })

  it.each([
    ['a numeric total', { total: 5, last_page: 1, data: [] }, 5],
    ['a text total', { total: '5', last_page: 1, data: [] }, 5],
    ['no total', { last_page: 1, data: [] }, undefined],
    ['a broken total', { total: 'x', last_page: 1, data: [] }, undefined],
    ['a zero total', { total: 0, last_page: 1, data: [] }, 0],
    ['a null total', { total: null, last_page: 1, data: [] }, undefined],
    ['a blank total', { total: '  ', last_page: 1, data: [] }, undefined],
    ['a negative total', { total: -1, last_page: 1, data: [] }, undefined],
    ['an endless total', { total: 'Infinity', last_page: 1, data: [] }, undefined],
  ])('%s is read from the answer', (_name, data, total) => {
    expect(pageOfRows(data)?.total).toBe(total)
  })

  it('reads the rows that are records, and no page from an answer without a row list', () => {
    expect(pageOfRows({ last_page: '2', data: [{ id: 1 }, 3, null, 'x'] })).toEqual({ rows: [{ id: 1 }], lastPage: 2 })
    expect(pageOfRows({ last_page: 1, data: { id: 1 } })).toBeUndefined()
  })
})
