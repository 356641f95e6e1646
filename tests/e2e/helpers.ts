import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** Resets the mock backend to a named scenario. */
export async function resetMock(request: APIRequestContext, scenario = 'default'): Promise<void> {
  const res = await request.post('/__mock/reset', { data: { scenario } })
  expect(res.ok()).toBe(true)
}

/** The route and query of the page on top, as the address shows them. */
export async function currentAddress(page: Page): Promise<string> {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''))
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await currentAddress(page)).split('?')[0]).toBe(route)
}

/** The visible page's section. */
export const topPage = (page: Page) => page.locator('section.page:visible')

type NavigationHandle = {
  navigateTo(url: string): Promise<unknown>
  pages(): { route: string; query: Record<string, string> }[]
}

export async function navigate(page: Page, url: string): Promise<unknown> {
  return page.evaluate((u) => (window as unknown as { orvane: NavigationHandle }).orvane.navigateTo(u), url)
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { orvane: NavigationHandle }).orvane.pages().map((p) => p.route))
}

/** A real touch drag downwards from the top of the visible page (pull-down refresh). */
export async function pullDown(page: Page, distance = 220): Promise<void> {
  const box = await topPage(page).boundingBox()
  if (!box) throw new Error('no visible page')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + 80
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (distance * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
