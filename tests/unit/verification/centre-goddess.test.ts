/*
 * Opens the verification centre and the goddess application page on fake phone services, taps
 * through them and checks the text, the requests and the page that ends on top. The reply queues
 * and media picks are filled in the setup callback of openPage, before the page is mounted,
 * because the goddess page asks for its status as soon as it loads. What the user would see is
 * then read from the returned handle, which follows whichever page is on top. The signed-in user
 * outlives a mounted page, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applySignedInUser } from '@/common/session'
import CentrePage from '@/pages/user/authentication/authentication.vue'
import GoddessPage from '@/pages/user/startAuthentication/goddess/goddess.vue'
import { pictures } from '@/components/verify/pictures'
import { openPage, ROUTES, settle, SHOW_HOST, type OpenedPage } from './harness'

/**
 * With is_real at 1 the centre lets her through to the application; with 0 the same tap only gives
 * a toast.
 */
const WOMAN = { sex: 2, is_real: 1, is_goddess: 0 }

afterEach(() => applySignedInUser(undefined))

describe('verification centre', () => {
  it('an unverified woman: no banner, both buttons; "女神认证" asks for real-person verification first', async () => {
    const page = await openPage(ROUTES.centre, CentrePage, { sex: 2, is_real: 0, is_goddess: 0 })
    expect(page.text()).not.toContain('你已通过')
    expect(page.has('真人认证') && page.has('女神认证')).toBe(true)
    await page.tap('女神认证')
    expect(page.toasts()).toEqual(['请先通过真人认证'])
    expect(page.stack()).toEqual([ROUTES.centre])
    await page.tap('真人认证')
    expect(page.stack()).toEqual([ROUTES.centre, ROUTES.face])
  })

  it('a verified woman opens the goddess application; the tiles stay inert; nothing is fetched', async () => {
    // The goddess page is registered here because an unregistered route gets a placeholder, and
    // the status request counted below comes from the real page.
    const page = await openPage(ROUTES.centre, CentrePage, WOMAN, undefined, { [ROUTES.goddess]: GoddessPage })
    expect(page.text()).toContain('你已通过真人认证')
    expect(page.has('真人认证')).toBe(false)
    expect(page.text()).toMatch(/认证特权真人识别功能解锁付费相册变现方式优先推荐/)
    await page.tap('女神认证')
    expect(page.stack()).toEqual([ROUTES.centre, ROUTES.goddess])
    expect(page.backend.order().filter((c) => c === 'showGoddessCertification')).toHaveLength(1) // the goddess page's own
  })
})

/** The goddess page on top of the centre, so "完成" on the approved screen has a page to go back to. */
async function goddessPage(status: Record<string, unknown> = { code: 0 }, user: Record<string, unknown> = WOMAN): Promise<OpenedPage> {
  const page = await openPage(ROUTES.centre, CentrePage, user, (platform, backend) => {
    // A queue with a single entry is not used up, so this status answers again if the page asks
    // more than once.
    backend.replies.showGoddessCertification = [status]
    platform.media.videoPicks.push(new Blob(['mp4'], { type: 'video/mp4' }))
  }, { [ROUTES.goddess]: GoddessPage })
  // Opening puts the page on the stack without going through the tap helper, so the status request
  // and its rendering have to be waited for separately.
  await page.app.nav.open('/' + ROUTES.goddess)
  await settle()
  return page
}

