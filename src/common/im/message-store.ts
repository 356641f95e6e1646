/**
 * The local message store, as far as the IM listener needs it: received messages become
 * `ChatMessageRecord`s in the unread list under their `conversationKey`; recall notices take the
 * recalled record out again.
 */
import { platform } from '@/platform'
import type { ImMessage, ImPresence } from '@/platform/im'
import { storedImName } from './options'

/** Kind words of `msg.type`. */
export const MessageKind = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  AUDIO: 'audio',
  VIDEO: 'video',
  CMD: 'cmd',
  FILE: 'file',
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
  if (kind === MessageKind.TEXT) data = [{ type: 'txt', data: String(message.data ?? '').replace(/[\r\n]/g, '') }]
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
  return Array.isArray(value) ? (value as ChatMessageRecord[]) : []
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
   */
  saveReceiveMsg(message: ImMessage | ImPresence, kind?: string): ChatMessageRecord | undefined {
    if (kind === INFORM) {
      messageStore.notices.push(message)
      return undefined
    }
    if (kind === undefined && isRecallNotice(message)) return undefined
    const own = storedImName() || String(message.to ?? '')
    const record = msgpackager(message as ImMessage, kind, own)
    const key = conversationKey(record.username, own)
    const list = [...readList(key), record]
    platform.storage.setSync(key, list)
    emit('newChatMsg', record, kind, list, key)
    return record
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
      platform.storage.setSync(listKey, kept)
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
