// Text drawn over gradients and pictures, which the accessibility engine cannot judge: on every route (and on
// the screens where pictures carry labels), each such text is made transparent, the background under it is
// taken from a screenshot, and the text colour must reach 4.5:1 (3:1 for large text) against its worst pixel.

import { expect, type Page } from '@playwright/test'
import { pageRoutes } from '../../src/framework/routes'
import { SEEDED_MAN, SEEDED_WOMAN, storeSignedInUser } from './helpers'
import { test, TYPICAL_QUERIES } from './own-mock'

/**
 * `address` is the route with its query, without the leading "/#/". A visit without a scenario
 * runs on the mock's 'default' one.
 */
type Visit = { name: string; address: string; user: typeof SEEDED_MAN; scenario?: string }

/** Screens whose pictures carry labels only with some data: another user's albums, liked users. */
const MORE_VISITS: Visit[] = [
  { name: 'a profile with albums', address: 'pages/home/personal_details/personal_details?id=10002&index=0', user: SEEDED_MAN },
  { name: 'another user’s albums', address: 'pages/user/myAlbum/myAlbum?id=10002', user: SEEDED_MAN },
  { name: 'an album’s photos', address: 'pages/user/myAlbum/photoAlbum/photoAlbum?id=10002&album_id=3&name=日常', user: SEEDED_MAN },
  {
    name: 'a burn photo not yet seen',
    address: `pages/user/myAlbum/checkPhoto/checkPhoto?list=${encodeURIComponent(JSON.stringify([{ id: 1, user_id: 10002, image: '/__mock/assets/avatar/10002.svg', state: 1, is_fire: 0 }]))}`,
    user: SEEDED_MAN,
  },
  { name: 'my likes', address: 'pages/user/mylLike/mylLike', user: SEEDED_MAN, scenario: 'me-liked-users' },
  { name: 'the VIP centre of a member', address: 'pages/user/memberCore/memberCore', user: SEEDED_MAN, scenario: 'vip-member' },
]

/**
 * Each route is visited once as each of the two users, because what a page shows can depend on who
 * is signed in. With 10 routes this gives 20 visits, plus the 6 extra ones.
 */
const VISITS: Visit[] = [
  ...pageRoutes.flatMap((route) =>
    [SEEDED_MAN, SEEDED_WOMAN].map((user) => ({
      name: `${route.path} as ${user.user_nickname}`,
      address: `${route.path}${TYPICAL_QUERIES[route.path] ? `?${TYPICAL_QUERIES[route.path]}` : ''}`,
      user,
    })),
  ),
  ...MORE_VISITS,
]

/**
 * The colour is red, green and blue from 0 to 255 and alpha from 0 to 1. The box is in CSS pixels
 * and lies within the window, so it can serve as a screenshot clip.
 */
type Backdrop = { key: string; text: string; colour: [number, number, number, number]; large: boolean; box: { x: number; y: number; width: number; height: number } }

/**
 * The texts of the visible page drawn over a gradient or a picture: what lies under a text's centre, from
 * the text down, reaches a background picture, an image, a video or a canvas before a solid colour. Each is
 * marked with a key and given with its colour (its alpha times the opacities in between) and its text box.
 */
