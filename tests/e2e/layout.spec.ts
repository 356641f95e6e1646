// Layout measured in the browser: boxes that must not overlap, columns that must be equal, areas that must
// fill the screen, and controls that must be there to see and tap.

import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectRoute, navigate, resetMock, storeSignedInUser, topPage, SEEDED_MAN, HANGZHOU_LOCATION as HANGZHOU } from './helpers'

type Box = { x: number; y: number; width: number; height: number }

const WIDTHS = [
  { width: 360, height: 640 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
]

/**
 * True when the boxes share some area. The comparisons are strict, so boxes that only touch do not
 * count: with a from x 0 to 10 and b starting at 10, the second test, 10 < 10, fails.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

/**
 * boundingBox gives null for an element that is not visible; throwing here names the locator
 * instead of failing later on a missing property.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox()
  if (!found) throw new Error(`${locator} has no box`)
  return found
}

/** The box of the text of `element` that `text` matches (the text itself, not its element). */
function textBox(element: Locator, text: string): Promise<Box> {
  // The wanted text must lie within a single text node, because each node is searched on its own
  // and the first match wins. A Range around just those characters leaves out the element's
  // padding and empty space, which its own box would include.
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1
      if (at < 0) continue
      const range = document.createRange()
      range.setStart(node, at)
      range.setEnd(node, at + wanted.length)
      const { x, y, width, height } = range.getBoundingClientRect()
      return { x, y, width, height }
    }
    throw new Error(`no text "${wanted}"`)
  }, text)
}


/**
 * Loads the start page first and then navigates inside the app, so the opened route has a page
 * beneath it. The close controls of the full-screen viewers rely on that: going back from them
 * must land on the home tab.
 */
async function openSignedIn(page: Page, route: string) {
  await storeSignedInUser(page, SEEDED_MAN, { location: HANGZHOU })
  await page.goto('/')
  await navigate(page, `/${route}`)
  // The address is compared without its query, so the expected route has its query cut off too.
  await expectRoute(page, route.split('?')[0])
}

async function openTab(page: Page, name: string) {
  await storeSignedInUser(page, SEEDED_MAN, { location: HANGZHOU })
  await page.goto('/')
  await page.getByRole('tab', { name }).click()
}

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('the badge tiles keep their lock inside the picture and off the text below, at every width', async ({ page }) => {
  await openSignedIn(page, 'pages/user/identification/identification')
  for (const size of WIDTHS) {
    await page.setViewportSize(size)
    for (const id of ['burning-tile', 'rich-tile']) {
      const tile = topPage(page).getByTestId(id)
      const picture = await box(tile.locator('.badge-tile__picture'))
      const lock = await box(tile.locator('.badge-tile__lock'))
      const state = await box(tile.locator('.badge-tile__state'))
      // Half a pixel of slack absorbs fractional box sizes.
      expect(lock.width, `${id} at ${size.width}`).toBeLessThanOrEqual(picture.width + 0.5)
      expect(lock.height, `${id} at ${size.width}`).toBeLessThanOrEqual(picture.height + 0.5)
      expect(overlaps(lock, state), `${id}'s lock covers its text at ${size.width}`).toBe(false)
    }
  }
})

