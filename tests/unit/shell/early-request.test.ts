/*
 * Checks that a request sent ahead with sendEarly is handed out once, to a later call with the
 * same address and fields, and that other calls send their own. The fake backend numbers its
 * answers, so the data value tells whether a call got the early answer or a new one. Both ways of
 * picking the answer up are covered: post, which waits for it, and takeArrived, which does not.
 * The last test ties this to the home tab, whose first request must equal the one sent at the
 * start.
 */
import { describe, expect, it } from 'vitest'
import { HttpRequest } from '@/common/request'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { installBackend, rawReply, type Reply } from '../helpers/backend'
import { initialChooser } from '@/pages/tab/home/index/region-filter'
import { firstListRequest, listRequest } from '@/pages/tab/home/index/list-request'

/**
 * A zero timeout fires after the promise callbacks already queued, by which time the fake
 * backend's answer is in.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp() {
  const platform = createFakePlatform()
  let answer = 0
  let reply: () => Reply = () => ({ code: 1, msg: 'ok', data: ++answer })
  installBackend(platform, () => reply())
  installPlatform(platform)
  const http = new HttpRequest()
  // answerWith replaces the counting reply for requests that come afterwards, so it has to be
  // called before sendEarly.
  return { http, platform, sent: () => platform.http.requests.map((r) => r.data), answerWith: (next: Reply) => (reply = () => next) }
}

describe('a request sent early', () => {
  it('answers the first identical call without sending it again; later calls send', async () => {
    const { http, sent } = setUp()
    http.sendEarly('/v1/list', { state: 1, page: 1 })
    expect(sent()).toEqual([{ state: 1, page: 1 }])
    expect((await http.post('/v1/list', { state: 1, page: 1 })).data).toMatchObject({ data: 1 })
    expect(sent()).toHaveLength(1)
    // The early answer was used up by the call before, so this one goes out itself and gets number
    // 2.
    expect((await http.post('/v1/list', { state: 1, page: 1 })).data).toMatchObject({ data: 2 })
    expect(sent()).toHaveLength(2)
  })

  it.each([
    ['other fields', '/v1/list', { state: 2, page: 1 }, {}],
    ['another address', '/v1/other', { state: 1, page: 1 }, {}],
    ['options of its own', '/v1/list', { state: 1, page: 1 }, { header: { a: '1' } }],
  ])('a call with %s sends its own request', async (_case, url, fields, options) => {
    const { http, sent } = setUp()
    http.sendEarly('/v1/list', { state: 1, page: 1 })
    await http.post(url, fields, options)
    // Two requests mean the early one plus the call's own: nothing was shared.
    expect(sent()).toHaveLength(2)
  })

  it('an answer already in is taken once, at once; before it is in, the call waits for it', async () => {
    const { http, sent } = setUp()
    http.sendEarly('/v1/list', { state: 1, page: 1 })
    expect(http.takeArrived('/v1/list', { state: 1, page: 1 })).toBeUndefined()
    await flush()
    // A question with other fields gets nothing and must not use up the answer, which the next
    // line still takes.
    expect(http.takeArrived('/v1/list', { state: 2, page: 1 })).toBeUndefined()
    expect(http.takeArrived('/v1/list', { state: 1, page: 1 })?.data).toMatchObject({ data: 1 })
    expect(http.takeArrived('/v1/list', { state: 1, page: 1 })).toBeUndefined()
    // After the answer was taken, post finds nothing waiting and sends the second request.
    expect((await http.post('/v1/list', { state: 1, page: 1 })).data).toMatchObject({ data: 2 })
    expect(sent()).toHaveLength(2)
  })

  it.each([
    ['an HTTP error', rawReply(500)],
    ['a sign-out code', { code: -201, msg: '' }],
    ['a lost connection', 'transport-failure' as const],
  ])('%s is never taken as an answer at hand', async (_case, reply) => {
    const { http, answerWith } = setUp()
    answerWith(reply)
    http.sendEarly('/v1/list', { state: 1, page: 1 })
    await flush()
    // The failed answer is in by now, yet nothing is handed out, so a caller cannot mistake it for
    // data to show.
    expect(http.takeArrived('/v1/list', { state: 1, page: 1 })).toBeUndefined()
  })

  it('the home tab sends its first request as the start sent it', () => {
    expect(firstListRequest()).toEqual(listRequest(1, initialChooser(), 1))
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(firstListRequest().fields)).toEqual(['state', 'city_id', 'province_id', 'page'])
  })
})
