import type { App } from 'vue'
import { reLaunch, setTabBarItem, navigateTo, onPageLoadFailure, onTabBarMidButtonTap } from '@/framework'
import { platform } from '@/platform'
import { settle } from './action'
import { requestConfiguration } from './app-config'
import { apiUrls } from './apiUrls'
import { ROUTES } from './route-paths'
import { IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from './config'
import { filters } from './filters'
import { imEvents } from './events'
import { globalData } from './global-data'
import { loadImLayer } from './im/layer'
import { chooseLocale, i18n, locale } from './lang'
import { message } from './message'
import { http, statusMessage } from './request'
import { createRouter, needLoginPages } from './router'
import { applySignedInUser, session } from './session'
import { setData } from './set-data'
import { readStored, STORED_KEYS, storedUser } from './stored'
import { useAppStore } from './store'
import { util } from './util'
import { validate } from './validate'

export const LOGS_KEY: string = STORED_KEYS.logs
export const PUBLISH_PAGE: string = ROUTES.publish
export const LOGIN_PAGE: string = ROUTES.login

/** Values every module can reach. */
export const appGlobals = {
  apiUrls,
  /** 0 for the live server, 1 otherwise; sent as `is_test` with SMS-code requests. */
  IS_DEV: IS_DEV === 0 ? 0 : 1,
  PAGE_SIZE,
  VERSION_CODE: undefined as number | undefined,
  SYSTEM_CONFIG,
  i18n,
  locale,
}

/** `is_finish` is compared loosely: 0, "0" and "" mean the first profile is not finished. */
export function profileUnfinished(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false
  const value = (record as { is_finish?: unknown }).is_finish
  return value === 0 || value === '0' || value === ''
}

/**
 * The route a start opens in place of `route` (the one the address names): the sign-in page when the
 * stored profile is unfinished, or when the home tab is asked for and nobody is signed in, so that a
 * signed-out start loads nothing of the home tab.
 */
export function startRoute(route: string): string {
  if (profileUnfinished(storedUser())) return LOGIN_PAGE.slice(1)
  if (route === ROUTES.home.slice(1) && !storedUser()) return LOGIN_PAGE.slice(1)
  return route
}

/** Start-up: services on every screen, the app globals and the sign-in state from the stored record. */
export function startUp(app: App): void {
  // A page whose code did not load (offline before it was first opened) is told like any lost
  // connection; the next tap loads it again.
  onPageLoadFailure(() => platform.dialogs.toast({ title: statusMessage(undefined), icon: 'none', position: 'bottom', duration: 1500 }))
  void chooseLocale((key) => platform.storage.getSync(key)).then(() => {
    appGlobals.i18n = i18n
    appGlobals.locale = locale
  })
  const $store = useAppStore()
  Object.assign(app.config.globalProperties, {
    $api: http,
    $message: message,
    $util: util,
    $validate: validate,
    $urouter: createRouter(needLoginPages),
    $store,
    $filters: filters,
    ...appGlobals,
  })
  const stored = storedUser()
  applySignedInUser(stored)
  session.enterNumber = !stored
  session.ios_online = 0
  session.ios_flag = 1
  session.is_online = 1
  app.mixin({
    // Components created once the bar heights are known carry them as their own data.
    data: () => (session.StatusBar === undefined ? {} : { StatusBar: session.StatusBar, CustomBar: session.CustomBar }),
    methods: {
      setData(this: { $data: Record<string, unknown> }, changes: Record<string, unknown>, callback?: () => void) {
        setData(this.$data, changes, callback)
      },
    },
  })
}

/** The launch handler, run once per process. */
export function launch(options?: { path: string }): void {
  // The raised middle button opens the publish page above whatever page is on top.
  onTabBarMidButtonTap(() => void navigateTo(PUBLISH_PAGE))

  // The push client id is read (and read again) here; the home tab reports it.
  void platform.push.getClientId()
  setTimeout(() => void platform.push.getClientId(), 500)

  const system = platform.system.getSystemInfoSync()
  if (system.platform === 'android') {
    session.ios_flag = 0
  } else if (system.platform === 'ios') {
    void settle(requestConfiguration()).then((config) => {
      if (config) session.ios_flag = Number(config.ios_online) === 1 ? 1 : 0
    })
  }

  if (startRoute(options?.path ?? '') !== (options?.path ?? '')) void reLaunch(LOGIN_PAGE)

  const logs = readStored<unknown[]>(LOGS_KEY, (value) => (Array.isArray(value) ? value : undefined), [])
  platform.storage.setSync(LOGS_KEY, [Date.now(), ...logs])

  // Every start with a stored user logs in to the IM service, whatever its first page: once the first
  // frame's pictures are in, as the IM layer's code loads.
  if (storedUser() && !profileUnfinished(storedUser())) {
    platform.runtime.afterPictures(() => {
      // Offline before it loaded: the next screen that chats loads it again.
      void loadImLayer().then((im) => im.imLoginAtStart(), (err: unknown) => console.warn('[im] layer not loaded', err))
    })
  }

  // The message tab's badge follows every recount, also before the tab has been opened.
  imEvents.on('em.unreadspot', () => useAppStore().setBadge(globalData.unReadMessageNum))

  void platform.system.getSystemInfo().then((info) => {
    if (info.model.includes('iPhone X')) globalData.isIPX = true
    session.StatusBar = info.statusBarHeight
    session.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
  })
  useAppStore().initApp()
  // A browser refuses the lock outside full screen, and its refusal takes a while: after the first frame.
  platform.runtime.afterNextPaint(() => void platform.orientation.lock('portrait-primary'))
}

/** The show handler, run each time the app comes to the front. */
export function show(): void {
  session.share = false
  session.is_online = 0
  // Asked for once the frame and its pictures are in: at start, the first page does not wait for it.
  platform.runtime.afterPictures(() => {
    void settle(requestConfiguration()).then((config) => {
      if (config) session.share = Number(config.is_share) === 1
      session.is_online = 0
    })
  })
  setTabBarItem({ index: 0 })
}
