// What the backend keeps about payments: the packages by group, the orders, the signed channel
// data, the Apple transactions and the crediting of a paid order. The payment channels' stand-ins
// (operations/payments.ts) settle orders through here; the VIP centre and badges add their own
// packages (`addPackages`) and what a paid order of theirs grants (`defineSettlement`).

import { createHmac, timingSafeEqual } from 'node:crypto'
import { MOVEMENT, recordMovement } from './ledger'
import { featureState, type MockState, type MockUser } from './state'
import { unlocksOf } from './unlocks'

export type PayType = 'wxpay' | 'alipay' | 'appleiap'
export const PAY_TYPES: readonly PayType[] = ['wxpay', 'alipay', 'appleiap']

/** A package to buy (`money` in yuan, `add_money` coins, `app_name` the Apple product id). */
export interface MockPackage {
  id: number
  group: number
  money: number
  add_money: number
  name: string
  send_money: number
  price: number
  app_name: string
}

export interface MockOrder {
  order_sn: string
  user_id: number
  order_type: number
  package_id: number
  pay_type: PayType
  /** The package's price when the order was made (never what the app sent). */
  money: number
  status: 'unpaid' | 'paid'
  /** The Apple transaction that paid the order. */
  transaction: string | null
  created_at: number
  paid_at: number | null
}

export interface AppleTransaction {
  id: string
  product: string
  /** The order it paid, once `IOSRecharge` took it. */
  used_by: string | null
}

interface PaymentState {
  packages: MockPackage[]
  orders: MockOrder[]
  transactions: AppleTransaction[]
  nextPackageId: number
  nextOrder: number
  /** Channel payments still to fail (test control). */
  failNext: number
}

export function paymentsOf(state: MockState): PaymentState {
  return featureState<PaymentState>(state, 'payments', () => ({ packages: [], orders: [], transactions: [], nextPackageId: 1, nextOrder: 1, failNext: 0 }))
}

/**
 * Adds packages of a group, in display order. A row may name its id (a product the app orders by a
 * fixed id); the others take the next free one.
 */
export function addPackages(state: MockState, group: number, rows: (Omit<MockPackage, 'id' | 'group'> & { id?: number })[]): MockPackage[] {
  const kept = paymentsOf(state)
  const taken = (id: number) => kept.packages.some((p) => p.id === id)
  return rows.map((row) => {
    if (row.id !== undefined && taken(row.id)) throw new Error(`package id ${row.id} is taken`)
    let id = row.id
    if (id === undefined) {
      while (taken(kept.nextPackageId)) kept.nextPackageId++
      id = kept.nextPackageId++
    }
    const added = { ...row, id, group }
    kept.packages.push(added)
    return added
  })
}

export const packagesOf = (state: MockState, group: number): MockPackage[] => paymentsOf(state).packages.filter((p) => p.group === group)
export const packageById = (state: MockState, id: number): MockPackage | undefined => paymentsOf(state).packages.find((p) => p.id === id)

/** The order types and the groups whose packages they may buy. */
export const ORDER_GROUPS: Record<number, readonly number[]> = { 1: [0, 1], 4: [2, 3, 4, 5] }

export function createOrder(state: MockState, user: MockUser, orderType: number, pkg: MockPackage, payType: PayType): MockOrder {
  const kept = paymentsOf(state)
  const order: MockOrder = {
    order_sn: `ORV${String(Date.now()).slice(-8)}${String(kept.nextOrder++).padStart(4, '0')}`,
    user_id: user.id,
    order_type: orderType,
    package_id: pkg.id,
    pay_type: payType,
    money: pkg.money,
    status: 'unpaid',
    transaction: null,
    created_at: Date.now(),
    paid_at: null,
  }
  kept.orders.push(order)
  return order
}

export const orderBySn = (state: MockState, sn: string): MockOrder | undefined => paymentsOf(state).orders.find((o) => o.order_sn === sn)

// ---- what a paid order grants ----

export type Settlement = (state: MockState, order: MockOrder, pkg: MockPackage) => void

const settlements = new Map<number, Settlement>()

