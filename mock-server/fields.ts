// Readers of the texts a request's fields hold, and the shape the backend answers a page of a list in.

/** The whole number a field holds ("12", " 12 "); undefined for an empty, fractional or non-numeric text. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isInteger(n) ? n : undefined
}

/** The page a list request asks for, from 1; the first for a missing or bad `page`. */
export function pageNumber(text: string | undefined): number {
  return Math.max(1, wholeNumber(text) ?? 1)
}

/** Page `page` (from 1) of `rows`, `size` a page, as the backend pages lists (`PagedList`). */
export function pageOf<T>(rows: readonly T[], page: number, size: number): PagedAnswer<T>
export function pageOf<T, R>(rows: readonly T[], page: number, size: number, row: (item: T) => R): PagedAnswer<R>
export function pageOf<T, R>(rows: readonly T[], page: number, size: number, row?: (item: T) => R): PagedAnswer<T | R> {
  const shown = rows.slice((page - 1) * size, page * size)
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    per_page: size,
    total: rows.length,
    data: row ? shown.map(row) : shown,
  }
}

export interface PagedAnswer<T> {
  current_page: number
  last_page: number
  per_page: number
  total: number
  data: T[]
}
