import { getNavigator, reLaunch, stopPullDownRefresh } from '@/framework'
import { platform } from '@/platform'
import { FORM_CONTENT_TYPE, type HttpMethod, type TransportResponse } from '@/platform/http'
import { text, type ApiResponse } from './answer'
import { TOKEN_HEADER } from './api-base'
import { API_BASE_URL, LOGIN_PAGE_URL, needProductUrl, product_host } from './config'
import { appEvents } from './events'
import { t } from './lang'
import { hasRequestKey, isKeyedMoneyRoute, REQUEST_KEY_FIELD } from './request-key'
import { settings } from './settings'
import { useAppStore } from './store'
import { storedUser } from './stored'

export type { ApiResponse }

export type Callback = (res?: unknown) => void

export interface HttpConfig {
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  dataType: string
  responseType: string
  success: Callback
  fail: Callback
  complete: Callback
}

export interface RequestOptions extends Partial<HttpConfig> {
  url?: string
  data?: Record<string, unknown>
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
  config: RequestOptions
}

/**
 * What a request fails with: no address, a cancel by the request hook, an HTTP status other than
 * 200, a time-out, a transport failure, or an answer of a session that has ended meanwhile.
 */
export type ClientRejectionKind = 'no-address' | 'cancelled' | 'http' | 'timeout' | 'transport' | 'ended'

/**
 * The API client's own rejection. The client has told the user what went wrong (or, for 'ended' and
 * 'no-address', says nothing on purpose), so whoever catches it shows nothing more.
 */
export class ClientRejection extends Error {
  readonly kind: ClientRejectionKind
  /** The HTTP status ('http'); absent for a time-out or a transport failure. */
  readonly statusCode?: number
  /** The status message the toast showed ('http', 'timeout', 'transport'). */
  readonly errMessage?: string
  /** The reason given to cancel ('cancelled'). */
  readonly errMsg?: string
  /** The merged options of a cancelled request. */
  readonly config?: RequestOptions

  constructor(kind: ClientRejectionKind, details: { statusCode?: number; errMessage?: string; errMsg?: string; config?: RequestOptions } = {}) {
    super(details.errMessage ?? details.errMsg ?? kind)
    this.name = 'ClientRejection'
    this.kind = kind
    if (details.statusCode !== undefined) this.statusCode = details.statusCode
    if (details.errMessage !== undefined) this.errMessage = details.errMessage
    if (details.errMsg !== undefined) this.errMsg = details.errMsg
    if (details.config !== undefined) this.config = details.config
  }
}

// A session is a stretch of time with one signed-in user. A sign-out, or a stored user other than
// the one seen last, starts a new one; it is noticed whenever a request is sent or answered, and a
// sign-in always sends one while nobody is signed in.
let sessionNumber = 0
let sessionUser: string | undefined

function observeSession(): number {
  const user = storedUser()
  const id = user ? text(user.id) : ''
  if (id !== sessionUser) {
    sessionNumber++
    sessionUser = id
  }
  return sessionNumber
}

export interface SessionTicket {
  /** The session the ticket was taken in has ended (a sign-out, another user's sign-in). */
  readonly ended: boolean
}

/** The session now. Taken while nobody is signed in, it never ends: such answers hold no one's data. */
export function currentSession(): SessionTicket {
  const number = observeSession()
  if (sessionUser === '') return { ended: false }
  return {
    get ended() {
      return observeSession() !== number
    },
  }
}

export type RequestHook = (options: RequestOptions, cancel: (reason?: string) => void) => Partial<RequestOptions> | void
export type ResponseHook = (response: HttpResponse & Record<string, unknown>) => HttpResponse & Record<string, unknown>

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}
const OTHER_STATUS = '服务器错误!'

/** The status text of the language pack; any status outside the table, or none, is "服务器错误!". */
export function statusMessage(status: number | undefined): string {
  const key = (status !== undefined && STATUS_MESSAGES[status]) || OTHER_STATUS
  return t(key) || key
}

const SIGN_OUT_CODES = [-201, -202, -203]

/** Codes -201, -202 and -203 end the sign-in, given as numbers or as the same number in text. */
export function isSignOutCode(code: unknown): boolean {
  if (typeof code !== 'number' && typeof code !== 'string') return false
  if (typeof code === 'string' && code.trim() === '') return false
  return SIGN_OUT_CODES.includes(Number(code))
}

const noop: Callback = () => undefined

export class HttpRequest {
  config: HttpConfig = {
    baseUrl: '',
    header: { 'Content-Type': FORM_CONTENT_TYPE },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop,
  }

  private requestBeforeFun: RequestHook = (options) => options
  private requestComFun: ResponseHook = (response) => response

  /** Signs the user out and opens the sign-in page (the sign-out codes). */
  onSignOut: () => void = () => undefined
  /** Signs the user out without navigating (HTTP 401). */
  onUnauthorized: () => void = () => undefined

  /** True when the text holds an absolute web address anywhere. */
  static posUrl(url: string): boolean {
    return /https?:\/\/[\w.]/.test(url)
  }

  setConfig(transform: (config: HttpConfig) => HttpConfig): this {
    this.config = transform(this.config)
    return this
  }

