import { createHashAddress } from '../address'
import { loadOnce } from '../load-once'
import { localFiles } from '../media'
import type { FileTransfer, UploadFileRequest, UploadTask } from '../transfer'
import { createWebClipboard, createWebOrientation, createWebPush } from '../device'
import { createEventBus } from '../events'
import { earlyAnswers } from '../early-answers'
import { createFetchTransport } from '../http'
import type { Platform } from '../index'
import { createWebStorage } from '../storage'
import { createWebSystem, readSystemSettings } from '../system'
import { createWebDialogs } from './dialogs'
import { createWebLiveness } from './liveness'
import { createWebMedia } from './media'
import { createWebPayment } from './payment'
import { createWebRuntime } from './runtime'

export interface WebPlatformSettings {
  requestTimeout: number
  platform: string
  model: string
  statusBarHeight: number
  pushClientId: string
  appVersion: string
  /** Where shared cards are recorded (the chat apps' stand-in in mock mode); empty for none. */
  shareRecordUrl: string
  /** The payment channels' address. */
  payChannelUrl: string
}

/**
 * A service whose implementation loads with its first call: each of `methods` answers a promise of
 * the loaded service's answer (a method that answers nothing runs once the service is loaded). A
 * load that failed is tried again by the next call.
 */
function lazyService<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T {
  const service = loadOnce(load)
  const call = async (name: keyof T, args: unknown[]) => {
    const loaded = await service()
    return (loaded[name] as (...a: unknown[]) => unknown).apply(loaded, args)
  }
  return Object.fromEntries(methods.map((name) => [name, (...args: unknown[]) => call(name, args)])) as T
}

// Uploads answer their task at once; the upload itself starts once the transfer code is loaded.
function lazyTransfer(): FileTransfer {
  const service = loadOnce(() => import('./transfer').then(({ createWebTransfer }) => createWebTransfer()))
  return {
    uploadFile(options: UploadFileRequest): UploadTask {
      let task: UploadTask | undefined
      let ended = false
      const fail = (errMsg: string) => {
        ended = true
        options.fail?.({ errMsg })
        options.complete?.({ errMsg })
      }
      service().then(
        (transfer) => {
          if (!ended) task = transfer.uploadFile(options)
        },
        () => {
          if (!ended) fail('uploadFile:fail transfer unavailable')
        },
      )
      return {
        abort() {
          if (task) task.abort()
          else if (!ended) fail('uploadFile:fail abort')
        },
      }
    },
  }
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const system = readSystemSettings(window.location.search, settings)
  return {
    storage: createWebStorage(),
    dialogs: createWebDialogs(),
    events: createEventBus(),
    http: earlyAnswers.over(createFetchTransport(settings.requestTimeout)),
    system: createWebSystem(system),
    clipboard: createWebClipboard(),
    runtime: createWebRuntime(settings.appVersion),
    push: createWebPush(settings.pushClientId),
    orientation: createWebOrientation(),
    address: createHashAddress(),
    // The services the first screen does not use load with their first call.
    transfer: lazyTransfer(),
    location: lazyService(() => import('./location').then(({ createWebLocation }) => createWebLocation()), ['getLocation']),
    media: createWebMedia(),
    permissions: lazyService(
      () => import('./permissions').then(({ createWebPermissions }) => createWebPermissions()),
      ['requestAndroidPermission', 'judgeIosPermission', 'gotoAppPermissionSetting', 'androidNotificationState', 'startAndroidSettings',
        'iosCurrentNotificationTypes', 'iosEnabledRemoteNotificationTypes', 'openIosUrl'],
    ),
    liveness: createWebLiveness(),
    cache: lazyService(() => import('../cache').then(({ createWebCache }) => createWebCache(localFiles, typeof caches === 'undefined' ? undefined : caches)), ['size', 'clear']),
    share: lazyService(() => import('./share').then(({ createWebShare }) => createWebShare({ recordUrl: settings.shareRecordUrl })), ['share']),
    payment: createWebPayment({ channelUrl: settings.payChannelUrl, platform: system.platform }),
    pictures: lazyService(() => import('./pictures').then(({ createWebPictures }) => createWebPictures(localFiles)), [
      'loadPicture',
      'canvasToTempFilePath',
      'saveImageToPhotosAlbum',
    ]),
  }
}
