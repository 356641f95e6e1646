import type { AddressService } from './address'
import type { CacheService } from './cache'
import type { ClipboardService, OrientationService, PushService, RuntimeService } from './device'
import type { DialogService } from './dialogs'
import type { EventBus } from './events'
import type { HttpTransport } from './http'
import type { LocationService } from './location'
import type { MediaService } from './media'
import type { PermissionService } from './permissions'
import type { PictureService } from './pictures'
import type { LivenessService } from './liveness'
import type { ShareService } from './share'
import type { KeyValueStorage } from './storage'
import type { SystemService } from './system'
import type { FileTransfer } from './transfer'
import type { PaymentService } from './payment'

export interface Platform {
  storage: KeyValueStorage
  dialogs: DialogService
  events: EventBus
  http: HttpTransport
  system: SystemService
  clipboard: ClipboardService
  runtime: RuntimeService
  push: PushService
  orientation: OrientationService
  address: AddressService
  transfer: FileTransfer
  location: LocationService
  media: MediaService
  permissions: PermissionService
  liveness: LivenessService
  cache: CacheService
  share: ShareService
  payment: PaymentService
  pictures: PictureService
}

let current: Platform | undefined

/** Installs the services the app runs on: the web ones at start, fakes in tests. */
export function installPlatform(services: Platform): Platform {
  current = services
  return services
}

/** The installed services; every access goes through here so tests can swap them. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, name: keyof Platform) {
    if (!current) throw new Error(`platform service "${String(name)}" used before installPlatform`)
    return current[name]
  },
})

export type { AddressService } from './address'
export type { ClipboardService, OrientationService, PushService, RuntimeService } from './device'
export type { DialogService, ModalOptions, ModalResult, ToastOptions } from './dialogs'
export type { EventBus, EventHandler } from './events'
export type { HttpTransport, TransportRequest, TransportResponse, TransportFailure } from './http'
export type { KeyValueStorage } from './storage'
export type { SystemInfo, SystemService } from './system'
export type { PayChannel, PaymentRequest, PaymentResult, PaymentService, PayProvider } from './payment'
export type { LocationAddress, LocationAnswer, LocationFailure, LocationOptions, LocationService } from './location'
