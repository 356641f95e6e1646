import { createMemoryAddress } from './address'
import { createFakeCache, type FakeCache } from './cache'
import type { ClipboardService, OrientationService, PushService, RuntimeService } from './device'
import type { DialogService, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './dialogs'
import { createEventBus } from './events'
import { settleScripted, type HttpTransport, type TransportRequest, type TransportResponse } from './http'
import type { Platform } from './index'
import { createFakeLiveness, type FakeLiveness } from './liveness'
import { createFakeLocation, type FakeLocation } from './location'
import { createFakePayment, type FakePayment } from './payment'
import { createFakeMedia, type FakeMedia } from './media'
import { createFakePermissions, type FakePermissions } from './permissions'
import { createFakeShare, type FakeShare } from './share'
import { createFakePictures, type FakePictures } from './pictures'
import { createMemoryArea, createStorage } from './storage'
import { createFakeTransfer, type FakeTransfer } from './transfer'
import type { SystemInfo, SystemService } from './system'

export interface FakeDialogs extends DialogService {
  toasts: ToastOptions[]
  /**
   * The options of the latest showLoading, null once hidden. Calls are not counted: two shows and
   * one hide leave null.
   */
  loading: LoadingOptions | null
  modals: ModalOptions[]
  /** What the next modals answer; confirm when empty. */
  modalAnswers: ModalResult[]
  sheets: string[][]
  sheetAnswers: number[]
}

export function createFakeDialogs(): FakeDialogs {
  const fake: FakeDialogs = {
    toasts: [],
    loading: null,
    modals: [],
    modalAnswers: [],
    sheets: [],
    sheetAnswers: [],
    // The defaults come first, so the caller's fields win: a toast with only a title is recorded
    // with icon success, position center and duration 1500.
    toast: (o) => void fake.toasts.push({ icon: 'success', position: 'center', duration: 1500, ...o }),
    hideToast: () => undefined,
    showLoading: (o = {}) => void (fake.loading = o),
    hideLoading: () => void (fake.loading = null),
    async showModal(o) {
      fake.modals.push(o)
      // Answers are used up in order. With one queued cancel, the first modal is cancelled and the
      // second is confirmed.
      return fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
    },
    async showActionSheet({ itemList }) {
      fake.sheets.push(itemList)
      const index = fake.sheetAnswers.shift()
      // Unlike modals, an empty queue means dismissal, and so does a negative index. With answers
      // [1, -1], the first sheet resolves with tapIndex 1 and the second rejects, as do later ones
      // until more answers are queued.
      if (index === undefined || index < 0) throw new Error('showActionSheet:fail cancel')
      return { tapIndex: index }
    },
  }
  return fake
}

/**
 * A handler may return a promise, so a test can hold a request pending and settle it later. A
 * failure is returned as an object with errMsg, which reaches the request's fail callback.
 */
export type FakeHandler = (req: TransportRequest) => TransportResponse | { errMsg: string } | Promise<TransportResponse | { errMsg: string }>

export interface FakeHttp extends HttpTransport {
  requests: TransportRequest[]
  handler: FakeHandler
}

/** An HTTP transport that answers from a handler (200 with `{code: 1}` by default). */
export function createFakeHttp(handler?: FakeHandler): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    handler: handler ?? (() => ({ statusCode: 200, header: {}, data: { code: 1, msg: 'ok', data: null } })),
    request(options) {
      // Recorded before the handler runs, so the handler already finds its own request in the
      // list. The entry is the caller's object itself, not a copy.
      fake.requests.push(options)
      // The handler is read from the fake on each request, so replacing it affects later requests
      // only. Callbacks run after the caller's turn even when the answer is immediate, so tests
      // must await before checking results.
      return settleScripted(fake.handler(options), options)
    },
  }
  return fake
}

export function createFakeSystem(overrides: Partial<SystemInfo> = {}): SystemService & { info: SystemInfo } {
  const info: SystemInfo = {
    platform: 'android',
    model: 'Test Phone',
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    ...overrides,
  }
  // Both getters return a fresh copy, so callers cannot alter the shared record, while a test that
  // changes info is seen by the next read.
  return { info, getSystemInfoSync: () => ({ ...info }), getSystemInfo: async () => ({ ...info }) }
}

export interface FakeDevice {
  clipboard: ClipboardService & { text: string }
  runtime: RuntimeService & { opened: { url: string; title?: string }[]; quits: number; setVisible(visible: boolean): void }
  push: PushService
  orientation: OrientationService & { locked: string[] }
}

/**
 * The methods reach their state through the local constants rather than through this, so they keep
 * working when passed around detached from their object.
 */
export function createFakeDevice(): FakeDevice {
  const clipboard = {
    text: '',
    async setClipboardData(text: string) {
      clipboard.text = text
    },
    getClipboardData: async () => clipboard.text,
  }
  const runtime = {
    appVersion: '1.1.7',
    opened: [] as { url: string; title?: string }[],
    quits: 0,
    openWebPage: (url: string, title?: string) => void runtime.opened.push({ url, title }),
    quit: () => void runtime.quits++,
    visibility: [] as ((visible: boolean) => void)[],
    onVisibilityChange: (handler: (visible: boolean) => void) => void runtime.visibility.push(handler),
    // Calls the handlers synchronously in the order they were registered; registrations last as
    // long as the fake.
    setVisible: (visible: boolean) => runtime.visibility.forEach((h) => h(visible)),
    // No frames here: the work runs once the current step is done.
    afterNextPaint: (work: () => void) => queueMicrotask(work),
    afterPictures: (work: () => void) => queueMicrotask(work),
  }
  const orientation = {
    locked: [] as string[],
    async lock(o: string) {
      orientation.locked.push(o)
      return true
    },
  }
  return { clipboard, runtime, push: { getClientId: async () => 'test-client-id' }, orientation }
}

/**
 * Narrows the services to their fake types, so tests reach the recorded calls and scripted answers
 * without casts.
 */
export type FakePlatform = Platform & {
  dialogs: FakeDialogs
  http: FakeHttp
  system: ReturnType<typeof createFakeSystem>
  address: ReturnType<typeof createMemoryAddress>
  transfer: FakeTransfer
  location: FakeLocation
  media: FakeMedia
  permissions: FakePermissions
  liveness: FakeLiveness
  cache: FakeCache
  share: FakeShare
  payment: FakePayment
  pictures: FakePictures
} & Omit<FakeDevice, never>

/**
 * Overrides are spread last and replace a whole service, not single fields of it. The result keeps
 * the fake type either way, so a test that reads recorded calls from an overridden service must
 * supply one that records them.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const device = createFakeDevice()
  return {
    storage: createStorage(createMemoryArea()),
    dialogs: createFakeDialogs(),
    events: createEventBus(),
    http: createFakeHttp(),
    system: createFakeSystem(),
    address: createMemoryAddress(),
    transfer: createFakeTransfer(),
    location: createFakeLocation(),
    media: createFakeMedia(),
    permissions: createFakePermissions(),
    liveness: createFakeLiveness(),
    cache: createFakeCache(),
    share: createFakeShare(),
    payment: createFakePayment(),
    pictures: createFakePictures(),
    ...device,
    ...overrides,
  } as FakePlatform
}
