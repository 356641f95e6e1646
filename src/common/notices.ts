// Notices the backend lists for the user (system notices, view requests): the rows of the first page.

import { dataOf, isRecord, list, record, text } from './answer'

/** `SystemNotice`: its text and time, with whatever further fields the backend sends. */
export interface SystemNotice {
  content: string
  create_time: string
  [field: string]: unknown
}

/** The rows of a paged answer (`data.data`) that are records; undefined without such a page. */
export function readNoticeRows<T extends Record<string, unknown>>(body: unknown): T[] | undefined {
  const page = record(dataOf(body))
  if (!page || !Array.isArray(page.data)) return undefined
  return list(page.data, (row) => (isRecord(row) ? (row as T) : undefined))
}

/** A system notice travelling whole as JSON text; undefined unless it is a record. */
export function parseSystemNotice(query: string | undefined): SystemNotice | undefined {
  if (!query) return undefined
  let value: unknown
  try {
    value = JSON.parse(query)
  } catch {
    return undefined
  }
  return isRecord(value) ? { ...value, content: text(value.content), create_time: text(value.create_time) } : undefined
}

/** The system notices of a `chatMessage` answer (`act` 0). */
export const readSystemNotices = (body: unknown): SystemNotice[] | undefined =>
  readNoticeRows(body)?.map((row) => ({ ...row, content: text(row.content), create_time: text(row.create_time) }))
