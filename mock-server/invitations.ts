// Who invited whom, and the promotion income it brings: an inviter earns a share of the coins each
// invited user spends. Invited users' mobile numbers leave the backend masked.

import { MOVEMENT, movementsOf, timeText } from './ledger'
import { featureState, type MockState, type MockUser } from './state'

export interface Invitation {
  inviter_id: number
  invitee_id: number
  /** The invited user's registration time, "YYYY-MM-DD HH:mm:ss". */
  create_time: string
}

/** The inviter's share of what an invited user spends, in percent. */
export const PROMOTION_PERCENT = 10

export function invitationsOf(state: MockState): Invitation[] {
  return featureState<Invitation[]>(state, 'invitations', () => [])
}

/** Records that `inviteCode` (the inviter's id, as the invitation link carries it) brought the user in. */
export function linkInvitee(state: MockState, inviteCode: string | undefined, invitee: MockUser, at = new Date()): boolean {
  const inviterId = Number(inviteCode)
  if (!inviteCode || !Number.isInteger(inviterId) || inviterId === invitee.id) return false
  if (!state.users.some((u) => u.id === inviterId)) return false
  if (invitationsOf(state).some((i) => i.invitee_id === invitee.id)) return false
  invitationsOf(state).push({ inviter_id: inviterId, invitee_id: invitee.id, create_time: timeText(at) })
  return true
}

/** "138****0001": the first three and the last four digits; shorter numbers keep only their first. */
export function maskMobile(mobile: string): string {
  const digits = mobile.trim()
  if (digits.length >= 8) return `${digits.slice(0, 3)}****${digits.slice(-4)}`
  return digits === '' ? '' : `${digits.slice(0, 1)}****`
}

/** Coins the user has spent (unlocks, album and post payments). */
export const coinsSpent = (state: MockState, userId: number): number =>
  movementsOf(userId, state)
    .filter((m) => m.change_type === MOVEMENT.spend && m.coins < 0)
    .reduce((sum, m) => sum - m.coins, 0)

export const promotionOf = (spent: number): number => Math.floor((spent * PROMOTION_PERCENT) / 100)

/** One row of the inviter's promotion list. */
export function promotionRow(state: MockState, invitation: Invitation) {
  const invitee = state.users.find((u) => u.id === invitation.invitee_id)
  const spent = coinsSpent(state, invitation.invitee_id)
  return {
    id: invitation.invitee_id,
    head_img: invitee?.head_img ?? '',
    sex: invitee?.sex ?? 1,
    user_nickname: invitee?.user_nickname ?? '',
    mobile: maskMobile(invitee?.mobile ?? ''),
    payable_money: spent,
    create_time: invitation.create_time,
    promotion_money: promotionOf(spent),
  }
}

/** The inviter's invitations, newest first. */
export const invitedBy = (state: MockState, inviterId: number): Invitation[] =>
  invitationsOf(state)
    .filter((i) => i.inviter_id === inviterId)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.invitee_id - a.invitee_id)
