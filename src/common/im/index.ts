// The IM layer: the client, the app's listener table, the message store and the screens' helpers.
// It loads after the first frame (see ./layer), or with the first screen that chats.
export { fire, imBus, off, on } from './bus'
export { imClient } from './client'
export { conn, reconnectDelay, type ImConnection } from './conn'
export { imListener, registerImListeners, LIST_GROUP_KEY, RECOUNT_EVENTS } from './listener'
export {
  conversationKey,
  INFORM,
  MessageKind,
  messageStore,
  msgpackager,
  readList,
  RENDERED_PREFIX,
  type ChatMessageRecord,
  type TextSegment,
  writeList,
  STORAGE_FULL_TEXT,
  UNSUPPORTED_TEXT,
} from './message-store'
export { DELETE_TOKEN, EMOJI_TABLE, emojiAction, isFaceFile, parseEmoji } from './emoji'
export { RecordDesc, RecordStatus, redomMun, type RecordStatusValue } from './token'
export { imLoginOptions, imServiceUrl, storedImName } from './options'
export { sendReadReceipt } from './receipts'
export { imLoginAtStart, imReadyAs, imReloginOnShow, keepImName, LOGIN_WAIT_MS, switchImAccount } from './relogin'
export { isUnreadKey, recountUnread } from './unread'
