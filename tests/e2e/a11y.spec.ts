// The accessibility engine over every registered route, signed in as each seeded user: no serious or critical
// finding, except text whose colour the app's design fixes (listed below with the reason); and every control
// on the route has a tappable area of at least 44 x 44 px.

import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { pageRoutes } from '../../src/framework/routes'
import { SEEDED_MAN, SEEDED_WOMAN, storeSignedInUser } from './helpers'
import { test, TYPICAL_QUERIES } from './own-mock'
import { seriousFindings } from './axe-findings'

/** Text drawn in a colour the design sets, below 4.5:1 on its background: the element, and why it keeps it. */
const FIXED_COLOURS: { within: string; reason: string }[] = [
  { within: '.tab-bar__item', reason: 'an unselected tab is "#85879B" on white' },
  { within: '.step-bar__step--reached', reason: 'a reached step of the verification step bar is in the accent colour' },
  { within: '.two-column__confirm, .choice-popup__confirm', reason: 'the pickers\u2019 "确定" is in the accent colour' },
  { within: '.two-column__group--shown, .two-column__row--on, .choice-popup__option--on', reason: 'the shown category and chosen rows of a picker are in the accent colour' },
  { within: '.home__provinces .on, .home__cities .on', reason: 'the highlighted region entry is in the accent colour (what is current)' },
  { within: '.top-up__cell--active', reason: 'the chosen package is in the accent colour (what is chosen)' },
  { within: '[data-testid="burning-tile"] .badge-tile__state em', reason: '"7天" is in the accent colour' },
  { within: '.accent', reason: 'the requester\u2019s name and "回复：" are in the accent colour' },
  { within: '.records__state--accent', reason: '"审核通过" is in the accent colour' },
  { within: '.centre__button--goddess', reason: '"女神认证" is a pink button with accent-coloured text' },
]

/** The finding's elements that no fixed colour explains, as "rule: element" lines. */
const unexplained = (page: Page, violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) =>
  seriousFindings(page, violations, FIXED_COLOURS.map((c) => c.within), (rule, selector, node) => `${rule}: ${selector} (${node.failureSummary?.split('\n').slice(1).join(' ').trim()})`)

/**
 * Controls whose tappable area is smaller than 44 x 44 px: each control is scrolled to the middle of the
 * screen and must be what is hit 21 px left, right, above and below its centre. One whose centre is covered
 * (by a mask or a popup) is not tappable now and is left out.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const reach = 21
    const small: string[] = []
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=checkbox], [role=switch], [role=link]',
    )
    for (const control of controls) {
      if (!control.getClientRects().length || getComputedStyle(control).visibility === 'hidden') continue
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
      const box = control.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const hits = (px: number, py: number) => {
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return true
        const hit = document.elementFromPoint(px, py)
        return hit !== null && control.contains(hit)
      }
      if (!hits(x, y)) continue
      if (![hits(x - reach, y), hits(x + reach, y), hits(x, y - reach), hits(x, y + reach)].every(Boolean)) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 12)
        small.push(`${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`)
      }
    }
    return small
  })
}

/** Opens the route signed in as `user`, waits for the page and its requests, and checks it. */
async function sweep(page: Page, route: string, query: string | undefined, ready?: (page: Page) => Promise<void>): Promise<void> {
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
  await expect(page.locator(`section.page[data-route="${route}"]`).locator('visible=true')).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  await ready?.(page)
  const results = await new AxeBuilder({ page }).analyze()
  expect(await unexplained(page, results.violations)).toEqual([])
  expect(await smallTargets(page), 'controls with less than 44 x 44 px to tap').toEqual([])
}

test.describe.configure({ mode: 'parallel' })

for (const route of pageRoutes) {
  for (const user of [SEEDED_MAN, SEEDED_WOMAN]) {
    test(`${route.path} as ${user.user_nickname}`, async ({ page, request }) => {
      expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
      await storeSignedInUser(page, user)
      await sweep(page, route.path, TYPICAL_QUERIES[route.path])
    })
  }
}

// The typical profile is of a user who is offline; these two are online, so their profile shows "在线".
const PROFILE = 'pages/home/personal_details/personal_details'
for (const [user, online] of [
  [SEEDED_MAN, 20006],
  [SEEDED_WOMAN, 20009],
] as const) {
  test(`${PROFILE} of an online user as ${user.user_nickname}`, async ({ page, request }) => {
    expect((await request.post('/__mock/reset', { data: { scenario: 'default' } })).ok()).toBe(true)
    await storeSignedInUser(page, user)
    await sweep(page, PROFILE, `id=${online}&index=0`, async (shown) => {
      await expect(shown.locator('.profile-name__online').locator('visible=true')).toHaveText('在线')
    })
  })
}
