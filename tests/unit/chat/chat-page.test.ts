/*
 * Mounts the chat page over a fake platform, a fake IM client and a stubbed backend, and checks
 * its title, its requests, the identity its messages carry and how it treats a failing place
 * chooser. The identity lookup geiImid is held back, so a sub-account's chat can be observed
 * before and after releaseIdentity. The IM name is stored before the page is mounted, because that
 * name decides whether the lookup is made at all.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { imEvents } from '@/common/events'
import { applySignedInUser, clearSignedInUser } from '@/common/session'
import { sendText } from '@/components/chat/composer'
import { createFakeChatMedia, installChatMedia, resetChatMedia } from '@/platform/chat-media'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { installImClient } from '@/platform/im'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import ChatPage from '@/pages/chat/chat.vue'
import { byKey, installBackend, type TestBackend } from '../helpers/backend'
import { mountPage } from '../helpers/framework'

const MAIN = 'orv10001'
const SUB = 'orv19001'
const TARGET = { myName: MAIN, your: 'orv10002', title: '小鹿', img: '/a/10002.svg' }

let im: FakeImClient
let platform: FakePlatform
let backend: TestBackend

const answer = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * Answers the held-back lookup with the avatar and nickname that a sub-account's later messages
 * must carry.
 */
const releaseIdentity = () => backend.release('geiImid', answer([{ id: 19001, head_img: '/a/sub.svg', user_nickname: '小号' }]))

beforeEach(() => {
  // The block confirmation is teleported into the app's root.
  document.body.insertAdjacentHTML('beforeend', '<div id="app"></div>')
  platform = createFakePlatform()
  // geiImid stays unanswered until a test releases it, while the block check answers at once with
  // black_status 0.
  backend = installBackend(platform, (request) => byKey({ geiImid: () => 'pending', detectionhuiuf: () => answer({ black_status: 0 }) })(request) ?? answer(null))
  applySignedInUser({ id: 10001, im_id: MAIN, user_token: 't', sex: 1, vip: 0, head_img: '/a/10001.svg', user_nickname: '林间风' })
  im = createFakeImClient()
  installImClient(im)
})
afterEach(() => {
  // Undoes what outlives a test: the media fake of the place chooser cases, the signed-in user,
  // and the root element, which would otherwise be in the document twice.
  resetChatMedia()
  clearSignedInUser()
  document.getElementById('app')?.remove()
})

/**
 * The query names MAIN as `myName` even when the page is opened for SUB; only the stored name
 * differs. The IM login is opened under that stored name too, so a message sent under it need not
 * wait for a login.
 */
async function open(storedName: string) {
  platform.storage.setSync('myUsername', storedName)
  const app = await mountPage('pages/chat/chat', ChatPage, { username: JSON.stringify(TARGET), is_id: '10002' }, platform)
  im.open({ apiUrl: 'ws://relay/im', user: storedName, pwd: 'p', appKey: 'k', grant_type: 'password' })
  return app
}

/**
 * The extras of the latest text; messages of other kinds are passed over.
 */
const lastExt = () => im.sent.filter((m) => m.kind === 'txt').at(-1)?.ext

describe('chat page', () => {
  it('titles itself with the peer, asks no identity for the main account, and recounts on close', async () => {
    const app = await open(MAIN)
    expect(app.nav.top?.view.title).toBe('小鹿')
    // One request in all, and it is the block check, so geiImid was not asked.
    expect([backend.log.length, backend.sent('detectionhuiuf').length]).toEqual([1, 1])
    expect(platform.dialogs.loading).toBeNull()
    const left: unknown[] = []
    imEvents.on('em.chatroom.leave', () => void left.push(1))
    // Relaunching replaces the pages that are open, which closes the chat; the leave event has to
    // come exactly once.
    await app.nav.relaunch('/pages/tab/home/index/index')
    expect(left).toEqual([1])
    app.wrapper.unmount()
  })

  it('switches to the sub-account’s identity once its answer arrives', async () => {
    const app = await open(SUB)
    expect(backend.sent('geiImid')).toHaveLength(1)
    expect(platform.dialogs.loading).toMatchObject({ title: '正在进入小号聊天' })
    // Sent while the lookup is still pending: the message is not held back, but goes out with the
    // main account's avatar and nickname.
    await sendText({ ...TARGET, myName: SUB }, 'before')
    expect(lastExt()).toMatchObject({ url: '/a/10001.svg', my_title: '林间风' })
    releaseIdentity()
    await flushPromises()
    await flushPromises()
    expect(platform.dialogs.loading).toBeNull()
    await sendText({ ...TARGET, myName: SUB }, 'after')
    expect(lastExt()).toMatchObject({ url: '/a/sub.svg', my_title: '小号' })
    app.wrapper.unmount()
  })

  // A bug in the chooser may well mention "cancel"; only the chooser's own dismissal is quiet.
  it.each([
    ['a fault of the place chooser reaches the app as an error', new TypeError("Cannot read properties of undefined (reading 'cancel')"), true],
    ['backing out of the place chooser raises nothing', new Error('chooseLocation:fail cancel'), false],
  ])('%s', async (_name, reason, raised) => {
    const media = createFakeChatMedia()
    media.places.chooseLocation = () => Promise.reject(reason)
    installChatMedia(media)
    const app = await open(MAIN)
    const errors: unknown[] = []
    // Vue passes an error from an event handler, a rejected promise included, to the app's
    // errorHandler. Collecting there shows whether the page let the rejection through or kept it
    // quiet.
    app.wrapper.vm.$.appContext.config.errorHandler = (err) => void errors.push(err)
    await app.wrapper.find('button[aria-label="位置"]').trigger('click')
    await flushPromises()
    expect(errors).toEqual(raised ? [reason] : [])
    app.wrapper.unmount()
  })
})
