// The signed-in viewer as pages read it: the sign-in state fields, over the record the store keeps
// and the stored "USER_INFO" (before start-up or a sign-in filled the fields). Pages read the
// current user through here, never through the fields one by one.

import { reactive } from 'vue'
import { getActivePinia } from 'pinia'
import { onLoad, onShow, usePageEntry } from '@/framework'
import { flagOneOrText, isRecord, text } from './answer'
import { session } from './session'
import { useAppStore } from './store'
import { storedUser } from './stored'

export interface Viewer {
  /** The own user id; empty when nobody is signed in. */
  id: string
  /** The own IM user name (`my_imId`). */
  imId: string
  /** `sex` of the sign-in state: 1 man, 2 woman. */
  sex: unknown
  /** `is_VIP` of the sign-in state. */
  isVip: unknown
  /** The signed-in record (`user_info`): its `sex`, `vip`, `is_real`, `is_goddess` ... */
  record: Record<string, unknown>
}

function signedInRecord(): Record<string, unknown> | undefined {
  if (isRecord(session.user_info)) return session.user_info
  const kept = getActivePinia() ? useAppStore().userInfo : null
  return kept ?? storedUser()
}

/** The viewer as of now. */
export function readViewer(): Viewer {
  const record = signedInRecord() ?? {}
  return {
    id: text(record.id),
    imId: text(session.my_imId ?? record.im_id),
    sex: session.sex ?? record.sex,
    isVip: session.is_VIP ?? record.vip,
    record: { ...record },
  }
}

/** The viewer of a page: read when the page loads and again on every show. */
export function useViewer(): Viewer {
  const viewer = reactive(readViewer())
  const refresh = () => Object.assign(viewer, readViewer())
  if (usePageEntry()) {
    onLoad(refresh)
    onShow(refresh)
  }
  return viewer
}

/** What the verification pages read of the viewer's record. */
export interface VerificationUser {
  /** 1 man, 2 woman, 0 not given. */
  sex: number
  isReal: boolean
  isGoddess: boolean
}

/** The verification flags of a record: passed (1) or not. */
export function verificationUserOf(record: unknown): VerificationUser {
  const user = isRecord(record) ? record : {}
  const sex = Number(user.sex)
  return { sex: Number.isFinite(sex) ? sex : 0, isReal: flagOneOrText(user.is_real), isGoddess: flagOneOrText(user.is_goddess) }
}

/** The viewer's verification as of now. */
export const currentVerificationUser = (): VerificationUser => verificationUserOf(readViewer().record)
