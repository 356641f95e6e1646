// Every overlay one tap away on every route, signed in as each seeded user. Each element of the route that takes
// a tap must be a control (native, or with a role and tabindex). Each is tapped once, and each sheet, popup or
// dialog it opens must pass the accessibility engine (serious and critical findings), carry a name, take the
// focus, keep Tab inside, close on Escape and give the focus back. A tap that leaves the route, or an overlay
// that stays open, opens the route again before the next tap.

import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { pageRoutes } from '../../src/framework/routes'
import { SEEDED_MAN, SEEDED_WOMAN, storeSignedInUser } from './helpers'
import { test, TYPICAL_QUERIES } from './own-mock'
import { seriousFindings } from './axe-findings'

/**
 * Text in overlays below 4.5:1 on its background: the element and its colour. The accent colour is the design's
 * where it marks what is chosen. Only the contrast rule is waived
 * for these, every other rule still applies to them.
 */
const FIXED_COLOURS: { within: string; colour: string }[] = [
  { within: '.two-column__confirm, .choice-popup__confirm, .van-picker__confirm', colour: 'the pickers\u2019 "确定" in the accent colour #8C6AFE' },
  { within: '.two-column__group--shown, .two-column__row--on, .choice-popup__option--on', colour: 'the chosen rows of a picker in the accent colour #8C6AFE' },
]

/**
 * Elements that take a tap without being a control of their own, and why: the tap reaches them from their
 * controls, or does what another control does.
 */
const TAP_CATCHERS: { selector: string; reason: string }[] = [
  { selector: '.msglist, .msg__menu', reason: 'a tap in the message list closes the open message menu; the rows\u2019 controls are buttons' },
  { selector: '.rich-text', reason: 'a tap on one of its links (an <a>) opens it' },
  { selector: '.detail__post', reason: 'a tap beside the open post menu closes it' },
  { selector: '.home__mask', reason: 'the dimmed page below the region list closes it; the region button does too' },
  { selector: '.chat-story__item', reason: 'its delete button\u2019s tap asks from here whether to delete' },
  { selector: '.drag-button__picture, .detail__video', reason: 'keeps the tap from the element around it' },
  { selector: '.fu-notwork', reason: 'a status message, dismissed by a tap, gone by itself' },
  { selector: '.home__search', reason: 'its field (named "搜索") opens the search on a tap or Enter' },
  { selector: '.user-row', reason: 'the row\u2019s text is its button; the row holds the like button too' },
  { selector: '.photo-viewer', reason: 'holding a picture is a long press; its click only drops the one that ends a long press' },
]

/** The route's elements that take a tap but are no control (no native one, no role and tabindex). */
function tapsWithoutRole(page: Page, route: string): Promise<string[]> {
  return page.evaluate(
    ({ route, catchers }) => {
      const root = [...document.querySelectorAll<HTMLElement>(`section.page[data-route="${route}"]`)].find((s) => s.getClientRects().length)
      const found: string[] = []
      for (const el of root?.querySelectorAll<HTMLElement>('*') ?? []) {
        const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
        const handlers = ((key && (el as unknown as Record<symbol, unknown>)[key]) ?? {}) as Record<string, { value?: unknown } | undefined>
        if (!Object.entries(handlers).some(([name, invoker]) => /^onClick/.test(name) && invoker?.value)) continue
        if (el.matches('button, a[href], input, textarea, select, label, video[controls]') || el.closest(catchers)) continue
        if (el.getAttribute('role') && el.hasAttribute('tabindex')) continue
        found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
      }
      return found
    },
    { route, catchers: TAP_CATCHERS.map((c) => c.selector).join(', ') },
  )
}

/** Tab presses made inside an open overlay. */
const TABS = 10

interface Found {
  trigger: string
  name: string
  problems: string[]
}

/**
 * Marks the page's controls that take a tap with their index; answers their count. Of controls alike (tag,
 * classes, test id) at most two with the same text and eight in all are taken: rows of a list open the same.
 */
