import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { createLoading } from '@/common/action'
import { ClientRejection } from '@/common/request'
import type { PageOfRows } from '@/common/page-of-rows'
import type { LoadingOptions } from '@/platform/dialogs'

export type { PageOfRows }

export interface PagedListOptions<T = unknown> {
  /**
   * The list ends once the rows held reach the answer's `total` (not by `last_page`); an answer
   * that comes when they already do is dropped and the page stays.
   */
  endByTotal?: boolean
  /** The loading indicator while a load of the current generation runs; undefined shows none for that load. */
  loading?: () => LoadingOptions | undefined
  /**
   * A row's identity. With it a row already held is never appended again, and after rows were taken
   * out of the list the next load asks again from the page the backend's rows moved up into.
   */
  rowKey?: (row: T) => string
}

/**
 * How a load ended: its rows were appended; the answer held no page of rows; the request failed;
 * a reset came first (the answer was dropped); the list held every row already (the answer was
 * dropped); or nothing was sent.
 */
export type LoadOutcome = 'applied' | 'refused' | 'failed' | 'superseded' | 'dropped' | 'skipped'

/**
 * Asks for one page; resolves with its rows, or undefined for an answer without a page of rows. An
 * answer already at hand may be given as is: it is applied at once, without a loading indicator.
 */
export type PageFetch<T> = (page: number) => PageOfRows<T> | undefined | Promise<PageOfRows<T> | undefined>

export interface PagedList<T> {
  /** The rows shown, pages appended in answer order. */
  rows: T[]
  /** The next page to ask for, from 1. */
  page: number
  /** `last_page` of the last applied answer; undefined before the first. */
  lastPage: number | undefined
  /** `total` of the last applied answer; undefined before the first or when none was given. */
  total: number | undefined
  /** An answer of the current load was applied (gates the empty state). */
  loaded: boolean
  /** A load of the current generation is on its way. */
  loading: boolean
  /** The last load of the current generation failed in transport. */
  failed: boolean
  /** Raised by every reset; an answer of an earlier generation is dropped. */
  generation: number
  /** Every page up to the last one is in. */
  readonly done: boolean
  /** Empties the list and starts a new generation at page 1; a load on its way is forgotten. */
  reset(): void
  /**
   * Loads page 1 again in a new generation (a load on its way is forgotten). The rows stay until
   * that page has arrived and then give way to it; after a failure they stay, and the next load
   * asks for page 1 again.
   */
  refresh(): Promise<LoadOutcome>
  /** Loads `page` (nothing while a load of this generation is on its way). */
  load(): Promise<LoadOutcome>
  /** Loads the next page while there is one. */
  loadMore(): Promise<LoadOutcome>
}

/** A paged list whose loads carry a generation, so an answer a reset superseded is never appended. */
export function usePagedList<T>(fetchPage: PageFetch<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const heldAll = () => list.total !== undefined && list.rows.length >= list.total
  // Rows appended by answers and not yet taken out, and the size of a full page: a page that takes
  // rows out (a deletion) leaves the backend's later rows moved up by as many places.
  let appended = 0
  let pageSize = 0
  const removed = () => (options.rowKey ? Math.max(0, appended - list.rows.length) : 0)
  const pageToAsk = (shift: number) => (pageSize > 0 ? Math.max(1, list.page - Math.ceil(shift / pageSize)) : list.page)
  const indicator = createLoading()
  if (getCurrentInstance()) onBeforeUnmount(() => indicator.hide())
  const showIndicator = () => {
    const shown = options.loading?.()
    if (shown) indicator.show(shown)
  }
  // The generation whose first page is still to take the place of the rows shown.
  let refreshing = -1
  const apply = (answer: PageOfRows<T> | undefined, page: number, shift: number): LoadOutcome => {
    list.loading = false
    indicator.hide()
    if (!answer) return 'refused'
    if (refreshing === list.generation) {
      refreshing = -1
      appended = 0
      list.rows = []
      list.total = undefined
    }
    list.lastPage = answer.lastPage
    if (answer.total !== undefined) list.total = answer.total
    list.loaded = true
    if (options.endByTotal && heldAll()) return 'dropped'
    const fresh = options.rowKey ? newRows(answer.rows, options.rowKey) : answer.rows
    list.rows.push(...fresh)
    pageSize = Math.max(pageSize, answer.rows.length)
    // The removals this page was chosen for are settled; any made while it was on its way are not.
    appended += fresh.length - shift
    list.page = page + 1
    return 'applied'
  }
  const newRows = (rows: T[], key: (row: T) => string) => {
    const held = new Set(list.rows.map(key))
    return rows.filter((row) => {
      const id = key(row)
      if (held.has(id)) return false
      held.add(id)
      return true
    })
  }
  // Typed by hand: Vue's unwrapping of a generic T cannot be checked here, and rows are plain records.
  const list = reactive<PagedList<T>>({
    rows: [] as T[],
    page: 1,
    lastPage: undefined as number | undefined,
    total: undefined as number | undefined,
    loaded: false,
    loading: false,
    failed: false,
    generation: 0,
    get done(): boolean {
      if (options.endByTotal) return heldAll()
      return list.lastPage !== undefined && list.page > list.lastPage
    },
    reset() {
      list.generation++
      appended = 0
      list.rows = []
      list.page = 1
      list.lastPage = undefined
      list.total = undefined
      list.loaded = false
      list.loading = false
      list.failed = false
      indicator.hide()
    },
    refresh() {
      list.generation++
      list.loading = false
      indicator.hide()
      refreshing = list.generation
      return list.load()
    },
    async load(): Promise<LoadOutcome> {
      if (list.loading) return 'skipped'
      const generation = list.generation
      // A refresh asks for page 1 and replaces every row, so no removal shifts it.
      const shift = refreshing === generation ? 0 : removed()
      const page = refreshing === generation ? 1 : pageToAsk(shift)
      list.loading = true
      list.failed = false
      list.loaded = false
      let fetched: ReturnType<PageFetch<T>>
      try {
        fetched = fetchPage(page)
      } catch (reason) {
        fetched = Promise.reject(reason)
      }
      // An answer at hand is applied in this same turn, so the rows are in the next render.
      if (!(fetched instanceof Promise)) return apply(fetched, page, shift)
      showIndicator()
      let answer: PageOfRows<T> | undefined
      try {
        answer = await fetched
      } catch (reason) {
        if (generation === list.generation) {
          list.loading = false
          list.failed = true
          indicator.hide()
        }
        // Only the API client's own rejections are a failed load; anything else is a bug.
        if (!(reason instanceof ClientRejection)) {
          console.error('[paged-list] a page could not be read', reason)
          throw reason
        }
        return generation === list.generation ? 'failed' : 'superseded'
      }
      if (generation !== list.generation) return 'superseded'
      return apply(answer, page, shift)
    },
    async loadMore(): Promise<LoadOutcome> {
      if (list.loading || list.lastPage === undefined || list.done) return 'skipped'
      return list.load()
    },
  } as PagedList<T>) as PagedList<T>
  return list
}
