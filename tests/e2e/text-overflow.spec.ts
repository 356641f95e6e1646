// Long and odd user texts, measured in the browser: every name and title keeps to its box (one line with an
// ellipsis where the row shows one line), user text wraps at any character, and no screen scrolls sideways.

import { expect, test, type Page } from '@playwright/test'
import { apiUrls } from '../../src/common/apiUrls'
import { expectRoute, HANGZHOU_LOCATION, navigate, resetMock, SEEDED_MAN, storeSignedInUser, topPage } from './helpers'

/**
 * Each text is unbroken in its own way: 60 wide glyphs, 60 emoji, 80 right-to-left letters without
 * a space, 80 characters each followed by a joiner, and a mix of zero-width spaces, line breaks
 * and 60 W's. A new entry adds five tests, one for each screen in the loop below.
 */
const ODD_TEXTS: { name: string; text: string }[] = [
  { name: 'sixty wide characters', text: '龘'.repeat(60) },
  { name: 'emoji only', text: '😀🎉🌸👍'.repeat(15) },
  { name: 'right-to-left text', text: 'שלוםעולםמה'.repeat(8) },
  { name: 'characters joined by zero-width joiners', text: '字\u200d'.repeat(80) },
  { name: 'zero-width spaces and newlines', text: `${'长\u200b'.repeat(30)}\n${'文本'.repeat(20)}\n\n${'W'.repeat(60)}` },
]
/**
 * The sentence has 12 characters, so 170 repeats give 2040, cut here to exactly 2000.
 */
const LONG_POST = '这是一条很长的动态内容，'.repeat(170).slice(0, 2000)

const ME = SEEDED_MAN.im_id
const PEER = 'orv10002'

/** Answers the app's requests to `key` with the backend's answer, its `data` changed by `change`. */
async function changeAnswer(page: Page, key: string, change: (data: Record<string, unknown>) => void): Promise<void> {
  // `key` must be spelled as in `apiUrls`, odd spellings included, or `trim` throws on undefined.
  // The `*` closing the pattern lets a query string through. The route catches only requests made
  // after it is set, so call this before the page is opened.
  const path = apiUrls[key].trim()
  await page.route(`**/api${path}*`, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data?: Record<string, unknown> }
    // `change` must edit the object in place, as its return value is dropped. An answer without
    // `data` goes on as it came.
    if (body.data) change(body.data)
    await route.fulfill({ response, json: body })
  })
}

/** One text from the peer, stored as the chat's history, the peer's nickname being the text too. */
function storedChat(text: string): Record<string, unknown> {
  // The message runs from the peer to the signed-in user, so the chat shows it as received. The
  // text stands twice: in `msg.data` as the message and in `ext.my_title` as the nickname.
  const record = {
    id: '1', info: { from: PEER, to: ME }, username: PEER, yourname: ME, style: '', mid: 'txt1', chatType: 'singleChat',
    time: '2026-12-30 09:00:00',
    msg: { type: 'txt', url: '', data: [{ type: 'txt', data: text }], ext: { my_title: text, url: '', u_title: '我', u_img: '' } },
  }
  // The key joins the peer's id and the user's own, in that order, and holds a list even for one
  // message.
  return { [`rendered_${PEER}${ME}`]: [record] }
}

/**
 * Anything in `stored` has to be in place before the app's first load, so the user is stored ahead
 * of `goto`. The route is compared without its query, which carries only the page's parameters.
 */
async function openSignedIn(page: Page, route: string, stored: Record<string, unknown> = {}): Promise<void> {
  await storeSignedInUser(page, SEEDED_MAN, stored)
  await page.goto('/')
  await navigate(page, `/${route}`)
  await expectRoute(page, route.split('?')[0])
}

/** How far the visible page's content reaches past its width (it scrolls sideways by that much). */
function sidewaysScroll(page: Page): Promise<number> {
  // 0 means that nothing reaches past the right edge. The value is read once without retrying, so
  // wait for the page's content first.
  return topPage(page)
    .locator('.page__body')
    .evaluate((body) => body.scrollWidth - body.clientWidth)
}

