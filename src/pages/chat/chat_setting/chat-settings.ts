// The chat settings' rules: the five notice switches of the shared notification record (read here as
// on unless the number 0, "" or missing), and the sub-account rows.

import { dataOf, flagOnUnlessZeroNumber, isRecord, list, num, record, text } from '@/common/answer'
import { NOTIFICATION_FIELDS, NOTIFICATION_LABELS, type NotificationField } from '@/common/message-settings'

export interface ChatSwitches {
  id: unknown
  on: Record<NotificationField, boolean>
}

/** The switches of a `chatSet` answer's `data` (no code test); undefined without a record. */
export function readChatSwitches(body: unknown): ChatSwitches | undefined {
  const data = record(dataOf(body))
  if (!data) return undefined
  const on = {} as Record<NotificationField, boolean>
  for (const field of NOTIFICATION_FIELDS) on[field] = flagOnUnlessZeroNumber(data[field])
  return { id: data.id, on }
}

/** The `setChat` fields: `id` and every switch as 1 or 0. */
export function switchWrite(switches: ChatSwitches): Record<string, unknown> {
  const fields: Record<string, unknown> = { id: switches.id }
  for (const field of NOTIFICATION_FIELDS) fields[field] = switches.on[field] ? 1 : 0
  return fields
}

export const SWITCH_ROWS = NOTIFICATION_FIELDS.map((field) => ({ field, name: NOTIFICATION_LABELS[field] }))

/** `SubAccount`: another IM identity of the user. */
export interface SubAccount {
  im_id: string
  head_img: string
  user_nickname: string
  num: number
}

/** The rows of a `getphoneMsg` answer (`data.list`); none when it has no list. */
export function readSubAccounts(body: unknown): SubAccount[] {
  return list(record(dataOf(body))?.list, (row) =>
    isRecord(row) && text(row.im_id) !== ''
      ? { im_id: text(row.im_id), head_img: text(row.head_img), user_nickname: text(row.user_nickname), num: Math.max(0, num(row.num) ?? 0) }
      : undefined,
  )
}

/** The row badge: capped at 99. */
export const subAccountBadge = (count: number): number => Math.min(count, 99)

/** "smaliem" follows the switch to the message tab after this long. */
export const SWITCH_NOTICE_DELAY_MS = 300
