// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { invitationsOf } from '../../../mock-server/invitations'
import { parseServerTime, serverDateText } from '../../../mock-server/server-time'
import { SEEDED_ACCOUNTS, getState } from '../../../mock-server/state'
import { apiUrls } from '@/common/apiUrls'
import { useMockBackend } from '../helpers/backend'

const MAN = SEEDED_ACCOUNTS.man
const WOMAN = SEEDED_ACCOUNTS.woman
/**
 * The tests rely on a fresh seeded state for each one: the man buys the rich badge in one test,
 * and a later one expects is_rich to be 0 before its receipt is accepted.
 */
const backend = useMockBackend()
const { call, control } = backend
/**
 * Reads the man's own record whatever the token; the woman's record needs a call with her id.
 */
const me = async (token: string = MAN.token) => (await call('personalDetails', { user_id: MAN.id }, token)).data

/**
 * Creates an order and returns its number, failing at once if the order is refused. An order alone
 * grants nothing; a payment has to follow.
 */
async function orderOf(productId: number | string, payType: string): Promise<string> {
  const answer = await call('isPay', { order_info: '', coupon_id: '', order_type: 4, order_money: '', product_id: productId, pay_type: payType, payable_money: 0.01 })
  expect(answer.code).toBe(1)
  return answer.data.order_sn
}

/**
 * Runs a whole WeChat payment: order, payment data for that order, then the control endpoint that
 * plays the payment channel. The channel takes the data as JSON text, and the ok answer must come
 * before the caller reads the profile.
 */
async function payByWeChat(productId: number): Promise<void> {
  const sn = await orderOf(productId, 'wxpay')
  const data = (await call('weChatPay', { order_sn: sn })).data
  expect(await control('/__mock/pay/channel', { provider: 'wxpay', order_info: JSON.stringify(data) })).toEqual({ ok: true })
}

describe('VIP and badge packages', () => {
  it('list the VIP and badge groups, the Apple badge under the fixed id 45', async () => {
    const names = async (group: number) => (await call('payRule', { group })).data.map((p: { id: number; send_money: number }) => [p.id, p.send_money])
    // Each pair is the package id and its bonus days, so package 32 adds 7 days on top of its own.
    expect(await names(3)).toEqual([[31, 0], [32, 7], [33, 30]])
    expect((await call('payRule', { group: 2 })).data.every((p: { app_name: string }) => p.app_name !== '')).toBe(true)
    expect((await call('payRule', { group: 5 })).data).toEqual([expect.objectContaining({ id: 45, app_name: 'com.orvane.badge.rich', money: 88 })])
    // The coin packages keep their ids.
    expect((await call('payRule', { group: 0 })).data[0]).toMatchObject({ id: 1, money: 6 })
  })

  it('a paid VIP order makes a member for the days and bonus days; buying again grows from the expiry', async () => {
    await payByWeChat(32)
    const first = await me()
    expect(first.vip).toBe(1)
    // Dates are the backend's (China Standard Time), whatever this machine's zone.
    const expiry = parseServerTime(first.vip_last_time)!
    const today = parseServerTime(serverDateText())!
    // 97 is 90 days of package 32 plus 7 bonus days. 86400000 is the number of milliseconds in a
    // day, and rounding keeps a part of a day from upsetting the count.
    expect(Math.round((expiry.getTime() - today.getTime()) / 86400000)).toBe(97)
    await payByWeChat(31)
    const grown = parseServerTime((await me()).vip_last_time)!
    // Package 31 has no bonus, so the expiry moves by exactly 30 days. Counting from today instead
    // would put the new expiry before the old one, 30 - 97 = -67.
    expect(Math.round((grown.getTime() - expiry.getTime()) / 86400000)).toBe(30)
  })

  it('a paid badge order gives the rich-man badge to the payer only', async () => {
    await payByWeChat(41)
    expect((await me()).is_rich).toBe(1)
    expect((await call('personalDetails', { user_id: WOMAN.id }, WOMAN.token)).data.is_rich).toBe(0)
  })

  it('credits an Apple badge from the whole purchase result sent as JSON text, once', async () => {
    const sn = await orderOf(45, 'appleiap')
    const purchase = await control('/__mock/pay/apple/purchase', { product: 'com.orvane.badge.rich' })
    // The sends below reuse one order and differ only in product or receipt.
    const send = (receipt: string, product = 'com.orvane.badge.rich') => call('IOSRecharge', { order_sn: sn, product_id: product, receipt })
    // This text is what an object becomes when it is turned into a string without JSON.stringify,
    // so a client that forgets to serialise the purchase gets a refusal.
    expect((await send('[object Object]')).msg).toBe('支付凭证无效')
    expect((await send(JSON.stringify(purchase), 'com.orvane.vip.month')).msg).toBe('支付凭证与订单不符')
    // Neither refusal grants the badge, and neither uses up the order: the correct receipt is
    // still accepted next.
    expect((await me()).is_rich).toBe(0)
    expect((await send(JSON.stringify(purchase))).code).toBe(1)
    expect((await me()).is_rich).toBe(1)
    // The same receipt again answers success without a second credit.
    expect((await send(JSON.stringify(purchase))).code).toBe(1)
  })
})

