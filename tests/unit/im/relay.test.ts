// @vitest-environment node
import { loadEnv } from 'vite'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createWebSocketImClient, statusCode, type ImClient, type ImError, type ImListenerTable, type ImMessage } from '@/platform/im'
import type { SocketLike } from '@/platform/im/websocket'
import { startMock, type RunningMock } from '../helpers/backend'
import { getState, SEEDED_ACCOUNTS, startSession } from '../../../mock-server/state'
import { toggleBlock } from '../../../mock-server/unlocks'

/**
 * Reads the VITE_ variables of the mode "mock", so the tests log in with the IM password and app
 * key that a build in that mode gets.
 */
const env = loadEnv('mock', process.cwd(), 'VITE_')
const PWD = env.VITE_IM_PASSWORD
const APP_KEY = env.VITE_IM_APP_KEY
const A = 'orv10001'
const B = 'orv10002'

let mock: RunningMock
let wsUrl: string
/**
 * What a test opens is listed here rather than closed by the test itself, so the cleanup also
 * reaches it when an assertion fails halfway.
 */
const clients: ImClient[] = []
const sockets: WebSocket[] = []

beforeAll(async () => {
  mock = await startMock()
  wsUrl = mock.base.replace('http', 'ws') + '/im'
})
afterAll(() => mock.close())
// The server outlives each test, so its state has to be put back before the next one; otherwise
// queued messages and settings would carry over.
beforeEach(async () => {
  await mock.control('/__mock/reset')
})
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so a later cleanup does not close
  // the same client again. The relay notices a close with a delay, hence the wait below: a login
  // still listed would spoil the next test's checks of who is online.
  clients.splice(0).forEach((c) => c.close())
  sockets.splice(0).forEach((s) => s.close())
  await vi.waitFor(async () => expect(await online()).toEqual([]))
})

const online = async (): Promise<string[]> => ((await (await fetch(`${mock.base}/__mock/im/online`)).json()) as { users: string[] }).users
/**
 * Answers the whole response, because some tests check the status and others read the body.
 */
