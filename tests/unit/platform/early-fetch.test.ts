/*
 * Checks the fetch wrapper that hands over a response already requested by the start script. The
 * early request lies in a holder object under a known key, and the wrapper compares the first call
 * with it. Match or not, that first call removes it, so later calls go to the real fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { EARLY_FETCH_KEY, withEarlyFetch, type EarlyFetch } from '@/platform/web/early-fetch'

const URL_ = '/api/v1/list'
const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': 'tk' }
const BODY = 'state=1&page=1'

function setup() {
  const early = new Response('early')
  // Keeps the request's parts beside its pending response, so they can be compared without
  // touching the response.
  const held: EarlyFetch = { url: URL_, method: 'POST', headers: HEADERS, body: BODY, response: Promise.resolve(early) }
  const holder: Record<string, unknown> = { [EARLY_FETCH_KEY]: held }
  // The body text, 'own' or 'early', tells which source answered.
  const fetchImpl = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response('own')))
  return { early, holder, fetchImpl, fetch: withEarlyFetch(fetchImpl, holder) }
}

describe('the start script\'s early request', () => {
  it('answers the first call that asks for the same request, once', async () => {
    const { early, holder, fetchImpl, fetch } = setup()
    const signal = new AbortController().signal
    // Header names differ in case and order from the kept ones and a signal is added; neither
    // makes it another request. toBe asks for the very same Response object.
    expect(await fetch(URL_, { method: 'POST', headers: { 'user-token': 'tk', 'content-type': HEADERS['Content-Type'] }, body: BODY, signal })).toBe(early)
    expect(fetchImpl).not.toHaveBeenCalled()
    expect(EARLY_FETCH_KEY in holder).toBe(false)
    // The same request again is sent: a later call never gets the start's answer.
    expect(await (await fetch(URL_, { method: 'POST', headers: HEADERS, body: BODY })).text()).toBe('own')
  })

  // Each row changes one part and leaves the rest equal, so each part is shown to count. The token
  // matters most: an answer fetched for one user must not reach another.
  it.each([
    ['another address', { url: '/api/v1/other' }],
    ['another body', { body: 'state=2&page=1' }],
    ['another token', { headers: { ...HEADERS, 'user-token': 'other' } }],
    ['no token', { headers: { 'Content-Type': HEADERS['Content-Type'] } }],
    ['another method', { method: 'GET' }],
  ])('a first call with %s is sent, and the early request is let go', async (_case, change: { url?: string; method?: string; headers?: Record<string, string>; body?: string }) => {
    const { holder, fetchImpl, fetch } = setup()
    const res = await fetch(change.url ?? URL_, { method: change.method ?? 'POST', headers: change.headers ?? HEADERS, body: change.body ?? BODY })
    expect(await res.text()).toBe('own')
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    expect(EARLY_FETCH_KEY in holder).toBe(false)
    // Even the exact early request is now sent, because the differing first call has already
    // discarded the kept one.
    expect(await (await fetch(URL_, { method: 'POST', headers: HEADERS, body: BODY })).text()).toBe('own')
  })

  it('without an early request every call is sent', async () => {
    const fetchImpl = vi.fn(() => Promise.resolve(new Response('own')))
    const fetch = withEarlyFetch(fetchImpl, {})
    await fetch(URL_, { method: 'POST', headers: HEADERS, body: BODY })
    expect(fetchImpl).toHaveBeenCalledTimes(1)
  })
})
