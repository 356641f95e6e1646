/**
 * The local message store: every message sent or received becomes one `ChatMessageRecord` in the
 * unread list under its `conversationKey`; the open message list moves records on into the shown
 * history ("rendered_" + key). Recall notices take the recalled record out again.
 */
import { platform } from '@/platform'
import type { ImMessage, ImPresence } from '@/platform/im'
import { parseEmoji } from './emoji'
import { storedImName } from './options'

/** Kind words of `msg.type` ("loction" is spelt as the peers' apps send it). */
export const MessageKind = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  AUDIO: 'audio',
  VIDEO: 'video',
  CMD: 'cmd',
  FILE: 'file',
  LOCATION: 'loction',
  BURN_IMAGE: 'setImg',
} as const

/** Friend requests and group invitations handed to the store. */
export const INFORM = 'INFORM'

export const RENDERED_PREFIX = 'rendered_'
export const UNSUPPORTED_TEXT = '[当前不支持此格式消息展示]'

export interface TextSegment {
  type: 'txt' | 'emoji'
  data: string
}

export interface ChatMessageRecord {
  id: string
  info: { from: string; to: string }
  customExts?: Record<string, unknown>
  /** The peer's IM name. */
  username: string
  /** The own IM name. */
  yourname: string
  msg: {
    type: string | undefined
    url: string
    data: TextSegment[] | string
    ext: Record<string, unknown> | undefined
    size?: { width: unknown; height: unknown }
    length?: unknown
  }
  style: 'self' | ''
  time: string
  mid: string
  chatType?: string
  isFail?: boolean
}

