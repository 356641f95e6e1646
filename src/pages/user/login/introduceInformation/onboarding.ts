// The onboarding form: its checks, the fields of the save and what a finished save sets.

import { record, type Answer } from '@/common/answer'
import { appEvents } from '@/common/events'
import { imLogin } from '@/common/im-login'
import { applySignedInUser, session, signedInFields, type SignedInUser } from '@/common/session'
import { useAppStore } from '@/common/store'
import type { PickerRow } from '@/components/profile-form/rows'

export const NICKNAME_MAX = 8
export const WECHAT_MAX = 20

/** A height or weight option: its position in the answer and its text. */
export interface SelectOption {
  value: number
  label: string
}

export interface OnboardingForm {
  headImg: string
  user_nickname: string
  /** 1 "男", 2 "女", "" none chosen. */
  sex: 1 | 2 | ''
  /** The cities as the city picker answered them, in its order. */
  resident_city: PickerRow[]
  birthday: string
  position: Partial<PickerRow>
  pitchDating: string
  pitchexpect: string
  wechat: string
  checked: boolean
  statureText: string
  weightText: string
  oneselfIntroduce: string
}

export function emptyOnboardingForm(): OnboardingForm {
  return {
    headImg: '',
    user_nickname: '',
    sex: '',
    resident_city: [],
    birthday: '',
    position: {},
    pitchDating: '',
    pitchexpect: '',
    wechat: '',
    checked: false,
    statureText: '',
    weightText: '',
    oneselfIntroduce: '',
  }
}

export function selectOptions(texts: readonly string[]): SelectOption[] {
  return texts.map((label, value) => ({ value, label }))
}

/** The text of the first check the form fails, in the order the user is told; undefined when it passes. */
export function onboardingCheck(form: OnboardingForm, isOnline: number): string | undefined {
  if (!form.user_nickname) return '昵称不能为空'
  if (!form.sex) return '性别不能为空'
  if (form.resident_city.length === 0) return '常驻城市不能为空'
  if (!form.birthday) return '生日不能为空'
  if (!form.position.name) return '职业不能为空'
  if (!form.pitchDating) return '交友节目不能为空'
  if (!form.pitchexpect) return '期望对象不能为空'
  if (!form.wechat && form.sex === 2 && !isOnline) return '微信不能为空'
  return undefined
}

/** The 18 fields of the onboarding save. */
export function onboardingFields(form: OnboardingForm, user: Partial<SignedInUser> | undefined): Record<string, string | number> {
  return {
    user_id: user?.id ?? '',
    birthday: form.birthday,
    head_img: form.headImg,
    user_nickname: form.user_nickname,
    position: form.position.id ?? '',
    purpose: form.pitchDating,
    expect: form.pitchexpect,
    weight: form.weightText,
    hight: form.statureText,
    instruct: form.oneselfIntroduce,
    is_hide: form.checked ? 1 : 0,
    wechat: form.wechat,
    longitude: '',
    latitude: '',
    address: '',
    resident_city: form.resident_city.map((city) => city.id).join(','),
    sex: form.sex,
    getYear: '',
  }
}

/** The signed-in fields of a save's answer (`data.userinfo` of code 1), when it carries a record. */
export function answeredUser(answer: Answer): Partial<SignedInUser> | undefined {
  if (!answer.ok) return undefined
  return signedInFields(record(answer.data)?.userinfo)
}

/**
 * A finished onboarding signs the user in: the answer's record becomes the stored one (so the
 * next start finds the profile finished) and fills the sign-in state fields; the IM connection
 * opens with the stored IM id.
 */
export function completeSignIn(stored: Partial<SignedInUser> | undefined, answer: Partial<SignedInUser>): void {
  // The stored record (from sign-in) supplies what the answer leaves out.
  const record = { ...(stored ?? {}), ...answer } as SignedInUser
  if (!answer.user_token && stored?.user_token) record.user_token = stored.user_token
  useAppStore().updateUserInfo(record)
  applySignedInUser(record)
  session.is_VIP = stored?.vip ?? answer.vip
  session.vip_last_time = stored?.vip_last_time ?? answer.vip_last_time
  const imId = String(stored?.im_id ?? answer.im_id ?? '')
  session.my_imId = imId
  appEvents.emit('myshow', { msg: '我刷新了' })
  if (imId) imLogin(imId)
}
