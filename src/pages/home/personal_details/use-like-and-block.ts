// The like control, and the more sheet's entries: the anonymous report and the block.

import { ref } from 'vue'
import { navigateTo, switchTab } from '@/framework'
import { platform } from '@/platform'
import { postAnswer, settle, useAction } from '@/common/action'
import { apiUrls } from '@/common/apiUrls'
import { message } from '@/common/message'
import { pickOrCancel } from '@/common/pick-or-cancel'
import { reportRoute, ROUTES } from '@/common/app-routes'
import { appEvents } from '@/common/events'
import { HOME_AFTER_BLOCK_MS } from './handoff'
import { flippedFollow } from './profile'
import type { ProfileData } from './use-profile-data'

export function useLikeAndBlock({ profileId, rowIndex, detial_obj }: ProfileData) {
  const blockShown = ref(false)
  const blocking = useAction()
  /** After a block the page is on its way out: a second tap would lift the block again. */
  let blocked = false
  let homeTimer: ReturnType<typeof setTimeout> | undefined

  function toggleFollow() {
    const record = detial_obj.value
    if (!record) return
    const next = flippedFollow(record.is_follow)
    record.is_follow = next
    // No guard: every tap sends, alternating the state.
    void settle(postAnswer(apiUrls.attentionIsClear, { other_id: profileId.value, state: next })).then((answer) => {
      if (!answer) return
      message.info(answer.msg)
      if (answer.ok) appEvents.emit('personal_details_index_like', { index: rowIndex.value, id: profileId.value, is_follow: next })
    })
  }

  async function openMore() {
    const tapped = await pickOrCancel(platform.dialogs.showActionSheet({ itemList: ['匿名举报', '拉黑(屏蔽对方)'] }))
    // The sheet was cancelled.
    if (!tapped) return
    const { tapIndex } = tapped
    if (tapIndex === 0) void navigateTo(reportRoute(profileId.value))
    else if (tapIndex === 1) blockShown.value = true
  }

  function confirmBlock() {
    if (blocked) return
    void blocking.run(async () => {
      // Only code 1 has an effect; nothing is shown for other codes.
      const answer = await postAnswer(apiUrls.pullBlacklist, { black_uid: profileId.value })
      if (!answer.ok) return
      blocked = true
      message.info('拉黑成功')
      blockShown.value = false
      appEvents.emit('personal_details_index', { index: rowIndex.value, id: profileId.value })
      homeTimer = setTimeout(() => void switchTab(ROUTES.home), HOME_AFTER_BLOCK_MS)
    })
  }

  function dispose() {
    clearTimeout(homeTimer)
  }

  return { blockShown, toggleFollow, openMore, confirmBlock, dispose }
}
