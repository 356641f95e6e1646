// One page of a paged answer, as every list reads it.

import { isRecord, num } from './answer'

/** One page of rows and the number of the last page, as the page's answer gave them. */
export interface PageOfRows<T> {
  rows: T[]
  lastPage: number
  /** How many rows the whole list holds (`total`), when the answer says. */
  total?: number
}

/**
 * The page of rows in an answer's `data` (`PagedList`: `last_page` and the rows in `data`);
 * undefined when `data` holds none. Rows that are not records are left out.
 */
export function pageOfRows(data: unknown): PageOfRows<Record<string, unknown>> | undefined {
  if (!isRecord(data) || !Array.isArray(data.data)) return undefined
  const total = num(data.total)
  return {
    rows: data.data.filter(isRecord),
    lastPage: num(data.last_page) ?? 0,
    ...(total !== undefined && total >= 0 ? { total } : {}),
  }
}
