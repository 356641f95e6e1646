import { expect, test, type APIRequestContext, type Page, type Request, type Route } from '@playwright/test'
import { expectRoute, navigate, readStored, resetMock, stackRoutes, storeSignedInUser, topPage, SEEDED_MAN, SEEDED_WOMAN } from './helpers'

// A signs out while an answer of hers is on its way, and B signs in on the same phone: the late
// answer shows B nothing of A's (no toast, no page, no picture), and the backend's state stays right.

const HOME = 'pages/tab/home/index/index'
const ME = 'pages/tab/my/my/index'
const LOGIN = 'pages/user/login/login-password/index'
const SETTINGS = 'pages/user/setting/setting'
const DETAIL = 'pages/user/myAlbum/photoAlbum/photoAlbum'
const UPLOAD = 'pages/user/myAlbum/uploadPictures/uploadPictures'
const DEPOSIT = 'pages/user/myWater/deposit/deposit'
const RESULT = 'pages/user/myWater/payResult/payResult'

// Route ids as the addresses name them.
const POLICY_ROUTE = '/api/v1/60ec1d117741d'
const WITHDRAW_ROUTE = '/api/v1/60d9709f7b970'
const BALANCE_ROUTE = '/api/v1/60d96c8cb510c'

// A 2 x 2 PNG.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAAMIM/4EAAB/uBfsL2WiLAAAAAElFTkSuQmCC', 'base64')

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

/**
 * Holds the first request that `matches` until `release` is called; later ones pass. `answered`
 * settles once the held request's answer has reached the page.
 */
async function holdFirst(page: Page, matches: (url: URL, request: Request) => boolean) {
  let held: Route | undefined
  let letGo!: () => void
  const released = new Promise<void>((resolve) => (letGo = resolve))
  let taken!: () => void
  const heldNow = new Promise<void>((resolve) => (taken = resolve))
  await page.route(
    '**/*',
    async (route) => {
      if (held || !matches(new URL(route.request().url()), route.request())) return route.fallback()
      held = route
      taken()
      await released
      await route.continue()
    },
  )
  return {
    /** The request is being held. */
    held: heldNow,
    /** Lets the request go and waits until its answer has reached the page. */
    async release() {
      const request = held!.request()
      const answered = page.waitForEvent('requestfinished', { predicate: (finished) => finished === request })
      letGo()
      await answered
    },
  }
}

/** Counts the phone's requests, so that a test can wait for the network to go idle. */
function trackRequests(page: Page) {
  const counts = { sent: 0, open: new Set<Request>() }
  page.on('request', (request) => {
    counts.sent++
    counts.open.add(request)
  })
  page.on('requestfinished', (request) => counts.open.delete(request))
  page.on('requestfailed', (request) => counts.open.delete(request))
  return counts
}

/**
 * Waits until the phone is quiet: nothing in flight and nothing new over two rounds of two frames,
 * so that whatever a late answer set off (a further request, a page's code, a navigation) has run.
 */
async function quiet(page: Page, counts: ReturnType<typeof trackRequests>) {
  for (let calm = 0; calm < 2; ) {
    const sent = counts.sent
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))))
    calm = counts.sent === sent && counts.open.size === 0 ? calm + 1 : 0
  }
}

type Account = { mobile: string; record: typeof SEEDED_MAN }
const MAN: Account = { mobile: '13800000001', record: SEEDED_MAN }
const WOMAN: Account = { mobile: '13800000002', record: SEEDED_WOMAN }

