// Getting into another user's album from the album list: the access rule with its dialogs, paying
// with coins, spending a free chance, and asking the owner with a photo.

import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/framework'
import { useRequestPhoto } from '@/components/card-dialog/request-photo'
import { postAnswer, useAction } from '@/common/action'
import { needsUnlock, type Album } from '@/common/album'
import { num, readAnswer, text } from '@/common/answer'
import { apiUrls } from '@/common/apiUrls'
import { albumRoute, ownAlbumRoute, photoViewerRoute, ROUTES } from '@/common/app-routes'
import { useCoinPayment } from '@/common/coin-payment'
import { appEvents } from '@/common/events'
import { message } from '@/common/message'
import { createMoneyIntent } from '@/common/money-request'
import { popupPresence } from '@/common/popup-presence'
import { accessStep, chanceDialog, NO_REQUEST_PHOTO, payButtonText, REQUEST_WAITING, unlockOffer, type DialogOffer } from './album-list'
import type { AlbumList } from './use-album-list'

/** After a payment the album opens this long after the toast. */
const OPEN_AFTER_PAYMENT_MS = 700

/** The access rule on a tile tap, the dialogs it opens, and reading the albums back. */
export function useAccessRule(albums: AlbumList) {
  const { user_id, residue_num, owner, viewer, list } = albums
  const item = ref<Album>()
  const album_id = ref('')
  const dialogs = reactive({ unlocking: false, memberUnlock: false, pay_flag: false, updataImgFlag: false })
  // "确认支付" takes no tap until the sheet it closed has gone.
  const paySheet = popupPresence(() => dialogs.pay_flag)

  function openAlbum(album: Album) {
    void navigateTo(albumRoute(user_id.value, album.id, album.name))
  }

  function goPhotoAlbum(album: Album) {
    item.value = album
    const step = accessStep(album, owner.value, viewer(), residue_num.value)
    switch (step.kind) {
      case 'own-picture':
        void navigateTo(photoViewerRoute([{ ...album, state: 0 }]))
        return
      case 'open':
        void navigateTo(step.withDetails ? ownAlbumRoute({ ...album, user_id: user_id.value }) : albumRoute(user_id.value, album.id, album.name))
        return
      case 'chance-dialog':
        album_id.value = text(album.id)
        dialogs.memberUnlock = true
        return
      case 'unlock-dialog':
        album_id.value = text(album.id)
        dialogs.unlocking = true
        return
      case 'waiting':
        message.info(REQUEST_WAITING)
        return
      case 'request-dialog':
        album_id.value = text(album.id)
        dialogs.updataImgFlag = true
        return
      case 'none':
        return
    }
  }

  const unlockOfferShown = computed(() => unlockOffer(viewer()))
  const chance = computed(() => chanceDialog(viewer(), residue_num.value))
  const payText = computed(() => payButtonText(item.value?.price))
  const price = computed(() => num(item.value?.price))

  function takeOffer(offer: DialogOffer) {
    const route = offer.target === 'vip' ? ROUTES.vip : offer.target === 'real' ? ROUTES.realPerson : ROUTES.goddess
    void navigateTo(route)
  }

  function payFromUnlock() {
    dialogs.unlocking = false
    dialogs.pay_flag = true
  }

  /** The albums and the balance as the backend has them now; the album being paid for takes its new price. */
  async function readAlbumsBack(): Promise<Album | undefined> {
    list.reset()
    await Promise.all([list.load(), albums.loadBalance()])
    const fresh = list.rows.find((row) => text(row.id) === text(item.value?.id))
    if (fresh) item.value = fresh
    return fresh
  }

  /**
   * After a refusal: an album no longer locked for coins (its owner made it public, say) closes the
   * dialogs that offered to unlock it, and opens when the access rule says so.
   */
  async function readBackAfterRefusal() {
    const fresh = await readAlbumsBack()
    if (!fresh || needsUnlock(fresh)) return
    dialogs.pay_flag = false
    dialogs.memberUnlock = false
    dialogs.unlocking = false
    if (accessStep(fresh, owner.value, viewer(), residue_num.value).kind === 'open') openAlbum(fresh)
    await paySheet.settled()
  }

  return { item, album_id, dialogs, paySheet, openAlbum, goPhotoAlbum, unlockOfferShown, chance, payText, price, takeOffer, payFromUnlock, readAlbumsBack, readBackAfterRefusal }
}

