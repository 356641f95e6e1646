// The SMS gateway stand-in: one code per mobile number, valid for a few minutes, at most one
// new code a minute. Tests (and anyone trying the app by hand) read the last code of a number
// at GET /__mock/sms/<mobile>.

import { defineRoutes } from './registry'
import { getState, type MockState } from './state'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
/** Wrong tries after which a code is void. */
export const MAX_ATTEMPTS = 5

export interface SmsCode {
  mobile: string
  /** The request's `type`: "1" registration, "2" password reset, "4" a new number for an account. */
  type: string
  code: string
  sentAt: number
  expiresAt: number
  attempts: number
}

export interface SmsStore {
  codes: Map<string, SmsCode>
}

/** The feature state the accounts seeder builds on every reset. */
export function createSmsStore(): SmsStore {
  return { codes: new Map() }
}

export function smsStore(state: MockState = getState()): SmsStore {
  const store = state.extra.accounts as SmsStore | undefined
  if (store && store.codes instanceof Map) return store
  const fresh = createSmsStore()
  state.extra.accounts = fresh
  return fresh
}

export type IssueResult = { sent: SmsCode } | { waitSeconds: number }

/** Sends a new code to the number unless one went out less than a minute ago. */
export function issueCode(state: MockState, mobile: string, type: string, now = Date.now()): IssueResult {
  const store = smsStore(state)
  const last = store.codes.get(mobile)
  if (last && now - last.sentAt < RESEND_INTERVAL_MS) {
    return { waitSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - last.sentAt)) / 1000) }
  }
  const sent: SmsCode = {
    mobile,
    type,
    code: String(state.random.int(100000, 999999)),
    sentAt: now,
    expiresAt: now + CODE_TTL_MS,
    attempts: 0,
  }
  store.codes.set(mobile, sent)
  return { sent }
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong'

/** Checks a typed code; a right one is used up, too many wrong ones void it. */
export function checkCode(state: MockState, mobile: string, type: string, code: string, now = Date.now()): CodeCheck {
  const store = smsStore(state)
  const kept = store.codes.get(mobile)
  if (!kept || kept.type !== type) return 'missing'
  if (now >= kept.expiresAt) return 'expired'
  if (kept.code !== code) {
    kept.attempts += 1
    // The entry stays (with its send time) so the one-a-minute rule still holds.
    if (kept.attempts >= MAX_ATTEMPTS) kept.expiresAt = now
    return 'wrong'
  }
  kept.expiresAt = now
  return 'ok'
}

export const CODE_CHECK_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
}

defineRoutes('sms', (app) => {
  app.get('/__mock/sms/:mobile', async (request, reply) => {
    const { mobile } = request.params as { mobile: string }
    const kept = smsStore().codes.get(mobile)
    if (!kept) return reply.code(404).send({ error: `no code was sent to ${mobile}` })
    const { attempts: _attempts, ...shown } = kept
    return { ...shown, valid: Date.now() < kept.expiresAt }
  })
})
