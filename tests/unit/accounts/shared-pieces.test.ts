/*
 * Mounts the app and one component to check where a link record leads and how a network error
 * message appears and goes again. The navigation cases start from the sign-in page, hand a record
 * or a real click event to handleJump and compare the page stack afterwards. The component case
 * drives messages through the shared platform event bus under fake timers, so the real clock has
 * to come back after the test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { handleJump, REDIRECT } from '@/common/handle-jump'
import { platform } from '@/platform'
import FuNotwork from '@/components/fu-notwork/FuNotwork.vue'
import { mountApp } from '../helpers/framework'
import { ROUTES, TIMERS } from './harness'

describe('handleJump', () => {
  async function fromSignIn() {
    const app = await mountApp()
    await app.nav.relaunch('/' + ROUTES.login)
    return app
  }
  // Lists the stack bottom page first as pairs of path and query, so an opened page adds a pair
  // and a replacement swaps the last one. Query values stay text: '?id=15' is compared as { id:
  // '15' }.
  const routes = (app: Awaited<ReturnType<typeof mountApp>>) => app.nav.pages.map((p) => [p.route.path, p.query])

  it.each([
    ['without a mark opens the target on top', { url: '/' + ROUTES.agreement + '?id=15' }, [[ROUTES.login, {}], [ROUTES.agreement, { id: '15' }]]],
    ['with "REDIRECT" replaces the page', { url: '/' + ROUTES.register, type: REDIRECT }, [[ROUTES.register, {}]]],
    ['resolves a relative target against the page on top', { url: '../forget/index', type: REDIRECT }, [[ROUTES.forget, {}]]],
  ])('a link record %s', async (_name, link, stack) => {
    const app = await fromSignIn()
    expect(await handleJump(link)).toEqual({ ok: true })
    expect(routes(app)).toEqual(stack)
  })

  it('reads the target and the mark from the tapped element', async () => {
    const app = await fromSignIn()
    const el = document.createElement('span')
    el.dataset.url = '/' + ROUTES.forget
    el.dataset.type = REDIRECT
    // The listener drops the promise of handleJump, so the test cannot await it; the flush after
    // the click lets the navigation finish before the stack is read.
    el.addEventListener('click', (event) => void handleJump(event))
    el.click()
    await flushPromises()
    expect(routes(app)).toEqual([[ROUTES.forget, {}]])
  })

  it('a link without a target does nothing', async () => {
    const app = await fromSignIn()
    expect((await handleJump({})).ok).toBe(false)
    expect(routes(app)).toEqual([[ROUTES.login, {}]])
  })
})

describe('fu-notwork', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the network error message for a while and stops listening when gone', async () => {
    vi.useFakeTimers(TIMERS)
    const wrapper = mount(FuNotwork)
    expect(wrapper.text()).toBe('')
    platform.events.emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    await flushPromises()
    expect(wrapper.text()).toBe('服务器太拥挤了~请您稍后重试')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(wrapper.text()).toBe('')

    // An event without a payload must still show something, so the component falls back to a text
    // of its own.
    platform.events.emit('netWorkError')
    await flushPromises()
    expect(wrapper.text()).toBe('网络连接异常，请检查网络后重试')
    await wrapper.find('.fu-notwork').trigger('click')
    expect(wrapper.text()).toBe('')

    const off = vi.spyOn(platform.events, 'off')
    wrapper.unmount()
    expect(off).toHaveBeenCalledWith('netWorkError', expect.any(Function))
  })
})
