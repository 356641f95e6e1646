// Pages opened by their address without their data (a link, a restored tab, a stale history entry): every
// route that reads a query, opened with it missing, empty and malformed, runs without an error, renders
// nothing of the address as markup and keeps a way back; the pages of one record say what is missing.
// Then the agreements under a failing backend, and pages whose backend refuses a valid query.

import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, navigate, resetMock, SEEDED_MAN, sentFields, storeSignedInUser, topPage } from './helpers'
import { TYPICAL_QUERIES } from './own-mock'

const MISSING_TEXT = '内容不存在'
const LOAD_FAILED_TEXT = '内容加载失败'
const HOME = 'pages/tab/home/index/index'

/** Markup that would run or show if any of it were rendered from the address. */
const MARKUP = '<img src=x onerror="window.__fromAddress=1"><iframe src="about:blank"></iframe><b data-from-address>x</b>'

const IDS = ['abc', '-1', '0', '99999999', MARKUP]
const ADDRESSES = ['abc', 'javascript:window.__fromAddress=1', MARKUP]
const json = (value: unknown) => JSON.stringify(value)
/** Texts that are no JSON record, then records that name nothing usable. */
const NOT_RECORDS = ['abc', '{', '0', '[]', 'null']

interface RouteCase {
  route: string
  /** The query values that select the page's mode, kept in every case. */
  fixed?: Record<string, string>
  /** Each query parameter the route reads, with its malformed values. */
  params: Record<string, string[]>
  /** The page shows one record: it says "内容不存在", or one of these texts the backend may answer with. */
  says?: string[]
  /** Without what it needs the page goes back by itself. */
  leaves?: boolean
  /** The cases it is opened with; all three unless given. */
  kinds?: Kind[]
}

type Kind = 'missing' | 'empty' | 'malformed'

const ROUTES: RouteCase[] = [
  // The pages of one record.
  {
    route: 'pages/community/heDynamic/heDynamic',
    params: { data: [...NOT_RECORDS, '{}', json({ activity_id: '' }), ...IDS.map((id) => json({ activity_id: id, lng: id, lat: id }))] },
    says: ['动态不存在'],
  },
  { route: 'pages/community/announcement/announcement', params: { id: IDS }, says: ['公告不存在'] },
  { route: 'pages/community/announcement/announcement', params: { content: [' ', MARKUP] } },
  { route: 'pages/chat/chat_detial/chat_detial', params: { index: IDS, activity_id: IDS, to_id: IDS }, says: ['消息不存在'] },
  { route: 'pages/chat/chat_detial/chat_detial', fixed: { index: '1' }, params: { content: [...NOT_RECORDS, '{}', json({ content: ' ' })] }, says: [] },
  {
    route: 'pages/user/myAlbum/photoAlbum/photoAlbum',
    params: { id: IDS, album_id: IDS, name: IDS, state: IDS, album_status: IDS, price: IDS },
    says: ['相册不存在'],
  },
  { route: 'pages/user/myAlbum/ViewPhotoAlbum/ViewPhotoAlbum', params: { id: IDS, album_id: IDS, name: IDS }, says: ['相册不存在'] },
  {
    route: 'pages/user/myAlbum/checkPhoto/checkPhoto',
    params: { list: [...NOT_RECORDS, json([{}]), json([{ id: 1, image: '' }]), json(['abc', 3])], index: IDS },
    says: [],
  },
  { route: 'pages/user/myAlbum/incineration/incineration', params: { url: ADDRESSES }, says: [] },
  { route: 'pages/user/myAlbum/incineration/incineration', params: { item: [...NOT_RECORDS, '{}', json({ id: 1, image: '' }), json({ id: 1, image: MARKUP })] }, says: [] },
  { route: 'pages/tab/community/video_page', params: { url: ADDRESSES, img_url: ADDRESSES }, says: [] },
  { route: 'pages/user/setting/agreement/agreement', params: { type: [...IDS, '4'] }, says: [] },
  // The other routes that read a query.
  { route: 'pages/user/user/avatar-cropping/index', params: { rectWidth: IDS, rectHeight: IDS, fileType: IDS, myImgUrl: ADDRESSES } },
  { route: 'pages/user/login/user-agreement/index', params: { id: IDS } },
  { route: 'pages/home/personal_details/personal_details', params: { id: IDS, index: IDS } },
  { route: 'pages/home/dynamic/dynamic', params: { id: IDS } },
  { route: 'pages/community/report/report', params: { id: IDS, to_id: IDS } },
  { route: 'pages/user/myAlbum/myAlbum', params: { id: IDS } },
  { route: 'pages/user/myAlbum/uploadPictures/uploadPictures', params: { type: IDS, album_id: IDS } },
  { route: 'pages/user/newPhoto/modifyAlbum/modifyAlbum', params: { user_album_id: IDS, title: IDS, state: IDS, price: IDS } },
  { route: 'pages/user/myDynamic/myDynamic', params: { lng: IDS, lat: IDS } },
  { route: 'pages/user/single/single', params: { type: IDS } },
  { route: 'pages/user/ganged/ganged', params: { type: IDS, city: IDS } },
  { route: 'pages/user/myWater/payResult/payResult', params: { type: IDS, title: IDS, money: IDS } },
  { route: 'pages/user/myWater/bankCard/bankCard', params: { type: IDS } },
  { route: 'pages/chat/chat', params: { username: [...NOT_RECORDS, '{}'], is_id: IDS }, leaves: true },
  // A conversation record of markup opens a conversation with it as plain text.
  { route: 'pages/chat/chat', params: { username: [json({ myName: MARKUP, your: MARKUP, title: MARKUP, img: MARKUP })], is_id: IDS }, kinds: ['malformed'] },
]

