// The VIP centre's rules: what a membership package card shows, the main button, and what a
// profile refresh writes.

import { num, readRecord, text } from '@/common/answer'
import type { PayPackage } from '@/common/payment'
import { session } from '@/common/session'

export const RESULT_TITLE = '支付结果'

export const isMember = (user: { vip?: unknown } | '' | undefined): boolean => Boolean(user) && num((user as { vip?: unknown }).vip) === 1

/** "赠送N天" under the package name; an empty line when it brings no bonus days. */
export function bonusLine(pkg: Pick<PayPackage, 'send_money'>): string {
  const days = num(pkg.send_money)
  return days ? `赠送${pkg.send_money}天` : ''
}

export const mainButtonText = (vip: unknown): string => (num(vip) === 1 ? '立即续费' : '立即开通会员')

/** The benefits picture of a `configuration` answer ("" when it has none). */
export function vipImageOf(body: unknown): string {
  const answer = readRecord(body)
  return answer.ok ? text(answer.data.vip_image) : ''
}

/** The VIP centre's refresh: the session's user record and VIP flag (the stored record stays). */
export function applyMemberProfile(profile: Record<string, unknown>): void {
  session.user_info = profile
  session.is_VIP = profile.vip as number | string | undefined
}
