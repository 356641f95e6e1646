/** The app-level IM listener table: every incoming message and IM event while the app runs. */
import { LOGIN_PAGE_URL } from '@/common/config'
import { globalData } from '@/common/global-data'
import { onLogout } from '@/common/store'
import { redirectTo } from '@/framework'
import { platform } from '@/platform'
import { statusCode, type ImClient, type ImError, type ImListenerTable, type ImMessage, type ImPresence } from '@/platform/im'
import { imEvents, type ImEventName } from '@/common/events'
import { imClient } from './client'
import { exposeImDebugHandle } from './debug'
import { network } from '@/platform/network'
import { conn, noteAuthFailed, noteOpened, noteOpenFailed, reloginWhenOnline, scheduleRelogin, stopRelogin } from './conn'
import { INFORM, MessageKind, messageStore } from './message-store'
import { sendReadReceipt } from './receipts'
import { recountUnread } from './unread'

export const LIST_GROUP_KEY = 'listGroup'
const GROUP_FETCH_LIMIT = 50

/** A message the service marks as failed is shown, not kept. Answers whether it was refused. */
function refuseError(message: ImMessage): boolean {
  if (message.type !== 'error') return false
  platform.dialogs.toast({ title: String(message.errorText ?? ''), icon: 'none', duration: 2000 })
  return true
}

/**
 * The recount follows every message; the receipt only one that is kept or refused as an error. A
 * message the phone could not store is not confirmed, so the service delivers it again later.
 */
function afterMessage(message: ImMessage, kept: boolean): void {
  void recountUnread(message)
  if (kept) sendReadReceipt(message)
}

function keeper(kind: string, errorCheck = true) {
  return (message?: ImMessage) => {
    if (!message) return
    const kept = (errorCheck && refuseError(message)) || messageStore.saveReceiveMsg(message, kind)
    afterMessage(message, kept)
  }
}

function customKind(message: ImMessage): string | undefined {
  const eltype = message.ext?.eltype
  return typeof eltype === 'string' && eltype !== '' ? eltype : undefined
}

const toast = (title: string, duration: number) => platform.dialogs.toast({ title, icon: 'none', duration })

/** Replaces the entry from the same sender, else appends; answers whether it was new. */
function keepOnePerSender<T extends { from?: unknown }>(list: T[], item: T): boolean {
  const index = list.findIndex((entry) => entry.from === item.from)
  if (index >= 0) {
    list[index] = item
    return false
  }
  list.push(item)
  return true
}

function onPresence(presence?: ImPresence): void {
  if (!presence) return
  switch (presence.type) {
    case 'subscribe':
      if (keepOnePerSender(globalData.saveFriendList, presence)) messageStore.saveReceiveMsg(presence, INFORM)
      imEvents.fire('em.subscribe')
      return
    case 'subscribed':
      imEvents.fire('em.subscribed')
      return
    case 'unsubscribed':
      imEvents.fire('em.unsubscribed')
      return
    case 'direct_joined':
    case 'memberJoinPublicGroupSuccess':
      imClient().getGroup({
        limit: GROUP_FETCH_LIMIT,
        success: (answer) => platform.storage.setSync(LIST_GROUP_KEY, answer.data),
      })
      toast('已进群', 1000)
      return
    case 'invite': {
      const isNew = keepOnePerSender(globalData.saveGroupInvitedList, presence)
      imEvents.fire('em.invite.joingroup', undefined)
      if (isNew) messageStore.saveReceiveMsg(presence, INFORM)
      return
    }
    case 'unavailable':
      imEvents.fire('em.contacts.remove')
      imEvents.fire('em.group.leaveGroup', presence)
      return
    case 'deleteGroupChat':
      imEvents.fire('em.invite.deleteGroup', presence)
      return
    case 'leaveGroup':
    case 'removedFromGroup':
      imEvents.fire('em.group.leaveGroup', presence)
      return
  }
}

function onError(error?: ImError): void {
  if (!error) return
  if (error.type === statusCode.WEBIM_CONNCTION_DISCONNECTED) {
    if (scheduleRelogin(true)) imEvents.fire('appLoginSuccess', { msg: '重新链接' })
  }
  if (error.type === statusCode.WEBIM_CONNCTION_OPEN_ERROR) {
    platform.dialogs.hideLoading()
    imEvents.fire('em.error.passwordErr')
    // A relogin that failed tries again later, as long as someone is signed in.
    noteOpenFailed()
  }
  if (error.type === statusCode.WEBIM_CONNCTION_AUTH_ERROR) {
    platform.dialogs.hideLoading()
    imEvents.fire('em.error.tokenErr')
    try {
      void redirectTo(LOGIN_PAGE_URL)
    } catch (failure) {
      console.warn('[im] could not open the sign-in page', failure)
    }
    noteAuthFailed()
    imClient().close()
  }
  if (error.type === statusCode.WEBIM_CONNCTION_SOCKET_ERROR) {
    toast('网络已断开', 2000)
    imEvents.fire('em.error.sendMsgErr', error)
  }
}

export const imListener: ImListenerTable = {
  onOpened: () => noteOpened(),
  onClosed() {
    conn.closed = true
    scheduleRelogin()
  },
  onReconnect: () => toast('重连中...', 2000),
  onSocketConnected: () => toast('socket连接成功', 2000),
  onTextMessage: keeper(MessageKind.TEXT),
  onEmojiMessage: keeper(MessageKind.EMOJI),
  onPictureMessage: keeper(MessageKind.IMAGE),
  onAudioMessage: keeper(MessageKind.AUDIO),
  onCmdMessage: keeper(MessageKind.CMD),
  onFileMessage: keeper(MessageKind.FILE),
  onVideoMessage: keeper(MessageKind.VIDEO, false),
  onCustomMessage(message) {
    if (!message) return
    let kept = true
    if (!refuseError(message)) {
      kept = messageStore.saveReceiveMsg(message, customKind(message))
      if (message.customEvent === 'toast') messageStore.withdrawMsg(message)
    }
    afterMessage(message, kept)
  },
  onInviteMessage(message) {
    if (!message) return
    globalData.saveGroupInvitedList.push(message)
    imEvents.fire('em.invite.joingroup', message)
  },
  onPresence,
  onError,
  onReadMessage: () => undefined,
  onRecallMessage: () => undefined,
  onRoster: () => undefined,
}

/** IM bus events after which the unread total is counted again. */
export const RECOUNT_EVENTS: readonly ImEventName[] = [
  'em.main.ready',
  'em.chatroom.leave',
  'em.chat.session.remove',
  'em.chat.audio.fileLoaded',
  'em.main.deleteFriend',
]

let busRegistered = false
let listenedClient: ImClient | undefined

/**
 * The launch step: recounts on the IM bus events, the listener table on the IM client, and the
 * close of the connection at sign-out. Running it again changes nothing.
 */
export function registerImListeners(): void {
  if (!busRegistered) {
    busRegistered = true
    for (const event of RECOUNT_EVENTS) imEvents.on(event, () => void recountUnread())
    onLogout(() => {
      stopRelogin()
      conn.close()
    })
    network().onOnline(() => void reloginWhenOnline())
    exposeImDebugHandle()
    globalData.conn = conn
  }
  const client = imClient()
  if (listenedClient !== client) {
    listenedClient = client
    client.listen(imListener)
  }
}
