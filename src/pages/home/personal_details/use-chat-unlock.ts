// Private chat and contact details on the profile page: the chat and contact tree behind "私聊",
// "社交账号" and the WeChat row, opening the chat, and copying the WeChat id.

import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { postAnswer, useAction, useLoading } from '@/common/action'
import { apiUrls } from '@/common/apiUrls'
import { chatRoute, chatTarget } from '@/common/app-routes'
import { blackStatusOf } from '@/common/blocking'
import { imReloginOnShow } from '@/common/im'
import { message } from '@/common/message'
import { useAppStore } from '@/common/store'
import { isSet, textOf } from './profile'
import { chatStep } from './unlock'
import type { UnlockProgress } from './unlock-progress'
import type { ProfileData } from './use-profile-data'

/** A moment after the chat page opened, "私聊" takes taps again. */
const CHAT_AGAIN_MS = 300

export function useChatUnlock(data: ProfileData, progress: UnlockProgress) {
  const { profileId, detial_obj, viewer, residue_num } = data
  const { popups, openMode } = progress
  const store = useAppStore()
  const chat = useAction()
  const entering = useLoading()

  function lookName(mode: 2 | 3) {
    openMode.value = mode
    unlockWechat(mode)
  }

  function unlockWechat(mode: 2 | 3) {
    const record = detial_obj.value
    if (!record) return
    switch (chatStep(mode, record.is_chat, progress.chatViewer(), residue_num.value)) {
      case 'open-chat':
        return openChat()
      case 'contact':
        popups.member_account = true
        return
      case 'private':
        popups.private_chatFlag = true
        return
      case 'chance':
        popups.member_chatFlag = true
    }
  }

  /** The WeChat row's "解锁私聊": unlocks private chat and with it the contact details. */
  function unlockFromWechatRow() {
    if (!detial_obj.value || isSet(detial_obj.value.is_chat)) return
    lookName(2)
  }

  function openChat() {
    const record = detial_obj.value
    if (!record) return
    void chat.run(async () => {
      entering.show({ title: '正在进入聊天', mask: true })
      let answer
      try {
        answer = await postAnswer(apiUrls.detectionhuiuf, { user_id: profileId.value, other_id: viewer.id })
      } finally {
        entering.hide()
      }
      if (!answer.ok) return message.info(answer.msg)
      store.block(blackStatusOf(answer))
      imReloginOnShow()
      await navigateTo(chatRoute(chatTarget(viewer.imId, record), profileId.value))
      await new Promise((resolve) => setTimeout(resolve, CHAT_AGAIN_MS))
    })
  }

  function copyWechat() {
    const text = textOf(detial_obj.value?.wechat)
    if (text) void platform.clipboard.setClipboardData(text)
  }

  return { chat, lookName, unlockFromWechatRow, copyWechat }
}
