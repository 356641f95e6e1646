export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface TransportResponse {
  statusCode: number
  header: Record<string, string>
  /** The parsed JSON body when `dataType` is "json" and the body parses; the text otherwise. */
  data: unknown
}

export interface TransportFailure {
  errMsg: string
}

export interface TransportRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: Record<string, unknown>
  /** A ready body (JSON text ...), sent as is in place of the encoded `data`; give it a Content-Type header. */
  body?: string
  dataType?: string
  responseType?: string
  /** Milliseconds; the transfer fails like a lost connection once it runs longer. */
  timeout?: number
  success?: (res: TransportResponse) => void
  fail?: (err: TransportFailure) => void
  /** Called once after success and after failure alike. */
  complete?: (res: TransportResponse | TransportFailure) => void
}

export interface RequestTask {
  abort(): void
}

export interface HttpTransport {
  request(options: TransportRequest): RequestTask
}

/** The callbacks of a transport call: success with an answer, fail without one, complete after either. */
export interface TransportCallbacks<Res> {
  success?: (res: Res) => void
  fail?: (err: TransportFailure) => void
  complete?: (res: Res | TransportFailure) => void
}

/** A scripted fake's outcome, handed to the callbacks after the caller's turn as a real transport does. */
export function settleScripted<Res extends { statusCode: number }>(outcome: Res | TransportFailure | Promise<Res | TransportFailure>, callbacks: TransportCallbacks<Res>): RequestTask {
  void Promise.resolve(outcome).then((res) => {
    if ('statusCode' in res) callbacks.success?.(res)
    else callbacks.fail?.(res)
    callbacks.complete?.(res)
  })
  return { abort: () => undefined }
}

/** The body type of form-encoded fields, the API client's default. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** Form-encodes a flat record of fields; absent values are left out, records are sent as JSON text. */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? ''))
  }
  return params.toString()
}

/**
 * Blanks inside an address are sent, percent-encoded: several backend paths end in them and the
 * browser would otherwise strip them.
 */
export function encodeAddress(url: string): string {
  return url.replace(/ /g, '%20')
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

export function createFetchTransport(defaultTimeout: number, fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpTransport {
  return {
    request(options) {
      const controller = new AbortController()
      const timeout = options.timeout ?? defaultTimeout
      const method = options.method ?? 'GET'
      let url = encodeAddress(options.url)
      const headers: Record<string, string> = { ...(options.header ?? {}) }
      let body: string | undefined
      if (method === 'GET') {
        const query = encodeForm(options.data)
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else {
        body = options.body ?? encodeForm(options.data)
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = FORM_CONTENT_TYPE
        }
      }
      let finished = false
      const finish = (outcome: TransportResponse | TransportFailure, ok: boolean) => {
        if (finished) return
        finished = true
        clearTimeout(timer)
        if (ok) options.success?.(outcome as TransportResponse)
        else options.fail?.(outcome as TransportFailure)
        options.complete?.(outcome)
      }
      const timer = setTimeout(() => {
        controller.abort()
        finish({ errMsg: 'request:fail timeout' }, false)
      }, timeout)
      fetchImpl(url, { method, headers, body, signal: controller.signal })
        .then(async (res) => {
          const text = await res.text()
          let data: unknown = text
          if ((options.dataType ?? 'json') === 'json' && text !== '') {
            try {
              data = JSON.parse(text)
            } catch {
              data = text
            }
          }
          finish({ statusCode: res.status, header: headerRecord(res.headers), data }, true)
        })
        .catch((err: unknown) => {
          finish({ errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }, false)
        })
      return {
        abort() {
          controller.abort()
          finish({ errMsg: 'request:fail abort' }, false)
        },
      }
    },
  }
}
