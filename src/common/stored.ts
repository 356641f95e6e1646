// Stored keys of the app and their readers. A reader tolerates a missing or corrupt value and falls
// back to its default, so a bad stored value never breaks a screen.

import { platform } from '@/platform'
import type { LocationAnswer } from '@/platform/location'
import { isRecord } from './answer'
import type { SignedInUser } from './session'
import { STORED_KEYS } from '@/start-contract'

export { STORED_KEYS }

export type StoredKey = (typeof STORED_KEYS)[keyof typeof STORED_KEYS]

/** The stored value under `key` when `check` accepts it, else `fallback`. */
export function readStored<T>(key: string, check: (value: unknown) => T | undefined, fallback: T): T {
  let value: unknown
  try {
    value = platform.storage.getSync<unknown>(key)
  } catch (error) {
    console.warn(`[stored] ${key} unreadable`, error)
    return fallback
  }
  return check(value) ?? fallback
}

/** The stored signed-in record ("USER_INFO"), or undefined when none (or no record) is kept. */
export const storedUser = (): SignedInUser | undefined =>
  readStored<SignedInUser | undefined>(STORED_KEYS.user, (value) => (isRecord(value) ? (value as SignedInUser) : undefined), undefined)

/** The stored "location" record, or undefined when none with a position is kept. */
export const storedLocation = (): LocationAnswer | undefined =>
  readStored<LocationAnswer | undefined>(
    STORED_KEYS.location,
    (value) => (isRecord(value) && Number.isFinite(Number(value.latitude)) && Number.isFinite(Number(value.longitude)) ? (value as unknown as LocationAnswer) : undefined),
    undefined,
  )

/** The own IM user name, or empty when none is stored. */
export const storedImUsername = (): string =>
  readStored(STORED_KEYS.imUsername, (value) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined), '')
