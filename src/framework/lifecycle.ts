import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry, PageEvent } from './page'
import type { PageQuery } from './target'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page instance that the calling component belongs to. */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each event passes its own argument type
function register(event: PageEvent, handler: (arg: any) => void): void {
  const entry = usePageEntry()
  if (!entry) {
    console.warn(`[page] on${event} used outside a page`)
    return
  }
  const fn = handler as (arg?: unknown) => void
  entry.on(event, fn)
  onBeforeUnmount(() => entry.off(event, fn))
}

/** The page was opened; `query` holds its address fields as texts. */
export const onLoad = (handler: (query: PageQuery) => void) => register('load', handler)
export const onShow = (handler: () => void) => register('show', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onUnload = (handler: () => void) => register('unload', handler)
/** Runs only on routes whose window options switch pull-down refresh on. */
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
export const onPageScroll = (handler: (event: { scrollTop: number }) => void) => register('pageScroll', handler)
export const onNavigationBarButtonTap = (handler: (event: { index: number }) => void) =>
  register('navigationBarButtonTap', handler)

/**
 * The title bar's back control or the browser's back key on this page; answer true to take the press
 * over (the page then navigates itself) instead of going back.
 */
export function onBackPress(handler: () => boolean | void): void {
  const entry = usePageEntry()
  if (!entry) {
    console.warn('[page] onBackPress used outside a page')
    return
  }
  entry.onBackPress(handler)
  onBeforeUnmount(() => entry.offBackPress(handler))
}

export type AppEvent = 'launch' | 'show' | 'hide'
const appHandlers: Record<AppEvent, ((arg?: unknown) => void)[]> = { launch: [], show: [], hide: [] }

/** App handlers, registered by the app definition. */
export const onLaunch = (handler: (options: { query: PageQuery; path: string }) => void) =>
  void appHandlers.launch.push(handler as (arg?: unknown) => void)
export const onAppShow = (handler: () => void) => void appHandlers.show.push(handler)
export const onAppHide = (handler: () => void) => void appHandlers.hide.push(handler)

export function dispatchApp(event: AppEvent, arg?: unknown): void {
  for (const handler of appHandlers[event]) {
    try {
      handler(arg)
    } catch (err) {
      console.error(`[app] ${event} handler failed`, err)
    }
  }
}

export function resetAppHandlers(): void {
  for (const key of Object.keys(appHandlers) as AppEvent[]) appHandlers[key] = []
}
