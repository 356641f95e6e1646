// Paying with coins: the balance pre-check, code 99, and the top-up page a moment after
// "当前金币余额不足，请先充值". The backend charges; the app only asks.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { navigateTo } from '@/framework'
import { num, type Answer } from './answer'
import { createAction, createLoading } from './action'
import { ROUTES } from './app-routes'
import { message } from './message'
import { createMoneyIntent, type MoneyOutcome } from './money-request'

export const SHORT_BALANCE = '当前金币余额不足，请先充值'
/** The top-up page opens this long after the short-balance toast. */
export const TOP_UP_DELAY_MS = 700
export const SHORT_OF_COINS_CODE = 99
export const PAYING_TEXT = '正在支付...'

/** The pre-check before a payment: the balance (empty counts 0) below the price. */
export const shortOfCoins = (balance: unknown, price: number): boolean => (num(balance) ?? 0) < price

/** What a coin payment judges the balance by. */
export interface BalanceCheck {
  price: number
  /** The balance as last read. */
  balance: unknown
  /**
   * Reads the balance from the backend again (and shows it); asked when the one last read looks short,
   * so a top-up made meanwhile counts. Undefined when it could not be read.
   */
  readBalance?: () => Promise<unknown>
  /** Runs just before the top-up page opens (close the sheet). */
  beforeTopUp?: () => void
}

export interface CoinPaymentRequest extends BalanceCheck {
  url: string | undefined
  fields: Record<string, unknown>
  /**
   * Runs on code 1 while the payment is still guarded: the caller closes its sheet here (and may wait
   * for it), so a tap during the close sends nothing.
   */
  onPaid: (answer: Answer<unknown> & { ok: true }) => void | Promise<void>
  /** Runs on a refusal other than 99, after its `msg` (the price may have changed: read it again). */
  onRefused?: (answer: Answer<unknown> & { ok: false }) => void | Promise<void>
  /**
   * The answer was lost: reads back balance and unlocks while the payment stays guarded, and answers
   * true when they show the payment made (the next tap is then a new payment).
   */
  readBack: () => Promise<boolean>
}

export interface CoinPayment {
  /** A payment is on its way, or the top-up page is about to open. */
  readonly busy: boolean
  /** Pays unless busy; refusals other than 99 toast their `msg`. */
  pay(request: CoinPaymentRequest): Promise<void>
  /**
   * The pre-check alone (guarded like a payment): true when the balance covers the price, else the
   * short-balance path runs.
   */
  afford(check: BalanceCheck): Promise<boolean>
  /** Says the balance is short, then opens the top-up page once, a moment later. */
  sendToTopUp(beforeTopUp?: () => void): void
  dispose(): void
}

export function createCoinPayment(): CoinPayment {
  const action = createAction()
  const paying = createLoading()
  const intent = createMoneyIntent()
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

  /** Inside the guard: the balance last read, or when that looks short the backend's own. */
  async function covered(check: BalanceCheck): Promise<boolean> {
    if (!shortOfCoins(check.balance, check.price)) return true
    const fresh = check.readBalance ? await check.readBalance() : undefined
    if (fresh !== undefined && !shortOfCoins(fresh, check.price)) return true
    sendToTopUp(check.beforeTopUp)
    return false
  }

  return {
    get busy() {
      return action.busy || toppingUp.value
    },
    sendToTopUp,
    async afford(check) {
      if (action.busy || topUpTimer !== undefined) return false
      return (await action.run(() => covered(check))) ?? false
    },
    async pay(request) {
      if (action.busy || topUpTimer !== undefined) return
      await action.run(async () => {
        if (!(await covered(request))) return
        // Blocks every touch until the answer's toast shows.
        paying.show({ title: PAYING_TEXT, mask: true })
        let outcome: MoneyOutcome<unknown>
        try {
          outcome = await intent.send(request.url, request.fields)
        } finally {
          paying.hide()
        }
        if (outcome.kind === 'lost') {
          // The API client has said so; the next tap waits for what the backend now shows.
          if (await request.readBack()) intent.settle()
          return
        }
        const answer = outcome.answer
        if (answer.ok) return request.onPaid(answer)
        if (answer.code === SHORT_OF_COINS_CODE) return sendToTopUp(request.beforeTopUp)
        if (answer.msg) message.info(answer.msg)
        await request.onRefused?.(answer)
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
