// The rules of the message list: which records a conversation shows on open and on pull-down, how
// they move from the unread list into the shown history, and delete, recall and burn marks.

import { MessageKind, readList, RENDERED_PREFIX, writeList, type ChatMessageRecord } from '@/common/im'

/** Records on screen when a chat opens, and older ones per pull-down. */
export const OPEN_COUNT = 100
export const PAGE_SIZE = 10

export const historyKey = (key: string): string => RENDERED_PREFIX + key

export interface Rendered {
  rows: ChatMessageRecord[]
  /** Records of the history shown so far, counted from its end. */
  cursor: number
  /** False when the history could not be stored: the records stay in the unread list. */
  stored: boolean
}

/**
 * Appends records to the history and shows them: on open the newest `OPEN_COUNT` of the history, else
 * the rows with the records added. Shown records leave the unread list.
 */
export function render(key: string, records: ChatMessageRecord[], rows: ChatMessageRecord[], opening: boolean): Rendered {
  const stored = readList(historyKey(key))
  const known = new Set(stored.map((record) => String(record.id)))
  const fresh = records.filter((record) => !known.has(String(record.id)))
  const history = [...stored, ...fresh]
  if (history.length === 0) return { rows, cursor: rows.length, stored: true }
  const shown = opening ? history.slice(-OPEN_COUNT) : [...rows, ...fresh]
  if (fresh.length > 0 && !writeList(historyKey(key), history)) return { rows: shown, cursor: shown.length, stored: false }
  const mids = new Set(records.map((record) => record.mid))
  const unread = readList(key)
  const left = unread.filter((record) => !mids.has(record.mid))
  if (left.length !== unread.length) writeList(key, left)
  return { rows: shown, cursor: shown.length, stored: true }
}

/** Opens a conversation: its unread records join the history, and the unread list is emptied. */
export function openConversation(key: string): Rendered {
  const result = render(key, readList(key), [], true)
  if (result.stored) writeList(key, null)
  return result
}

/** The up to `PAGE_SIZE` history records before the last `cursor` ones. */
export function olderPage(key: string, cursor: number): ChatMessageRecord[] {
  const history = readList(historyKey(key))
  if (cursor >= history.length) return []
  return history.slice(Math.max(0, history.length - cursor - PAGE_SIZE), history.length - cursor)
}

/** Changes the stored history by `change`; false when the record is not there. */
function editHistory(key: string, find: (record: ChatMessageRecord) => boolean, change: (history: ChatMessageRecord[], index: number) => void): boolean {
  const history = readList(historyKey(key))
  const index = history.findIndex(find)
  if (index < 0) return false
  change(history, index)
  return writeList(historyKey(key), history)
}

/** Forgets a record on this phone only. */
export const deleteStored = (key: string, mid: string): boolean => editHistory(key, (r) => r.mid === mid, (h, i) => h.splice(i, 1))

export const removeStoredById = (key: string, id: string): boolean => editHistory(key, (r) => String(r.id) === id, (h, i) => h.splice(i, 1))

/** A burn-after-reading picture was opened here: it stays burnt on this phone. */
export const markBurnt = (key: string, mid: string): boolean =>
  editHistory(key, (r) => r.mid === mid, (h, i) => {
    h[i] = { ...h[i], customExts: { ...h[i].customExts, flag_set: true } }
  })

const KIND_WORDS = [MessageKind.AUDIO, MessageKind.IMAGE, MessageKind.VIDEO, MessageKind.LOCATION, MessageKind.BURN_IMAGE, MessageKind.EMOJI, MessageKind.TEXT]

/** The IM id of a row: its `mid` without the leading kind word. */
export function messageIdOf(mid: string): string {
  const word = KIND_WORDS.find((kind) => mid.startsWith(kind))
  return word ? mid.slice(word.length) : mid
}

const RECALL_FAILURES: Record<string, string> = {
  '603': '被禁言',
  '605': '群组不存在',
  '602': '不在群组或聊天室中',
  '506': '群聊禁言中',
  '504': '撤回消息时超出撤回时间',
}

/** The toast for a refused recall, by the error's type read as text; none for other types. */
export const recallFailureText = (type: unknown): string | undefined => RECALL_FAILURES[String(type)]

/** Whether a record belongs on this list: the peer is one side, and it is filed under this key. */
export const belongsHere = (record: ChatMessageRecord, peer: string, eventKey: string, key: string): boolean =>
  (record.info?.from === peer || record.info?.to === peer) && eventKey === key
