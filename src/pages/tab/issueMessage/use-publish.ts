// The publish page: the form, paying and sending, and what every show and leaving do. The form and
// the payment have parts of their own.

import { ROUTES } from '@/common/app-routes'
import { imReloginOnShow } from '@/common/im/relogin'
import { isSignedIn } from '@/common/session'
import { hideTabBar, onBackPress, onHide, onShow, onUnload, redirectTo, showTabBar, switchTab } from '@/framework'
import { usePostForm } from './use-post-form'
import { usePostAccount, usePostSending } from './use-post-payment'

export function usePublish() {
  const form = usePostForm()
  const account = usePostAccount()
  const sending = usePostSending(form, account)

  /** The form as it was at first, with the pay sheet closed. */
  function empty() {
    form.empty()
    sending.pay_flag.value = false
  }

  onShow(() => {
    if (!isSignedIn()) {
      void redirectTo(ROUTES.login)
      return
    }
    void form.place.locate()
    imReloginOnShow()
    hideTabBar()
    account.fetchAccount()
  })

  function leave() {
    empty()
    void switchTab(ROUTES.home)
  }

  onBackPress(() => {
    leave()
    return true
  })

  // This page hid the tab bar: it shows it again, and its timers stop, once it is left.
  function stopOnLeave() {
    sending.stop()
    showTabBar()
  }
  onHide(stopOnLeave)
  onUnload(stopOnLeave)

  return {
    content: form.content,
    media: form.media.media,
    closed: form.closed,
    address: form.place.address,
    pay_flag: sending.pay_flag,
    raindrop: account.raindrop,
    priceKnown: account.priceKnown,
    usable_pay: account.usable_pay,
    activity_tips: account.activity_tips,
    number: form.number,
    showsCover: form.media.showsCover,
    openMediaSheet: form.media.openMediaSheet,
    close: form.media.close,
    goMapTiedustelu: form.place.goMapTiedustelu,
    sending: sending.sending,
    confirming: sending.confirming,
    payment: sending.payment,
    paySheet: sending.paySheet,
    clickIssue: sending.clickIssue,
    overPay: sending.overPay,
    topUp: sending.topUp,
    leave,
  }
}
