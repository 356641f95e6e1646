/*
 * Checks the wallet rules as plain functions, with no platform or backend behind them. The
 * withdrawal helpers form a chain: typed text becomes a coin count, the count becomes an estimated
 * amount of cash, and both go into the check that can stop the request. Many tables mix numbers
 * and text for the same backend field, since either form must give the same result. Several cases
 * pass undefined or an empty record, which is the state before the balance has arrived.
 */
import { describe, expect, it } from 'vitest'
import { orderFields, packageGroup, payTypeOf, readPackages, type PayPackage } from '@/common/payment'
import { packageCells } from '@/pages/user/myWater/topUp/top-up'
import { withdrawButton } from '@/pages/user/myWater/wallet'
import { resultView } from '@/pages/user/myWater/payResult/pay-result'
import { allCoins, cashEstimate, coinFieldLength, coinsFromTyped, feeText, withdrawProblem } from '@/pages/user/myWater/deposit/withdrawal'
import { cardHeader, cardProblem, emptyCard } from '@/pages/user/myWater/bankCard/bank-card'
import { reviewState } from '@/common/coin-records'

const pkg = (id: number): PayPackage => ({ id: String(id), money: '6', add_money: '60', name: '', send_money: '0', price: '6', app_name: `p${id}` })
/**
 * Ids start at 1, so the packages of a grid differ from each other in id and app_name.
 */
const packages = (n: number) => Array.from({ length: n }, (_, i) => pkg(i + 1))

describe('package grid', () => {
  // A count that is not a multiple of three gets exactly one empty cell at the end. Four packages
  // therefore give five cells, not a row filled up to six.
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [3, 3, 0],
    [4, 4, 1],
    [5, 5, 1],
    [6, 6, 0],
  ])('%i packages give %i package cells and %i empty cell', (count, full, empty) => {
    const cells = packageCells(packages(count))
    expect(cells.filter((c) => c.kind === 'package')).toHaveLength(full)
    expect(cells.filter((c) => c.kind === 'empty')).toHaveLength(empty)
    if (empty) expect(cells.at(-1)).toEqual({ kind: 'empty' })
  })

  it('reads packages in the backend order, leaving out rows without an id', () => {
    // Values become text and missing ones become ''. The ids 2 and 1 stay in that order, so
    // nothing is sorted on the way.
    const answer = readPackages({ code: 1, data: [{ id: 2, money: 30, add_money: 300 }, { money: 1 }, { id: 1, money: '6', app_name: 'x' }] })
    // The ok check narrows the type for TypeScript; a failed read would yield false here and fail
    // the comparison.
    expect(answer.ok && answer.data.map((p) => [p.id, p.money, p.add_money, p.app_name])).toEqual([
      ['2', '30', '300', ''],
      ['1', '6', '', 'x'],
    ])
    expect(readPackages({ code: 0, msg: 'no' }).ok).toBe(false)
    // A code of 1 without data is a failed read too, not an empty list.
    expect(readPackages({ code: 1 }).ok).toBe(false)
  })
})

describe('orders', () => {
  it('sends the order fields in their order, with the package id and price', () => {
    const fields = orderFields(1, { ...pkg(7), money: '30' }, 'wxpay')
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(fields)).toEqual([
      ['order_info', ''],
      ['coupon_id', ''],
      ['order_type', '1'],
      ['order_money', ''],
      ['product_id', '7'],
      ['pay_type', 'wxpay'],
      ['payable_money', '30'],
    ])
  })

  // Apple mode decides first, so the WeChat tick has no effect there.
  it.each([
    [true, true, 'appleiap'],
    [true, false, 'appleiap'],
    [false, true, 'wxpay'],
    [false, false, 'alipay'],
  ] as const)('Apple mode %s, WeChat ticked %s: pays by %s', (apple, wechat, payType) => {
    expect(payTypeOf(apple, wechat)).toBe(payType)
  })

  // The numbers follow no common formula: Apple mode has the higher group for coins and badges but
  // the lower one for vip.
  it.each([
    ['coins', false, 0],
    ['coins', true, 1],
    ['vip', false, 3],
    ['vip', true, 2],
    ['badge', false, 4],
    ['badge', true, 5],
  ] as const)('%s packages in Apple mode %s come from group %i', (kind, apple, group) => {
    expect(packageGroup(kind, apple)).toBe(group)
  })
})

