// A free chance spent on the profile page ("使用一次机会" in the chance popup or the album chance
// popup), sent with its request key so that a retry after a lost answer spends no second chance.

import { useAction } from '@/common/action'
import { apiUrls } from '@/common/apiUrls'
import { message } from '@/common/message'
import { createMoneyIntent } from '@/common/money-request'
import { chanceFields, type UnlockTarget } from './unlock'
import type { UnlockProgress } from './unlock-progress'
import type { ProfileData } from './use-profile-data'

export function useChanceUnlock(data: ProfileData, progress: UnlockProgress) {
  const { popups, presence } = progress
  const chance = useAction()
  const intent = createMoneyIntent()

  /** A chance was spent on the unlock in progress (answered, or read back after a lost answer). */
  function chanceSpent(target: UnlockTarget) {
    if (target.mode === 3) popups.member_account = true
    else if (target.mode === 4) {
      popups.member_consume = false
      progress.openAlbumInProgress()
    }
    void data.loadProfile()
    if (target.mode === 4) void data.loadAlbums()
  }

  /**
   * "使用一次机会": from the chance popup (which closes at once) or the album chance popup. One tap
   * sends one `consume` with its request key; the guard stays shut until the answer and the close of
   * the popup it closed. Whatever the outcome, the count of chances is read again.
   */
  function employ(from: 'chance' | 'album') {
    void chance.run(async () => {
      const target = progress.unlockTarget()
      if (from === 'chance') popups.member_chatFlag = false
      try {
        const sent = await intent.send(apiUrls.consume, chanceFields(target))
        if (sent.kind === 'lost') {
          // It may have been spent: what the backend shows now decides, then another tap (the same key).
          await progress.readUnlocksBack()
          if (progress.unlocked(target)) {
            intent.settle()
            chanceSpent(target)
          }
        } else if (sent.answer.ok) {
          message.info('使用成功')
          chanceSpent(target)
        } else {
          if (sent.answer.msg) message.info(sent.answer.msg)
          if (target.mode === 4) await progress.readBackAfterRefusal()
        }
      } finally {
        void data.loadChances()
      }
      await Promise.all([presence.chance.settled(), presence.albumChance.settled()])
    })
  }

  return { chance, employ }
}
