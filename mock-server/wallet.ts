// What the backend keeps about withdrawals: the settings sent with the balance, the bank cards and
// the withdrawal requests with their review.

import { MOVEMENT, movementById, recordMovement, type CoinMovement } from './ledger'
import { featureState, type MockState } from './state'
import { balanceOf, unlocksOf } from './unlocks'

/** The withdrawal settings that travel with the balance (`CoinBalance`). */
export interface WithdrawSettings {
  /** Minimum cash amount in yuan. */
  min_withdraw_money: number
  /** Coins per yuan. */
  bili: number
  /** 1 a percentage of the cash amount; 0 or 2 a fixed fee in yuan. */
  withdraw_handling_type: number
  withdraw_handling_fee: number
  withdraw_rule: string
}

export interface BankCard {
  true_name: string
  account_id: string
  bank_name: string
  mobile: string
  id_card: string
}

export interface Withdrawal {
  id: number
  user_id: number
  coins: number
  /** Cash after the fee, in yuan. */
  cash: number
  movement_id: number
  status: 'waiting' | 'approved' | 'refused'
  at: number
}

interface WalletState {
  settings: WithdrawSettings
  /** user id -> the one card of `account_type` 3 */
  cards: Record<number, BankCard>
  withdrawals: Withdrawal[]
  nextWithdrawal: number
}

export const DEFAULT_WITHDRAW_SETTINGS: WithdrawSettings = {
  min_withdraw_money: 50,
  bili: 10,
  withdraw_handling_type: 1,
  withdraw_handling_fee: 5,
  withdraw_rule: '1. 每次提现金额不得小于50元；\n2. 提现收取5%的手续费；\n3. 平台将在1-3个工作日内审核并打款至你绑定的银行卡。',
}

export function walletOf(state: MockState): WalletState {
  return featureState<WalletState>(state, 'wallet', () => ({ settings: { ...DEFAULT_WITHDRAW_SETTINGS }, cards: {}, withdrawals: [], nextWithdrawal: 1 }))
}

/** Adds (or with a negative amount takes) coins without a payment between users. */
export function changeBalance(state: MockState, userId: number, coins: number): void {
  unlocksOf(state).balances[userId] = balanceOf(state, userId) + coins
}

/** The cash that `coins` convert to after the handling fee, in yuan, never below 0. */
export function cashFor(settings: WithdrawSettings, coins: number): number {
  let cash = coins / settings.bili
  if (Number(settings.withdraw_handling_type) === 1) cash -= (cash * settings.withdraw_handling_fee) / 100
  else cash -= settings.withdraw_handling_fee
  return Math.max(0, Math.round(cash * 100) / 100)
}

/** Takes the coins of a withdrawal now; the review decides whether they come back. */
export function requestWithdrawal(state: MockState, userId: number, coins: number): { withdrawal: Withdrawal; movement: CoinMovement } {
  const kept = walletOf(state)
  changeBalance(state, userId, -coins)
  const movement = recordMovement(userId, { remark: '提现', coins: -coins, change_type: MOVEMENT.withdraw, check_status: 0 }, state)
  const withdrawal: Withdrawal = {
    id: kept.nextWithdrawal++,
    user_id: userId,
    coins,
    cash: cashFor(kept.settings, coins),
    movement_id: movement.id,
    status: 'waiting',
    at: Date.now(),
  }
  kept.withdrawals.push(withdrawal)
  return { withdrawal, movement }
}

/** Passes or refuses a waiting withdrawal; a refusal gives the coins back. False when not waiting. */
export function decideWithdrawal(state: MockState, withdrawal: Withdrawal, approve: boolean): boolean {
  if (withdrawal.status !== 'waiting') return false
  withdrawal.status = approve ? 'approved' : 'refused'
  const movement = movementById(withdrawal.movement_id, state)
  if (movement) movement.check_status = approve ? 1 : 2
  if (!approve) {
    changeBalance(state, withdrawal.user_id, withdrawal.coins)
    recordMovement(withdrawal.user_id, { remark: '提现退回', coins: withdrawal.coins, change_type: MOVEMENT.refund }, state)
  }
  return true
}
