// Buying a package: the order, then the channel payment (WeChat Pay, Alipay) or the Apple purchase
// with its receipt. Prices, settling and crediting are the backend's; the app orders, hands the
// backend's data to the payment service and reports a named outcome. The top-up page, the VIP
// centre and the badges page pay through here.

import { platform } from '@/platform'
import type { PayProvider } from '@/platform/payment'
import { apiUrls } from './apiUrls'
import { codeOf, isRecord, list, readAnswer, readData, record, text, type Answer } from './answer'
import { postAnswer } from './action'
import { ClientRejection } from './request'
import { message } from './message'
import { createMoneyIntent } from './money-request'
import { session } from './session'
import { readStored, STORED_KEYS } from './stored'

/** One package of `payRule` (`money` in yuan, `add_money` coins, `app_name` the Apple product id). */
export interface PayPackage {
  id: string
  money: string
  add_money: string
  name: string
  send_money: string
  price: string
  app_name: string
}

/** The `payRule` groups: [outside Apple mode, in Apple mode]. */
export const PACKAGE_GROUPS = {
  coins: [0, 1],
  vip: [3, 2],
  badge: [4, 5],
} as const satisfies Record<string, readonly [number, number]>
export type PackageKind = keyof typeof PACKAGE_GROUPS

export const packageGroup = (kind: PackageKind, appleMode: boolean): number => PACKAGE_GROUPS[kind][appleMode ? 1 : 0]

/** `order_type` of an order: 1 coins, 4 VIP membership and badges. */
export const ORDER_TYPE = { coins: 1, vip: 4, badge: 4 } as const satisfies Record<PackageKind, number>

export type PayType = PayProvider

/** Apple mode pays by Apple whatever channel is ticked; otherwise WeChat Pay or Alipay. */
export const payTypeOf = (appleMode: boolean, wechat: boolean): PayType => (appleMode ? 'appleiap' : wechat ? 'wxpay' : 'alipay')

export function readPackage(entry: unknown): PayPackage | undefined {
  if (!isRecord(entry) || text(entry.id) === '') return undefined
  return {
    id: text(entry.id),
    money: text(entry.money),
    add_money: text(entry.add_money),
    name: text(entry.name),
    send_money: text(entry.send_money),
    price: text(entry.price),
    app_name: text(entry.app_name),
  }
}

/** Code 1 with a list: the packages in the backend's order (rows without an id are left out). */
export const readPackages = (body: unknown): Answer<PayPackage[]> =>
  readData(body, (data) => (Array.isArray(data) ? list(data, readPackage) : undefined))

/** Asks `payRule` for a group; undefined for any answer but code 1 with a list. */
export async function loadPackages(group: number): Promise<PayPackage[] | undefined> {
  const answer = await postAnswer(apiUrls.payRule, { group }, readPackages)
  return answer.ok ? answer.data : undefined
}

/** The order's fields, in the order the backend reads them. */
export function orderFields(orderType: number, pkg: PayPackage, payType: PayType): Record<string, string> {
  return {
    order_info: '',
    coupon_id: '',
    order_type: String(orderType),
    order_money: '',
    product_id: pkg.id,
    pay_type: payType,
    payable_money: pkg.money,
  }
}

const readOrderSn = (body: unknown): Answer<string> => readData(body, (data) => text(record(data)?.order_sn) || undefined)

// An order whose answer was lost is asked for again under the same key, so the backend hands back
// that order rather than making a second one.
const ordering = createMoneyIntent()

/** Creates the order; its `order_sn`, or undefined when the backend made none (or its answer was lost). */
export async function placeOrder(orderType: number, pkg: PayPackage, payType: PayType): Promise<string | undefined> {
  const sent = await ordering.send(apiUrls.isPay, orderFields(orderType, pkg, payType), readOrderSn)
  return sent.kind === 'answered' && sent.answer.ok ? sent.answer.data : undefined
}

// ---- WeChat Pay and Alipay ----

export type ChannelOutcome =
  | { kind: 'paid'; orderSn: string }
  /** `isPay` made no order: nothing is shown. */
  | { kind: 'not-ordered' }
  /** The backend gave no channel data: its `msg` (may be empty). */
  | { kind: 'refused'; msg: string }
  /** The channel failed or the user cancelled. */
  | { kind: 'failed'; cancelled: boolean }

