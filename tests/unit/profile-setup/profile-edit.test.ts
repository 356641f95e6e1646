/*
 * Drives the profile editing page on fake phone services and a fake backend, from loading the
 * profile to saving it. Tests open the page through openPage, usually with a setup that stores a
 * signed-in record and decides how the profile request is answered. They then work on the rendered
 * rows and inputs and read the results from the sent requests, toasts, page stack and storage. A
 * reply for perfectInformation is set on the open page before the save that asks for it. Timers
 * are faked around each test, so the delayed move after a save can be stepped by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { session } from '@/common/session'
import { USER_INFO_KEY } from '@/common/store'
import ProfileEdit from '@/pages/user/personalData/personalData.vue'
import { ownProfile, profileSave } from './fixtures'
import { openPage, ROUTES, TIMERS, type Setup } from './harness'

const STORED = { id: 10001, im_id: 'orv10001', user_token: 'tok-1', is_finish: 1, sex: 1, vip: 0, head_img: 'http://cdn/a.jpg', user_nickname: '林间风' }
/** A located record. */
const LOCATION = { longitude: '120.1', latitude: '30.2', address: '杭州' }
/**
 * The birthday and occupation that the load test expects are not among these overrides, so they
 * come from ownProfile. Storage gets the bare STORED record instead, which lets a test tell the
 * loaded profile from the stored copy.
 */
const PROFILE = ownProfile({ ...STORED, ...LOCATION, resident_city: '934', city_name: '杭州市', purpose: ['看电影'] })

/**
 * Stores the record and sets how the profile request is answered. With 'pending' the request stays
 * open until the test calls backend.release('personalDetails', ...), which makes the time before
 * the profile arrives observable.
 */
const signedIn =
  (profile: 'answer' | 'pending' = 'answer'): Setup =>
  (platform, backend) => {
    platform.storage.setSync(USER_INFO_KEY, STORED)
    backend.answers.personalDetails = () => (profile === 'pending' ? 'pending' : { code: 1, msg: 'ok', data: PROFILE })
  }

type Page = Awaited<ReturnType<typeof openPage>>
/**
 * Taps save and lets the promise callbacks run, so an answer that is at hand has been handled on
 * return. It moves no timers, so the delayed page change after a successful save has not happened
 * yet.
 */
const save = async (page: Page) => {
  await page.section().find('.profile-edit__save').trigger('click')
  await flushPromises()
}
/**
 * Looks the input up on each call, so value and disabled state come from the current rendering and
 * not from an element kept earlier.
 */
const nickname = (page: Page) => page.section().find<HTMLInputElement>('input[aria-label="昵称"]')

beforeEach(() => {
  vi.useFakeTimers(TIMERS)
  // The session object is shared by the whole module graph, so its flag is put back before each
  // test.
  session.is_online = 0
})
afterEach(() => vi.useRealTimers())

