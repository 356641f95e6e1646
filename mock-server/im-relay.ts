// The IM relay: logins, delivery by `to`, offline queues, read receipts, recalls and group lists.
// Frames are those of src/platform/im/protocol.ts. Queues and the message index live in the mock
// state, so a reset empties them; live sockets belong to the relay of one server.
// A delivered message stays on hand until the recipient's client confirms it with its read receipt
// (sent once it has stored the message); a later login of that user gets it again.

import { createHash, timingSafeEqual } from 'node:crypto'
import type { WebSocket } from 'ws'
import { CLOSE_CODES, SENDABLE_KINDS, type ClientFrame, type RelayFrame, type SentMessageFields } from '../src/platform/im/protocol'
import { statusCode, type ImError, type ImMessage } from '../src/platform/im/types'
import { getState, onSeed, userByToken, type MockUser } from './state'
import { subAccountByImId } from './sub-accounts'
import { blockStatus } from './unlocks'

/** Refusal types of the IM service: a text with a sensitive word, a muted sender, a late recall. */
export const SENSITIVE_WORDS_ERROR = 501
export const MUTED_ERROR = 603
export const RECALL_TOO_LATE_ERROR = 504

export interface RelaySettings {
  /** Texts holding one of these are refused with 501. */
  sensitiveWords: string[]
  /** Users whose sends and recalls are refused with 603. */
  muted: string[]
  /** A recall later than this after the send is refused with 504. */
  recallLimitMs: number
  /** Sent messages carry the sender's own nickname and avatar, whatever the client put there (tests switch it off). */
  stampIdentity: boolean
}

export const DEFAULT_RELAY_SETTINGS: RelaySettings = { sensitiveWords: ['敏感词', '违禁品'], muted: [], recallLimitMs: 120000, stampIdentity: true }

export interface RelayState {
  /** Frames waiting for users who are not logged in, oldest first. */
  queues: Map<string, RelayFrame[]>
  /** Message frames delivered to a user and not yet confirmed by a read receipt, oldest first. */
  unconfirmed: Map<string, RelayFrame[]>
  /** Every message the relay assigned an id: who sent it to whom, and when. */
  messages: Map<string, { from: string; to: string; at: number; recalled?: boolean }>
  /** Group lists by IM user name (set by tests). */
  groups: Map<string, unknown[]>
  /** Logins of a user still to be cut before they are answered (tests). */
  failingLogins: Map<string, number>
  settings: RelaySettings
  nextId: number
}

function freshRelayState(): RelayState {
  return {
    queues: new Map(),
    unconfirmed: new Map(),
    messages: new Map(),
    groups: new Map(),
    failingLogins: new Map(),
    settings: structuredClone(DEFAULT_RELAY_SETTINGS),
    nextId: 1,
  }
}

onSeed('im-relay', (state) => {
  state.extra.imRelay = freshRelayState()
})

export function relayState(): RelayState {
  const extra = getState().extra
  extra.imRelay ??= freshRelayState()
  return extra.imRelay as RelayState
}

export interface RelaySecrets {
  password: string
  appKey: string
}

export const LOGIN_TIMEOUT_MS = 10000
const MAX_QUEUE = 1000