function markControls(page: Page, route: string): Promise<number> {
  return page.evaluate((route) => {
    const root = [...document.querySelectorAll<HTMLElement>(`section.page[data-route="${route}"]`)].find((s) => s.getClientRects().length)
    if (!root) return 0
    const alike = new Map<string, number>()
    let count = 0
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      el.removeAttribute('data-sweep-control')
      // Vue keeps an element's listeners under a symbol of this name.
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const handlers = ((key && (el as unknown as Record<symbol, unknown>)[key]) ?? {}) as Record<string, { value?: unknown } | undefined>
      const taps = Object.entries(handlers).some(([key, invoker]) => /^on(Click|Tap)/.test(key) && invoker?.value)
      if (!taps && !el.matches('button, a[href], [role=button], [role=link], [role=tab], [role=switch], [role=checkbox]')) continue
      if (!el.getClientRects().length || el.closest('[disabled], .tab-bar, .nav-bar__back, .page-bar__back, .back-button')) continue
      const kind = `${el.tagName}.${[...el.classList].sort().join('.')}|${el.getAttribute('data-testid') ?? ''}`
      const worded = `${kind}|${(el.textContent ?? '').trim().slice(0, 20)}`
      const seen = alike.get(kind) ?? 0
      const seenWorded = alike.get(worded) ?? 0
      if (seen >= 8 || seenWorded >= 2) continue
      alike.set(kind, seen + 1)
      alike.set(worded, seenWorded + 1)
      el.setAttribute('data-sweep-control', String(count++))
    }
    return count
  }, route)
}

const OVERLAYS = '[role=dialog], [role=alertdialog], .van-popup:not(.van-toast), .pay-channel'

/** Marks overlays shown now and not before (`known`); answers the new ones' marks. */
function markNewOverlays(page: Page, known: string[]): Promise<string[]> {
  return page.evaluate(
    ({ known, selector }) => {
      const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
      const found: string[] = []
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (!shown(el) || el.parentElement?.closest(selector)) continue
        let mark = el.getAttribute('data-sweep-overlay')
        if (!mark) {
          mark = `o${Math.random().toString(36).slice(2, 8)}`
          el.setAttribute('data-sweep-overlay', mark)
        }
        if (!known.includes(mark)) found.push(mark)
        // The overlay's mask goes with it.
        const mask = el.previousElementSibling
        if (mask?.classList.contains('van-overlay') && shown(mask)) mask.setAttribute('data-sweep-overlay', `${mark}-mask`)
      }
      return found
    },
    { known, selector: OVERLAYS },
  )
}

function shownOverlays(page: Page): Promise<string[]> {
  return markNewOverlays(page, [])
}

async function overlayName(page: Page, mark: string): Promise<string> {
  return page.evaluate((mark) => {
    const root = document.querySelector(`[data-sweep-overlay="${mark}"]`)
    const dialog = root?.matches('[role=dialog], [role=alertdialog]') ? root : root?.querySelector('[role=dialog], [role=alertdialog]')
    if (!dialog) return ''
    const byId = (dialog.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
      .join(' ')
    return (dialog.getAttribute('aria-label') ?? '').trim() || byId.trim()
  }, mark)
}

/** Whether the focus is inside the overlay. */
function focusInside(page: Page, mark: string): Promise<boolean> {
  return page.evaluate((mark) => !!document.activeElement?.closest(`[data-sweep-overlay="${mark}"]`), mark)
}

function isShown(page: Page, mark: string): Promise<boolean> {
  return page.evaluate((mark) => {
    const el = document.querySelector(`[data-sweep-overlay="${mark}"]`)
    return !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  }, mark)
}

/** Serious and critical findings in the marked overlays and their masks, less contrast the design fixes. */
async function engineFindings(page: Page, mark: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(`[data-sweep-overlay^="${mark}"]`).analyze()
  return seriousFindings(page, results.violations, FIXED_COLOURS.map((c) => c.within), (rule, selector) => `${rule}: ${selector.replace(/\[data-sweep-overlay="[^"]*"\]/g, '')}`)
}

/** Waits until the overlay's animations have run out. */
async function settled(page: Page, mark: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((mark) => {
        const el = document.querySelector(`[data-sweep-overlay="${mark}"]`)
        return !!el && el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running') && !el.closest('[class*="-enter-active"]') && !el.matches('[class*="-enter-active"]')
      }, mark),
    )
    .toBe(true)
}

/** Whether `condition` comes to hold within `timeout` ms. */
function comesTrue(condition: () => Promise<boolean>, timeout: number): Promise<boolean> {
  return expect
    .poll(condition, { timeout })
    .toBe(true)
    .then(
      () => true,
      () => false,
    )
}