describe('profile editing load', () => {
  it('asks for the own profile and shows it converted', async () => {
    const page = await openPage(ROUTES.edit, ProfileEdit, {}, signedIn())
    // Comparing the whole list also proves that the page asked just once, with the id from the
    // stored record.
    expect(page.backend.sent('personalDetails')).toEqual([{ user_id: 10001 }])
    expect(page.row('生日').text()).toContain('1995-4-9')
    expect(page.row('常驻城市').text()).toContain('杭州市')
    expect(page.row('职业').text()).toContain('会计')
    expect(page.section().find('.van-switch').attributes('aria-checked')).toBe('true')
    // The first tag comes from the purpose given in PROFILE; the second belongs to a different
    // field that ownProfile fills.
    expect(page.section().findAll('.profile-edit__tag').map((t) => t.text())).toEqual(['看电影', '有趣幽默'])
  })

  it('takes no edit, picker or save before the profile arrives', async () => {
    const page = await openPage(ROUTES.edit, ProfileEdit, {}, signedIn('pending'))
    expect(page.platform.dialogs.loading).not.toBeNull()
    expect(nickname(page).element.disabled).toBe(true)
    // Four attempts follow while the request is open: two row taps, a save and a picker answer. A
    // row tap that worked would grow the page stack, and a save that worked would show up in one
    // of the two request logs.
    await page.tapRow('职业')
    await page.tapRow('身高')
    await save(page)
    // This city must be dropped and not kept for later: once the profile is released, the row has
    // to show 杭州市.
    page.platform.events.emit('personalData', [{ id: 2, name: '北京市' }])
    expect(page.stack()).toEqual([ROUTES.edit])
    expect(page.backend.sent('completeInformation')).toEqual([])
    expect(page.backend.sent('perfectInformation')).toEqual([])

    page.backend.release('personalDetails', { code: 1, data: PROFILE })
    await flushPromises()
    expect(page.platform.dialogs.loading).toBeNull()
    expect(nickname(page).element.disabled).toBe(false)
    expect(page.row('常驻城市').text()).toContain('杭州市')
  })

  it('keeps the stored record when the profile request fails, and still saves without failing', async () => {
    const page = await openPage(ROUTES.edit, ProfileEdit, {}, (platform, backend) => {
      platform.storage.setSync(USER_INFO_KEY, STORED)
      // The request is lost on the way and not refused by a code, so the page has just the stored
      // copy to work with. That copy has a nickname but no birthday, which decides where the save
      // below stops.
      backend.answers.personalDetails = () => 'transport-failure'
    })
    expect(nickname(page).element.value).toBe('林间风')
    await save(page)
    // The API client's own message, then the first check the stored copy fails.
    expect(page.toasts()).toEqual(['服务器错误!', '生日不能为空'])
  })

  it('opens the sign-in page without a stored record', async () => {
    // No setup is passed, so storage holds no user record. The sign-in page is opened on top and
    // the edit page stays beneath it in the stack.
    const page = await openPage(ROUTES.edit, ProfileEdit)
    expect(page.stack()).toEqual([ROUTES.edit, ROUTES.login])
    expect(page.backend.sent('personalDetails')).toEqual([])
  })
})

describe('profile editing pickers', () => {
  it('opens the city picker with the current cities and takes its answer', async () => {
    const page = await openPage(ROUTES.edit, ProfileEdit, {}, signedIn())
    await page.tapRow('常驻城市')
    const top = page.app.nav.top!
    expect(top.route.path).toBe(ROUTES.cities)
    expect(top.query.type).toBe('1')
    // The query carries the current choice as JSON text. The id is the text '934' because
    // resident_city is text in the profile, while the picker's answer below uses number ids.
    expect(JSON.parse(top.query.city)).toEqual([{ name: '杭州市', is_check: true, id: '934' }])
    // Leaves the picker first, so the edit page is on top again when the answer events arrive, as
    // after a real choice.
    await page.app.nav.back(1)

    page.platform.events.emit('personalData', [
      { id: 934, name: '杭州市' },
      { id: 802, name: '上海市' },
    ])
    page.platform.events.emit('singData', { id: 101, name: '程序员' })
    await flushPromises()
    expect(page.row('常驻城市').text()).toContain('杭州市/上海市')
    expect(page.row('职业').text()).toContain('程序员')
    page.backend.answers.perfectInformation = () => ({ code: 1, data: { userinfo: { user_token: 'tok-2' } } })
    await save(page)
    // The row shows names, but the save sends ids: the cities 934 and 802 are joined to '934,802',
    // and the occupation goes as the number 101.
    expect(page.backend.sent('perfectInformation')[0]).toMatchObject({ resident_city: '934,802', position: 101 })
  })
})