/** How far the first element matching `selector` on the visible page reaches past the edges of `within` (its closest match). */
function pastEdges(page: Page, selector: string, within: string): Promise<number> {
  // The search for `within` starts at the parent, so an element that matches `within` itself is
  // not measured against itself. With no such ancestor the document's own box is used. `within` is
  // handed over as an argument because the callback runs in the browser and can't see the test's
  // variables.
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el, within) => {
      const box = el.getBoundingClientRect()
      const outer = (el.parentElement?.closest(within) ?? document.documentElement).getBoundingClientRect()
      // The larger of the two overhangs, never below 0: a box from 10 to 395 in an outer one from
      // 20 to 380 gives max(0, 10, 15) = 15.
      return Math.max(0, outer.left - box.left, box.right - outer.right)
    }, within)
}

/** Whether the element shows one line cut with an ellipsis (when its text is wider than its box). */
function oneLineWithEllipsis(page: Page, selector: string): Promise<string> {
  // Answers with a word instead of a boolean so that a failure prints the widths. Callers refuse
  // only what begins with "cut"; both "fits" and "ellipsis" pass.
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el)
      // Both widths are rounded to whole pixels, so a difference of one is not taken for a cut.
      if (el.scrollWidth <= el.clientWidth + 1) return 'fits'
      return style.whiteSpace === 'nowrap' && style.overflowX === 'hidden' && style.textOverflow === 'ellipsis' ? 'ellipsis' : `cut without an ellipsis (${el.scrollWidth} in ${el.clientWidth} px)`
    })
}

test.beforeEach(async ({ request }) => {
  // Every test here starts from the mock's seeded data, whatever an earlier one left behind.
  await resetMock(request)
})

test.describe('odd and long texts keep to their boxes and no screen scrolls sideways', () => {
  for (const { name, text } of ODD_TEXTS) {
    test(`the profile page, the album strip and the nickname: ${name}`, async ({ page }) => {
      // Both answers are changed before the page opens, since its first requests would otherwise
      // bring the seeded names.
      await changeAnswer(page, 'othersDetial', (data) => Object.assign(data, { user_nickname: text, instruct: text }))
      await changeAnswer(page, 'myCamera', (data) => {
        // The albums sit one level deeper, in a `data` list inside the answer's `data`.
        for (const album of data.data as Record<string, unknown>[]) album.name = text
      })
      await openSignedIn(page, 'pages/home/personal_details/personal_details?id=10002&index=0')
      // The measurements below are taken once and don't retry, so the tiles and a picture must be
      // on screen before them.
      await expect(topPage(page).locator('.album-strip .album-tile').first()).toBeVisible()
      await expect(topPage(page).locator('.album-strip img').first()).toBeVisible()
      expect(await pastEdges(page, '.album-strip', '.profile-card'), 'the album strip past the card').toBe(0)
      // Each tile keeps its width of 160 of the screen's 750 units; its name is cut with an ellipsis.
      const tiles = await topPage(page)
        .locator('.album-strip__tile')
        .evaluateAll((all) => all.map((tile) => Math.round((tile.getBoundingClientRect().width / document.documentElement.clientWidth) * 750)))
      // The expected list is built from the measured one, so the test holds for any number of
      // albums. On a screen 390 px wide, a tile of 83.2 px gives 83.2 / 390 * 750 = 160.
      expect(tiles, 'tile widths in 750ths of the screen').toEqual(tiles.map(() => 160))
      expect(await oneLineWithEllipsis(page, '.album-tile__name')).not.toMatch(/^cut/)
      expect(await sidewaysScroll(page)).toBe(0)
    })

    test(`the post detail, its author and its text: ${name}`, async ({ page }) => {
      // The odd text comes first and the 2000 characters follow on a new line, so the post's body
      // is tested for both at once.
      await changeAnswer(page, 'dynamicDetial', (data) => Object.assign(data, { author_name: text, user_nickname: text, content: `${text}\n${LONG_POST}` }))
      await changeAnswer(page, 'evaluationList', (data) => {
        for (const comment of data.data as Record<string, unknown>[]) Object.assign(comment, { user_nickname: text, content: text })
      })
      // The post travels as JSON inside the query, and encoding keeps its quotes and braces from
      // breaking the address.
      const post = encodeURIComponent(JSON.stringify({ activity_id: '1', lng: '120.15507', lat: '30.274085' }))
      await openSignedIn(page, `pages/community/heDynamic/heDynamic?data=${post}`)
      await expect(topPage(page).locator('.detail__name')).toBeVisible()
      expect(await pastEdges(page, '.detail__name', '.detail__post')).toBe(0)
      expect(await pastEdges(page, '.detail__content', '.detail__post')).toBe(0)
      expect(await sidewaysScroll(page)).toBe(0)
    })

    test(`the album page's title bar: ${name}`, async ({ page }) => {
      // The title comes from the address here, so no answer is changed. Encoding is what carries
      // the line breaks and joiners of the odd texts through the query intact.
      await openSignedIn(page, `pages/user/myAlbum/photoAlbum/photoAlbum?album_id=3&name=${encodeURIComponent(text)}`)
      await expect(topPage(page).locator('.page-bar__title')).toBeVisible()
      expect(await pastEdges(page, '.page-bar__title', '.page-bar__inner')).toBe(0)
      expect(await oneLineWithEllipsis(page, '.page-bar__title')).not.toMatch(/^cut/)
      expect(await sidewaysScroll(page)).toBe(0)
    })

    test(`the conversation list's name: ${name}`, async ({ page }) => {
      // The list is opened by its address, with the one stored conversation as the source of its
      // single row.
      await storeSignedInUser(page, SEEDED_MAN, storedChat(text))
      await page.goto('/#/pages/tab/chat_list/chat_list/chat_list')
      const row = topPage(page).getByTestId('conversation')
      await expect(row).toHaveCount(1)
      const [name, time] = await Promise.all([row.locator('.chat-story__name').boundingBox(), row.locator('.chat-story__time').boundingBox()])
      // `pastEdges` can't tell this, as the time stands beside the name and not around it. A name
      // at x = 70 and 200 wide ends at 270, so the time must begin at 270 or further right.
      expect(name!.x + name!.width, 'the name runs over the time').toBeLessThanOrEqual(time!.x)
      expect(await oneLineWithEllipsis(page, '.chat-story__name')).not.toMatch(/^cut/)
    })

    test(`a chat bubble's text: ${name}`, async ({ page }) => {
      // The title is an ordinary one, so that the odd text is under test in the bubble, where
      // `storedChat` puts it.
      const peer = { myName: ME, your: PEER, title: '小鹿', img: '/__mock/assets/avatar/10002.svg' }
      await openSignedIn(page, `pages/chat/chat?username=${encodeURIComponent(JSON.stringify(peer))}&is_id=10002`, storedChat(text))
      await expect(topPage(page).locator('.msg__text')).toBeVisible()
      expect(await pastEdges(page, '.msg__text', '.msg__bubble'), 'the text past its bubble').toBe(0)
      expect(await sidewaysScroll(page)).toBe(0)
    })
  }
})

