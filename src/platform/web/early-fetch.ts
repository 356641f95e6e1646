// The start script in index.html may have sent the app's first request already (the feed's first page,
// for a signed-in start on the feed): the transport's first call takes its answer when it asks for
// exactly the same thing, instead of asking again.

/** The global the start script leaves its request in. */
export const EARLY_FETCH_KEY = '__orvaneFirstFetch'

/** A request the start script sent, as it went out. */
export interface EarlyFetch {
  url: string
  method: string
  headers: Record<string, string>
  body: string
  response: Promise<Response>
}

const lower = (headers: Record<string, string>) => Object.entries(headers).map(([k, v]) => `${k.toLowerCase()}:${v}`).sort().join('\n')

function sameRequest(early: EarlyFetch, url: string, init: RequestInit | undefined): boolean {
  const headers = init?.headers
  return (
    early.url === url &&
    early.method === (init?.method ?? 'GET') &&
    early.body === (init?.body ?? '') &&
    headers !== undefined &&
    !(headers instanceof Headers) &&
    !Array.isArray(headers) &&
    lower(early.headers) === lower(headers)
  )
}

/**
 * A fetch whose first call answers from the start script's request when it is the same request; that
 * request is let go after the first call either way, so no later call ever gets its answer.
 */
export function withEarlyFetch(fetchImpl: typeof fetch, holder: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): typeof fetch {
  let first = true
  return (input, init) => {
    if (first) {
      first = false
      const early = holder[EARLY_FETCH_KEY] as EarlyFetch | undefined
      delete holder[EARLY_FETCH_KEY]
      if (early && typeof input === 'string' && sameRequest(early, input, init)) return early.response
    }
    return fetchImpl(input, init)
  }
}