const digest = (text: string) => createHash('sha256').update(text).digest()
/** Compares without telling by timing how much of a secret matched. */
function sameSecret(given: unknown, kept: string): boolean {
  return typeof given === 'string' && kept !== '' && timingSafeEqual(digest(given), digest(kept))
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const scalar = (value: unknown): number | string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined

export function isKnownImUser(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && (getState().users.some((user) => user.im_id === name) || subAccountByImId(name) !== undefined)
}

/** An IM name the user may log in as: their own, or one of their sub-accounts'. */
export function ownsImName(user: MockUser | undefined, name: string): boolean {
  if (!user) return false
  return user.im_id === name || subAccountByImId(name)?.owner === user.id
}

/** The user behind an IM name: its own, or the owner of a sub-account. */
function userIdOfImName(name: string): number | undefined {
  return getState().users.find((user) => user.im_id === name)?.id ?? subAccountByImId(name)?.owner
}

/**
 * The backend's block state between the users behind two IM names, from the sender's side: 1 the
 * sender blocked the recipient, 2 the recipient blocked the sender, 0 neither.
 */
export function blockStateBetween(from: string, to: string): 0 | 1 | 2 {
  const sender = userIdOfImName(from)
  const recipient = userIdOfImName(to)
  if (sender === undefined || recipient === undefined || sender === recipient) return 0
  return blockStatus(getState(), sender, recipient)
}

/**
 * The display identity an IM name sends with: its user's nickname and avatar (a sub-account's own),
 * the avatar as an absolute address of `origin` when the record holds a path.
 */
export function senderIdentity(name: string, origin: string): { my_title: string; url: string } | undefined {
  const found = getState().users.find((user) => user.im_id === name) ?? subAccountByImId(name)
  if (!found) return undefined
  const avatar = found.head_img ?? ''
  return { my_title: found.user_nickname ?? '', url: avatar.startsWith('/') && !avatar.startsWith('//') ? origin + avatar : avatar }
}

const isMessageBetweenBlocked = (frame: RelayFrame) => frame.op === 'message' && blockStateBetween(String(frame.message.from), String(frame.message.to)) !== 0

/** The fields a sender may set; `from`, `id`, `type` and `time` are the relay's. */
function sentFields(raw: Record<string, unknown>): Omit<SentMessageFields, 'kind' | 'to'> {
  const fields: Omit<SentMessageFields, 'kind' | 'to'> = {
    chatType: text(raw.chatType),
    data: text(raw.data),
    url: text(raw.url),
    ext: isRecord(raw.ext) ? raw.ext : undefined,
    customEvent: text(raw.customEvent),
    customExts: isRecord(raw.customExts) ? raw.customExts : undefined,
    width: scalar(raw.width),
    height: scalar(raw.height),
    length: scalar(raw.length),
    filename: text(raw.filename),
  }
  for (const name of Object.keys(fields) as (keyof typeof fields)[]) if (fields[name] === undefined) delete fields[name]
  return fields
}

export class ImRelay {
  private readonly sessions = new Map<string, Set<WebSocket>>()

  constructor(private readonly secrets: RelaySecrets) {}

  online(): string[] {
    return [...this.sessions.entries()].filter(([, set]) => set.size > 0).map(([user]) => user)
  }

  isOnline(user: string): boolean {
    return (this.sessions.get(user)?.size ?? 0) > 0
  }

  queued(user: string): RelayFrame[] {
    return [...(relayState().queues.get(user) ?? [])]
  }

  setGroups(user: string, groups: unknown[]): void {
    relayState().groups.set(user, groups)
  }

  unconfirmed(user: string): RelayFrame[] {
    return [...(relayState().unconfirmed.get(user) ?? [])]
  }

  /** Changes the refusal settings; answers them whole. */
  configure(change: Partial<RelaySettings>): RelaySettings {
    const settings = relayState().settings
    if (Array.isArray(change.sensitiveWords)) settings.sensitiveWords = change.sensitiveWords.filter((w) => typeof w === 'string' && w !== '')
    if (Array.isArray(change.muted)) settings.muted = change.muted.filter((u) => typeof u === 'string')
    if (typeof change.recallLimitMs === 'number' && Number.isFinite(change.recallLimitMs)) settings.recallLimitMs = change.recallLimitMs
    if (typeof change.stampIdentity === 'boolean') settings.stampIdentity = change.stampIdentity
    return structuredClone(settings)
  }

  /** The next `times` logins of `user` are cut before they are answered. */
  failLogins(user: string, times: number): void {
    relayState().failingLogins.set(user, Math.max(0, Math.floor(times)))
  }

  /** A new id, recorded with its sender and recipient. */
  private assignId(from: string, to: string): string {
    const state = relayState()
    const id = `${Date.now()}${String(state.nextId++).padStart(6, '0')}`
    state.messages.set(id, { from, to, at: Date.now() })
    return id
  }

  private keepUnconfirmed(to: string, frame: RelayFrame): void {
    if (frame.op !== 'message') return
    const kept = relayState().unconfirmed
    const list = kept.get(to) ?? []
    list.push(frame)
    if (list.length > MAX_QUEUE) list.shift()
    kept.set(to, list)
  }

  /** The recipient has the message: it is not sent again. */
  private confirm(user: string, id: string): void {
    const kept = relayState().unconfirmed
    const list = kept.get(user)
    if (!list) return
    const rest = list.filter((frame) => !(frame.op === 'message' && frame.message.id === id))
    if (rest.length) kept.set(user, rest)
    else kept.delete(user)
  }

  /** Sends to every live session of `to`, or queues the frame until `to` logs in. */
  deliver(to: string, frame: RelayFrame): 'delivered' | 'queued' {
    const live = this.sessions.get(to)
    if (live && live.size > 0) {
      const data = JSON.stringify(frame)
      for (const socket of live) socket.send(data)
      this.keepUnconfirmed(to, frame)
      return 'delivered'
    }
    const queues = relayState().queues
    const queue = queues.get(to) ?? []
    queue.push(frame)
    if (queue.length > MAX_QUEUE) queue.shift()
    queues.set(to, queue)
    return 'queued'
  }

  /** A message to `to` from `from`, as if `from` had sent it (also for tests: any kind and fields). */
  post(from: string, to: string, kind: string, fields: Record<string, unknown>): { id: string; delivered: boolean } {
    const id = this.assignId(from, to)
    const message: ImMessage = { ...fields, type: text(fields.type) ?? 'chat', id, from, to, time: Date.now() }
    const outcome = this.deliver(to, { op: 'message', kind: kind as SentMessageFields['kind'], message })
    return { id, delivered: outcome === 'delivered' }
  }

  /** Frames every live session of `user` gets; false when the user is not logged in. */
  tell(user: string, frame: RelayFrame): boolean {
    const live = this.sessions.get(user)
    if (!live || live.size === 0) return false
    for (const socket of live) socket.send(JSON.stringify(frame))
    return true
  }

  /** Ends the sessions of `user` on purpose: the client reports a close. */
  closeSessions(user: string): boolean {
    const live = [...(this.sessions.get(user) ?? [])]
    for (const socket of live) {
      socket.send(JSON.stringify({ op: 'closed' } satisfies RelayFrame))
      socket.close(CLOSE_CODES.normal)
    }
    return live.length > 0
  }

  /** Cuts the sockets of `user` without a word, as a network failure would. */
  dropSessions(user: string): boolean {
    const live = [...(this.sessions.get(user) ?? [])]
    for (const socket of live) socket.terminate()
    return live.length > 0
  }

  /** Revokes the login of `user` with the authentication error. */
  refuseSessions(user: string, error: ImError): boolean {
    const live = [...(this.sessions.get(user) ?? [])]
    for (const socket of live) {
      socket.send(JSON.stringify({ op: 'error', error } satisfies RelayFrame))
      socket.close(CLOSE_CODES.authFailed)
    }
    return live.length > 0
  }

  /**
   * Serves one WebSocket connection; `origin` (the address the client reached the relay at) makes
   * the senders' avatar paths absolute.
   */
  attach(socket: WebSocket, origin = ''): void {
    let user: string | undefined
    const send = (frame: RelayFrame) => socket.send(JSON.stringify(frame))
    const timer = setTimeout(() => {
      if (!user) socket.close(CLOSE_CODES.loginTimeout)
    }, LOGIN_TIMEOUT_MS)

    socket.on('message', (data, isBinary) => {
      let frame: ClientFrame
      try {
        if (isBinary) throw new Error('binary frame')
        const parsed: unknown = JSON.parse(String(data))
        if (!isRecord(parsed) || typeof parsed.op !== 'string') throw new Error('no op')
        frame = parsed as unknown as ClientFrame
      } catch {
        send({ op: 'error', error: { type: statusCode.WEBIM_REQUEST_ERROR, message: 'bad frame' } })
        return
      }
      if (!user) {
        if (frame.op !== 'login') {
          send({ op: 'error', error: { type: statusCode.WEBIM_REQUEST_ERROR, message: 'not logged in' } })
          return
        }
        const name = frame.user
        const failing = relayState().failingLogins.get(String(name)) ?? 0
        if (failing > 0) {
          relayState().failingLogins.set(String(name), failing - 1)
          socket.terminate()
          return
        }
        // The IM name must belong to the user whose session token comes with the login (a
        // sub-account's to the user who owns it).
        const owner = typeof frame.token === 'string' && frame.token !== '' ? userByToken(frame.token) : undefined
        if (
          !isKnownImUser(name) ||
          !ownsImName(owner, name) ||
          !sameSecret(frame.pwd, this.secrets.password) ||
          !sameSecret(frame.appKey, this.secrets.appKey)
        ) {
          send({ op: 'error', error: { type: statusCode.WEBIM_CONNCTION_AUTH_ERROR, message: 'invalid user name or password' } })
          socket.close(CLOSE_CODES.authFailed)
          return
        }
        clearTimeout(timer)
        user = name
        const live = this.sessions.get(name) ?? new Set()
        live.add(socket)
        this.sessions.set(name, live)
        send({ op: 'opened', user: name })
        // What an earlier session got but never confirmed comes first, then what waited; nothing
        // between users of whom one has blocked the other since.
        const unconfirmed = relayState().unconfirmed
        const kept = (unconfirmed.get(name) ?? []).filter((frame) => !isMessageBetweenBlocked(frame))
        if (kept.length) unconfirmed.set(name, kept)
        else unconfirmed.delete(name)
        for (const frame of kept) send(frame)
        const queues = relayState().queues
        const waiting = queues.get(name) ?? []
        queues.delete(name)
        for (const queued of waiting) {
          if (isMessageBetweenBlocked(queued)) continue
          send(queued)
          this.keepUnconfirmed(name, queued)
        }
        return
      }
      this.handle(user, frame, send, origin)
    })

    socket.on('close', () => {
      clearTimeout(timer)
      if (user) this.sessions.get(user)?.delete(socket)
    })
    socket.on('error', () => undefined)
  }

  private handle(user: string, frame: ClientFrame, send: (frame: RelayFrame) => void, origin: string): void {
    const cid = typeof (frame as { cid?: unknown }).cid === 'string' ? (frame as { cid: string }).cid : ''
    const refuse = (type: ImError['type'], message: string) => send({ op: 'nack', cid, error: { type, message } })
    switch (frame.op) {
      case 'send': {
        const message: Record<string, unknown> = isRecord(frame.message) ? { ...frame.message } : {}
        const kind = message.kind
        if (typeof kind !== 'string' || !(SENDABLE_KINDS as readonly string[]).includes(kind)) {
          return refuse(statusCode.WEBIM_MESSAGE_SEND_ERROR, 'unknown message kind')
        }
        if (!isKnownImUser(message.to)) return refuse(statusCode.WEBIM_MESSAGE_SEND_ERROR, 'unknown recipient')
        const settings = relayState().settings
        if (settings.muted.includes(user)) return refuse(MUTED_ERROR, 'muted')
        const words = typeof message.data === 'string' ? settings.sensitiveWords.filter((word) => (message.data as string).includes(word)) : []
        if (words.length > 0 && (kind === 'txt' || kind === 'emoji')) return refuse(SENSITIVE_WORDS_ERROR, 'sensitive words')
        const blocked = blockStateBetween(user, message.to)
        if (blocked !== 0) return send({ op: 'nack', cid, error: { type: statusCode.WEBIM_MESSAGE_BLOCKED, message: 'blocked', data: { black_status: blocked } } })
        const fields = sentFields(message)
        // Whatever the sender wrote there, the peer sees the sender's own nickname and avatar.
        const identity = settings.stampIdentity ? senderIdentity(user, origin) : undefined
        if (identity) fields.ext = { ...fields.ext, ...identity }
        const { id } = this.post(user, message.to, kind, fields)
        send({ op: 'ack', cid, id })
        return
      }
      case 'read': {
        const record = relayState().messages.get(String(frame.id))
        // Only the recipient of a message tells its sender that it was read.
        if (!record || record.to !== user || record.from !== frame.to) {
          return refuse(statusCode.WEBIM_MESSAGE_SEND_ERROR, 'unknown message')
        }
        this.confirm(user, String(frame.id))
        this.deliver(record.from, { op: 'read', id: String(frame.id), from: user, to: record.from })
        send({ op: 'ack', cid, id: String(frame.id) })
        return
      }
      case 'recall': {
        const mid = String(frame.mid)
        const record = relayState().messages.get(mid)
        if (!record || record.from !== user || record.to !== frame.to || record.recalled) {
          return refuse(statusCode.WEBIM_MESSAGE_RECALL_ERROR, 'not a message of yours')
        }
        const settings = relayState().settings
        if (settings.muted.includes(user)) return refuse(MUTED_ERROR, 'muted')
        if (Date.now() - record.at > settings.recallLimitMs) return refuse(RECALL_TOO_LATE_ERROR, 'too late to recall')
        record.recalled = true
        this.confirm(record.to, mid)
        // A recipient who has not logged in yet never gets the message.
        const queue = relayState().queues.get(record.to)
        const index = queue?.findIndex((queued) => queued.op === 'message' && queued.message.id === mid) ?? -1
        if (queue && index >= 0) queue.splice(index, 1)
        else this.deliver(record.to, { op: 'recall', mid, from: user, to: record.to })
        send({ op: 'ack', cid, id: mid })
        return
      }
      case 'groups': {
        const limit = Number(frame.limit)
        const groups = relayState().groups.get(user) ?? []
        send({ op: 'groups', cid, data: Number.isFinite(limit) && limit > 0 ? groups.slice(0, limit) : groups })
        return
      }
      default:
        refuse(statusCode.WEBIM_REQUEST_ERROR, 'unknown request')
    }
  }
}