/** A signs out on the settings page and B signs in with the password; B lands on the me tab. */
async function nextUserSignsIn(page: Page, next: Account) {
  await navigate(page, '/' + SETTINGS)
  await expectRoute(page, SETTINGS)
  await button(page, '退出登录').click()
  await expectRoute(page, LOGIN)
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill(next.mobile)
  await form.getByPlaceholder('请输入密码(6-12位字母+数字)').fill('orvane123')
  if ((await form.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录' }).click()
  await expectRoute(page, ME)
  await expect(topPage(page).getByText(next.record.user_nickname)).toBeVisible()
  expect((await readStored(page, 'USER_INFO')).id).toBe(next.record.id)
}

/** B's screen after the late answer: nothing of A's on it or under it, and B still signed in. */
async function expectOnly(page: Page, next: Account, counts: ReturnType<typeof trackRequests>, toasts: string[]) {
  await quiet(page, counts)
  // A navigation of B's own queues behind any that the late answer started.
  await navigate(page, '/' + SETTINGS)
  await expectRoute(page, SETTINGS)
  expect(await stackRoutes(page)).not.toContain(UPLOAD)
  expect(await stackRoutes(page)).not.toContain(RESULT)
  for (const text of toasts) await expect(toast(page, text)).toHaveCount(0)
  expect((await readStored(page, 'USER_INFO')).id).toBe(next.record.id)
}

async function ownerOnAlbum(page: Page, request: APIRequestContext) {
  await resetMock(request)
  await storeSignedInUser(page, SEEDED_WOMAN)
  await page.goto('/')
  const albums = await (await request.get(`/__mock/albums?owner=${SEEDED_WOMAN.id}`)).json()
  const album = albums.find((entry: { name: string }) => entry.name === '日常')
  await navigate(page, `/${DETAIL}?id=${SEEDED_WOMAN.id}&album_id=${album.id}&name=${encodeURIComponent(album.name)}`)
  await expectRoute(page, DETAIL)
}

async function pickPhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await button(page, '+ 上传图片').click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PHOTO }])
}

const albumUploads = async (request: APIRequestContext) => ((await (await request.get('/__mock/requests?key=uploadPictures')).json()) as unknown[]).length

test('a late upload policy of a signed-out owner takes the next user nowhere and uploads nothing', async ({ page, request }) => {
  await ownerOnAlbum(page, request)
  const counts = trackRequests(page)
  const policy = await holdFirst(page, (url) => url.pathname === POLICY_ROUTE)
  const uploads: string[] = []
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/oss' && sent.method() === 'POST') uploads.push(sent.url())
  })
  await pickPhoto(page)
  await policy.held

  await nextUserSignsIn(page, MAN)
  await policy.release()
  await expectOnly(page, MAN, counts, ['上传失败，请重试'])
  expect(uploads).toEqual([])
  expect(await albumUploads(request)).toBe(0)
})

test("a late upload of a signed-out owner shows the next user neither the upload page nor her picture", async ({ page, request }) => {
  await ownerOnAlbum(page, request)
  const counts = trackRequests(page)
  const transfer = await holdFirst(page, (url, sent) => url.pathname === '/oss' && sent.method() === 'POST')
  await pickPhoto(page)
  await transfer.held

  await nextUserSignsIn(page, MAN)
  await transfer.release()
  await expectOnly(page, MAN, counts, ['上传失败，请重试'])
  await expect(page.locator(`img[src*="/oss/orvane/${SEEDED_WOMAN.id}/"]`)).toHaveCount(0)
  expect(await albumUploads(request)).toBe(0)
})

test('a late withdrawal answer of a signed-out user shows the next user no "提现申请已提交" and no result page; the coins moved once', async ({ page, request }) => {
  await resetMock(request, 'wallet-rich')
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/')
  await expectRoute(page, HOME)
  await navigate(page, '/' + DEPOSIT)
  await expectRoute(page, DEPOSIT)
  const balance = async (token: string) =>
    ((await (await request.post(BALANCE_ROUTE, { headers: { 'user-token': token } })).json()) as { data: { total_user_money: number } }).data.total_user_money
  const before = { a: await balance(SEEDED_MAN.user_token), b: await balance(SEEDED_WOMAN.user_token) }
  await expect(topPage(page).getByTestId('deposit-balance')).toContainText(String(before.a))
  const counts = trackRequests(page)
  await topPage(page).getByPlaceholder('请输入整数').fill('1000')
  const withdrawal = await holdFirst(page, (url) => url.pathname === WITHDRAW_ROUTE)
  await button(page, '立即提现').click()
  await withdrawal.held

  await nextUserSignsIn(page, WOMAN)
  await withdrawal.release()
  await expectOnly(page, WOMAN, counts, ['提现申请已提交', '服务器错误!'])
  expect(await balance(SEEDED_WOMAN.user_token)).toBe(before.b)
  expect(await balance(SEEDED_MAN.user_token)).toBe(before.a - 1000)
})
