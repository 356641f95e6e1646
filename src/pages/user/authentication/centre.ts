// What the verification centre shows for the signed-in user, and where its buttons lead.

import { ROUTES } from '@/common/app-routes'
import type { VerificationUser } from '@/common/viewer'

export const REAL_PERSON_ROUTE: string = ROUTES.faceCheck
export const GODDESS_ROUTE: string = ROUTES.goddess
export const REAL_FIRST_TOAST = '请先通过真人认证'

export interface CentreView {
  banner?: string
  /** The large picture: the goddess one for approved goddesses. */
  picture: 'goddess' | 'plain'
  showRealButton: boolean
  showGoddessButton: boolean
}

export function centreView(user: VerificationUser): CentreView {
  return {
    banner: user.isGoddess ? '你已通过女神认证' : user.isReal ? '你已通过真人认证' : undefined,
    picture: user.isGoddess ? 'goddess' : 'plain',
    showRealButton: !user.isReal,
    showGoddessButton: user.sex === 2 && !user.isGoddess,
  }
}

/** "女神认证" opens the application only after real-person verification. */
export function goddessEntry(user: VerificationUser): { open: true } | { open: false; toast: string } {
  return user.isReal ? { open: true } : { open: false, toast: REAL_FIRST_TOAST }
}

/**
 * A record without a sex asks for the goddess status on load; while that status is "approved",
 * taps on "真人认证" are ignored.
 */
export const asksGoddessStatus = (user: VerificationUser): boolean => user.sex !== 1 && user.sex !== 2
export const realEntryBlocked = (user: VerificationUser, status: number | undefined): boolean => asksGoddessStatus(user) && status === 1

export const PRIVILEGES = [
  { label: '真人识别', icon: 'identify' },
  { label: '功能解锁', icon: 'unlock' },
  { label: '付费相册', icon: 'album' },
  { label: '变现方式', icon: 'earn' },
  { label: '优先推荐', icon: 'recommend' },
] as const
