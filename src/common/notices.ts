// Notices the backend lists for the user (system notices, view requests): the rows of the first page.

import { dataOf, list, parseJsonRecord, record, text } from './answer'

/** `SystemNotice`: its text and time, with whatever further fields the backend sends. */
export interface SystemNotice {
  content: string
  create_time: string
  [field: string]: unknown
}

/** The rows of a paged answer (`data.data`) that are records; undefined without such a page. */
export function readNoticeRows(body: unknown): Record<string, unknown>[] | undefined {
  const page = record(dataOf(body))
  return page && Array.isArray(page.data) ? list(page.data) : undefined
}

const noticeOf = (row: Record<string, unknown>): SystemNotice => ({ ...row, content: text(row.content), create_time: text(row.create_time) })

/** A system notice travelling whole as JSON text; undefined unless it is a record. */
export function parseSystemNotice(query: string | undefined): SystemNotice | undefined {
  const value = parseJsonRecord(query)
  return value && noticeOf(value)
}

/** The system notices of a `chatMessage` answer (`act` 0). */
export const readSystemNotices = (body: unknown): SystemNotice[] | undefined => readNoticeRows(body)?.map(noticeOf)
