import { IS_DEV } from '@/common/config'
import { globalData } from '@/common/global-data'
import { imClient } from './client'

/**
 * Outside the live build, the IM state is readable from the browser console as `window.orvaneIm`
 * (used by the browser tests).
 */
export function exposeImDebugHandle(): void {
  if (IS_DEV === 0 || typeof window === 'undefined') return
  Object.assign(window, {
    orvaneIm: {
      unread: () => globalData.unReadMessageNum,
      opened: () => imClient().isOpened(),
    },
  })
}