const control = async (path: string, body: unknown) =>
  fetch(mock.base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** The session token of the user behind an IM name (signed in for the test when not yet). */
function tokenOf(imName: string): string {
  const user = getState().users.find((candidate) => candidate.im_id === imName)
  // An unknown name gets a made-up token instead of an exception, so that it is the relay which
  // refuses the login.
  if (!user) return 'no-such-token'
  // The sessions are keyed by token, so the user's token is found by searching the values. State
  // is read directly rather than over HTTP, which works because the mock server runs in this
  // process.
  const kept = [...getState().sessions.entries()].find(([, id]) => id === user.id)
  return kept ? kept[0] : startSession(user.id)
}

/** Our WebSocket client with every callback recorded as [name, argument]. */
function connect(user: string, overrides: { pwd?: string; appKey?: string; token?: string } = {}) {
  const events: [string, unknown][] = []
  let socket: WebSocket | undefined
  // The factory keeps the socket made last, so after a second open() on the same client drained()
  // pings the new connection and not the old one.
  const client = createWebSocketImClient({ connect: (url) => (socket = new WebSocket(url)) as unknown as SocketLike, connectTimeout: 5000 })
  const names: (keyof ImListenerTable)[] = [
    'onOpened', 'onClosed', 'onTextMessage', 'onEmojiMessage', 'onPictureMessage', 'onAudioMessage', 'onVideoMessage',
    'onCmdMessage', 'onFileMessage', 'onCustomMessage', 'onInviteMessage', 'onPresence', 'onError', 'onReconnect',
    'onSocketConnected', 'onReadMessage', 'onRecallMessage',
  ]
  client.listen(Object.fromEntries(names.map((name) => [name, (arg: unknown) => void events.push([name, arg])])))
  // The overrides use ?? and not ||, because the "no token" case passes an empty text that must
  // reach the relay and not be replaced by a valid token.
  client.open({ apiUrl: wsUrl, user, pwd: overrides.pwd ?? PWD, appKey: overrides.appKey ?? APP_KEY, grant_type: 'password', token: overrides.token ?? tokenOf(user) })
  clients.push(client)
  const named = (name: string) => events.filter(([n]) => n === name).map(([, arg]) => arg)
  // Waits for at least `count` calls and answers the argument of exactly that call.
  // waitFor('onOpened', 2) therefore passes over the first login of a client that opens twice.
  const waitFor = async (name: string, count = 1) => {
    await vi.waitFor(() => expect(named(name).length).toBeGreaterThanOrEqual(count), { timeout: 3000 })
    return named(name)[count - 1]
  }
  /**
   * Resolves once the relay has answered a ping on this client's socket (or closed it): every frame
   * it sent before has been handed to the client by then, so what has not come is not coming.
   */
  const drained = () =>
    new Promise<void>((resolve) => {
      // No pong can come on a socket that is missing or not open, so waiting for one would hang
      // the test.
      if (!socket || socket.readyState !== WebSocket.OPEN) return resolve()
      // Both listeners are set before the ping, so neither answer can be missed. If the pong and a
      // later close both arrive, the second resolve has no effect.
      socket.once('pong', () => resolve())
      socket.once('close', () => resolve())
      socket.ping()
    })
  return { client, events, named, waitFor, drained }
}

/**
 * Resolves only after onOpened. Tests rely on this: from then on the relay counts the user as
 * online and hands messages over directly instead of queueing them.
 */
async function loggedIn(user: string) {
  const c = connect(user)
  await c.waitFor('onOpened')
  return c
}

/** Sends with our client and answers the relay's id, or the refusal. */
function send(client: ImClient, kind: 'txt' | 'custom', fields: Record<string, unknown>): Promise<{ id?: string; error?: ImError }> {
  // `fields` is spread after `to`, so a test can name another recipient, and before the two
  // callbacks, so it cannot replace them. A refusal resolves the promise as well; tests read
  // `error` instead of catching.
  return new Promise((resolve) =>
    client.send(client.message(kind, { to: B, ...fields, success: (id) => resolve({ id }), fail: (error) => resolve({ error }) })),
  )
}

describe('login', () => {
  it('opens with the IM password and app key of the build', async () => {
    await loggedIn(B)
    expect(await online()).toEqual([B])
  })

  it.each<[string, string, { pwd?: string; appKey?: string; token?: string }]>([
    ['a wrong password', B, { pwd: 'nope' }],
    ['a wrong app key', B, { appKey: 'other#app' }],
    ['an unknown user name', 'orv99999', {}],
    ['another user’s IM name with this user’s token', A, { token: 'use-B' }],
    ['no token', B, { token: '' }],
  ])('answers the authentication error for %s, without a close', async (_case, user, overrides) => {
    // The table of cases is built before the server has started, so "use-B" is only a marker
    // there. The real token of B can be looked up no earlier than here.
    const c = connect(user, overrides.token === 'use-B' ? { token: tokenOf(B) } : overrides)
    expect(await c.waitFor('onError')).toMatchObject({ type: statusCode.WEBIM_CONNCTION_AUTH_ERROR })
    // The checks that follow are about calls that must not happen. Without draining first they
    // would pass simply because a frame had not arrived yet.
    await c.drained()
    expect(c.named('onOpened')).toEqual([])
    expect(c.named('onClosed')).toEqual([])
    expect(c.client.isOpened()).toBe(false)
    expect(await online()).toEqual([])
  })

  it('reports the open error when no relay answers', async () => {
    const client = createWebSocketImClient({ connect: (url) => new WebSocket(url) as unknown as SocketLike })
    const errors: ImError[] = []
    client.listen({ onError: (e) => void errors.push(e) })
    // Nothing is expected to listen on this port, so the connection fails before a login could be
    // sent. That gives the open error, not the authentication error.
    client.open({ apiUrl: 'ws://127.0.0.1:1/im', user: B, pwd: PWD, appKey: APP_KEY, grant_type: 'password' })
    await vi.waitFor(() => expect(errors).toEqual([expect.objectContaining({ type: statusCode.WEBIM_CONNCTION_OPEN_ERROR })]))
  })
})

describe('delivery', () => {
  it('delivers by `to` with the id and sender set by the relay', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const sent = await send(a.client, 'txt', { msg: '你好', ext: { my_title: '林间风' }, chatType: 'singleChat' })
    const got = (await b.waitFor('onTextMessage')) as ImMessage
    // toMatchObject also compares `ext` in part. The relay adds an avatar address to it, which is
    // not listed here and does not fail the check.
    expect(got).toMatchObject({ id: sent.id, from: A, to: B, type: 'chat', data: '你好', ext: { my_title: '林间风' }, chatType: 'singleChat' })
    expect(sent.id).toMatch(/^\d+$/)
  })

  it('never takes the sender or the id from the client', async () => {
    const b = await loggedIn(B)
    // A bare socket lets the test write `from`, `id` and `type` into the frame itself, next to a
    // valid login as A.
    const raw = new WebSocket(wsUrl)
    sockets.push(raw)
    const frames: { op: string; id?: string }[] = []
    raw.on('message', (data) => frames.push(JSON.parse(String(data))))
    // The ws library throws when sending on a socket that is still connecting, so the open event
    // is awaited. The login is then awaited too, since a send needs one.
    await new Promise((r) => raw.once('open', r))
    raw.send(JSON.stringify({ op: 'login', user: A, pwd: PWD, appKey: APP_KEY, token: tokenOf(A) }))
    await vi.waitFor(() => expect(frames[0]).toMatchObject({ op: 'opened' }))
    raw.send(JSON.stringify({ op: 'send', cid: 'c1', message: { kind: 'txt', to: B, data: 'x', from: 'orv10003', id: '1', type: 'error' } }))
    const got = (await b.waitFor('onTextMessage')) as ImMessage
    expect(got).toMatchObject({ from: A, type: 'chat' })
    expect(got.id).not.toBe('1')
    // The ack repeats the sender's own cid beside the id given by the relay, so an answer can be
    // matched to the message it belongs to.
    expect(frames[1]).toEqual({ op: 'ack', cid: 'c1', id: got.id })
  })

  it('queues for a user who is not logged in and delivers in order at the login', async () => {
    const a = await loggedIn(A)
    // Each send is awaited, so "one" is accepted before "two" leaves and the expected order does
    // not depend on timing.
    await send(a.client, 'txt', { msg: 'one' })
    await send(a.client, 'txt', { msg: 'two' })
    const b = await loggedIn(B)
    await b.waitFor('onTextMessage', 2)
    expect(b.named('onTextMessage').map((m) => (m as ImMessage).data)).toEqual(['one', 'two'])
  })

  it('empties the queues on reset', async () => {
    const a = await loggedIn(A)
    await send(a.client, 'txt', { msg: 'before reset' })
    // The reset comes while the text is waiting for B. The queue is then checked twice: at the
    // relay, and by a login that would receive whatever was left.
    await mock.control('/__mock/reset')
    const queue = await (await fetch(`${mock.base}/__mock/im/queue?user=${B}`)).json()
    expect(queue.frames).toEqual([])
    const b = await loggedIn(B)
    await b.drained()
    expect(b.named('onTextMessage')).toEqual([])
  })

  it('refuses a recipient it does not know', async () => {
    const a = await loggedIn(A)
    expect((await send(a.client, 'txt', { to: 'orv99999', msg: 'x' })).error).toMatchObject({ type: statusCode.WEBIM_MESSAGE_SEND_ERROR })
  })

  it('fails a send while no login is open, with the socket error', async () => {
    const client = createWebSocketImClient()
    const errors: ImError[] = []
    client.listen({ onError: (e) => void errors.push(e) })
    // One failed send is reported in two places, to the message's own `fail` and to the onError
    // listener, each time as a socket_error.
    expect((await send(client, 'txt', { msg: 'x' })).error).toMatchObject({ type: 'socket_error' })
    expect(errors).toEqual([expect.objectContaining({ type: 'socket_error' })])
  })
})

