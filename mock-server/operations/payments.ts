// Payment packages, orders and the payment channels. The backend prices every order from its own
// package records; the channels' stand-ins (the confirmation sheet of the web payment layer) settle
// a signed order once, and an Apple purchase is credited only through `IOSRecharge`, once per order
// and per transaction, for the product its order names.

import { fail, ok, type ApiResponse } from '../envelope'
import { defineOperation, defineRoutes, requireCaller, type OperationContext } from '../registry'
import {
  addPackages,
  addTransaction,
  aliPayText,
  createOrder,
  ORDER_GROUPS,
  orderBySn,
  orderOfChannelData,
  packageById,
  packagesOf,
  PAY_TYPES,
  paymentsOf,
  settleOrder,
  takeFailure,
  transactionById,
  weChatPayData,
  type MockOrder,
  type PayType,
} from '../payments'
import { defineScenario, getState, onSeed } from '../state'
import { wholeNumber } from '../fields'

export const COIN_PACKAGES = [
  { money: 6, add_money: 60 },
  { money: 30, add_money: 300 },
  { money: 68, add_money: 680 },
  { money: 128, add_money: 1280 },
  { money: 328, add_money: 3280 },
  { money: 648, add_money: 6480 },
]
// Apple's price tiers; four packages, so the grid ends with an empty cell.
export const APPLE_COIN_PACKAGES = [
  { money: 6, add_money: 42, app_name: 'com.orvane.coins.42' },
  { money: 30, add_money: 210, app_name: 'com.orvane.coins.210' },
  { money: 68, add_money: 476, app_name: 'com.orvane.coins.476' },
  { money: 128, add_money: 896, app_name: 'com.orvane.coins.896' },
]

onSeed('payments', (state) => {
  const plain = { send_money: 0, app_name: '' }
  addPackages(state, 0, COIN_PACKAGES.map((p) => ({ ...plain, ...p, name: `${p.add_money}金币`, price: p.money })))
  addPackages(state, 1, APPLE_COIN_PACKAGES.map((p) => ({ ...p, send_money: 0, name: `${p.add_money}金币`, price: p.money })))
})

/** Apple mode: the app on iOS with the review switch `ios_online` on (open it with `?platform=ios`). */
defineScenario('wallet-apple', (state) => {
  state.configuration.ios_online = 1
})

defineOperation('payRule', (ctx) => {
  requireCaller(ctx)
  const group = wholeNumber(ctx.fields.group)
  if (group === undefined) return fail(0, '参数错误')
  return ok(packagesOf(ctx.state, group))
})

// The order: `payable_money` is ignored, the price is the package's.
defineOperation('isPay', (ctx) => {
  const me = requireCaller(ctx)
  const orderType = wholeNumber(ctx.fields.order_type)
  const groups = orderType === undefined ? undefined : ORDER_GROUPS[orderType]
  if (!groups) return fail(0, '订单类型错误')
  const pkg = packageById(ctx.state, wholeNumber(ctx.fields.product_id) ?? NaN)
  if (!pkg || !groups.includes(pkg.group)) return fail(0, '商品不存在')
  const payType = ctx.fields.pay_type as PayType
  if (!PAY_TYPES.includes(payType)) return fail(0, '支付方式错误')
  if (payType === 'appleiap' && !pkg.app_name) return fail(0, '该商品不支持苹果支付')
  const order = createOrder(ctx.state, me, orderType!, pkg, payType)
  return ok({ order_sn: order.order_sn, money: order.money })
})

/** The caller's unpaid order of the channel, or the refusal. */
function payableOrder(ctx: OperationContext, payType: PayType): { refusal: ApiResponse } | { order: MockOrder } {
  const me = requireCaller(ctx)
  const order = orderBySn(ctx.state, ctx.fields.order_sn ?? '')
  if (!order || order.user_id !== me.id) return { refusal: fail(0, '订单不存在') }
  if (order.pay_type !== payType) return { refusal: fail(0, '支付方式与订单不符') }
  if (order.status === 'paid') return { refusal: fail(0, '订单已支付') }
  return { order }
}

defineOperation('weChatPay', (ctx) => {
  const found = payableOrder(ctx, 'wxpay')
  if ('refusal' in found) return found.refusal
  return ok(weChatPayData(found.order, ctx.state.random.hex(16)))
})

defineOperation('aliPay', (ctx) => {
  const found = payableOrder(ctx, 'alipay')
  if ('refusal' in found) return found.refusal
  return ok(aliPayText(found.order))
})

