/*
 * Mounts the tab page component on fake platform, IM and backend objects, then checks which
 * requests it sends, what it shows and what it leaves in the session. The fakes are rebuilt before
 * each test, and the backend replies from the mutable `answers` table, so a test has to change an
 * entry before it opens the page. `openTab` fills storage and session, mounts the page and lets
 * pending promises settle; the assertions then read the recorded requests, the toasts and the DOM.
 * `session` is shared by the tests of the module, so fields a test sets on it are put back at its
 * end.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls, routeIdOf, type ApiKey } from '@/common/apiUrls'
import { resetConnectionState } from '@/common/im/conn'
import { applySignedInUser, session } from '@/common/session'
import { tabBarState } from '@/framework'
import { installImClient } from '@/platform/im'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import MeTab from '@/pages/tab/my/my/index.vue'
import { installBackend, rawReply } from '../helpers/backend'
import { mountPage, type MountedApp } from '../helpers/framework'

const ME = 'pages/tab/my/my/index'
const STORED = { id: 10001, im_id: 'orv10001', user_token: 't1', sex: 1, vip: 0, user_nickname: '林间风', head_img: '/a.svg' }
/**
 * Differs from STORED in `im_id` and `user_nickname` but shares `id` and `head_img`, so an
 * assertion on the id or the name tells whether a value came from storage or from the profile
 * answer.
 */
const PROFILE = { ...STORED, im_id: 'orv10001b', user_nickname: '新名字', age: 28, city: '杭州市', position: '设计师', is_real: 1 }
const OWNER_ONLY = { id: 5, user_id: 10001, name: '草稿', image: '/c.svg', number: 2, price: 0, state: 3, album_status: 1 }
const POLICY = { host: 'http://oss', dir: 'orvane/10001/', policy: 'p', accessid: 'a', signature: 's', show_host: 'http://oss' }

type Answers = Partial<Record<ApiKey, unknown>>
/**
 * Several keys may point at one route, and `find` returns the first of them, so compare keys only
 * after both sides have gone through here. The address must contain '/v1/': without it `indexOf`
 * gives -1 and `slice(-1)` keeps just the last character.
 */
const keyOf = (url: string): string | undefined => {
  const route = routeIdOf(url.slice(url.indexOf('/v1/')))
  return (Object.keys(apiUrls) as ApiKey[]).find((key) => routeIdOf(apiUrls[key] ?? '') === route)
}

let platform: FakePlatform
let im: FakeImClient
let answers: Answers

/**
 * Builds a new object on each call, so an entry one test replaces does not reach the next.
 */
function defaults(): Answers {
  return {
    personalDetails: { code: 1, data: PROFILE },
    postEvaluate: { code: 1, data: [{ id: 1, name: '幽默风趣', number: 3 }] },
    postVisitors: { code: 1, data: { num: 2 } },
    myPhotoAlbums: { code: 1, data: { data: [OWNER_ONLY] } },
    share: { code: 1, data: { url: 'http://x/invite' } },
    configuration: { code: 1, data: { email: 'a@b.c', is_share: 1 } },
    queryAutograph: { code: 200, data: POLICY },
  }
}

/** The endpoint keys asked, in order (keys of one route read as the first of them). */
const asked = () => platform.http.requests.map((req) => keyOf(req.url))
/**
 * The wanted key goes through `keyOf` too, so an alias finds the requests of its route, including
 * those sent under another key of that route.
 */
const sent = (key: ApiKey) => platform.http.requests.filter((req) => keyOf(req.url) === keyOf(apiUrls[key]!)).map((req) => req.data)

/**
 * Storage and session are filled before mounting, so the first load already sees the user. With
 * `signedIn` false both stay empty, which relies on the new platform of `beforeEach` and the
 * clearing in `afterEach`.
 */
async function openTab(signedIn = true): Promise<MountedApp> {
  if (signedIn) {
    platform.storage.setSync('USER_INFO', STORED)
    platform.storage.setSync('myUsername', STORED.im_id)
    applySignedInUser(STORED)
  }
  const app = await mountPage(ME, MeTab, {}, platform)
  await flushPromises()
  return app
}

