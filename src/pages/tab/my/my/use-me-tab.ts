// The me tab's state, loads and operations; the screen binds to what this returns.

import { ref, watch } from 'vue'
import { isRecord, list, readAnswer, readData, readRecord, record, text } from '@/common/answer'
import { settle, useAction } from '@/common/action'
import type { Album } from '@/common/album'
import { apiUrls } from '@/common/apiUrls'
import { albumDetailRoute, myPostsRoute, ROUTES } from '@/common/app-routes'
import { usePageEvents } from '@/common/events'
import { imReloginOnShow } from '@/common/im/relogin'
import { useLinkSharing } from '@/common/link-sharing'
import { message } from '@/common/message'
import { keepVipFields } from '@/common/own-profile'
import { session } from '@/common/session'
import { settings } from '@/common/settings'
import { http } from '@/common/request'
import { STORED_KEYS, storedLocation, storedUser } from '@/common/stored'
import { UploadFileToOSS } from '@/common/utils/upload'
import { getCurrentPages, hideTabBar, navigateTo, onLoad, onPullDownRefresh, onShow, showTabBar, stopPullDownRefresh } from '@/framework'
import { platform } from '@/platform'
import { pickOrCancel } from '@/common/pick-or-cancel'
import {
  albumsOf,
  applyRefreshedProfile,
  isOwnerOnly,
  MAX_VERIFICATION_PICTURES,
  refreshedProfile,
  REPLACE_REFUSED,
  visitorCountOf,
  type ShownUser,
} from './me-tab'
import logoPicture from '@/static/logo.png'

/** An evaluation label with how many gave it. */
export interface EvaluationCount {
  id: unknown
  name: string
  number: string
}

const evaluationsOf = (body: unknown) =>
  readData(body, (data) =>
    Array.isArray(data) ? list(data, (row) => (isRecord(row) ? { id: row.id, name: text(row.name), number: text(row.number) } : undefined)) : undefined,
  )

let signInOpening = false

/** Opens the sign-in page once: the load and the first show both ask for it when nobody is signed in. */
function openSignIn(): void {
  const top = getCurrentPages().at(-1)
  if (signInOpening || top?.route.path === ROUTES.login.slice(1)) return
  signInOpening = true
  void navigateTo(ROUTES.login).finally(() => {
    signInOpening = false
  })
}

const hasRecord = (value: unknown): value is ShownUser => isRecord(value) && Object.keys(value).length > 0

/** The answer body of a request, or undefined when it failed in transport (the client said so). */
const ask = async (url: string | undefined, fields: Record<string, unknown> = {}): Promise<unknown> => (await settle(http.post(url, fields)))?.data

/** The share popup's invitation link, following the signed-in user: another one (or none) drops it and asks for theirs. */
function useFollowedShareLink() {
  const sharing = useLinkSharing(logoPicture)
  // The user whose invitation link the popup holds ('' for nobody).
  let linkOwner = ''
  function shareLinkFor(userId: string) {
    if (userId === linkOwner) return
    linkOwner = userId
    sharing.forgetShare()
    if (userId) void sharing.loadShare()
  }
  return { ...sharing, shareLinkFor }
}

/** Picks up to six pictures, uploads them and sends their addresses; nothing guards repeated taps. */
async function replacePictures() {
  const picked = await pickOrCancel(platform.media.chooseImage({ count: MAX_VERIFICATION_PICTURES, sizeType: ['original', 'compressed'], sourceType: ['album'] }))
  if (!picked) return // nothing picked
  const paths = picked.tempFilePaths.slice(0, MAX_VERIFICATION_PICTURES)
  // A failed upload policy ends the run without a call back (the uploader tells the user).
  new UploadFileToOSS(paths, {
    complete: (results) => {
      if (results.length === 0) return
      void ask(apiUrls.replacePicture, { image: results.map((result) => result.path).join(',') }).then((body) => {
        const answer = readAnswer(body)
        if (!answer.ok && answer.code === REPLACE_REFUSED && answer.msg) message.info(answer.msg)
      })
    },
  })
}

function openCustomerService() {
  platform.runtime.openWebPage(settings.customerServiceUrl, '联系客服')
}

/** My posts around the last stored position; without one nothing happens. */
function openMyPosts() {
  const location = storedLocation()
  if (location) void navigateTo(myPostsRoute(location.longitude, location.latitude))
}