describe('invitations', () => {
  it('lists the invited users by pages of 15 with masked numbers and the total income', async () => {
    const first = (await call('spreadList', { page: 1 })).data
    // 18 invited users at 15 a page give two pages, of 15 and 3 rows. A page past the end answers
    // with an empty list and not an error.
    expect(first.list.data).toHaveLength(15)
    expect(first.list.last_page).toBe(2)
    expect(first.list.data.every((row: { mobile: string }) => /^\d{3}\*{4}\d{4}$/.test(row.mobile))).toBe(true)
    const second = (await call('spreadList', { page: 2 })).data.list.data
    const all = [...first.list.data, ...second]
    expect(all).toHaveLength(18)
    // The total covers both pages although it comes with the first, so a client must not add it up
    // again page by page.
    expect(first.promotion_money).toBe(all.reduce((sum: number, row: { promotion_money: number }) => sum + row.promotion_money, 0))
    expect((await call('spreadList', { page: 3 })).data.list.data).toEqual([])
    expect((await call('spreadList', { page: 1 }, WOMAN.token)).data).toMatchObject({ promotion_money: 0, list: { data: [] } })
  })

  it('a registration with an inviter\'s code joins his list', async () => {
    // The new user has no account yet, so these calls pass an empty token. The SMS code is read
    // back from the mock's own endpoint, and registering depends on it having been requested
    // first.
    await call('GetVerifyCode', { mobile: '13911112222', type: 1 }, '')
    const sms = ((await backend.app.inject({ method: 'GET', url: '/__mock/sms/13911112222' })).json() as { code: string }).code
    const answer = await call('postRegisterByMobile', { mobile: '13911112222', password: 'abc12345', code: sms, invite_code: MAN.id }, '')
    expect(answer.code).toBe(1)
    // The newest invitation comes first, so the new user is row 0 of page 1.
    const newest = (await call('spreadList', { page: 1 })).data.list.data[0]
    expect(newest).toMatchObject({ id: answer.data.userinfo.id, mobile: '139****2222', payable_money: 0 })
    expect(invitationsOf(getState()).filter((i) => i.invitee_id === answer.data.userinfo.id)).toHaveLength(1)
  })

  it('serves the QR picture without credentials, and no picture for an unknown user', async () => {
    // Goes through inject directly, because the call helper works with a token and a picture must
    // load without one.
    const picture = await backend.app.inject({ method: 'GET', url: `/api${apiUrls.codeImage}?user_id=${MAN.id}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.headers['access-control-allow-origin']).toBe('*')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const unknown = await backend.app.inject({ method: 'GET', url: `/api${apiUrls.tCode}?user_id=99999999` })
    expect(unknown.json()).toMatchObject({ code: 0 })
  })
})
