import * as framework from '@/framework'
import { IS_DEV } from './config'

/**
 * Outside the live build, the navigation operations are reachable from the browser console as
 * `window.orvane` (handy when trying pages by hand, and used by the browser tests).
 */
export function exposeDebugHandle(): void {
  if (IS_DEV === 0 || typeof window === 'undefined') return
  const { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } = framework
  Object.assign(window, {
    orvane: {
      navigateTo,
      redirectTo,
      reLaunch,
      switchTab,
      navigateBack,
      pages: () => getCurrentPages().map((p) => ({ route: p.route.path, query: p.query })),
    },
  })
}