  interceptor = {
    request: (hook?: RequestHook) => {
      if (hook) this.requestBeforeFun = hook
    },
    response: (hook?: ResponseHook) => {
      if (hook) this.requestComFun = hook
    },
  }

  testNeedProductUrl(url: string): boolean {
    return needProductUrl.includes(url)
  }

  request<T = ApiResponse>(options: RequestOptions = {}): Promise<HttpResponse<T>> {
    const base = options.url !== undefined && this.testNeedProductUrl(options.url) ? product_host + '/api' : options.baseUrl || this.config.baseUrl
    const dataType = options.dataType || this.config.dataType
    if (!options.url) return Promise.reject(new ClientRejection('no-address'))
    if (import.meta.env.DEV && isKeyedMoneyRoute(options.url) && !hasRequestKey(options.data)) {
      throw new Error(`[request] a money request to ${options.url.trim()} is sent without a "${REQUEST_KEY_FIELD}"`)
    }
    const url = HttpRequest.posUrl(options.url) ? options.url : base + options.url
    const request: RequestOptions = {
      ...options,
      baseUrl: base,
      dataType,
      url,
      data: options.data || {},
      header: options.header || this.config.header,
      method: options.method || this.config.method,
    }
    return new Promise<HttpResponse<T>>((resolve, reject) => {
      let cancelled = false
      const merged: RequestOptions = { ...this.config, ...request }
      const cancel = (reason?: string) => {
        cancelled = true
        reject(new ClientRejection('cancelled', { errMsg: reason || 'handle cancel', config: merged }))
      }
      const fromHook = this.requestBeforeFun(merged, cancel)
      if (cancelled) return
      const final: RequestOptions = { ...merged, ...(fromHook || {}) }
      const session = currentSession()
      platform.http.request({
        url: final.url as string,
        method: final.method,
        header: final.header,
        data: final.data,
        dataType: final.dataType,
        responseType: final.responseType,
        timeout: settings.requestTimeout,
        complete: (outcome) => {
          // The answer of a user who has gone is no one's business now: nothing is shown or done.
          if (session.ended) reject(new ClientRejection('ended'))
          else this.complete(outcome, final, resolve as (r: HttpResponse) => void, reject)
        },
      })
    })
  }

  private complete(
    outcome: TransportResponse | { errMsg: string },
    config: RequestOptions,
    resolve: (response: HttpResponse) => void,
    reject: (failure: ClientRejection) => void,
  ): void {
    try {
      const statusCode = 'statusCode' in outcome ? outcome.statusCode : undefined
      const record = { ...(outcome as Record<string, unknown>), config } as HttpResponse & Record<string, unknown>
      const response = this.requestComFun(record)
      if (statusCode !== 200) {
        const message = statusMessage(statusCode)
        if (statusCode === 401) {
          platform.dialogs.toast({ title: t('登录失效') || '登录失效', icon: 'none', position: 'bottom', duration: 1500 })
          this.onUnauthorized()
        } else {
          platform.dialogs.toast({ title: message, icon: 'none', position: 'bottom', duration: 1500 })
          appEvents.emit('netWorkError', { msg: t('服务器太拥挤了~请您稍后重试') || '服务器太拥挤了~请您稍后重试' })
        }
        if (statusCode !== undefined) reject(new ClientRejection('http', { statusCode, errMessage: message }))
        else reject(new ClientRejection('errMsg' in outcome && /timeout/.test(outcome.errMsg) ? 'timeout' : 'transport', { errMessage: message }))
        return
      }
      const body = response.data as ApiResponse | undefined
      if (body && typeof body === 'object' && isSignOutCode(body.code)) {
        // The page's continuation never runs: the result stays pending.
        this.onSignOut()
        return
      }
      resolve(response)
    } finally {
      stopPullDownRefresh()
    }
  }

  get<T = ApiResponse>(url: string | undefined, data?: Record<string, unknown>, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = ApiResponse>(url: string | undefined, data?: Record<string, unknown>, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }
}

export { TOKEN_HEADER }

let loginOpening = false

/**
 * Opens the sign-in page once, however many answers carry a sign-out code; a loading indicator
 * left by the page that asked is closed first.
 */
export function navigateToLogin(): void {
  platform.dialogs.hideLoading()
  const loginRoute = LOGIN_PAGE_URL.replace(/^\//, '')
  let onLogin = false
  try {
    onLogin = getNavigator().top?.route.path === loginRoute
  } catch {
    onLogin = false
  }
  if (loginOpening || onLogin) return
  loginOpening = true
  void reLaunch(LOGIN_PAGE_URL).finally(() => {
    loginOpening = false
  })
}

export const http = new HttpRequest()
http.setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))
// The token is read from the stored record on every request: onboarding and profile editing
// change the stored token without touching the sign-in state fields.
http.interceptor.request((options) => {
  const stored = storedUser()
  const token = typeof stored?.user_token === 'string' ? stored.user_token : ''
  return token ? { header: { ...(options.header ?? {}), [TOKEN_HEADER]: token } } : {}
})
http.interceptor.response((response) => response)
http.onUnauthorized = () => useAppStore().logout()
http.onSignOut = () => {
  useAppStore().logout()
  navigateToLogin()
}