/** The queries of a case: none, every parameter empty, or each malformed value in turn. */
function queriesOf(entry: RouteCase, kind: Kind): Record<string, string>[] {
  const fixed = entry.fixed ?? {}
  if (kind === 'missing') return [fixed]
  const names = Object.keys(entry.params)
  if (kind === 'empty') return [{ ...fixed, ...Object.fromEntries(names.map((name) => [name, ''])) }]
  const longest = Math.max(...names.map((name) => entry.params[name].length))
  return Array.from({ length: longest }, (_, i) => ({
    ...fixed,
    ...Object.fromEntries(names.map((name) => [name, entry.params[name][i % entry.params[name].length]])),
  }))
}

/** Uncaught errors, unhandled rejections and errors the app logged. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    // The browser logs every load of a picture or video the address named that failed, or that it refused.
    const text = message.text()
    if (message.type() === 'error' && !text.startsWith('Failed to load resource') && !/^Access to .* has been blocked by CORS policy/.test(text)) errors.push(`console: ${text}`)
  })
  return errors
}

/** Exactly one of the texts. */
const oneOf = (texts: string[]) => new RegExp(`^(${texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`)

const query = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')

/** The visible control that leaves the page: the title bar's back, or a full-screen page's close. */
const wayBack = (page: Page) => page.getByRole('button', { name: /^(返回|关闭|取消)$/ }).locator('visible=true')

/** What the address's markup left in the page: an element it made, or a handler that ran. */
async function markupRendered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = [...document.querySelectorAll('iframe, [data-from-address], [onerror]')].map((element) => element.outerHTML.slice(0, 80))
    if ((window as unknown as { __fromAddress?: number }).__fromAddress) found.push('a handler from the address ran')
    return found
  })
}

