/**
 * The sign-in state fields shared by every screen. A value set by one screen is seen by all at once, and
 * a screen that shows a field follows its changes (the fields are observed one level deep: a record
 * held in one is not).
 */

import { shallowReactive } from 'vue'
import { isRecord, text, withScalars } from './answer'

/** The signed-in user's record as sign-in and registration hand it over, kept under "USER_INFO". */
export interface SignedInUser {
  id: number | string
  im_id: string
  user_token: string
  is_finish?: number | string
  sex: number | string
  vip: number | string
  vip_last_time?: string
  head_img: string
  user_nickname: string
  mobile?: string
  is_real?: number | string
  is_goddess?: number | string
  is_rich?: number | string
  is_fire?: number | string
  is_new?: number | string
  [field: string]: unknown
}

/** The number-or-text fields of a signed-in record. */
const SIGNED_IN_SCALARS = ['id', 'im_id', 'user_token', 'is_finish', 'sex', 'vip', 'vip_last_time', 'head_img', 'user_nickname', 'mobile', 'is_real', 'is_goddess', 'is_rich', 'is_fire', 'is_new'] as const

/** The fields of a signed-in record, its typed fields that hold neither a number nor a text left out. */
export function signedInFields(value: unknown): Partial<SignedInUser> | undefined {
  return isRecord(value) ? (withScalars(value, SIGNED_IN_SCALARS) as Partial<SignedInUser>) : undefined
}

/** A signed-in record as sign-in hands it over: its fields (kept as they came, since it is stored) and an `id`. */
export function signedInRecord(value: unknown): SignedInUser | undefined {
  const user = signedInFields(value)
  return user && text(user.id) !== '' ? (user as SignedInUser) : undefined
}

export interface SessionFields {
  /** The signed-in user's record; "" when signed out. */
  user_info: SignedInUser | Record<string, unknown> | ''
  enterNumber: boolean
  sex: number | string | undefined
  is_VIP: number | string | undefined
  vip_last_time: string | undefined
  token: string | undefined
  my_imId: string | undefined
  hedImg: string | undefined
  my_name: string | undefined
  ios_online: number
  ios_flag: number
  is_online: number
  share: boolean | undefined
  StatusBar: number | undefined
  CustomBar: number | undefined
}

export const session: SessionFields = shallowReactive<SessionFields>({
  user_info: '',
  enterNumber: true,
  sex: undefined,
  is_VIP: undefined,
  vip_last_time: undefined,
  token: undefined,
  my_imId: undefined,
  hedImg: undefined,
  my_name: undefined,
  ios_online: 0,
  ios_flag: 1,
  is_online: 1,
  share: undefined,
  StatusBar: undefined,
  CustomBar: undefined,
})

/** Copies a signed-in record into the fields (start-up, sign-in, onboarding). */
export function applySignedInUser(record: Partial<SignedInUser> | undefined | null): void {
  session.user_info = record ?? ''
  session.sex = record?.sex
  session.is_VIP = record?.vip
  session.vip_last_time = record?.vip_last_time
  session.token = record?.user_token
  session.my_imId = record?.im_id
  session.hedImg = record?.head_img
  session.my_name = record?.user_nickname
}

/**
 * A saved profile edit: the own avatar and nickname that every later message, recall notice and
 * restore after a sub-account chat takes from the fields.
 */
export function applyOwnIdentity(head_img: string, user_nickname: string): void {
  session.hedImg = head_img
  session.my_name = user_nickname
  if (typeof session.user_info === 'object') session.user_info = { ...session.user_info, head_img, user_nickname }
}

/** Empties the fields that describe the signed-in user. */
export function clearSignedInUser(): void {
  applySignedInUser(undefined)
}

/** True while a user is signed in. */
export function isSignedIn(): boolean {
  return Boolean(session.user_info)
}
