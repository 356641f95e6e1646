/*
 * Runs the client's payment flows against a scripted phone: an order is placed, the channel is
 * asked to pay, and for Apple the transaction is then posted to the backend. phoneWith installs
 * the fake platform that the flows run on, and its script arrays are used up one answer per
 * request, so they must list answers in request order. Apple receipts without a clear answer stay
 * in the phone's storage under their user, which is why that group signs a user in. The last group
 * drives the coin record list with loaders that the test answers itself.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applySignedInUser } from '@/common/session'
import { appleChannelReady, buyWithApple, payByChannel, resendAppleReceipts, storedReceipts, type PayPackage } from '@/common/payment'
import type { FakePlatform } from '@/platform/fakes'
import type { CoinRecord } from '@/common/coin-records'
import { createCoinRecordList } from '@/pages/user/myWater/raindropRecord/coin-records'
import { phoneWith, type Script } from './phone'

const PKG: PayPackage = { id: '3', money: '30', add_money: '300', name: '300金币', send_money: '0', price: '30', app_name: 'com.orvane.coins.210' }
const ORDERED = { code: 1, msg: 'ok', data: { order_sn: 'SN1' } }

describe('paying through WeChat Pay or Alipay', () => {
  it('hands the WeChat Pay record over as JSON text and the Alipay text unchanged', async () => {
    // Two payments place two orders, so isPay needs two answers. The third argument of
    // payByChannel chooses the channel: true for WeChat Pay, false for Alipay.
    const phone = phoneWith({ isPay: [ORDERED, ORDERED], weChatPay: [{ code: 1, data: { prepayid: 'SN1', sign: 's' } }], aliPay: [{ code: 1, data: 'out_trade_no=SN1&sign=s' }] })
    expect(await payByChannel(1, PKG, true)).toEqual({ kind: 'paid', orderSn: 'SN1' })
    expect(await payByChannel(1, PKG, false)).toEqual({ kind: 'paid', orderSn: 'SN1' })
    expect(phone.payment.payments).toEqual([
      { provider: 'wxpay', orderInfo: '{"prepayid":"SN1","sign":"s"}' },
      { provider: 'alipay', orderInfo: 'out_trade_no=SN1&sign=s' },
    ])
    expect(phone.sent('isPay').map((f) => f.pay_type)).toEqual(['wxpay', 'alipay'])
    expect(phone.sent('weChatPay')).toEqual([{ order_sn: 'SN1' }])
  })

  // A code of 1 is not enough by itself: without an order number nothing was ordered, and without
  // channel data the payment is refused. In that last row the msg 'ok' is not passed on, since it
  // belongs to a successful answer.
  it.each<[string, Script, object]>([
    ['no order', { isPay: [{ code: 0, msg: '商品不存在' }] }, { kind: 'not-ordered' }],
    ['an order without its number', { isPay: [{ code: 1, data: {} }] }, { kind: 'not-ordered' }],
    ['refused channel data', { isPay: [ORDERED], weChatPay: [{ code: 0, msg: '订单已支付' }] }, { kind: 'refused', msg: '订单已支付' }],
    ['channel data missing', { isPay: [ORDERED], weChatPay: [{ code: 1, msg: 'ok' }] }, { kind: 'refused', msg: '' }],
  ])('%s pays nothing', async (_name, script, outcome) => {
    const phone = phoneWith(script)
    expect(await payByChannel(1, PKG, true)).toEqual(outcome)
    // No entry here means that the channel was never opened.
    expect(phone.payment.payments).toEqual([])
  })

  it('reports a cancel in the channel as a failure', async () => {
    // An empty object still counts as channel data, unlike the missing data above, so the flow
    // gets as far as the channel.
    const phone = phoneWith({ isPay: [ORDERED], weChatPay: [{ code: 1, data: {} }] })
    // Results are queued before the call. With nothing queued, the fake channel pays successfully,
    // as the first test of this group relies on.
    phone.payment.results.push({ ok: false, cancelled: true, errMsg: 'cancel' })
    expect(await payByChannel(1, PKG, true)).toEqual({ kind: 'failed', cancelled: true })
  })
})

describe('Apple purchase and receipt', () => {
  let phone: ReturnType<typeof phoneWith>
  // The id is the number 10001 here, while stored receipts name their user as the text '10001';
  // the two have to match for a receipt to be sent.
  beforeEach(() => applySignedInUser({ id: 10001, im_id: 'orv10001', user_token: 't', sex: 1, vip: 0, head_img: '', user_nickname: '' }))
  // Signing out keeps this user from reaching into later tests.
  afterEach(() => applySignedInUser(undefined))

  it('buys the package product and sends its transaction with the order', async () => {
    phone = phoneWith({ isPay: [ORDERED], IOSRecharge: [{ code: 1, msg: '充值成功' }] })
    phone.payment.results.push({ ok: true, transactionIdentifier: 'T1' })
    expect(await buyWithApple(1, PKG)).toEqual({ kind: 'credited' })
    // For Apple the order info is the package's app_name, not data fetched from the backend.
    expect(phone.payment.payments).toEqual([{ provider: 'appleiap', orderInfo: 'com.orvane.coins.210' }])
    expect(phone.sent('IOSRecharge')).toEqual([{ order_sn: 'SN1', transactionIdentifier: 'T1' }])
    expect(storedReceipts()).toEqual([])
  })

  it('sends no receipt for a failed purchase', async () => {
    phone = phoneWith({ isPay: [ORDERED] })
    phone.payment.results.push({ ok: false, cancelled: false, errMsg: 'fail' })
    expect(await buyWithApple(1, PKG)).toEqual({ kind: 'purchase-failed' })
    expect(phone.sent('IOSRecharge')).toEqual([])
  })

  // A refusal is an answer, so sending the receipt again could not change anything and it leaves
  // the storage. Only a lost answer keeps it.
  it('drops a refused receipt: the answer is definite', async () => {
    phone = phoneWith({ isPay: [ORDERED], IOSRecharge: [{ code: 0, msg: '支付凭证无效' }] })
    expect(await buyWithApple(1, PKG)).toEqual({ kind: 'receipt-refused', msg: '支付凭证无效' })
    expect(storedReceipts()).toEqual([])
    expect(await resendAppleReceipts()).toEqual([])
  })

  it.each([
    ['a transport failure', { transport: 'fail' }],
    ['an HTTP error', { status: 503 }],
    ['an unreadable body', 'not json'],
  ])('keeps the receipt after %s and sends it again until an answer comes', async (_name, lost) => {
    // The three answers serve the purchase and two resends: the first is lost, the second fails in
    // transport and the third credits. The rows differ only in how the first one is lost.
    phone = phoneWith({ isPay: [ORDERED], IOSRecharge: [lost, { transport: 'fail' }, { code: 1, msg: '充值成功' }] })
    phone.payment.results.push({ ok: true, transactionIdentifier: 'T9' })
    expect(await buyWithApple(1, PKG)).toEqual({ kind: 'receipt-pending' })
    // storedReceipts gives the bare fields, whereas the storage entry wraps them together with the
    // user.
    expect(storedReceipts()).toEqual([{ order_sn: 'SN1', transactionIdentifier: 'T9' }])
    expect(await resendAppleReceipts()).toEqual(['pending'])
    expect(await resendAppleReceipts()).toEqual(['credited'])
    expect(storedReceipts()).toEqual([])
    expect(await resendAppleReceipts()).toEqual([])
    // Three requests, not four: the last resend found nothing stored and sent nothing.
    expect(phone.sent('IOSRecharge')).toHaveLength(3)
  })

  it("keeps another user's receipt without sending it", async () => {
    phone = phoneWith({})
    // User 10001 is signed in, so this receipt waits untouched until its owner can send it.
    phone.storage.setSync('pendingAppleReceipts', [{ user: '10002', fields: { order_sn: 'SN2', transactionIdentifier: 'T2' } }])
    expect(await resendAppleReceipts()).toEqual([])
    expect(phone.http.requests).toHaveLength(0)
    expect(phone.storage.getSync('pendingAppleReceipts')).toHaveLength(1)
  })

  it('never sends one receipt twice at once', async () => {
    // Answering 'pending' keeps the request open until release, which creates the overlap that
    // this test needs.
    phone = phoneWith({ IOSRecharge: () => 'pending' })
    phone.storage.setSync('pendingAppleReceipts', [{ user: '10001', fields: { order_sn: 'SN1', transactionIdentifier: 'T1' } }])
    const first = resendAppleReceipts()
    // Lets the first resend reach the transport before the second one starts.
    await flushPromises()
    // The second call reports the receipt as pending without a request of its own. Two parallel
    // posts would show up in the count at the end.
    expect(await resendAppleReceipts()).toEqual(['pending'])
    phone.release('IOSRecharge', { code: 1 })
    expect(await first).toEqual(['credited'])
    expect(phone.http.requests).toHaveLength(1)
  })

  // Each arrange function changes the fake after it is installed, which works because the
  // installed platform is the same object. A listing that throws counts as no channel; failing
  // products matter only once the channel exists.
  it.each([
    ['a phone with the Apple channel', (p: FakePlatform) => (p.payment.channels = [{ id: 'appleiap', description: '' }]), 'ready'],
    ['a phone without it', () => undefined, 'no-channel'],
    ['a failed listing', (p: FakePlatform) => (p.payment.channels = new Error('getProvider:fail')), 'no-channel'],
    ['failed products', (p: FakePlatform) => ((p.payment.channels = [{ id: 'appleiap', description: '' }]), (p.payment.productsFail = true)), 'no-products'],
  ])('the channel check on %s answers %s', async (_name, arrange, ready) => {
    const p = phoneWith({})
    arrange(p)
    expect(await appleChannelReady(['a'])).toBe(ready)
  })
})

describe('coin record list', () => {
  beforeEach(() => void phoneWith({}))
  const row = (remark: string): CoinRecord => ({ remark, change_money: '-1', create_time: '', change_type: 2, check_status: 0 })

  it('drops an answer of the earlier range and starts the new range at page 1', async () => {
    // Holds one resolver per request in the order asked, so the test can answer the second request
    // before the first.
    const waiting: ((rows: CoinRecord[]) => void)[] = []
    const asked: [number, string][] = []
    const records = createCoinRecordList((page, range) => {
      asked.push([page, range.start_date])
      return new Promise((resolve) => waiting.push((rows) => resolve({ rows, lastPage: 3 })))
    })
    const first = records.list.load()
    const ranged = records.chooseRange(new Date(2026, 0, 5), new Date(2026, 0, 9))
    // The resolver is already there because chooseRange asks the loader before it returns its
    // promise.
    waiting[1]([row('range')])
    await ranged
    waiting[0]([row('stale')])
    await first
    expect(records.list.rows.map((r) => r.remark)).toEqual(['range'])
    // The page is the next one to ask for: 1 was loaded, so it is 2. The stale answer neither
    // added rows nor moved it on.
    expect(records.list.page).toBe(2)
    expect(records.range).toEqual({ start_date: '2026-01-05', end_date: '2026-01-09' })
    expect(asked).toEqual([
      [1, ''],
      [1, '2026-01-05'],
    ])
  })

  it('loads page by page and then says it was the last', async () => {
    const records = createCoinRecordList(async (page) => ({ rows: [row(`p${page}`)], lastPage: 2 }))
    await records.list.load()
    // The first load took page 1 and this one takes page 2. As lastPage is 2, the next call adds
    // no rows.
    expect(await records.reachBottom()).toBe('loading')
    expect(await records.reachBottom()).toBe('last-page')
    expect(records.list.rows.map((r) => r.remark)).toEqual(['p1', 'p2'])
  })
})