/** What the me tab shows of the user (`userInfo`, read from storage by the tab) and its loads. */
function useMeLoads() {
  const userInfo = ref<ShownUser>({})
  const evaluateList = ref<EvaluationCount[]>([])
  const visitorNum = ref('')
  const photoList = ref<Album[]>([])
  const msgItem = ref<Record<string, unknown>>({})

  async function updateUser() {
    const profile = refreshedProfile(await ask(apiUrls.personalDetails, { user_id: userInfo.value.id }))
    // A late answer after a sign-out brings nobody back.
    if (profile && storedUser()) {
      userInfo.value = profile
      applyRefreshedProfile(profile)
      keepVipFields(profile)
    }
    stopPullDownRefresh()
  }

  async function loadEvaluations() {
    const answer = evaluationsOf(await ask(apiUrls.postEvaluate, { user_id: userInfo.value.id }))
    if (answer.ok) evaluateList.value = answer.data
  }

  async function loadVisitors() {
    const count = visitorCountOf(await ask(apiUrls.postVisitors))
    if (count !== undefined) visitorNum.value = count
  }

  async function loadAlbums() {
    const albums = albumsOf(await ask(apiUrls.myPhotoAlbums, { user_id: userInfo.value.id, page: 1 }))
    if (albums) photoList.value = albums
  }

  async function loadConfiguration() {
    const answer = readRecord(await ask(apiUrls.configuration))
    if (answer.ok) msgItem.value = answer.data
  }

  return { userInfo, evaluateList, visitorNum, photoList, msgItem, updateUser, loadEvaluations, loadVisitors, loadAlbums, loadConfiguration }
}

export function useMeTab() {
  const { userInfo, evaluateList, visitorNum, photoList, msgItem, updateUser, loadEvaluations, loadVisitors, loadAlbums, loadConfiguration } = useMeLoads()
  const versionNumber = ref('')
  const show = ref(false)
  const caller = ref(false)
  const sheetShow = ref(false)
  const flagShow = ref(false)

  const clearing = useAction()

  const { showShare, clickShare, shareTo, copyLink, shareLinkFor } = useFollowedShareLink()

  // ---- loads ----

  function userLoad() {
    void updateUser()
    void loadEvaluations()
    void loadVisitors()
    void loadAlbums()
  }

  /** The stored record starts the user load; without one the sign-in page opens. */
  async function readStoredUser() {
    let stored: unknown
    try {
      stored = await platform.storage.get(STORED_KEYS.user)
    } catch (error) {
      // The show step opens the sign-in page when nobody is signed in.
      console.warn('[me] stored user unreadable', error)
      return
    }
    if (hasRecord(stored)) {
      userInfo.value = stored
      shareLinkFor(text(stored.id))
      userLoad()
    } else {
      openSignIn()
    }
  }

  usePageEvents({
    user: () => void readStoredUser(),
    album: () => void loadAlbums(),
    deleteMyAlbum: () => void loadAlbums(),
    out: () => {
      userInfo.value = {}
      shareLinkFor('')
    },
  })

  onLoad(() => {
    // Online state and the share link belong to a signed-in caller.
    const signedIn = Boolean(session.user_info)
    if (signedIn) void ask(apiUrls.onlineFhis, { is_online: 1 })
    void loadConfiguration()
    versionNumber.value = platform.runtime.appVersion
    if (signedIn) shareLinkFor(text(record(session.user_info)?.id))
    void readStoredUser()
  })

  onShow(() => {
    imReloginOnShow()
    if (!session.user_info) openSignIn()
  })

  onPullDownRefresh(() => {
    void loadEvaluations()
    void loadVisitors()
    void loadAlbums()
    void updateUser()
  })

  watch([showShare, sheetShow], ([share, sheet]) => (share || sheet ? hideTabBar() : showTabBar()))

  // ---- operations ----

  function clearVisitors() {
    void clearing.post(apiUrls.emptyTheHistory, {}).then((answer) => {
      if (!answer?.ok) return
      message.info('清除成功')
      caller.value = false
      void loadVisitors()
    })
  }

  function tapAlbum(album: Album) {
    if (isOwnerOnly(album)) sheetShow.value = true
    else void navigateTo(albumDetailRoute(userInfo.value.id, album))
  }

  return {
    userInfo,
    evaluateList,
    visitorNum,
    photoList,
    msgItem,
    versionNumber,
    show,
    caller,
    showShare,
    sheetShow,
    flagShow,
    clearing,
    clearVisitors,
    clickShare,
    shareTo,
    copyLink,
    tapAlbum,
    replacePictures,
    openCustomerService,
    openMyPosts,
  }
}
