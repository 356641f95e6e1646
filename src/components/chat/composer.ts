// What the composer sends: the block guard, the identity every message carries, and the send of
// each kind of message, stored only once the IM service has accepted it.

import type { ChatTarget } from '@/common/app-routes'
import { emojiAction, imClient, imReadyAs, messageStore, MessageKind, redomMun } from '@/common/im'
import { imEvents } from '@/common/events'
import { message } from '@/common/message'
import { session } from '@/common/session'
import { useAppStore } from '@/common/store'
import { videoSnapshotUrl } from '@/common/utils/upload'
import { statusCode, type ImError, type ImMessage, type ImOutgoingKind, type OutgoingFields } from '@/platform/im'
import type { ChosenPlace } from '@/platform/chat-media'

export const MAX_TEXT_LENGTH = 300
export const SINGLE_CHAT = 'singleChat'

/** The text after a tap on the emoji panel; a face that does not fit whole within the limit is not added. */
export function faceTap(text: string, token: string): string {
  const next = emojiAction(text, token)
  return next.length > MAX_TEXT_LENGTH ? text : next
}

const BLOCK_TEXTS: Record<string, string> = {
  '1': '你已将对方拉黑,暂时不能发送消息',
  '2': '对方将你拉黑,暂时不能发送消息',
}

/** The block text of a conversation's block state (1 I blocked the peer, 2 the peer blocked me). */
export const blockText = (state: unknown): string | undefined => BLOCK_TEXTS[String(state)]

/** Toasts the block text when the conversation is blocked; answers whether it was. */
export function refuseWhenBlocked(state: unknown): boolean {
  const text = blockText(state)
  if (text) message.info(text)
  return Boolean(text)
}

/** The block state (1 or 2) of a message the IM service refused for a block between the two users. */
export function blockRefusal(error: ImError | undefined): number | string | undefined {
  if (String(error?.type) !== String(statusCode.WEBIM_MESSAGE_BLOCKED)) return undefined
  const data = error?.data
  const state = typeof data === 'object' && data !== null ? (data as { black_status?: unknown }).black_status : undefined
  return blockText(state) === undefined ? undefined : (state as number | string)
}

export const SENSITIVE_TEXT = '消息包含敏感词,发送失败'
export const SEND_FAILED_TEXT = '发送失败'
export const NETWORK_TEXT = '网络连接失败'

/** The toast for a refused text: 501 (compared as text) is a sensitive word. */
export const textRefusalText = (error: ImError | undefined): string => (String(error?.type) === '501' ? SENSITIVE_TEXT : NETWORK_TEXT)

export interface MessageExt extends Record<string, unknown> {
  url: string
  my_title: string
  u_title: string
  u_img: string
  rudom: string
}

/** Both sides' display identity and a fresh token: the sender's from the signed-in record. */
export function identityExt(target: ChatTarget): MessageExt {
  const own = typeof session.user_info === 'object' ? session.user_info : {}
  return {
    url: String(own.head_img ?? ''),
    my_title: String(own.user_nickname ?? ''),
    u_title: target.title,
    u_img: target.img,
    rudom: redomMun(),
  }
}

interface Sending {
  target: ChatTarget
  /** Kind word of the stored record. */
  kind: string
  imKind: ImOutgoingKind
  fields: Omit<OutgoingFields, 'to' | 'success' | 'fail'>
  /** The sent message as the record builder reads it. */
  record: Partial<ImMessage>
  onFail?: (error: ImError) => void
}

/**
 * Sends as the chat's own IM name, once the login is that name's (a send never goes out under another
 * name: "发送失败" when that login does not open in time); once accepted stores the message under the
 * service's id and fires "em.chat.sendSuccess".
 */
