// What a sign-in or a registration keeps on the phone, kept whole or not at all: a phone whose storage is
// full (or a private window that keeps nothing) refuses the write, and the user is told instead of left
// signed in by halves.
import { platform } from '@/platform'
import { StorageWriteError } from '@/platform/storage'
import { message } from './message'
import type { SignedInUser } from './session'
import type { AppStore } from './store'
import { STORED_KEYS } from './stored'

/** The toast of a sign-in the phone could not store. */
export const SIGN_IN_NOT_STORED = '手机存储空间不足，登录信息无法保存，请清理后重试'

/** Stores the agreement tick; a refusal only costs the tick at the next show. */
export function keepLoginFlag(): void {
  try {
    platform.storage.setSync(STORED_KEYS.loginFlag, '1')
  } catch (error) {
    if (!(error instanceof StorageWriteError)) throw error
    console.warn('[sign-in] the agreement tick was not stored', error)
  }
}

/**
 * Stores the signed-in record (with its session token) and, when given, the IM name, before anything
 * signs in: true when both are kept. A refused write takes back what was written, says so, and answers false.
 */
export function keepSignedInUser(store: AppStore, user: SignedInUser, imId?: string): boolean {
  const before = store.userInfo
  try {
    store.updateUserInfo(user)
    if (imId) platform.storage.setSync(STORED_KEYS.imUsername, imId)
    return true
  } catch (error) {
    if (!(error instanceof StorageWriteError)) throw error
    console.warn('[sign-in] not stored', error)
    store.userInfo = before
    platform.storage.removeSync(STORED_KEYS.user)
    platform.storage.removeSync(STORED_KEYS.imUsername)
    message.info(SIGN_IN_NOT_STORED)
    return false
  }
}