/** What a paid order of a package group grants (coins are built in; VIP and badges add theirs). */
export function defineSettlement(group: number, settle: Settlement): void {
  if (settlements.has(group)) throw new Error(`settlement of package group ${group} is defined twice`)
  settlements.set(group, settle)
}

function creditCoins(state: MockState, order: MockOrder, pkg: MockPackage): void {
  const balances = unlocksOf(state).balances
  balances[order.user_id] = (balances[order.user_id] ?? 0) + pkg.add_money
  recordMovement(order.user_id, { remark: '金币充值', coins: pkg.add_money, change_type: MOVEMENT.topUp }, state)
}
defineSettlement(0, creditCoins)
defineSettlement(1, creditCoins)

/** Marks an unpaid order paid and grants its package; false when it was paid already. */
export function settleOrder(state: MockState, order: MockOrder, transaction: string | null = null): boolean {
  if (order.status === 'paid') return false
  const pkg = packageById(state, order.package_id)
  if (!pkg) return false
  order.status = 'paid'
  order.paid_at = Date.now()
  order.transaction = transaction
  settlements.get(pkg.group)?.(state, order, pkg)
  return true
}

// ---- signed channel data ----

/** The key the mock signs channel data with (a setting, as a live merchant key would be). */
const signingKey = (): string => process.env.MOCK_PAY_SECRET ?? 'orvane-mock-pay-signing-key'

const canonical = (fields: Record<string, string>): string =>
  Object.keys(fields)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')

export const signFields = (fields: Record<string, string>): string => createHmac('sha256', signingKey()).update(canonical(fields)).digest('hex')

export function signatureHolds(fields: Record<string, string>): boolean {
  const given = Buffer.from(fields.sign ?? '', 'utf8')
  const expected = Buffer.from(signFields(fields), 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** The WeChat Pay parameters of an order (a record the app hands over as JSON text). */
export function weChatPayData(order: MockOrder, nonce: string): Record<string, string> {
  const fields: Record<string, string> = {
    appid: 'wxorvanemock0001',
    partnerid: '1900000109',
    prepayid: order.order_sn,
    package: 'Sign=WXPay',
    noncestr: nonce,
    timestamp: String(Math.floor(Date.now() / 1000)),
    total_fee: String(Math.round(order.money * 100)),
  }
  return { ...fields, sign: signFields(fields) }
}

/** The Alipay order text of an order (handed over unchanged). */
export function aliPayText(order: MockOrder): string {
  const fields: Record<string, string> = {
    app_id: '2021000000000001',
    out_trade_no: order.order_sn,
    total_amount: order.money.toFixed(2),
    subject: 'Orvane充值',
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return new URLSearchParams({ ...fields, sign: signFields(fields) }).toString()
}

/** The order a signed channel text names: WeChat Pay JSON or an Alipay query text. */
export function orderOfChannelData(state: MockState, provider: string, info: string): MockOrder | undefined {
  let fields: Record<string, string>
  if (provider === 'wxpay') {
    let parsed: unknown
    try {
      parsed = JSON.parse(info)
    } catch {
      return undefined
    }
    if (typeof parsed !== 'object' || parsed === null) return undefined
    fields = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]))
  } else if (provider === 'alipay') {
    fields = Object.fromEntries(new URLSearchParams(info))
  } else {
    return undefined
  }
  if (!signatureHolds(fields)) return undefined
  const order = orderBySn(state, provider === 'wxpay' ? fields.prepayid : fields.out_trade_no)
  return order && order.pay_type === provider ? order : undefined
}

// ---- Apple transactions ----

export function addTransaction(state: MockState, product: string): AppleTransaction {
  const kept = paymentsOf(state)
  const transaction = { id: `1000000${state.random.hex(9)}`, product, used_by: null }
  kept.transactions.push(transaction)
  return transaction
}

export const transactionById = (state: MockState, id: string): AppleTransaction | undefined => paymentsOf(state).transactions.find((t) => t.id === id)

/** Takes one queued channel failure (test control); true when this payment is to fail. */
export function takeFailure(state: MockState): boolean {
  const kept = paymentsOf(state)
  if (kept.failNext <= 0) return false
  kept.failNext--
  return true
}
