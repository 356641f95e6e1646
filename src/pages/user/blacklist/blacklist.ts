// The blacklist's rows and their marks, and the page of rows a `blacklistPost` answer holds.

import { flagOnUnlessOff, isRecord, list, readData, text } from '@/common/answer'
import { pageOfRows } from '@/common/page-of-rows'
import type { PageOfRows } from '@/components/paged-list/paged-list'

export interface BlacklistRow {
  black_uid: string
  head_img: string
  user_nickname: string
  is_real: unknown
  is_goddess: unknown
  vip: unknown
  sex: unknown
}

export const UNBLOCKED = '已取消屏蔽'

function readRow(row: unknown): BlacklistRow | undefined {
  if (!isRecord(row) || text(row.black_uid) === '') return undefined
  return {
    black_uid: text(row.black_uid),
    head_img: text(row.head_img),
    user_nickname: text(row.user_nickname),
    is_real: row.is_real,
    is_goddess: row.is_goddess,
    vip: row.vip,
    sex: row.sex,
  }
}

/** The rows and last page of a code-1 answer with a page of rows; undefined for anything else. */
export function blacklistPage(body: unknown): PageOfRows<BlacklistRow> | undefined {
  const answer = readData(body, pageOfRows)
  if (!answer.ok) return undefined
  return { rows: list(answer.data.rows, readRow), lastPage: answer.data.lastPage }
}

/** "真人" only for a user who is not a goddess: that tag says more. */
export const showsReal = (row: BlacklistRow): boolean => flagOnUnlessOff(row.is_real) && !flagOnUnlessOff(row.is_goddess)
export const showsGoddess = (row: BlacklistRow): boolean => flagOnUnlessOff(row.is_goddess)
/** The VIP picture is shown for men only. */
export const showsVip = (row: BlacklistRow): boolean => Number(row.vip) === 1 && Number(row.sex) === 1