/** The stored key of one conversation's unread list: the peer's IM name, then the own one. */
export function conversationKey(peer: string, own: string): string {
  return peer + own
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-06-01 09:05:03", the local time now. */
export function timeStamp(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

const isGroupChat = (message: ImMessage) => message.chatType === 'groupChat' || message.chatType === 'groupchat'

/** Builds the record of a message; `own` is the own IM name in use. */
export function msgpackager(message: ImMessage, kind: string | undefined, own: string): ChatMessageRecord {
  const sender = String(message.from ?? '')
  const recipient = String(message.to ?? '')
  const mine = sender === own
  const peer = mine || isGroupChat(message) ? recipient : sender
  let type = kind
  let data: ChatMessageRecord['msg']['data'] = ''
  if (kind === MessageKind.TEXT) data = parseEmoji(String(message.data ?? '').replace(/[\r\n]/g, ''))
  else if (kind === MessageKind.EMOJI) data = String(message.data ?? '')
  else if (kind === MessageKind.IMAGE || kind === MessageKind.VIDEO || kind === MessageKind.AUDIO) data = String(message.url ?? '')
  else if (kind === MessageKind.FILE) {
    type = MessageKind.TEXT
    data = [{ type: 'txt', data: UNSUPPORTED_TEXT }]
  }
  const record: ChatMessageRecord = {
    id: String(message.id),
    info: { from: sender, to: recipient },
    customExts: message.customExts,
    username: peer,
    yourname: mine ? sender : recipient,
    msg: { type, url: typeof message.url === 'string' ? message.url : '', data, ext: message.ext },
    style: mine ? 'self' : '',
    time: timeStamp(),
    mid: `${type ?? ''}${message.id}`,
    chatType: message.chatType,
  }
  if (kind === MessageKind.IMAGE) record.msg.size = { width: message.width, height: message.height }
  if (kind === MessageKind.AUDIO) record.msg.length = message.length
  return record
}

/** A stored list, or an empty one when the value is missing or not a list. */
export function readList(key: string): ChatMessageRecord[] {
  const value = platform.storage.getSync<unknown>(key)
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is ChatMessageRecord => typeof entry === 'object' && entry !== null)
}

export const STORAGE_FULL_TEXT = '手机存储空间不足，新消息未能保存'
let fullToldOnce = false

/**
 * Stores a list; answers false when the phone's storage refuses the write (full). What was stored
 * before stays as it was, and the user hears of it once until a write succeeds again.
 */
export function writeList(key: string, list: ChatMessageRecord[] | null): boolean {
  try {
    platform.storage.setSync(key, list)
  } catch (error) {
    console.warn(`[messageStore] could not store ${key}`, error)
    if (!fullToldOnce) {
      fullToldOnce = true
      platform.dialogs.toast({ title: STORAGE_FULL_TEXT, icon: 'none', duration: 2000 })
    }
    return false
  }
  fullToldOnce = false
  return true
}

/** True when a record with this id is in the conversation's unread list or its shown history. */
function isStored(key: string, id: string, unread: ChatMessageRecord[]): boolean {
  const same = (record: ChatMessageRecord) => String(record.id) === id
  if (unread.some(same)) return true
  // The history has no size limit: its text is searched for the id before it is parsed.
  const raw = platform.storage.getRawSync?.(RENDERED_PREFIX + key)
  if (raw === null || (raw !== undefined && !raw.includes(JSON.stringify(id)))) return false
  return readList(RENDERED_PREFIX + key).some(same)
}

/**
 * Appends the record to its unread list unless its id is there already ("known"); raises
 * "newChatMsg". "unstored" when the phone's storage refused the write.
 */
function keep(record: ChatMessageRecord, kind: string | undefined, own: string): ChatMessageRecord | 'known' | 'unstored' {
  const key = conversationKey(record.username, own)
  const unread = readList(key)
  if (isStored(key, record.id, unread)) return 'known'
  const list = [...unread, record]
  if (!writeList(key, list)) return 'unstored'
  emit('newChatMsg', record, kind, list, key)
  return record
}

interface StoreEvents {
  newChatMsg: [record: ChatMessageRecord, kind: string | undefined, list: ChatMessageRecord[], key: string]
  'em.withdrawMsg': [notice: ImMessage]
}
type StoreEvent = keyof StoreEvents
type StoreHandler<E extends StoreEvent> = (...args: StoreEvents[E]) => void

const handlers: { [E in StoreEvent]: Set<StoreHandler<E>> } = { newChatMsg: new Set(), 'em.withdrawMsg': new Set() }

function emit<E extends StoreEvent>(event: E, ...args: StoreEvents[E]): void {
  for (const handler of [...handlers[event]]) {
    try {
      handler(...args)
    } catch (error) {
      console.error(`[messageStore] ${event} handler failed`, error)
    }
  }
}

const isRecallNotice = (message: ImMessage | ImPresence) => (message as ImMessage).customEvent === 'toast'

export const messageStore = {
  /** Friend requests and group invitations; no screen shows them, so they stay in memory. */
  notices: [] as (ImMessage | ImPresence)[],

  /**
   * Keeps a received message at the end of its conversation's unread list (stored before this returns)
   * and raises "newChatMsg". Recall notices make no record: they would show as an empty bubble.
   * Answers false when the phone's storage refused it: it must not be confirmed to the service,
   * which then delivers it again.
   */
  saveReceiveMsg(message: ImMessage | ImPresence, kind?: string): boolean {
    if (kind === INFORM) {
      messageStore.notices.push(message)
      return true
    }
    if (kind === undefined && isRecallNotice(message)) return true
    // Without an own IM name there is no conversation to file it under.
    const own = storedImName()
    if (!own) return true
    return keep(msgpackager(message as ImMessage, kind, own), kind, own) !== 'unstored'
  },

  /**
   * Keeps a message the user sent, once the IM service has accepted it and its id is the service's;
   * the open message list shows it through "newChatMsg".
   */
  saveMsg(message: ImMessage, kind: string): ChatMessageRecord | undefined {
    // A sent message is filed under its sender, the IM name its chat runs as, whichever name the
    // connection moved to since.
    const own = String(message.from ?? '') || storedImName()
    if (!own) return undefined
    const kept = keep(msgpackager(message, kind, own), kind, own)
    return typeof kept === 'object' ? kept : undefined
  },

  /**
   * Acts on a recall notice only when the recalled record is in the conversation with the notice's
   * sender and that sender sent it: takes it out of the unread list and the shown history and raises
   * "em.withdrawMsg". Answers whether it did.
   */
  withdrawMsg(notice: ImMessage): boolean {
    const own = storedImName()
    const sender = typeof notice?.from === 'string' ? notice.from : ''
    const recalled = notice?.ext?.id
    if (!own || !sender || recalled === undefined || recalled === null || recalled === '') return false
    const key = conversationKey(sender, own)
    let found = false
    for (const listKey of [key, RENDERED_PREFIX + key]) {
      const list = readList(listKey)
      const kept = list.filter((record) => !(String(record?.id) === String(recalled) && record?.info?.from === sender))
      if (kept.length === list.length) continue
      found = true
      writeList(listKey, kept)
    }
    if (found) emit('em.withdrawMsg', notice)
    return found
  },

  on<E extends StoreEvent>(event: E, handler: StoreHandler<E>): void {
    handlers[event].add(handler)
  },
  off<E extends StoreEvent>(event: E, handler: StoreHandler<E>): void {
    handlers[event].delete(handler)
  },
}
