/*
 * Mounts the top-up page against a scripted phone with the session's Apple flag set, then checks
 * what it sends to the backend, what it asks of the payment channel and what it tells the user.
 * Each test scripts the backend replies by endpoint name, and the opening helper returns once the
 * page's first requests have settled. The flag lives in the shared session object, so it is reset
 * after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { session } from '@/common/session'
import TopUpPage from '@/pages/user/myWater/topUp/topUp.vue'
import { mountPage } from '../helpers/framework'
import { phoneWith, type Script } from './phone'

const ROUTE = 'pages/user/myWater/topUp/topUp'
/**
 * The page uses these fields in different places: app_name goes to the payment channel, while id
 * and money go to isPay as the strings product_id and payable_money.
 */
const APPLE_PACKAGES = [
  { id: 7, money: 6, add_money: 42, app_name: 'com.orvane.coins.42' },
  { id: 8, money: 30, add_money: 210, app_name: 'com.orvane.coins.210' },
]

/**
 * The flag and arrange both take effect before mounting, because the channel check runs while the
 * page loads. The script is spread last, so a test can replace the default balance reply.
 */
async function openInAppleMode(script: Script, arrange: (phone: ReturnType<typeof phoneWith>) => void = () => undefined) {
  session.ios_flag = 1
  const phone = phoneWith({ myBalance: () => ({ code: 1, data: { total_user_money: 100 } }), ...script })
  arrange(phone)
  const app = await mountPage(ROUTE, TopUpPage, {}, phone)
  await flushPromises()
  return { app, phone }
}

const payButton = (app: Awaited<ReturnType<typeof mountPage>>) => app.wrapper.findAll('button').find((b) => b.text() === '充值')!

afterEach(() => {
  session.ios_flag = 0
})

describe('top-up page in Apple mode', () => {
  it('asks group 1, checks the channel with the product ids and hides the channel rows', async () => {
    const { app, phone } = await openInAppleMode({ payRule: [{ code: 1, data: APPLE_PACKAGES }] }, (p) => (p.payment.channels = [{ id: 'appleiap', description: '' }]))
    expect(phone.sent('payRule')).toEqual([{ group: 1 }])
    expect(phone.payment.productRequests).toEqual([['com.orvane.coins.42', 'com.orvane.coins.210']])
    expect(phone.dialogs.modals).toEqual([])
    expect(app.topText()).not.toContain('请选择充值方式')
    expect(app.wrapper.findAll('[data-testid="empty-cell"]')).toHaveLength(1)
  })

  it('says "暂不支持苹果 iap 支付" without the channel, stays usable, and a failed purchase says "支付失败"', async () => {
    const { app, phone } = await openInAppleMode({ payRule: [{ code: 1, data: APPLE_PACKAGES }], isPay: [{ code: 1, data: { order_sn: 'SN1' } }] })
    expect(phone.dialogs.modals.map((m) => m.content)).toEqual(['暂不支持苹果 iap 支付'])
    phone.payment.results.push({ ok: false, cancelled: true, errMsg: 'cancel' })
    await payButton(app).trigger('click')
    await flushPromises()
    // No package was tapped, so the order carries the first one: id 7 at money 6.
    expect(phone.sent('isPay')[0]).toMatchObject({ pay_type: 'appleiap', product_id: '7', payable_money: '6' })
    expect(phone.dialogs.modals.map((m) => m.content)).toEqual(['暂不支持苹果 iap 支付', '支付失败'])
    // A receipt is submitted only after a successful purchase, so a cancelled one must not reach
    // IOSRecharge.
    expect(phone.sent('IOSRecharge')).toEqual([])
    expect(phone.dialogs.loading).toBeNull()
  })

  it('runs no channel check for an empty group', async () => {
    const { phone } = await openInAppleMode({ payRule: [{ code: 1, data: [] }] })
    expect(phone.payment.productRequests).toEqual([])
    expect(phone.dialogs.modals).toEqual([])
  })

  it('shows "支付失败" when the backend refuses the receipt of a purchase that went through', async () => {
    const { app, phone } = await openInAppleMode(
      { payRule: [{ code: 1, data: APPLE_PACKAGES }], isPay: [{ code: 1, data: { order_sn: 'SN1' } }], IOSRecharge: [{ code: 0, msg: '支付凭证无效' }] },
      (p) => (p.payment.channels = [{ id: 'appleiap', description: '' }]),
    )
    // Picks the second package, so the channel must receive com.orvane.coins.210 rather than the
    // preselected first one.
    await app.wrapper.findAll('button').find((b) => b.text().startsWith('210币'))!.trigger('click')
    await payButton(app).trigger('click')
    await flushPromises()
    expect(phone.payment.payments).toEqual([{ provider: 'appleiap', orderInfo: 'com.orvane.coins.210' }])
    // The refusal appears as a toast with fixed text, not the backend's own msg.
    expect(phone.dialogs.toasts.map((t) => [t.title, t.icon, t.duration, t.mask])).toEqual([['支付失败', 'none', 2000, true]])
  })
})
