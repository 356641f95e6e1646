// The like control, and the more sheet's entries: the anonymous report and the block.

import { ref } from 'vue'
import { navigateTo, switchTab } from '@/framework'
import { platform } from '@/platform'
import { apiUrls } from '@/common/apiUrls'
import { http } from '@/common/request'
import { ignore, say } from './feedback'
import { reportRoute, ROUTES } from '@/common/app-routes'
import { appEvents } from '@/common/events'
import { HOME_AFTER_BLOCK_MS } from './handoff'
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
        appEvents.emit('personal_details_index_like', { index: rowIndex.value, id: profileId.value, is_follow: next })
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
        appEvents.emit('personal_details_index', { index: rowIndex.value, id: profileId.value })
        // The guard stays on until the page goes: a second tap would lift the block again.
        homeTimer = setTimeout(() => void switchTab(ROUTES.home), HOME_AFTER_BLOCK_MS)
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
