// The unlocks of the profile page: private chat, contact details and albums, through a free
// chance, a coin payment or an access request, with the popups each step opens.

import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { apiUrls } from '@/common/apiUrls'
import { createCoinPayment } from '@/common/coin-payment'
import { imReloginOnShow } from '@/common/im'
import { http } from '@/common/request'
import { session } from '@/common/session'
import { useAppStore } from '@/common/store'
import { pickOnePhoto } from '@/common/pick-photo'
import { UploadFileToOSS } from '@/common/utils'
import { ignore, say } from './feedback'
import { albumRoute, chatRoute, chatTarget, ROUTES } from '@/common/app-routes'
import { blackStatusOf } from '@/common/blocking'
import { appEvents } from '@/common/events'
import type { Album } from '@/common/album'
import { isSet, textOf } from './profile'
import {
  albumChanceTitle,
  albumOffer,
  albumStep,
  chanceFields,
  chancesLeft,
  chancesFooter,
  chanceText,
  chanceTitle,
  chatStep,
  codeOf,
  msgOf,
  NO_REQUEST_PHOTO,
  payButtonText,
  paymentFields,
  priceOf,
  privateOffer,
  privateTitle,
  REQUEST_WAITING,
  type Offer,
  type UnlockMode,
  type Viewer,
} from './unlock'
import type { ProfileData } from './use-profile-data'

