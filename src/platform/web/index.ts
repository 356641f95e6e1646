import { createHashAddress } from '../address'
import { createWebClipboard, createWebOrientation, createWebPush } from '../device'
import { createEventBus } from '../events'
import { createFetchTransport } from '../http'
import type { Platform } from '../index'
import { createWebStorage } from '../storage'
import { createWebSystem, readSystemSettings } from '../system'
import { createWebDialogs } from './dialogs'
import { createWebLiveness } from './liveness'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { createWebPayment } from './payment'
import { createWebPermissions } from './permissions'
import { createWebTransfer } from './transfer'
import { createWebRuntime } from './runtime'

export interface WebPlatformSettings {
  requestTimeout: number
  platform: string
  model: string
  statusBarHeight: number
  pushClientId: string
  appVersion: string
  /** The payment channels' address. */
  payChannelUrl: string
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const system = readSystemSettings(window.location.search, settings)
  return {
    storage: createWebStorage(),
    dialogs: createWebDialogs(),
    events: createEventBus(),
    http: createFetchTransport(settings.requestTimeout),
    system: createWebSystem(system),
    clipboard: createWebClipboard(),
    runtime: createWebRuntime(settings.appVersion),
    push: createWebPush(settings.pushClientId),
    orientation: createWebOrientation(),
    address: createHashAddress(),
    transfer: createWebTransfer(),
    location: createWebLocation(),
    media: createWebMedia(),
    permissions: createWebPermissions(),
    liveness: createWebLiveness(),
    payment: createWebPayment({ channelUrl: settings.payChannelUrl, platform: system.platform }),
  }
}
