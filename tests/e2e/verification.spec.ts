/*
 * Drives the face verification and the goddess video application in a browser, against a mock
 * backend whose face score the tests choose. Each test stores a signed-in record, walks the steps
 * on screen, then reads the mock's request log to see what was really sent. The score has to be
 * set before the camera step that uses it. The record in the browser and the one in the backend
 * are separate, which is why a passed verification shows in the centre only after a new sign-in.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, navigate, resetMock, topPage, storeSignedInUser } from './helpers'

/**
 * Routes carry no leading slash: `expectRoute` takes them bare, while `navigate` gets one put in
 * front.
 */
const CENTRE = 'pages/user/authentication/authentication'
const FACE = 'pages/user/startAuthentication/startAuthentication'
const GODDESS = 'pages/user/startAuthentication/goddess/goddess'
const LOGIN = 'pages/user/login/login-password/index'
const ME = 'pages/tab/my/my/index'
const MOCK_FACE_SECRET = 'orvanemockfacesecret000000000001'

// A 2 x 2 PNG with four different pixels.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAAMIM/4EAAB/uBfsL2WiLAAAAAElFTkSuQmCC',
  'base64',
)

/**
 * Looked for in the whole page and not in the top page. The text may be just a part of the
 * toast's.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Returns the array at once and keeps filling it, so call this before the first page load or the
 * early lines are lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

async function setScore(request: APIRequestContext, score: number) {
  const res = await request.post('/__mock/face/score', { data: { score } })
  // A score the mock didn't take fails here and not later as a puzzling screen.
  expect(res.ok()).toBe(true)
}

/** Signed in as a seeded user: the record is stored once, so what the app writes later stays. */
async function openSignedIn(page: Page, record: Record<string, unknown>) {
  await storeSignedInUser(page, record, { login_flag: '1' })
  await page.goto('/')
}

/**
 * The man is not yet a verified person and the woman is, so he starts at the face step and she can
 * go straight to the goddess one.
 */
const MAN = { id: 10001, user_token: 'seed-token-10001', im_id: 'orv10001', is_finish: 1, sex: 1, vip: 0, is_real: 0, is_goddess: 0 }
const WOMAN = { id: 10002, user_token: 'seed-token-10002', im_id: 'orv10002', is_finish: 1, sex: 2, vip: 0, is_real: 1, is_goddess: 0 }

async function uploadPhoto(page: Page) {
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '选择照片' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO })
  // Waits until the uploaded file is shown, so the next step can't run ahead of the upload. The
  // path holds the man's id, so this helper serves only him.
  await expect(topPage(page).getByRole('button', { name: '选择照片' }).locator('img')).toHaveAttribute('src', /\/oss\/orvane\/10001\//)
}

test.beforeEach(async ({ request }) => {
  // The checks for exactly one logged request, or none, count on the log starting empty.
  await resetMock(request)
})

test('a signed-in man passes face verification and the centre then shows the real-person state', async ({ page, request }) => {
  const lines = consoleLines(page)
  await setScore(request, 86.4)
  await openSignedIn(page, MAN)
  await navigate(page, '/' + CENTRE)
  await expect(topPage(page).getByText('你已通过真人认证')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '真人认证' }).click()
  await expectRoute(page, FACE)

  await uploadPhoto(page)
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  // The camera screen asks for the actions, then closes by itself.
  await expect(page.getByRole('dialog', { name: '面容识别' })).toBeVisible()
  // The screen closes when its actions are done, without a press, hence the longer limit.
  await expect(page.getByRole('dialog', { name: '面容识别' })).toHaveCount(0, { timeout: 15000 })
  await expect(topPage(page).getByText('恭喜你通过真人认证！')).toBeVisible()
  await expect(topPage(page).locator('.step-bar__step--reached')).toHaveCount(3)

  const compares = await (await request.get('/__mock/requests?key=faceCompare')).json()
  expect(compares).toEqual([expect.objectContaining({ callerId: 10001, code: 1 })])
  // `/9j/` is how a JPEG begins in base64. The picked photo is a PNG, so this field can't be that
  // file passed along.
  expect(compares[0].fields.path).toMatch(/^data:image\/jpg;base64,\/9j\//)

  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expectRoute(page, ME)

  // The next sign-in brings the record the backend now holds.
  await navigate(page, '/' + LOGIN)
  await topPage(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await topPage(page).getByPlaceholder('请输入密码(6-12位字母+数字)').fill('orvane123')
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await expectRoute(page, ME)
  await navigate(page, '/' + CENTRE)
  await expect(topPage(page).getByText('你已通过真人认证')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '真人认证' })).toHaveCount(0)

  // Joined only at the end, so the second sign-in is covered as well as the verification.
  const printed = lines.join('\n')
  expect(printed).not.toContain(MOCK_FACE_SECRET)
  expect(printed).not.toContain('access_token')
  expect(printed).not.toContain('base64,')
})

