// A walk with the keyboard alone: Tab reaches every control of the sign-in page and of the settings, each with a
// visible focus ring, and Enter or Space works it; a pay sheet takes the focus, keeps Tab inside, closes on
// Escape and gives the focus back.

import { expect, type Page } from '@playwright/test'
import { expectRoute, SEEDED_MAN, SEEDED_WOMAN, storeSignedInUser, topPage } from './helpers'
import { test } from './own-mock'

const SIGN_IN = 'pages/user/login/login-password/index'
const SETTINGS = 'pages/user/setting/setting'

/** The visible page's controls that take a tap (a Vue click listener or a native control), by a label each. */
function tapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.getClientRects().length)
    const labels: string[] = []
    let n = 0
    for (const el of root?.querySelectorAll<HTMLElement>('*') ?? []) {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const handlers = ((key && (el as unknown as Record<symbol, unknown>)[key]) ?? {}) as Record<string, { value?: unknown } | undefined>
      const taps = Object.entries(handlers).some(([name, invoker]) => /^onClick/.test(name) && invoker?.value)
      if (!taps && !el.matches('button, a[href], input:not([type=hidden]), textarea, select')) continue
      if (!el.getClientRects().length || el.matches(':disabled')) continue
      el.setAttribute('data-walk', String(n++))
      labels.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 10)}"`)
    }
    return labels
  })
}

/** The focused element's walk mark (or its tag), and whether a ring shows on it. */
function focused(page: Page): Promise<{ mark: string; ring: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { mark: 'body', ring: false }
    const style = getComputedStyle(el)
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) || style.boxShadow !== 'none'
    return { mark: el.closest('[data-walk]')?.getAttribute('data-walk') ?? el.tagName.toLowerCase(), ring }
  })
}

/** Tabs through the page from its start; answers the controls never reached and the stops without a ring. */
async function walk(page: Page): Promise<{ unreached: string[]; ringless: string[] }> {
  const targets = await tapTargets(page)
  expect(targets.length).toBeGreaterThan(3)
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const reached = new Set<string>()
  const ringless: string[] = []
  for (let i = 0; i < targets.length * 2 + 4; i++) {
    await page.keyboard.press('Tab')
    const { mark, ring } = await focused(page)
    reached.add(mark)
    if (!ring && mark !== 'body') ringless.push(targets[Number(mark)] ?? mark)
  }
  return { unreached: targets.filter((_, i) => !reached.has(String(i))), ringless: [...new Set(ringless)] }
}

test.describe.configure({ mode: 'parallel' })

test('the sign-in page by keyboard: every control reached with a ring; Enter follows a link', async ({ page, request }) => {
  expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
  await page.goto(`/#/${SIGN_IN}`)
  await expect(topPage(page).getByRole('textbox', { name: '手机号' })).toBeVisible()
  expect(await walk(page)).toEqual({ unreached: [], ringless: [] })
  await topPage(page).getByRole('link', { name: '注册账号' }).focus()
  await page.keyboard.press('Enter')
  await expectRoute(page, 'pages/user/login/register/index')
})

test('the settings by keyboard: every control reached with a ring; Space opens a row', async ({ page, request }) => {
  expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto(`/#/${SETTINGS}`)
  await expect(topPage(page).getByText('修改密码')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await walk(page)).toEqual({ unreached: [], ringless: [] })
  await topPage(page).getByRole('button', { name: '修改密码' }).focus()
  await page.keyboard.press(' ')
  await expectRoute(page, 'pages/user/setting/changePassword/changePassword')
})

test('a pay sheet by keyboard: it takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({ page, request }) => {
  expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto(`/#/pages/user/myAlbum/myAlbum?id=${SEEDED_WOMAN.id}`)
  const tile = topPage(page).getByTestId('album-tile').filter({ hasText: '旅行写真' })
  await tile.focus()
  await page.keyboard.press('Enter')
  const pay = topPage(page).getByRole('button', { name: '付费查看（30金币）', exact: true })
  await pay.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '支付' })
  await expect(sheet).toBeVisible()
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  const stops: string[] = []
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab')
    stops.push(await sheet.evaluate((el) => (el.contains(document.activeElement) ? 'inside' : `behind: ${document.activeElement?.outerHTML.slice(0, 60)}`)))
  }
  expect(stops.filter((s) => s !== 'inside')).toEqual([])
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  // The card that offered the payment closed as the sheet opened: the focus goes back to the album it came from.
  await expect(tile).toBeFocused()
})

test('the keyboard code loads at the first use: a failed load is tried again, and a press made before it came is worked', async ({ page, request }) => {
  expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
  await storeSignedInUser(page, SEEDED_MAN)
  const warnings: string[] = []
  page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())))
  let loads = 0
  let release = () => undefined as void
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked = () => undefined as void
  const askedAgain = new Promise<void>((resolve) => (asked = resolve))
  await page.route(/\/assets\/keyboard-access-[^/]*\.js$/, async (route) => {
    if (++loads === 1) return route.abort('internetdisconnected')
    asked()
    await released
    await route.continue()
  })
  await page.goto(`/#/${SETTINGS}`)
  const row = topPage(page).getByRole('button', { name: '修改密码' })
  await expect(row).toBeVisible()
  // The first use of the page loads the code; that load fails.
  await row.focus()
  await expect.poll(() => warnings.filter((text) => text.includes('[keyboard]'))).toHaveLength(1)
  await page.keyboard.press(' ')
  await askedAgain
  await expectRoute(page, SETTINGS)
  release()
  await expectRoute(page, 'pages/user/setting/changePassword/changePassword')
})
