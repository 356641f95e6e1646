import { createHashAddress } from '../address'
import { createWebCache } from '../cache'
import { localFiles } from '../media'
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
import { createWebPermissions } from './permissions'
import { createWebTransfer } from './transfer'
import { createWebRuntime } from './runtime'
import { createWebShare } from './share'

export interface WebPlatformSettings {
  requestTimeout: number
  platform: string
  model: string
  statusBarHeight: number
  pushClientId: string
  appVersion: string
  /** Where shared cards are recorded (the chat apps' stand-in in mock mode); empty for none. */
  shareRecordUrl: string
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  return {
    storage: createWebStorage(),
    dialogs: createWebDialogs(),
    events: createEventBus(),
    http: createFetchTransport(settings.requestTimeout),
    system: createWebSystem(readSystemSettings(window.location.search, settings)),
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
    cache: createWebCache(localFiles, typeof caches === 'undefined' ? undefined : caches),
    share: createWebShare({ recordUrl: settings.shareRecordUrl }),
  }
}
