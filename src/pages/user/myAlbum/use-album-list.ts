// What the album list shows: the owner's albums page by page with their tiles, the viewer, and the
// viewer's coins and free chances.

import { computed, ref } from 'vue'
import type { AlbumTileView } from '@/components/album-tile/album-tile'
import { usePagedList } from '@/components/paged-list/paged-list'
import { postAnswer, settle } from '@/common/action'
import { albumsOf, isOwnerOf, type Album } from '@/common/album'
import { num, record, text } from '@/common/answer'
import { apiUrls } from '@/common/apiUrls'
import { fetchCoinBalance } from '@/common/coin-balance'
import type { AlbumRequestPayload } from '@/common/events'
import { message } from '@/common/message'
import { session } from '@/common/session'
import { cornerLabel, tileBadge, tileCover, type AlbumViewer } from './album-list'

/**
 * Holds the state that the access rule, coin payment, free chance and view request composables all
 * work on, so a balance or count read here reaches their dialogs. `user_id` has to be set before
 * the first load, because the page requests send it and `owner` compares it with the session's
 * record.
 */
export function useAlbumList() {
  const user_id = ref('')
  // Empty text means not answered yet, which `accessStep` keeps apart from a count: until then a
  // VIP man gets the unlock dialog, not the chance dialog.
  const residue_num = ref<unknown>('')
  const total_user_money = ref<unknown>('')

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
    // A failed read keeps the last known balance; an answer without a total resets it to empty
    // text.
    if (!balance) return undefined
    total_user_money.value = balance.total_user_money ?? ''
    return total_user_money.value
  }

  function loadChances() {
    void settle(postAnswer(apiUrls.lookPhotoNum)).then((answer) => {
      // Without an accepted answer the previous count stays.
      if (answer?.ok) residue_num.value = answer.data
    })
  }

  function reloadList() {
    void list.refresh()
  }

  function reloadAll() {
    reloadList()
    void loadBalance()
    loadChances()
  }

  /** A view request was sent: only that album now waits for the owner. */
  function onRequested(payload: AlbumRequestPayload) {
    const row = list.rows.find((album) => text(album.id) === text(payload.album_id))
    // Status 0 turns an approval album's badge to "等待对方确认" and makes the next tap answer `waiting`
    // instead of reopening the request dialog.
    if (row) row.album_status = 0
  }

  const tiles = computed(() =>
    list.rows.map((album) => {
      const cover = tileCover(album, owner.value)
      // For a visitor, state 1, status 2 and price 30 give a blurred cover, no corner and
      // "30金币解锁相册"; a `none` cover withholds the image itself.
      const view: AlbumTileView = { name: album.name, image: cover === 'none' ? undefined : album.image, blurred: cover === 'blurred', corner: cornerLabel(album, owner.value), badge: tileBadge(album) }
      return { album, view }
    }),
  )

  return { user_id, residue_num, total_user_money, viewer, owner, list, tiles, loadBalance, loadChances, reloadList, reloadAll, onRequested }
}

export type AlbumList = ReturnType<typeof useAlbumList>
