// Paying with coins: the balance pre-check, code 99, and the top-up page a moment after
// "当前金币余额不足，请先充值". The backend charges; the app only asks.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { navigateTo } from '@/framework'
import { num, type Answer } from './answer'
import { createAction, createLoading, postAnswer } from './action'
import { ROUTES } from './app-routes'
import { message } from './message'

export const SHORT_BALANCE = '当前金币余额不足，请先充值'
/** The top-up page opens this long after the short-balance toast. */
export const TOP_UP_DELAY_MS = 700
export const SHORT_OF_COINS_CODE = 99
export const PAYING_TEXT = '正在支付...'

/** The pre-check before a payment: the balance (empty counts 0) below the price. */
export const shortOfCoins = (balance: unknown, price: number): boolean => (num(balance) ?? 0) < price

export interface CoinPaymentRequest {
  price: number
  /** The balance as last read; a short one sends nothing. */
  balance: unknown
  url: string | undefined
  fields: Record<string, unknown>
  /**
   * Runs on code 1 while the payment is still guarded: the caller closes its sheet here (and may wait
   * for it), so a tap during the close sends nothing.
   */
  onPaid: (answer: Answer<unknown> & { ok: true }) => void | Promise<void>
  /** Runs just before the top-up page opens (close the sheet). */
  beforeTopUp?: () => void
}

export interface CoinPayment {
  /** A payment is on its way, or the top-up page is about to open. */
  readonly busy: boolean
  /** Pays unless busy; refusals other than 99 toast their `msg`. */
  pay(request: CoinPaymentRequest): Promise<void>
  /** Says the balance is short, then opens the top-up page once, a moment later. */
  sendToTopUp(beforeTopUp?: () => void): void
  dispose(): void
}

export function createCoinPayment(): CoinPayment {
  const action = createAction()
  const paying = createLoading()
  let topUpTimer: ReturnType<typeof setTimeout> | undefined
  const toppingUp = ref(false)

  function sendToTopUp(beforeTopUp?: () => void) {
    message.info(SHORT_BALANCE)
    if (topUpTimer !== undefined) return
    toppingUp.value = true
    topUpTimer = setTimeout(() => {
      topUpTimer = undefined
      toppingUp.value = false
      beforeTopUp?.()
      void navigateTo(ROUTES.topUp)
    }, TOP_UP_DELAY_MS)
  }

  return {
    get busy() {
      return action.busy || toppingUp.value
    },
    sendToTopUp,
    async pay(request) {
      if (action.busy || topUpTimer !== undefined) return
      if (shortOfCoins(request.balance, request.price)) return sendToTopUp(request.beforeTopUp)
      await action.run(async () => {
        // Blocks every touch until the answer's toast shows.
        paying.show({ title: PAYING_TEXT, mask: true })
        let answer: Answer<unknown>
        try {
          answer = await postAnswer(request.url, request.fields)
        } finally {
          paying.hide()
        }
        if (answer.ok) return request.onPaid(answer)
        if (answer.code === SHORT_OF_COINS_CODE) return sendToTopUp(request.beforeTopUp)
        if (answer.msg) message.info(answer.msg)
      })
    },
    dispose() {
      clearTimeout(topUpTimer)
      topUpTimer = undefined
      toppingUp.value = false
      paying.hide()
      action.release()
    },
  }
}

/** A coin payment of a component; its timer stops when the component goes. */
export function useCoinPayment(): CoinPayment {
  const payment = createCoinPayment()
  if (getCurrentInstance()) onBeforeUnmount(() => payment.dispose())
  return payment
}