describe('profile editing save', () => {
  it('sends the 17 fields, stores the edited record with the new token, and shows the me tab 1000 ms later', async () => {
    const page = await openPage(ROUTES.edit, ProfileEdit, {}, signedIn())
    await nickname(page).setValue('新名字')
    page.backend.answers.perfectInformation = () => ({ code: 1, msg: 'ok', data: { userinfo: { ...STORED, user_token: 'tok-2' } } })
    // Listening has to start before the save, because the event is sent while the save is handled.
    const seen = page.listen('user')
    await save(page)

    const sent = page.backend.sent('perfectInformation')
    expect(sent).toEqual([profileSave({ ...LOCATION, resident_city: '934', purpose: '看电影', head_img: 'http://cdn/a.jpg', user_nickname: '新名字' })])
    expect(page.toasts()).toEqual(['保存成功'])
    expect(seen).toEqual([['user', 1]])
    // The stored record mixes three sources: the edited form, the token from the answer ('tok-2'
    // replaces 'tok-1') and old fields such as im_id that the form does not touch. The purpose is
    // stored as a list although it was sent as text.
    expect(page.platform.storage.getSync(USER_INFO_KEY)).toMatchObject({
      user_nickname: '新名字',
      birthday: '1995-4-9',
      is_hide: true,
      purpose: ['看电影'],
      position: '会计',
      user_token: 'tok-2',
      im_id: 'orv10001',
    })
    // 999 ms must change nothing and the next single millisecond must change the page, which pins
    // the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(page.stack()).toEqual([ROUTES.edit])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(page.stack()).toEqual([ROUTES.me])
  })

  it('a refused save shows the message and keeps the edits', async () => {
    const page = await openPage(ROUTES.edit, ProfileEdit, {}, signedIn())
    await nickname(page).setValue('新名字')
    page.backend.answers.perfectInformation = () => ({ code: 0, msg: '昵称包含敏感词' })
    await save(page)
    expect(page.toasts()).toEqual(['昵称包含敏感词'])
    expect(nickname(page).element.value).toBe('新名字')
    // The whole record is compared, so neither the new nickname nor another token may have been
    // written.
    expect(page.platform.storage.getSync(USER_INFO_KEY)).toEqual(STORED)
    // 2000 ms is well past the 1000 ms delay of a successful save, so a move scheduled by mistake
    // would show here.
    vi.advanceTimersByTime(2000)
    expect(page.stack()).toEqual([ROUTES.edit])
  })

  it.each([
    ['while the save is on its way', 'pending'],
    ['after it was refused, it may save again', 'refused'],
    ['after a lost connection, it may save again', 'transport-failure'],
  ] as const)('a double tap sends one save %s', async (_name, reply) => {
    const page = await openPage(ROUTES.edit, ProfileEdit, {}, signedIn())
    page.backend.answers.perfectInformation = () => (reply === 'refused' ? { code: 0, msg: '稍后再试' } : reply)
    // Both calls click before either awaits anything, so the second tap lands before an answer to
    // the first can be handled. Awaiting the saves one after the other would not test the guard.
    await Promise.all([save(page), save(page)])
    expect(page.backend.sent('perfectInformation')).toHaveLength(1)
    if (reply === 'pending') {
      page.backend.release('perfectInformation', { code: 1, msg: 'ok', data: { userinfo: { ...STORED, user_token: 'tok-2' } } })
      await flushPromises()
      // On its way out after the save: a further tap sends nothing.
      await save(page)
      expect(page.backend.sent('perfectInformation')).toHaveLength(1)
    } else {
      await save(page)
      // The failed save has to let go of the guard: one request from the double tap plus one from
      // this tap makes two.
      expect(page.backend.sent('perfectInformation')).toHaveLength(2)
    }
  })

  it('a man without WeChat stops at "微信不能为空"', async () => {
    const page = await openPage(ROUTES.edit, ProfileEdit, {}, signedIn())
    // Just this field is emptied. The rest of the loaded profile passes its checks, so the toast
    // below can come from the WeChat check alone.
    await page.section().find('input[aria-label="微信"]').setValue('')
    await save(page)
    expect(page.toasts()).toEqual(['微信不能为空'])
    expect(page.backend.sent('perfectInformation')).toEqual([])
  })
})
