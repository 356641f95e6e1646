// Answers to requests sent before the page that needs them has loaded: the first page's list, sent by
// the app's start while the page's code loads. They are kept by method, address and body, as the
// request goes out; the page's own identical request takes its answer (once) instead of going out
// again. Once the first page has rendered, whatever nobody took is dropped.

import { encodeAddress, encodeForm, type HttpTransport, type RequestTask, type TransportFailure, type TransportRequest, type TransportResponse } from './http'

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

export interface EarlyAnswers {
  /** `inner` with the kept answers: a request kept here takes its answer, every other one goes through. */
  over(inner: HttpTransport): HttpTransport
  /**
   * Sends now, through the transport given to `over`, each request `ask` makes, and keeps its outcome for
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
      if ('statusCode' in result) options.success?.(result)
      else options.fail?.(result)
      options.complete?.(result)
    }
    void outcome.then(finish)
    return { abort: () => finish({ errMsg: 'request:fail abort' }) }
  }

  const keep = (options: TransportRequest, key: string): RequestTask => {
    if (!inner) throw new Error('early answers: prefetch before over()')
    let settle: (outcome: Outcome) => void = () => undefined
    kept.set(key, new Promise<Outcome>((done) => (settle = done)))
    // Sent (and timed out) as asked; only its outcome is kept.
    return inner.request({ ...options, success: undefined, fail: undefined, complete: settle })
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

