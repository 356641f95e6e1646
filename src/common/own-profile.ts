// The signed-in user's own profile, asked again from the backend (the me tab, the VIP centre and
// the badges page refresh the session's user record with it). Its VIP fields also go into the
// stored record, so that the next start begins from them.

import { platform } from '@/platform'
import { isRecord, readRecord, text } from './answer'
import { settle } from './action'
import { apiUrls } from './apiUrls'
import { http } from './request'
import { session } from './session'
import { STORED_KEYS, storedUser } from './stored'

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
  if (!profile || !storedUser()) return undefined
  keepVipFields(profile)
  return profile
}

const VIP_FIELDS = ['vip', 'vip_last_time'] as const

/**
 * The VIP fields of an own profile answer into the sign-in state: the fields, the session's record
 * and the stored "USER_INFO" of the same user (its other fields stay as sign-in stored them).
 */
export function keepVipFields(profile: Record<string, unknown>): void {
  const fields = Object.fromEntries(VIP_FIELDS.filter((field) => profile[field] !== undefined).map((field) => [field, profile[field]]))
  if (Object.keys(fields).length === 0) return
  const stored = storedUser()
  if (!stored || text(stored.id) !== text(profile.id)) return
  if ('vip' in fields) session.is_VIP = fields.vip as number | string
  if ('vip_last_time' in fields) session.vip_last_time = text(fields.vip_last_time)
  if (isRecord(session.user_info)) Object.assign(session.user_info, fields)
  platform.storage.setSync(STORED_KEYS.user, { ...stored, ...fields })
}

let startRefresh: Promise<Record<string, unknown> | undefined> | undefined

/**
 * The own profile once a run, asked in the background after the first screen: the stored record
 * a start read may be behind (a membership bought on another phone). A failed ask is tried again at
 * the next call.
 */
export function refreshOwnProfileOnce(): Promise<Record<string, unknown> | undefined> {
  if (!startRefresh) {
    const asked = fetchOwnProfile()
    startRefresh = asked
    void asked.then((profile) => {
      if (!profile && startRefresh === asked) startRefresh = undefined
    })
  }
  return startRefresh
}
