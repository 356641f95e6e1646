/*
 * Mounts whole pages on a fake phone and drives them by clicks: the VIP centre, the badge page,
 * the invitation page and the shop levels page. Each test scripts the backend's answers and the
 * payment or share results, then looks at what was sent, which dialogs or toasts appeared and
 * where the navigation went. The signed-in user is both in storage and in the session, and the
 * session's Apple flag must be set before a page is mounted and reset afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/common/events'
import { applySignedInUser, session } from '@/common/session'
import LevelsPage from '@/pages/member/vip/vip/index.vue'
import BadgesPage from '@/pages/user/identification/identification.vue'
import InvitePage from '@/pages/user/inviteRewards/inviteRewards.vue'
import VipPage from '@/pages/user/memberCore/memberCore.vue'
import { mountPage } from '../helpers/framework'
import { phoneWith, type Script } from '../wallet/phone'

const USER = { id: 10001, im_id: 'orv10001', user_token: 't1', sex: 1, vip: 0, user_nickname: '林间风', head_img: '/a.svg', is_fire: 0, is_rich: 0 }
const VIP_PACKAGES = [
  { id: 34, name: '月度会员', money: 30, price: 45, send_money: 0, app_name: 'com.orvane.vip.month' },
  { id: 35, name: '季度会员', money: 78, price: 135, send_money: 7, app_name: 'com.orvane.vip.quarter' },
]
const BADGE = [{ id: 45, name: '富翁图标', money: 88, price: 88, send_money: 0, app_name: 'com.orvane.badge.rich' }]

function phone(script: Script) {
  // The script is spread last, so a test can replace the default profile answer with its own.
  const fake = phoneWith({ personalDetails: () => ({ code: 1, data: USER }), ...script })
  fake.storage.setSync('USER_INFO', USER)
  applySignedInUser(USER)
  return fake
}

/**
 * Looks only inside #app, while buttonNamed searches the whole document and takes the first button
 * whose trimmed label matches exactly.
 */
const inApp = (selector: string) => [...document.querySelectorAll<HTMLElement>(`#app ${selector}`)]
const buttonNamed = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)!
const click = async (element: HTMLElement) => {
  // Waits for the promises started by the click, so a test sees the state after the answers and
  // not in the middle.
  element.click()
  await flushPromises()
}

beforeEach(() => {
  // Pages left by the previous test would otherwise still be found by the document-wide searches.
  document.body.innerHTML = '<div id="app"></div>'
})
afterEach(() => {
  // The flag lives in the shared session; left at 1 it would put the following tests in Apple
  // mode.
  session.ios_flag = 0
  vi.restoreAllMocks()
})

