// The signed-in user's own profile, asked again from the backend (the me tab, the VIP centre and
// the badges page refresh the session's user record with it).

import { readRecord } from './answer'
import { settle } from './action'
import { apiUrls } from './apiUrls'
import { http } from './request'
import { session } from './session'
import { storedUser } from './stored'

/** The profile of a refresh answer: only code 1 with a `data` record is applied. */
export function refreshedProfile(body: unknown): Record<string, unknown> | undefined {
  const answer = readRecord(body)
  return answer.ok ? answer.data : undefined
}

/**
 * Asks `personalDetails` for the signed-in user. Undefined when nobody is signed in, the request
 * failed, the answer holds no profile, or the user signed out before it came.
 */
export async function fetchOwnProfile(): Promise<Record<string, unknown> | undefined> {
  if (!session.user_info) return undefined
  const res = await settle(http.post(apiUrls.personalDetails, { user_id: session.user_info.id }))
  const profile = refreshedProfile(res?.data)
  return profile && storedUser() ? profile : undefined
}
