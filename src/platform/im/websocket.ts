/**
 * The IM client over one WebSocket to the IM relay (frames in ./protocol), in three parts: the
 * connection (the socket and the login over it), the frames (what an answer or a delivery means), and
 * the queues (requests waiting for their answer, frames waiting for their turn).
 */
import { CALLBACK_OF_KIND, CLOSE_CODES, createIdSource, RECEIVED_KINDS, type ClientFrame, type RelayFrame } from './protocol'
import {
  statusCode,
  type GroupListOptions,
  type ImClient,
  type ImError,
  type ImGroup,
  type ImListenerTable,
  type ImLoginOptions,
  type ImReceivedKind,
  type OutgoingMessage,
  type RecallOptions,
} from './types'

/** The part of a WebSocket this client uses (the browser's, or the `ws` package's in Node). */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: { code?: number }) => void) | null
  onerror: ((event: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export interface WebSocketImConfig {
  /** Opens a socket; the browser's WebSocket when not given. */
  connect?: (url: string) => SocketLike
  /** Milliseconds from opening the socket to the login's answer. */
  connectTimeout?: number
}

type Phase = 'idle' | 'connecting' | 'login' | 'open' | 'failed' | 'closed'

interface Pending {
  ack?(id: string): void
  groups?(data: ImGroup[]): void
  fail?(error: ImError): void
}

type Emit = <K extends keyof ImListenerTable>(name: K, ...args: Parameters<NonNullable<ImListenerTable[K]>>) => void

const sameLogin = (a: ImLoginOptions, b: ImLoginOptions) =>
  a.apiUrl === b.apiUrl && a.user === b.user && a.pwd === b.pwd && a.appKey === b.appKey && a.token === b.token

const socketError = (message: string): ImError => ({ type: statusCode.WEBIM_CONNCTION_SOCKET_ERROR, message })

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

// ---- listeners ----

/** The one listener table, and the reporting to it. */
function createListeners() {
  let table: ImListenerTable = {}
  const emit: Emit = (name, ...args) => {
    const handler = table[name] as ((...a: unknown[]) => void) | undefined
    try {
      handler?.(...args)
    } catch (error) {
      // One faulty listener must not take the connection down with it.
      console.error(`[im] listener ${name} failed`, error)
    }
  }
  return { emit, listen: (next: ImListenerTable) => void (table = next) }
}

// ---- queues ----

/** Requests sent to the relay that wait for its answer, by their client id. */
function createPendingRequests() {
  const pending = new Map<string, Pending>()
  return {
    add(cid: string, entry: Pending) {
      pending.set(cid, entry)
    },
    /** The request an answer belongs to, no longer waiting. */
    take(cid: string): Pending | undefined {
      const entry = pending.get(cid)
      pending.delete(cid)
      return entry
    },
    /** Every waiting request fails with `error` (the socket went). */
    failAll(error: ImError) {
      const waiting = [...pending.values()]
      pending.clear()
      for (const entry of waiting) entry.fail?.(error)
    },
  }
}

type PendingRequests = ReturnType<typeof createPendingRequests>

/**
 * Frames that have kept the page busy this long, without a timer of its own getting a turn, let the
 * timers that are due go first: a burst of messages then does not hold the page's timers back.
 */
export const BUSY_MS = 50

/**
 * What the socket reports, handled in arrival order: at once, unless earlier frames have kept the page
 * busy for `BUSY_MS` or still wait; then after the timers that are due, in turns of up to `BUSY_MS`.
 * Only the time spent handling counts: frames that come now and then (a hidden page's timers are slowed)
 * are handled at once.
 */
function createInbox(now: () => number = () => Date.now()) {
  const waiting: (() => void)[] = []
  let turn: ReturnType<typeof setTimeout> | undefined
  let busyMs = 0

  function handle(work: () => void) {
    const start = now()
    try {
      work()
    } finally {
      busyMs += now() - start
    }
  }

  function nextTurn() {
    busyMs = 0
    turn = setTimeout(() => {
      turn = undefined
      if (waiting.length === 0) return
      nextTurn()
      while (waiting.length > 0 && busyMs <= BUSY_MS) handle(waiting.shift()!)
    }, 0)
  }

  return (work: () => void) => {
    if (turn === undefined) nextTurn()
    else if (waiting.length > 0 || busyMs > BUSY_MS) {
      waiting.push(work)
      return
    }
    handle(work)
  }
}

// ---- frames ----

function parseFrame(data: unknown): RelayFrame | undefined {
  if (typeof data !== 'string') return undefined
  try {
    const frame: unknown = JSON.parse(data)
    return isObject(frame) && typeof frame.op === 'string' ? (frame as RelayFrame) : undefined
  } catch {
    return undefined
  }
}

/** A frame other than the login's: an answer goes to its waiting request, news to the listeners. */
function handleDataFrame(frame: RelayFrame, pending: PendingRequests, emit: Emit): void {
  switch (frame.op) {
    case 'ack':
      pending.take(frame.cid)?.ack?.(String(frame.id))
      return
    case 'nack':
      pending.take(frame.cid)?.fail?.(frame.error)
      return
    case 'groups': {
      const entry = pending.take(frame.cid)
      entry?.groups?.(Array.isArray(frame.data) ? frame.data.filter((group): group is ImGroup => isObject(group) && typeof group.groupid === 'string') : [])
      return
    }
    case 'message':
      if ((RECEIVED_KINDS as readonly string[]).includes(frame.kind) && isObject(frame.message)) {
        emit(CALLBACK_OF_KIND[frame.kind as ImReceivedKind] as 'onTextMessage', frame.message)
      }
      return
    case 'presence':
      if (isObject(frame.presence)) emit('onPresence', frame.presence)
      return
    case 'read':
      emit('onReadMessage', { id: frame.id, from: frame.from, to: frame.to })
      return
    case 'recall':
      emit('onRecallMessage', { mid: frame.mid, from: frame.from, to: frame.to })
      return
  }
}

/** The frame an outgoing message goes out as: a read receipt, or a send. */
function outgoingFrame(message: OutgoingMessage): ClientFrame {
  if (message.kind === 'read') return { op: 'read', cid: message.localId, id: String(message.id ?? ''), to: message.to }
  return {
    op: 'send',
    cid: message.localId,
    message: {
      kind: message.kind,
      to: message.to,
      chatType: message.chatType,
      data: message.msg,
      url: message.url,
      ext: message.ext,
      customEvent: message.customEvent,
      customExts: message.customExts,
      width: message.width,
      height: message.height,
      length: message.length,
      filename: message.filename,
    },
  }
}

// ---- connection ----

/** The socket and the login over it; what it hears it reports through `emit`. */
function createConnection(config: WebSocketImConfig, pending: PendingRequests, emit: Emit) {
  const connect = config.connect ?? ((url: string) => new WebSocket(url) as unknown as SocketLike)
  const connectTimeout = config.connectTimeout ?? 60000
  const receive = createInbox()
  let socket: SocketLike | undefined
  let phase: Phase = 'idle'
  let login: ImLoginOptions | undefined
  /** The user whose open connection dropped: the next login of that user is a reconnect. */
  let droppedUser: string | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const active = () => phase === 'connecting' || phase === 'login' || phase === 'open'

  /** Forgets the current socket without reporting anything for it. */
  function dropSocket(code: number = CLOSE_CODES.normal): void {
    clearTimeout(timer)
    const s = socket
    socket = undefined
    if (!s) return
    s.onopen = s.onmessage = s.onclose = s.onerror = null
    try {
      s.close(code)
    } catch {
      // already closed
    }
  }

  function loginFailed(error: ImError): void {
    dropSocket()
    phase = 'failed'
    pending.failAll(socketError('login failed'))
    emit('onError', error)
  }

  function handleFrame(from: SocketLike, data: unknown): void {
    if (from !== socket) return
    const frame = parseFrame(data)
    if (!frame) return
    if (frame.op === 'opened') {
      if (phase !== 'login') return
      clearTimeout(timer)
      phase = 'open'
      emit('onOpened')
    } else if (frame.op === 'closed') {
      dropSocket()
      phase = 'closed'
      pending.failAll(socketError('connection closed'))
      emit('onClosed')
    } else if (frame.op === 'error') {
      if (frame.error?.type === statusCode.WEBIM_CONNCTION_AUTH_ERROR) loginFailed(frame.error)
      else emit('onError', frame.error ?? { type: statusCode.WEBIM_REQUEST_ERROR })
    } else {
      handleDataFrame(frame, pending, emit)
    }
  }

  function handleSocketClose(from: SocketLike): void {
    if (from !== socket) return
    const was = phase
    dropSocket()
    pending.failAll(socketError('connection lost'))
    if (was === 'open') {
      phase = 'closed'
      droppedUser = login?.user
      emit('onError', { type: statusCode.WEBIM_CONNCTION_DISCONNECTED, message: 'connection dropped' })
    } else if (was === 'connecting' || was === 'login') {
      phase = 'failed'
      emit('onError', { type: statusCode.WEBIM_CONNCTION_OPEN_ERROR, message: 'could not connect' })
    }
  }

  /** Wires a new socket: the login once it opens, its frames and its close through the inbox. */
  function attach(s: SocketLike, options: ImLoginOptions, reconnecting: boolean): void {
    socket = s
    timer = setTimeout(() => {
      if (socket === s) loginFailed({ type: statusCode.WEBIM_CONNCTION_OPEN_ERROR, message: 'timed out' })
    }, connectTimeout)
    s.onopen = () => {
      if (socket !== s) return
      phase = 'login'
      if (reconnecting) emit('onSocketConnected')
      s.send(JSON.stringify({ op: 'login', user: options.user, pwd: options.pwd, appKey: options.appKey, token: options.token } satisfies ClientFrame))
    }
    s.onmessage = (event) => receive(() => handleFrame(s, event.data))
    s.onclose = () => receive(() => handleSocketClose(s))
    // A close event follows every socket error; it does the reporting.
    s.onerror = () => undefined
  }

  function open(options: ImLoginOptions): void {
    if (!options?.user || !options.apiUrl) {
      emit('onError', { type: statusCode.WEBIM_CONNCTION_OPEN_ERROR, message: 'no IM user or address' })
      return
    }
    // The same login already stands or is under way.
    if (active() && login && sameLogin(login, options)) return
    dropSocket()
    pending.failAll(socketError('login replaced'))
    login = { ...options }
    const reconnecting = droppedUser === options.user
    droppedUser = undefined
    phase = 'connecting'
    if (reconnecting) emit('onReconnect')
    let s: SocketLike
    try {
      s = connect(options.apiUrl)
    } catch (error) {
      phase = 'failed'
      emit('onError', { type: statusCode.WEBIM_CONNCTION_OPEN_ERROR, message: String(error) })
      return
    }
    attach(s, options, reconnecting)
  }

  function close(): void {
    const was = active()
    dropSocket()
    pending.failAll(socketError('connection closed'))
    droppedUser = undefined
    if (!was) return
    phase = 'closed'
    emit('onClosed')
  }

  /** Sends a frame over the open login (its answer goes to `entry`); false when none is open. */
  function transmit(frame: ClientFrame, entry: Pending): boolean {
    if (phase !== 'open' || !socket) return false
    if ('cid' in frame) pending.add(frame.cid, entry)
    socket.send(JSON.stringify(frame))
    return true
  }

  return {
    open,
    close,
    transmit,
    isOpened: () => phase === 'open',
    openedUser: () => (phase === 'open' ? login?.user : undefined),
  }
}

// ---- the client ----

export function createWebSocketImClient(config: WebSocketImConfig = {}): ImClient {
  const nextId = createIdSource()
  const listeners = createListeners()
  const pending = createPendingRequests()
  const connection = createConnection(config, pending, listeners.emit)

  return {
    statusCode,
    open: connection.open,
    close: connection.close,
    listen: listeners.listen,
    isOpened: connection.isOpened,
    openedUser: connection.openedUser,
    getUniqueId: nextId,
    message: (kind, fields) => ({ ...fields, kind, localId: nextId() }),

    send(message) {
      const entry: Pending = {
        ack: (id) => message.success?.(id, message.localId),
        fail: (error) => message.fail?.(error),
      }
      if (connection.transmit(outgoingFrame(message), entry)) return
      const error = socketError('not connected')
      message.fail?.(error)
      listeners.emit('onError', error)
    },

    recallMessage(options: RecallOptions) {
      const frame: ClientFrame = { op: 'recall', cid: nextId(), mid: String(options.mid), to: options.to }
      if (!connection.transmit(frame, { ack: () => options.success?.(), fail: (e) => options.fail?.(e) })) {
        options.fail?.(socketError('not connected'))
      }
    },

    getGroup(options: GroupListOptions) {
      const frame: ClientFrame = { op: 'groups', cid: nextId(), limit: options.limit }
      const entry: Pending = { groups: (data) => options.success?.({ data }), fail: (e) => options.error?.(e) }
      if (!connection.transmit(frame, entry)) options.error?.(socketError('not connected'))
    },
  }
}
