// The conversation list of the IM name in use, built from the stored message lists: one row per
// conversation (its newest unread record, else its newest shown one), newest first, with the count
// of records not yet shown. Nothing is written back to storage.

import { text } from '@/common/answer'
import type { ChatTarget } from '@/common/app-routes'
// The store's own modules, not the IM layer's index: the list draws before the layer loads.
import { MessageKind, RENDERED_PREFIX, type ChatMessageRecord } from '@/common/im/message-store'
import { isUnreadKey } from '@/common/im/unread'
import { avatarUrl, mediaUrl } from '@/components/chat/safe-url'

export type UnreadBadge = number | '99+'

export interface ConversationRow {
  record: ChatMessageRecord
  /** Records not yet shown; absent on a row built from the shown history. */
  unReadCount?: UnreadBadge
  /** Month, day, hours, minutes and seconds as one number (the year is not part of it). */
  dateTimeNum: number
  /** "M月D日 H时m分", the parts as stored. */
  time: string
  /** Peer + own name: the unread list's key (the history's is "rendered_" before it). */
  key: string
}

export const unreadBadge = (count: number): UnreadBadge => (count > 99 ? '99+' : count)

function timeParts(time: unknown): string[] {
  const [date = '', clock = ''] = text(time).split(' ')
  const [, month = '', day = ''] = date.split('-')
  const [hours = '', minutes = '', seconds = ''] = clock.split(':')
  return [month, day, hours, minutes, seconds]
}

/** The sort key of a stored "YYYY-MM-DD HH:mm:ss" time. */
export function sortKey(time: unknown): number {
  const key = Number(timeParts(time).map((part) => part.padStart(2, '0')).join(''))
  return Number.isFinite(key) ? key : 0
}

/** "M月D日 H时m分" with each part as the stored time writes it; empty without a time. */
export function rowTimeText(time: unknown): string {
  if (!text(time)) return ''
  const [month, day, hours, minutes] = timeParts(time)
  return `${month}月${day}日 ${hours}时${minutes}分`
}

/** The one-line preview of a record by its kind. */
export function previewOf(record: ChatMessageRecord): string {
  const type = record.msg?.type
  if (type === MessageKind.IMAGE) return '[图片]'
  if (type === MessageKind.AUDIO) return '[语音]'
  if (type === MessageKind.VIDEO) return '[视频]'
  const eltype = record.msg?.ext?.eltype
  if (eltype === MessageKind.LOCATION) return '[位置]'
  if (eltype === MessageKind.BURN_IMAGE) return '[图片]'
  const data = record.msg?.data
  const first = Array.isArray(data) ? data[0] : undefined
  if (!first) return typeof data === 'string' ? data : ''
  return first.type === 'emoji' ? '[表情]' : text(first.data)
}

/**
 * The peer's avatar and nickname: the receiver's on an own record (written by this app, so a path of
 * its own server is fine), the sender's on the peer's, whose avatar shows only from an http(s) address.
 */
export function peerOf(record: ChatMessageRecord, own: string): { img: string; title: string } {
  const ext = record.msg?.ext ?? {}
  return record.info?.from === own ? { img: avatarUrl(ext.u_img), title: text(ext.u_title) } : { img: mediaUrl(ext.url), title: text(ext.my_title) }
}

/** The IM name whose user the backend is asked for. */
export const peerImName = (record: ChatMessageRecord, own: string): string => (record.username === own ? record.yourname : record.username)

/** The chat page's target for a row. */
export function rowTarget(record: ChatMessageRecord, own: string): ChatTarget {
  const peer = peerOf(record, own)
  return { myName: own, your: record.username, title: peer.title, img: peer.img }
}

export interface Conversations {
  rows: ConversationRow[]
  /** Every record not yet shown, uncapped. */
  total: number
}

/**
 * The rows of `own` from the listing of stored keys; `read` answers a stored list (empty when
 * missing or damaged). A row of `previous` whose record and count are unchanged is kept as it was,
 * so the view leaves it alone.
 */
export function buildConversations(
  keys: readonly string[],
  read: (key: string) => ChatMessageRecord[],
  own: string,
  previous?: readonly ConversationRow[],
): Conversations {
  if (!own) return { rows: [], total: 0 }
  const unread = new Map<string, ChatMessageRecord[]>()
  const histories: string[] = []
  for (const key of keys) {
    if (isUnreadKey(key, own)) unread.set(key, read(key))
    else if (key.startsWith(RENDERED_PREFIX) && isUnreadKey(key.slice(RENDERED_PREFIX.length), own)) histories.push(key)
  }
  let total = 0
  for (const list of unread.values()) total += list.length

  const picked: { record: ChatMessageRecord; count?: number; key: string }[] = []
  for (const history of histories) {
    const key = history.slice(RENDERED_PREFIX.length)
    const waiting = unread.get(key)
    if (waiting && waiting.length > 0) {
      picked.push({ record: waiting[waiting.length - 1], count: waiting.length, key })
      unread.delete(key)
      continue
    }
    const shown = read(history)
    if (shown.length > 0) picked.push({ record: shown[shown.length - 1], key })
  }
  for (const [key, waiting] of unread) {
    if (waiting.length > 0) picked.push({ record: waiting[waiting.length - 1], count: waiting.length, key })
  }

  const before = new Map(previous?.map((row) => [row.key, row]))
  const rows = picked.map(({ record, count, key }): ConversationRow => {
    const badge = count === undefined ? undefined : unreadBadge(count)
    const kept = before.get(key)
    if (kept && kept.record === record && kept.unReadCount === badge) return kept
    return {
      record,
      key,
      dateTimeNum: sortKey(record.time),
      time: rowTimeText(record.time),
      ...(badge === undefined ? {} : { unReadCount: badge }),
    }
  })
  // Array sort is stable: rows with equal keys keep their order.
  rows.sort((a, b) => b.dateTimeNum - a.dateTimeNum)
  return { rows, total }
}

/** The stored keys of a row's conversation: its unread list and its shown history. */
export const rowKeys = (row: ConversationRow): [string, string] => [RENDERED_PREFIX + row.key, row.key]

const recordsIn = (value: unknown): ChatMessageRecord[] =>
  Array.isArray(value) ? value.filter((entry): entry is ChatMessageRecord => typeof entry === 'object' && entry !== null) : []

/**
 * A reader of stored lists that parses a list again only after its stored text changed, and
 * otherwise answers the same records as before (`readRaw` answers the stored text, null when absent).
 */
export function createListReader(readRaw: (key: string) => string | null): {
  read(key: string): ChatMessageRecord[]
  /** Forgets the lists of keys no longer stored. */
  keepOnly(keys: readonly string[]): void
} {
  const parsed = new Map<string, { raw: string; list: ChatMessageRecord[] }>()
  return {
    read(key) {
      const raw = readRaw(key)
      if (raw === null) {
        parsed.delete(key)
        return []
      }
      const hit = parsed.get(key)
      if (hit && hit.raw === raw) return hit.list
      let list: ChatMessageRecord[] = []
      try {
        list = recordsIn(JSON.parse(raw))
      } catch {
        // A damaged value reads as an empty list.
      }
      parsed.set(key, { raw, list })
      return list
    },
    keepOnly(keys) {
      const stored = new Set(keys)
      for (const key of parsed.keys()) if (!stored.has(key)) parsed.delete(key)
    },
  }
}