describe('VIP centre', () => {
  it('in Apple mode lists group 2, checks the Apple channel, and pays a group 2 package by Alipay once however often tapped', async () => {
    // Set before mounting, because the package group is requested while the page opens.
    session.ios_flag = 1
    const fake = phone({
      payRule: [{ code: 1, data: VIP_PACKAGES }],
      configuration: () => ({ code: 1, data: { vip_image: '/vip.svg' } }),
      isPay: () => ({ code: 1, data: { order_sn: 'SN1' } }),
      aliPay: () => ({ code: 1, data: 'alipay-order' }),
    })
    fake.payment.channels = [{ id: 'appleiap', description: '' }]
    const heard: unknown[] = []
    appEvents.on('user', (payload) => heard.push(payload))
    const app = await mountPage('pages/user/memberCore/memberCore', VipPage, { vip: '1', lastVip: 'x' }, fake)
    expect(fake.sent('payRule')).toEqual([{ group: 2 }])
    expect(fake.payment.productRequests).toEqual([['com.orvane.vip.month', 'com.orvane.vip.quarter']])
    expect(heard).toEqual([1])
    // The query changes nothing: the stored record says no membership.
    expect(app.topText()).toContain('立即开通会员')
    expect(app.wrapper.find('img.vip__benefits').attributes('src')).toBe('/vip.svg')

    await click(buttonNamed('立即开通会员'))
    // The second radio selects Alipay. The package is not touched, so the first one, id 34 at 30,
    // is the one ordered.
    await click(inApp('[role="radio"]')[1])
    const confirm = buttonNamed('确定')
    // Two bare clicks with no wait between them, so the second lands while the first order is
    // still on its way. The click helper would let the first finish and would not test the guard
    // against double orders.
    confirm.click()
    confirm.click()
    await flushPromises()
    // Ids and amounts go out as text although the packages hold numbers. The request key is
    // checked for its type only.
    expect(fake.sent('isPay')).toEqual([{ order_info: '', coupon_id: '', order_type: '4', order_money: '', product_id: '34', pay_type: 'alipay', payable_money: '30', request_key: expect.any(String) }])
    expect(fake.payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order' }])
    expect(app.nav.top?.route.path).toBe('pages/user/myWater/payResult/payResult')
    expect(app.nav.top?.query).toMatchObject({ type: '2', title: '支付结果', money: '30' })
    // The event bus outlives the test, so the listener is taken off again.
    appEvents.off('user')
  })

  it('a refused order says nothing and a refused channel shows its msg', async () => {
    const fake = phone({
      payRule: [{ code: 1, data: VIP_PACKAGES }],
      isPay: [{ code: 0, msg: '下单失败' }, { code: 1, data: { order_sn: 'SN2' } }],
      weChatPay: [{ code: 0, msg: '商户配置错误' }],
    })
    await mountPage('pages/user/memberCore/memberCore', VipPage, {}, fake)
    await click(buttonNamed('立即开通会员'))
    await click(buttonNamed('确定'))
    expect(fake.dialogs.toasts).toEqual([])
    await click(buttonNamed('确定'))
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(['商户配置错误'])
    // Neither refusal reaches the payment provider.
    expect(fake.payment.payments).toEqual([])
  })
})

describe('special badges in Apple mode', () => {
  // Opens the badge page with Apple as the sole payment channel. The returned tap presses the rich
  // badge tile and waits for what follows; results and channels can still be changed before it.
  async function openBadges(script: Script) {
    session.ios_flag = 1
    const fake = phone({ payRule: [{ code: 1, data: BADGE }], ...script })
    fake.payment.channels = [{ id: 'appleiap', description: '' }]
    const app = await mountPage('pages/user/identification/identification', BadgesPage, {}, fake)
    const tap = () => click(app.wrapper.find('[data-testid="rich-tile"]').element as HTMLElement)
    return { app, fake, tap }
  }

  it('a refused order closes the indicator without a word and buys nothing', async () => {
    const { fake, tap } = await openBadges({ isPay: [{ code: 0, msg: '下单失败' }] })
    await tap()
    // The store product was already looked up by the time the order is refused, so the refusal
    // ends the tap before payment and not before the lookup.
    expect(fake.payment.productRequests).toEqual([['com.orvane.badge.rich']])
    expect(fake.sent('isPay')[0]).toMatchObject({ product_id: '45', pay_type: 'appleiap', order_type: '4' })
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toasts).toEqual([])
    expect(fake.payment.payments).toEqual([])
  })

  it('a failed purchase shows the dialog "支付失败" and sends no receipt', async () => {
    const { fake, tap } = await openBadges({ isPay: [{ code: 1, data: { order_sn: 'SN1' } }] })
    // Queued before the tap that consumes it. Even a purchase marked as cancelled is reported as
    // failed, in a dialog and not a toast.
    fake.payment.results.push({ ok: false, cancelled: true, errMsg: 'cancel' })
    await tap()
    expect(fake.dialogs.modals.map((m) => m.content)).toEqual(['支付失败'])
    expect(fake.sent('IOSRecharge')).toEqual([])
    expect(fake.dialogs.loading).toBeNull()
  })

  it.each([
    ['credited', '充值成功', '已解锁', { code: 1, msg: '充值成功' }],
    ['refused', '支付失败', '可解锁', { code: 0, msg: '支付凭证无效' }],
  ])('a %s receipt toasts "%s" and the tile reads %s', async (_name, toast, tile, answer) => {
    const owned = { ...USER, is_rich: 1 }
    const { app, fake, tap } = await openBadges({
      isPay: [{ code: 1, data: { order_sn: 'SN1' } }],
      IOSRecharge: [answer],
      // The profile shows the badge only in the credited case, so the tile text must agree with
      // the server's record and not merely with the purchase, which succeeds in both cases.
      personalDetails: () => ({ code: 1, data: answer.code === 1 ? owned : USER }),
    })
    await tap()
    expect(fake.payment.payments).toEqual([{ provider: 'appleiap', orderInfo: 'com.orvane.badge.rich' }])
    const [receipt] = fake.sent('IOSRecharge')
    expect(receipt).toMatchObject({ order_sn: 'SN1', product_id: 'com.orvane.badge.rich' })
    // The receipt field is the whole purchase result as JSON text, not the transaction number
    // alone.
    expect(JSON.parse(String(receipt.receipt))).toMatchObject({ ok: true, transactionIdentifier: expect.any(String) })
    expect(fake.dialogs.toasts.map((t) => [t.title, t.icon, t.duration, t.mask])).toEqual([[toast, 'none', 2000, true]])
    expect(app.wrapper.find('[data-testid="rich-tile"]').text()).toContain(tile)
    // No receipt is left waiting for another try, whether it was credited or refused.
    expect(fake.storage.getSync('pendingAppleReceipts')).toBeFalsy()
  })

  it('without the Apple channel the dialog "暂不支持苹果 iap 支付" ends the tap before any order', async () => {
    const { fake, tap } = await openBadges({})
    // Replaced after the page has opened with Apple available, so the test passes only if the
    // channels are checked at the tap.
    fake.payment.channels = [{ id: 'wxpay', description: '' }]
    await tap()
    expect(fake.dialogs.modals.map((m) => m.content)).toEqual(['暂不支持苹果 iap 支付'])
    expect(fake.sent('isPay')).toEqual([])
  })
})

