// The publish page's form, loads and operations: media, place, paying and sending, leaving.

import { computed, ref, shallowRef } from 'vue'
import { settle, useAction } from '@/common/action'
import { dataOf, isRecord, num, readAnswer, text } from '@/common/answer'
import { apiUrls } from '@/common/apiUrls'
import { ROUTES } from '@/common/app-routes'
import { pickOrCancel } from '@/common/pick-or-cancel'
import { useCoinPayment } from '@/common/coin-payment'
import { imReloginOnShow } from '@/common/im/relogin'
import { message } from '@/common/message'
import { createMoneyIntent } from '@/common/money-request'
import { popupPresence } from '@/common/popup-presence'
import { http } from '@/common/request'
import { isSignedIn, session } from '@/common/session'
import { UploadFileToOSS } from '@/common/utils/upload'
import { hideTabBar, navigateTo, onBackPress, onHide, onShow, onUnload, redirectTo, showTabBar, switchTab } from '@/framework'
import { platform } from '@/platform'
import { isCancel, places, type GeoPoint } from '@/platform/place'
import {
  addUploaded,
  confirmStep,
  cutProvinceCity,
  DEFAULT_PRICE,
  PRICE_UNKNOWN,
  EMPTY_TEXT,
  emptyMedia,
  entryKind,
  issueStep,
  picksLeft,
  postFields,
  priceFrom,
  releaseOutcome,
  showsVideo,
  removeMedia,
  SUCCESS_DELAY_MS,
  type MediaKind,
} from './publish'

