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
} from './message-store'
export { imLoginOptions, imServiceUrl, storedImName } from './options'
export { sendReadReceipt } from './receipts'
export { imReloginOnShow } from './relogin'
export { isUnreadKey, recountUnread } from './unread'
