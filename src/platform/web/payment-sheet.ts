// The channel's app as a browser shows it: a sheet with the amount and "确认支付", which asks the
// channel to pay the signed order data; a cancel reports failure. Loaded on first use (./payment).

import { createApp, h, ref } from 'vue'
import { CHANNEL_NAMES, type PaymentRequest, type PaymentResult } from '../payment'

export interface ChannelSettings {
  /** The payment channels' address ("/__mock/pay" in mock mode). */
  channelUrl: string
}

interface ChannelAnswer {
  ok: boolean
  errMsg?: string
  transactionIdentifier?: string
  transactionReceipt?: string
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** A channel's answer: paid only on `ok` true itself (a text "false" is no payment); texts that are no texts left out. */
export function readChannelAnswer(answer: unknown): ChannelAnswer {
  if (typeof answer !== 'object' || answer === null) return { ok: false }
  const fields = answer as Record<string, unknown>
  return {
    ok: fields.ok === true,
    errMsg: textOf(fields.errMsg),
    transactionIdentifier: textOf(fields.transactionIdentifier),
    transactionReceipt: textOf(fields.transactionReceipt),
  }
}

async function askChannel(settings: ChannelSettings, path: string, body: unknown): Promise<ChannelAnswer> {
  const res = await fetch(settings.channelUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`payment channel answered HTTP ${res.status}`)
  return readChannelAnswer(await res.json())
}

export async function loadProducts(productIds: string[], settings: ChannelSettings): Promise<void> {
  const answer = await askChannel(settings, '/apple/products', { ids: productIds })
  if (!answer.ok) throw new Error(`requestProducts:fail ${answer.errMsg ?? ''}`.trim())
}

/** What the sheet says is paid: the amount the channel data names, or the Apple product. */
export function amountLine(request: PaymentRequest): string {
  if (request.provider === 'appleiap') return `商品：${request.orderInfo}`
  try {
    if (request.provider === 'wxpay') {
      const fee = Number((JSON.parse(request.orderInfo) as { total_fee?: unknown }).total_fee)
      if (Number.isFinite(fee)) return `￥${(fee / 100).toFixed(2)}`
    } else {
      const amount = Number(new URLSearchParams(request.orderInfo).get('total_amount'))
      if (Number.isFinite(amount)) return `￥${amount.toFixed(2)}`
    }
  } catch {
    // Channel data the sheet cannot read still pays; the channel judges it.
  }
  return ''
}

async function settleWithChannel(request: PaymentRequest, settings: ChannelSettings): Promise<PaymentResult> {
  try {
    const answer =
      request.provider === 'appleiap'
        ? await askChannel(settings, '/apple/purchase', { product: request.orderInfo })
        : await askChannel(settings, '/channel', { provider: request.provider, order_info: request.orderInfo })
    if (!answer.ok) return { ok: false, cancelled: false, errMsg: `requestPayment:fail ${answer.errMsg ?? ''}`.trim() }
    return request.provider === 'appleiap'
      ? { ok: true, transactionIdentifier: answer.transactionIdentifier, transactionReceipt: answer.transactionReceipt }
      : { ok: true }
  } catch (error) {
    return { ok: false, cancelled: false, errMsg: `requestPayment:fail ${String(error)}` }
  }
}

/** The sheet rises this long; a missed end of its rise frees it after this at the latest. */
export const SHEET_OPENING_MS = 300

/** Shows the sheet; settles when the user cancelled or the channel answered. */
export function pay(request: PaymentRequest, settings: ChannelSettings): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    const paying = ref(false)
    // The sheet comes up under the finger that asked for it: the rest of a double tap lands on it.
    // Until it has risen it takes no tap, on the backdrop or its buttons.
    let opening = true
    const opened = () => {
      opening = false
      clearTimeout(openingTimer)
    }
    const openingTimer = setTimeout(opened, SHEET_OPENING_MS)
    let done = false
    const finish = (result: PaymentResult) => {
      if (done) return
      done = true
      clearTimeout(openingTimer)
      app.unmount()
      host.remove()
      resolve(result)
    }
    const confirm = async () => {
      if (paying.value || opening) return
      paying.value = true
      finish(await settleWithChannel(request, settings))
    }
    const cancel = () => {
      if (!paying.value && !opening) finish({ ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' })
    }
    const amount = amountLine(request)
    const app = createApp({
      render: () =>
        h('div', { class: 'pay-channel', 'data-testid': 'pay-channel-sheet', onClick: (e: Event) => e.target === e.currentTarget && cancel() }, [
          h('div', { class: 'pay-channel__sheet', role: 'dialog', 'aria-label': CHANNEL_NAMES[request.provider], onAnimationend: opened }, [
            h('h2', { class: 'pay-channel__title' }, CHANNEL_NAMES[request.provider]),
            amount ? h('p', { class: 'pay-channel__amount' }, amount) : null,
            h('button', { type: 'button', class: 'pay-channel__confirm', disabled: paying.value, onClick: confirm }, paying.value ? '支付中...' : '确认支付'),
            h('button', { type: 'button', class: 'pay-channel__cancel', 'data-overlay-close': '', disabled: paying.value, onClick: cancel }, '取消'),
          ]),
        ]),
    })
    app.mount(host)
  })
}

// The sheet's look, added once with the module.
const style = document.createElement('style')
style.textContent = `
/* The channel's app comes over everything, also over a loading indicator that blocks touches. */
.van-toast--unclickable .pay-channel,.van-toast--unclickable .pay-channel *{pointer-events:auto}
.pay-channel{position:absolute;inset:0;z-index:4000;display:flex;align-items:flex-end;background:rgba(0,0,0,.45)}
.pay-channel__sheet{animation:pay-channel-rise .2s ease-out;width:100%;box-sizing:border-box;padding:24px 20px calc(20px + env(safe-area-inset-bottom));border-radius:14px 14px 0 0;background:#fff;display:flex;flex-direction:column;gap:12px;text-align:center}
@keyframes pay-channel-rise{from{transform:translateY(100%)}}
.pay-channel__title{margin:0;font-size:17px}
.pay-channel__amount{margin:0;font-size:28px;font-weight:600}
.pay-channel__confirm{height:44px;border:0;border-radius:22px;background:var(--confirm-green);color:#fff;font-size:16px}
.pay-channel__cancel{height:40px;border:0;background:none;color:#666;font-size:15px}
`
document.head.appendChild(style)
