// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_ACCOUNTS } from '../../../mock-server/state'
import { useMockBackend } from '../helpers/backend'

const MAN = SEEDED_ACCOUNTS.man
const WOMAN = SEEDED_ACCOUNTS.woman
/**
 * The cases count on fresh seeded state: one ends with 160 coins, and the next still expects 100.
 */
const backend = useMockBackend()
const { call, control, reset } = backend

const balance = async (token: string = MAN.token) => (await call('myBalance', {}, token)).data.total_user_money as number
/**
 * Returns the page object, with last_page, total and the rows under its own data field. That is
 * why callers read data once more to reach the rows.
 */
const records = async (fields: Record<string, string | number> = { page: 1 }) => (await call('psotRemainingRecord', fields)).data

/**
 * Reads the package from the server's own list, so ids and amounts in the tests follow the seeded
 * data. Group 0 serves the channel payments and group 1 the Apple purchases.
 */
async function packageOf(group: number, index = 0) {
  return (await call('payRule', { group })).data[index] as { id: number; money: number; add_money: number; app_name: string }
}

/**
 * Orders the first package of the group and returns the order number. The default payable of 0.01
 * differs from the package price on purpose of the pricing test: the server must not take the
 * client's amount. The check on the code stops a test here if no order came about.
 */
async function order(group: number, payType: string, payable = 0.01): Promise<string> {
  const pkg = await packageOf(group)
  const answer = await call('isPay', { order_info: '', coupon_id: '', order_type: 1, order_money: '', product_id: pkg.id, pay_type: payType, payable_money: payable })
  expect(answer.code).toBe(1)
  return answer.data.order_sn
}

describe('channel payments', () => {
  it('price the order from the package, and settle a signed order once', async () => {
    const sn = await order(0, 'wxpay', 0.01)
    const data = (await call('weChatPay', { order_sn: sn })).data
    // The fee is counted in fen: the package costs 6 yuan, so 6 × 100 gives '600', whatever
    // payable_money said.
    expect(data.total_fee).toBe('600')
    // A function rather than a single call, so that the same signed data can be presented twice.
    const pay = () => control('/__mock/pay/channel', { provider: 'wxpay', order_info: JSON.stringify(data) })
    expect(await pay()).toEqual({ ok: true })
    expect(await pay()).toEqual({ ok: false, errMsg: '订单已支付' })
    // The account starts at 100 and the package adds 60. A second credit would make this 220.
    expect(await balance()).toBe(160)
    expect((await call('weChatPay', { order_sn: sn })).msg).toBe('订单已支付')
  })

  it('refuse channel data whose signature or amount was changed', async () => {
    const sn = await order(0, 'alipay')
    const text = (await call('aliPay', { order_sn: sn })).data as string
    // Only the amount changes, and the signature stays the one made for 6.00. If the text no
    // longer held this exact amount, replace would change nothing and the payment would go
    // through, failing the next check.
    const forged = text.replace('total_amount=6.00', 'total_amount=0.01')
    expect(await control('/__mock/pay/channel', { provider: 'alipay', order_info: forged })).toEqual({ ok: false, errMsg: '订单信息无效' })
    // Genuine Alipay text is refused as well when it is presented under the other provider.
    expect(await control('/__mock/pay/channel', { provider: 'wxpay', order_info: text })).toMatchObject({ ok: false })
    expect(await balance()).toBe(100)
  })

  it('fail the next payment when asked to', async () => {
    const sn = await order(0, 'wxpay')
    const data = (await call('weChatPay', { order_sn: sn })).data
    // One failure is armed, so the first payment below fails and the second, with the same data,
    // succeeds. A failed payment therefore leaves the order open.
    await control('/__mock/pay/fail-next', { times: 1 })
    expect(await control('/__mock/pay/channel', { provider: 'wxpay', order_info: JSON.stringify(data) })).toEqual({ ok: false, errMsg: '支付失败' })
    expect(await control('/__mock/pay/channel', { provider: 'wxpay', order_info: JSON.stringify(data) })).toEqual({ ok: true })
  })

  it("refuse another user's order", async () => {
    const sn = await order(0, 'wxpay')
    expect((await call('weChatPay', { order_sn: sn }, WOMAN.token)).msg).toBe('订单不存在')
  })
})

