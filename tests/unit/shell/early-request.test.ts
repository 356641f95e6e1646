import { describe, expect, it } from 'vitest'
import { HttpRequest } from '@/common/request'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { initialChooser } from '@/pages/tab/home/index/region-filter'
import { firstListRequest, listRequest } from '@/pages/tab/home/index/list-request'

function setUp() {
  const platform = createFakePlatform()
  let answer = 0
  platform.http.handler = () => ({ statusCode: 200, header: {}, data: { code: 1, msg: 'ok', data: ++answer } })
  installPlatform(platform)
  const http = new HttpRequest()
  return { http, sent: () => platform.http.requests.map((r) => r.data) }
}

describe('a request sent early', () => {
  it('answers the first identical call without sending it again; later calls send', async () => {
    const { http, sent } = setUp()
    http.sendEarly('/v1/list', { state: 1, page: 1 })
    expect(sent()).toEqual([{ state: 1, page: 1 }])
    expect((await http.post('/v1/list', { state: 1, page: 1 })).data).toMatchObject({ data: 1 })
    expect(sent()).toHaveLength(1)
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
    expect(sent()).toHaveLength(2)
  })

  it('the home tab sends its first request as the start sent it', () => {
    expect(firstListRequest()).toEqual(listRequest(1, initialChooser(), 1))
    expect(Object.keys(firstListRequest().fields)).toEqual(['state', 'city_id', 'province_id', 'page'])
  })
})
