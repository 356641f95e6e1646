// The records the profile page shows and decides on: the profile, its albums, the viewer, the
// viewer's coins and free chances, and the loads that fill them.

import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { apiUrls } from '@/common/apiUrls'
import { isRecord } from '@/common/app-config'
import { http } from '@/common/request'
import { session } from '@/common/session'
import type { PageQuery } from '@/framework'
import { ignore } from './feedback'
import { requestedAlbumId } from './handoff'
import type { Album } from '@/common/album'
import { asAlbumRows, asProfile, textOf, type UserProfile } from './profile'
import { codeOf, numberOf } from './unlock'

export function useProfileData() {
  const profileId = ref('')
  /** The row position the opener passed; it goes back in the like and block events. */
  const rowIndex = ref<string>()
  const detial_obj = ref<UserProfile>()
  /** The profile answer came without a record (a user who no longer exists). */
  const missing = ref(false)
  const cameraList = ref<Album[]>([])
  const userInfo = ref<Record<string, unknown>>()
  const cameraPay = ref<unknown>()
  const usable_pay = ref<unknown>()
  const residue_num = ref<unknown>()

  /** The signed-in viewer, read from the sign-in state when the page loads and shows. */
  const viewer = reactive({ id: '', sex: undefined as unknown, is_VIP: undefined as unknown, info: {} as Record<string, unknown> })

  // Only the answer of the latest request of a kind is applied, so a late answer of an earlier
  // request cannot put back a balance or a lock that a payment has changed.
  const latest = { profile: 0, albums: 0, balance: 0, chances: 0 }

  function postLatest(kind: keyof typeof latest, url: string | undefined, fields: Record<string, unknown> | undefined, apply: (body: unknown) => void) {
    const mine = ++latest[kind]
    return http.post(url, fields).then((res) => {
      if (mine === latest[kind]) apply(res.data)
    })
  }

  /** The `data` record of an answer, or undefined. */
  const dataOf = (body: unknown): unknown => (isRecord(body) ? body.data : undefined)

  function open(query: PageQuery) {
    rowIndex.value = query.index
    profileId.value = query.id ?? ''
  }

  function readViewer() {
    const info = isRecord(session.user_info) ? session.user_info : {}
    viewer.info = { ...info }
    viewer.id = textOf(info.id)
    viewer.sex = session.sex
    viewer.is_VIP = session.is_VIP
  }

  function loadProfile(hideIndicator = false) {
    postLatest('profile', apiUrls.othersDetial, { user_id: profileId.value }, (body) => {
      const record = asProfile(body)
      if (record) {
        detial_obj.value = record
        missing.value = false
      } else if (!detial_obj.value) {
        missing.value = true
      }
    })
      .catch(ignore)
      .finally(() => {
        if (hideIndicator) platform.dialogs.hideLoading()
      })
  }

  function loadAlbums() {
    if (!profileId.value) return
    postLatest('albums', apiUrls.myCamera, { user_id: profileId.value, page: 1 }, (body) => {
      const rows = asAlbumRows(body)
      if (rows) cameraList.value = rows
    }).catch(ignore)
  }

  function loadBalance() {
    postLatest('balance', apiUrls.myBalance, undefined, (body) => {
      const data = dataOf(body)
      if (isRecord(data) && 'total_user_money' in data) usable_pay.value = data.total_user_money
    }).catch(ignore)
  }

  function loadChances() {
    postLatest('chances', apiUrls.lookPhotoNum, undefined, (body) => {
      const data = dataOf(body)
      if (codeOf(body) === 1 && numberOf(data) !== undefined) residue_num.value = data
    }).catch(ignore)
  }

  function loadPrice() {
    http
      .post(apiUrls.configuration)
      .then((res) => {
        const data = dataOf(res.data)
        if (isRecord(data) && 'album_money' in data) cameraPay.value = data.album_money
      })
      .catch(ignore)
  }

  function loadOwnRecord() {
    if (!viewer.id) return
    http
      .post(apiUrls.personalDetails, { user_id: viewer.id })
      .then((res) => {
        const record = asProfile(res.data)
        if (record) userInfo.value = record
      })
      .catch(ignore)
  }

  /** "oney": an access request went out; that album's tile shows it waiting. */
  function onAlbumRequested(payload: unknown) {
    const id = requestedAlbumId(payload)
    if (id === undefined) return
    const row = cameraList.value.find((album) => String(album.id) === id)
    if (row) row.album_status = 0
  }

  return {
    profileId,
    rowIndex,
    detial_obj,
    missing,
    cameraList,
    userInfo,
    cameraPay,
    usable_pay,
    residue_num,
    viewer,
    open,
    readViewer,
    loadProfile,
    loadAlbums,
    loadBalance,
    loadChances,
    loadPrice,
    loadOwnRecord,
    onAlbumRequested,
  }
}

export type ProfileData = ReturnType<typeof useProfileData>
