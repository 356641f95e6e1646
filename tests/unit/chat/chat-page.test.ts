import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { imEvents } from '@/common/events'
import { applySignedInUser, clearSignedInUser } from '@/common/session'
import { sendText } from '@/components/chat/composer'
import { createFakePlatform, createFakeHttp, type FakePlatform } from '@/platform/fakes'
import type { TransportRequest, TransportResponse } from '@/platform/http'
import { installImClient } from '@/platform/im'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import ChatPage from '@/pages/chat/chat.vue'
import { mountPage } from '../helpers/framework'

const MAIN = 'orv10001'
const SUB = 'orv19001'
const TARGET = { myName: MAIN, your: 'orv10002', title: '小鹿', img: '/a/10002.svg' }
const GEI_IM_ID = '60d997e9b4f6c'
const DETECTION = '60ee89c515508'

let im: FakeImClient
let platform: FakePlatform
let routes: string[]
let releaseIdentity: (() => void) | undefined

const answer = (data: unknown): TransportResponse => ({ statusCode: 200, header: {}, data: { code: 1, msg: 'ok', data } })

beforeEach(() => {
  // The block confirmation is teleported into the app's root.
  document.body.insertAdjacentHTML('beforeend', '<div id="app"></div>')
  routes = []
  releaseIdentity = undefined
  platform = createFakePlatform({
    http: createFakeHttp((req: TransportRequest) => {
      const route = /\/v1\/([0-9a-f]{13})/.exec(req.url)?.[1] ?? ''
      routes.push(route)
      if (route === GEI_IM_ID) {
        return new Promise((resolve) => (releaseIdentity = () => resolve(answer([{ id: 19001, head_img: '/a/sub.svg', user_nickname: '小号' }]))))
      }
      if (route === DETECTION) return answer({ black_status: 0 })
      return answer(null)
    }),
  })
  applySignedInUser({ id: 10001, im_id: MAIN, user_token: 't', sex: 1, vip: 0, head_img: '/a/10001.svg', user_nickname: '林间风' })
  im = createFakeImClient()
  installImClient(im)
})
afterEach(() => {
  clearSignedInUser()
  document.getElementById('app')?.remove()
})

async function open(storedName: string) {
  platform.storage.setSync('myUsername', storedName)
  const app = await mountPage('pages/chat/chat', ChatPage, { username: JSON.stringify(TARGET), is_id: '10002' }, platform)
  im.open({ apiUrl: 'ws://relay/im', user: storedName, pwd: 'p', appKey: 'k', grant_type: 'password' })
  return app
}

const lastExt = () => im.sent.filter((m) => m.kind === 'txt').at(-1)?.ext

describe('chat page', () => {
  it('titles itself with the peer, asks no identity for the main account, and recounts on close', async () => {
    const app = await open(MAIN)
    expect(app.nav.top?.view.title).toBe('小鹿')
    expect(routes).toEqual([DETECTION])
    expect(platform.dialogs.loading).toBeNull()
    const left: unknown[] = []
    imEvents.on('em.chatroom.leave', () => void left.push(1))
    await app.nav.relaunch('/pages/tab/home/index/index')
    expect(left).toEqual([1])
    app.wrapper.unmount()
  })

  it('switches to the sub-account’s identity once its answer arrives', async () => {
    const app = await open(SUB)
    expect(routes).toContain(GEI_IM_ID)
    expect(platform.dialogs.loading).toMatchObject({ title: '正在进入小号聊天' })
    await sendText({ ...TARGET, myName: SUB }, 'before')
    expect(lastExt()).toMatchObject({ url: '/a/10001.svg', my_title: '林间风' })
    releaseIdentity!()
    await flushPromises()
    await flushPromises()
    expect(platform.dialogs.loading).toBeNull()
    await sendText({ ...TARGET, myName: SUB }, 'after')
    expect(lastExt()).toMatchObject({ url: '/a/sub.svg', my_title: '小号' })
    app.wrapper.unmount()
  })
})