export type AccessRule = ReturnType<typeof useAccessRule>

/** The pay sheet: "确认支付" and "充值". */
export function useAlbumPayment(albums: AlbumList, access: AccessRule) {
  const { dialogs, paySheet } = access
  const payment = useCoinPayment()
  let openTimer: ReturnType<typeof setTimeout> | undefined

  function pay() {
    const album = access.item.value
    const cost = access.price.value
    if (!album || cost === undefined) return
    void payment.pay({
      price: cost,
      balance: albums.total_user_money.value,
      readBalance: albums.loadBalance,
      url: apiUrls.payPhoto,
      fields: { state: 4, to_user_id: albums.user_id.value, money: cost, album_id: text(album.id) },
      beforeTopUp: () => {
        dialogs.pay_flag = false
      },
      onPaid: async () => {
        message.info('支付成功')
        dialogs.pay_flag = false
        dialogs.memberUnlock = false
        albums.reloadList()
        clearTimeout(openTimer)
        openTimer = setTimeout(() => access.openAlbum(album), OPEN_AFTER_PAYMENT_MS)
        await paySheet.settled()
      },
      onRefused: access.readBackAfterRefusal,
      readBack: async () => {
        const fresh = await access.readAlbumsBack()
        if (num(fresh?.album_status) !== 1) return false
        dialogs.pay_flag = false
        dialogs.memberUnlock = false
        await paySheet.settled()
        return true
      },
    })
  }

  function topUp() {
    dialogs.pay_flag = false
    void navigateTo(ROUTES.topUp)
  }

  function dispose() {
    clearTimeout(openTimer)
    payment.dispose()
  }

  return { payment, pay, topUp, dispose }
}

/** "使用一次机会" in the chance dialog. */
export function useAlbumChance(albums: AlbumList, access: AccessRule) {
  const chanceAction = useAction()
  const chanceIntent = createMoneyIntent()

  // One tap, one chance: `consume` carries a request key, and a retry after a lost answer is the same
  // request. Whatever the outcome, the count of chances is read again.
  function useChance() {
    const album = access.item.value
    if (!album) return
    void chanceAction.run(async () => {
      try {
        const sent = await chanceIntent.send(apiUrls.consume, { state: 4, to_user_id: albums.user_id.value, album_id: access.album_id.value })
        if (sent.kind === 'lost') {
          // It may have been spent: the album as the backend shows it decides, then another tap.
          const fresh = await access.readAlbumsBack()
          if (fresh && num(fresh.album_status) === 1) {
            chanceIntent.settle()
            access.dialogs.memberUnlock = false
            access.openAlbum(album)
          }
          return
        }
        const answer = sent.answer
        access.dialogs.memberUnlock = false
        if (answer.msg) message.info(answer.msg)
        if (answer.ok) access.openAlbum(album)
        else await access.readBackAfterRefusal()
      } finally {
        albums.loadChances()
      }
    })
  }

  return { chanceAction, useChance }
}

/** The photo-request dialog of an approval album. */
export function useViewRequest(albums: AlbumList, access: AccessRule) {
  const requestPhoto = useRequestPhoto()
  const my_path = requestPhoto.photo
  const requestAction = useAction()

  function sendRequest() {
    if (!my_path.value) return message.info(NO_REQUEST_PHOTO)
    const albumId = access.album_id.value
    void requestAction.run(async () => {
      const answer = await postAnswer(apiUrls.applyImg, { to_user_id: albums.user_id.value, album_id: albumId, image: my_path.value }, readAnswer)
      if (!answer.ok) return
      albums.reloadList()
      appEvents.emit('oney', { msg: answer.msg, album_id: albumId })
      access.dialogs.updataImgFlag = false
      if (answer.msg) message.info(answer.msg)
      my_path.value = ''
    })
  }

  return { my_path, requestAction, pickRequestPhoto: requestPhoto.pick, sendRequest }
}