/** Texts of the visible page cut by a box that clips them, or a control's label running out of its control. */
function cutTexts(page: Page): Promise<{ key: string; text: string; ellipsis: boolean }[]> {
  return page.evaluate(() => {
    // Pages kept in the document but hidden by an inline `display: none` are passed over. With no
    // visible page the result is an empty list.
    const root = document.querySelector('section.page:not([style*="display: none"])')
    const cut: { key: string; text: string; ellipsis: boolean }[] = []
    if (!root) return cut
    const controls = 'button, a[href], [role=button], [role=tab], [role=link]'
    let count = 0
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      // Only text directly inside the element counts, so a wrapper is not measured for words that
      // belong to its children.
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())
      if (!own.length || !element.getClientRects().length || getComputedStyle(element).visibility !== 'visible') continue
      const range = document.createRange()
      // The range gives the box of the laid-out text, which can be larger than the element's own;
      // that difference is what shows a cut.
      range.setStartBefore(own[0])
      range.setEndAfter(own[own.length - 1])
      const text = range.getBoundingClientRect()
      const control = element.closest(controls)
      let by: { clip: Element; sideways: boolean } | undefined
      // Goes up from the element itself and stops at the nearest box that cuts the text.
      for (let clip: Element | null = element; clip && !by; clip = clip.parentElement) {
        const style = getComputedStyle(clip)
        // Inside a scrolling box the rest of the text can be scrolled to, so nothing further up is
        // looked at.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break
        const box = clip.getBoundingClientRect()
        // A text wholly outside is hidden on purpose (another slide of a swipe), not cut.
        if (text.right <= box.left || text.left >= box.right || text.bottom <= box.top || text.top >= box.bottom) break
        // One pixel of slack for fractional layout: with the box ending at 200, text ending at
        // 200.8 is whole and text ending at 201.5 is past it.
        const wide = text.left < box.left - 1 || text.right > box.right + 1
        const tall = text.top < box.top - 1 || text.bottom > box.bottom + 1
        // A control counts as a clipping box even when its overflow is visible, because a label
        // running out of its button is a failure too.
        const clipsWide = (/hidden|clip/.test(style.overflowX) || clip === control) && wide
        const clipsTall = (/hidden|clip/.test(style.overflowY) || clip === control) && tall
        // A text cut in height is never `sideways`, even if it is also cut in width, so an
        // ellipsis can't excuse it.
        if (clipsWide || clipsTall) by = { clip, sideways: !clipsTall }
      }
      if (!by) continue
      element.dataset.cutKey ??= `c${count++}`
      // A line cut at its end with an ellipsis, a name's way; a control's own label may not be.
      const ellipsis = by.sideways && getComputedStyle(by.clip).textOverflow === 'ellipsis' && by.clip !== control
      cut.push({ key: element.dataset.cutKey, text: range.toString().trim().slice(0, 16), ellipsis })
    }
    return cut
  })
}