beforeEach(() => {
  // Drops sheets and popups left in the document by an earlier test, which the document-wide
  // selectors below would otherwise find.
  document.body.innerHTML = '<div id="app"></div>'
  answers = defaults()
  platform = createFakePlatform()
  // The lookup uses the name `keyOf` returns, so an answer is served only when it is filed under
  // the first key of its route. A route without an entry gets code 1 with null data.
  installBackend(platform, (request) => rawReply(200, answers[keyOf(request.url) as ApiKey] ?? { code: 1, msg: 'ok', data: null }))
  im = createFakeImClient()
  installImClient(im)
  resetConnectionState()
})

afterEach(() => {
  applySignedInUser(undefined)
})

describe('loading', () => {
  it('reports the user online, then shows the profile answer and keeps the sign-in fields current', async () => {
    const app = await openTab()
    // Only the first three requests have a fixed place here; the order of the later ones is left
    // open.
    expect(asked().slice(0, 3)).toEqual(['onlineFhis', keyOf(apiUrls.configuration!), 'share'])
    expect(sent('onlineFhis')).toEqual([{ is_online: 1 }])
    expect(sent('myPhotoAlbums')).toEqual([{ user_id: 10001, page: 1 }])
    expect(app.topText()).toContain('新名字')
    expect(app.topText()).toContain('有2人看过你')
    expect(app.topText()).toContain('1.1.7')
    expect(session.my_imId).toBe('orv10001b')
    // The nickname changed elsewhere is what this phone's messages carry from now on.
    expect([session.hedImg, session.my_name]).toEqual(['/a.svg', '新名字'])
    // The profile answer updates the session but is not written back: the stored record still has
    // the old nickname and `im_id`.
    expect(platform.storage.getSync('USER_INFO')).toEqual(STORED)
  })

  // The first case carries a complete PROFILE with code 0, so it shows that the code decides and
  // not the presence of data.
  it.each([
    ['a refusal with a record', { code: 0, msg: '失败', data: PROFILE }],
    ['code 1 without data', { code: 1, msg: 'ok' }],
    ['a broken body', 'not json'],
  ])('%s leaves the stored user on screen and in the sign-in fields', async (_name, answer) => {
    answers.personalDetails = answer
    const app = await openTab()
    expect(app.topText()).toContain('林间风')
    expect(session.my_imId).toBe('orv10001')
    expect(session.my_name).toBe('林间风')
    expect(session.user_info).toEqual(STORED)
  })

  it('logs the main account in to IM on every show', async () => {
    await openTab()
    // Exactly one login, under the id of the stored record, although the profile answer later puts
    // 'orv10001b' in the session.
    expect(im.opens.map((o) => o.user)).toEqual(['orv10001'])
  })

  it('signed out: one sign-in page, no IM login and nothing sent for the caller', async () => {
    const app = await openTab(false)
    // Comparing the whole page stack also rules out a second sign-in page on top of the first.
    expect(app.nav.pages.map((p) => p.route.path)).toEqual([ME, 'pages/user/login/login-password/index'])
    expect(im.opens).toEqual([])
    expect(asked()).not.toContain('onlineFhis')
    expect(asked()).not.toContain('personalDetails')
  })

  it('a pull-down refresh and the "user" event load the user again', async () => {
    const app = await openTab()
    // Emptying the array in place keeps the fake recording into the same one, and `asked()` then
    // covers the refresh alone.
    platform.http.requests.splice(0)
    app.nav.top!.dispatch('pullDownRefresh')
    await flushPromises()
    expect(asked()).toEqual(['userContentList', 'postVisitors', 'myCamera', 'personalDetails'].map((key) => keyOf(apiUrls[key as ApiKey]!)))
    platform.http.requests.splice(0)
    // The new id shows that the event makes the page read storage again: both requests below carry
    // 10009 and not the 10001 it was opened with.
    platform.storage.setSync('USER_INFO', { ...STORED, id: 10009 })
    platform.events.emit('user', 1)
    await flushPromises()
    expect(sent('personalDetails')).toEqual([{ user_id: 10009 }])
    expect(sent('myPhotoAlbums')).toEqual([{ user_id: 10009, page: 1 }])
  })

  it('"out" empties the card but keeps the albums and the visitor count', async () => {
    const app = await openTab()
    platform.events.emit('out', 1)
    await flushPromises()
    expect(app.topText()).not.toContain('新名字')
    expect(app.topText()).toContain('有2人看过你')
    expect(app.topText()).toContain('草稿')
  })
})

