import { createHashAddress } from '../address'
import type { CacheService } from '../cache'
import { localFiles } from '../media'
import type { ShareService } from '../share'
import type { PictureService } from '../pictures'
import type { LocationService } from '../location'
import type { PermissionService } from '../permissions'
import type { FileTransfer, UploadFileRequest, UploadTask } from '../transfer'
import { createWebClipboard, createWebOrientation, createWebPush } from '../device'
import { createEventBus } from '../events'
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

// The cache and share services load with their first use, so the first screen does not carry them.
function lazyCache(): CacheService {
  let service: Promise<CacheService> | undefined
  const load = () =>
    (service ??= import('../cache').then(({ createWebCache }) => createWebCache(localFiles, typeof caches === 'undefined' ? undefined : caches)))
  return {
    size: async () => (await load()).size(),
    clear: async () => (await load()).clear(),
  }
}

function lazyShare(recordUrl: string): ShareService {
  let service: Promise<ShareService> | undefined
  return {
    async share(card) {
      service ??= import('./share').then(({ createWebShare }) => createWebShare({ recordUrl }))
      return (await service).share(card)
    },
  }
}

// Canvas export and saving load with the first poster.
function lazyPictures(): PictureService {
  let service: Promise<PictureService> | undefined
  const load = () => (service ??= import('./pictures').then(({ createWebPictures }) => createWebPictures(localFiles)))
  return {
    loadPicture: async (url) => (await load()).loadPicture(url),
    canvasToTempFilePath: async (canvas, options) => (await load()).canvasToTempFilePath(canvas, options),
    saveImageToPhotosAlbum: async (filePath) => (await load()).saveImageToPhotosAlbum(filePath),
  }
}

// Uploads, the position and the permission bridge load with their first call.
function lazyTransfer(): FileTransfer {
  let service: Promise<FileTransfer> | undefined
  return {
    uploadFile(options: UploadFileRequest): UploadTask {
      let task: UploadTask | undefined
      let ended = false
      const fail = (errMsg: string) => {
        ended = true
        options.fail?.({ errMsg })
        options.complete?.({ errMsg })
      }
      service ??= import('./transfer').then(({ createWebTransfer }) => createWebTransfer())
      service.then(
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

function lazyLocation(): LocationService {
  let service: Promise<LocationService> | undefined
  return {
    async getLocation(options) {
      service ??= import('./location').then(({ createWebLocation }) => createWebLocation())
      return (await service).getLocation(options)
    },
  }
}

function lazyPermissions(): PermissionService {
  let service: Promise<PermissionService> | undefined
  const load = () => (service ??= import('./permissions').then(({ createWebPermissions }) => createWebPermissions()))
  return {
    requestAndroidPermission: async (permissionId) => (await load()).requestAndroidPermission(permissionId),
    judgeIosPermission: async (name) => (await load()).judgeIosPermission(name),
    gotoAppPermissionSetting: () => void load().then((permissions) => permissions.gotoAppPermissionSetting()),
    androidNotificationState: async () => (await load()).androidNotificationState(),
    startAndroidSettings: (intent) => void load().then((permissions) => permissions.startAndroidSettings(intent)),
    iosCurrentNotificationTypes: async () => (await load()).iosCurrentNotificationTypes(),
    iosEnabledRemoteNotificationTypes: async () => (await load()).iosEnabledRemoteNotificationTypes(),
    openIosUrl: (url) => void load().then((permissions) => permissions.openIosUrl(url)),
  }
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
    transfer: lazyTransfer(),
    location: lazyLocation(),
    media: createWebMedia(),
    permissions: lazyPermissions(),
    liveness: createWebLiveness(),
    cache: lazyCache(),
    share: lazyShare(settings.shareRecordUrl),
    payment: createWebPayment({ channelUrl: settings.payChannelUrl, platform: system.platform }),
    pictures: lazyPictures(),
  }
}