describe('Apple receipts', () => {
  // Makes a purchase at the mock store and returns its transaction identifier, which IOSRecharge
  // then takes as the receipt.
  async function purchase(product: string): Promise<string> {
    return (await control('/__mock/pay/apple/purchase', { product })).transactionIdentifier
  }

  it('credit once per order and per transaction, for the product the order names', async () => {
    const pkg = await packageOf(1)
    const sn = await order(1, 'appleiap')
    // A second order for the same package is needed to show that a used transaction cannot pay for
    // another order, even when the product matches.
    const other = await order(1, 'appleiap')
    const tx = await purchase(pkg.app_name)
    const wrong = await purchase((await packageOf(1, 1)).app_name)
    // The two refusals must not use up the order, since the correct receipt is accepted right
    // after them.
    expect((await call('IOSRecharge', { order_sn: sn, transactionIdentifier: wrong })).msg).toBe('支付凭证与订单不符')
    expect((await call('IOSRecharge', { order_sn: sn, transactionIdentifier: 'made-up' })).msg).toBe('支付凭证无效')
    expect((await call('IOSRecharge', { order_sn: sn, transactionIdentifier: tx })).code).toBe(1)
    // The same receipt again answers success without a second credit.
    expect((await call('IOSRecharge', { order_sn: sn, transactionIdentifier: tx })).code).toBe(1)
    expect((await call('IOSRecharge', { order_sn: other, transactionIdentifier: tx })).msg).toBe('支付凭证已使用')
    expect(await balance()).toBe(100 + pkg.add_money)
    const orders = (await backend.app.inject({ method: 'GET', url: `/__mock/pay/orders?user_id=${MAN.id}` })).json()
    // The orders come in the sequence they were placed: the first is paid, and the second stays
    // unpaid after its refused receipt.
    expect(orders.map((o: { status: string; has_transaction: boolean }) => [o.status, o.has_transaction])).toEqual([
      ['paid', true],
      ['unpaid', false],
    ])
    // The listing tells through has_transaction that a receipt exists, but must not contain the
    // identifier itself.
    expect(JSON.stringify(orders)).not.toContain(tx)
  })

  it('take no Apple order for a package without a product', async () => {
    const pkg = await packageOf(0)
    const answer = await call('isPay', { order_type: 1, product_id: pkg.id, pay_type: 'appleiap', payable_money: pkg.money })
    expect(answer.code).toBe(0)
  })
})

describe('withdrawals', () => {
  it('send the withdrawal settings with the balance', async () => {
    expect((await call('psotRemaining')).data).toMatchObject({ total_user_money: 100, min_withdraw_money: 50, bili: 10, withdraw_handling_type: 1, withdraw_handling_fee: 5 })
  })

  // With 10 coins to the yuan, 400 coins are 40 yuan, or 38 after the 5% fee, which is below 50.
  // The texts '1e3', '0x3e8' and '600.0' would all convert to whole numbers in JavaScript, yet
  // they are refused: the amount has to be written in plain digits. The first row has no bound
  // card and gets that message although its amount is also too small.
  it.each([
    [{ type: 3, money: 100 }, '请先绑定银行卡', 'default'],
    [{ type: 3, money: 6000 }, '提现金币数不能超过当前金币数', 'wallet-rich'],
    [{ type: 3, money: 400 }, '提现金额不得小于50', 'wallet-rich'],
    [{ type: 3, money: 12.5 }, '请输入正确的提现金币数', 'wallet-rich'],
    [{ type: 3, money: '1e3' }, '请输入正确的提现金币数', 'wallet-rich'],
    [{ type: 3, money: '0x3e8' }, '请输入正确的提现金币数', 'wallet-rich'],
    [{ type: 3, money: '600.0' }, '请输入正确的提现金币数', 'wallet-rich'],
    [{ type: 1, money: 1000 }, '提现方式错误', 'wallet-rich'],
  ])('refuse %j: %s', async (fields, msg, scenario) => {
    await reset(scenario)
    // Read after the reset, because the scenario sets the balance; the comparison below shows that
    // a refusal takes no coins.
    const before = await balance()
    expect(await call('postWithdraw', fields)).toEqual({ code: 0, msg })
    expect(await balance()).toBe(before)
  })

  it('take the coins at the request; a refusal gives them back, a pass keeps them', async () => {
    await reset('wallet-rich')
    expect((await call('postWithdraw', { type: 3, money: 1000 })).code).toBe(1)
    expect((await call('postWithdraw', { type: 3, money: 600 })).code).toBe(1)
    // The scenario starts with 5000 coins, and both requests are deducted while still undecided:
    // 5000 - 1000 - 600 = 3400.
    expect(await balance()).toBe(3400)
    expect((await records()).data.slice(0, 2)).toMatchObject([
      { remark: '提现', change_money: '-600', change_type: 4, check_status: 0 },
      { remark: '提现', change_money: '-1000', change_type: 4, check_status: 0 },
    ])
    // The call names no withdrawal. The newest undecided one goes first, so the refusal returns
    // 600 coins (3400 + 600 = 4000), and the approval then falls on the 1000.
    await control('/__mock/wallet/withdrawals/decide', { user_id: MAN.id, approve: false })
    await control('/__mock/wallet/withdrawals/decide', { user_id: MAN.id, approve: true })
    expect(await balance()).toBe(4000)
    const rows = (await records()).data.slice(0, 3)
    // The refund is a row of its own on top. The refused request keeps its row with status 2, and
    // the approved one has status 1.
    expect(rows.map((r: { remark: string; check_status: number }) => [r.remark, r.check_status])).toEqual([
      ['提现退回', 0],
      ['提现', 2],
      ['提现', 1],
    ])
  })
})