/** WeChat Pay data is handed over as JSON text, the Alipay order text unchanged. */
const readChannelData = (wechat: boolean) => (body: unknown): Answer<string> =>
  readData(body, (data) => (wechat ? (isRecord(data) ? JSON.stringify(data) : undefined) : text(data) || undefined))

/** Orders the package and pays it through WeChat Pay (`wechat`) or Alipay. */
export async function payByChannel(orderType: number, pkg: PayPackage, wechat: boolean): Promise<ChannelOutcome> {
  const provider = payTypeOf(false, wechat)
  const orderSn = await placeOrder(orderType, pkg, provider)
  if (orderSn === undefined) return { kind: 'not-ordered' }
  const data = await postAnswer(wechat ? apiUrls.weChatPay : apiUrls.aliPay, { order_sn: orderSn }, readChannelData(wechat))
  if (!data.ok) return { kind: 'refused', msg: data.msg }
  const result = await platform.payment.requestPayment({ provider, orderInfo: data.data })
  return result.ok ? { kind: 'paid', orderSn } : { kind: 'failed', cancelled: result.cancelled }
}

/** Says why a channel payment did not go through: the refusal's `msg` (else "支付失败"), or "取消支付"; no order: nothing. */
export function toastUnpaid(outcome: Exclude<ChannelOutcome, { kind: 'paid' }>): void {
  if (outcome.kind === 'refused') message.info(outcome.msg || PAY_FAILED)
  else if (outcome.kind === 'failed') message.info(PAY_CANCELLED)
}

// ---- Apple in-app purchase ----

/**
 * The fields `IOSRecharge` is sent for one purchase: the top-up page names the transaction
 * (`transactionIdentifier`), the badges page sends the whole purchase result as JSON text (`receipt`).
 */
export interface AppleReceipt {
  order_sn: string
  transactionIdentifier?: string
  receipt?: string
  [field: string]: string | undefined
}

export type ReceiptOutcome = 'credited' | 'refused' | 'pending'

export type AppleOutcome =
  | { kind: 'credited' }
  | { kind: 'not-ordered' }
  /** The purchase failed or was cancelled: no receipt is sent. */
  | { kind: 'purchase-failed' }
  /** The backend refused the receipt. */
  | { kind: 'receipt-refused'; msg: string }
  /** No definite answer (transport failure): the receipt is kept and sent again later. */
  | { kind: 'receipt-pending' }

const isReceipt = (value: unknown): value is AppleReceipt =>
  isRecord(value) &&
  Object.values(value).every((field) => typeof field === 'string') &&
  text(value.order_sn) !== '' &&
  (text(value.transactionIdentifier) !== '' || text(value.receipt) !== '')

/** A kept receipt with the user whose order it pays (another user signed in on the phone never sends it). */
interface KeptReceipt {
  user: string
  fields: AppleReceipt
}

const isKept = (value: unknown): value is KeptReceipt => isRecord(value) && typeof value.user === 'string' && isReceipt(value.fields)

const keptReceipts = (): KeptReceipt[] =>
  readStored<KeptReceipt[]>(STORED_KEYS.pendingAppleReceipts, (value) => (Array.isArray(value) ? value.filter(isKept) : undefined), [])

const signedInId = (): string => (session.user_info ? text(session.user_info.id) : '')

/** The signed-in user's receipts still waiting for a definite answer. */
export const storedReceipts = (): AppleReceipt[] => keptReceipts().filter((kept) => kept.user === signedInId()).map((kept) => kept.fields)

const sameReceipt = (a: AppleReceipt, b: AppleReceipt) =>
  a.order_sn === b.order_sn && a.transactionIdentifier === b.transactionIdentifier && a.receipt === b.receipt

function writeReceipts(kept: KeptReceipt[]): void {
  if (kept.length > 0) platform.storage.setSync(STORED_KEYS.pendingAppleReceipts, kept)
  else platform.storage.removeSync(STORED_KEYS.pendingAppleReceipts)
}

const others = (receipt: AppleReceipt) => keptReceipts().filter((kept) => !sameReceipt(kept.fields, receipt))
const keepReceipt = (receipt: AppleReceipt) => writeReceipts([...others(receipt), { user: signedInId(), fields: receipt }])
const dropReceipt = (receipt: AppleReceipt) => writeReceipts(others(receipt))

