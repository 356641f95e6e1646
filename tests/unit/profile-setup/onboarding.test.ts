/*
 * Drives the mounted onboarding page through its own controls, from the first display to the
 * signed-in home tab. Rows are tapped inside the page, popups are looked up in the document body,
 * and the city, occupation and cropper pages are replaced by the events they would emit. The
 * suites cover the form, the save with its refusals and repeated taps, and the avatar upload.
 * Session and document body are shared between tests, so both are reset before each one, and the
 * stored user has to be written before the page mounts.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { applySignedInUser, session } from '@/common/session'
import { USER_INFO_KEY } from '@/common/store'
import Onboarding from '@/pages/user/login/introduceInformation/introduceInformation.vue'
import { onboardingSave } from './fixtures'
import { openApp, openPage, ROUTES, type Setup } from './harness'

/**
 * A user who has signed in but not finished the profile. The VIP fields and im_id are expected
 * again in the session after the save.
 */
const STORED = { id: 10003, im_id: 'orv10003', user_token: 'tok-3', is_finish: 0, sex: 1, vip: 1, vip_last_time: '2099-12-31', head_img: '', user_nickname: '' }
const withUser: Setup = (platform) => platform.storage.setSync(USER_INFO_KEY, STORED)

/** Elements Vant teleports to the body (popups, sheets, pickers). */
const inBody = (selector: string) => Array.from(document.body.querySelectorAll<HTMLElement>(selector))
const click = async (el: HTMLElement | undefined) => {
  // Stops at the tap when an option or button is missing, instead of letting a later assertion
  // fail for an unclear reason.
  if (!el) throw new Error('nothing to click')
  el.click()
  await flushPromises()
}
/**
 * The title tells the two choice popups apart, since both use the same class. The assertion holds
 * only after the row that opens the popup has been tapped.
 */
const popup = (title: string) => inBody('.choice-popup').find((box) => box.getAttribute('aria-label') === title)!
const popupOption = (title: string, name: string) => Array.from(popup(title).querySelectorAll<HTMLElement>('li')).find((li) => li.textContent?.trim() === name)
const popupButton = (title: string, text: string) => Array.from(popup(title).querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === text)

type Page = Awaited<ReturnType<typeof openPage>>

/** Fills every required field through the page's own controls and the pickers' events. */
async function fillForm(page: Page, sex: '男' | '女' = '男') {
  // WeChat is not filled in, so with sex "女" and is_online 0 a test has to add it before saving.
  await page.section().find('input[aria-label="昵称"]').setValue('晨光')
  await page.tapRow('性别')
  await click(inBody('.van-action-sheet__item').find((b) => b.textContent?.includes(sex)))
  // These two events are what the picker pages send on "确定", so neither page needs to be mounted.
  page.platform.events.emit('introduceInformation', [
    { id: 934, name: '杭州市', is_check: true },
    { id: 802, name: '上海市', is_check: true },
  ])
  page.platform.events.emit('introduceInformationProfession', { id: 301, name: '教师', is_check: true })
  await page.tapRow('生日')
  // More than one picker can be in the body, so the title selects the right one. Confirming
  // without scrolling accepts the preset date, 1 January nineteen years back.
  const birthdayPicker = inBody('.van-picker').find((p) => p.querySelector('.van-picker__title')?.textContent === '生日')
  await click(birthdayPicker?.querySelector<HTMLElement>('.van-picker__confirm') ?? undefined)
  await page.tapRow('交友节目')
  // Tapped against the order of the option list, where 看电影 comes before 旅行, so that the row text
  // reveals which order the page uses for joining.
  await click(popupOption('交友节目', '旅行'))
  await click(popupOption('交友节目', '看电影'))
  await click(popupButton('交友节目', '确定'))
  await page.tapRow('期望对象')
  await click(popupOption('期望对象', '有趣幽默'))
  await click(popupButton('期望对象', '确定'))
}

const save = async (page: Page) => {
  await page.section().find('.onboarding__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The session is module state and would otherwise carry the user signed in by the previous test.
  applySignedInUser(undefined)
  // At 0 the WeChat rule for women applies; a value left at 1 would lift it.
  session.is_online = 0
  // Teleported popups sit outside the page wrapper, so leftovers would be found by the body
  // lookups of the next test.
  document.body.innerHTML = ''
})

