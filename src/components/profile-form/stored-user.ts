import type { SignedInUser } from '@/common/session'
import { USER_INFO_KEY } from '@/common/store'
import { platform } from '@/platform'

/** The stored signed-in record ("USER_INFO"), or undefined when none (or no record) is kept. */
export function storedUser(): SignedInUser | undefined {
  const stored = platform.storage.getSync<SignedInUser>(USER_INFO_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : undefined
}
