import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applySignedInUser, clearSignedInUser, session } from '@/common/session'
import { createFakeHttp, createFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { TransportRequest, TransportResponse } from '@/platform/http'
import MessageTab from '@/pages/tab/chat_list/chat_list/chat_list.vue'
import { mountPage, type MountedApp } from '../helpers/framework'

const ME = 'orv10001'
const PEER = 'orv10002'
const GEI_IM_ID = '60d997e9b4f6c'
const DETECTION = '60ee89c515508'

const body = (code: number, data: unknown, msg = ''): TransportResponse => ({ statusCode: 200, header: {}, data: { code, msg, data } })
const record = (text: string) => ({
  id: text,
  info: { from: PEER, to: ME },
  username: PEER,
  yourname: ME,
  msg: { type: 'txt', url: '', data: [{ type: 'txt', data: text }], ext: { my_title: '小鹿', url: 'https://cdn.example/a.svg' } },
  style: '',
  time: '2024-06-01 09:05:03',
  mid: '',
})

let platform: FakePlatform
let routes: string[]
let answers: Record<string, () => TransportResponse | Promise<TransportResponse>>

beforeEach(() => {
  routes = []
  answers = {}
  platform = createFakePlatform({
    http: createFakeHttp((req: TransportRequest) => {
      const route = /\/v1\/([0-9a-f]{13})/.exec(req.url)?.[1] ?? ''
      routes.push(route)
      return answers[route]?.() ?? body(1, null)
    }),
  })
  platform.storage.setSync('myUsername', ME)
  platform.storage.setSync(PEER + ME, [record('你好'), record('在吗')])
  applySignedInUser({ id: 10001, im_id: ME, user_token: 't', sex: 1, head_img: '/me.svg', user_nickname: '林间风' })
})
afterEach(() => clearSignedInUser())

const toasts = () => platform.dialogs.toasts.map((toast) => toast.title)
const row = (app: MountedApp) => app.wrapper.find('.chat-story__row')
const count = (route: string) => routes.filter((r) => r === route).length

describe('message tab', () => {
  it('shows the conversation with its count and hands the total to the tab badge', async () => {
    const app = await mountPage('pages/tab/chat_list/chat_list/chat_list', MessageTab, {}, platform)
    await flushPromises()
    expect(app.topText()).toContain('小鹿')
    expect(app.wrapper.find('[data-testid="unread"]').text()).toBe('2')
  })

  it('opens one chat however often tapped while the lookup runs', async () => {
    let release!: () => void
    answers[GEI_IM_ID] = () => new Promise((resolve) => (release = () => resolve(body(1, [{ id: 10002 }]))))
    answers[DETECTION] = () => body(1, { black_status: 2 })
    const app = await mountPage('pages/tab/chat_list/chat_list/chat_list', MessageTab, {}, platform)
    await flushPromises()
    await row(app).trigger('click')
    await row(app).trigger('click')
    expect(platform.dialogs.loading).toMatchObject({ title: '正在进入聊天' })
    release()
    await flushPromises()
    expect(count(GEI_IM_ID)).toBe(1)
    expect(platform.dialogs.loading).toBeNull()
    expect(app.nav.top?.route.path).toBe('pages/chat/chat')
    expect(app.nav.top?.query).toMatchObject({ is_id: '10002' })
    expect(JSON.parse(app.nav.top?.query.username ?? '')).toEqual({ myName: ME, your: PEER, title: '小鹿', img: 'https://cdn.example/a.svg' })
  })

  it.each<[string, () => TransportResponse, () => TransportResponse, string]>([
    ['an empty identity answer', () => body(1, []), () => body(1, {}), '用户不存在'],
    ['a refused block check', () => body(1, [{ id: 10002 }]), () => body(0, null, '对方已将你拉黑'), '对方已将你拉黑'],
  ])('%s: told, nothing opens, and the next tap asks again', async (_name, identity, detection, told) => {
    answers[GEI_IM_ID] = identity
    answers[DETECTION] = detection
    const app = await mountPage('pages/tab/chat_list/chat_list/chat_list', MessageTab, {}, platform)
    await flushPromises()
    await row(app).trigger('click')
    await flushPromises()
    expect(toasts()).toContain(told)
    expect(platform.dialogs.loading).toBeNull()
    expect(app.nav.top?.route.path).toBe('pages/tab/chat_list/chat_list/chat_list')
    await row(app).trigger('click')
    await flushPromises()
    expect(count(GEI_IM_ID)).toBe(2)
  })

  it('puts the main account’s avatar and nickname back when it hides', async () => {
    const app = await mountPage('pages/tab/chat_list/chat_list/chat_list', MessageTab, {}, platform)
    if (typeof session.user_info === 'object') session.user_info = { ...session.user_info, head_img: '/sub.svg', user_nickname: '小号' }
    await app.nav.open('/pages/chat/chat_setting/chat_setting')
    await flushPromises()
    expect(session.user_info).toMatchObject({ head_img: '/me.svg', user_nickname: '林间风' })
  })
})
