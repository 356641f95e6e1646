// The IM relay at "/im" (WebSocket) and its test controls under "/__mock/im/".

import websocket from '@fastify/websocket'
import type { FastifyReply } from 'fastify'
import { loadEnv } from 'vite'
import { RECEIVED_KINDS } from '../../src/platform/im/protocol'
import { statusCode, type ImError, type ImPresence } from '../../src/platform/im/types'
import { ImRelay, isKnownImUser, type RelaySecrets } from '../im-relay'
import { defineRoutes } from '../registry'

/** The IM password and app key the app is built with in mock mode (.env overlaid by .env.mock). */
function relaySecrets(): RelaySecrets {
  // Only names starting with VITE_ are loaded, and a variable already set in the process
  // environment wins over the files. The files are looked up in the working directory, so starting
  // the server from another folder leaves both values empty.
  const env = loadEnv('mock', process.cwd(), 'VITE_')
  const secrets = { password: env.VITE_IM_PASSWORD ?? '', appKey: env.VITE_IM_APP_KEY ?? '' }
  // An empty value counts as unset. This only warns, so the other mock routes still start.
  if (!secrets.password || !secrets.appKey) {
    console.warn('mock IM relay: VITE_IM_PASSWORD or VITE_IM_APP_KEY is not set; every login is refused')
  }
  return secrets
}

/**
 * Anything but a plain object becomes {}, so a body of null, "x" or [1] ends in a handler's own
 * 400 answer instead of a thrown error.
 */
const record = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ ok: false, error })
/**
 * 409 tells a well-formed request for a user without a session apart from the 400 of a malformed
 * one.
 */
const offline = (reply: FastifyReply, user: string) => reply.code(409).send({ ok: false, error: `${user} is not logged in` })

defineRoutes('im-relay', async (app) => {
  // The socket route and the controls below share this one relay, so a control acts on the
  // sessions opened through "/im".
  const relay = new ImRelay(relaySecrets())
  // Must be awaited before the "/im" route is declared, since the plugin is what gives `websocket:
  // true` its meaning. A frame over 1 MiB (1,048,576 bytes) closes the connection.
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } })

  app.get('/im', { websocket: true }, (socket, request) => relay.attach(socket, `${request.protocol}://${request.host}`))

  app.get('/__mock/im/online', async () => ({ users: relay.online() }))

  app.get('/__mock/im/queue', async (request, reply) => {
    const user = record(request.query).user
    // A repeated `user` parameter is parsed as an array and is refused here as well.
    if (typeof user !== 'string' || !user) return bad(reply, 'user is required')
    return { user, frames: relay.queued(user) }
  })

  // A message of any kind (also `type: "error"` with `errorText`) from `from` to `to`.
  app.post('/__mock/im/message', async (request, reply) => {
    const body = record(request.body)
    const { to, from, kind } = body
    if (!isKnownImUser(to)) return bad(reply, 'to must be an IM user name')
    // Unlike `to`, the sender may be any non-empty string; it is not checked against the known
    // users.
    if (typeof from !== 'string' || !from) return bad(reply, 'from is required')
    if (typeof kind !== 'string' || !(RECEIVED_KINDS as readonly string[]).includes(kind)) {
      return bad(reply, `kind must be one of ${RECEIVED_KINDS.join(', ')}`)
    }
    return { ok: true, ...relay.post(from, to, kind, record(body.message)) }
  })

  app.post('/__mock/im/presence', async (request, reply) => {
    const body = record(request.body)
    const presence = record(body.presence)
    if (!isKnownImUser(body.to)) return bad(reply, 'to must be an IM user name')
    if (typeof presence.type !== 'string' || typeof presence.from !== 'string') {
      return bad(reply, 'presence needs type and from')
    }
    // `to` comes after the spread, so it replaces a `to` inside the presence. A presence that is
    // not delivered still answers 200, with `delivered: false`.
    const outcome = relay.deliver(body.to, { op: 'presence', presence: { ...presence, to: body.to } as ImPresence })
    return { ok: true, delivered: outcome === 'delivered' }
  })

  app.post('/__mock/im/close', async (request, reply) => {
    const user = record(request.body).user
    if (typeof user !== 'string' || !user) return bad(reply, 'user is required')
    return relay.closeSessions(user) ? { ok: true } : offline(reply, user)
  })

  // 16 cuts the socket; the authentication error revokes the login; any other type is reported as is.
  app.post('/__mock/im/error', async (request, reply) => {
    const body = record(request.body)
    const { user, type } = body
    if (typeof user !== 'string' || !user) return bad(reply, 'user is required')
    if (typeof type !== 'number' && typeof type !== 'string') return bad(reply, 'type is required')
    // Without a text, type 40 reads "injected error 40".
    const error: ImError = { type, message: typeof body.message === 'string' ? body.message : `injected error ${type}` }
    let done: boolean
    // The comparison is strict: the number 16 cuts the socket, while the string "16" falls through
    // to the last branch and is only reported. The message goes unused when the socket is cut.
    if (type === statusCode.WEBIM_CONNCTION_DISCONNECTED) done = relay.dropSessions(user)
    else if (type === statusCode.WEBIM_CONNCTION_AUTH_ERROR) done = relay.refuseSessions(user, error)
    else done = relay.tell(user, { op: 'error', error })
    return done ? { ok: true } : offline(reply, user)
  })

  app.get('/__mock/im/unconfirmed', async (request, reply) => {
    const user = record(request.query).user
    if (typeof user !== 'string' || !user) return bad(reply, 'user is required')
    return { user, frames: relay.unconfirmed(user) }
  })

  // Refusals: `sensitiveWords` (501), `muted` users (603), `recallLimitMs` (504 after it); `stampIdentity`
  // false passes the sender's display identity on as sent.
  app.post('/__mock/im/settings', async (request) => ({ ok: true, settings: relay.configure(record(request.body)) }))

  // The next `times` logins of `user` are cut before they are answered.
  app.post('/__mock/im/fail-logins', async (request, reply) => {
    const body = record(request.body)
    if (typeof body.user !== 'string' || !body.user) return bad(reply, 'user is required')
    // A missing or non-numeric `times` means one login, so the string "3" also counts as 1.
    relay.failLogins(body.user, typeof body.times === 'number' ? body.times : 1)
    return { ok: true }
  })

  app.post('/__mock/im/groups', async (request, reply) => {
    const body = record(request.body)
    if (typeof body.user !== 'string' || !body.user || !Array.isArray(body.groups)) {
      return bad(reply, 'user and groups are required')
    }
    relay.setGroups(body.user, body.groups)
    return { ok: true }
  })
})