/** The transaction a whole purchase result names (the badges page sends it as JSON text in `receipt`). */
function transactionOfReceipt(receipt: string | undefined): string {
  if (!receipt) return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(receipt)
  } catch {
    return ''
  }
  const id = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).transactionIdentifier : undefined
  return typeof id === 'string' ? id : ''
}

defineOperation('IOSRecharge', (ctx) => {
  const me = requireCaller(ctx)
  const order = orderBySn(ctx.state, ctx.fields.order_sn ?? '')
  if (!order || order.user_id !== me.id) return fail(0, '订单不存在')
  if (order.pay_type !== 'appleiap') return fail(0, '支付方式与订单不符')
  const transaction = transactionById(ctx.state, ctx.fields.transactionIdentifier ?? transactionOfReceipt(ctx.fields.receipt))
  if (!transaction) return fail(0, '支付凭证无效')
  const pkg = packageById(ctx.state, order.package_id)
  if (!pkg || transaction.product !== pkg.app_name) return fail(0, '支付凭证与订单不符')
  if (ctx.fields.product_id !== undefined && ctx.fields.product_id !== transaction.product) return fail(0, '支付凭证与订单不符')
  if (order.status === 'paid') {
    // The same receipt again (its first answer was lost on the way): credited already, nothing more.
    return order.transaction === transaction.id ? ok(null, '充值成功') : fail(0, '订单已支付')
  }
  if (transaction.used_by !== null) return fail(0, '支付凭证已使用')
  transaction.used_by = order.order_sn
  settleOrder(ctx.state, order, transaction.id)
  return ok(null, '充值成功')
})

// ---- the payment channels' stand-ins and the test controls ----

const bodyOf = (body: unknown): Record<string, unknown> => (typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {})
const textField = (body: Record<string, unknown>, name: string): string => (typeof body[name] === 'string' ? (body[name] as string) : '')

defineRoutes('payment-channels', async (app) => {
  // WeChat Pay or Alipay, confirmed in the channel's sheet: checks the signed order data and settles once.
  app.post('/__mock/pay/channel', async (request) => {
    const body = bodyOf(request.body)
    const state = getState()
    if (takeFailure(state)) return { ok: false, errMsg: '支付失败' }
    const order = orderOfChannelData(state, textField(body, 'provider'), textField(body, 'order_info'))
    if (!order) return { ok: false, errMsg: '订单信息无效' }
    if (!settleOrder(state, order)) return { ok: false, errMsg: '订单已支付' }
    return { ok: true }
  })

  app.post('/__mock/pay/apple/products', async (request) => {
    const ids = bodyOf(request.body).ids
    const wanted = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : []
    const known = new Set(paymentsOf(getState()).packages.map((p) => p.app_name).filter(Boolean))
    const products = wanted.filter((id) => known.has(id))
    return products.length > 0 ? { ok: true, products } : { ok: false, errMsg: '商品不存在' }
  })

  // An Apple purchase: a transaction for the product, which `IOSRecharge` then credits.
  app.post('/__mock/pay/apple/purchase', async (request) => {
    const state = getState()
    const product = textField(bodyOf(request.body), 'product')
    if (takeFailure(state)) return { ok: false, errMsg: '支付失败' }
    if (!paymentsOf(state).packages.some((p) => p.app_name === product && product)) return { ok: false, errMsg: '商品不存在' }
    const transaction = addTransaction(state, product)
    return {
      ok: true,
      transactionIdentifier: transaction.id,
      transactionReceipt: Buffer.from(`receipt:${transaction.id}:${product}`).toString('base64'),
    }
  })

  /** The next `times` channel payments or Apple purchases fail. */
  app.post('/__mock/pay/fail-next', async (request) => {
    const times = Number(bodyOf(request.body).times ?? 1)
    paymentsOf(getState()).failNext = Number.isInteger(times) && times > 0 ? times : 1
    return { ok: true, failNext: paymentsOf(getState()).failNext }
  })

  /** The orders, oldest first (`?user_id=` filters); transaction ids are not shown. */
  app.get('/__mock/pay/orders', async (request) => {
    const userId = wholeNumber((request.query as { user_id?: string }).user_id)
    return paymentsOf(getState())
      .orders.filter((order) => userId === undefined || order.user_id === userId)
      .map(({ transaction, ...order }) => ({ ...order, has_transaction: transaction !== null }))
  })
})
