/**
 * Frames between the IM client and the relay: one JSON object per WebSocket text frame, named by `op`.
 * The relay sets `from`, `id` and `time` of every delivered message; the client never sends them.
 */
import type { ImError, ImListenerTable, ImMessage, ImMessageContent, ImPresence, ImReceivedKind } from './types'

/** Fields of a message the client may send; anything else is dropped by the relay. */
export interface SentMessageFields extends ImMessageContent {
  kind: Exclude<ImReceivedKind, 'invite'>
  to: string
  data?: string
}

export type ClientFrame =
  | { op: 'login'; user: string; pwd: string; appKey: string; token?: string }
  | { op: 'send'; cid: string; message: SentMessageFields }
  | { op: 'read'; cid: string; id: string; to: string }
  | { op: 'recall'; cid: string; mid: string; to: string }
  | { op: 'groups'; cid: string; limit: number }

export type RelayFrame =
  | { op: 'opened'; user: string }
  /** The relay ends the session on purpose (the client reports a close). */
  | { op: 'closed' }
  | { op: 'ack'; cid: string; id: string }
  | { op: 'nack'; cid: string; error: ImError }
  | { op: 'message'; kind: ImReceivedKind; message: ImMessage }
  | { op: 'presence'; presence: ImPresence }
  | { op: 'read'; id: string; from: string; to: string }
  | { op: 'recall'; mid: string; from: string; to: string }
  | { op: 'groups'; cid: string; data: unknown[] }
  | { op: 'error'; error: ImError }

export const SENDABLE_KINDS = ['txt', 'emoji', 'img', 'audio', 'video', 'cmd', 'file', 'custom'] as const
export const RECEIVED_KINDS = [...SENDABLE_KINDS, 'invite'] as const

/** The listener that hears each kind of received message. */
export const CALLBACK_OF_KIND: Record<ImReceivedKind, keyof ImListenerTable> = {
  txt: 'onTextMessage',
  emoji: 'onEmojiMessage',
  img: 'onPictureMessage',
  audio: 'onAudioMessage',
  video: 'onVideoMessage',
  cmd: 'onCmdMessage',
  file: 'onFileMessage',
  custom: 'onCustomMessage',
  invite: 'onInviteMessage',
}

/** WebSocket close codes the relay uses. */
export const CLOSE_CODES = { normal: 1000, authFailed: 4001, loginTimeout: 4002, badFrame: 4003 } as const

/** Ids of digits only: milliseconds, a counter and two random digits (unique within one process). */
export function createIdSource(): () => string {
  let counter = 0
  return () => {
    counter = (counter + 1) % 10000
    const random = Math.floor(Math.random() * 100)
    return `${Date.now()}${String(counter).padStart(4, '0')}${String(random).padStart(2, '0')}`
  }
}