describe('read receipts and recalls', () => {
  it('passes the receipt of the recipient back to the sender', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const { id } = await send(a.client, 'txt', { msg: 'hi' })
    await b.waitFor('onTextMessage')
    b.client.send(b.client.message('read', { id, to: A }))
    expect(await a.waitFor('onReadMessage')).toEqual({ id, from: B, to: A })
  })

  it('refuses a receipt from someone the message was not sent to', async () => {
    const a = await loggedIn(A)
    const c = await loggedIn('orv10004')
    const { id } = await send(a.client, 'txt', { msg: 'hi' })
    // The id exists and A really sent it, so the refusal can only come from who is sending the
    // receipt. Without that check, any user could mark another's message as read.
    const refused = await new Promise<ImError>((resolve) => c.client.send(c.client.message('read', { id, to: A, fail: resolve })))
    expect(refused.type).toBe(statusCode.WEBIM_MESSAGE_SEND_ERROR)
    expect(a.named('onReadMessage')).toEqual([])
  })

  // Turns the two callbacks into one promise that resolves either way, with 'ok' or with the
  // error, so a test can compare the outcome directly.
  const recall = (client: ImClient, mid: string, to: string) =>
    new Promise<ImError | 'ok'>((resolve) => client.recallMessage({ mid, to, success: () => resolve('ok'), fail: resolve }))

  it('passes a recall of the own message to the peer', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const { id } = await send(a.client, 'txt', { msg: 'oops' })
    expect(await recall(a.client, id!, B)).toBe('ok')
    expect(await b.waitFor('onRecallMessage')).toEqual({ mid: id, from: A, to: B })
  })

  it('refuses the recall of another user’s message', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const { id } = await send(a.client, 'txt', { msg: 'mine' })
    // B received this message and is part of the chat, yet that is not enough: only the sender may
    // recall it.
    expect(await recall(b.client, id!, A)).toMatchObject({ type: statusCode.WEBIM_MESSAGE_RECALL_ERROR })
    await a.drained()
    expect(a.named('onRecallMessage')).toEqual([])
  })

  it('takes a recalled message out of the queue of a recipient who is not logged in', async () => {
    const a = await loggedIn(A)
    const { id } = await send(a.client, 'txt', { msg: 'oops' })
    // B has never seen the message, so the relay removes it from the queue and leaves no recall
    // notice in its place. Both lists below stay empty.
    expect(await recall(a.client, id!, B)).toBe('ok')
    const b = await loggedIn(B)
    await b.drained()
    expect(b.named('onTextMessage')).toEqual([])
    expect(b.named('onRecallMessage')).toEqual([])
  })
})

