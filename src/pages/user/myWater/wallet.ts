// The wallet's rules: when "提现" shows and whether it opens the withdrawal page.

import { num, text } from '@/common/answer'
import type { CoinBalance } from '@/common/coin-balance'

/** Withdrawal opens above this balance. */
export const WITHDRAW_FLOOR = 200

export const WALLET_NOTE = '你可以通过充值或者设置付费相册等途径获取金币，金币3天内没有人举报你即提现'

/** "提现": not shown before a balance is known, greyed at 200 or less, active above. */
export function withdrawButton(balance: CoinBalance | undefined): 'hidden' | 'inactive' | 'active' {
  if (!balance || text(balance.total_user_money) === '') return 'hidden'
  return (num(balance.total_user_money) ?? 0) > WITHDRAW_FLOOR ? 'active' : 'inactive'
}
