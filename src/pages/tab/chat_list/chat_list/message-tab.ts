// The message tab's summary of what the backend told the user: the newest system notice, the newest
// view request and the likes and comments on the user's posts. Answers are read without a code test:
// whatever part an answer holds is taken, a missing part stays empty.

import { dataOf, isRecord, list, num, record, text } from '@/common/answer'
import { session } from '@/common/session'

export interface SystemSummary {
  content: string
  num: number
  create_time: string
}

export interface ApplySummary {
  apply_user: string
  head_img: string
  num: number
  create_time: string
}

/** `ActivityNotice`: one like or comment on one of the user's posts. */
export interface ActivityNotice {
  id: string
  head_img: string
  user_nickname: string
  title: string
  create_time: string
  is_common: unknown
  is_give: unknown
}

export interface Summary {
  system_msg: SystemSummary
  apply: ApplySummary
  system_list: ActivityNotice[]
}

const count = (value: unknown): number => Math.max(0, num(value) ?? 0)

function readSystem(value: unknown): SystemSummary {
  const row = record(value) ?? {}
  return { content: text(row.content), num: count(row.num), create_time: text(row.create_time) }
}

function readApply(value: unknown): ApplySummary {
  const row = record(value) ?? {}
  return { apply_user: text(row.apply_user), head_img: text(row.head_img), num: count(row.num), create_time: text(row.create_time) }
}

function readActivity(value: unknown): ActivityNotice | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: text(value.id),
    head_img: text(value.head_img),
    user_nickname: text(value.user_nickname),
    title: text(value.title),
    create_time: text(value.create_time),
    is_common: value.is_common,
    is_give: value.is_give,
  }
}

/** The summary in a `systemSet` answer; undefined when it has no `data` (nothing changes then). */
export function readSummary(body: unknown): Summary | undefined {
  const data = record(dataOf(body))
  if (!data) return undefined
  return {
    system_msg: readSystem(data.certified),
    apply: readApply(data.apply),
    system_list: list(record(data.list)?.data, readActivity),
  }
}

export const emptySummary = (): Summary => ({ system_msg: readSystem(undefined), apply: readApply(undefined), system_list: [] })

/** The "系统消息" count of a `getMessageNumber` answer; undefined when it names none. */
export function readMessageNumber(body: unknown): number | undefined {
  const value = record(dataOf(body))?.num
  return value === undefined ? undefined : count(value)
}

/** The detail's `to_id`: 1 a comment, 2 a like, empty when the row says neither. */
export function activityToId(row: Pick<ActivityNotice, 'is_common' | 'is_give'>): 1 | 2 | '' {
  if (num(row.is_common) === 1) return 1
  if (num(row.is_give) === 1) return 2
  return ''
}

/** The invitation picture shows outside review and while sharing is on. */
export const showsInvitation = (isOnline: unknown, share: unknown): boolean => num(isOnline) === 0 && share === true

/**
 * Leaving the tab puts the main account's avatar and nickname back into the sign-in state (a chat under
 * a sub-account put its own there). Nothing happens while nobody is signed in.
 */
export function restoreMainIdentity(): void {
  if (typeof session.user_info !== 'object') return
  session.user_info = { ...session.user_info, head_img: session.hedImg ?? '', user_nickname: session.my_name ?? '' }
}
