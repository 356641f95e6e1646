/*
 * Checks that a request sent ahead of time can answer the same request when the app makes it
 * later. Most tests run the API client over a fake backend with the early-answer layer in between,
 * and count what really reached the transport. A kept answer is used up by the first matching
 * request or dropped on closing. The last test repeats the idea over the fetch transport, where
 * addresses and bodies are encoded.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpRequest } from '@/common/request'
import { installPlatform } from '@/platform'
import { createEarlyAnswers } from '@/platform/early-answers'
import { createFakePlatform } from '@/platform/fakes'
import { createFetchTransport } from '@/platform/http'
import { installBackend, rawReply, type Reply } from '../helpers/backend'
import { initialChooser } from '@/pages/tab/home/index/region-filter'
import { firstListRequest, listRequest } from '@/pages/tab/home/index/list-request'

const LIST = '/v1/list'
const FIELDS = { state: 1, page: 1 }

/** The API client over a fake backend, through early answers; `prefetch` sends the list early as the start does. */
function setUp() {
  const platform = createFakePlatform()
  // Numbers the replies, so the data tells which sending an answer came from: 1 is the early
  // request, 2 the next one sent.
  let answer = 0
  let reply: () => Reply = () => ({ code: 1, msg: 'ok', data: ++answer })
  // The extra arrow looks `reply` up at each request, so `answerWith` still takes effect after the
  // backend is installed.
  installBackend(platform, () => reply())
  const answers = createEarlyAnswers()
  // The layer wraps the fake transport, so `platform.http.requests` lists only what was sent, not
  // what a kept answer served.
  installPlatform({ ...platform, http: answers.over(platform.http) })
  const http = new HttpRequest()
  // Runs an ordinary post inside `prefetch`; its own result is ignored, since the later request is
  // the one to use it.
  const prefetch = () => answers.prefetch(() => void http.post(LIST, FIELDS))
  return { http, platform, answers, prefetch, sent: () => platform.http.requests.map((r) => r.data), answerWith: (next: Reply) => (reply = () => next) }
}

describe('early answers', () => {
  it('the same request, asked later, takes the answer once; the next one goes out', async () => {
    const { http, prefetch, sent } = setUp()
    prefetch()
    expect(sent()).toEqual([FIELDS])
    expect((await http.post(LIST, FIELDS)).data).toMatchObject({ data: 1 })
    expect(sent()).toHaveLength(1)
    expect((await http.post(LIST, FIELDS)).data).toMatchObject({ data: 2 })
    expect(sent()).toHaveLength(2)
  })

  it('is kept by method, address and body: other requests may go first, and options of its own do not matter', async () => {
    const { http, prefetch, sent } = setUp()
    prefetch()
    await http.post('/v1/other', FIELDS)
    await http.get(LIST, FIELDS)
    expect((await http.post(LIST, FIELDS, { header: { 'X-Other': '1' } })).data).toMatchObject({ data: 1 })
    // The early post, the other address and the GET make three. The last post adds none, despite
    // its extra header.
    expect(sent()).toHaveLength(3)
  })

  it.each([
    ['other fields', LIST, { state: 2, page: 1 }],
    ['another address', '/v1/other', FIELDS],
  ])('a request with %s goes out', async (_case, url, fields) => {
    const { http, prefetch, sent } = setUp()
    prefetch()
    await http.post(url, fields)
    expect(sent()).toHaveLength(2)
  })

  it('a request asked before the answer has come waits for it; arrival settles once every kept answer has come', async () => {
    const { http, answers, prefetch, sent } = setUp()
    // With nothing kept there is nothing to wait for, hence undefined and not a settled promise.
    expect(answers.arrival()).toBeUndefined()
    prefetch()
    prefetch()
    // The second prefetch found the same request already kept and sent nothing.
    expect(sent()).toHaveLength(1)
    const arrival = answers.arrival()!
    const asked = http.post(LIST, FIELDS)
    await arrival
    expect((await asked).data).toMatchObject({ data: 1 })
  })

  it('drops what nobody took once closed: the request then goes out', async () => {
    const { http, answers, prefetch, sent } = setUp()
    prefetch()
    answers.close()
    // Data 2 shows a fresh sending; the dropped answer was 1.
    expect((await http.post(LIST, FIELDS)).data).toMatchObject({ data: 2 })
    expect(sent()).toHaveLength(2)
    // Closed, it sends nothing early either.
    prefetch()
    expect(sent()).toHaveLength(2)
  })

  it.each([
    ['an HTTP error', rawReply(500)],
    ['a lost connection', 'transport-failure' as const],
  ])('%s reaches the request that takes it, handled once', async (_case, reply) => {
    const { http, platform, prefetch, answerWith } = setUp()
    const toast = vi.spyOn(platform.dialogs, 'toast')
    // Must come before the prefetch, as the backend picks its reply when the request is sent.
    answerWith(reply)
    prefetch()
    await expect(http.post(LIST, FIELDS)).rejects.toBeDefined()
    // Two posts share one failure, so the user must see one message and not two.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('the home tab sends its first request as the start sent it', () => {
    // If the two differed in any field, the early answer would never match and the list would be
    // fetched twice.
    expect(firstListRequest()).toEqual(listRequest(1, initialChooser(), 1))
    // toEqual ignores the order of keys, so it is checked on its own; form bodies are written in
    // field order.
    expect(Object.keys(firstListRequest().fields)).toEqual(['state', 'city_id', 'province_id', 'page'])
  })
})

describe('early answers over the fetch transport', () => {
  it('keep a request as it goes out, blanks in its address and its form body included', async () => {
    const fetchImpl = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response('{"code":1}')))
    const answers = createEarlyAnswers()
    installPlatform({ ...createFakePlatform(), http: answers.over(createFetchTransport(1000, fetchImpl)) })
    const http = new HttpRequest()
    const fields = { state: 1, lng: '120.1', lat: '30.2', page: 1 }
    answers.prefetch(() => void http.post('/v1/list  ', fields))
    expect((await http.post('/v1/list  ', fields)).data).toEqual({ code: 1 })
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    // The two trailing blanks go out as %20%20, and the kept answer is still found by the later
    // post with the same path.
    expect(fetchImpl.mock.calls[0][0]).toBe('/v1/list%20%20')
  })
})
