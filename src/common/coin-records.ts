// Coin records (`psotRemainingRecord`): one movement as the app reads it, and a withdrawal's review state.

import { settle, postAnswer } from './action'
import { apiUrls } from './apiUrls'
import { record, text } from './answer'

export interface CoinRecord {
  remark: string
  change_money: string
  create_time: string
  change_type: unknown
  check_status: unknown
}

export const readCoinRecord = (row: Record<string, unknown>): CoinRecord => ({
  remark: text(row.remark),
  change_money: text(row.change_money),
  create_time: text(row.create_time),
  change_type: row.change_type,
  check_status: row.check_status,
})

/** The review state of a withdrawal row (`change_type` 4); other kinds show none. */
export function reviewState(row: Pick<CoinRecord, 'change_type' | 'check_status'>): { text: string; accent: boolean } | undefined {
  if (Number(row.change_type) !== 4) return undefined
  switch (Number(row.check_status)) {
    case 0:
      return { text: '待审核', accent: false }
    case 1:
      return { text: '审核通过', accent: true }
    case 2:
      return { text: '审核拒绝', accent: false }
    default:
      return undefined
  }
}

/** The newest movement; undefined when there is none or no answer came. */
export async function fetchNewestRecord(): Promise<CoinRecord | undefined> {
  const answer = await settle(postAnswer(apiUrls.psotRemainingRecord, { page: 1, start_date: '', end_date: '' }))
  const rows = answer?.ok ? record(answer.data)?.data : undefined
  const first = Array.isArray(rows) ? record(rows[0]) : undefined
  return first && readCoinRecord(first)
}
