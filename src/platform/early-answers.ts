// Answers to requests sent before the page that needs them has loaded: the first page's list, sent by
// the start script in index.html or by the app's start while the page's code loads. They are kept by
// method, address and body, as the request goes out; the page's own identical request takes its answer
// (once) instead of going out again. Once the first page has rendered, whatever nobody took is dropped.

import { EARLY_ANSWERS_KEY } from '@/start-contract'
import { encodeAddress, encodeForm, type HttpTransport, type RequestTask, type TransportFailure, type TransportRequest, type TransportResponse } from './http'

/** A request the start script sent, as it went out, with its answer on the way. */
export interface ScriptRequest {
  method: string
  url: string
  body: string
  response: Promise<Response>
}

type Outcome = TransportResponse | TransportFailure

/** The key of a request as the fetch transport sends it: method, address (with a GET's query) and body. */
export function requestKey(options: Pick<TransportRequest, 'url' | 'method' | 'data' | 'body'>): string {
  const method = options.method ?? 'GET'
  let url = encodeAddress(options.url)
  let body = ''
  if (method === 'GET') {
    const query = encodeForm(options.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = options.body ?? encodeForm(options.data)
  }
  return `${method} ${url}\n${body}`
}

const failure = (err: unknown): TransportFailure => ({ errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` })

async function fromResponse(response: Promise<Response>): Promise<Outcome> {
  try {
    const res = await response
    const header: Record<string, string> = {}
    res.headers.forEach((value, key) => (header[key] = value))
    return { statusCode: res.status, header, data: await res.text() }
  } catch (err) {
    return failure(err)
  }
}

/** A kept body is its text: it is read as the taker asks for it, JSON by default. */
function asAsked(outcome: Outcome, dataType: string | undefined): Outcome {
  if (!('statusCode' in outcome) || (dataType ?? 'json') !== 'json' || typeof outcome.data !== 'string' || outcome.data === '') return outcome
  try {
    return { ...outcome, data: JSON.parse(outcome.data) }
  } catch {
    return outcome
  }
}

export interface EarlyAnswers {
  /** `inner` with the kept answers: a request kept here takes its answer, every other one goes through. */
  over(inner: HttpTransport): HttpTransport
  /** Keeps the requests index.html's start script sent, from the list it left under its global (let go). */
  adopt(holder?: Record<string, unknown>): void
  /**
   * Sends now, through the transport given to `over`, each request `ask` makes, and keeps its answer for
   * the same request made again. The requests `ask` makes are never answered themselves; one already
   * kept is not sent again.
   */
  prefetch(ask: () => void): void
  /** Settles once every answer kept has come; undefined when none is kept. */
  arrival(): Promise<void> | undefined
  /** Drops every answer not taken; from then on every request goes through. */
  close(): void
}

export function createEarlyAnswers(): EarlyAnswers {
  const kept = new Map<string, Promise<Outcome>>()
  let open = true
  let prefetching = false
  let inner: HttpTransport | undefined

  const take = (options: TransportRequest, outcome: Promise<Outcome>): RequestTask => {
    let done = false
    const finish = (result: Outcome) => {
      if (done) return
      done = true
      clearTimeout(timer)
      if ('statusCode' in result) options.success?.(result)
      else options.fail?.(result)
      options.complete?.(result)
    }
    // The taker's own time-out holds: the start script's request has none.
    const timer = options.timeout === undefined ? undefined : setTimeout(() => finish({ errMsg: 'request:fail timeout' }), options.timeout)
    void outcome.then((result) => finish(asAsked(result, options.dataType)))
    return { abort: () => finish({ errMsg: 'request:fail abort' }) }
  }

  const keep = (options: TransportRequest, key: string): RequestTask => {
    if (!inner) throw new Error('early answers: prefetch before over()')
    let settle: (outcome: Outcome) => void = () => undefined
    kept.set(key, new Promise<Outcome>((done) => (settle = done)))
    return inner.request({ ...options, dataType: 'text', success: undefined, fail: undefined, complete: settle })
  }

  return {
    over(transport) {
      inner = transport
      return {
        request(options) {
          const key = open ? requestKey(options) : ''
          if (prefetching) return kept.has(key) ? { abort: () => undefined } : keep(options, key)
          const outcome = open ? kept.get(key) : undefined
          if (!outcome) return transport.request(options)
          kept.delete(key)
          return take(options, outcome)
        },
      }
    },
    adopt(holder = globalThis as unknown as Record<string, unknown>) {
      const sent = holder[EARLY_ANSWERS_KEY]
      delete holder[EARLY_ANSWERS_KEY]
      if (!open || !Array.isArray(sent)) return
      for (const request of sent as ScriptRequest[]) {
        if (typeof request?.url !== 'string' || !(request.response instanceof Promise)) continue
        kept.set(requestKey({ method: request.method as TransportRequest['method'], url: request.url, body: request.body }), fromResponse(request.response))
      }
    },
    prefetch(ask) {
      if (!open) return
      prefetching = true
      try {
        ask()
      } finally {
        prefetching = false
      }
    },
    arrival() {
      return kept.size === 0 ? undefined : Promise.all(kept.values()).then(() => undefined)
    },
    close() {
      open = false
      kept.clear()
    },
  }
}

/** The app's early answers: the web platform's transport goes through them. */
export const earlyAnswers = createEarlyAnswers()