function textsOverPictures(page: Page): Promise<Backdrop[]> {
  // The function is sent to the browser and runs there, so its helpers are declared inside it and
  // it can return just plain data.
  return page.evaluate(() => {
    const found: Backdrop[] = []
    const parse = (colour: string): [number, number, number, number] => {
      // Takes the numbers out of a computed colour: "rgb(51, 51, 51)" has three and gets alpha 1,
      // while "rgba(0, 0, 0, 0.5)" gives alpha 0.5.
      const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number)
      return [r, g, b, a]
    }
    // Pages kept in the document but hidden carry an inline display: none and are passed over.
    const root = document.querySelector('section.page:not([style*="display: none"])')
    if (!root) return found
    // Texts that take no taps are found under the point as well.
    document.documentElement.dataset.contrastProbe = ''
    let count = 0
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      // Looks at an element's own text nodes, so a text is measured once, on the element that
      // holds it, and not again on each ancestor. Nodes of blanks do not count.
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())
      if (!own.length) continue
      const style = getComputedStyle(element)
      if (style.visibility !== 'visible') continue
      // A range around the text gives the box of the words without the element's padding, where
      // the background may be different.
      const range = document.createRange()
      range.setStartBefore(own[0])
      range.setEndAfter(own[own.length - 1])
      // The part of the text box that shows: inside the window and every clipping box around it.
      const box = DOMRect.fromRect(range.getBoundingClientRect())
      for (let clip = element.parentElement; clip; clip = clip.parentElement) {
        if (getComputedStyle(clip).overflow === 'visible') continue
        const outer = clip.getBoundingClientRect()
        const left = Math.max(box.left, outer.left)
        const top = Math.max(box.top, outer.top)
        // The right edge of a DOMRect is x plus width, so x must change last. Text from 10 to 110
        // in a clip from 50 to 90 gets left 50 and width 90 - 50 = 40; moving x to 50 first would
        // push the right edge to 150.
        box.width = Math.max(0, Math.min(box.right, outer.right) - left)
        box.height = Math.max(0, Math.min(box.bottom, outer.bottom) - top)
        box.x = left
        box.y = top
      }
      // Boxes clipped to nothing or lying outside the window are skipped: they cannot be seen, and
      // the lookup by point below works just inside the window.
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      // The stack runs from the topmost element down. Whatever lies above the text is passed over,
      // up to the element itself or an ancestor of it.
      const at = stack.findIndex((hit) => hit === element || hit.contains(element))
      if (at < 0) continue
      let alpha = parse(style.color)[3]
      let backdrop: Element | undefined
      for (const below of stack.slice(at)) {
        const look = getComputedStyle(below)
        // A picture counts when it is a separate element below the text, not the text's own
        // element or one around it. 'svg' is in lower case because SVG elements keep their case in
        // tagName.
        if (below !== element && !below.contains(element) && ['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(below.tagName)) {
          backdrop = below
          break
        }
        // Asked before the background colour, because an element paints its picture over its
        // colour.
        if (look.backgroundImage !== 'none') {
          backdrop = below
          break
        }
        // A solid colour ends the search without a backdrop, so the text is left out; a
        // half-transparent one lets the search go on.
        if (parse(look.backgroundColor)[3] === 1) break
        // The opacity of an element around the text fades the text too, that of a mere neighbour
        // below does not. A text with alpha 0.8 inside an element of opacity 0.5 ends up at 0.4.
        if (below.contains(element)) alpha *= Number(look.opacity)
      }
      if (!backdrop) continue
      // Sizes are in pixels: 24 is 18 pt, and 18.66 is about 14 pt, which counts as large just in
      // bold. A text of 20 px is therefore large at weight 700 and needs 3:1, but at weight 400 it
      // needs 4.5:1.
      const size = parseFloat(style.fontSize)
      const key = `t${count++}`
      // The key is written on the element as well, so that the caller can find it again from
      // outside the browser.
      element.dataset.contrastKey = key
      found.push({
        key,
        text: own.map((node) => node.textContent!.trim()).join(' ').slice(0, 20),
        colour: [...parse(style.color).slice(0, 3), alpha] as Backdrop['colour'],
        large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
        box: {
          x: Math.max(0, box.left),
          y: Math.max(0, box.top),
          width: Math.min(box.right, innerWidth) - Math.max(0, box.left),
          height: Math.min(box.bottom, innerHeight) - Math.max(0, box.top),
        },
      })
    }
    // Takes the pointer-events rule off again, so the page goes back to its own handling of taps.
    delete document.documentElement.dataset.contrastProbe
    return found
  })
}

/** The lowest contrast of the text colour against the pixels of a screenshot (a PNG) of its background. */
function worstContrast(page: Page, png: Buffer, colour: Backdrop['colour']): Promise<number> {
  // Decoding happens in the browser, which can read a PNG through a canvas. The picture travels as
  // base64 text because arguments have to be serialisable.
  return page.evaluate(
    async ({ data, colour }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data
      // Turns an sRGB value into linear light, which luminance is built from: 0 stays 0 and 255
      // becomes 1.
      const channel = (c: number) => {
        const s = c / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
      const [tr, tg, tb, ta] = colour
      // 21 is the highest ratio there is, black against white: (1 + 0.05) / (0 + 0.05). Any real
      // pixel can just keep or lower it.
      let worst = 21
      // Each pixel takes four values: red, green, blue and alpha.
      for (let i = 0; i < pixels.length; i += 4) {
        const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]]
        const back = luminance(r, g, b)
        // A see-through text takes on part of the pixel under it, so it is mixed with each pixel
        // separately. White at alpha 0.5 over black counts as 127.5 grey and not as white.
        const text = luminance(ta * tr + (1 - ta) * r, ta * tg + (1 - ta) * g, ta * tb + (1 - ta) * b)
        const ratio = (Math.max(back, text) + 0.05) / (Math.min(back, text) + 0.05)
        if (ratio < worst) worst = ratio
      }
      return worst
    },
    { data: png.toString('base64'), colour },
  )
}

