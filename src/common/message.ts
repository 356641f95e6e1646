import { platform } from '@/platform'

/** Toast helper of every screen: callers pass the text only; an empty text shows nothing. */
export const message = {
  info(text: string): void {
    if (text) platform.dialogs.toast({ title: text, icon: 'none', duration: 1500 })
  },
  success(text: string): void {
    if (text) platform.dialogs.toast({ title: text, icon: 'success', duration: 1500 })
  },
}