test.describe('routes opened without their data', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetMock(request)
    await storeSignedInUser(page, SEEDED_MAN)
  })

  for (const entry of ROUTES) {
    const name = entry.fixed ? `${entry.route}?${query(entry.fixed)}` : entry.route
    for (const kind of entry.kinds ?? (['missing', 'empty', 'malformed'] as const)) {
      test(`${name} (${Object.keys(entry.params).join(', ')}) ${kind}${entry.leaves ? ', going back' : ''}`, async ({ page }) => {
        test.setTimeout(120_000)
        const errors = watchErrors(page)
        for (const values of queriesOf(entry, kind)) {
          const shown = query(values)
          await page.goto(`/?pass=${encodeURIComponent(shown)}#/${entry.route}${shown ? `?${shown}` : ''}`)
          if (entry.leaves) {
            await expectRoute(page, HOME)
            expect(errors, `errors with ${shown}`).toEqual([])
            continue
          }
          await expect(topPage(page)).toHaveAttribute('data-route', entry.route)
          await page.waitForLoadState('networkidle')
          if (entry.says) await expect(topPage(page).locator('.missing-content__text'), `what ${shown} shows`).toHaveText(oneOf([MISSING_TEXT, ...entry.says]))
          await expect(wayBack(page).first(), `a way back from ${shown}`).toBeVisible()
          expect(await markupRendered(page), `markup of ${shown}`).toEqual([])
          expect(errors, `errors with ${shown}`).toEqual([])
        }
        if (kind !== 'missing' || entry.leaves) return
        // The way back works from a page opened first.
        await wayBack(page).first().click()
        await expectRoute(page, HOME)
      })
    }
  }
})

// ---- the pages of one record when it does not load ----

/** The app's request time-out here; the time-out fault holds the answer back longer. */
const REQUEST_TIMEOUT = 1500
const FAULTS: Record<string, object> = {
  'HTTP 500': { status: 500 },
  'HTTP 503': { status: 503 },
  'a time-out': { delayMs: REQUEST_TIMEOUT * 3 },
}
interface RecordPage {
  route: string
  query: string
  /** The endpoint key of its record. */
  key: string
  /** Where the record shows, and a text of it. */
  body: string
  text: string
  faults: string[]
}
const RECORD_PAGES: RecordPage[] = [
  { route: 'pages/user/login/user-agreement/index', query: 'id=15', key: 'configuration', body: '.agreement__body', text: 'Orvane用户协议', faults: Object.keys(FAULTS) },
  { route: 'pages/user/setting/agreement/agreement', query: 'type=3', key: 'configuration', body: '.agreement-page__body', text: 'Orvane隐私政策', faults: Object.keys(FAULTS) },
  {
    route: 'pages/community/heDynamic/heDynamic',
    query: TYPICAL_QUERIES['pages/community/heDynamic/heDynamic'],
    key: 'dynamicDetial',
    body: '[data-testid="detail-content"]',
    text: '周末去爬山',
    faults: ['HTTP 500', 'a time-out'],
  },
  { route: 'pages/community/announcement/announcement', query: 'id=1', key: 'NoticeDetial', body: '[data-testid="announcement-text"]', text: '请文明发言', faults: ['HTTP 500', 'a time-out'] },
]
const ABOUT = 'pages/index/setting/about/index'

async function failEvery(request: APIRequestContext, key: string, fault: object): Promise<void> {
  expect((await request.post('/__mock/faults', { data: { key, ...fault, every: true } })).ok()).toBe(true)
}
async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__mock/faults')).ok()).toBe(true)
}

test.describe('a page whose record did not load', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetMock(request)
    await storeSignedInUser(page, SEEDED_MAN)
  })

  for (const entry of RECORD_PAGES) {
    for (const name of entry.faults) {
      const fault = FAULTS[name]
      test(`${entry.route} under ${name}: says so, then loads it on a tap and when shown again`, async ({ page, request }) => {
        const top = topPage(page)
        const said = top.locator('.missing-content__text')
        const text = top.locator(entry.body)

        await failEvery(request, entry.key, fault)
        await page.goto(`/?requestTimeout=${REQUEST_TIMEOUT}#/${entry.route}?${entry.query}`)
        await expect(said).toHaveText(LOAD_FAILED_TEXT)
        await expect(top.locator('.agreement__loading')).toBeHidden()
        await expect(text).toBeHidden()
        // Asked again while the backend still fails: it says so again.
        await top.getByRole('button', { name: '重新加载' }).click()
        await expect(said).toHaveText(LOAD_FAILED_TEXT)

        await clearFaults(request)
        await top.getByRole('button', { name: '重新加载' }).click()
        await expect(text).toContainText(entry.text)
        await expect(said).toBeHidden()

        // Failed again, then shown again once the backend answers.
        await failEvery(request, entry.key, fault)
        await page.goto(`/?requestTimeout=${REQUEST_TIMEOUT}&pass=again#/${entry.route}?${entry.query}`)
        await expect(said).toHaveText(LOAD_FAILED_TEXT)
        await clearFaults(request)
        await navigate(page, `/${ABOUT}`)
        await expectRoute(page, ABOUT)
        await page.goBack()
        await expectRoute(page, entry.route)
        await expect(topPage(page).locator(entry.body)).toContainText(entry.text)
      })
    }
  }
})