export function usePublish() {
  // The form: reset by `empty`.
  const content = ref('')
  const media = ref(emptyMedia())
  const closed = ref(false)
  const longitude = ref('')
  const latitude = ref('')
  const address = ref('')
  const province_id = ref('')
  const city_id = ref('')
  const pay_flag = ref(false)
  // Kept for the life of the page.
  const raindrop = ref(DEFAULT_PRICE)
  /** `raindrop` is the backend's fee, not the placeholder. */
  const priceKnown = ref(false)
  const usable_pay = ref<number | string>(0)
  const activity_tips = ref('')
  // Nothing on the page depends on these.
  const postCounts = shallowRef<{ act_count?: unknown; identity?: unknown }>({})

  const number = computed(() => content.value.length)
  const showsCover = computed(() => showsVideo(media.value))

  function empty() {
    content.value = ''
    media.value = emptyMedia()
    closed.value = false
    longitude.value = ''
    latitude.value = ''
    address.value = ''
    province_id.value = ''
    city_id.value = ''
    pay_flag.value = false
  }

  // ---- show ----

  /** The province and city of a point; a failed look-up changes nothing. */
  async function placeProvinceCity(point: GeoPoint) {
    let found: string
    try {
      found = await (await places()).reverseGeocode(point)
    } catch (error) {
      console.warn('[publish] no address for the point', error)
      return
    }
    const cut = cutProvinceCity(found)
    province_id.value = cut.province
    city_id.value = cut.city
  }

  /** The phone's position; without one the post goes out without it. */
  async function locate() {
    let here: GeoPoint
    try {
      here = await platform.location.getLocation({ type: 'gcj02', geocode: false })
    } catch {
      return
    }
    longitude.value = String(here.longitude)
    latitude.value = String(here.latitude)
    await placeProvinceCity(here)
  }

  /** Reads the balance into the pay sheet; the one read, or undefined without one. */
  async function loadBalance(): Promise<unknown> {
    const res = await settle(http.post(apiUrls.myBalance))
    const data = dataOf(res?.data)
    const balance = isRecord(data) ? data.total_user_money : undefined
    if (num(balance) === undefined) return undefined
    usable_pay.value = balance as number | string
    return balance
  }

  async function loadPostCounts() {
    const res = await settle(http.post(apiUrls.issueNumber))
    const data = dataOf(res?.data)
    if (isRecord(data)) postCounts.value = { act_count: data.act_count, identity: data.identity }
  }

  let priceLoad: Promise<void> | undefined

  /** Reads the fee of a post and the tips; a refusal keeps both as they were. */
  function loadPrice(): Promise<void> {
    const load = settle(http.post(apiUrls.postAgreement)).then((res) => {
      const answer = readAnswer(res?.data)
      if (!answer.ok || !isRecord(answer.data)) return
      raindrop.value = priceFrom(answer.data.raindrop, raindrop.value)
      if (num(answer.data.raindrop) !== undefined) priceKnown.value = true
      if (answer.data.activity_tips !== undefined) activity_tips.value = text(answer.data.activity_tips)
    })
    priceLoad = load
    void load.finally(() => {
      if (priceLoad === load) priceLoad = undefined
    })
    return load
  }

  /** The fee as the backend set it: waits for the answer on its way, or asks again when none came. */
  async function knownPrice(): Promise<number | undefined> {
    if (!priceKnown.value) await (priceLoad ?? loadPrice())
    return priceKnown.value ? raindrop.value : undefined
  }

  function fetchAccount() {
    void loadBalance()
    void loadPrice()
    void loadPostCounts()
  }

  onShow(() => {
    if (!isSignedIn()) {
      void redirectTo(ROUTES.login)
      return
    }
    void locate()
    imReloginOnShow()
    hideTabBar()
    fetchAccount()
  })

  // ---- media ----

  async function openMediaSheet() {
    const tapped = await pickOrCancel(platform.dialogs.showActionSheet({ itemList: [...media.value.list] }))
    if (!tapped) return // the sheet was cancelled
    const entry = media.value.list[tapped.tapIndex]
    if (entry) void sheet(entryKind(entry))
  }

  async function sheet(kind: MediaKind) {
    if (kind === 0) return
    media.value = { ...media.value, type: kind }
    const count = picksLeft(media.value, kind)
    if (count === 0) return
    const paths =
      kind === 1
        ? (await pickOrCancel(platform.media.chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })))?.tempFilePaths
        : await pickOrCancel(platform.media.chooseVideo({ sourceType: ['album', 'camera'] })).then((video) => video && [video.tempFilePath])
    if (!paths) return // nothing was picked
    uploading(kind, paths)
  }

  function uploading(kind: MediaKind, paths: string[]) {
    if (paths.length === 0) return
    new UploadFileToOSS(paths, {
      // Uploads that finish late still never mix kinds or pass the limit.
      complete: (results) => (media.value = addUploaded(media.value, kind, results.map((r) => r.path))),
    })
  }

  const close = (index: number) => (media.value = removeMedia(media.value, index))

  // ---- place ----

  const choosingPlace = useAction()

  function goMapTiedustelu() {
    void choosingPlace.run(async () => {
      const service = await places()
      let place
      try {
        place = await service.chooseLocation()
      } catch (error) {
        if (!isCancel(error)) console.warn('[publish] place chooser failed', error)
        return
      }
      longitude.value = String(place.longitude)
      latitude.value = String(place.latitude)
      address.value = place.name
      await placeProvinceCity(place)
    })
  }

  // ---- paying and sending ----

  const sending = useAction()
  const payment = useCoinPayment()
  const posting = createMoneyIntent()
  const paySheet = popupPresence(() => pay_flag.value)
  let successTimer: ReturnType<typeof setTimeout> | undefined

  function clickIssue() {
    if (sending.busy) return
    const step = issueStep(isRecord(session.user_info) ? session.user_info : {}, content.value)
    if (step === 'send') return goIssue()
    if (step === 'emptyText') return message.info(EMPTY_TEXT)
    pay_flag.value = true
  }

  const confirming = useAction()

  // "确认支付" checks the balance against the backend's fee, never against the placeholder.
  function overPay() {
    if (sending.busy || payment.busy || confirming.busy) return
    void confirming.run(async () => {
      const fee = await knownPrice()
      if (fee === undefined) return message.info(PRICE_UNKNOWN)
      if (confirmStep(usable_pay.value, fee) === 'send') return goIssue()
      // Short by the balance last read: the backend's own balance decides (a top-up may have come in).
      const check = { price: fee, balance: usable_pay.value, readBalance: loadBalance, beforeTopUp: () => (pay_flag.value = false) }
      if (await payment.afford(check)) goIssue()
    })
  }

  function posted() {
    empty()
    clearTimeout(successTimer)
    successTimer = setTimeout(() => {
      successTimer = undefined
      void navigateTo(ROUTES.published)
    }, SUCCESS_DELAY_MS)
  }

  function goIssue() {
    if (content.value === '') return message.info(EMPTY_TEXT)
    const fields = postFields({
      content: content.value,
      media: media.value,
      closed: closed.value,
      longitude: longitude.value,
      latitude: latitude.value,
      address: address.value,
      province_id: province_id.value,
      city_id: city_id.value,
    })
    // One tap, one post, one charge; a retry after a lost answer is the same post.
    void sending.run(async () => {
      const postsBefore = num(postCounts.value.act_count)
      const sent = await posting.send(apiUrls.postRelease, fields)
      if (sent.kind === 'lost') {
        // It may have been posted: balance and post count first, then another tap.
        await Promise.all([loadBalance(), loadPostCounts()])
        const postsNow = num(postCounts.value.act_count)
        if (postsBefore !== undefined && postsNow !== undefined && postsNow > postsBefore) {
          posting.settle()
          posted()
          await paySheet.settled()
        }
        return
      }
      const answer = sent.answer
      if (answer.msg) message.info(answer.msg)
      const outcome = answer.ok ? 'posted' : releaseOutcome(answer.code)
      if (outcome === 'posted') {
        posted()
        // The closing pay sheet takes no second confirm.
        await paySheet.settled()
      } else if (outcome === 'topUp') {
        pay_flag.value = false
        await navigateTo(ROUTES.topUp)
      }
    })
  }

  function topUp() {
    pay_flag.value = false
    void navigateTo(ROUTES.topUp)
  }

  // ---- leaving ----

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
    clearTimeout(successTimer)
    successTimer = undefined
    payment.dispose()
    showTabBar()
  }
  onHide(stopOnLeave)
  onUnload(stopOnLeave)

  return {
    content,
    media,
    closed,
    address,
    pay_flag,
    raindrop,
    priceKnown,
    usable_pay,
    activity_tips,
    number,
    showsCover,
    openMediaSheet,
    close,
    goMapTiedustelu,
    sending,
    confirming,
    payment,
    paySheet,
    clickIssue,
    overPay,
    topUp,
    leave,
  }
}
