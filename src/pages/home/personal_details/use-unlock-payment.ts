// The pay sheet of the profile page's unlocks: the offers and pay buttons that lead to it, the coin
// payment behind "确认支付" (pre-check, code 99, read-back after a lost answer), and "充值".

import { navigateTo } from '@/framework'
import { apiUrls } from '@/common/apiUrls'
import { ROUTES } from '@/common/app-routes'
import { useCoinPayment } from '@/common/coin-payment'
import { message } from '@/common/message'
import { paymentFields, type Offer } from './unlock'
import type { UnlockProgress } from './unlock-progress'
import type { ProfileData } from './use-profile-data'

/**
 * Leads from the unlock popups to the pay sheet and on through one coin payment. The popup buttons
 * only switch flags or navigate; overPay fixes the price and the target, then hands useCoinPayment
 * the callbacks for the balance, a top-up, a refusal, a lost answer and success.
 */
export function useUnlockPayment(data: ProfileData, progress: UnlockProgress) {
  const { detial_obj, usable_pay } = data
  const { popups, presence } = progress
  const payment = useCoinPayment()

  function takeOffer(offer: Offer) {
    if (offer.target === 'vip') {
      popups.private_chatFlag = false
      popups.numberCheck = false
      void navigateTo(ROUTES.vip)
    } else {
      // Unlike the VIP offer, these two leave the popup flags as they are.
      void navigateTo(offer.target === 'goddess' ? ROUTES.goddess : ROUTES.realPerson)
    }
  }

  function payFromUnlockPopup() {
    popups.private_chatFlag = false
    popups.numberCheck = false
    popups.pay_flag = true
  }

  function payFromChancePopup() {
    popups.member_chatFlag = false
    popups.pay_flag = true
  }

  function overPay() {
    const cost = progress.currentPrice.value
    // Compared with undefined, so a price of 0 still goes on to pay.
    if (cost === undefined) return
    // Taken once, so the request, the read-back and onPaid concern the same unlock. An album at
    // price 50 sends money 50, state 4 and its album id; a chat sends state 2 and an empty album
    // id.
    const target = progress.unlockTarget()
    void payment.pay({
      price: cost,
      balance: usable_pay.value,
      readBalance: async () => {
        await data.loadBalance()
        // When the load fails or is superseded, this is still the last balance known.
        return usable_pay.value
      },
      url: apiUrls.payPhoto,
      fields: paymentFields(target, cost),
      beforeTopUp: () => {
        popups.pay_flag = false
      },
      onRefused: progress.readBackAfterRefusal,
      readBack: async () => {
        await progress.readUnlocksBack()
        // Not shown as unlocked: the sheet stays open.
        if (!progress.unlocked(target)) return false
        popups.pay_flag = false
        await presence.pay.settled()
        return true
      },
      onPaid: async () => {
        const record = detial_obj.value
        // Marks the record at once, ahead of the reload that replaces it whole: mode 2 sets both
        // flags, mode 3 only is_wechat.
        if (record && target.mode !== 4) {
          if (target.mode === 2) record.is_chat = 1
          // Only a chat or contact payment unlocks the contact details.
          record.is_wechat = 1
        }
        message.info('支付成功')
        void data.loadBalance()
        void data.loadAlbums()
        void data.loadProfile()
        popups.pay_flag = false
        popups.member_consume = false
        if (target.mode === 4) progress.openAlbumInProgress()
        if (target.mode === 2) popups.member_chatFlag = false
        // "确认支付" takes no tap until the sheet has closed.
        await Promise.all([presence.pay.settled(), presence.albumChance.settled(), presence.chance.settled()])
      },
    })
  }

  function topUpNow() {
    popups.pay_flag = false
    void navigateTo(ROUTES.topUp)
  }

  return { payment, takeOffer, payFromUnlockPopup, payFromChancePopup, overPay, topUpNow }
}
