// Reading backend answers and the signed-in record on the verification pages.

import { session } from '@/common/session'

/** A code given as a number or as the same number in text; undefined for anything else. */
export function codeOf(body: unknown): number | undefined {
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

export const isAccepted = (body: unknown): boolean => codeOf(body) === 1

/** The answer's text for the user ("" when it has none). */
export function msgOf(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/** What the verification pages read of the signed-in record. */
export interface VerificationUser {
  /** 1 man, 2 woman, 0 not given. */
  sex: number
  isReal: boolean
  isGoddess: boolean
}

const flag = (value: unknown) => Number(value) === 1

export function verificationUserOf(record: unknown): VerificationUser {
  const user = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {}
  const sex = Number(user.sex)
  return { sex: Number.isFinite(sex) ? sex : 0, isReal: flag(user.is_real), isGoddess: flag(user.is_goddess) }
}

/** The signed-in user as the pages see it when they are built. */
export const currentVerificationUser = (): VerificationUser => verificationUserOf(session.user_info)