describe('wallet', () => {
  // The button needs a balance above 200, so exactly 200 stays inactive. A missing or blank
  // balance hides it, whereas 0 is a known balance and only makes it inactive.
  it.each([
    [undefined, 'hidden'],
    [{}, 'hidden'],
    [{ total_user_money: '' }, 'hidden'],
    [{ total_user_money: 0 }, 'inactive'],
    [{ total_user_money: 200 }, 'inactive'],
    [{ total_user_money: '200' }, 'inactive'],
    [{ total_user_money: 200.5 }, 'active'],
    [{ total_user_money: '201' }, 'active'],
  ])('a balance record %j shows "提现" %s', (balance, state) => {
    expect(withdrawButton(balance)).toBe(state)
  })
})

describe('payment result', () => {
  it.each([
    ['1', '30', { kind: 'paid', heading: '充值成功', amountLabel: '充值金额:￥', money: '30', buttons: true }],
    ['2', '19.9', { kind: 'paid', heading: '支付成功', amountLabel: '支付金额:￥', money: '19.9', buttons: false }],
  ])('type %s shows the success with its amount', (type, money, view) => {
    expect(resultView(type, money)).toEqual(view)
  })

  // A missing or unknown type falls to the review view, so it cannot pass for a successful
  // payment.
  it.each([['3'], [undefined], ['x']])('type %s shows the review texts and no amount', (type) => {
    const view = resultView(type, undefined)
    expect(view.kind).toBe('review')
    expect(view.heading).toBe('审核中')
  })
})

describe('withdrawal', () => {
  const settings = { total_user_money: 250, bili: 10, withdraw_handling_type: 1, withdraw_handling_fee: 5, min_withdraw_money: 50 }

  // Type 1 reads the fee as a percentage, and types 0 and 2 as a fixed sum in yuan. For an unknown
  // or missing type the text passed in is kept.
  it.each([
    [{ withdraw_handling_type: 1, withdraw_handling_fee: 5 }, '提现收取5%的手续费'],
    [{ withdraw_handling_type: '1', withdraw_handling_fee: '2.5' }, '提现收取2.5%的手续费'],
    [{ withdraw_handling_type: 0, withdraw_handling_fee: 2 }, '提现收取2元的手续费'],
    [{ withdraw_handling_type: 2, withdraw_handling_fee: 3 }, '提现收取3元的手续费'],
    [{ withdraw_handling_type: 7, withdraw_handling_fee: 3 }, 'earlier'],
    [{}, 'earlier'],
  ])('settings %j give the fee text "%s"', (balance, fee) => {
    expect(feeText(balance, 'earlier')).toBe(fee)
  })

  // An amount above the balance is lowered to it, so 300 becomes 250. Leading zeros are dropped
  // and full-width digits are read as normal ones. Blank input is 0 coins, while undefined marks
  // text that is no amount, and callers have to keep the two apart. A balance of 250.6 caps at 251
  // here, although allCoins takes 250.
  it.each([
    ['300', 250, 250],
    ['', 250, 0],
    ['00100', 250, 100],
    ['１０００', 5000, 1000],
    ['１０００', 250, 250],
    ['251', 250.6, 251],
    ['300', 250.6, 251],
    // Anything but a whole number in digits is no amount: refused, never rounded or cut.
    ['12.5', 250, undefined],
    ['12.4', 250, undefined],
    ['-1', 250, undefined],
    ['abc', 250, undefined],
    ['1e2', 250, undefined],
    ['+5', 250, undefined],
  ])('typed "%s" with a balance of %d gives %s coins', (typed, have, coins) => {
    expect(coinsFromTyped(typed, { total_user_money: have })).toBe(coins)
  })

  it('takes the whole part of the balance for "全部"; the field takes nothing before the balance and is not cut after it', () => {
    expect(allCoins({ total_user_money: 250.6 })).toBe(250)
    expect(allCoins(undefined)).toBe(0)
    expect(coinFieldLength({ total_user_money: 5000 })).toBeUndefined()
    expect(coinFieldLength(undefined)).toBe(0)
  })

  // 1000 coins at 10 to the yuan are 100 yuan: 5% off leaves 95.00, and a fixed fee of 2 leaves
  // 98.00. 10 coins are 1 yuan, which a fee of 5 would push below zero, so the result stops at
  // 0.00. An unknown fee type deducts nothing, and a rate of 0 or none gives 0.00 rather than a
  // division by zero.
  it.each([
    [1000, { bili: 10, withdraw_handling_type: 1, withdraw_handling_fee: 5 }, '95.00'],
    [0, { bili: 10, withdraw_handling_type: 1, withdraw_handling_fee: 5 }, '0.00'],
    [1000, { bili: 10, withdraw_handling_type: 0, withdraw_handling_fee: 2 }, '98.00'],
    [1000, { bili: 10, withdraw_handling_type: 2, withdraw_handling_fee: 2 }, '98.00'],
    [10, { bili: 10, withdraw_handling_type: 2, withdraw_handling_fee: 5 }, '0.00'],
    [1000, { bili: 10, withdraw_handling_type: 9, withdraw_handling_fee: 5 }, '100.00'],
    [1000, { bili: 0, withdraw_handling_type: 1, withdraw_handling_fee: 5 }, '0.00'],
    [1000, {}, '0.00'],
  ])('%i coins with %j give an estimate of %s', (coins, balance, money) => {
    expect(cashEstimate(coins, balance)).toBe(money)
  })

  // Both limits are inclusive: 250 of 250 coins and exactly 50.00 pass. The estimate is taken as
  // given and not worked out again, which lets the rows pair 250 coins with sums these settings
  // would not produce.
  it.each([
    [251, '23.84', '提现金币数不能超过当前金币数'],
    [200, '19.00', '提现金额不得小于50'],
    [250, '49.99', '提现金额不得小于50'],
    [250, '50.00', undefined],
  ])('%i coins estimated at %s: %s', (coins, money, problem) => {
    expect(withdrawProblem(coins, money, settings)).toBe(problem)
  })

  it('checks the balance before the minimum', () => {
    // This input breaks both rules, with 300 over 250 coins and 0.00 under 50, so the message
    // shows which check runs first.
    expect(withdrawProblem(300, '0.00', settings)).toBe('提现金币数不能超过当前金币数')
  })

  it('works before the balance has arrived: no coins, no cash, nothing to stop but coins over 0', () => {
    expect(coinsFromTyped('  ', undefined)).toBe(0)
    expect(coinsFromTyped('20', undefined)).toBe(0)
    expect(cashEstimate(100, undefined)).toBe('0.00')
    // Without settings there is no minimum to miss, and the balance counts as 0, so the single
    // coin in the next line is already too much.
    expect(withdrawProblem(0, '0.00', undefined)).toBeUndefined()
    expect(withdrawProblem(1, '0.00', undefined)).toBe('提现金币数不能超过当前金币数')
  })
})