test('an empty chat is grey from the title bar down to the composer; the Enter key reads as send', async ({ page }) => {
  const peer = { myName: SEEDED_MAN.im_id, your: 'orv10002', title: '小鹿', img: '/__mock/assets/avatar/10002.svg' }
  // The peer travels as JSON inside the query, so it is encoded to keep its quotes and slashes
  // from breaking the address.
  await openSignedIn(page, `pages/chat/chat?username=${encodeURIComponent(JSON.stringify(peer))}&is_id=10002`)
  const composer = page.getByTestId('composer')
  await expect(composer).toBeVisible()
  const bar = await box(topPage(page).locator('.nav-bar'))
  const composerTop = (await box(composer)).y
  // What is painted just above the composer: the first ancestor with a background of its own.
  const painted = await page.evaluate(
    ({ x, y }) => {
      let element = document.elementFromPoint(x, y) as HTMLElement | null
      // "rgba(0, 0, 0, 0)" is the computed value of a transparent background, so the climb ends at
      // the first ancestor that paints something.
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') element = element.parentElement
      if (!element) throw new Error('nothing painted')
      const { top, bottom } = element.getBoundingClientRect()
      return { colour: getComputedStyle(element).backgroundColor, top, bottom }
    },
    { x: bar.width / 2, y: composerTop - 10 },
  )
  const roomColour = await topPage(page).locator('.chat-room').evaluate((room) => getComputedStyle(room).backgroundColor)
  expect(painted.colour).toBe(roomColour)
  // Together the two bounds say that the painted element spans the whole gap, from the title bar's
  // lower edge to the composer's top, without a strip of another colour.
  expect(painted.top).toBeLessThanOrEqual(bar.y + bar.height + 0.5)
  expect(painted.bottom).toBeGreaterThanOrEqual(composerTop)
  await expect(composer.getByRole('textbox', { name: '输入消息' })).toHaveAttribute('enterkeyhint', 'send')
})

test('the system-message count sits beside its label, not over it', async ({ page, request }) => {
  // Enough notices for a two-digit count, the widest badge.
  for (let i = 0; i < 12; i++) {
    expect((await request.post('/__mock/notices', { data: { user: SEEDED_MAN.id, content: `通知 ${i}` } })).ok()).toBe(true)
  }
  await openTab(page, '消息')
  const tab = topPage(page).getByRole('tab', { name: /系统消息/ })
  const badge = tab.getByTestId('system-count')
  // Twelve notices were posted above and the count reads 13, so the reset state already holds one.
  // Waiting for the text also makes sure the badge has its two digits before it is measured.
  await expect(badge).toHaveText('13')
  expect(overlaps(await textBox(tab, '系统消息'), await box(badge))).toBe(false)
})

test('a feed post keeps a gap between its distance and its city', async ({ page }) => {
  await openTab(page, '社区')
  const place = topPage(page).getByTestId('post-row').first().locator('.post-row__place')
  await expect(place).toContainText('km')
  // The greedy match drops everything up to the last "km", so "1.2km 杭州" leaves "杭州". The city is
  // read from the page instead of being fixed here.
  const city = (await place.textContent())!.replace(/.*km/s, '').trim()
  expect(city).not.toBe('')
  const distance = await textBox(place, 'km')
  const cityBox = await textBox(place, city)
  // The gap runs from the right edge of "km" to the left edge of the city's first character,
  // measured on the text itself.
  expect(cityBox.x - (distance.x + distance.width)).toBeGreaterThanOrEqual(3)
})

test('the owner’s album grid has three equal columns, the new-album tile a square of one column', async ({ page }) => {
  await openSignedIn(page, `pages/user/myAlbum/myAlbum?id=${SEEDED_MAN.id}`)
  const tiles = topPage(page).getByTestId('album-tile')
  // The comparison needs two existing albums, so it waits for the second tile before taking any
  // box.
  await expect(tiles.nth(1)).toBeVisible()
  const added = await box(topPage(page).getByRole('button', { name: '+ 新建相册' }))
  for (const other of [await box(tiles.nth(0)), await box(tiles.nth(1))]) {
    expect(Math.abs(added.width - other.width)).toBeLessThan(1)
  }
  expect(Math.abs(added.width - added.height)).toBeLessThan(1)
})

test.describe('full-screen viewers show a close control that goes back', () => {
  const cases = [
    { name: 'the video page', route: 'pages/tab/community/video_page?url=/__mock/assets/video/sample.webm&img_url=/__mock/assets/video/cover.svg' },
    {
      name: 'the burn photo viewer',
      route: `pages/user/myAlbum/checkPhoto/checkPhoto?list=${encodeURIComponent(JSON.stringify([{ id: 1, user_id: 10002, image: '/__mock/assets/avatar/10002.svg', state: 1, is_fire: 0 }]))}`,
    },
  ]
  for (const { name, route } of cases) {
    test(name, async ({ page }) => {
      await openSignedIn(page, route)
      const close = topPage(page).getByRole('button', { name: '关闭' })
      await expect(close).toBeVisible()
      const target = await box(close)
      // 44 px is the customary minimum size for a touch target.
      expect(target.width).toBeGreaterThanOrEqual(44)
      expect(target.height).toBeGreaterThanOrEqual(44)
      await close.click()
      await expectRoute(page, 'pages/tab/home/index/index')
    })
  }
})

