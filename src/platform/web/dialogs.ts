// The toast's styles without the icon font: its two pictures are drawn here instead. The loading
// indicator wears them from the start; the toast itself loads with its first use.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { DialogService } from '../dialogs'
import { loadOnce } from '../load-once'
import { createLoadingIndicator, createPlainToast } from './loading'

const positions = { top: 'top', center: 'middle', bottom: 'bottom' } as const
// A toast is a status message, not a dialog: these attributes reach the toast's popup and replace its role.
const toastRole = { role: 'status', 'aria-live': 'polite' }

const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`
const icons = {
  success: svg('<path d="M8 18.5l6.5 6.5L28 11"/>'),
  error: svg('<path d="M10 10l16 16M26 10L10 26"/>'),
}

// Dialogs, sheets and the toast load on first use, so the first screen carries none of them.
const loadSheets = () => import('./sheets')

type ToastModule = typeof import('./toast')

export function createWebDialogs(loadToast: () => Promise<ToastModule> = () => import('./toast')): DialogService {
  const loading = createLoadingIndicator()
  const plain = createPlainToast()
  const toastModule = loadOnce(loadToast)
  let queue: Promise<void> | undefined

  /**
   * Runs `use` with the toast once it is loaded; calls keep their order. When the toast cannot be
   * loaded (offline before its first use), `fallback` runs instead and the next call loads it again.
   */
  function withToast(use: (toast: ToastModule) => void, fallback?: () => void): void {
    queue = (queue ?? Promise.resolve()).then(toastModule).then(
      (toast) => {
        try {
          use(toast)
        } catch (err) {
          // Reported, and the calls after it still run.
          console.error('[toast]', err)
        }
      },
      (err: unknown) => {
        console.warn('[toast] not loaded', err)
        fallback?.()
      },
    )
  }

  const closeToasts = () => {
    plain.hide()
    if (queue) withToast(({ closeToast }) => closeToast())
  }

  return {
    toast({ title, icon = 'success', position = 'center', duration = 1500, mask = false }) {
      // One toast layer: a toast takes the loading indicator's place.
      loading.hide()
      plain.hide()
      withToast(
        ({ showToast }) =>
          showToast({
            ...toastRole,
            message: title,
            type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : 'success',
            icon: icon === 'success' || icon === 'error' ? icons[icon] : undefined,
            iconSize: 36,
            position: positions[position],
            duration,
            forbidClick: mask,
            wordBreak: 'break-word',
          }),
        () => {
          if (icon !== 'loading') plain.show(title, positions[position], duration)
        },
      )
    },
    hideToast() {
      closeToasts()
      loading.hide()
    },
    showLoading({ title = '', mask = false } = {}) {
      closeToasts()
      loading.show(title, mask)
    },
    hideLoading() {
      // Only the loading indicator goes, so a toast shown after the loading started stays readable.
      loading.hide()
    },
    async showModal(options) {
      return (await loadSheets()).showModal(options)
    },
    async showActionSheet(options) {
      return (await loadSheets()).showActionSheet(options)
    },
  }
}