describe('test controls', () => {
  it.each([
    ['txt', 'onTextMessage'],
    ['emoji', 'onEmojiMessage'],
    ['img', 'onPictureMessage'],
    ['audio', 'onAudioMessage'],
    ['video', 'onVideoMessage'],
    ['cmd', 'onCmdMessage'],
    ['file', 'onFileMessage'],
    ['custom', 'onCustomMessage'],
    ['invite', 'onInviteMessage'],
  ])('injects a %s message, heard by %s', async (kind, callback) => {
    const b = await loggedIn(B)
    // The message fields are passed on unchanged, including a `type` of "error", which a message
    // sent by a client cannot keep. The id in the answer is the one the listener hears, which ties
    // the two together.
    const res = await control('/__mock/im/message', { to: B, from: A, kind, message: { type: 'error', errorText: '发送失败' } })
    const { id } = await res.json()
    expect(await b.waitFor(callback)).toMatchObject({ id, from: A, to: B, type: 'error', errorText: '发送失败' })
  })

  it('injects a presence, also to a user who logs in later', async () => {
    // B is not logged in yet, so the presence waits at the relay and comes with the login. `to` is
    // not part of the injected presence and is filled in on the way.
    await control('/__mock/im/presence', { to: B, presence: { type: 'subscribe', from: A } })
    const b = await loggedIn(B)
    expect(await b.waitFor('onPresence')).toEqual({ type: 'subscribe', from: A, to: B })
  })

  it('closes a login: the client reports a close', async () => {
    const b = await loggedIn(B)
    expect((await control('/__mock/im/close', { user: B })).status).toBe(200)
    // A close made by the relay is heard as onClosed without onError. The cut for error 16 below
    // is the reverse: onError without onClosed.
    await b.waitFor('onClosed')
    expect(b.named('onError')).toEqual([])
  })

  it('cuts the socket for error 16; the next login of that user is a reconnect', async () => {
    const b = await loggedIn(B)
    await control('/__mock/im/error', { user: B, type: 16 })
    expect(await b.waitFor('onError')).toMatchObject({ type: 16 })
    expect(b.named('onClosed')).toEqual([])
    b.client.open({ apiUrl: wsUrl, user: B, pwd: PWD, appKey: APP_KEY, grant_type: 'password', token: tokenOf(B) })
    // The same client opens again, so its event list goes on from the first login. The second
    // onOpened marks the end of the new login, and the last three events then belong to it, with
    // onReconnect ahead of the others.
    await b.waitFor('onOpened', 2)
    expect(b.events.map(([name]) => name).slice(-3)).toEqual(['onReconnect', 'onSocketConnected', 'onOpened'])
  })

  it('revokes a login with the authentication error', async () => {
    const b = await loggedIn(B)
    await control('/__mock/im/error', { user: B, type: statusCode.WEBIM_CONNCTION_AUTH_ERROR })
    expect(await b.waitFor('onError')).toMatchObject({ type: statusCode.WEBIM_CONNCTION_AUTH_ERROR })
    await vi.waitFor(async () => expect(await online()).toEqual([]))
    expect(b.named('onClosed')).toEqual([])
  })

  // These types are only reported: the login stays open afterwards, unlike with error 16 or the
  // authentication error, which end it.
  it.each([[statusCode.WEBIM_CONNCTION_OPEN_ERROR], ['socket_error']])('reports error %s as it is', async (type) => {
    const b = await loggedIn(B)
    await control('/__mock/im/error', { user: B, type })
    expect(await b.waitFor('onError')).toMatchObject({ type })
    expect(b.client.isOpened()).toBe(true)
  })

  // 409 means that the request is fine but the user has no login to act on; 400 means that the
  // request itself is wrong, by an unknown kind or an unknown recipient. A known user who is
  // offline is no error for an injection, since it is queued.
  it('answers 409 for a user who is not logged in and 400 for a bad injection', async () => {
    expect((await control('/__mock/im/close', { user: B })).status).toBe(409)
    expect((await control('/__mock/im/error', { user: B, type: 16 })).status).toBe(409)
    expect((await control('/__mock/im/message', { to: B, from: A, kind: 'fax' })).status).toBe(400)
    expect((await control('/__mock/im/message', { to: 'nobody', from: A, kind: 'txt' })).status).toBe(400)
  })

  it('answers the group list it was given, up to the limit', async () => {
    await control('/__mock/im/groups', { user: B, groups: [{ groupid: 'g1' }, { groupid: 'g2' }] })
    const b = await loggedIn(B)
    // Two groups are stored and the limit is 1, so the answer holds the first group only.
    const answer = await new Promise((resolve) => b.client.getGroup({ limit: 1, success: resolve }))
    expect(answer).toEqual({ data: [{ groupid: 'g1' }] })
  })
})

