// Long and odd user texts, measured in the browser: every name and title keeps to its box (one line with an
// ellipsis where the row shows one line), user text wraps at any character, and no screen scrolls sideways.

import { expect, test, type Page } from '@playwright/test'
import { apiUrls } from '../../src/common/apiUrls'
import { expectRoute, navigate, resetMock, SEEDED_MAN, storeSignedInUser, topPage } from './helpers'

const ODD_TEXTS: { name: string; text: string }[] = [
  { name: 'sixty wide characters', text: '龘'.repeat(60) },
  { name: 'emoji only', text: '😀🎉🌸👍'.repeat(15) },
  { name: 'right-to-left text', text: 'שלוםעולםמה'.repeat(8) },
  { name: 'characters joined by zero-width joiners', text: '字\u200d'.repeat(80) },
  { name: 'zero-width spaces and newlines', text: `${'长\u200b'.repeat(30)}\n${'文本'.repeat(20)}\n\n${'W'.repeat(60)}` },
]
const LONG_POST = '这是一条很长的动态内容，'.repeat(170).slice(0, 2000)

const ME = SEEDED_MAN.im_id
const PEER = 'orv10002'

/** Answers the app's requests to `key` with the backend's answer, its `data` changed by `change`. */
async function changeAnswer(page: Page, key: string, change: (data: Record<string, unknown>) => void): Promise<void> {
  const path = apiUrls[key].trim()
  await page.route(`**/api${path}*`, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data?: Record<string, unknown> }
    if (body.data) change(body.data)
    await route.fulfill({ response, json: body })
  })
}

/** One text from the peer, stored as the chat's history, the peer's nickname being the text too. */
function storedChat(text: string): Record<string, unknown> {
  const record = {
    id: '1', info: { from: PEER, to: ME }, username: PEER, yourname: ME, style: '', mid: 'txt1', chatType: 'singleChat',
    time: '2026-12-30 09:00:00',
    msg: { type: 'txt', url: '', data: [{ type: 'txt', data: text }], ext: { my_title: text, url: '', u_title: '我', u_img: '' } },
  }
  return { [`rendered_${PEER}${ME}`]: [record] }
}

async function openSignedIn(page: Page, route: string, stored: Record<string, unknown> = {}): Promise<void> {
  await storeSignedInUser(page, SEEDED_MAN, stored)
  await page.goto('/')
  await navigate(page, `/${route}`)
  await expectRoute(page, route.split('?')[0])
}

/** How far the visible page's content reaches past its width (it scrolls sideways by that much). */
function sidewaysScroll(page: Page): Promise<number> {
  return topPage(page)
    .locator('.page__body')
    .evaluate((body) => body.scrollWidth - body.clientWidth)
}

/** How far the first element matching `selector` on the visible page reaches past the edges of `within` (its closest match). */
function pastEdges(page: Page, selector: string, within: string): Promise<number> {
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el, within) => {
      const box = el.getBoundingClientRect()
      const outer = (el.parentElement?.closest(within) ?? document.documentElement).getBoundingClientRect()
      return Math.max(0, outer.left - box.left, box.right - outer.right)
    }, within)
}

