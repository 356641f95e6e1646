// The album list's state, loads and operations: tiles, the access rule, paying, a free chance and a view request.

import { computed, reactive, ref } from 'vue'
import { navigateTo, onLoad, onReachBottom, onShow, onUnload } from '@/framework'
import type { AlbumTileView } from '@/components/album-tile/album-tile'
import { useRequestPhoto } from '@/components/card-dialog/request-photo'
import { usePagedList } from '@/components/paged-list/paged-list'
import { useAction, postAnswer, settle } from '@/common/action'
import { albumsOf, isOwnerOf, needsUnlock, type Album } from '@/common/album'
import { num, readAnswer, record, text } from '@/common/answer'
import { apiUrls } from '@/common/apiUrls'
import { albumRoute, ownAlbumRoute, photoViewerRoute, ROUTES } from '@/common/app-routes'
import { fetchCoinBalance } from '@/common/coin-balance'
import { useCoinPayment } from '@/common/coin-payment'
import { appEvents, usePageEvents, type AlbumRequestPayload } from '@/common/events'
import { message } from '@/common/message'
import { createMoneyIntent } from '@/common/money-request'
import { popupPresence } from '@/common/popup-presence'
import { session } from '@/common/session'
import {
  accessStep,
  chanceDialog,
  cornerLabel,
  NO_REQUEST_PHOTO,
  payButtonText,
  REQUEST_WAITING,
  tileBadge,
  tileCover,
  unlockOffer,
  type AlbumViewer,
  type DialogOffer,
} from './album-list'

/** After a payment the album opens this long after the toast. */
const OPEN_AFTER_PAYMENT_MS = 700