describe('the verification pictures of an owner-only album', () => {
  // Runs the whole replacement: queue the picked files, open the page, tap the album, take the
  // first sheet item and wait for the uploads. The answer, the transfer handler and the picks have
  // to be in place before the page opens. One handler serves every transfer, so uploads either all
  // succeed or all fail.
  async function replaceWith(picks: number, upload: 'ok' | 'fail', answer?: unknown) {
    if (answer) answers.replacePicture = answer
    platform.transfer.handler = () => (upload === 'ok' ? { statusCode: 200, data: '' } : { statusCode: 500, data: '' })
    platform.media.imagePicks.push(Array.from({ length: picks }, () => new Blob(['x'], { type: 'image/png' })))
    const app = await openTab()
    await app.wrapper.find('.me-album').trigger('click')
    await flushPromises()
    expect(tabBarState.hidden).toBe(true)
    const item = document.querySelector<HTMLElement>('.van-action-sheet__item')
    item!.click()
    await flushPromises()
    // Gives steps of the upload chain that start late another timer turn; the flush after it
    // settles the promises they create.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    return app
  }

  it('sends the uploaded addresses joined by ","; a -222 answer shows its message', async () => {
    await replaceWith(2, 'ok', { code: -222, msg: '请先完成真人认证' })
    expect(platform.media.requests).toEqual([{ count: 6, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    const image = String(sent('replacePicture')[0]?.image)
    expect(image.split(',')).toHaveLength(2)
    // The prefix is `show_host` followed by `dir` from POLICY, so the signed upload policy decides
    // the address that is sent.
    expect(image.split(',').every((path) => path.startsWith('http://oss/orvane/10001/'))).toBe(true)
    expect(platform.dialogs.toasts.map((t) => t.title)).toContain('请先完成真人认证')
  })

  it('a success shows nothing', async () => {
    await replaceWith(1, 'ok', { code: 1, msg: '修改成功' })
    // Without this check the missing toast would prove little, as it would also be missing if no
    // request had gone out.
    expect(sent('replacePicture')).toHaveLength(1)
    expect(platform.dialogs.toasts.map((t) => t.title)).not.toContain('修改成功')
  })

  it('when every upload fails nothing is sent', async () => {
    await replaceWith(2, 'fail')
    expect(sent('replacePicture')).toEqual([])
  })
})

it('the share popup hides the tab bar while it is open', async () => {
  // The share row needs `share` true and `is_online` 0, as the last test shows, so both are set
  // before mounting.
  session.share = true
  session.is_online = 0
  const app = await openTab()
  await app.wrapper.findAll('.me-row').find((row) => row.text().includes('分享给好友'))!.trigger('click')
  await flushPromises()
  expect(tabBarState.hidden).toBe(true)
  document.querySelector<HTMLElement>('.share-popup__cancel')!.click()
  await flushPromises()
  expect(tabBarState.hidden).toBe(false)
  session.share = undefined
  session.is_online = 1
})

it('the share entries follow the sign-in state field share as the configuration answer sets it', async () => {
  session.is_online = 0
  session.share = false
  const app = await openTab()
  // Searches the page anew on each call, because the row comes and goes as the session changes.
  const shareRow = () => app.wrapper.findAll('.me-row').some((row) => row.text().includes('分享给好友'))
  expect(shareRow()).toBe(false)
  session.share = true
  await flushPromises()
  expect(shareRow()).toBe(true)
  // The row follows both fields without a new mount: share false with online 0 hides it, true with
  // 0 shows it, true with 1 hides it again.
  session.is_online = 1
  await flushPromises()
  expect(shareRow()).toBe(false)
  session.share = undefined
})