/** The texts over gradients and pictures below their contrast, as "text 2.45:1 (needs 4.5)" lines. */
async function lowContrastTexts(page: Page): Promise<string[]> {
  // The first rule works while the probe mark is on the root element, the second while an element
  // is marked as hidden. Text keeps its place when transparent, so the boxes still fit. The fill
  // colour is set as well because it wins over `color` where a page uses it.
  await page.addStyleTag({
    content:
      '[data-contrast-probe] * { pointer-events: auto !important } [data-contrast-hidden], [data-contrast-hidden] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; caret-color: transparent !important }',
  })
  const low: string[] = []
  // All boxes are measured before the first screenshot, so the page must not scroll or change its
  // layout during the loop.
  for (const found of await textsOverPictures(page)) {
    const element = page.locator(`[data-contrast-key="${found.key}"]`)
    await element.evaluate((el) => (el.dataset.contrastHidden = ''))
    // At CSS scale one picture pixel stands for one CSS pixel, whatever the device's density.
    // Animations and the caret are kept out so that they do not count as background.
    const png = await page.screenshot({ clip: found.box, scale: 'css', animations: 'disabled', caret: 'hide' })
    await element.evaluate((el) => delete el.dataset.contrastHidden)
    const worst = await worstContrast(page, png, found.colour)
    const needed = found.large ? 3 : 4.5
    // A ratio exactly at the limit passes. The comparison uses the unrounded value, so 4.498 fails
    // although it is printed as 4.50.
    if (worst < needed) low.push(`"${found.text}" ${worst.toFixed(2)}:1 (needs ${needed})`)
  }
  return low
}

// Tests of this file may run side by side in several workers, so none may rely on what another
// left behind; each resets the mock and signs in for itself.
test.describe.configure({ mode: 'parallel' })

for (const visit of VISITS) {
  test(`text over gradients and pictures: ${visit.name}`, async ({ page, request }) => {
    // The scenario is set before the page opens, since the page loads its data from it right away.
    expect((await request.post('/__mock/reset', { data: { scenario: visit.scenario ?? 'default' } })).ok()).toBe(true)
    await storeSignedInUser(page, visit.user)
    await page.goto(`/#/${visit.address}`)
    // The query is cut off because data-route is compared with the path alone.
    const route = visit.address.split('?')[0]
    await expect(page.locator(`section.page[data-route="${route}"]`).locator('visible=true')).toHaveCount(1)
    await page.waitForLoadState('networkidle')
    // Every picture in the window has drawn.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].every((img) => {
            // An image outside the window or without width is not waited for, because it may not
            // load until it is scrolled into view. `complete` is also true for an image that
            // failed to load.
            const box = img.getBoundingClientRect()
            return img.complete || box.bottom <= 0 || box.top >= innerHeight || box.width === 0
          }),
        ),
      )
      .toBe(true)
    // Comparing with an empty list makes a failure print each text with its ratio.
    expect(await lowContrastTexts(page)).toEqual([])
  })
}

/**
 * The contrast of an element's text colour against what is painted behind it: its own background and
 * its ancestors', laid over each other down to the first solid one (white below all).
 */
function solidContrast(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((element) => {
    const parse = (colour: string) => {
      const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number)
      return { r, g, b, a }
    }
    const layers = []
    // Collects the layers from the element outwards and stops at the first solid one, since
    // nothing behind that shows through. Fully transparent layers are left out.
    for (let at: Element | null = element; at; at = at.parentElement) {
      const layer = parse(getComputedStyle(at).backgroundColor)
      if (layer.a > 0) layers.push(layer)
      if (layer.a === 1) break
    }
    let back = { r: 255, g: 255, b: 255 }
    // Painted from the back to the front, hence the reversal. Black at alpha 0.5 over the white
    // start gives 0.5 * 0 + 0.5 * 255 = 127.5 for each channel.
    for (const { r, g, b, a } of layers.reverse()) back = { r: a * r + (1 - a) * back.r, g: a * g + (1 - a) * back.g, b: a * b + (1 - a) * back.b }
    const text = parse(getComputedStyle(element).color)
    const over = { r: text.a * text.r + (1 - text.a) * back.r, g: text.a * text.g + (1 - text.a) * back.g, b: text.a * text.b + (1 - text.a) * back.b }
    const channel = (c: number) => {
      const s = c / 255
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    // Puts the lighter one first, so the ratio is at least 1 for light text on dark as well as for
    // dark on light.
    const [high, low] = [luminance(over), luminance(back)].sort((x, y) => y - x)
    return (high + 0.05) / (low + 0.05)
  })
}

const CHAT_WITH_PEER = `pages/chat/chat?${TYPICAL_QUERIES['pages/chat/chat']}`

