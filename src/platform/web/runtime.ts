import type { RuntimeService } from '../device'

export function createWebRuntime(appVersion: string): RuntimeService {
  return {
    appVersion,
    openWebPage(url, title = '') {
      // The web window's code loads with the first page it opens.
      void import('./web-window').then(({ openWebWindow }) => openWebWindow(url, title))
    },
    quit() {
      window.close()
      // A tab that was not opened by script cannot close itself: step back out of the app.
      if (!window.closed) window.history.back()
    },
    onVisibilityChange(handler) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
    },
    afterNextPaint(work) {
      // A hidden page paints no frame: there the work waits only for the current task.
      if (document.visibilityState === 'hidden') setTimeout(work, 0)
      else requestAnimationFrame(() => setTimeout(work, 0))
    },
  }
}
