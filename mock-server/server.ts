// The mock backend: API dispatch by route id, control endpoints for tests, the built app.

import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { keysOfRoute, routeIdOf } from '../src/common/apiUrls'
import { fail, isApiResponse, Refusal, type ApiResponse } from './envelope'
import { clearFaults, BadFaultError, listFaults, queueFault, takeFault } from './faults'
import { definedRoutePlugins, operationForRoute } from './registry'
import { clearRequests, listRequests, recordRequest, trackRequest, whenIdle } from './request-log'
import { getState, resetState, scenarioNames, UnknownScenarioError, userByToken } from './state'
import { AVATAR_WIDTH, avatarSvg, FAVICON_ICO, FAVICON_SVG, HINT_PAGE, VIP_BANNER_SVG } from './assets'
import { sendDrawing } from './pictures'
import { wholeNumber } from './fields'

/** Build files named by their content's hash never change; everything else is asked for again. */
export function cacheControlOf(path: string): string {
  // For example `/assets/index-a1B2c3D4.js.br` is kept for a year: a hyphen, exactly eight word
  // characters or hyphens, an extension, then an optional compressed suffix. `index.html` does not
  // match, so browsers revalidate it and pick up new asset names.
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.(br|gz))?$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export interface ServerOptions {
  /** Folder of the built app (index.html and assets); without it "/" shows a hint page. */
  staticDir?: string
  /** One stdout line per API request; off by default under Vitest. */
  logRequests?: boolean
}

/**
 * What the request log and the stdout line need to know of one API request. It travels on the
 * request itself; `code` stays unset until an envelope is sent.
 */
interface ApiCall {
  route: string
  key: string | null
  method: string
  fields: Record<string, string>
  hasToken: boolean
  callerId: number | null
  code?: number | string
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Null until `dispatch` fills it, or until `fallbackCall` does for a request that never got
     * that far.
     */
    mockApi: ApiCall | null
  }
}

export const TOKEN_HEADER = 'user-token'
/**
 * Cut off after `"data":` on purpose, so that any JSON parser fails on it although the content
 * type says JSON.
 */
const MALFORMED_BODY = '{"code":1,"msg":"success","data":'

// Every *.ts file in these folders is loaded once; each registers its operations, routes or scenarios.
const EXTENSION_DIRS = ['operations', 'scenarios']
const HERE = import.meta.url
let extensionsLoaded: Promise<void> | undefined

export function loadExtensions(): Promise<void> {
  // The promise is stored before loading ends, so callers that overlap share one load. A failed
  // load is kept as well: later calls reject with the same error.
  extensionsLoaded ??= (async () => {
    for (const dir of EXTENSION_DIRS) {
      // Through a variable: the app build's rewrite of `new URL(…, import.meta.url)` leaves it alone,
      // so the server also runs inside the page tests.
      const folder = new URL(`./${dir}/`, HERE)
      if (!existsSync(folder)) continue
      const files = readdirSync(folder)
        .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts') && !name.endsWith('.test.ts'))
        .sort()
      // Awaited one by one in sorted order, so registrations happen in the same order on every
      // machine.
      for (const name of files) await import(new URL(name, folder).href)
    }
  })()
  return extensionsLoaded
}

/** Query and body as one flat record of texts; the last value wins for a repeated name. */
function toFields(...sources: unknown[]): Record<string, string> {
  const entries: [string, string][] = []
  for (const source of sources) {
    if (typeof source !== 'object' || source === null) continue
    for (const [name, raw] of Object.entries(source)) {
      // A repeated name arrives as an array: `?a=1&a=2` gives "2", and an empty array gives an
      // empty text. Sources given later override earlier ones, so in `dispatch` a body field beats
      // a query field of the same name.
      const value: unknown = Array.isArray(raw) ? raw[raw.length - 1] : raw
      entries.push([
        name,
        value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value),
      ])
    }
  }
  return Object.fromEntries(entries)
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers[TOKEN_HEADER]
  const token = Array.isArray(header) ? header[0] : header
  // An empty header counts as no token, so the log shows `hasToken` false for it.
  return token ? token : undefined
}

/**
 * Wider than the `/api/v1/` of the dispatch route: unknown API paths are also tracked, logged and
 * answered with an envelope, while `/__mock/` calls and static files are left out of all three.
 */
const isApiRequest = (request: FastifyRequest): boolean => request.url.startsWith('/api/')

/** What is known of an API request before it reached dispatch (bad body, unknown path). */
function fallbackCall(request: FastifyRequest): ApiCall {
  const path = request.url.split('?')[0]
  // The raw URL is still percent-encoded here, unlike the route parameter `dispatch` gets from the
  // router, so it is decoded before the lookup.
  const route = path.startsWith('/api/v1/') ? routeIdOf(decodeURIComponentSafe(path)) : path
  const token = tokenOf(request)
  return {
    route,
    key: keysOfRoute(route)[0] ?? null,
    method: request.method,
    fields: toFields(request.query),
    hasToken: token !== undefined,
    callerId: userByToken(token)?.id ?? null,
  }
}