/** Whether the element shows one line cut with an ellipsis (when its text is wider than its box). */
function oneLineWithEllipsis(page: Page, selector: string): Promise<string> {
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el)
      if (el.scrollWidth <= el.clientWidth + 1) return 'fits'
      return style.whiteSpace === 'nowrap' && style.overflowX === 'hidden' && style.textOverflow === 'ellipsis' ? 'ellipsis' : `cut without an ellipsis (${el.scrollWidth} in ${el.clientWidth} px)`
    })
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test.describe('odd and long texts keep to their boxes and no screen scrolls sideways', () => {
  for (const { name, text } of ODD_TEXTS) {
    test(`the profile page, the album strip and the nickname: ${name}`, async ({ page }) => {
      await changeAnswer(page, 'othersDetial', (data) => Object.assign(data, { user_nickname: text, instruct: text }))
      await changeAnswer(page, 'myCamera', (data) => {
        for (const album of data.data as Record<string, unknown>[]) album.name = text
      })
      await openSignedIn(page, 'pages/home/personal_details/personal_details?id=10002&index=0')
      await expect(topPage(page).locator('.album-strip .album-tile').first()).toBeVisible()
      await expect(topPage(page).locator('.album-strip img').first()).toBeVisible()
      expect(await pastEdges(page, '.album-strip', '.profile-card'), 'the album strip past the card').toBe(0)
      // Each tile keeps its width of 160 of the screen's 750 units; its name is cut with an ellipsis.
      const tiles = await topPage(page)
        .locator('.album-strip__tile')
        .evaluateAll((all) => all.map((tile) => Math.round((tile.getBoundingClientRect().width / document.documentElement.clientWidth) * 750)))
      expect(tiles, 'tile widths in 750ths of the screen').toEqual(tiles.map(() => 160))
      expect(await oneLineWithEllipsis(page, '.album-tile__name')).not.toMatch(/^cut/)
      expect(await sidewaysScroll(page)).toBe(0)
    })

    test(`the post detail, its author and its text: ${name}`, async ({ page }) => {
      await changeAnswer(page, 'dynamicDetial', (data) => Object.assign(data, { author_name: text, user_nickname: text, content: `${text}\n${LONG_POST}` }))
      await changeAnswer(page, 'evaluationList', (data) => {
        for (const comment of data.data as Record<string, unknown>[]) Object.assign(comment, { user_nickname: text, content: text })
      })
      const post = encodeURIComponent(JSON.stringify({ activity_id: '1', lng: '120.15507', lat: '30.274085' }))
      await openSignedIn(page, `pages/community/heDynamic/heDynamic?data=${post}`)
      await expect(topPage(page).locator('.detail__name')).toBeVisible()
      expect(await pastEdges(page, '.detail__name', '.detail__post')).toBe(0)
      expect(await pastEdges(page, '.detail__content', '.detail__post')).toBe(0)
      expect(await sidewaysScroll(page)).toBe(0)
    })

    test(`the album page's title bar: ${name}`, async ({ page }) => {
      await openSignedIn(page, `pages/user/myAlbum/photoAlbum/photoAlbum?album_id=3&name=${encodeURIComponent(text)}`)
      await expect(topPage(page).locator('.page-bar__title')).toBeVisible()
      expect(await pastEdges(page, '.page-bar__title', '.page-bar__inner')).toBe(0)
      expect(await oneLineWithEllipsis(page, '.page-bar__title')).not.toMatch(/^cut/)
      expect(await sidewaysScroll(page)).toBe(0)
    })

    test(`the conversation list's name: ${name}`, async ({ page }) => {
      await storeSignedInUser(page, SEEDED_MAN, storedChat(text))
      await page.goto('/#/pages/tab/chat_list/chat_list/chat_list')
      const row = topPage(page).getByTestId('conversation')
      await expect(row).toHaveCount(1)
      const [name, time] = await Promise.all([row.locator('.chat-story__name').boundingBox(), row.locator('.chat-story__time').boundingBox()])
      expect(name!.x + name!.width, 'the name runs over the time').toBeLessThanOrEqual(time!.x)
      expect(await oneLineWithEllipsis(page, '.chat-story__name')).not.toMatch(/^cut/)
    })

    test(`a chat bubble's text: ${name}`, async ({ page }) => {
      const peer = { myName: ME, your: PEER, title: '小鹿', img: '/__mock/assets/avatar/10002.svg' }
      await openSignedIn(page, `pages/chat/chat?username=${encodeURIComponent(JSON.stringify(peer))}&is_id=10002`, storedChat(text))
      await expect(topPage(page).locator('.msg__text')).toBeVisible()
      expect(await pastEdges(page, '.msg__text', '.msg__bubble'), 'the text past its bubble').toBe(0)
      expect(await sidewaysScroll(page)).toBe(0)
    })
  }
})