/** Doubles the size of every text on the visible page, as a phone's largest font scale does. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('section.page:not([style*="display: none"]) *')]
    // All sizes are read before any is written. Doubling one by one would compound: a parent goes
    // from 16 to 32, and a child that inherits would read 32 and end at 64.
    const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize))
    all.forEach((element, at) => element.style.setProperty('font-size', `${sizes[at] * 2}px`, 'important'))
  })
  // Controls that measure themselves on a window resize (the swipes) measure again, as they would have at
  // start with the larger font.
  const size = page.viewportSize()!
  // The height changes by one pixel and back, which fires a resize but leaves the final viewport
  // as it was.
  await page.setViewportSize({ ...size, height: size.height + 1 })
  await page.setViewportSize(size)
  // The second frame's callback runs after the first frame has been laid out and drawn, so later
  // measurements see the new sizes.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/**
 * `address` has no leading slash, since the test puts `/#/` before it. `ready` must match
 * something that appears only once the screen has been drawn, as the measuring starts from there.
 */
const KEY_ROUTES: { name: string; address: string; ready: string }[] = [
  { name: 'the home list', address: 'pages/tab/home/index/index', ready: '[data-testid="user-row"]' },
  { name: 'the community feed', address: 'pages/tab/community/community', ready: '[data-testid="community-ticker"]' },
  { name: 'the message tab', address: 'pages/tab/chat_list/chat_list/chat_list', ready: '.message-tab__tab' },
  { name: 'the me tab', address: 'pages/tab/my/my/index', ready: '.me-tile' },
  { name: 'a profile', address: 'pages/home/personal_details/personal_details?id=10002&index=0', ready: '.profile-actions__button' },
  { name: 'a post', address: `pages/community/heDynamic/heDynamic?data=${encodeURIComponent(JSON.stringify({ activity_id: '1', lng: '120.15507', lat: '30.274085' }))}`, ready: '.detail__name' },
  { name: 'a chat', address: `pages/chat/chat?username=${encodeURIComponent(JSON.stringify({ myName: ME, your: PEER, title: '小鹿', img: '/__mock/assets/avatar/10002.svg' }))}&is_id=10002`, ready: '[data-testid="composer"]' },
  { name: 'the settings', address: 'pages/user/setting/setting', ready: '.settings-quit' },
  { name: 'the wallet', address: 'pages/user/myWater/myWater', ready: '[data-testid="wallet-balance"]' },
  { name: 'the VIP centre', address: 'pages/user/memberCore/memberCore', ready: '[data-testid="vip-packages"] button' },
]

test.describe('at twice the text size no label is cut that showed whole before (names may end in an ellipsis)', () => {
  for (const { name, address, ready } of KEY_ROUTES) {
    test(name, async ({ page }) => {
      await storeSignedInUser(page, SEEDED_MAN, { location: HANGZHOU_LOCATION })
      await page.goto(`/#/${address}`)
      await expect(topPage(page).locator(ready).first()).toBeVisible()
      // A late answer could add or move texts between the two measurements, and the change would
      // be put down to the font size.
      await page.waitForLoadState('networkidle')
      const before = new Set((await cutTexts(page)).map((found) => found.key))
      await doubleTextSize(page)
      const newlyCut = (await cutTexts(page)).filter((found) => !before.has(found.key) && !found.ellipsis).map((found) => found.text)
      expect(newlyCut).toEqual([])
    })
  }
})
