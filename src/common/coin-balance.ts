// The coin balance (`myBalance` / `psotRemaining`, one backend path) with the withdrawal settings.
// Its callers read it without a code test: an answer without a `data` record changes nothing.

import { apiUrls } from './apiUrls'
import { dataOf, record } from './answer'
import { postAnswer, settle } from './action'

/** `CoinBalance` as the backend sends it; every field may be missing. */
export interface CoinBalance {
  total_user_money?: unknown
  min_withdraw_money?: unknown
  bili?: unknown
  withdraw_handling_type?: unknown
  withdraw_handling_fee?: unknown
  withdraw_rule?: unknown
  [field: string]: unknown
}

/** The `data` record of a balance answer, whatever its code; undefined without one. */
export const readCoinBalance = (body: unknown): CoinBalance | undefined => record(dataOf(body))

/** Asks for the balance; undefined for an answer without a record or a transport failure. */
export async function fetchCoinBalance(): Promise<CoinBalance | undefined> {
  const answer = await settle(postAnswer(apiUrls.psotRemaining, {}, (body) => ({ ok: true as const, data: readCoinBalance(body), msg: '' })))
  return answer?.ok ? answer.data : undefined
}
