/** A scripted IM client for tests: it records what the app asks and lets the test play the service. */
import { CALLBACK_OF_KIND, createIdSource } from './protocol'
import {
  statusCode,
  type GroupListOptions,
  type ImClient,
  type ImError,
  type ImGroup,
  type ImListenerTable,
  type ImLoginOptions,
  type ImMessage,
  type ImPresence,
  type ImReceivedKind,
  type OutgoingMessage,
  type RecallOptions,
} from './types'

export interface FakeImClient extends ImClient {
  table: ImListenerTable
  /** Every `open`, in order. */
  opens: ImLoginOptions[]
  closes: number
  sent: OutgoingMessage[]
  recalls: RecallOptions[]
  groupRequests: GroupListOptions[]
  /** What `getGroup` answers. */
  groupAnswer: { data: ImGroup[] } | { error: ImError }
  /** How sends are answered: accepted with a fresh service id unless this returns an error. */
  refuseSend?: (message: OutgoingMessage) => ImError | undefined
  /** Opens are answered with `onOpened` at once (on by default). */
  autoAccept: boolean
  /** The login in force (or under way), if any. */
  login: ImLoginOptions | undefined

  /** Delivers a message of `kind`; missing fields get defaults. */
  receive(kind: ImReceivedKind, message?: Partial<ImMessage>): ImMessage
  presence(presence: ImPresence): void
  /** Reports an error through `onError`. */
  fail(error: ImError): void
  /** The service ends the session (`onClosed`). */
  serverClose(): void
  /** Answers a pending login with `onOpened`. */
  accept(): void
}

export function createFakeImClient(): FakeImClient {
  const nextId = createIdSource()
  let serviceId = 9000
  let state: 'idle' | 'opening' | 'open' | 'closed' = 'idle'

  const fake: FakeImClient = {
    statusCode,
    table: {},
    opens: [],
    closes: 0,
    sent: [],
    recalls: [],
    groupRequests: [],
    groupAnswer: { data: [] },
    autoAccept: true,
    login: undefined,

    open(options) {
      fake.opens.push({ ...options })
      fake.login = { ...options }
      state = 'opening'
      if (fake.autoAccept) fake.accept()
    },
    close() {
      fake.closes++
      const active = state === 'opening' || state === 'open'
      state = 'closed'
      fake.login = undefined
      if (active) fake.table.onClosed?.()
    },
    listen(table) {
      fake.table = table
    },
    isOpened: () => state === 'open',
    openedUser: () => (state === 'open' ? fake.login?.user : undefined),
    getUniqueId: nextId,
    message: (kind, fields) => ({ ...fields, kind, localId: nextId() }),
    send(message) {
      fake.sent.push(message)
      const refused = state === 'open' ? fake.refuseSend?.(message) : { type: statusCode.WEBIM_CONNCTION_SOCKET_ERROR }
      if (refused) {
        message.fail?.(refused)
        if (refused.type === statusCode.WEBIM_CONNCTION_SOCKET_ERROR) fake.table.onError?.(refused)
      } else {
        message.success?.(String(++serviceId), message.localId)
      }
    },
    recallMessage(options) {
      fake.recalls.push(options)
      options.success?.()
    },
    getGroup(options) {
      fake.groupRequests.push(options)
      const answer = fake.groupAnswer
      if ('error' in answer) options.error?.(answer.error)
      else options.success?.({ data: answer.data })
    },

    receive(kind, message = {}) {
      const full: ImMessage = {
        id: String(++serviceId),
        type: 'chat',
        from: 'peer',
        to: fake.login?.user ?? 'me',
        time: Date.now(),
        ...message,
      }
      const handler = fake.table[CALLBACK_OF_KIND[kind]] as ((m: ImMessage) => void) | undefined
      handler?.(full)
      return full
    },
    presence(presence) {
      fake.table.onPresence?.(presence)
    },
    fail(error) {
      fake.table.onError?.(error)
    },
    serverClose() {
      state = 'closed'
      fake.login = undefined
      fake.table.onClosed?.()
    },
    accept() {
      state = 'open'
      fake.table.onOpened?.()
    },
  }
  return fake
}
