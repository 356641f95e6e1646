/*
 * Follows a new user through onboarding and an existing user through profile editing, including
 * the avatar cropper and the city and occupation pickers. The helpers tap through one picker or
 * popup and confirm it; the test then checks that the form page is back and shows the choice. At
 * the end the saved values are compared in several places: the record in localStorage, the request
 * or profile at the mock backend, and the page after a reload. Both groups reset the mock first,
 * each to its own starting state.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, navigate, requestsIdle, resetMock, stackRoutes, topPage, storeSignedInUser } from './helpers'

const ONBOARDING = 'pages/user/login/introduceInformation/introduceInformation'
const PROFILE_EDIT = 'pages/user/personalData/personalData'
const CROPPER = 'pages/user/user/avatar-cropping/index'
const CITY_PICKER = 'pages/user/ganged/ganged'
const OCCUPATION_PICKER = 'pages/user/single/single'
const HOME = 'pages/tab/home/index/index'
const ME = 'pages/tab/my/my/index'
const LOGIN = 'pages/user/login/login-password/index'
/**
 * Resolved from this module's own location, so the path holds whatever directory the tests are
 * started from.
 */
const FIXTURE_PICTURE = fileURLToPath(new URL('../../src/static/logo.png', import.meta.url))

/** Width and height from a JPEG's frame header; undefined for anything else. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // A JPEG begins with the bytes FF D8, so a PNG or an error page is turned away here.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  let at = 2
  // The furthest read below covers bytes at + 7 and at + 8, so this bound keeps it inside the
  // buffer. Data that ends too early falls out of the loop and gives undefined.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined
    const marker = bytes[at + 1]
    // The length counts its own two bytes but not the two marker bytes, hence the extra 2 when
    // moving on. A segment at offset 2 with length 16 is followed by the next one at 20.
    const length = bytes.readUInt16BE(at + 2)
    // Markers C0 to C3 open a frame header. After the marker, the length and one precision byte
    // come the height at offset 5 and the width at offset 7, both big-endian.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    at += 2 + length
  }
  return undefined
}

type Stored = Record<string, unknown> | null
/**
 * The inner function runs in the browser and cannot see this scope, so the key is passed in as an
 * argument. A missing key comes back as null, so the caller can tell it from a stored record.
 */
const stored = (page: Page, key: string): Promise<Stored> =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/**
 * Both tests end with a reload that expects the changed record, so they rely on the starting
 * record not being written again on every load.
 */
const storeUserOnce = (page: Page, record: Record<string, unknown>) => storeSignedInUser(page, record)

/**
 * Finds a form line by its label and returns the whole line, so the same locator serves for
 * tapping it and for reading its value.
 */
const row = (page: Page, label: string) => topPage(page).locator('.form-row', { has: page.locator('.form-row__label', { hasText: label }) })

/** Chooses the fixture picture, cuts it in the cropper and waits for the uploaded avatar. */
async function cutAvatar(page: Page, avatar: ReturnType<typeof topPage>) {
  const chooser = page.waitForEvent('filechooser')
  await avatar.click()
  await (await chooser).setFiles(FIXTURE_PICTURE)
  await expectRoute(page, CROPPER)
  await expect(topPage(page).locator('.cropper-container')).toBeVisible()
  await expect(topPage(page).locator('.cropper-crop-box')).toBeVisible()
  // The frame is a centred 200 x 200 square.
  const area = await topPage(page).getByTestId('cropper-area').boundingBox()
  const frame = await topPage(page).locator('.cropper-crop-box').boundingBox()
  // boundingBox gives null for an element that is not visible. Once both are known to exist, the
  // non-null marks below are justified.
  expect(area && frame).toBeTruthy()
  expect(Math.round(frame!.width)).toBe(200)
  expect(Math.round(frame!.height)).toBe(200)
  expect(Math.abs(frame!.x + frame!.width / 2 - (area!.x + area!.width / 2))).toBeLessThan(2)
  expect(Math.abs(frame!.y + frame!.height / 2 - (area!.y + area!.height / 2))).toBeLessThan(2)
  // Move the picture a little under the frame before cutting.
  const x = frame!.x + 100
  const y = frame!.y + 100
  // The press begins at the centre of the frame, 100 being half of 200, and moves 20 px right and
  // 10 px down, so the cut is made from a picture that has been moved.
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + 20, y + 10, { steps: 4 })
  await page.mouse.up()
  await topPage(page).getByRole('button', { name: '确定' }).click()
}

/**
 * Expects the city picker to be opening already and leaves it by confirming. Choices add up across
 * provinces, and each one must be marked before the next province is opened, so a lost tap fails
 * at once.
 */
