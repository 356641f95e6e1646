// Taps on the tab bar while every answer is late: the loading layer covers the page, never the tab bar,
// so the tab tapped last is the one shown, marked and in the address.

import { expect, test } from '@playwright/test'
import { TAB_PAGES } from '../../src/start-contract'
import { expectRoute, requestsIdle, resetMock, SEEDED_MAN, storeSignedInUser, topPage } from './helpers'

const HOME = 'pages/tab/home/index/index'
const TAPS = 30
const TAP_GAP_MS = 100
const LATE_MS = 1500

/** A small repeatable random sequence (one per seed). */
function randomOf(seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31
    return state / 2 ** 31
  }
}

test.afterEach(async ({ request }) => {
  await request.delete('/__mock/faults')
})

for (const seed of [7, 42, 2027]) {
  test(`thirty taps in three seconds with every answer late: the last tab tapped is shown (seed ${seed})`, async ({ page, request }) => {
    await resetMock(request)
    await storeSignedInUser(page, SEEDED_MAN)
    await page.goto('/')
    await expectRoute(page, HOME)
    await expect(topPage(page).getByTestId('user-row').first()).toBeVisible()
    const tabs = page.locator('nav.tab-bar').getByRole('tab')
    const tab = (text: string) => tabs.and(page.getByRole('tab', { name: text, exact: true }))
    await expect(tabs).toHaveCount(TAB_PAGES.length)
    const centres = await Promise.all(
      TAB_PAGES.map(async (item) => {
        const box = await tab(item.text).boundingBox()
        if (!box) throw new Error(`no tab ${item.text}`)
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      }),
    )
    expect((await request.post('/__mock/faults', { data: { delayMs: LATE_MS, every: true } })).ok()).toBe(true)

    const random = randomOf(seed)
    let last = 0
    const covered: string[] = []
    for (let tap = 1; tap <= TAPS; tap++) {
      last = Math.floor(random() * TAB_PAGES.length)
      const { x, y } = centres[last]
      const under = await page.evaluate(([x, y]) => {
        const hit = document.elementFromPoint(x, y)
        return hit?.closest('nav.tab-bar') ? '' : (hit?.className ?? 'nothing')
      }, [x, y])
      if (under) covered.push(`tap ${tap}: ${under}`)
      // A finger: wherever the tab is, whatever lies on the screen.
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(TAP_GAP_MS)
    }
    expect(covered).toEqual([])

    const expected = TAB_PAGES[last]
    const shownAndMarked = async () => {
      await expectRoute(page, expected.path)
      await expect(page.locator(`section.page[data-route="${expected.path}"]`)).toBeVisible()
      await expect(page.locator('section.page:visible')).toHaveCount(1)
      await expect(tab(expected.text)).toHaveAttribute('aria-selected', 'true')
      await expect(tabs.and(page.locator('[aria-selected="true"]'))).toHaveCount(1)
    }
    await shownAndMarked()
    // The late answers, once they have all come, move nothing.
    await requestsIdle(request)
    await shownAndMarked()
  })
}
