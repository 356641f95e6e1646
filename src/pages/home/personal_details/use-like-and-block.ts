// The like control, and the more sheet's entries: the anonymous report and the block.

import { ref } from 'vue'
import { navigateTo, switchTab } from '@/framework'
import { platform } from '@/platform'
import { apiUrls } from '@/common/apiUrls'
import { http } from '@/common/request'
import { ignore, say } from './feedback'
import { BLOCK_EVENT, HOME_AFTER_BLOCK_MS, HOME_TAB, LIKE_EVENT, reportRoute, type BlockEventPayload, type LikeEventPayload } from './handoff'
import { flippedFollow } from './profile'
import { codeOf, msgOf } from './unlock'
import type { ProfileData } from './use-profile-data'

export function useLikeAndBlock({ profileId, rowIndex, detial_obj }: ProfileData) {
  const blockShown = ref(false)
  let blocking = false
  let homeTimer: ReturnType<typeof setTimeout> | undefined

  function toggleFollow() {
    const record = detial_obj.value
    if (!record) return
    const next = flippedFollow(record.is_follow)
    record.is_follow = next
    http
      .post(apiUrls.attentionIsClear, { other_id: profileId.value, state: next })
      .then((res) => {
        say(msgOf(res.data))
        if (codeOf(res.data) !== 1) return
        const payload: LikeEventPayload = { index: rowIndex.value, id: profileId.value, is_follow: next }
        platform.events.emit(LIKE_EVENT, payload)
      })
      .catch(ignore)
  }

  function openMore() {
    platform.dialogs
      .showActionSheet({ itemList: ['匿名举报', '拉黑(屏蔽对方)'] })
      .then(({ tapIndex }) => {
        if (tapIndex === 0) void navigateTo(reportRoute(profileId.value))
        else if (tapIndex === 1) blockShown.value = true
      })
      .catch(ignore)
  }

  function confirmBlock() {
    if (blocking) return
    blocking = true
    http.post(apiUrls.pullBlacklist, { black_uid: profileId.value }).then(
      (res) => {
        if (codeOf(res.data) !== 1) {
          blocking = false
          return
        }
        say('拉黑成功')
        blockShown.value = false
        const payload: BlockEventPayload = { index: rowIndex.value, id: profileId.value }
        platform.events.emit(BLOCK_EVENT, payload)
        // The guard stays on until the page goes: a second tap would lift the block again.
        homeTimer = setTimeout(() => void switchTab(HOME_TAB), HOME_AFTER_BLOCK_MS)
      },
      () => {
        blocking = false
      },
    )
  }

  function dispose() {
    clearTimeout(homeTimer)
  }

  return { blockShown, toggleFollow, openMore, confirmBlock, dispose }
}