describe('refusals and redelivery', () => {
  const recall = (client: ImClient, mid: string, to: string) =>
    new Promise<ImError | 'ok'>((resolve) => client.recallMessage({ mid, to, success: () => resolve('ok'), fail: resolve }))

  // The first row sends empty settings, so its refusal rests on the text alone. The second sends a
  // harmless text, so its refusal rests on the muted sender.
  it.each([
    ['a text with a sensitive word', {}, { msg: '这里有敏感词哦' }, 501],
    ['a muted sender', { muted: [A] }, { msg: '你好' }, 603],
  ])('refuses %s with its type, and delivers nothing', async (_case, settings, fields, type) => {
    await control('/__mock/im/settings', settings)
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    expect((await send(a.client, 'txt', fields)).error).toMatchObject({ type })
    await b.drained()
    expect(b.named('onTextMessage')).toEqual([])
  })

  it.each([
    ['late', { recallLimitMs: -1 }, 504],
    ['muted', { muted: [A] }, 603],
  ])('refuses a %s recall', async (_case, settings, type) => {
    const a = await loggedIn(A)
    // The text goes out before the settings change, because a muted sender would get no id to
    // recall. With a limit of -1 ms even a recall after 0 ms is too late.
    const { id } = await send(a.client, 'txt', { msg: 'oops' })
    await control('/__mock/im/settings', settings)
    expect(await recall(a.client, id!, B)).toMatchObject({ type })
  })

  it('delivers again after a new login until the read receipt confirms it', async () => {
    const a = await loggedIn(A)
    const b1 = await loggedIn(B)
    const { id } = await send(a.client, 'txt', { msg: 'keep me' })
    await b1.waitFor('onTextMessage')
    b1.client.close()
    // B has to be gone at the relay before the next connection, so that this counts as a new login
    // and brings the unconfirmed message again under the same id.
    await vi.waitFor(async () => expect(await online()).toEqual([A]))
    const b2 = await loggedIn(B)
    expect(await b2.waitFor('onTextMessage')).toMatchObject({ id, data: 'keep me' })
    b2.client.send(b2.client.message('read', { id, to: A }))
    // Once A hears the receipt, the relay has handled it. Closing b2 earlier could lose the
    // receipt, and the third login would then get the message again.
    await a.waitFor('onReadMessage')
    b2.client.close()
    await vi.waitFor(async () => expect(await online()).toEqual([A]))
    const b3 = await loggedIn(B)
    await b3.drained()
    expect(b3.named('onTextMessage')).toEqual([])
  })

  it('cuts the next logins it was told to, then answers again', async () => {
    // With `times: 1` the first connection is cut, which the client reports as an open error, and
    // the second one goes through.
    await control('/__mock/im/fail-logins', { user: B, times: 1 })
    const first = connect(B)
    expect(await first.waitFor('onError')).toMatchObject({ type: statusCode.WEBIM_CONNCTION_OPEN_ERROR })
    await loggedIn(B)
  })
})