async function sendAndStore({ target, kind, imKind, fields, record, onFail }: Sending): Promise<boolean> {
  if (!(await imReadyAs(target.myName))) {
    message.info(SEND_FAILED_TEXT)
    return false
  }
  const client = imClient()
  return new Promise((resolve) => {
    const outgoing = client.message(imKind, {
      ...fields,
      to: target.your,
      success: (serverId, localId) => {
        messageStore.saveMsg({ ...record, ...fields, id: serverId, type: 'chat', from: target.myName, to: target.your }, kind)
        imEvents.fire('em.chat.sendSuccess', localId)
        resolve(true)
      },
      fail: (error) => {
        const blocked = blockRefusal(error)
        if (blocked === undefined) onFail?.(error)
        else {
          // The composer's own guard refuses the next send before anything is picked or uploaded.
          useAppStore().block(blocked)
          refuseWhenBlocked(blocked)
        }
        resolve(false)
      },
    })
    client.send(outgoing)
  })
}

/** A text as typed (not trimmed); nothing is sent for a blank one. */
export function sendText(target: ChatTarget, text: string, chatType = SINGLE_CHAT): Promise<boolean> {
  if (text.trim() === '') return Promise.resolve(false)
  return sendAndStore({
    target,
    kind: MessageKind.TEXT,
    imKind: 'txt',
    fields: { msg: text, ext: identityExt(target), chatType },
    record: { data: text },
    onFail: (error) => message.info(textRefusalText(error)),
  })
}

export function sendLocation(target: ChatTarget, place: ChosenPlace): Promise<boolean> {
  return sendAndStore({
    target,
    kind: MessageKind.LOCATION,
    imKind: 'custom',
    fields: { customExts: { ...place }, ext: { ...identityExt(target), eltype: MessageKind.LOCATION } },
    record: {},
    onFail: () => message.info('位置发送失败'),
  })
}

export function sendBurnImage(target: ChatTarget, url: string): Promise<boolean> {
  return sendAndStore({
    target,
    kind: MessageKind.BURN_IMAGE,
    imKind: 'custom',
    fields: { customEvent: 'customEvent', customExts: { url, flag_set: false }, ext: { ...identityExt(target), eltype: MessageKind.BURN_IMAGE } },
    record: {},
    onFail: () => message.info('上传失败'),
  })
}

/** A picture from the camera or the album, uploaded to `url`. */
export function sendImage(target: ChatTarget, url: string, localPath: string, chatType = SINGLE_CHAT): Promise<boolean> {
  return sendAndStore({
    target,
    kind: MessageKind.IMAGE,
    imKind: 'img',
    fields: { url, width: '', height: '', filename: localPath, ext: { ...identityExt(target), img_url: url }, chatType },
    record: {},
  })
}

export function sendVideo(target: ChatTarget, url: string, localPath: string): Promise<boolean> {
  return sendAndStore({
    target,
    kind: MessageKind.VIDEO,
    imKind: 'video',
    fields: { url, width: '', height: '', filename: localPath, ext: { ...identityExt(target), video_url: url, video_img: videoSnapshotUrl(url) }, chatType: SINGLE_CHAT },
    record: {},
  })
}

/** A voice message of `seconds`, uploaded to `url`. */
export function sendAudio(target: ChatTarget, url: string, seconds: number): Promise<boolean> {
  return sendAndStore({
    target,
    kind: MessageKind.AUDIO,
    imKind: 'audio',
    fields: { url, length: seconds, ext: identityExt(target), chatType: SINGLE_CHAT },
    record: {},
    onFail: () => message.info('语音发送失败'),
  })
}

/** The recall notice to the peer: the recalled id with the sender's user id and main nickname. */
export function recallNoticeFields(messageId: string): Omit<OutgoingFields, 'to'> {
  const own = typeof session.user_info === 'object' ? session.user_info : {}
  return {
    customEvent: 'toast',
    customExts: { text: '撤回消息' },
    ext: { userid: own.id ?? '', id: messageId, name: session.my_name ?? '' },
    chatType: 'chat',
  }
}
