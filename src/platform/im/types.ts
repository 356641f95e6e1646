/** The IM client as the app uses it: one connection, one listener table, message builders and sends. */

/** The record handed to every IM login. */
export interface ImLoginOptions {
  /** The IM service address (a WebSocket URL). */
  apiUrl: string
  /** The IM user name (a user's `im_id`). */
  user: string
  pwd: string
  grant_type: 'password'
  appKey: string
  /** The signed-in user's session token: the service takes an IM name only from its owner. */
  token?: string
}

/** Error types the client reports through `onError` and send failures. */
export const statusCode = {
  /** The socket could not be opened, or closed before the login was answered. */
  WEBIM_CONNCTION_OPEN_ERROR: 1,
  /** The service refused the user name, password or app key. */
  WEBIM_CONNCTION_AUTH_ERROR: 2,
  /** An open connection dropped. */
  WEBIM_CONNCTION_DISCONNECTED: 16,
  /** A send while no connection is open, or one that the drop of the connection cut off. */
  WEBIM_CONNCTION_SOCKET_ERROR: 'socket_error',
  /** The service refused a message (unknown recipient, bad message). */
  WEBIM_MESSAGE_SEND_ERROR: 101,
  /**
   * The service refused a message between users of whom one has blocked the other; `data` holds
   * `black_status` from the sender's side (1 the sender blocked the peer, 2 the peer blocked the sender).
   */
  WEBIM_MESSAGE_BLOCKED: 210,
  /** The service refused a recall (unknown message, or not the caller's own). */
  WEBIM_MESSAGE_RECALL_ERROR: 102,
  /** The service refused a request it does not know. */
  WEBIM_REQUEST_ERROR: 103,
} as const

export type ImErrorType = (typeof statusCode)[keyof typeof statusCode] | number | string

export interface ImError {
  type: ImErrorType
  message?: string
  data?: unknown
}

/** Kinds of received messages, as the service labels them. */
export type ImReceivedKind = 'txt' | 'emoji' | 'img' | 'audio' | 'video' | 'cmd' | 'file' | 'custom' | 'invite'

/** Kinds of messages the builders make. */
export type ImOutgoingKind = 'txt' | 'emoji' | 'img' | 'audio' | 'video' | 'cmd' | 'file' | 'custom' | 'read'

/** What a message carries besides its text, alike when sent and when delivered. */
export interface ImMessageContent {
  chatType?: string
  /** The media address of a picture, audio, video or file message. */
  url?: string
  ext?: Record<string, unknown>
  customEvent?: string
  customExts?: Record<string, unknown>
  width?: number | string
  height?: number | string
  length?: number | string
  filename?: string
}

/** A message as the service delivers it. */
export interface ImMessage extends ImMessageContent {
  /** The service's id of the message. */
  id: string
  /** "chat" for a delivered message; "error" for one the service marks as failed (see `errorText`). */
  type: string
  /** The sender's IM user name, set by the service. */
  from: string
  to: string
  /** The text of a text message, the value of an emoji or command message. */
  data?: string
  errorText?: string
  /** Milliseconds since the epoch at which the service accepted the message. */
  time?: number
  [field: string]: unknown
}

/** A presence notice (friend requests, group events, availability). */
export interface ImPresence {
  type: string
  from: string
  to?: string
  gid?: string
  status?: string
  [field: string]: unknown
}

/** The peer's note that it has read one of our messages. */
export interface ImReadReceipt {
  /** The id of the message that was read. */
  id: string
  from: string
  to: string
}

/** The peer recalled one of its messages. */
export interface ImRecall {
  mid: string
  from: string
  to: string
}

export interface ImGroup {
  groupid: string
  groupname?: string
  [field: string]: unknown
}

export interface ImListenerTable {
  onOpened?(): void
  onClosed?(): void
  onTextMessage?(message: ImMessage): void
  onEmojiMessage?(message: ImMessage): void
  onPictureMessage?(message: ImMessage): void
  onAudioMessage?(message: ImMessage): void
  onVideoMessage?(message: ImMessage): void
  onCmdMessage?(message: ImMessage): void
  onFileMessage?(message: ImMessage): void
  onCustomMessage?(message: ImMessage): void
  /** A group invitation sent as a message. */
  onInviteMessage?(message: ImMessage): void
  onPresence?(presence: ImPresence): void
  onRoster?(roster: unknown): void
  onError?(error: ImError): void
  /** A login of a user whose connection had dropped has started. */
  onReconnect?(): void
  /** The socket of such a login is up again. */
  onSocketConnected?(): void
  onReadMessage?(receipt: ImReadReceipt): void
  onRecallMessage?(recall: ImRecall): void
}

/** A message to send, made by `message()`. */
export interface OutgoingMessage extends ImMessageContent {
  /** The client's own fresh id; the service answers with its id for the message. */
  localId: string
  kind: ImOutgoingKind
  to: string
  /** Text of a text message (emoji, command). */
  msg?: string
  /** Read receipts: the id of the message that was read. */
  id?: string
  /** The service accepted the message and gave it `serverMsgId`. */
  success?(serverMsgId: string, localId: string): void
  fail?(error: ImError): void
}

export type OutgoingFields = Omit<OutgoingMessage, 'localId' | 'kind'>

export interface RecallOptions {
  /** The service id of one of our own messages. */
  mid: string
  /** The peer it was sent to. */
  to: string
  success?(): void
  fail?(error: ImError): void
}

export interface GroupListOptions {
  limit: number
  success?(answer: { data: ImGroup[] }): void
  error?(error: ImError): void
}

export interface ImClient {
  open(options: ImLoginOptions): void
  close(): void
  /** Registers the one listener table; a later call replaces it. */
  listen(table: ImListenerTable): void
  /** True while a login is open. */
  isOpened(): boolean
  /** The IM user name of the open login; undefined while none is open. */
  openedUser(): string | undefined
  getUniqueId(): string
  /** Builds a message of `kind` with a fresh unique id. */
  message(kind: ImOutgoingKind, fields: OutgoingFields): OutgoingMessage
  send(message: OutgoingMessage): void
  recallMessage(options: RecallOptions): void
  getGroup(options: GroupListOptions): void
  readonly statusCode: typeof statusCode
}
