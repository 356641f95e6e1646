// The records the profile page shows and decides on: the profile, its albums, the viewer, the
// viewer's coins and free chances, and the loads that fill them.

import { ref } from 'vue'
import { settle, useLoading } from '@/common/action'
import { codeOf, dataOf, isRecord, num, readAnswer } from '@/common/answer'
import type { Album } from '@/common/album'
import { apiUrls } from '@/common/apiUrls'
import { takeHandedProfile } from '@/common/profile-handoff'
import { http } from '@/common/request'
import { useViewer } from '@/common/viewer'
import type { PageQuery } from '@/framework'
import { requestedAlbumId } from './handoff'
import { asAlbumRows, asProfile, type UserProfile } from './profile'

/**
 * What the page shows in place of a profile: `loading` until the first answer, `missing` when the
 * backend answered without a record (no such user), `failed` when no answer could be read.
 */
export type ProfileStatus = 'loading' | 'shown' | 'missing' | 'failed'

export const LOADING_TEXT = '正在加载~~'

export function useProfileData() {
  const profileId = ref('')
  /** The row position the opener passed; it goes back in the like and block events. */
  const rowIndex = ref<string>()
  const detial_obj = ref<UserProfile>()
  const status = ref<ProfileStatus>('loading')
  const cameraList = ref<Album[]>([])
  const userInfo = ref<Record<string, unknown>>()
  const cameraPay = ref<unknown>()
  const usable_pay = ref<unknown>()
  const residue_num = ref<unknown>()

  /** The signed-in viewer, read when the page loads and on every show. */
  const viewer = useViewer()
  const indicator = useLoading()

  // Only the answer of the latest request of a kind is applied, so a late answer of an earlier
  // request cannot put back a balance, a lock or a profile that a payment has changed.
  const latest = { profile: 0, albums: 0, balance: 0, chances: 0 }

  /** The answer body of the latest request of its kind; undefined when superseded or failed. */
  async function postLatest(kind: keyof typeof latest, url: string | undefined, fields?: Record<string, unknown>): Promise<{ body: unknown } | undefined | 'superseded'> {
    const mine = ++latest[kind]
    const res = await settle(http.post(url, fields))
    if (mine !== latest[kind]) return 'superseded'
    return res && { body: res.data }
  }

  function open(query: PageQuery) {
    rowIndex.value = query.index
    profileId.value = query.id ?? ''
  }

  /** The record the opening list was answered with, when it handed one over. */
  function takeHanded(): boolean {
    const record = asProfile({ data: takeHandedProfile(profileId.value) })
    if (!record) return false
    detial_obj.value = record
    status.value = 'shown'
    return true
  }

  function applyProfile(body: unknown) {
    const record = asProfile(body)
    if (record) {
      detial_obj.value = record
      status.value = 'shown'
    } else if (!detial_obj.value) {
      // An answer with a code but no record says the user is gone; anything else could not be read.
      status.value = Number.isNaN(codeOf(body)) ? 'failed' : 'missing'
    }
  }

  /** Asks for the profile; its answer replaces the record whole. `showIndicator` at load and retry. */
  async function loadProfile(showIndicator = false) {
    if (showIndicator) indicator.show({ title: LOADING_TEXT })
    const answer = await postLatest('profile', apiUrls.othersDetial, { user_id: profileId.value })
    if (answer === 'superseded') return
    indicator.hide()
    if (answer) applyProfile(answer.body)
    else if (!detial_obj.value) status.value = 'failed'
  }

  /** After a failed or missing load: a pull-down or a return to the page asks again. */
  function retryProfile(): Promise<void> | undefined {
    if (status.value !== 'failed' && status.value !== 'missing') return undefined
    status.value = 'loading'
    return loadProfile(true)
  }

  async function loadAlbums() {
    if (!profileId.value) return
    const answer = await postLatest('albums', apiUrls.myCamera, { user_id: profileId.value, page: 1 })
    const rows = answer && answer !== 'superseded' ? asAlbumRows(answer.body) : undefined
    if (rows) cameraList.value = rows
  }

  async function loadBalance() {
    const answer = await postLatest('balance', apiUrls.myBalance)
    const data = answer && answer !== 'superseded' ? dataOf(answer.body) : undefined
    if (isRecord(data) && 'total_user_money' in data) usable_pay.value = data.total_user_money
  }

  async function loadChances() {
    const answer = await postLatest('chances', apiUrls.lookPhotoNum)
    if (!answer || answer === 'superseded') return
    const read = readAnswer(answer.body)
    if (read.ok && num(read.data) !== undefined) residue_num.value = read.data
  }

  async function loadPrice() {
    const res = await settle(http.post(apiUrls.configuration))
    const data = res && dataOf(res.data)
    if (isRecord(data) && 'album_money' in data) cameraPay.value = data.album_money
  }

  async function loadOwnRecord() {
    if (!viewer.id) return
    const res = await settle(http.post(apiUrls.personalDetails, { user_id: viewer.id }))
    const record = res && asProfile(res.data)
    if (record) userInfo.value = record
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
    status,
    cameraList,
    userInfo,
    cameraPay,
    usable_pay,
    residue_num,
    viewer,
    open,
    takeHanded,
    loadProfile,
    retryProfile,
    loadAlbums,
    loadBalance,
    loadChances,
    loadPrice,
    loadOwnRecord,
    onAlbumRequested,
  }
}

export type ProfileData = ReturnType<typeof useProfileData>