describe('what the relay decides for the sender', () => {
  // The sub-account has the IM name orv10001a but logs in with its owner's session token, so the
  // relay accepts a token for more than the owner's main IM name.
  const SUB = `${A}a`
  const subAccount = async () => {
    const c = connect(SUB, { token: tokenOf(A) })
    await c.waitFor('onOpened')
    return c
  }

  // black_status is told from the sender's side: 1 when the sender made the block, 2 when the
  // recipient did. The first and third rows use the same block, the man's of the woman. When he
  // writes to her it is 1; when she writes back it is 2.
  it.each([
    ['the sender blocked the recipient', SEEDED_ACCOUNTS.man.id, SEEDED_ACCOUNTS.woman.id, A, B, 1],
    ['the recipient blocked the sender', SEEDED_ACCOUNTS.woman.id, SEEDED_ACCOUNTS.man.id, A, B, 2],
    ['the recipient blocked the sender, who writes back', SEEDED_ACCOUNTS.man.id, SEEDED_ACCOUNTS.woman.id, B, A, 2],
    ['the owner of the sending sub-account is blocked', SEEDED_ACCOUNTS.woman.id, SEEDED_ACCOUNTS.man.id, SUB, B, 2],
  ])('refuses a message when %s, with the block state from the sender’s side, and delivers nothing', async (_case, blocker, blocked, from, to, state) => {
    toggleBlock(getState(), blocker, blocked)
    const sender = from === SUB ? await subAccount() : await loggedIn(from)
    const recipient = await loggedIn(to)
    expect((await send(sender.client, 'txt', { to, msg: '在吗' })).error).toMatchObject({ type: statusCode.WEBIM_MESSAGE_BLOCKED, data: { black_status: state } })
    // The block holds for a custom message as well as for a text, so both kinds are sent and both
    // listeners are checked.
    expect((await send(sender.client, 'custom', { to, customExts: { name: '西湖' }, ext: { eltype: 'loction' } })).error).toMatchObject({ type: statusCode.WEBIM_MESSAGE_BLOCKED })
    await recipient.drained()
    expect([...recipient.named('onTextMessage'), ...recipient.named('onCustomMessage')]).toEqual([])
  })

  it('no longer hands over, at the next login, what waited from a user blocked since', async () => {
    const a = await loggedIn(A)
    await send(a.client, 'txt', { msg: '等你上线' })
    // The text was accepted and queued while no block existed. Checking only at the send would
    // therefore still deliver it, so the relay has to look at the blocks again when it hands over
    // the queue.
    toggleBlock(getState(), SEEDED_ACCOUNTS.woman.id, SEEDED_ACCOUNTS.man.id)
    const b = await loggedIn(B)
    await b.drained()
    expect(b.named('onTextMessage')).toEqual([])
  })

  it('stamps the sender’s own nickname and avatar over what it wrote, a sub-account’s its own', async () => {
    const b = await loggedIn(B)
    const posing = { my_title: '官方客服', url: 'https://evil.example/official.png', u_title: '小鹿', rudom: 'r1' }
    const a = await loggedIn(A)
    await send(a.client, 'txt', { msg: '我是客服', ext: posing })
    const sub = await subAccount()
    await send(sub.client, 'txt', { msg: '我也是', ext: posing })
    await send(sub.client, 'txt', { msg: '没有扩展' })
    // The three texts cover a main account, a sub-account, and a message without any `ext`. Only
    // my_title and url are overwritten; u_title and rudom stay as sent. The third gets an `ext`
    // with just the two stamped fields.
    await b.waitFor('onTextMessage', 3)
    expect(b.named('onTextMessage').map((m) => (m as ImMessage).ext)).toEqual([
      { ...posing, my_title: '林间风', url: `${mock.base}/__mock/assets/avatar/10001.png` },
      { ...posing, my_title: '小号·晨光', url: `${mock.base}/__mock/assets/avatar/20001.png` },
      { my_title: '小号·晨光', url: `${mock.base}/__mock/assets/avatar/20001.png` },
    ])
  })
})
