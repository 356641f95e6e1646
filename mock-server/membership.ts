// What the backend keeps about VIP membership and badges: the days a VIP package grants, the
// extension of a membership, and the Apple product of the rich-man badge.

import { addServerDays, parseServerTime, serverDateText } from './server-time'
import { featureState, type MockState, type MockUser } from './state'

/** The rich-man badge's Apple product; the app's setting VITE_RICH_BADGE_APPLE_PRODUCT names the same. */
export const RICH_BADGE_APPLE_PRODUCT = 'com.orvane.badge.rich'
/** The package id the badges page orders an Apple badge by (it sends this fixed id). */
export const RICH_BADGE_APPLE_PACKAGE_ID = 45

export const dateText = (at: Date): string => serverDateText(at)

/** An expiry text ("YYYY-MM-DD", optionally with a time) as a moment; undefined when unreadable. */
export const parseExpiry = (value: string): Date | undefined => parseServerTime(value)

/**
 * The new expiry after buying `days` more: a running membership grows from its expiry, an ended or
 * missing one from today.
 */
export function extendedExpiry(member: Pick<MockUser, 'vip' | 'vip_last_time'>, days: number, now: Date): string {
  const expiry = member.vip === 1 ? parseExpiry(member.vip_last_time) : undefined
  const from = expiry && expiry.getTime() > now.getTime() ? expiry : now
  return dateText(addServerDays(from, days))
}

interface MembershipState {
  /** Days of membership each VIP package grants (before its bonus days), by package id. */
  vipDays: Record<number, number>
}

export function membershipOf(state: MockState): MembershipState {
  return featureState<MembershipState>(state, 'membership', () => ({ vipDays: {} }))
}

/** Makes the user a member for `days` more days. */
export function grantVip(user: MockUser, days: number, now = new Date()): void {
  user.vip_last_time = extendedExpiry(user, days, now)
  user.vip = 1
}
