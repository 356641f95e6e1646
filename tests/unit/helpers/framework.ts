import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createNavigator, findRoute, type Navigator } from '@/framework'
import { PageHost } from '@/framework/host'
import PagePlaceholder from '@/framework/PagePlaceholder.vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'

/** Fake timers that leave setImmediate alone, so flushPromises and the in-process backend keep working. */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}

export interface MountedApp {
  nav: Navigator
  wrapper: VueWrapper
  platform: FakePlatform
  /** The text of the page on top. */
  topText(): string
}

/**
 * Mounts the page host with fake phone services. `pages` maps routes to test components; every
 * other route gets the plain placeholder page.
 */
export async function mountApp(pages: Record<string, Component> = {}, platform = createFakePlatform()): Promise<MountedApp> {
  installPlatform(platform)
  const nav = createNavigator(async (route) => pages[route.path] ?? PagePlaceholder)
  const wrapper = mount(PageHost, { props: { navigator: nav }, global: { plugins: [createPinia()] }, attachTo: document.body })
  await flushPromises()
  return {
    nav,
    wrapper,
    platform,
    topText: () => wrapper.find(`section[data-route="${nav.top?.route.path}"]`).text(),
  }
}

/** Mounts one page component on its route, opened with `query`, and runs its load and show. */
export async function mountPage(route: string, page: Component, query: Record<string, string> = {}, platform?: FakePlatform) {
  if (!findRoute(route)) throw new Error(`unknown route ${route}`)
  const app = await mountApp({ [route]: page }, platform)
  const target = '/' + route + (Object.keys(query).length ? '?' + new URLSearchParams(query).toString() : '')
  if (findRoute(route)?.isTabBar) await app.nav.switchTab(target)
  else await app.nav.relaunch(target)
  await flushPromises()
  return app
}

/** A page component that records its lifecycle into `log` as "<name>:<event>". */
export function recordingPage(name: string, log: string[], hooks: typeof import('@/framework')): Component {
  return defineComponent({
    setup() {
      hooks.onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      hooks.onShow(() => log.push(`${name}:show`))
      hooks.onHide(() => log.push(`${name}:hide`))
      hooks.onUnload(() => log.push(`${name}:unload`))
      hooks.onPullDownRefresh(() => log.push(`${name}:refresh`))
      hooks.onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('div', { class: 'recording' }, name)
    },
  })
}
