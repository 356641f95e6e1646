// "我的推广": reading a page of the promotion list. Answers are read without a code test; an answer
// without a list of rows leaves the page counter where it was.

import { dataOf, isRecord, list, num, record, text } from '@/common/answer'
import type { PageOfRows } from '@/components/paged-list/paged-list'

/** One invited user with what they spent and what the inviter earned from them (coins). */
export interface PromotionEntry {
  id: string
  head_img: string
  /** 1 male, anything else female. */
  sex: unknown
  user_nickname: string
  /** As the backend sends it (masked). */
  mobile: string
  payable_money: string
  create_time: string
  promotion_money: string
}

export interface SpreadPage {
  /** The inviter's total promotion income, when the answer holds one. */
  total: string | undefined
  rows: PromotionEntry[]
}

const readEntry = (row: unknown): PromotionEntry | undefined =>
  isRecord(row)
    ? {
        id: text(row.id),
        head_img: text(row.head_img),
        sex: row.sex,
        user_nickname: text(row.user_nickname),
        mobile: text(row.mobile),
        payable_money: text(row.payable_money),
        create_time: text(row.create_time),
        promotion_money: text(row.promotion_money),
      }
    : undefined

export function readSpreadPage(body: unknown): SpreadPage | undefined {
  const data = record(dataOf(body))
  const rows = record(data?.list)?.data
  if (!data || !Array.isArray(rows)) return undefined
  const total = data.promotion_money === undefined || data.promotion_money === null ? undefined : text(data.promotion_money)
  return { total, rows: list(rows, readEntry) }
}

/** The list has no last page: every reach of the bottom asks for the next one. */
export const asEndlessPage = (page: SpreadPage): PageOfRows<PromotionEntry> => ({ rows: page.rows, lastPage: Number.POSITIVE_INFINITY })

export const isMale = (sex: unknown): boolean => num(sex) === 1
