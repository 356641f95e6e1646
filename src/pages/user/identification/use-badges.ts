// The badge page's state, loads and operations: the badges held, the rich badge's package and its
// payment (in-app purchase or the channel popup). The screen binds to what this returns.

import { computed, ref } from 'vue'
import { onLoad, onShow, redirectTo } from '@/framework'
import { platform } from '@/platform'
import { settle, useAction } from '@/common/action'
import { payResultRoute } from '@/common/app-routes'
import { fetchOwnProfile } from '@/common/own-profile'
import {
  APPLE_LOADING_MS,
  appleToast,
  checkAppleChannel,
  ORDER_TYPE,
  packageGroup,
  PAY_FAILED,
  payByChannel,
  placeOrder,
  resendAppleReceipts,
  sendReceipt,
  TOPPED_UP,
  type PayPackage,
  type ReceiptOutcome,
  toastUnpaid,
} from '@/common/payment'
import { usePackageList } from '@/common/package-list'
import { session } from '@/common/session'
import { settings } from '@/common/settings'
import { appleBadgePackage, badgeReceipt, hasBurningBadge, hasRichBadge, RESULT_TITLE, richManStep, UNLOCKING } from './badges'

export function useBadges() {
  const appleMode = session.ios_flag === 1

  const user = ref<Record<string, unknown>>(session.user_info || {})
  const money = ref('')
  const checked = ref(true)
  const show = ref(false)
  const isShow = ref(false)

  const burning = computed(() => hasBurningBadge(user.value))
  const rich = computed(() => hasRichBadge(user.value))

  const paying = useAction()

  /** The badges follow the session's user record; unlike the VIP centre no event is raised. */
  async function updateUser() {
    const profile = await fetchOwnProfile()
    if (!profile) return
    session.user_info = profile
    user.value = profile
  }

  const { packages, load: loadBadgePackages, ready: packagesReady } = usePackageList(packageGroup('badge', appleMode), (listed) => {
    if (listed[0]) money.value = listed[0].money
  })

  onLoad(() => void loadBadgePackages())

  function reportReceipts(outcomes: ReceiptOutcome[]) {
    if (outcomes.includes('credited')) {
      appleToast(TOPPED_UP)
      void updateUser()
    }
  }

  onShow(() => {
    user.value = session.user_info || {}
    // A badge receipt that got no answer is sent again until one arrives.
    if (appleMode) void settle(resendAppleReceipts()).then((outcomes) => outcomes && reportReceipts(outcomes))
  })

  function burn() {
    if (!burning.value) show.value = true
  }

  async function buyWithApple(first: PayPackage) {
    if (!(await checkAppleChannel([first.app_name]))) return
    platform.dialogs.showLoading({ title: UNLOCKING, mask: true })
    const orderSn = await placeOrder(ORDER_TYPE.badge, appleBadgePackage(first), 'appleiap').catch((reason: unknown) => {
      platform.dialogs.hideLoading()
      throw reason
    })
    if (orderSn === undefined) {
      platform.dialogs.hideLoading()
      return
    }
    // The indicator closes after a while even when the purchase is still open.
    const timer = setTimeout(() => platform.dialogs.hideLoading(), APPLE_LOADING_MS)
    const product = settings.richBadgeAppleProduct
    const result = await platform.payment.requestPayment({ provider: 'appleiap', orderInfo: product })
    if (!result.ok) {
      clearTimeout(timer)
      platform.dialogs.hideLoading()
      await platform.dialogs.showModal({ content: PAY_FAILED, showCancel: false })
      return
    }
    const sent = await sendReceipt(badgeReceipt(orderSn, product, result))
    clearTimeout(timer)
    platform.dialogs.hideLoading()
    if (sent.outcome === 'credited') {
      appleToast(TOPPED_UP)
      await updateUser()
    } else if (sent.outcome === 'refused') {
      appleToast(PAY_FAILED)
    }
    // No answer: the API client has said so, and the receipt goes again on the next show.
  }

  function richMan() {
    if (!rich.value && !packagesReady()) return
    const first = packages.value[0]
    switch (richManStep(user.value, packages.value, appleMode)) {
      case 'apple':
        void paying.run(() => buyWithApple(first))
        return
      case 'popup':
        isShow.value = true
        return
    }
  }

  // One tap, one order: "确定" stays guarded until the payment has ended.
  function goPay() {
    const first = packages.value[0]
    if (!first) return
    void paying.run(async () => {
      const outcome = await payByChannel(ORDER_TYPE.badge, first, checked.value)
      if (outcome.kind !== 'paid') return toastUnpaid(outcome)
      void updateUser()
      isShow.value = false
      await redirectTo(payResultRoute(2, RESULT_TITLE, first.money))
    })
  }

  return { money, checked, show, isShow, burning, rich, paying, burn, richMan, goPay }
}
