// The withdrawal page's rules: the fee text, the coin entry with its clamp and rounding, the cash
// estimate and the checks before a request. The backend repeats every check.

import { num, text } from '@/common/answer'
import type { CoinBalance } from '@/common/coin-balance'
import { readAmount } from '@/common/validate'

export const OVER_BALANCE = '提现金币数不能超过当前金币数'
export const BELOW_MINIMUM = '提现金额不得小于'
export const RESULT_TITLE = '提现结果'
/** The result page opens this long after the request's toast. */
export const RESULT_DELAY_MS = 700

/** Fee kinds: 1 a percentage of the cash; 0 and 2 both a fixed fee in yuan (text and estimate agree). */
const feeKind = (balance: CoinBalance): 'percent' | 'fixed' | undefined => {
  const kind = num(balance.withdraw_handling_type)
  if (kind === 1) return 'percent'
  if (kind === 0 || kind === 2) return 'fixed'
  return undefined
}

/** The fee text for the balance's settings; an unknown kind keeps the text shown before. */
export function feeText(balance: CoinBalance, previous: string): string {
  const fee = text(balance.withdraw_handling_fee)
  switch (feeKind(balance)) {
    case 'percent':
      return `提现收取${fee}%的手续费`
    case 'fixed':
      return `提现收取${fee}元的手续费`
    default:
      return previous
  }
}

const balanceNumber = (balance: CoinBalance | undefined): number => num(balance?.total_user_money) ?? 0

/**
 * The coin field takes no characters before the balance is known. Then it takes any length: the coins
 * never pass the balance, and cutting a typed text short ("00100" to "0010") would change the amount.
 */
export const coinFieldLength = (balance: CoinBalance | undefined): number | undefined => (text(balance?.total_user_money) === '' ? 0 : undefined)

export const NOT_WHOLE_COINS = '提现金币数必须为整数'

/**
 * Coins from what was typed (full-width digits read as digits): at most the balance rounded to the
 * nearest whole number; an empty field gives 0. Undefined for anything but a whole number in digits.
 */
export function coinsFromTyped(typed: string, balance: CoinBalance | undefined): number | undefined {
  const amount = readAmount(typed)
  if (amount.kind === 'not-whole') return undefined
  const value = amount.kind === 'empty' ? 0 : amount.value
  const have = balanceNumber(balance)
  return Math.max(0, Math.round(value > have ? have : value))
}

/** "全部": the whole-number part of the balance. */
export const allCoins = (balance: CoinBalance | undefined): number => Math.max(0, Math.floor(balanceNumber(balance)))

/** The cash the coins convert to after the fee, to two decimals, never below 0. */
export function cashEstimate(coins: number, balance: CoinBalance | undefined): string {
  const ratio = num(balance?.bili)
  if (!balance || ratio === undefined || ratio <= 0) return '0.00'
  const fee = num(balance.withdraw_handling_fee) ?? 0
  let cash = coins / ratio
  const kind = feeKind(balance)
  if (kind === 'percent') cash -= (cash * fee) / 100
  else if (kind === 'fixed') cash -= fee
  return Math.max(0, cash).toFixed(2)
}

/** The toast that stops a request, or undefined when it may be sent. */
export function withdrawProblem(coins: number, money: string, balance: CoinBalance | undefined): string | undefined {
  if (coins > balanceNumber(balance)) return OVER_BALANCE
  const minimum = num(balance?.min_withdraw_money)
  if (minimum !== undefined && Number(money) < minimum) return BELOW_MINIMUM + text(balance?.min_withdraw_money)
  return undefined
}