export function useMyAlbum() {
  const user_id = ref('')
  const residue_num = ref<unknown>('')
  const total_user_money = ref<unknown>('')
  const item = ref<Album>()
  const album_id = ref('')
  const requestPhoto = useRequestPhoto()
  const my_path = requestPhoto.photo
  const dialogs = reactive({ unlocking: false, memberUnlock: false, pay_flag: false, updataImgFlag: false })

  const viewerRecord = (): Record<string, unknown> => record(session.user_info) ?? {}
  const viewer = (): AlbumViewer => {
    const info = viewerRecord()
    return { sex: info.sex, vip: info.vip, is_real: info.is_real, is_goddess: info.is_goddess }
  }
  const owner = computed(() => isOwnerOf(user_id.value, viewerRecord().id))

  const list = usePagedList<Album>(async (page) => {
    const answer = await postAnswer(apiUrls.myPhotoAlbums, { user_id: user_id.value, page })
    if (!answer.ok) {
      if (answer.msg) message.info(answer.msg)
      return undefined
    }
    const data = record(answer.data)
    return { rows: albumsOf(data?.data), lastPage: num(data?.last_page) ?? 0 }
  })

  /** Reads the balance; the one read, or undefined when no answer came. */
  async function loadBalance(): Promise<unknown> {
    const balance = await fetchCoinBalance()
    if (!balance) return undefined
    total_user_money.value = balance.total_user_money ?? ''
    return total_user_money.value
  }

  function loadChances() {
    void settle(postAnswer(apiUrls.lookPhotoNum)).then((answer) => {
      if (answer?.ok) residue_num.value = answer.data
    })
  }

  function loadCounts() {
    void loadBalance()
    loadChances()
  }

  function reloadList() {
    void list.refresh()
  }

  function reloadAll() {
    reloadList()
    loadCounts()
  }

  /** A view request was sent: only that album now waits for the owner. */
  function onRequested(payload: AlbumRequestPayload) {
    const row = list.rows.find((album) => text(album.id) === text(payload.album_id))
    if (row) row.album_status = 0
  }

  usePageEvents({ myAlbum: reloadAll, deleteMyAlbum: reloadAll, oney: onRequested })

  let loaded = false

  onLoad((query) => {
    user_id.value = query.id ?? ''
    reloadAll()
  })
  // Back from topping up (or anywhere else): the pay sheet shows the balance as it is now.
  onShow(() => {
    if (loaded) void loadBalance()
    loaded = true
  })
  onReachBottom(() => void list.loadMore())

  // ---- tiles ----

  const tiles = computed(() =>
    list.rows.map((album) => {
      const cover = tileCover(album, owner.value)
      const view: AlbumTileView = { name: album.name, image: cover === 'none' ? undefined : album.image, blurred: cover === 'blurred', corner: cornerLabel(album, owner.value), badge: tileBadge(album) }
      return { album, view }
    }),
  )

  // ---- the access rule ----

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

  // ---- paying ----

  const payment = useCoinPayment()
  // "确认支付" takes no tap until the sheet it closed has gone.
  const paySheet = popupPresence(() => dialogs.pay_flag)
  let openTimer: ReturnType<typeof setTimeout> | undefined

  /** The albums and the balance as the backend has them now; the album being paid for takes its new price. */
  async function readAlbumsBack(): Promise<Album | undefined> {
    list.reset()
    await Promise.all([list.load(), loadBalance()])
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

  function pay() {
    const album = item.value
    const cost = price.value
    if (!album || cost === undefined) return
    void payment.pay({
      price: cost,
      balance: total_user_money.value,
      readBalance: loadBalance,
      url: apiUrls.payPhoto,
      fields: { state: 4, to_user_id: user_id.value, money: cost, album_id: text(album.id) },
      beforeTopUp: () => {
        dialogs.pay_flag = false
      },
      onPaid: async () => {
        message.info('支付成功')
        dialogs.pay_flag = false
        dialogs.memberUnlock = false
        reloadList()
        clearTimeout(openTimer)
        openTimer = setTimeout(() => openAlbum(album), OPEN_AFTER_PAYMENT_MS)
        await paySheet.settled()
      },
      onRefused: readBackAfterRefusal,
      readBack: async () => {
        const fresh = await readAlbumsBack()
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

  // ---- a free chance ----

  const chanceAction = useAction()
  const chanceIntent = createMoneyIntent()

  // One tap, one chance: `consume` carries a request key, and a retry after a lost answer is the same
  // request. Whatever the outcome, the count of chances is read again.
  function useChance() {
    const album = item.value
    if (!album) return
    void chanceAction.run(async () => {
      try {
        const sent = await chanceIntent.send(apiUrls.consume, { state: 4, to_user_id: user_id.value, album_id: album_id.value })
        if (sent.kind === 'lost') {
          // It may have been spent: the album as the backend shows it decides, then another tap.
          const fresh = await readAlbumsBack()
          if (fresh && num(fresh.album_status) === 1) {
            chanceIntent.settle()
            dialogs.memberUnlock = false
            openAlbum(album)
          }
          return
        }
        const answer = sent.answer
        dialogs.memberUnlock = false
        if (answer.msg) message.info(answer.msg)
        if (answer.ok) openAlbum(album)
        else await readBackAfterRefusal()
      } finally {
        loadChances()
      }
    })
  }

  // ---- a view request ----

  const requestAction = useAction()

  function sendRequest() {
    if (!my_path.value) return message.info(NO_REQUEST_PHOTO)
    const albumId = album_id.value
    void requestAction.run(async () => {
      const answer = await postAnswer(apiUrls.applyImg, { to_user_id: user_id.value, album_id: albumId, image: my_path.value }, readAnswer)
      if (!answer.ok) return
      reloadList()
      appEvents.emit('oney', { msg: answer.msg, album_id: albumId })
      dialogs.updataImgFlag = false
      if (answer.msg) message.info(answer.msg)
      my_path.value = ''
    })
  }

  onUnload(() => {
    clearTimeout(openTimer)
    payment.dispose()
  })

  return {
    total_user_money,
    my_path,
    dialogs,
    owner,
    list,
    tiles,
    goPhotoAlbum,
    unlockOfferShown,
    chance,
    payText,
    price,
    takeOffer,
    payFromUnlock,
    payment,
    paySheet,
    pay,
    topUp,
    chanceAction,
    useChance,
    requestAction,
    pickRequestPhoto: requestPhoto.pick,
    sendRequest,
  }
}