/** Colours of sheets, dialogs and states that no sweep shows: each case opens its screen and names its texts. */
const STATE_CASES: { name: string; user?: typeof SEEDED_MAN; address: string; open: (page: Page) => Promise<unknown>; texts: string[] }[] = [
  { name: 'the pull-down texts on a white page', address: 'pages/tab/home/index/index', open: async () => {}, texts: ['.pull-refresh__head'] },
  { name: 'the pull-down texts in a chat', address: CHAT_WITH_PEER, open: async () => {}, texts: ['.pull-refresh__head'] },
  {
    name: 'the pay channel sheet’s confirm',
    address: 'pages/user/myWater/topUp/topUp',
    // Limited to the visible page, because pages further down the stack stay in the document and
    // may have a button of the same name.
    open: (page) => page.locator('section.page:visible').getByRole('button', { name: '充值', exact: true }).click(),
    texts: ['.pay-channel__confirm'],
  },
  {
    name: 'the share sheet’s confirm',
    address: 'pages/tab/my/my/index',
    open: async (page) => {
      await page.locator('section.page:visible').getByText('分享给好友').click()
      await page.getByRole('button', { name: '微信好友' }).click()
    },
    texts: ['.share-sheet__button--primary'],
  },
  {
    name: 'the community feed’s back-to-top button',
    address: 'pages/tab/community/community',
    open: async (page) => {
      // Until rows are drawn there is nothing to scroll, so scrolling earlier would not bring up
      // the button.
      await expect(page.locator('section.page:visible [data-testid="post-row"]').first()).toBeVisible()
      await page.locator('section.page:visible .page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
      await expect(page.locator('.top-button')).toBeVisible()
    },
    texts: ['.top-button'],
  },
  {
    name: 'the liked state on a profile',
    address: 'pages/home/personal_details/personal_details?id=10002&index=0',
    open: (page) => page.getByRole('button', { name: '加入喜欢' }).click(),
    texts: ['.profile-like--on'],
  },
  {
    name: 'a dialog’s confirm',
    user: SEEDED_WOMAN,
    address: 'pages/user/myAlbum/photoAlbum/photoAlbum?id=10002&album_id=3&name=日常',
    open: async (page) => {
      await page.getByRole('button', { name: '相册操作' }).click()
      await page.getByRole('button', { name: '删除相册' }).click()
    },
    texts: ['.van-dialog__confirm'],
  },
  {
    name: 'the date-range calendar: chosen days, its confirm and the days out of range',
    address: 'pages/user/myWater/raindropRecord/raindropRecord',
    open: async (page) => {
      await page.getByRole('button', { name: '选择日期' }).click()
      // Takes the last day that can be chosen. One tap sets just the start of the range, which is
      // enough for the start day and the confirm button to be drawn.
      const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
      await days.last().click()
      await expect(page.locator('.van-calendar__day--start')).toBeVisible()
    },
    texts: ['.van-calendar__day--start', '.van-calendar__confirm', '.van-calendar__day--disabled'],
  },
]

test.describe('texts of sheets, dialogs and states reach 4.5:1', () => {
  // Each case starts from the default scenario and waits until the page is quiet before `open`
  // acts on it.
  for (const { name, user, address, open, texts } of STATE_CASES) {
    test(name, async ({ page, request }) => {
      expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
      await storeSignedInUser(page, user ?? SEEDED_MAN)
      await page.goto(`/#/${address}`)
      await expect(page.locator(`section.page[data-route="${address.split('?')[0]}"]`).locator('visible=true')).toHaveCount(1)
      await page.waitForLoadState('networkidle')
      await open(page)
      for (const text of texts) {
        // Being in the document is enough, because the colours come from computed styles and not
        // from a screenshot; the pull-down head is measured without being pulled into view.
        await expect(page.locator(text).first()).toBeAttached()
        // The selector is passed as the message, so a failure tells which text of the case was too
        // faint. 4.5 applies here whatever the size of the text.
        expect(await solidContrast(page, text), text).toBeGreaterThanOrEqual(4.5)
      }
    })
  }
})

test('the VIP banner’s words are text over its picture, and measured as such', async ({ page, request }) => {
  expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/#/pages/user/memberCore/memberCore')
  const banner = page.locator('section.page:visible').getByTestId('vip-banner')
  // Checked before the contrast, because words drawn inside the picture would also give an empty
  // list below. The \s* allows for the two phrases standing in separate elements.
  await expect(banner).toHaveText(/开通会员\s*尊享专属特权/)
  await page.waitForLoadState('networkidle')
  expect(await lowContrastTexts(page)).toEqual([])
})