describe('bank card', () => {
  const valid = { ...emptyCard(), account_id: '6222020200112', mobile: '13800000001', id_card: '11010519491231002X' }
  // The account number passes at 13 and 19 characters and fails at 12 and 20. The rows with two
  // bad fields fix the order of the checks: account number first, then mobile, then identity
  // number.
  it.each([
    [{ account_id: '622202020011' }, '请输入正确的银行卡号'],
    [{ account_id: '6222020200112' }, undefined],
    [{ account_id: '6222020200112233445' }, undefined],
    [{ account_id: '62220202001122334455' }, '请输入正确的银行卡号'],
    [{ account_id: 'abcdefghijklm' }, undefined],
    [{ mobile: '1380000000' }, '请输入正确的手机号'],
    [{ account_id: '', mobile: '' }, '请输入正确的银行卡号'],
    [{ id_card: '110105194912310021' }, '请输入正确的身份证号'],
    [{ mobile: 'x', id_card: '' }, '请输入正确的手机号'],
  ])('%j: %s', (change, problem) => {
    expect(cardProblem({ ...valid, ...change })).toBe(problem)
  })

  // Only mode 1 reads as adding a card; NaN falls to the texts for an existing one.
  it.each([
    [1, '添加银行卡', '请绑定持卡人本人的银行卡'],
    [2, '我的银行卡', '可修改银行卡信息'],
    [NaN, '我的银行卡', '可修改银行卡信息'],
  ])('mode %d reads "%s" over "%s"', (type, title, note) => {
    expect(cardHeader(type)).toEqual({ title, note })
  })
})

describe('coin record review state', () => {
  // Only kind 4, the withdrawal, has a review state. Other kinds give none even when a check
  // status is present, hence the optional access below.
  it.each([
    [4, 0, '待审核'],
    [4, '1', '审核通过'],
    ['4', 2, '审核拒绝'],
    [1, 1, undefined],
    [2, 0, undefined],
  ])('kind %s with check status %s shows %s', (change_type, check_status, state) => {
    expect(reviewState({ change_type, check_status })?.text).toBe(state)
  })
})