describe('goddess application', () => {
  it('opened while in review: the in-review screen at once, step 3 reached; "完成" switches to the home tab', async () => {
    const page = await goddessPage({ code: 2, msg: '正在人工审核' })
    expect(page.text()).toContain('正在人工审核，请您耐心等待')
    expect(page.steps()).toEqual(['真人认证:reached', '面容识别:reached', '人工审核:reached'])
    await page.tap('完成')
    expect(page.app.nav.top?.route.path).toBe(ROUTES.home)
  })

  it('approved: "完成" goes back one page and then shows the me tab', async () => {
    const page = await goddessPage({ code: 1 })
    expect(page.text()).toContain('恭喜你通过女神认证')
    expect(page.steps()).toEqual(['真人认证:reached', '面容识别:reached', '审核通过:reached'])
    await page.tap('完成')
    expect(page.app.nav.top?.route.path).toBe(ROUTES.me)
  })

  it('a man gets no status request and the upload screen', async () => {
    const page = await openPage(ROUTES.goddess, GoddessPage, { sex: 1, is_real: 1 })
    expect(page.backend.sent('showGoddessCertification')).toHaveLength(0)
    expect(page.text()).toContain('上传你的视频')
  })

  it('"下一步" before an upload: "上传你的视频" and no request', async () => {
    const page = await goddessPage()
    await page.tap('下一步')
    expect(page.toasts()).toEqual(['上传你的视频'])
    expect(page.backend.sent('goddess')).toHaveLength(0)
  })

  it('uploads the chosen video, shows its snapshot, submits it and shows the in-review screen with "user"', async () => {
    const page = await goddessPage()
    const users: unknown[] = []
    // Subscribed before the submission; comparing the whole list with [1] later checks both the
    // payload and that the event fired once.
    page.platform.events.on('user', (payload) => users.push(payload))
    await page.tapTile()
    const snapshot = page.tileSource()
    expect(snapshot).toMatch(new RegExp(`^${SHOW_HOST}/orvane/10001/\\w+\\?x-oss-process=video/snapshot,t_1000,m_fast$`))
    await page.tap('下一步')
    // The tile shows the video address plus a snapshot query, while the application must carry the
    // address alone, so everything from "?" on is cut off before comparing.
    expect(page.backend.sent('goddess').map((r) => r.data)).toEqual([{ image: snapshot?.split('?')[0] }])
    expect(page.text()).toContain('正在人工审核，请您耐心等待')
    expect(users).toEqual([1])
    expect(page.platform.dialogs.loading).toBeNull()
  })

  it('a refused application shows the message and keeps the upload screen with its video', async () => {
    const page = await goddessPage()
    // The first submission takes the refusal off the queue and the second gets code 1. Assigning
    // after the page has opened works because the queue is read when a request arrives.
    page.backend.replies.goddess = [{ code: 0, msg: '请先通过真人认证' }, { code: 1 }]
    await page.tapTile()
    const snapshot = page.tileSource()
    await page.tap('下一步')
    expect(page.toasts()).toEqual(['请先通过真人认证'])
    expect(page.tileSource()).toBe(snapshot)
    expect(page.platform.dialogs.loading).toBeNull()
    // No new video is picked here, so reaching the in-review screen proves that the refused one
    // was still held by the page.
    await page.tap('下一步')
    expect(page.text()).toContain('正在人工审核')
  })

  it('refused on load, "再试一次": the upload screen with the add picture', async () => {
    const page = await goddessPage({ code: 3 })
    expect(page.text()).toContain('(头像审核不会影响认证状态)')
    expect(page.steps()).toEqual(['真人认证:reached', '面容识别:reached', '认证失败:failed'])
    await page.tap('再试一次')
    expect(page.tileSource()).toBe(pictures.append)
  })

  it('a second tap on "下一步" while the application is on its way sends nothing', async () => {
    const page = await goddessPage()
    // The held reply keeps the first request open across both taps; each tap settles before
    // returning, so the second one really meets a request under way.
    page.backend.replies.goddess = ['pending']
    await page.tapTile()
    await page.tap('下一步')
    await page.tap('下一步')
    expect(page.backend.sent('goddess')).toHaveLength(1)
    page.backend.release('goddess', { code: 1, msg: '提交成功' })
    await settle()
    expect(page.text()).toContain('正在人工审核')
    expect(page.platform.dialogs.loading).toBeNull()
  })
})
