import { platform } from '@/platform'
import { apiBaseOf, selectServer } from './api-base'
import { APP_VERSION_CODE, APP_VERSION_NAME } from './app-version'
import { settings } from './settings'
import { ROUTES } from './route-paths'
import logo from '@/static/logo.png'

export const product_host = settings.productHost
export const dev_host = settings.devHost
export const mock_host = settings.mockHost

/** Server selector: 1 the development server, 2 the mock server, any other value the live server. */
export const IS_DEV = settings.serverSelector

export { selectServer }

export const API_BASE_URL = apiBaseOf(settings)

export const LOGIN_PAGE_URL: string = ROUTES.login

/** Endpoint paths always sent to the live server's API base. */
export const needProductUrl: string[] = []

export const PAGE_SIZE = 15

/** The point the community lists send when the phone's position is not known (GCJ-02). */
export const DEFAULT_POINT: Readonly<{ longitude: number; latitude: number }> = Object.freeze({ ...settings.defaultPoint })

/** Exactly "android" is Android; every other platform name counts as iOS. */
export function platformName(systemPlatform: string): 'Android' | 'IOS' {
  return systemPlatform === 'android' ? 'Android' : 'IOS'
}

export const SYSTEM_CONFIG = {
  /** The logo's address. */
  logo,
  appName: 'Orvane社交',
  appVersion: '1.0.0',
  platform: platformName(platform.system.getSystemInfoSync().platform),
}

/** Network time-outs of the platform's transfers, in milliseconds. */
export const TIMEOUTS = {
  request: settings.requestTimeout,
  socket: settings.socketTimeout,
  upload: settings.uploadTimeout,
  download: settings.downloadTimeout,
}

/** The app package's own settings. */
export const APP_PACKAGE = {
  name: 'Orvane',
  description: '社交 聊天 交友',
  versionName: APP_VERSION_NAME,
  versionCode: APP_VERSION_CODE,
  statusBar: { immersive: true, style: 'dark', background: '#FFFFFF' },
  orientation: 'portrait',
} as const
