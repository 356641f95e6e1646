// The log of API requests that tests read back through GET /__mock/requests.

import { lookupPath, routeIdOf } from '../src/common/apiUrls'

export interface LoggedRequest {
  /** First key of the route; null for a route the registry does not know. */
  key: string | null
  route: string
  method: string
  fields: Record<string, string>
  hasToken: boolean
  callerId: number | null
  status: number
  /** The envelope's code when the answer was one. */
  code?: number | string
  at: number
}

// Field names whose values never leave the process: passwords, SMS codes, tokens, signatures, keys.
const SECRET_FIELD =
  /passw(or)?d|pwd|token|secret|signature|captcha|access_?key|^(sms_?|ver|verify_?|verification_?|check_?|mobile_?|security_?)?code$|yzm/i
// Payment and card details: bank-card and identity numbers, receipts, transaction ids.
const PAYMENT_FIELD = /^account_id$|id_?card|receipt|transaction/i

export const REDACTED = '***'

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name) || PAYMENT_FIELD.test(name)
}

export function redactFields(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, isSecretField(name) ? REDACTED : value]),
  )
}

let entries: LoggedRequest[] = []

export function recordRequest(entry: LoggedRequest): void {
  entries.push({ ...entry, fields: redactFields(entry.fields) })
}

export interface RequestFilter {
  /** Matches every request to the route of this key. */
  key?: string
  route?: string
}

export function listRequests(filter: RequestFilter = {}): LoggedRequest[] {
  let route = filter.route === undefined ? undefined : routeIdOf(filter.route)
  if (filter.key !== undefined) {
    const path = lookupPath(filter.key)
    if (path === undefined) return []
    if (route !== undefined && route !== routeIdOf(path)) return []
    route = routeIdOf(path)
  }
  return entries.filter((e) => route === undefined || e.route === route).map((e) => ({ ...e, fields: { ...e.fields } }))
}

export function clearRequests(): void {
  entries = []
}

// API requests still being answered, and when the last one came or went: tests wait for quiet
// (GET /__mock/requests/idle) before they check that something was not asked for.
let inFlight = 0
let lastActivity = Date.now()

/** Counts an API request from its arrival until its connection is done with it (answered or dropped). */
export function trackRequest(done: (onDone: () => void) => void): void {
  inFlight += 1
  lastActivity = Date.now()
  let ended = false
  done(() => {
    if (ended) return
    ended = true
    inFlight -= 1
    lastActivity = Date.now()
  })
}

export interface IdleWait {
  /** Quiet this long: no API request open, none come or gone. */
  quietMs: number
  /** Give up after this long. */
  limitMs: number
}

/** Resolves true once the API has been quiet for `quietMs`, false when `limitMs` passed first. */
export async function whenIdle({ quietMs, limitMs }: IdleWait): Promise<boolean> {
  const giveUp = Date.now() + limitMs
  for (;;) {
    const now = Date.now()
    const quietFor = now - lastActivity
    if (inFlight === 0 && quietFor >= quietMs) return true
    if (now >= giveUp) return false
    const wait = inFlight === 0 ? quietMs - quietFor : Math.min(quietMs, 50)
    await new Promise((resolve) => setTimeout(resolve, Math.max(1, Math.min(wait, giveUp - now))))
  }
}