test('a score of 50 shows the failure screen and "再试一次" can pass', async ({ page, request }) => {
  // 50 itself fails and 50.1, set further down, passes: the limit has to be exceeded, not just
  // met.
  await setScore(request, 50)
  await openSignedIn(page, MAN)
  await navigate(page, '/' + FACE)
  await uploadPhoto(page)
  await topPage(page).getByRole('button', { name: '下一步' }).click()

  await expect(toast(page, '人脸识别失败')).toBeVisible({ timeout: 15000 })
  await expect(topPage(page).getByText('头像与认证面容不符，需客服审核通过后恢复')).toBeVisible()
  await expect(topPage(page).locator('.step-bar__step--failed')).toHaveText(/认证失败/)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  // A failed score ends the flow before the comparison, so the backend gets no such request.
  expect(await (await request.get('/__mock/requests?key=faceCompare')).json()).toEqual([])

  await setScore(request, 50.1)
  // The retry goes on with the photo already uploaded; neither the picker nor "下一步" is used again.
  await topPage(page).getByRole('button', { name: '再试一次' }).click()
  await expect(topPage(page).getByText('恭喜你通过真人认证！')).toBeVisible({ timeout: 15000 })
  await expect(topPage(page).locator('.step-bar__step--reached')).toHaveText(['1上传照片', '2面容识别', '3认证完成'])
})

test('a verified woman submits the goddess video and sees the waiting state', async ({ page, request }) => {
  await openSignedIn(page, WOMAN)
  await navigate(page, '/' + CENTRE)
  await expect(topPage(page).getByText('你已通过真人认证')).toBeVisible()
  await topPage(page).getByRole('button', { name: '女神认证' }).click()
  await expectRoute(page, GODDESS)
  await expect(topPage(page).getByText('上传你的视频', { exact: true })).toBeVisible()

  // Pressed with no video chosen: the page answers with a toast and stays on this step.
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '上传你的视频')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '选择视频' }).click()
  // The bytes needn't be playable, because the preview is expected to be a snapshot address on the
  // uploaded file, not a frame decoded in the browser.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') })
  await expect(topPage(page).getByRole('button', { name: '选择视频' }).locator('img')).toHaveAttribute(
    'src',
    /\/oss\/orvane\/10002\/\w+\?x-oss-process=video\/snapshot,t_1000,m_fast$/,
  )

  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(topPage(page).getByText('正在人工审核，请您耐心等待')).toBeVisible()
  await expect(topPage(page).locator('.step-bar__step--reached')).toHaveCount(3)
  const applications = await (await request.get('/__mock/requests?key=goddess')).json()
  expect(applications).toEqual([expect.objectContaining({ callerId: 10002, code: 1 })])

  // Opened again, the page shows the review at once.
  await page.goBack()
  await expectRoute(page, CENTRE)
  await topPage(page).getByRole('button', { name: '女神认证' }).click()
  await expect(topPage(page).getByText('正在人工审核，请您耐心等待')).toBeVisible()
})
