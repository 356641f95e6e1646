import type { Platform } from '@/platform'
import { syncAddress } from './address-sync'
import { dispatchApp } from './lifecycle'
import { Navigator, type ComponentLoader, type NavigationError } from './navigator'
import type { PageEntry } from './page'
import { entryRoute, findRoute, type PageRoute } from './routes'
import { installKeyboardAccessLater } from './keyboard-access-later'
import { resolveTarget } from './target'

export * from './lifecycle'
export * from './tab-bar'
export { buildTarget, parseQuery, resolveRoute, resolveTarget, type PageQuery } from './target'
export { pageRoutes, findRoute, entryRoute, type PageRoute } from './routes'
export type { PageEntry } from './page'
export type { Navigator } from './navigator'

let nav: Navigator | undefined

export function getNavigator(): Navigator {
  if (!nav) throw new Error('navigation used before the framework started')
  return nav
}

export function createNavigator(loader: ComponentLoader): Navigator {
  nav = new Navigator(loader)
  return nav
}

export type NavigationResult = { ok: true } | { ok: false; errMsg: string }
type UrlOption = string | { url: string }

let tellPageLoadFailed: () => void = () => undefined

/** How the person is told that a page could not be opened because its code did not load. */
export function onPageLoadFailure(tell: () => void): void {
  tellPageLoadFailed = tell
}

/** Logs a navigation that failed and tells the person when the page's code did not load; answers its message. */
export function navigationFailed(err: unknown): string {
  const errMsg = (err as NavigationError)?.errMsg ?? String(err)
  console.warn('[navigation]', errMsg)
  if ((err as NavigationError)?.loadFailed) tellPageLoadFailed()
  return errMsg
}

async function settle(op: Promise<unknown>): Promise<NavigationResult> {
  try {
    await op
    return { ok: true }
  } catch (err) {
    return { ok: false, errMsg: navigationFailed(err) }
  }
}

const urlOf = (option: UrlOption) => (typeof option === 'string' ? option : option.url)

/** Opens a page on top of the current one. */
export const navigateTo = (option: UrlOption) => settle(getNavigator().open(urlOf(option)))
/** The page on top gives way to the new one. */
export const redirectTo = (option: UrlOption) => settle(getNavigator().replace(urlOf(option)))
/** Closes every page and opens one. */
export const reLaunch = (option: UrlOption) => settle(getNavigator().relaunch(urlOf(option)))
/** Shows a tab, closing every page above the tabs. */
export const switchTab = (option: UrlOption) => settle(getNavigator().switchTab(urlOf(option)))
export const navigateBack = (option: { delta?: number } = {}) => settle(getNavigator().back(option.delta ?? 1))

export function getCurrentPages(): PageEntry[] {
  return nav ? [...nav.pages] : []
}

/** Stops the pull-down refresh indicator of the page on top. */
export function stopPullDownRefresh(): void {
  const top = nav?.top
  if (top) top.view.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = nav?.top
  if (!top || !top.route.pullDownRefresh) return
  top.view.refreshing = true
  top.dispatch('pullDownRefresh')
}

/** The title bar's loading indicator of a page (the top one unless given). */
export function showNavigationBarLoading(page: PageEntry | undefined = nav?.top): void {
  if (page) page.view.navLoading = true
}

export function hideNavigationBarLoading(page: PageEntry | undefined = nav?.top): void {
  if (page) page.view.navLoading = false
}

export function setNavigationBarTitle({ title }: { title: string }, page: PageEntry | undefined = nav?.top): void {
  if (page) page.view.title = title
  if (page && page === nav?.top && typeof document !== 'undefined') document.title = title || 'Orvane'
}

/** The route a start opens from the address it was given (none: the entry page). */
export function addressedRoute(initial: string): PageRoute {
  const target = resolveTarget(initial ? '/' + initial : '/' + entryRoute.path, undefined)
  return findRoute(target.route) ?? entryRoute
}

/**
 * Starts the screen framework: the launch handler, the show handler, then the page the address
 * names (a reload keeps the top page) or the entry page, unless the launch handler already navigated.
 */
export async function startFramework(services: Pick<Platform, 'address' | 'runtime'>): Promise<void> {
  const navigator = getNavigator()
  if (typeof document !== 'undefined') installKeyboardAccessLater()
  const initial = services.address.read()
  const target = resolveTarget(initial ? '/' + initial : '/' + entryRoute.path, undefined)
  const route = addressedRoute(initial)
  syncAddress(navigator, services.address, () => services.runtime.quit())
  services.runtime.onVisibilityChange((visible) => {
    dispatchApp(visible ? 'show' : 'hide')
    navigator.top?.dispatch(visible ? 'show' : 'hide')
  })
  const before = navigator.requested
  dispatchApp('launch', { path: route.path, query: target.query })
  dispatchApp('show')
  if (navigator.requested !== before) return
  const first = route === entryRoute && !initial ? '/' + entryRoute.path : '/' + initial
  const result = route.isTabBar ? await switchTab(first) : await reLaunch(findRoute(target.route) ? first : '/' + entryRoute.path)
  if (!result.ok) await switchTab('/' + entryRoute.path)
}