/**
 * `decodeURIComponent` throws on a broken escape such as `%E0%A4`. This runs while an error is
 * being answered or logged, so the text is returned undecoded instead of raising a second error.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function sendEnvelope(request: FastifyRequest, reply: FastifyReply, status: number, body: ApiResponse): FastifyReply {
  const call = request.mockApi ?? (request.mockApi = fallbackCall(request))
  // Must be set before `send`: the `onSend` hook copies the call into the request log, and later
  // changes would not reach that copy.
  call.code = body.code
  return reply.code(status).send(body)
}

async function dispatch(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const route = routeIdOf((request.params as { route: string }).route)
  const keys = keysOfRoute(route)
  const fields = toFields(request.query, request.body)
  const token = tokenOf(request)
  const caller = userByToken(token)
  // Set before faults and handlers run, so injected failures and thrown errors are logged with the
  // full fields and caller too.
  request.mockApi = {
    route,
    key: keys[0] ?? null,
    method: request.method,
    fields,
    hasToken: token !== undefined,
    callerId: caller?.id ?? null,
  }

  // Faults come before the operation lookup, so one can answer for a route that has no handler.
  // The order is malformed, then code, then status; a fault with only a delay falls through to the
  // real handler. A fault with code -201 and no status goes out as HTTP 200, one with only status
  // 503 as HTTP 503 with envelope code 503.
  const fault = takeFault(route)
  if (fault) {
    if (fault.delayMs > 0) await sleep(fault.delayMs)
    if (fault.malformed) {
      // Sent without `sendEnvelope`, so the log entry has no `code`.
      return reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_BODY)
    }
    if (fault.code !== undefined) {
      return sendEnvelope(request, reply, fault.status ?? 200, fail(fault.code, fault.msg ?? `injected code ${fault.code}`))
    }
    if (fault.status !== undefined) {
      return sendEnvelope(request, reply, fault.status, fail(fault.status, fault.msg ?? `injected HTTP ${fault.status}`))
    }
  }

  const operation = operationForRoute(route)
  if (!operation) return sendEnvelope(request, reply, 404, fail(404, '接口不存在', { route }))

  let result: unknown
  try {
    result = await operation.handler({
      key: operation.key,
      keys,
      route,
      method: request.method === 'GET' ? 'GET' : 'POST',
      fields,
      caller,
      token,
      state: getState(),
      request,
      reply,
    })
  } catch (error) {
    // A refusal is an ordinary answer of the API, hence HTTP 200 with its own code. Other errors
    // go on to the error handler.
    if (error instanceof Refusal) return sendEnvelope(request, reply, 200, error.answer)
    throw error
  }
  // The handler has already sent something itself, so a second send must not follow.
  if (result === reply) return reply
  if (!isApiResponse(result)) throw new Error(`mock operation "${operation.key}" answered no envelope`)
  return sendEnvelope(request, reply, 200, result)
}

function bodyRecord(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function resetAll(scenario: string): void {
  // Goes first because it can throw for an unknown scenario; queued faults and the request log are
  // then left as they were.
  resetState(scenario)
  clearFaults()
  clearRequests()
}

function registerControlRoutes(app: FastifyInstance): void {
  app.post('/__mock/reset', async (request, reply) => {
    const scenario = bodyRecord(request.body).scenario ?? 'default'
    try {
      resetAll(String(scenario))
    } catch (error) {
      if (error instanceof UnknownScenarioError) {
        return reply.code(400).send({ error: error.message, scenarios: scenarioNames() })
      }
      throw error
    }
    return { ok: true, scenario: getState().scenario }
  })

  app.get('/__mock/faults', async () => listFaults())
  app.post('/__mock/faults', async (request, reply) => {
    try {
      return { ok: true, fault: queueFault(request.body ?? {}) }
    } catch (error) {
      if (error instanceof BadFaultError) return reply.code(400).send({ error: error.message })
      throw error
    }
  })
  app.delete('/__mock/faults', async () => {
    clearFaults()
    return { ok: true }
  })

  app.get('/__mock/requests', async (request) => {
    const query = request.query as { key?: string; route?: string }
    return listRequests({ key: query.key, route: query.route })
  })
  // Answers once no API request has been open, come or gone for `quiet` ms (default 500), or 408 after `limit`.
  app.get('/__mock/requests/idle', async (request, reply) => {
    const query = request.query as { quiet?: string; limit?: string }
    const quietMs = wholeNumber(query.quiet) ?? 500
    const limitMs = wholeNumber(query.limit) ?? 10000
    // This call is not under `/api/`, so it does not count as an open request; otherwise it would
    // wait for itself until the limit.
    const idle = await whenIdle({ quietMs, limitMs })
    return idle ? { idle } : reply.code(408).send({ idle, error: `API requests went on for ${limitMs} ms` })
  })
  app.delete('/__mock/requests', async () => {
    clearRequests()
    return { ok: true }
  })

  app.get('/__mock/assets/vip-banner.svg', async (_request, reply) =>
    reply.type('image/svg+xml').send(VIP_BANNER_SVG),
  )
  app.get('/__mock/assets/avatar/:file', async (request, reply) =>
    sendDrawing(reply, (request.params as { file: string }).file, avatarSvg, AVATAR_WIDTH),
  )
}

/** Our own favicons, unless the built app brings its own. */
function registerFavicons(app: FastifyInstance, staticDir: string | undefined): void {
  const icons = [
    ['favicon.ico', 'image/x-icon', FAVICON_ICO],
    ['favicon.svg', 'image/svg+xml', FAVICON_SVG],
  ] as const
  for (const [name, type, body] of icons) {
    // An exact route wins over the static wildcard, so registering ours would hide the icon in the
    // build folder.
    if (staticDir && existsSync(join(staticDir, name))) continue
    app.get(`/${name}`, async (_request, reply) => reply.type(type).send(body))
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const logRequests = options.logRequests ?? process.env.VITEST === undefined
  // Must come before the reset, which needs the scenarios registered, and before the route plugins
  // are read further down.
  await loadExtensions()
  resetAll('default')

  const app = Fastify({ logger: false })
  app.decorateRequest('mockApi', null)

  // Control calls may come with an empty JSON body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    // Leaves the body undefined, so a reset falls back to the `default` scenario.
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      // The status makes the error handler answer 400 with this message instead of a 500.
      done(Object.assign(new Error('body is not valid JSON'), { statusCode: 400 }), undefined)
    }
  })
  await app.register(formbody)
  // Answers go out compressed as a deployment sends them; the built app's files carry their own
  // compressed copies (written at build), which the static serving below picks.
  await app.register(compress, { global: true, threshold: 1024 })

  app.addHook('onRequest', async (request, reply) => {
    // `close` fires for finished answers and for dropped connections alike, so the open count
    // comes down in both cases.
    if (isApiRequest(request)) trackRequest((onDone) => reply.raw.once('close', onDone))
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiRequest(request)) {
      const call = request.mockApi ?? (request.mockApi = fallbackCall(request))
      // Runs as the answer goes out, so `at` is the time of the answer, not of the arrival.
      recordRequest({ ...call, status: reply.statusCode, at: Date.now() })
    }
    return payload
  })
  if (logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const call = request.mockApi
      if (!call) return
      const code = call.code === undefined ? '' : ` code=${call.code}`
      process.stdout.write(
        `${call.method} ${call.route} ${call.key ?? '-'} ${reply.statusCode}${code} ${Math.round(reply.elapsedTime)}ms\n`,
      )
    })
  }

  app.setErrorHandler((error: { statusCode?: number; message?: string; code?: string }, request, reply) => {
    // The app went away mid-answer (its time-out, a closed page): there is nobody left to answer.
    if (error.code === 'ERR_STREAM_PREMATURE_CLOSE' || request.raw.destroyed) return reply.hijack()
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    // The query may carry secrets: log the path only.
    if (status >= 500) console.error(`mock: ${request.method} ${request.url.split('?')[0]} failed:`, error)
    // Only errors below 500 show their own message to the client; the details of a 500 stay in the
    // console.
    const msg = status >= 500 ? '服务器错误' : (error.message ?? '请求错误')
    if (isApiRequest(request)) return sendEnvelope(request, reply, status, fail(status, msg))
    return reply.code(status).send({ error: msg })
  })
  app.setNotFoundHandler((request, reply) => {
    if (isApiRequest(request)) return sendEnvelope(request, reply, 404, fail(404, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.route({ method: ['GET', 'POST'], url: '/api/v1/:route', handler: dispatch })
  registerControlRoutes(app)

  for (const [, plugin] of definedRoutePlugins()) {
    // Each plugin gets its own Fastify scope: hooks and parsers it adds stay with its routes,
    // while the ones added above still apply to them.
    await app.register(async (scope) => {
      await plugin(scope)
    })
  }

  const staticDir =
    options.staticDir && existsSync(options.staticDir) && statSync(options.staticDir).isDirectory()
      ? options.staticDir
      : undefined
  registerFavicons(app, staticDir)
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      // The plugin's own header is switched off above, so this is the one place that sets caching
      // for built files.
      setHeaders: (reply, path) => void reply.header('cache-control', cacheControlOf(path)),
    })
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(HINT_PAGE))
  }

  return app
}
