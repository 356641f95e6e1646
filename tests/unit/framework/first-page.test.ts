/*
 * Checks how the page loader uses a first page that was started before the app's own code ran. The
 * handover travels through a global that the pages module reads while it is evaluated, so
 * pagesWith sets the global and imports the module afresh. The second group covers a first load
 * that is held until either an early answer or the next paint, whichever comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageRoute } from '@/framework/routes'

const ROUTE = 'pages/none/first'
const route = (path: string) => ({ path }) as PageRoute

/** The page loading module as the entry evaluates it, after index.html's script handed `handed` over. */
async function pagesWith(handed: unknown) {
  // This first import serves to learn the key. The second reset makes the module run again with
  // the global in place; without it the cached copy would never see the handover.
  vi.resetModules()
  const { FIRST_PAGE_KEY } = await import('@/framework/pages')
  ;(globalThis as Record<string, unknown>)[FIRST_PAGE_KEY] = handed
  vi.resetModules()
  const pages = await import('@/framework/pages')
  // Imported after the last reset, so it is the same component object the loader returns and toBe
  // can compare them.
  const { default: placeholder } = await import('@/framework/PagePlaceholder.vue')
  return { ...pages, placeholder }
}

afterEach(async () => {
  const { FIRST_PAGE_KEY } = await import('@/framework/pages')
  // The global outlives a module reset, so it is removed before it can reach the next test.
  delete (globalThis as Record<string, unknown>)[FIRST_PAGE_KEY]
})

describe('the first page handed over by index.html', () => {
  it('is the page of its own route only', async () => {
    const page = { name: 'first' }
    const { loadPageComponent, placeholder } = await pagesWith({ route: ROUTE, page: Promise.resolve({ default: page }) })
    expect(await loadPageComponent(route(ROUTE))).toBe(page)
    expect(await loadPageComponent(route('pages/none/other'))).toBe(placeholder)
  })

  /** A failed load, as the script hands it over (its failure already observed there). */
  const failed = () => {
    const page = Promise.reject(new Error('offline'))
    // Marks the rejection as handled, or the test run would report it as an unhandled one; the
    // returned promise still rejects.
    page.catch(() => undefined)
    return page
  }
  it('has its styles added as the entry runs', async () => {
    const addStyles = vi.fn()
    // The page never settles, which shows that adding the styles does not wait for it.
    await pagesWith({ route: ROUTE, page: new Promise(() => {}), addStyles })
    expect(addStyles).toHaveBeenCalledTimes(1)
  })

  it('a page that did not load is loaded the app’s own way', async () => {
    const { loadPageComponent, placeholder } = await pagesWith({ route: ROUTE, page: failed() })
    expect(await loadPageComponent(route(ROUTE))).toBe(placeholder)
  })
})

describe('the first page of a start that asked early for its list', () => {
  /** Loads `path` through the loader; whether it resolved once pending work has run. */
  async function settledAfter(load: (route: PageRoute) => Promise<unknown>, path: string) {
    let done = false
    void load(route(path)).then(() => (done = true))
    // Ten microtask turns let chained promises finish without any timer or paint passing.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    return done
  }

  it.each([
    ['waits for the answer', 'answer'],
    ['waits no longer than the next painted frame', 'paint'],
  ])('%s, on its first load only', async (_case, first) => {
    const { loadPageWithArrival, loadPageTable } = await pagesWith(undefined)
    // Loads the table beforehand, so the turns counted below measure the wait for the answer or
    // the paint and not an import.
    await loadPageTable()
    let answer!: () => void
    const paints: (() => void)[] = []
    const load = loadPageWithArrival(ROUTE, new Promise<void>((done) => (answer = done)), (work) => paints.push(work))
    let done = false
    void load(route(ROUTE)).then(() => (done = true))
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(done).toBe(false)
    if (first === 'answer') answer()
    else paints.forEach((work) => work())
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(done).toBe(true)
    // Other pages, and the same page again, do not wait.
    expect(await settledAfter(load, 'pages/none/other')).toBe(true)
    // In the paint case the answer is still open here, yet the second load goes straight through.
    expect(await settledAfter(load, ROUTE)).toBe(true)
  })
})