export function useUnlocks(data: ProfileData) {
  const { profileId, detial_obj, userInfo, viewer, cameraPay, usable_pay, residue_num } = data
  const store = useAppStore()

  const openMode = ref<UnlockMode>()
  const album_id = ref('')
  const album_name = ref('')
  const price = ref<unknown>()
  const my_path = ref('')

  const popups = reactive({
    private_chatFlag: false,
    member_chatFlag: false,
    member_account: false,
    member_consume: false,
    numberCheck: false,
    updataImgFlag: false,
    pay_flag: false,
  })

  /** Guards of the buttons that send; each is released on every outcome. */
  const busy = reactive({
    get pay() {
      return payment.busy
    },
    chance: false,
    apply: false,
    chat: false,
  })

  const payment = createCoinPayment()

  // Each tree reads sex and VIP from its own source; the verifications come from `user_info`.
  const viewerAs = (sex: unknown, vip: unknown): Viewer => ({ sex, vip, is_real: viewer.info.is_real, is_goddess: viewer.info.is_goddess })
  const chatViewer = () => viewerAs(viewer.sex, viewer.is_VIP)
  // The album tree takes sex and VIP from the own record fetched at load; until then no man.
  const albumViewer = () => viewerAs(userInfo.value?.sex, userInfo.value?.vip)
  const offerViewer = () => viewerAs(viewer.info.sex, viewer.info.vip)

  const currentPrice = computed(() => priceOf(openMode.value, price.value, cameraPay.value))
  /** The texts of the unlock popups, for this viewer and the unlock in progress. */
  const texts = computed(() => {
    const residue = residue_num.value
    const cost = currentPrice.value
    const pay = cost === undefined ? '' : payButtonText(cost)
    return {
      privateTitle: privateTitle(viewer.info.sex),
      privateOffer: privateOffer(offerViewer()),
      albumOffer: albumOffer(offerViewer()),
      chanceTitle: chanceTitle(residue),
      albumChanceTitle: albumChanceTitle(residue),
      chanceLine: chanceText(residue, openMode.value, viewer.info.sex),
      pay,
      /** What both chance popups show under their title. */
      chance: { payText: pay, hasChances: chancesLeft(residue) !== 0, footer: chancesFooter(residue) },
    }
  })

  // ---- chat and contact details ----

  function lookName(mode: 2 | 3) {
    openMode.value = mode
    unlockWechat(mode)
  }

  function unlockWechat(mode: 2 | 3) {
    const record = detial_obj.value
    if (!record) return
    switch (chatStep(mode, record.is_chat, chatViewer(), residue_num.value)) {
      case 'open-chat':
        return openChat()
      case 'contact':
        popups.member_account = true
        return
      case 'private':
        popups.private_chatFlag = true
        return
      case 'chance':
        popups.member_chatFlag = true
    }
  }

  /** The WeChat row's "解锁私聊": unlocks private chat and with it the contact details. */
  function unlockFromWechatRow() {
    if (!detial_obj.value || isSet(detial_obj.value.is_chat)) return
    lookName(2)
  }

  function openChat() {
    const record = detial_obj.value
    if (!record || busy.chat) return
    busy.chat = true
    platform.dialogs.showLoading({ title: '正在进入聊天', mask: true })
    http.post(apiUrls.detectionhuiuf, { user_id: profileId.value, other_id: viewer.id }).then(
      (res) => {
        platform.dialogs.hideLoading()
        if (codeOf(res.data) !== 1) {
          busy.chat = false
          return say(msgOf(res.data))
        }
        store.block(blackStatusOf(res.data))
        imReloginOnShow()
        void navigateTo(chatRoute(chatTarget(session.my_imId, record), profileId.value)).finally(() => {
          setTimeout(() => (busy.chat = false), 300)
        })
      },
      () => {
        platform.dialogs.hideLoading()
        busy.chat = false
      },
    )
  }

  function copyWechat() {
    const text = textOf(detial_obj.value?.wechat)
    if (text) void platform.clipboard.setClipboardData(text).catch(ignore)
  }

  // ---- albums ----

  function herPhoto(album: Album) {
    openMode.value = 4
    album_id.value = textOf(album.id)
    album_name.value = textOf(album.name)
    price.value = album.price
    switch (albumStep(album, albumViewer(), residue_num.value)) {
      case 'album-chance':
        popups.member_consume = true
        return
      case 'open':
        return void navigateTo(albumRoute(album.user_id, album.id, album.name))
      case 'album-unlock':
        popups.numberCheck = true
        return
      case 'chance':
        popups.member_chatFlag = true
        return
      case 'waiting':
        return say(REQUEST_WAITING)
      case 'request':
        my_path.value = ''
        popups.updataImgFlag = true
        return
      case 'none':
        return
    }
  }

  function openAlbumInProgress() {
    void navigateTo(albumRoute(profileId.value, album_id.value, album_name.value))
  }

  // ---- offers, chances and the pay sheet ----

  function takeOffer(offer: Offer) {
    if (offer.target === 'vip') {
      popups.private_chatFlag = false
      popups.numberCheck = false
      void navigateTo(ROUTES.vip)
    } else {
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

  function unlockTarget() {
    return { mode: openMode.value ?? 2, profileId: profileId.value, albumId: album_id.value }
  }

  /** "使用一次机会": from the chance popup (which closes at once) or the album chance popup. */
  function employ(from: 'chance' | 'album') {
    if (busy.chance) return
    const target = unlockTarget()
    if (from === 'chance') popups.member_chatFlag = false
    busy.chance = true
    http.post(apiUrls.consume, chanceFields(target)).then(
      (res) => {
        busy.chance = false
        if (codeOf(res.data) !== 1) return
        say('使用成功')
        if (target.mode === 3) popups.member_account = true
        else if (target.mode === 4) {
          popups.member_consume = false
          openAlbumInProgress()
        }
        data.loadProfile()
        // The backend spent the chance; the count shown follows it.
        data.loadChances()
        if (target.mode === 4) data.loadAlbums()
      },
      () => {
        busy.chance = false
      },
    )
  }

  function overPay() {
    const cost = currentPrice.value
    if (cost === undefined) return
    const target = unlockTarget()
    void payment.pay({
      price: cost,
      balance: usable_pay.value,
      url: apiUrls.payPhoto,
      fields: paymentFields(target, cost),
      beforeTopUp: () => {
        popups.pay_flag = false
      },
      onPaid: () => {
        const record = detial_obj.value
        if (record && target.mode !== 4) {
          if (target.mode === 2) record.is_chat = 1
          // Only a chat or contact payment unlocks the contact details.
          record.is_wechat = 1
        }
        say('支付成功')
        data.loadBalance()
        data.loadAlbums()
        data.loadProfile()
        popups.pay_flag = false
        popups.member_consume = false
        if (target.mode === 4) openAlbumInProgress()
        if (target.mode === 2) popups.member_chatFlag = false
      },
    })
  }

  function topUpNow() {
    popups.pay_flag = false
    void navigateTo(ROUTES.topUp)
  }

  // ---- the photo request of an approval album ----

  function pickRequestPhoto() {
    void pickOnePhoto().then((path) => {
      if (!path) return
      new UploadFileToOSS([path], {
        complete: (results) => {
          if (results.length) my_path.value = results[0].path
        },
      })
    })
  }

  function applyImg() {
    if (busy.apply) return
    if (!my_path.value) return say(NO_REQUEST_PHOTO)
    const albumId = album_id.value
    busy.apply = true
    http.post(apiUrls.applyImg, { to_user_id: profileId.value, album_id: albumId, image: my_path.value }).then(
      (res) => {
        busy.apply = false
        const msg = msgOf(res.data)
        my_path.value = ''
        popups.updataImgFlag = false
        if (codeOf(res.data) === 1) {
          data.loadAlbums()
          appEvents.emit('oney', { msg, album_id: albumId })
        }
        say(msg)
      },
      () => {
        busy.apply = false
      },
    )
  }

  function closeAll() {
    for (const key of Object.keys(popups) as (keyof typeof popups)[]) popups[key] = false
  }

  function dispose() {
    payment.dispose()
  }

  return {
    openMode,
    my_path,
    popups,
    busy,
    currentPrice,
    texts,
    lookName,
    unlockFromWechatRow,
    copyWechat,
    herPhoto,
    takeOffer,
    payFromUnlockPopup,
    payFromChancePopup,
    employ,
    overPay,
    topUpNow,
    pickRequestPhoto,
    applyImg,
    closeAll,
    dispose,
  }
}
