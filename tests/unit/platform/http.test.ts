/*
 * Checks the fetch-based transport, which reports through success, fail and complete callbacks. A
 * helper turns those callbacks into one promise that also carries how often complete ran, so each
 * test can supply a fake fetch and look at a single outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchTransport, encodeForm, type TransportFailure, type TransportRequest, type TransportResponse } from '@/platform/http'

type Outcome = { kind: 'success' | 'fail'; value: TransportResponse | TransportFailure; completed: number }

/**
 * Resolves from `complete`, so a transport that never completes leaves the test waiting.
 */
function send(fetchImpl: typeof fetch, options: Partial<TransportRequest>, timeout = 1000): Promise<Outcome> {
  return new Promise((resolve) => {
    let outcome: Outcome | undefined
    createFetchTransport(timeout, fetchImpl).request({
      url: 'http://api.test/api/v1/abc',
      ...options,
      // The callbacks stand after the spread, so `options` can replace the address but not them.
      success: (value) => (outcome = { kind: 'success', value, completed: 0 }),
      fail: (value) => (outcome = { kind: 'fail', value, completed: 0 }),
      complete: () => {
        // Counts on the object already handed out, so `completed` is 1 only if success or fail
        // came first and complete ran once.
        if (outcome) outcome.completed++
        resolve(outcome as Outcome)
      },
    })
  })
}

// Restores the clock even when the time-out test fails halfway, so other tests do not inherit fake
// timers.
afterEach(() => vi.useRealTimers())

describe('HTTP transport', () => {
  it('posts fields form-encoded and hands back status, headers and the JSON body', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"code":1,"data":{"a":1}}', { status: 200, headers: { 'x-a': 'b' } }))
    const outcome = await send(fetchImpl, { method: 'POST', data: { mobile: '138 0000', note: 'a&b=c', skip: undefined } })
    // A blank becomes +, the & and = inside a value are escaped so they cannot split it, and the
    // undefined field is left out.
    expect(fetchImpl).toHaveBeenCalledWith('http://api.test/api/v1/abc', expect.objectContaining({ method: 'POST', body: 'mobile=138+0000&note=a%26b%3Dc' }))
    expect(outcome).toMatchObject({ kind: 'success', completed: 1, value: { statusCode: 200, header: { 'x-a': 'b' }, data: { code: 1, data: { a: 1 } } } })
  })

  it('sends trailing blanks of a path instead of letting them be stripped', async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response('{}'))
    await send(fetchImpl, { url: 'http://api.test/api/v1/60d6e224a373a  ', method: 'POST' })
    // URL parsing strips trailing blanks, so they survive only when written as %20 beforehand.
    expect(fetchImpl.mock.calls[0][0]).toBe('http://api.test/api/v1/60d6e224a373a%20%20')
  })

  it('puts GET fields in the query', async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response('{}'))
    await send(fetchImpl, { method: 'GET', data: { a: 1 } })
    expect(fetchImpl.mock.calls[0][0]).toBe('http://api.test/api/v1/abc?a=1')
  })

  // A 502 is still a success here: the transport reports any response, leaves the status to its
  // caller and passes unparsable text on as it is. Only a rejected fetch ends in fail.
  it.each([
    ['a body that is not JSON', async () => new Response('<html>oops', { status: 502 }), { kind: 'success', value: { statusCode: 502, data: '<html>oops' } }],
    ['a lost connection', async () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'fail', value: { errMsg: 'request:fail Failed to fetch' } }],
  ])('completes once after %s', async (_name, impl, expected) => {
    const outcome = await send(impl as typeof fetch, { method: 'POST' })
    expect(outcome).toMatchObject({ ...expected, completed: 1 })
  })

  it('fails after its time-out like a lost connection, and only once', async () => {
    vi.useFakeTimers()
    // This fetch never settles, so nothing but the transport's own timer can end the request.
    const never = vi.fn(() => new Promise<Response>(() => undefined))
    // The request's 60000 ms overrides the helper's default of 1000, or the outcome would already
    // be there at 59999.
    const pending = send(never as typeof fetch, { method: 'POST', timeout: 60000 })
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void pending.then(() => (settled = true))
    // Gives the `then` above a turn to run, so an early outcome would show up in `settled`.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ kind: 'fail', completed: 1, value: { errMsg: 'request:fail timeout' } })
  })

  it('encodes nothing for absent fields', () => {
    expect(encodeForm(undefined)).toBe('')
    // null is sent as an empty value, unlike undefined, and an object is written as JSON and then
    // escaped.
    expect(encodeForm({ a: null, b: { c: 1 } })).toBe('a=&b=%7B%22c%22%3A1%7D')
  })
})