async function pickCities(page: Page, picks: [province: string, city: string][]) {
  await expectRoute(page, CITY_PICKER)
  for (const [province, city] of picks) {
    await topPage(page).getByTestId('picker-groups').getByText(province, { exact: true }).click()
    const cityRow = topPage(page).getByTestId('picker-rows').getByText(city, { exact: true })
    await cityRow.click()
    await expect(topPage(page).getByTestId('picker-rows').getByRole('checkbox', { name: city })).toHaveAttribute('aria-checked', 'true')
  }
  await topPage(page).getByRole('button', { name: '确定' }).click()
}

async function pickOccupation(page: Page, category: string, occupation: string) {
  await expectRoute(page, OCCUPATION_PICKER)
  await topPage(page).getByTestId('picker-groups').getByText(category, { exact: true }).click()
  await topPage(page).getByTestId('picker-rows').getByText(occupation, { exact: true }).click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
}

/**
 * The row's label is also the accessible name of its dialog, so one string finds both. Waiting
 * until the dialog is hidden keeps it from covering the row tapped next.
 */
async function chooseInPopup(page: Page, rowLabel: string, options: string[]) {
  await row(page, rowLabel).click()
  const dialog = page.getByRole('dialog', { name: rowLabel })
  await expect(dialog).toBeVisible()
  for (const option of options) await dialog.getByRole('checkbox', { name: option }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

test.describe('onboarding', () => {
  test.beforeEach(async ({ request }) => {
    await resetMock(request, 'profile-setup-onboarding')
  })

  test('a new user completes the profile with a cropped avatar, lands on the home tab and stays signed in', async ({ page, request }) => {
    // With is_finish at 0 the app treats the user as not set up and starts on the sign-in page.
    // The empty name and avatar leave those fields for the test to fill.
    await storeUserOnce(page, { id: 10003, im_id: 'orv10003', user_token: 'onboarding-token-10003', is_finish: 0, sex: 1, vip: 0, vip_last_time: '', head_img: '', user_nickname: '' })
    await page.goto('/')
    // An unfinished profile starts on the sign-in page; sign-in then opens onboarding.
    await expectRoute(page, LOGIN)
    await navigate(page, '/' + ONBOARDING)
    await expectRoute(page, ONBOARDING)
    await expect(topPage(page).getByText('介绍一下自己')).toBeVisible()
    // Height and weight start at the first option of their lists.
    await expect(row(page, '身高')).toContainText('150cm以下')
    await expect(row(page, '体重')).toContainText('40kg以下')

    await cutAvatar(page, topPage(page).getByTestId('avatar'))
    await expectRoute(page, ONBOARDING)
    const avatar = topPage(page).getByTestId('avatar').locator('img')
    // The avatar gets an address in the object store only after the upload has ended, so this
    // retried check is also the wait for it. The address is kept to compare with the saved record
    // later.
    await expect(avatar).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/oss\/.+/)
    const uploaded = await avatar.getAttribute('src')
    const picture = await request.get(uploaded!)
    expect(picture.ok()).toBe(true)
    // The stored object is the 200 x 200 jpg the cropper cut.
    expect(jpegSize(await picture.body())).toEqual({ width: 200, height: 200 })

    await topPage(page).getByLabel('昵称').fill('晨光')
    await row(page, '性别').click()
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
    await expect(row(page, '性别')).toContainText('女')

    await row(page, '常驻城市').click()
    await pickCities(page, [
      ['浙江', '杭州市'],
      ['上海', '上海市'],
    ])
    await expectRoute(page, ONBOARDING)
    await expect(row(page, '常驻城市')).toContainText('杭州市 上海市')

    await row(page, '生日').click()
    await page.locator('.van-date-picker, .van-picker').getByRole('button', { name: '确定' }).click()
    // The picker is confirmed without being moved, so the row shows its preset date: 1 January, 19
    // years before the current year. In 2030 that is 2011-1-1, with no leading zeros.
    const latestYear = new Date().getUTCFullYear() - 19
    await expect(row(page, '生日')).toContainText(`${latestYear}-1-1`)

    await row(page, '职业').click()
    await pickOccupation(page, '教育', '教师')
    await expectRoute(page, ONBOARDING)
    await expect(row(page, '职业')).toContainText('教师')

    await chooseInPopup(page, '交友节目', ['看电影', '旅行'])
    await expect(row(page, '交友节目')).toContainText('看电影,旅行')
    await chooseInPopup(page, '期望对象', ['有趣幽默'])

    // A woman must give a WeChat id.
    await topPage(page).getByRole('button', { name: '开启' }).click()
    await expect(page.getByText('微信不能为空')).toBeVisible()
    // The message has to go away again before the next attempt, so the earlier refusal is over
    // when the form is sent a second time.
    await expect(page.getByText('微信不能为空')).toBeHidden()
    // Label matching accepts parts of a label unless told otherwise; exact limits it to the field
    // named just '微信'.
    await topPage(page).getByLabel('微信', { exact: true }).fill('chenguang_01')

    await topPage(page).getByRole('button', { name: '开启' }).click()
    await expectRoute(page, HOME)
    // Home must be the only page left on the stack. If sign-in or onboarding were still beneath
    // it, going back would lead a finished user into them again.
    expect(await stackRoutes(page)).toEqual([HOME])

    const user = await stored(page, 'USER_INFO')
    // Compared with the record stored at the start, is_finish has gone from 0 to 1 and sex from 1
    // to 2, while the id and token are unchanged. Losing the token here would sign the user out.
    expect(user).toMatchObject({ id: 10003, is_finish: 1, sex: 2, user_nickname: '晨光', head_img: uploaded, user_token: 'onboarding-token-10003' })
    expect(await stored(page, 'myUsername')).toBe('orv10003')

    const saved = (await (await request.get('/__mock/requests?key=perfectInformation')).json()) as { fields: Record<string, string> }[]
    // A single request also shows that the first attempt, refused for the missing WeChat id, was
    // stopped in the page and never reached the backend.
    expect(saved).toHaveLength(1)
    // The count is exact, so a field added to or dropped from the form's request fails here even
    // though the check below names only some of them.
    expect(Object.keys(saved[0].fields)).toHaveLength(18)
    expect(saved[0].fields).toMatchObject({ user_id: '10003', sex: '2', hight: '150cm以下', weight: '40kg以下', purpose: '看电影,旅行', expect: '有趣幽默', head_img: uploaded })

    await page.reload()
    await expectRoute(page, HOME)
    // A late answer could still send the user elsewhere, so the route is checked once on arrival
    // and again after the requests have settled.
    await requestsIdle(request)
    await expectRoute(page, HOME)
    expect(await stackRoutes(page)).toEqual([HOME])
  })
})

test.describe('profile editing', () => {
  test.beforeEach(async ({ request }) => {
    await resetMock(request)
  })

  test('changes nickname, occupation and cities; the stored record and the profile carry them on the me tab', async ({ page, request }) => {
    await storeUserOnce(page, { id: 10001, im_id: 'orv10001', user_token: 'seed-token-10001', is_finish: 1, sex: 1, vip: 0, head_img: '', user_nickname: '林间风' })
    await page.goto('/')
    await navigate(page, '/' + PROFILE_EDIT)
    await expectRoute(page, PROFILE_EDIT)
    const nickname = topPage(page).getByLabel('昵称')
    await expect(nickname).toHaveValue('林间风')
    await expect(nickname).toBeEnabled()
    await expect(row(page, '常驻城市')).toContainText('杭州市')

    await nickname.fill('新的名字')
    await row(page, '职业').click()
    await pickOccupation(page, '金融', '会计')
    await expectRoute(page, PROFILE_EDIT)
    await expect(row(page, '职业')).toContainText('会计')

    await row(page, '常驻城市').click()
    await expectRoute(page, CITY_PICKER)
    // The current city comes marked.
    await topPage(page).getByTestId('picker-groups').getByText('浙江', { exact: true }).click()
    await expect(topPage(page).getByTestId('picker-rows').getByRole('checkbox', { name: '杭州市' })).toHaveAttribute('aria-checked', 'true')
    // Only Shanghai is tapped here because Hangzhou is already marked, and tapping it again could
    // undo the choice. The form joins the two with a slash, whereas onboarding shows them with a
    // space.
    await pickCities(page, [['上海', '上海市']])
    await expectRoute(page, PROFILE_EDIT)
    await expect(row(page, '常驻城市')).toContainText('杭州市/上海市')
    // Edits survive the trips to the pickers.
    await expect(nickname).toHaveValue('新的名字')

    const homeLoads = async () => ((await (await request.get('/__mock/requests?key=homeList')).json()) as unknown[]).length
    // The home list has already been loaded by now, so the count is taken just before saving and
    // the check looks for one load more than that.
    const before = await homeLoads()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    // "user" went out: the home tab beneath reloads its list.
    await expect.poll(homeLoads).toBe(before + 1)
    await expectRoute(page, ME)

    const user = await stored(page, 'USER_INFO')
    expect(user).toMatchObject({ id: 10001, user_nickname: '新的名字', position: '会计', city_name: '杭州市/上海市', user_token: 'seed-token-10001' })

    // This asks the backend for the profile, apart from the record in localStorage, so an edit
    // that was kept only in the browser would be noticed.
    const profile = await request.post(`/api/v1/5c78c4772da97`, { form: { user_id: '10001' }, headers: { 'user-token': 'seed-token-10001' } })
    expect((await profile.json()).data).toMatchObject({ user_nickname: '新的名字', position: '会计', city_name: '杭州市/上海市' })

    // The next start reads the edited record.
    await page.reload()
    await expectRoute(page, ME)
    expect(await stored(page, 'USER_INFO')).toMatchObject({ user_nickname: '新的名字' })
  })
})
