// The unlocks of the profile page: private chat, contact details and albums, through a free
// chance, a coin payment or an access request, with the popups each step opens. Each concern has
// its own part; this puts them together for the page.

import { computed, reactive } from 'vue'
import {
  albumChanceTitle,
  albumOffer,
  chancesLeft,
  chancesFooter,
  chanceText,
  chanceTitle,
  payButtonText,
  privateOffer,
  privateTitle,
} from './unlock'
import { useUnlockProgress, type UnlockProgress } from './unlock-progress'
import { useAlbumAccess } from './use-album-access'
import { useChanceUnlock } from './use-chance-unlock'
import { useChatUnlock } from './use-chat-unlock'
import { useUnlockPayment } from './use-unlock-payment'
import type { ProfileData } from './use-profile-data'

/** The texts of the unlock popups, for this viewer and the unlock in progress. */
function useUnlockTexts(data: ProfileData, progress: UnlockProgress) {
  const { viewer, residue_num } = data
  return computed(() => {
    const residue = residue_num.value
    const cost = progress.currentPrice.value
    const pay = cost === undefined ? '' : payButtonText(cost)
    return {
      privateTitle: privateTitle(viewer.record.sex),
      privateOffer: privateOffer(progress.offerViewer()),
      albumOffer: albumOffer(progress.offerViewer()),
      chanceTitle: chanceTitle(residue),
      albumChanceTitle: albumChanceTitle(residue),
      chanceLine: chanceText(residue, progress.openMode.value, viewer.record.sex),
      pay,
      /** What both chance popups show under their title. */
      chance: { payText: pay, hasChances: chancesLeft(residue) !== 0, footer: chancesFooter(residue) },
    }
  })
}

export function useUnlocks(data: ProfileData) {
  const progress = useUnlockProgress(data)
  const chat = useChatUnlock(data, progress)
  const albums = useAlbumAccess(data, progress)
  const chances = useChanceUnlock(data, progress)
  const paying = useUnlockPayment(data, progress)

  /** Guards of the buttons that send; each is released on every outcome. */
  const busy = reactive({
    get pay() {
      return paying.payment.busy
    },
    get chance() {
      return chances.chance.busy
    },
    get apply() {
      return albums.apply.busy
    },
    get chat() {
      return chat.chat.busy
    },
  })

  return {
    openMode: progress.openMode,
    my_path: albums.my_path,
    popups: progress.popups,
    busy,
    currentPrice: progress.currentPrice,
    texts: useUnlockTexts(data, progress),
    lookName: chat.lookName,
    unlockFromWechatRow: chat.unlockFromWechatRow,
    copyWechat: chat.copyWechat,
    herPhoto: albums.herPhoto,
    takeOffer: paying.takeOffer,
    payFromUnlockPopup: paying.payFromUnlockPopup,
    payFromChancePopup: paying.payFromChancePopup,
    employ: chances.employ,
    overPay: paying.overPay,
    topUpNow: paying.topUpNow,
    pickRequestPhoto: albums.pickRequestPhoto,
    applyImg: albums.applyImg,
    closeAll: progress.closeAll,
    dispose: () => paying.payment.dispose(),
    closed: progress.closed,
  }
}
