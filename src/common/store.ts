import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { setTabBarBadge, removeTabBarBadge } from '@/framework/tab-bar'
import { clearSignedInUser, type SignedInUser } from './session'
import { STORED_KEYS } from './stored'

export const USER_INFO_KEY = STORED_KEYS.user
export const IM_USERNAME_KEY = STORED_KEYS.imUsername
/** Index of the message tab in the tab bar. */
const MESSAGE_TAB = 2

type LogoutHook = () => void
const logoutHooks: LogoutHook[] = []

/** Work that ends with the session besides the store's own (closing the IM connection). */
export function onLogout(hook: LogoutHook): void {
  logoutHooks.push(hook)
}

export const useAppStore = defineStore('app', {
  state: () => ({
    userInfo: null as SignedInUser | null,
    /** Block state of the conversation being opened: 1 I blocked the peer, 2 the peer blocked me. */
    blacklist: 0 as number | string,
  }),
  actions: {
    /** Committed once by the launch handler; nothing depends on its effect. */
    initApp() {},
    /** Keeps the record and has stored it under "USER_INFO" when it returns. */
    updateUserInfo(record: SignedInUser) {
      this.userInfo = record
      platform.storage.setSync(USER_INFO_KEY, record)
    },
    /** Ends the session: the stored record and IM name go, so it cannot come back at the next start. */
    logout() {
      this.userInfo = null
      platform.storage.removeSync(USER_INFO_KEY)
      platform.storage.removeSync(IM_USERNAME_KEY)
      clearSignedInUser()
      for (const hook of logoutHooks) {
        try {
          hook()
        } catch (err) {
          console.error('[store] logout hook failed', err)
        }
      }
    },
    /** Shows the count of chat messages not yet read on the message tab. */
    setBadge(count: number) {
      const n = Math.max(0, Math.floor(Number(count) || 0))
      if (n > 0) setTabBarBadge({ index: MESSAGE_TAB, text: n > 99 ? '99+' : String(n) })
      else removeTabBarBadge({ index: MESSAGE_TAB })
    },
    block(status: number | string) {
      this.blacklist = status
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
