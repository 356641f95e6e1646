/*
 * Runs the framework's start-up and navigation against a fake platform whose address and history
 * live in memory. Each test compares the page stack with the address: opening a page adds a
 * history entry, while going back or switching to a tab returns to an earlier one. Navigation
 * started by the browser's back key finishes asynchronously, so promises are flushed before
 * anything is read.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, onAppShow, onLaunch, reLaunch, startFramework, switchTab } from '@/framework'
import { createMemoryAddress } from '@/platform/address'
import { createFakePlatform } from '@/platform/fakes'
import { mountApp } from '../helpers/framework'

async function start(initialAddress = '') {
  const platform = createFakePlatform({ address: createMemoryAddress(initialAddress) })
  const app = await mountApp({}, platform)
  // Start-up is handed over as `run` instead of being done here, so a test can first register its
  // launch and show handlers.
  return { ...app, address: platform.address, run: () => startFramework(platform).then(flushPromises) }
}

const routes = () => getCurrentPages().map((p) => p.route.path)

describe('start-up', () => {
  it('runs launch, then show, then opens the entry page', async () => {
    const { run } = await start()
    const order: string[] = []
    onLaunch(() => order.push('launch'))
    onAppShow(() => order.push('show'))
    await run()
    expect(order).toEqual(['launch', 'show'])
    expect(routes()).toEqual(['pages/tab/home/index/index'])
  })

  it('opens only the page the launch handler relaunched into', async () => {
    const { run, nav } = await start()
    onLaunch(() => void reLaunch('/pages/user/login/login-password/index'))
    await run()
    expect(routes()).toEqual(['pages/user/login/login-password/index'])
    // `alive` is checked besides the stack, so an entry page that was opened and then covered
    // would also show up.
    expect(nav.alive.map((p) => p.route.path)).toEqual(['pages/user/login/login-password/index'])
  })

  // The encoded `%26` must become part of the keyword and not split the query. A route that is not
  // registered falls back to the home tab.
  it.each([
    ['a page above the tabs', 'pages/home/search/search?keyword=%E4%BD%A0%26', 'pages/home/search/search', { keyword: '你&' }],
    ['a tab', 'pages/tab/my/my/index', 'pages/tab/my/my/index', {}],
    ['an unknown route', 'pages/none/none', 'pages/tab/home/index/index', {}],
  ])('a reload on %s keeps it on top', async (_name, address, route, query) => {
    const { run } = await start(address)
    await run()
    expect(routes()).toEqual([route])
    expect(getCurrentPages()[0].query).toEqual(query)
  })
})

describe('address and history', () => {
  it('follows the stack: open adds an entry, back and tab switches return to the first', async () => {
    const { run, address } = await start()
    await run()
    await navigateTo('/pages/home/search/search?keyword=a b')
    expect(address.read()).toBe('pages/home/search/search?keyword=a%20b')
    // The index equals the number of pages above the first: 0 on the entry page, 1 here, 2 after
    // the next open.
    expect(address.index).toBe(1)
    await navigateTo('/pages/home/personal_details/personal_details?id=3')
    expect(address.index).toBe(2)
    await navigateBack()
    await flushPromises()
    expect(address.index).toBe(1)
    expect(address.read()).toBe('pages/home/search/search?keyword=a%20b')
    await switchTab('/pages/tab/community/community')
    await flushPromises()
    // Switching tabs from one page deep goes back to entry 0 and puts the new tab's address there,
    // so no entry of the closed page stays beneath the tab.
    expect(address.index).toBe(0)
    expect(address.read()).toBe('pages/tab/community/community')
  })

  it("the browser's back key closes the page on top", async () => {
    const { run, address } = await start()
    await run()
    await navigateTo('/pages/home/search/search')
    await navigateTo('/pages/home/personal_details/personal_details')
    // Plays the browser's key: history moves first, and the framework has to close the page in
    // answer.
    address.go(-1)
    await flushPromises()
    expect(routes()).toEqual(['pages/tab/home/index/index', 'pages/home/search/search'])
  })

  it('a page that takes the back key over keeps its history entry and navigates itself', async () => {
    const { run, address } = await start()
    await run()
    await navigateTo('/pages/home/search/search')
    await navigateTo('/pages/user/feedback/feedback')
    const taken: string[] = []
    // Returning true claims the key, so the framework must not close the page by itself. The
    // handler's own tab switch then empties the stack above the tab and brings history to entry 0.
    getCurrentPages().at(-1)!.onBackPress(() => {
      taken.push('back')
      void switchTab('/pages/tab/my/my/index')
      return true
    })
    address.go(-1)
    await flushPromises()
    expect(taken).toEqual(['back'])
    expect(routes()).toEqual(['pages/tab/my/my/index'])
    expect(address.index).toBe(0)
    expect(address.read()).toBe('pages/tab/my/my/index')
    // A handler that answers nothing leaves the back key as it is.
    await navigateTo('/pages/home/search/search')
    // Only the search page closes here, which leaves the tab it was opened from.
    getCurrentPages().at(-1)!.onBackPress(() => undefined)
    address.go(-1)
    await flushPromises()
    expect(routes()).toEqual(['pages/tab/my/my/index'])
  })

  it('the back key on a tab page leaves the app', async () => {
    const platform = createFakePlatform({ address: createMemoryAddress('') })
    // Pushed before the start, so the tab page has an earlier entry for the back key to return to.
    platform.address.push('pages/tab/home/index/index', 0)
    await mountApp({}, platform)
    await startFramework(platform)
    await flushPromises()
    platform.address.go(-1)
    await flushPromises()
    expect(platform.runtime.quits).toBe(1)
  })
})
