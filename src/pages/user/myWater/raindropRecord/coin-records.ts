// The coin records: pages of movements within an optional date range.
// A new range starts again at page 1, and answers of an earlier range are dropped.

import { readAnswer } from '@/common/answer'
import { readCoinRecord, type CoinRecord } from '@/common/coin-records'
import { pageOfRows } from '@/common/page-of-rows'
import { usePagedList, type PageOfRows, type PagedList } from '@/components/paged-list/paged-list'

export const LAST_PAGE = '已经是最后一页了'

/** Code 1 with a page of rows; undefined for any other answer (the list stays as it was). */
export function readRecordPage(body: unknown): PageOfRows<CoinRecord> | undefined {
  const answer = readAnswer(body)
  const page = answer.ok ? pageOfRows(answer.data) : undefined
  return page && { rows: page.rows.map(readCoinRecord), lastPage: page.lastPage }
}

const two = (n: number) => String(n).padStart(2, '0')
/** A calendar day as the backend takes it: "YYYY-MM-DD". */
export const dayText = (day: Date): string => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`

export interface DateRange {
  start_date: string
  end_date: string
}

export type RecordFetch = (page: number, range: DateRange) => Promise<PageOfRows<CoinRecord> | undefined>

export interface CoinRecordList {
  list: PagedList<CoinRecord>
  range: DateRange
  /** Reaching the bottom: the next page, or the last-page notice. */
  reachBottom(): Promise<'last-page' | 'loading'>
  /** A chosen range: page 1 of it replaces the rows. */
  chooseRange(start: Date, end: Date): Promise<void>
}

export function createCoinRecordList(fetchRecords: RecordFetch): CoinRecordList {
  const range: DateRange = { start_date: '', end_date: '' }
  // Each page is asked with the range it belongs to; a reset for a new range drops the old answers.
  const list = usePagedList<CoinRecord>((page) => fetchRecords(page, { ...range }))
  return {
    list,
    range,
    async reachBottom() {
      // Before the first answer the last page counts as 1, so page 1 is asked again.
      if (list.page > (list.lastPage ?? 1)) return 'last-page'
      await list.load()
      return 'loading'
    },
    async chooseRange(start, end) {
      range.start_date = dayText(start)
      range.end_date = dayText(end)
      list.reset()
      await list.load()
    },
  }
}
