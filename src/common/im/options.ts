import { settings } from '@/common/settings'
import { platform } from '@/platform'
import type { ImLoginOptions } from '@/platform/im'
import { session } from '@/common/session'
import { STORED_KEYS, storedImUsername, storedUser } from '@/common/stored'

/** The IM service address: the setting, or the relay at "/im" of the origin that serves the app. */
export function imServiceUrl(): string {
  if (settings.imUrl) return settings.imUrl
  if (typeof window === 'undefined') return ''
  const { protocol, host } = window.location
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/im`
}

/**
 * The login options for the IM user `user`, with the signed-in user's token: the stored record's
 * (sign-in stores it before it opens the connection and before the state fields follow), else the
 * state field's.
 */
export function imLoginOptions(user: string): ImLoginOptions {
  const options: ImLoginOptions = { apiUrl: imServiceUrl(), user, pwd: settings.imPassword, grant_type: 'password', appKey: settings.imAppKey }
  const stored = storedUser()?.user_token
  const token = typeof stored === 'string' && stored !== '' ? stored : session.token
  if (token) options.token = token
  return options
}

/** The IM user name of the current IM login ("myUsername"), or "" when none is stored. */
export function storedImName(): string {
  return storedImUsername()
}

export function storeImName(name: string): void {
  platform.storage.setSync(STORED_KEYS.imUsername, name)
}
