import { platform } from '@/platform'
import type { LoadingOptions } from '@/platform/dialogs'

/** A page's loading indicator, remembering whether it is up so that leaving can take it down. */
export function pageLoading() {
  let up = false
  const hide = () => {
    up = false
    platform.dialogs.hideLoading()
  }
  return {
    show(options?: LoadingOptions) {
      up = true
      platform.dialogs.showLoading(options)
    },
    hide,
    /** For the page's unload: takes down an indicator still up. */
    release() {
      if (up) hide()
    },
  }
}
