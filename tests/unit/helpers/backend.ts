// The one backend of unit tests: a scripted one that answers by endpoint key with one reply type, or the
// mock backend run in this process (mock-server/server.ts through `inject`), or both: scripted keys
// first, the mock for the rest. Every request is logged by the keys of its route. Tests of the mock
// itself call it by key (`useMockBackend`); tests that go through real HTTP start it on a port (`startMock`).

import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { keysOfRoute, lookupPath, routeIdOf, type ApiKey } from '@/common/apiUrls'
import { encodeForm, type HttpTransport, type TransportRequest, type TransportResponse } from '@/platform/http'
import type { FakePlatform } from '@/platform/fakes'
import { buildServer } from '../../../mock-server/server'
import { SEEDED_ACCOUNTS } from '../../../mock-server/state'

export type Body = Record<string, unknown>

const RAW = Symbol('raw response')

/** A reply of any HTTP status and body (an error status, a body that is not JSON). */
export const rawReply = (statusCode: number, data: unknown = ''): Body => ({ [RAW]: { statusCode, header: {}, data } }) as Body

/** What a scripted endpoint answers: a body with HTTP 200 (or a `rawReply`), a lost connection, or nothing until released. */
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
  release(key: string, reply: Body | 'transport-failure', which?: (fields: Body) => boolean): void
  /** Requests still on their way. */
  readonly pending: number
}

const ok200 = (data: unknown): TransportResponse => ({ statusCode: 200, header: {}, data })

type Answered = TransportResponse | { errMsg: string }

/** What the transport answers for a reply given in full. */
function answerOf(reply: Body | 'transport-failure'): Answered {
  if (reply === 'transport-failure') return { errMsg: 'request:fail' }
  if (RAW in reply) return (reply as { [RAW]: TransportResponse })[RAW]
  return ok200(reply)
}

// ---- the in-process mock backend ----

let mockApp: FastifyInstance | undefined

/** The mock backend of this test file, built on first use. */
export async function mockServer(): Promise<FastifyInstance> {
  mockApp ??= await buildServer({ logRequests: false })
  return mockApp
}

/** Closes the mock backend of this test file; the next use builds a fresh one. */
export async function closeMock(): Promise<void> {
  const app = mockApp
  mockApp = undefined
  await app?.close()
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

export type Envelope = { code: number | string; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of many shapes

/**
 * An API call by endpoint key or path, form-encoded as the app sends, as the holder of `token`
 * (the seeded man unless told; '' signs out). Tests read and shape the mock's state this way.
 */
export async function mockApi(keyOrPath: string, fields: Record<string, string | number> = {}, token: string = SEEDED_ACCOUNTS.man.token): Promise<Envelope> {
  const path = keyOrPath.startsWith('/') ? keyOrPath : lookupPath(keyOrPath)
  if (!path) throw new Error(`unknown endpoint ${keyOrPath}`)
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return (await callMock('POST', '/api/v1/' + routeIdOf(path), form, token ? { 'user-token': token } : {})).body
}

export const resetMock = (scenario = 'default') => callMock('POST', '/__mock/reset', { scenario })
export const queueMockFault = (fault: Record<string, unknown>) => callMock('POST', '/__mock/faults', fault)

export interface MockBackendOptions {
  /** The scenario every reset loads ("default" unless told). */
  scenario?: string
  /** Reset before each test (on unless false: the file then resets where it needs to). */
  resetEach?: boolean
}

/**
 * The mock backend of one test file, built before its tests and closed after them. `call` posts by
 * endpoint key as the seeded man unless another token is given (null: signed out).
 */
export function useMockBackend(options: MockBackendOptions = {}) {
  let app: FastifyInstance | undefined
  const server = (): FastifyInstance => {
    if (!app) throw new Error('the mock backend is built in beforeAll')
    return app
  }
  beforeAll(async () => {
    app = await mockServer()
  })
  afterAll(() => closeMock())
  const reset = (scenario = options.scenario ?? 'default') => server().inject({ method: 'POST', url: '/__mock/reset', payload: { scenario } })
  if (options.resetEach !== false) beforeEach(() => reset())
  return {
    get app() {
      return server()
    },
    reset,
    call: (key: ApiKey, fields: Record<string, string | number> = {}, token: string | null = SEEDED_ACCOUNTS.man.token) => mockApi(key, fields, token ?? ''),
    /** POSTs JSON to a control route such as "/__mock/faults". */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- control answers
    control: async (url: string, payload: object = {}): Promise<any> => (await callMock('POST', url, payload)).body,
  }
}

export interface RunningMock {
  app: FastifyInstance
  base: string
  /** POSTs JSON to a control route such as "/__mock/faults". */
  control(path: string, body?: unknown): Promise<unknown>
  requests(key?: string): Promise<{ key: string; fields: Record<string, string>; hasToken: boolean; callerId: number | null }[]>
  close(): Promise<void>
}

/** A mock backend of its own on a free local port, for tests that go through real HTTP. */
export async function startMock(): Promise<RunningMock> {
  const app = await buildServer({ logRequests: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const base = `http://127.0.0.1:${port}`
  return {
    app,
    base,
    async control(path, body) {
      const res = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      })
      return res.json()
    },
    async requests(key) {
      const res = await fetch(`${base}/__mock/requests${key ? `?key=${key}` : ''}`)
      return res.json()
    },
    close: () => app.close(),
  }
}

// ---- the transport ----

/** A transport that counts the requests it has finished (answered, failed or timed out). */
export function countingFinished(transport: HttpTransport): HttpTransport & { finished: number } {
  const counting = {
    finished: 0,
    request: (options: TransportRequest) =>
      transport.request({
        ...options,
        complete: (res) => {
          counting.finished++
          options.complete?.(res)
        },
      }),
  }
  return counting
}

/**
 * Answers the fake platform's HTTP transport: `respond` first, then (with `mock`) the in-process
 * mock backend, else `{ code: 0, msg: "no answer for …" }`.
 */
export function installBackend(platform: FakePlatform, respond: Respond, options: BackendOptions = {}): TestBackend {
  const log: SentRequest[] = []
  const held: { request: SentRequest; answer: (res: Answered) => void }[] = []
  let pending = 0
  const backend: TestBackend = {
    log,
    sent: (key) => {
      const route = routeIdOf(lookupPath(key) ?? key)
      return log.filter((entry) => routeIdOf(entry.url) === route).map((entry) => entry.fields)
    },
    release(key, reply, which = () => true) {
      const route = routeIdOf(lookupPath(key) ?? key)
      const at = held.findIndex((entry) => routeIdOf(entry.request.url) === route && which(entry.request.fields))
      if (at < 0) throw new Error(`no held ${key} request to release`)
      held.splice(at, 1)[0].answer(answerOf(reply))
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
      if (reply === 'pending') return await new Promise<Answered>((answer) => held.push({ request, answer }))
      if (reply !== undefined) return answerOf(reply)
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