// ---- a valid query that the backend refuses ----

const REFUSAL = '服务繁忙，请稍后再试'
const REFUSED: { route: string; query: string; key: string }[] = [
  { route: 'pages/community/heDynamic/heDynamic', query: TYPICAL_QUERIES['pages/community/heDynamic/heDynamic'], key: 'dynamicDetial' },
  { route: 'pages/community/announcement/announcement', query: 'id=1', key: 'NoticeDetial' },
  { route: 'pages/chat/chat_detial/chat_detial', query: 'index=2&activity_id=1&to_id=2', key: 'receiveMsg' },
  { route: 'pages/chat/chat_detial/chat_detial', query: 'index=2&activity_id=1&to_id=1', key: 'receivePig' },
  { route: 'pages/user/myAlbum/photoAlbum/photoAlbum', query: 'id=20001&album_id=1&name=相册', key: 'postAlbumDetails' },
  { route: 'pages/user/myAlbum/ViewPhotoAlbum/ViewPhotoAlbum', query: 'id=20001&album_id=1&name=相册', key: 'postAlbumDetails' },
  { route: 'pages/user/setting/agreement/agreement', query: 'type=2', key: 'postAgreement' },
  { route: 'pages/user/login/user-agreement/index', query: 'id=15', key: 'configuration' },
]

test.describe('a valid query the backend refuses', () => {
  for (const { route, query: opened, key } of REFUSED) {
    test(`${route}?${opened} shows the refusal's msg`, async ({ page, request }) => {
      await resetMock(request)
      await storeSignedInUser(page, SEEDED_MAN)
      expect((await request.post('/__mock/faults', { data: { key, code: 0, msg: REFUSAL, every: true } })).ok()).toBe(true)
      await page.goto(`/#/${route}?${opened}`)
      await expect(topPage(page).locator('.missing-content__text')).toHaveText(REFUSAL)
      await expect(wayBack(page).first()).toBeVisible()
    })
  }
})

// ---- the avatar cropper's way back ----

const PROFILE_EDIT = 'pages/user/personalData/personalData'
const CROPPER = 'pages/user/user/avatar-cropping/index'
const PICTURE = fileURLToPath(new URL('../../src/static/logo.png', import.meta.url))

test('the avatar cropper with a picture closes without cutting: the avatar stays as it was', async ({ page, request }) => {
  await resetMock(request)
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/')
  await navigate(page, '/' + PROFILE_EDIT)
  await expectRoute(page, PROFILE_EDIT)
  const row = topPage(page).getByTestId('avatar')
  const avatar = row.locator('img.profile-edit__avatar')
  await expect(topPage(page).getByLabel('昵称')).toBeEnabled()
  const before = await avatar.getAttribute('src')

  const chooser = page.waitForEvent('filechooser')
  await row.click()
  await (await chooser).setFiles(PICTURE)
  await expectRoute(page, CROPPER)
  await expect(topPage(page).locator('.cropper-crop-box')).toBeVisible()
  await topPage(page).getByRole('button', { name: '关闭' }).click()

  await expectRoute(page, PROFILE_EDIT)
  await expect(avatar).toHaveAttribute('src', before ?? '')
  expect(await sentFields(request, 'queryAutograph')).toEqual([])
})