describe('coin records', () => {
  it('list unlock payments of both sides', async () => {
    // One payment writes two rows, one for each side, with the sign inside the text of the amount.
    await call('payPhoto', { to_user_id: WOMAN.id, state: 2, money: 20, album_id: '' })
    expect((await records()).data[0]).toMatchObject({ remark: '解锁私聊', change_money: '-20', change_type: 2 })
    expect((await call('psotRemainingRecord', { page: 1 }, WOMAN.token)).data.data[0]).toMatchObject({ remark: '私聊解锁收入', change_money: '+20' })
  })

  it('come by pages of 15 within the date range', async () => {
    await reset('wallet-rich')
    const first = await records({ page: 1, start_date: '', end_date: '' })
    // Blank dates set no limit. Three pages of 15 with 5 rows on the last make 35 records.
    expect([first.last_page, first.data.length]).toEqual([3, 15])
    expect((await records({ page: 3 })).data).toHaveLength(5)
    const day = (offset: number) => {
      const d = new Date(Date.now() - offset * 24 * 3600 * 1000)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    // From ten days ago to six days ago is five calendar days with both ends included, which fits
    // the total of 5.
    const ranged = await records({ page: 1, start_date: day(10), end_date: day(6) })
    expect(ranged.total).toBe(5)
  })
})

describe('the bank card', () => {
  const card = { true_name: '林风', account_id: '6222020200112233', bank_name: '工商银行', mobile: '13800000001', id_card: '11010519491231002X', account_type: 3 }

  it('is stored and read back, and its numbers never reach the request log', async () => {
    expect((await call('getBankCard', { account_type: 3 })).code).toBe(0)
    expect(await call('bindBankCard', card)).toMatchObject({ code: 1, msg: '保存成功' })
    expect((await call('getBankCard', { account_type: 3 })).data).toMatchObject(card)
    const log = (await backend.app.inject({ method: 'GET', url: '/__mock/requests?key=bindBankCard' })).json()
    // The card number and the identity number must be masked before the request is logged.
    expect(log[0].fields).toMatchObject({ account_id: '***', id_card: '***', mobile: '13800000001' })
  })

  // Each row changes one field of the valid card, so the message can only come from that field.
  // The changed id_card keeps its first 17 digits and has 1 in place of X, so its length is right
  // but its check character is not.
  it.each([
    [{ account_id: '622202020011' }, '请输入正确的银行卡号'],
    [{ mobile: '12345' }, '请输入正确的手机号'],
    [{ id_card: '110105194912310021' }, '请输入正确的身份证号'],
    [{ true_name: '一二三四五六七' }, '填写的内容过长'],
  ])('refuses %j', async (change, msg) => {
    expect((await call('bindBankCard', { ...card, ...change })).msg).toBe(msg)
  })
})
