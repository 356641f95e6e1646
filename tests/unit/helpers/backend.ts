// The backend of page tests: a scripted one that answers by endpoint key with one reply type, or the
// mock backend run in this process (mock-server/server.ts through `inject`), or both: scripted keys
// first, the mock for the rest. Every request is logged by the keys of its route.

import type { FastifyInstance } from 'fastify'
import { keysOfRoute, lookupPath, routeIdOf } from '@/common/apiUrls'
import { encodeForm, type TransportRequest, type TransportResponse } from '@/platform/http'
import type { FakePlatform } from '@/platform/fakes'
import { buildServer } from '../../../mock-server/server'

export type Body = Record<string, unknown>

/** What a scripted endpoint answers: a body with HTTP 200, a lost connection, or nothing until released. */
export type Reply = Body | 'transport-failure' | 'pending'

export interface SentRequest {
  /** Every key of the request's route (one route may carry several keys). */
  keys: string[]
  url: string
  fields: Body
}

/** Answers one request; undefined leaves it to the mock backend, or to the default refusal. */
export type Respond = (request: SentRequest) => Reply | Promise<Reply> | undefined

export interface BackendOptions {
  /** Answers addresses outside the API (face cloud, object storage); undefined passes them on. */
  other?: (req: TransportRequest) => TransportResponse | { errMsg: string } | undefined | Promise<TransportResponse | { errMsg: string }>
  /** Requests nobody scripted go to the in-process mock backend. */
  mock?: boolean
}

export interface TestBackend {
  log: SentRequest[]
  /** Fields sent to the route of `key`, in order. */
  sent(key: string): Body[]
  /** Answers the oldest held request of `key`'s route, or the oldest whose fields pass `which`. */
  release(key: string, body: Body, which?: (fields: Body) => boolean): void
  /** Requests still on their way. */
  readonly pending: number
}

const ok200 = (data: unknown): TransportResponse => ({ statusCode: 200, header: {}, data })

// ---- the in-process mock backend ----

let mockApp: FastifyInstance | undefined

/** The mock backend of this test file, built on first use. */
export async function mockServer(): Promise<FastifyInstance> {
  mockApp ??= await buildServer({ logRequests: false })
  return mockApp
}

export interface MockAnswer {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of every shape
  body: any
}

/** One HTTP call to the in-process mock backend. */
export async function callMock(method: string, path: string, body: string | object = '', headers: Record<string, string> = {}): Promise<MockAnswer> {
  const app = await mockServer()
  const form = typeof body === 'string'
  const res = await app.inject({
    method: method as 'POST',
    url: path,
    payload: body,
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json', ...headers },
  })
  let parsed: unknown = res.body
  try {
    parsed = JSON.parse(res.body)
  } catch {
    // not JSON: kept as text
  }
  return { status: res.statusCode, body: parsed }
}

/** An API call as a signed-in user (tests read and shape the mock's state this way). */
export async function mockApi(keyOrPath: string, fields: Record<string, string | number> = {}, token = 'seed-token-10001') {
  const path = keyOrPath.startsWith('/') ? keyOrPath : lookupPath(keyOrPath)
  if (!path) throw new Error(`unknown endpoint ${keyOrPath}`)
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return (await callMock('POST', '/api/v1/' + routeIdOf(path), form, { 'user-token': token })).body
}

export const resetMock = (scenario = 'default') => callMock('POST', '/__mock/reset', { scenario })
export const queueMockFault = (fault: Record<string, unknown>) => callMock('POST', '/__mock/faults', fault)

// ---- the transport ----

/**
 * Answers the fake platform's HTTP transport: `respond` first, then (with `mock`) the in-process
 * mock backend, else `{ code: 0, msg: "no answer for …" }`.
 */
export function installBackend(platform: FakePlatform, respond: Respond, options: BackendOptions = {}): TestBackend {
  const log: SentRequest[] = []
  const held: { request: SentRequest; answer: (res: TransportResponse) => void }[] = []
  let pending = 0
  const backend: TestBackend = {
    log,
    sent: (key) => {
      const route = routeIdOf(lookupPath(key) ?? key)
      return log.filter((entry) => routeIdOf(entry.url) === route).map((entry) => entry.fields)
    },
    release(key, body, which = () => true) {
      const route = routeIdOf(lookupPath(key) ?? key)
      const at = held.findIndex((entry) => routeIdOf(entry.request.url) === route && which(entry.request.fields))
      if (at < 0) throw new Error(`no held ${key} request to release`)
      held.splice(at, 1)[0].answer(ok200(body))
    },
    get pending() {
      return pending
    },
  }
  platform.http.handler = async (req) => {
    const outside = options.other?.(req)
    if (outside !== undefined) return outside
    const request: SentRequest = { keys: keysOfRoute(routeIdOf(req.url)), url: req.url, fields: { ...(req.data ?? {}) } }
    log.push(request)
    pending++
    try {
      const reply = await respond(request)
      if (reply === 'transport-failure') return { errMsg: 'request:fail' }
      if (reply === 'pending') return await new Promise<TransportResponse>((answer) => held.push({ request, answer }))
      if (reply !== undefined) return ok200(reply)
      if (!options.mock) return ok200({ code: 0, msg: `no answer for ${req.url}` })
      const res = await callMock(req.method ?? 'POST', '/api/v1/' + routeIdOf(req.url), encodeForm(req.data), req.header ?? {})
      return { statusCode: res.status, header: {}, data: res.body }
    } finally {
      pending--
    }
  }
  return backend
}

/** Answers by endpoint key from a record of responders (any key of a shared route names it). */
export const byKey =
  (script: Record<string, ((fields: Body) => Reply | Promise<Reply> | undefined) | undefined>): Respond =>
  (request) => {
    const key = request.keys.find((k) => script[k])
    return key ? script[key]!(request.fields) : undefined
  }

/** A promise settled from outside, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
