// The unlock in progress on the profile page: its mode and album, the popups of every unlock with
// the presence their guards wait on, the viewer as each tree reads it, and reading back what the
// backend now shows after a refusal or a lost answer.

import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/framework'
import { needsUnlock, type Album } from '@/common/album'
import { albumRoute } from '@/common/app-routes'
import { popupPresence } from '@/common/popup-presence'
import { isSet, textOf } from './profile'
import { albumStep, priceOf, type UnlockMode, type UnlockTarget, type Viewer } from './unlock'
import type { ProfileData } from './use-profile-data'

/** The popups of the unlocks, one switch each, and what their guards wait on while they close. */
export function useUnlockPopups() {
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

  /** The `closed` events of the popups whose close a guard waits for. */
  const closed = {
    pay: () => presence.pay.closed(),
    chance: () => presence.chance.closed(),
    albumChance: () => presence.albumChance.closed(),
    request: () => presence.request.closed(),
  }

  function closeAll() {
    for (const key of Object.keys(popups) as (keyof typeof popups)[]) popups[key] = false
  }

  return { popups, presence, closed, closeAll }
}

export function useUnlockProgress(data: ProfileData) {
  const { profileId, detial_obj, userInfo, viewer, cameraPay, residue_num, cameraList } = data
  const { popups, presence, closed, closeAll } = useUnlockPopups()

  const openMode = ref<UnlockMode>()
  const album_id = ref('')
  const album_name = ref('')
  const price = ref<unknown>()

  // Each tree reads sex and VIP from its own source; the verifications come from `user_info`.
  const viewerAs = (sex: unknown, vip: unknown): Viewer => ({ sex, vip, is_real: viewer.record.is_real, is_goddess: viewer.record.is_goddess })
  const chatViewer = () => viewerAs(viewer.sex, viewer.isVip)
  // The album tree takes sex and VIP from the own record fetched at load; until then no man.
  const albumViewer = () => viewerAs(userInfo.value?.sex, userInfo.value?.vip)
  const offerViewer = () => viewerAs(viewer.record.sex, viewer.record.vip)

  const currentPrice = computed(() => priceOf(openMode.value, price.value, cameraPay.value))

  /** A tile tap: mode 4 with that album in progress. */
  function startAlbum(album: Album) {
    openMode.value = 4
    album_id.value = textOf(album.id)
    album_name.value = textOf(album.name)
    price.value = album.price
  }

  function unlockTarget(): UnlockTarget {
    return { mode: openMode.value ?? 2, profileId: profileId.value, albumId: album_id.value }
  }

  function openAlbumInProgress() {
    void navigateTo(albumRoute(profileId.value, album_id.value, album_name.value))
  }

  const albumInProgress = () => (openMode.value === 4 ? cameraList.value.find((row) => String(row.id) === album_id.value) : undefined)

  /** Whether what the backend now shows has the unlock in progress. */
  function unlocked(target: UnlockTarget): boolean {
    if (target.mode !== 4) return isSet(detial_obj.value?.is_chat)
    return cameraList.value.some((album) => String(album.id) === target.albumId && Number(album.album_status) === 1)
  }

  /** Prices and locks as the backend has them now; the album in progress takes its new price. */
  async function readUnlocksBack() {
    await Promise.all([data.loadBalance(), data.loadAlbums(), data.loadProfile(), data.loadPrice()])
    const album = albumInProgress()
    if (album) price.value = album.price
  }

  /**
   * After a refusal: an album no longer locked for coins (its owner made it public, say) closes what
   * offered to unlock it, and opens when its rule says so.
   */
  async function readBackAfterRefusal() {
    await readUnlocksBack()
    const album = albumInProgress()
    if (!album || needsUnlock(album)) return
    popups.pay_flag = false
    popups.member_consume = false
    popups.numberCheck = false
    popups.member_chatFlag = false
    if (albumStep(album, albumViewer(), residue_num.value) === 'open') openAlbumInProgress()
    await Promise.all([presence.pay.settled(), presence.albumChance.settled()])
  }

  return {
    popups,
    presence,
    closed,
    closeAll,
    openMode,
    album_id,
    currentPrice,
    chatViewer,
    albumViewer,
    offerViewer,
    startAlbum,
    unlockTarget,
    openAlbumInProgress,
    unlocked,
    readUnlocksBack,
    readBackAfterRefusal,
  }
}

export type UnlockProgress = ReturnType<typeof useUnlockProgress>