async function examine(page: Page, mark: string, trigger: string): Promise<{ found: Found; closed: boolean }> {
  await settled(page, mark)
  const problems: string[] = []
  const name = await overlayName(page, mark)
  if (!name) problems.push('no name')
  problems.push(...(await engineFindings(page, mark)))
  const focused = await comesTrue(() => focusInside(page, mark), 1000)
  if (!focused) problems.push('takes no focus')
  let outside = 0
  for (let i = 0; i < TABS; i++) {
    await page.keyboard.press('Tab')
    if (!(await focusInside(page, mark))) outside++
  }
  if (outside) problems.push(`${outside} of ${TABS} Tab presses land behind it`)
  await page.keyboard.press('Escape')
  const closed = await comesTrue(async () => !(await isShown(page, mark)), 1500)
  if (!closed) problems.push('Escape does not close it')
  else {
    const back = await comesTrue(() => page.evaluate(() => !!document.activeElement?.closest('[data-sweep-trigger]')), 1000)
    if (!back) problems.push('the focus does not go back to its control')
  }
  return { found: { trigger, name, problems }, closed }
}

/** Waits for a new overlay after a tap: at most 1.5 s, or 300 ms after the last request when none came. */
async function awaitOverlay(page: Page, known: string[], requests: { open: number; last: number }, route: string): Promise<string | 'left' | undefined> {
  const started = Date.now()
  for (;;) {
    const fresh = await markNewOverlays(page, known)
    if (fresh.length) return fresh[0]
    if (!new URL(page.url()).hash.includes(route)) return 'left'
    const now = Date.now()
    if (now - started > 1500 || (requests.open <= 0 && now - Math.max(started, requests.last) > 300)) return undefined
    await page.waitForTimeout(50)
  }
}

test.describe.configure({ mode: 'parallel' })

for (const route of pageRoutes) {
  for (const user of [SEEDED_MAN, SEEDED_WOMAN]) {
    test(`overlays on ${route.path} as ${user.user_nickname}`, async ({ page, request }) => {
      test.setTimeout(240_000)
      expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
      await storeSignedInUser(page, user)
      page.on('dialog', (dialog) => void dialog.dismiss())
      const requests = { open: 0, last: 0 }
      page.on('request', () => {
        requests.open++
        requests.last = Date.now()
      })
      const ended = () => {
        requests.open--
        requests.last = Date.now()
      }
      page.on('requestfinished', ended)
      page.on('requestfailed', ended)
      const query = TYPICAL_QUERIES[route.path] ? `?${TYPICAL_QUERIES[route.path]}` : ''
      let pass = 0
      const open = async () => {
        await page.goto(`/?pass=${pass++}#/${route.path}${query}`)
        await expect(page.locator(`section.page[data-route="${route.path}"]`).locator('visible=true')).toHaveCount(1)
        await page.waitForLoadState('networkidle')
        return markControls(page, route.path)
      }
      const count = await open()
      const roleless = await tapsWithoutRole(page, route.path)
      let fresh = false
      const found: Found[] = []
      for (let i = 0; i < count; i++) {
        if (fresh) {
          await open()
          fresh = false
        }
        const control = page.locator(`[data-sweep-control="${i}"]`)
        if (!(await control.count()) || !(await control.isVisible())) continue
        const known = await shownOverlays(page)
        const trigger = ((await control.getAttribute('aria-label')) || (await control.innerText()).trim()).slice(0, 16) || `#${i}`
        await page.evaluate(() => document.querySelector('[data-sweep-trigger]')?.removeAttribute('data-sweep-trigger'))
        await control.evaluate((el) => el.setAttribute('data-sweep-trigger', ''))
        const tapped = await control.click({ timeout: 2000 }).then(
          () => true,
          () => false,
        )
        if (!tapped) continue
        const mark = await awaitOverlay(page, known, requests, route.path)
        if (mark === 'left') fresh = true
        if (!mark || mark === 'left') continue
        const { found: one, closed } = await examine(page, mark, trigger)
        found.push(one)
        if (!closed || !new URL(page.url()).hash.includes(route.path)) fresh = true
      }
      if (process.env.OVERLAY_SWEEP_OUT) {
        const { appendFileSync } = await import('node:fs')
        appendFileSync(process.env.OVERLAY_SWEEP_OUT, JSON.stringify({ route: route.path, user: user.id, found, roleless }) + '\n')
      }
      expect.soft(roleless, 'elements that take a tap with no role and tabindex').toEqual([])
      expect(found.filter((f) => f.problems.length)).toEqual([])
    })
  }
}
