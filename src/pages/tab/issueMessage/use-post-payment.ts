// Paying for a post and sending it: the balance, the fee and tips of a post, the pay sheet with its
// balance check against the backend's fee, and the send step with its request key.

import { ref, shallowRef } from 'vue'
import { settle, useAction } from '@/common/action'
import { dataOf, isRecord, num, readAnswer, text } from '@/common/answer'
import { apiUrls } from '@/common/apiUrls'
import { ROUTES } from '@/common/app-routes'
import { useCoinPayment } from '@/common/coin-payment'
import { message } from '@/common/message'
import { createMoneyIntent } from '@/common/money-request'
import { popupPresence } from '@/common/popup-presence'
import { http } from '@/common/request'
import { session } from '@/common/session'
import { navigateTo } from '@/framework'
import { confirmStep, DEFAULT_PRICE, EMPTY_TEXT, issueStep, PRICE_UNKNOWN, priceFrom, releaseOutcome, SUCCESS_DELAY_MS } from './publish'
import type { PostForm } from './use-post-form'

/** The balance, the fee of a post with the tips, and the post counts; kept for the life of the page. */
export function usePostAccount() {
  const raindrop = ref(DEFAULT_PRICE)
  /** `raindrop` is the backend's fee, not the placeholder. */
  const priceKnown = ref(false)
  const usable_pay = ref<number | string>(0)
  const activity_tips = ref('')
  // Nothing on the page depends on these.
  const postCounts = shallowRef<{ act_count?: unknown; identity?: unknown }>({})

  /** Reads the balance into the pay sheet; the one read, or undefined without one. */
  async function loadBalance(): Promise<unknown> {
    const res = await settle(http.post(apiUrls.myBalance))
    const data = dataOf(res?.data)
    const balance = isRecord(data) ? data.total_user_money : undefined
    if (num(balance) === undefined) return undefined
    usable_pay.value = balance as number | string
    return balance
  }

  async function loadPostCounts() {
    const res = await settle(http.post(apiUrls.issueNumber))
    const data = dataOf(res?.data)
    if (isRecord(data)) postCounts.value = { act_count: data.act_count, identity: data.identity }
  }

  let priceLoad: Promise<void> | undefined

  /** Reads the fee of a post and the tips; a refusal keeps both as they were. */
  function loadPrice(): Promise<void> {
    const load = settle(http.post(apiUrls.postAgreement)).then((res) => {
      const answer = readAnswer(res?.data)
      if (!answer.ok || !isRecord(answer.data)) return
      raindrop.value = priceFrom(answer.data.raindrop, raindrop.value)
      if (num(answer.data.raindrop) !== undefined) priceKnown.value = true
      if (answer.data.activity_tips !== undefined) activity_tips.value = text(answer.data.activity_tips)
    })
    priceLoad = load
    void load.finally(() => {
      if (priceLoad === load) priceLoad = undefined
    })
    return load
  }

  /** The fee as the backend set it: waits for the answer on its way, or asks again when none came. */
  async function knownPrice(): Promise<number | undefined> {
    if (!priceKnown.value) await (priceLoad ?? loadPrice())
    return priceKnown.value ? raindrop.value : undefined
  }

  function fetchAccount() {
    void loadBalance()
    void loadPrice()
    void loadPostCounts()
  }

  return { raindrop, priceKnown, usable_pay, activity_tips, postCounts, loadBalance, loadPostCounts, knownPrice, fetchAccount }
}

export type PostAccount = ReturnType<typeof usePostAccount>

/** "发布", the pay sheet and the send step. */
export function usePostSending(form: PostForm, account: PostAccount) {
  const pay_flag = ref(false)
  const sending = useAction()
  const confirming = useAction()
  const payment = useCoinPayment()
  const posting = createMoneyIntent()
  const paySheet = popupPresence(() => pay_flag.value)
  let successTimer: ReturnType<typeof setTimeout> | undefined

  function clickIssue() {
    if (sending.busy) return
    const step = issueStep(isRecord(session.user_info) ? session.user_info : {}, form.content.value)
    if (step === 'send') return goIssue()
    if (step === 'emptyText') return message.info(EMPTY_TEXT)
    pay_flag.value = true
  }

  // "确认支付" checks the balance against the backend's fee, never against the placeholder.
  function overPay() {
    if (sending.busy || payment.busy || confirming.busy) return
    void confirming.run(async () => {
      const fee = await account.knownPrice()
      if (fee === undefined) return message.info(PRICE_UNKNOWN)
      if (confirmStep(account.usable_pay.value, fee) === 'send') return goIssue()
      // Short by the balance last read: the backend's own balance decides (a top-up may have come in).
      const check = { price: fee, balance: account.usable_pay.value, readBalance: account.loadBalance, beforeTopUp: () => (pay_flag.value = false) }
      if (await payment.afford(check)) goIssue()
    })
  }

  function posted() {
    form.empty()
    pay_flag.value = false
    clearTimeout(successTimer)
    successTimer = setTimeout(() => {
      successTimer = undefined
      void navigateTo(ROUTES.published)
    }, SUCCESS_DELAY_MS)
  }

  function goIssue() {
    if (form.content.value === '') return message.info(EMPTY_TEXT)
    const fields = form.fields()
    // One tap, one post, one charge; a retry after a lost answer is the same post.
    void sending.run(async () => {
      const postsBefore = num(account.postCounts.value.act_count)
      const sent = await posting.send(apiUrls.postRelease, fields)
      if (sent.kind === 'lost') {
        // It may have been posted: balance and post count first, then another tap.
        await Promise.all([account.loadBalance(), account.loadPostCounts()])
        const postsNow = num(account.postCounts.value.act_count)
        if (postsBefore !== undefined && postsNow !== undefined && postsNow > postsBefore) {
          posting.settle()
          posted()
          await paySheet.settled()
        }
        return
      }
      const answer = sent.answer
      if (answer.msg) message.info(answer.msg)
      const outcome = answer.ok ? 'posted' : releaseOutcome(answer.code)
      if (outcome === 'posted') {
        posted()
        // The closing pay sheet takes no second confirm.
        await paySheet.settled()
      } else if (outcome === 'topUp') {
        pay_flag.value = false
        await navigateTo(ROUTES.topUp)
      }
    })
  }

  function topUp() {
    pay_flag.value = false
    void navigateTo(ROUTES.topUp)
  }

  /** The page was left: its timers stop. */
  function stop() {
    clearTimeout(successTimer)
    successTimer = undefined
    payment.dispose()
  }

  return { pay_flag, sending, confirming, payment, paySheet, clickIssue, overPay, topUp, stop }
}
