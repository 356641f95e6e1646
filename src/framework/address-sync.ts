import type { AddressService } from '@/platform/address'
import type { Navigator } from './navigator'
import { formatTarget } from './target'

/**
 * Keeps the browser address and history in step with the navigation stack: the address shows the
 * top page, each opened page is one history entry, and the browser's back key closes pages.
 */
export function syncAddress(nav: Navigator, address: AddressService, quit: () => void): void {
  const session = Math.random().toString(36).slice(2)
  let historyDepth = 0
  let pendingPop: (() => void) | null = null

  const goBack = (delta: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, 1000)
      function done() {
        clearTimeout(timer)
        pendingPop = null
        resolve()
      }
      pendingPop = done
      address.go(-delta)
    })

  const key = (depth: number) => depth * 1e6 + sessionHash
  const sessionHash = [...session].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 1e6, 7)
  const depthOf = (stored: number | undefined): number | undefined =>
    stored !== undefined && stored % 1e6 === sessionHash ? Math.floor(stored / 1e6) : undefined

  nav.onChange(async (change) => {
    if (change.kind === 'open') {
      address.push(change.path, key(change.depth))
      historyDepth = change.depth
      return
    }
    if (change.kind !== 'replace' && historyDepth > change.depth) {
      await goBack(historyDepth - change.depth)
    }
    historyDepth = change.depth
    address.replace(change.path, key(change.depth))
  })

  address.onPop((stored, path) => {
    if (pendingPop) {
      pendingPop()
      return
    }
    const depth = depthOf(stored)
    const top = nav.pages.length - 1
    if (depth === undefined) {
      // An entry from before this start (or a typed address): on a tab page the back key leaves the
      // app; otherwise the address is opened as on a fresh start.
      if (nav.top?.route.isQuit) {
        quit()
        return
      }
      historyDepth = 0
      void nav.relaunch('/' + path)
      return
    }
    if (depth < top) {
      const shown = nav.top
      if (shown?.backPressed()) {
        // The page took the back key over: its entry comes back, so history and stack still agree.
        address.push(formatTarget({ route: shown.route.path, query: shown.query }), key(top))
        historyDepth = top
        return
      }
      historyDepth = depth
      void nav.back(top - depth)
    } else if (depth > top) {
      // Forward into pages that were closed: stay where the app is.
      historyDepth = depth
      void goBack(depth - top).then(() => {
        historyDepth = top
      })
    }
  })
}