describe('onboarding form', () => {
  it('opens with the first height and weight, and shows every choice made', async () => {
    const page = await openPage(ROUTES.onboarding, Onboarding, {}, withUser)
    expect(page.row('身高').text()).toContain('160cm')
    expect(page.row('体重').text()).toContain('50kg')
    await fillForm(page, '女')
    expect(page.row('性别').text()).toContain('女')
    expect(page.row('常驻城市').text()).toContain('杭州市 上海市')
    expect(page.row('职业').text()).toContain('教师')
    // Computed from the current year so the test does not age: run in 2025, it expects 2006-1-1.
    expect(page.row('生日').text()).toContain(`${new Date().getUTCFullYear() - 19}-1-1`)
    // Joined in list order, whatever the order of the taps.
    expect(page.row('交友节目').text()).toContain('看电影,旅行')
    expect(page.row('期望对象').text()).toContain('有趣幽默')
  })

  it('refuses a fifth purpose with the popup toast; reopening starts unselected and "取消" keeps the text', async () => {
    const page = await openPage(ROUTES.onboarding, Onboarding, {}, withUser)
    await page.tapRow('交友节目')
    // The first four taps are accepted. The fifth brings the toast and leaves its option
    // unchecked, so confirming gives exactly the first four.
    for (const name of ['看电影', '吃美食', '旅行', '健身运动', 'K歌']) await click(popupOption('交友节目', name))
    expect(page.platform.dialogs.toasts.map((t) => [t.title, t.icon])).toEqual([['交友节目最多选四个', 'error']])
    expect(popupOption('交友节目', 'K歌')?.getAttribute('aria-checked')).toBe('false')
    await click(popupButton('交友节目', '确定'))
    expect(page.row('交友节目').text()).toContain('看电影,吃美食,旅行,健身运动')

    await page.tapRow('交友节目')
    // The popup does not take over the earlier choice, but the row keeps its text until "确定"
    // replaces it. Cancelling after a new tap therefore changes nothing.
    expect(Array.from(popup('交友节目').querySelectorAll('li')).filter((li) => li.getAttribute('aria-checked') === 'true')).toHaveLength(0)
    await click(popupOption('交友节目', 'K歌'))
    await click(popupButton('交友节目', '取消'))
    expect(page.row('交友节目').text()).toContain('看电影,吃美食,旅行,健身运动')
    // The list is requested again at each opening, hence two. The filter is needed because the
    // other option lists go through the same endpoint.
    expect(page.backend.sent('completeInformation').filter((f) => f.data === 'purpose')).toHaveLength(2)
  })

  it('a second city choice replaces the first whole', async () => {
    const page = await openPage(ROUTES.onboarding, Onboarding, {}, withUser)
    // Both events arrive without the picker being opened; the second list must not be merged into
    // the first.
    page.platform.events.emit('introduceInformation', [{ id: 934, name: '杭州市' }])
    page.platform.events.emit('introduceInformation', [{ id: 2, name: '北京市' }])
    await flushPromises()
    expect(page.row('常驻城市').text()).toContain('北京市')
    expect(page.row('常驻城市').text()).not.toContain('杭州市')
  })
})

describe('onboarding save', () => {
  // The user as the save returns it, with a new token. Spreading the stored record keeps im_id and
  // the VIP fields that the session is checked for.
  const finished = { ...STORED, is_finish: 1, sex: 2, user_token: 'tok-new', user_nickname: '晨光', head_img: '' }

  it('signs the user in: stored record, state fields, "myshow", IM name, message, "user", home tab', async () => {
    const page = await openPage(ROUTES.onboarding, Onboarding, {}, withUser)
    await fillForm(page, '女')
    await page.section().find('input[aria-label="微信"]').setValue('cg_01')
    page.backend.answers.perfectInformation = () => ({ code: 1, msg: '资料保存成功', data: { userinfo: finished } })
    // Listening starts after the form is filled, so only events caused by the save are recorded.
    const seen = page.listen('myshow', 'user')
    await save(page)

    expect(page.backend.sent('perfectInformation')).toEqual([onboardingSave({ birthday: `${new Date().getUTCFullYear() - 19}-1-1`, wechat: 'cg_01', sex: 2 })])
    // The order counts too: "myshow" goes out before "user".
    expect(seen).toEqual([
      ['myshow', { msg: '我刷新了' }],
      ['user', 1],
    ])
    expect(page.toasts()).toEqual(['资料保存成功'])
    // The next start must not send the user back to sign in.
    expect(page.platform.storage.getSync(USER_INFO_KEY)).toMatchObject({ is_finish: 1, sex: 2, user_token: 'tok-new' })
    expect(page.platform.storage.getSync('myUsername')).toBe('orv10003')
    expect(session).toMatchObject({ sex: 2, token: 'tok-new', my_name: '晨光', is_VIP: 1, vip_last_time: '2099-12-31', my_imId: 'orv10003' })
    // The home tab is the only page left, so going back cannot return to the finished form.
    expect(page.stack()).toEqual([ROUTES.home])
  })

  it('a refused save shows the message, stays, and can be sent again', async () => {
    const page = await openPage(ROUTES.onboarding, Onboarding, {}, withUser)
    await fillForm(page)
    page.backend.answers.perfectInformation = () => ({ code: 0, msg: '昵称已被使用' })
    await save(page)
    expect(page.toasts()).toEqual(['昵称已被使用'])
    expect(page.stack()).toEqual([ROUTES.onboarding])
    // A refusal must leave the stored user exactly as it was, still unfinished.
    expect(page.platform.storage.getSync(USER_INFO_KEY)).toEqual(STORED)

    // A lost connection has to end the saving state just as a refusal does, otherwise the third
    // attempt would not be sent and the count would stay at two.
    page.backend.answers.perfectInformation = () => 'transport-failure'
    await save(page)
    page.backend.answers.perfectInformation = () => ({ code: 1, msg: 'ok', data: { userinfo: finished } })
    await save(page)
    expect(page.backend.sent('perfectInformation')).toHaveLength(3)
    expect(page.stack()).toEqual([ROUTES.home])
  })

  it('a tap while the save is under way sends nothing more', async () => {
    const page = await openPage(ROUTES.onboarding, Onboarding, {}, withUser)
    await fillForm(page)
    // The held request keeps the save under way, so the second tap meets the guard against double
    // sending.
    page.backend.answers.perfectInformation = () => 'pending'
    await save(page)
    await save(page)
    expect(page.backend.sent('perfectInformation')).toHaveLength(1)
  })
})