/**
 * Scrolls the visible page to its end (where the next page of rows loads), then says whether a tap at the
 * centre of the last row's control reaches it, or what floats over it. The floating button shows once
 * the page has scrolled.
 */
function lastControlAtEnd(page: Page, rows: string, control: string, floating: string): Promise<string> {
  return topPage(page).locator('.page__body').evaluate(
    (body, { rows, control, floating }) => {
      // Each poll scrolls again. When reaching the end loads more rows, the next poll goes to the
      // new end and measures the new last row.
      body.scrollTo(0, body.scrollHeight)
      // Without the floating button on screen nothing could cover the control, so "reached" would
      // prove nothing; the poll goes on until the button shows.
      if (!document.querySelector(floating)?.getClientRects().length) return 'no floating button yet'
      const target = [...body.querySelectorAll(rows)].at(-1)?.querySelector(control)
      if (!target) return 'no row'
      const { left, top, width, height } = target.getBoundingClientRect()
      // Both calls use viewport coordinates, so the centre of the control's box can be passed on
      // as it is.
      const hit = document.elementFromPoint(left + width / 2, top + height / 2)
      // A hit on a child, such as an icon inside the control, counts as well, since its click
      // bubbles up to the control.
      if (hit && target.contains(hit)) return 'reached'
      // Answering with the covering element's tag and classes lets a failed expectation name what
      // is in the way.
      return hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'
    },
    { rows, control, floating },
  )
}

/** Whether a tap at the centre of `target` reaches it (and not what floats over it). */
function centreReaches(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const { left, top, width, height } = el.getBoundingClientRect()
    const hit = document.elementFromPoint(left + width / 2, top + height / 2)
    if (hit && el.contains(hit)) return 'reached'
    return hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'
  })
}

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
  { width: 768, height: 1024 },
]

test.describe('a floating button leaves the last row’s controls free to tap at the end of the list', () => {
  for (const size of SIZES) {
    test(`the home list at ${size.width} x ${size.height}`, async ({ page }) => {
      // The size is set before the app loads, so the page is laid out for it from the start.
      await page.setViewportSize(size)
      await openTab(page, '首页')
      await expect(topPage(page).getByTestId('user-row').first()).toBeVisible()
      await expect.poll(() => lastControlAtEnd(page, '[data-testid="user-row"]', '.user-row__follow', '[data-testid="drag-button"]')).toBe('reached')
    })

    test(`the community feed at ${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size)
      await openTab(page, '社区')
      await expect(topPage(page).getByTestId('post-row').first()).toBeVisible()
      await expect.poll(() => lastControlAtEnd(page, '[data-testid="post-row"]', '.post-row__comment', '.top-button')).toBe('reached')
    })
  }
})

test.describe('the settings page keeps its copyright below the sign-out button', () => {
  for (const size of [SIZES[0], SIZES[1]]) {
    test(`at ${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size)
      await openSignedIn(page, 'pages/user/setting/setting')
      const quit = topPage(page).getByRole('button', { name: '退出登录' })
      const footer = topPage(page).locator('.settings-footer')
      await expect(footer).toContainText('Copyright')
      const quitBox = await box(quit)
      // Measures the word itself, because the footer's own box may begin above its text.
      const text = await textBox(footer, 'Copyright')
      expect(text.y, 'the copyright starts below the button').toBeGreaterThanOrEqual(quitBox.y + quitBox.height)
      const foot = await box(footer)
      // "At least" leaves room for a page longer than the window, whose footer ends below the
      // bottom edge; the 1 px allows for rounding.
      expect(foot.y + foot.height, 'the footer reaches the window’s bottom edge').toBeGreaterThanOrEqual(size.height - 1)
      // Scrolling comes last because the boxes above are relative to the viewport and would shift
      // with it.
      await quit.scrollIntoViewIfNeeded()
      expect(await centreReaches(quit)).toBe('reached')
    })
  }
})