// Receipts on their way, so a resend on show never sends one twice at once.
const inFlight: AppleReceipt[] = []

/**
 * Sends one receipt. It is stored before it leaves and dropped once an answer with a code arrives;
 * a transport failure or an unreadable body leaves it stored for `resendAppleReceipts`.
 */
export async function sendReceipt(receipt: AppleReceipt): Promise<{ outcome: ReceiptOutcome; answer?: Answer<unknown> }> {
  if (inFlight.some((other) => sameReceipt(other, receipt))) return { outcome: 'pending' }
  keepReceipt(receipt)
  inFlight.push(receipt)
  let answer: Answer<unknown>
  let body: unknown
  try {
    answer = await postAnswer(apiUrls.IOSRecharge, receipt, (raw) => {
      body = raw
      return readAnswer(raw)
    })
  } catch (reason) {
    if (reason instanceof ClientRejection) return { outcome: 'pending' }
    throw reason
  } finally {
    inFlight.splice(inFlight.indexOf(receipt), 1)
  }
  if (Number.isNaN(codeOf(body))) return { outcome: 'pending' }
  dropReceipt(receipt)
  return { outcome: answer.ok ? 'credited' : 'refused', answer }
}

/** Sends every stored receipt again, one after the other; the outcome of each. */
export async function resendAppleReceipts(): Promise<ReceiptOutcome[]> {
  const outcomes: ReceiptOutcome[] = []
  for (const receipt of storedReceipts()) outcomes.push((await sendReceipt(receipt)).outcome)
  return outcomes
}

/** Orders the package, buys its Apple product and sends the receipt. */
export async function buyWithApple(orderType: number, pkg: PayPackage): Promise<AppleOutcome> {
  const orderSn = await placeOrder(orderType, pkg, 'appleiap')
  if (orderSn === undefined) return { kind: 'not-ordered' }
  const result = await platform.payment.requestPayment({ provider: 'appleiap', orderInfo: pkg.app_name })
  if (!result.ok || !result.transactionIdentifier) return { kind: 'purchase-failed' }
  const sent = await sendReceipt({ order_sn: orderSn, transactionIdentifier: result.transactionIdentifier })
  if (sent.outcome === 'credited') return { kind: 'credited' }
  if (sent.outcome === 'refused') return { kind: 'receipt-refused', msg: sent.answer?.msg ?? '' }
  return { kind: 'receipt-pending' }
}

/** Texts of the payment outcomes, the same on every paying page. */
export const CHECKING_CHANNEL = '检测支付环境...'
export const NO_APPLE_PAY = '暂不支持苹果 iap 支付'
export const PAY_FAILED = '支付失败'
export const PAY_CANCELLED = '取消支付'
export const TOPPED_UP = '充值成功'
/** An Apple purchase closes the loading indicator this long after it starts, finished or not. */
export const APPLE_LOADING_MS = 2000

/** A toast in the Apple flow's form: no icon, 2000 ms, touches blocked meanwhile. */
export const appleToast = (title: string): void => platform.dialogs.toast({ title, icon: 'none', duration: 2000, mask: true })

/**
 * The Apple channel check with its indicator "检测支付环境..."; without the channel or the products
 * the dialog "暂不支持苹果 iap 支付" (awaited). True when Apple can pay.
 */
export async function checkAppleChannel(productIds: string[]): Promise<boolean> {
  platform.dialogs.showLoading({ title: CHECKING_CHANNEL, mask: true })
  let ready: Awaited<ReturnType<typeof appleChannelReady>>
  try {
    ready = await appleChannelReady(productIds)
  } finally {
    platform.dialogs.hideLoading()
  }
  if (ready === 'ready') return true
  await platform.dialogs.showModal({ content: NO_APPLE_PAY, showCancel: false })
  return false
}

/** Whether the phone offers the Apple channel and can load the products (no rejection). */
export async function appleChannelReady(productIds: string[]): Promise<'ready' | 'no-channel' | 'no-products'> {
  let channels
  try {
    channels = await platform.payment.getProviders()
  } catch {
    return 'no-channel'
  }
  if (!channels.some((channel) => channel.id === 'appleiap')) return 'no-channel'
  try {
    await platform.payment.requestProducts(productIds)
  } catch {
    return 'no-products'
  }
  return 'ready'
}