describe('onboarding avatar', () => {
  // The upload goes to `host`, while the picture shown later is addressed by `show_host`, `dir`
  // and a generated name. This answer reports success with code 200, unlike the 1 used by the
  // other endpoints here.
  const POLICY = { code: 200, msg: 'ok', data: { host: 'http://oss.test/up', dir: 'u/1/', policy: 'p', accessid: 'a', signature: 's', show_host: 'http://cdn.test' } }

  async function openWithCropper() {
    const opened = await openApp({ [ROUTES.onboarding]: Onboarding }, (platform, backend) => {
      withUser(platform, backend)
      backend.answers.queryAutograph = () => POLICY
    })
    // Opens onboarding as the only page, with real navigation available, since the avatar tap
    // leads to another route.
    await opened.app.nav.relaunch('/' + ROUTES.onboarding)
    await flushPromises()
    return opened
  }

  it('opens the cropper with the picked picture and uploads the cut one once', async () => {
    const page = await openWithCropper()
    // The fake hands out queued picks, so the picture must be queued before the tap asks for one.
    page.platform.media.imagePicks.push([new Blob(['x'], { type: 'image/png' })])
    await page.section().find('[data-testid="avatar"]').trigger('click')
    await flushPromises()
    const top = page.app.nav.top!
    expect(top.route.path).toBe(ROUTES.cropper)
    expect(top.query).toMatchObject({ rectHeight: '200', rectWidth: '200', fileType: 'jpg' })
    // The address handed to the cropper must name a file the media service really holds.
    expect(page.platform.media.files.get(top.query.myImgUrl)).toBeDefined()

    await page.app.nav.back(1)
    // Emitted twice on purpose: one opening of the cropper is good for one upload, so the second
    // event must be ignored.
    page.platform.events.emit('uPicCropper', 'blob-file://cut.jpg')
    page.platform.events.emit('uPicCropper', 'blob-file://cut.jpg')
    await flushPromises()
    expect(page.platform.transfer.uploads.map((u) => u.filePath)).toEqual(['blob-file://cut.jpg'])
    const img = page.section().find('[data-testid="avatar"] img')
    // Composed of the show host, the directory "u/1/" and a name of thirteen digits followed by
    // ten lowercase letters or digits.
    expect(img.attributes('src')).toMatch(/^http:\/\/cdn\.test\/u\/1\/\d{13}[a-z0-9]{10}$/)
    // The loading indicator must be closed once the upload is through.
    expect(page.platform.dialogs.loading).toBeNull()
  })

  it('a page that did not open the cropper, or has closed since, uploads nothing', async () => {
    const page = await openWithCropper()
    // At this point the page has not opened the cropper, so the event is not an answer to it.
    page.platform.events.emit('uPicCropper', 'blob-file://unasked.jpg')
    page.platform.media.imagePicks.push([new Blob(['x'], { type: 'image/png' })])
    await page.section().find('[data-testid="avatar"]').trigger('click')
    await flushPromises()
    expect(page.app.nav.top?.route.path).toBe(ROUTES.cropper)
    // Closes onboarding while it is still waiting for the cropper; the event that follows must
    // find no listener that acts on it.
    await page.app.nav.relaunch('/' + ROUTES.login)
    page.platform.events.emit('uPicCropper', 'blob-file://late.jpg')
    await flushPromises()
    expect(page.platform.transfer.uploads).toEqual([])
    // Not even the upload policy may be requested, which shows that the events were dropped at the
    // very start.
    expect(page.backend.sent('queryAutograph')).toEqual([])
  })
})
