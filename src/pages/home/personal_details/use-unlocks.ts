// The unlocks of the profile page: private chat, contact details and albums, through a free
// chance, a coin payment or an access request, with the popups each step opens.

import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { postAnswer, useAction, useLoading } from '@/common/action'
import { apiUrls } from '@/common/apiUrls'
import { useCoinPayment } from '@/common/coin-payment'
import { imReloginOnShow } from '@/common/im'
import { message } from '@/common/message'
import { createMoneyIntent } from '@/common/money-request'
import { popupPresence } from '@/common/popup-presence'
import { useRequestPhoto } from '@/components/card-dialog/request-photo'
import { useAppStore } from '@/common/store'
import { albumRoute, chatRoute, chatTarget, ROUTES } from '@/common/app-routes'
import { blackStatusOf } from '@/common/blocking'
import { appEvents } from '@/common/events'
import { needsUnlock, type Album } from '@/common/album'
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
  const { profileId, detial_obj, userInfo, viewer, cameraPay, usable_pay, residue_num, cameraList } = data
  const store = useAppStore()

  const openMode = ref<UnlockMode>()
  const album_id = ref('')
  const album_name = ref('')
  const price = ref<unknown>()
  const requestPhoto = useRequestPhoto()
  const my_path = requestPhoto.photo

  const popups = reactive({
    private_chatFlag: false,
    member_chatFlag: false,
    member_account: false,
    member_consume: false,
    numberCheck: false,
    updataImgFlag: false,
    pay_flag: false,
  })

  // A guard that closed a popup or the pay sheet stays shut until it has gone: a tap during the
  // close sends nothing.
  const presence = {
    pay: popupPresence(() => popups.pay_flag),
    chance: popupPresence(() => popups.member_chatFlag),
    albumChance: popupPresence(() => popups.member_consume),
    request: popupPresence(() => popups.updataImgFlag),
  }

  const payment = useCoinPayment()
  const chance = useAction()
  const chanceIntent = createMoneyIntent()
  const apply = useAction()
  const chat = useAction()
  const entering = useLoading()

  /** Guards of the buttons that send; each is released on every outcome. */
  const busy = reactive({
    get pay() {
      return payment.busy
    },
    get chance() {
      return chance.busy
    },
    get apply() {
      return apply.busy
    },
    get chat() {
      return chat.busy
    },
  })

  // Each tree reads sex and VIP from its own source; the verifications come from `user_info`.
  const viewerAs = (sex: unknown, vip: unknown): Viewer => ({ sex, vip, is_real: viewer.record.is_real, is_goddess: viewer.record.is_goddess })
  const chatViewer = () => viewerAs(viewer.sex, viewer.isVip)
  // The album tree takes sex and VIP from the own record fetched at load; until then no man.
  const albumViewer = () => viewerAs(userInfo.value?.sex, userInfo.value?.vip)
  const offerViewer = () => viewerAs(viewer.record.sex, viewer.record.vip)

  const currentPrice = computed(() => priceOf(openMode.value, price.value, cameraPay.value))
  /** The texts of the unlock popups, for this viewer and the unlock in progress. */
  const texts = computed(() => {
    const residue = residue_num.value
    const cost = currentPrice.value
    const pay = cost === undefined ? '' : payButtonText(cost)
    return {
      privateTitle: privateTitle(viewer.record.sex),
      privateOffer: privateOffer(offerViewer()),
      albumOffer: albumOffer(offerViewer()),
      chanceTitle: chanceTitle(residue),
      albumChanceTitle: albumChanceTitle(residue),
      chanceLine: chanceText(residue, openMode.value, viewer.record.sex),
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

  /** A moment after the chat page opened, "私聊" takes taps again. */
  const CHAT_AGAIN_MS = 300

  function openChat() {
    const record = detial_obj.value
    if (!record) return
    void chat.run(async () => {
      entering.show({ title: '正在进入聊天', mask: true })
      let answer
      try {
        answer = await postAnswer(apiUrls.detectionhuiuf, { user_id: profileId.value, other_id: viewer.id })
      } finally {
        entering.hide()
      }
      if (!answer.ok) return message.info(answer.msg)
      store.block(blackStatusOf(answer))
      imReloginOnShow()
      await navigateTo(chatRoute(chatTarget(viewer.imId, record), profileId.value))
      await new Promise((resolve) => setTimeout(resolve, CHAT_AGAIN_MS))
    })
  }

  function copyWechat() {
    const text = textOf(detial_obj.value?.wechat)
    if (text) void platform.clipboard.setClipboardData(text)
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
        return message.info(REQUEST_WAITING)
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

  /** A chance was spent on the unlock in progress (answered, or read back after a lost answer). */
  function chanceSpent(target: ReturnType<typeof unlockTarget>) {
    if (target.mode === 3) popups.member_account = true
    else if (target.mode === 4) {
      popups.member_consume = false
      openAlbumInProgress()
    }
    void data.loadProfile()
    if (target.mode === 4) void data.loadAlbums()
  }

  /**
   * "使用一次机会": from the chance popup (which closes at once) or the album chance popup. One tap
   * sends one `consume` with its request key; the guard stays shut until the answer and the close of
   * the popup it closed. Whatever the outcome, the count of chances is read again.
   */
  function employ(from: 'chance' | 'album') {
    void chance.run(async () => {
      const target = unlockTarget()
      if (from === 'chance') popups.member_chatFlag = false
      try {
        const sent = await chanceIntent.send(apiUrls.consume, chanceFields(target))
        if (sent.kind === 'lost') {
          // It may have been spent: what the backend shows now decides, then another tap (the same key).
          await readUnlocksBack()
          if (unlocked(target)) {
            chanceIntent.settle()
            chanceSpent(target)
          }
        } else if (sent.answer.ok) {
          message.info('使用成功')
          chanceSpent(target)
        } else {
          if (sent.answer.msg) message.info(sent.answer.msg)
          if (target.mode === 4) await readBackAfterRefusal()
        }
      } finally {
        void data.loadChances()
      }
      await Promise.all([presence.chance.settled(), presence.albumChance.settled()])
    })
  }

  /** Whether what the backend now shows has the unlock in progress. */
  function unlocked(target: ReturnType<typeof unlockTarget>): boolean {
    if (target.mode !== 4) return isSet(detial_obj.value?.is_chat)
    return cameraList.value.some((album) => String(album.id) === target.albumId && Number(album.album_status) === 1)
  }

  /** Prices and locks as the backend has them now; the album in progress takes its new price. */
  async function readUnlocksBack() {
    await Promise.all([data.loadBalance(), data.loadAlbums(), data.loadProfile(), data.loadPrice()])
    const album = albumInProgress()
    if (album) price.value = album.price
  }

  const albumInProgress = () => (openMode.value === 4 ? cameraList.value.find((row) => String(row.id) === album_id.value) : undefined)

  /**
   * After a refusal: an album no longer locked for coins (its owner made it public, say) closes what
   * offered to unlock it, and opens when its rule says so.
   */
  async function readBackAfterRefusal() {
    await readUnlocksBack()
    const album = albumInProgress()
    if (!album || needsUnlock(album)) return
    showAlbumAsItIs(album)
    await Promise.all([presence.pay.settled(), presence.albumChance.settled()])
  }

  function showAlbumAsItIs(album: Album) {
    popups.pay_flag = false
    popups.member_consume = false
    popups.numberCheck = false
    popups.member_chatFlag = false
    if (albumStep(album, albumViewer(), residue_num.value) === 'open') openAlbumInProgress()
  }

  function overPay() {
    const cost = currentPrice.value
    if (cost === undefined) return
    const target = unlockTarget()
    void payment.pay({
      price: cost,
      balance: usable_pay.value,
      readBalance: async () => {
        await data.loadBalance()
        return usable_pay.value
      },
      url: apiUrls.payPhoto,
      fields: paymentFields(target, cost),
      beforeTopUp: () => {
        popups.pay_flag = false
      },
      onRefused: readBackAfterRefusal,
      readBack: async () => {
        await readUnlocksBack()
        if (!unlocked(target)) return false
        popups.pay_flag = false
        await presence.pay.settled()
        return true
      },
      onPaid: async () => {
        const record = detial_obj.value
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
        if (target.mode === 4) openAlbumInProgress()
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

  // ---- the photo request of an approval album ----

  function applyImg() {
    if (apply.busy) return
    if (!my_path.value) return message.info(NO_REQUEST_PHOTO)
    const albumId = album_id.value
    void apply.run(async () => {
      const answer = await postAnswer(apiUrls.applyImg, { to_user_id: profileId.value, album_id: albumId, image: my_path.value })
      my_path.value = ''
      popups.updataImgFlag = false
      if (answer.ok) {
        void data.loadAlbums()
        appEvents.emit('oney', { msg: answer.msg, album_id: albumId })
      }
      message.info(answer.msg)
      await presence.request.settled()
    })
  }

  function closeAll() {
    for (const key of Object.keys(popups) as (keyof typeof popups)[]) popups[key] = false
  }

  function dispose() {
    payment.dispose()
  }

  /** The `closed` events of the popups whose close a guard waits for. */
  const closed = {
    pay: () => presence.pay.closed(),
    chance: () => presence.chance.closed(),
    albumChance: () => presence.albumChance.closed(),
    request: () => presence.request.closed(),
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
    pickRequestPhoto: requestPhoto.pick,
    applyImg,
    closeAll,
    dispose,
    closed,
  }
}
