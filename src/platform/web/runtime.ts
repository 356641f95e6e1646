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
    afterNextPaint,
    afterPictures(work) {
      afterNextPaint(() => {
        const loading = [...document.querySelectorAll('img')].filter((picture) => !picture.complete && (picture.loading !== 'lazy' || inView(picture)))
        let left = loading.length
        let finished = false
        const finish = () => {
          if (finished) return
          finished = true
          clearTimeout(timer)
          afterNextPaint(work)
        }
        // A picture taken off the page before it loads reports nothing.
        const timer = setTimeout(finish, PICTURES_WAIT_MS)
        const settled = () => {
          if (--left <= 0) finish()
        }
        if (left === 0) finish()
        for (const picture of loading) {
          picture.addEventListener('load', settled, { once: true })
          picture.addEventListener('error', settled, { once: true })
        }
      })
    },
  }
}

const PICTURES_WAIT_MS = 1000

/** Whether a picture lies in the window: a lazy one loads only then. */
function inView(picture: HTMLImageElement): boolean {
  const box = picture.getBoundingClientRect()
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth
}

function afterNextPaint(work: () => void): void {
  // A hidden page paints no frame: there the work waits only for the current task.
  if (document.visibilityState === 'hidden') setTimeout(work, 0)
  else requestAnimationFrame(() => afterCurrentWork(work))
}

interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<unknown>
}

// Put-off work runs behind every task already waiting (the frame's own follow-up included), where
// the browser can rank it so; otherwise as the next timer.
function afterCurrentWork(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(work, { priority: 'background' })
  else setTimeout(work, 0)
}
