/**
 * Build-time settings from the env files, with per-load overrides from the address query for the
 * values tests need to change (time-outs, platform).
 */
import { numberSetting } from './api-base'

const env = import.meta.env

function queryOverrides(): URLSearchParams {
  return typeof window === 'undefined' ? new URLSearchParams() : new URLSearchParams(window.location.search)
}

const query = queryOverrides()
const fromQuery = (name: string, value: string | undefined) => query.get(name) ?? value

export const settings = {
  serverSelector: numberSetting(env.VITE_SERVER_SELECTOR, 0),
  productHost: env.VITE_PRODUCT_HOST ?? '',
  devHost: env.VITE_DEV_HOST ?? '',
  mockHost: env.VITE_MOCK_HOST ?? '',
  requestTimeout: numberSetting(fromQuery('requestTimeout', env.VITE_REQUEST_TIMEOUT), 60000),
  uploadTimeout: numberSetting(fromQuery('uploadTimeout', env.VITE_UPLOAD_TIMEOUT), 600000),
  socketTimeout: numberSetting(fromQuery('socketTimeout', env.VITE_SOCKET_TIMEOUT), 60000),
  downloadTimeout: numberSetting(fromQuery('downloadTimeout', env.VITE_DOWNLOAD_TIMEOUT), 60000),
  platform: env.VITE_PLATFORM || 'android',
  deviceModel: env.VITE_DEVICE_MODEL || 'Orvane Web',
  statusBarHeight: numberSetting(env.VITE_STATUS_BAR_HEIGHT, 0),
  pushClientId: env.VITE_PUSH_CLIENT_ID || '',
  /** IM service address; empty means the relay of the server that serves the app ("/im"). */
  imUrl: env.VITE_IM_URL ?? '',
  imAppKey: env.VITE_IM_APP_KEY ?? '',
  imPassword: env.VITE_IM_PASSWORD ?? '',
  /** The customer-service web page the me tab opens. */
  customerServiceUrl: env.VITE_CUSTOMER_SERVICE_URL ?? '',
  /** Where the share layer records sent cards (the chat apps' stand-in); empty for none. */
  shareRecordUrl: env.VITE_SHARE_RECORD_URL ?? '',
  // Community feed
  /** Stands in for the phone's position in the community lists. */
  defaultPoint: {
    longitude: numberSetting(env.VITE_DEFAULT_POINT_LONGITUDE, 120.15507),
    latitude: numberSetting(env.VITE_DEFAULT_POINT_LATITUDE, 30.274085),
  },
  /** Public-address lookup the community tab asks on every show; empty means none. */
  publicIpUrl: env.VITE_PUBLIC_IP_URL ?? '',
  /** The payment channels' address (the confirmation sheet of the web payment layer talks to it). */
  payChannelUrl: env.VITE_PAY_CHANNEL_URL ?? '',
  // Membership and badges
  /** The Apple product of the rich-man badge (the badges page buys it and names it in the receipt). */
  richBadgeAppleProduct: env.VITE_RICH_BADGE_APPLE_PRODUCT ?? '',
}

export type Settings = typeof settings
