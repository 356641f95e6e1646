import { closeToast, showLoadingToast, showToast } from 'vant'
// The toast's styles without the icon font: its two pictures are drawn here instead.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { DialogService } from '../dialogs'

const positions = { top: 'top', center: 'middle', bottom: 'bottom' } as const

const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`
const icons = {
  success: svg('<path d="M8 18.5l6.5 6.5L28 11"/>'),
  error: svg('<path d="M10 10l16 16M26 10L10 26"/>'),
}

// Dialogs and sheets load on first use, so the first screen carries only the toast.
const loadSheets = () => import('./sheets')

export function createWebDialogs(): DialogService {
  let loadingOpen = false
  return {
    toast({ title, icon = 'success', position = 'center', duration = 1500, mask = false }) {
      loadingOpen = false
      showToast({
        message: title,
        type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : 'success',
        icon: icon === 'success' || icon === 'error' ? icons[icon] : undefined,
        iconSize: 36,
        position: positions[position],
        duration,
        forbidClick: mask,
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      closeToast()
    },
    showLoading({ title = '', mask = false } = {}) {
      loadingOpen = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      // Only close the toast layer while it holds the loading indicator, so a toast shown after
      // the loading started stays readable.
      if (loadingOpen) closeToast()
      loadingOpen = false
    },
    async showModal(options) {
      return (await loadSheets()).showModal(options)
    },
    async showActionSheet(options) {
      return (await loadSheets()).showActionSheet(options)
    },
  }
}