describe('invitation page', () => {
  it('a share tapped before the link has come waits for it; a cancelled share leaves the popup open', async () => {
    // 'pending' holds back the answer with the link until release is called, which gives the test
    // time to tap first.
    const fake = phone({ postAgreement: () => ({ code: 1, data: { award: '<p>规则</p>' } }), share: () => 'pending' })
    const app = await mountPage('pages/user/inviteRewards/inviteRewards', InvitePage, { id: '3' }, fake)
    expect(app.wrapper.find('[data-testid="invite-rules"]').text()).toBe('规则')
    // The picture is for the signed-in user, 10001, and not for the id 3 from the page's query.
    expect(app.wrapper.find('[data-testid="invite-qr"]').attributes('src')).toMatch(/\/v1\/613185ad65c21\?user_id=10001$/)

    await click(buttonNamed('立即邀请'))
    fake.share.outcomes.push({ ok: false, reason: 'cancel', errMsg: 'cancel' })
    await click(buttonNamed('微信好友'))
    // No card yet: sharing now would send one without its link.
    expect(fake.share.cards).toEqual([])
    fake.release('share', { code: 1, data: { url: 'http://x/invite?invite=10001' } })
    await flushPromises()
    expect(fake.share.cards).toEqual([expect.objectContaining({ provider: 'weixin', href: 'http://x/invite?invite=10001', title: 'Orvane分享' })])
    expect(fake.dialogs.toasts).toEqual([])
    // A cancelled share is no error, so there is no toast and the popup stays for another choice.
    expect(inApp('.share-popup').length).toBe(1)
  })
})

describe('shop levels page', () => {
  it('stays on its loading placeholder: its keys have no path, nothing is sent and nothing rejects unhandled', async () => {
    const unhandled = vi.fn()
    // The listener is removed only after the promises have been flushed, since Node reports an
    // unhandled rejection after the pending microtasks have run. Taking it off earlier could miss
    // one.
    process.on('unhandledRejection', unhandled)
    const fake = phone({})
    const app = await mountPage('pages/member/vip/vip/index', LevelsPage, {}, fake)
    await flushPromises()
    process.off('unhandledRejection', unhandled)
    expect(app.wrapper.find('[data-testid="levels-loading"]').exists()).toBe(true)
    expect(fake.http.requests).toEqual([])
    expect(unhandled).not.toHaveBeenCalled()
  })
})
