// The shop's membership-levels page: its answers, the selected level, the order fields and the
// benefits text. Its three endpoint keys have no path in the registry, so its requests never leave.

import { isRecord, num, readData, record, text } from '@/common/answer'
import { lookupPath } from '@/common/apiUrls'

export const LEVEL_KEYS = { info: 'memberuserInfovip', levels: 'memberListvip', order: 'postAddOrder' } as const
export const levelPath = (key: keyof typeof LEVEL_KEYS): string | undefined => lookupPath(LEVEL_KEYS[key])

export interface MemberLevel {
  id: string
  level_name: string
  price: string
  cost: string
  content: string
}

export const readLevels = (body: unknown) =>
  readData(body, (data) =>
    Array.isArray(data)
      ? data.filter(isRecord).map((row) => ({ id: text(row.id), level_name: text(row.level_name), price: text(row.price), cost: text(row.cost), content: text(row.content) }))
      : undefined,
  )

export const readVipInfo = (body: unknown) => readData(body, record)

export const isLevelMember = (vipInfo: Record<string, unknown>): boolean => (num(vipInfo.user_vip) ?? 0) >= 1

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The benefits text as HTML: escaped first, then each line break becomes `<br>`. */
export const benefitsHtml = (content: string): string => content.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\r?\n/g, '<br>')

/** The order of the tapped level, or of the first while none was tapped. */
export function levelOrder(levels: readonly MemberLevel[], tapped: { price: string; level_id: string }) {
  return {
    payable_money: tapped.price || levels[0]?.price || '',
    level_id: tapped.level_id || levels[0]?.id || '',
    order_type: '16',
  }
}
