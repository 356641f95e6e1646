// Profile editing: the own profile as the form holds it, the checks and fields of the save, and
// the conversions to and from the pickers.

import { flagOneOrText } from '@/common/answer'
import { birthdayFromProfile } from '@/components/profile-form/birthday'
import type { PickerRow } from '@/components/profile-form/rows'

export const NICKNAME_MAX = 7
export const WECHAT_MAX = 20

/** The own profile as the page edits it (and stores it after a save). */
export interface ProfileForm {
  id: number | string
  head_img: string
  user_nickname: string
  /** The resident cities' names joined by "/". */
  city_name: string
  /** Their ids joined by ",". */
  resident_city: string
  /** Year-month-day without leading zeros, or "". */
  birthday: string
  /** The occupation's name. */
  position: string
  position_id: number | string
  purpose: string[]
  expect: string[]
  wechat: string
  is_hide: boolean
  hight: string
  weight: string
  instruct: string
  sex: number | string
  longitude: string
  latitude: string
  address: string
  user_token: string
  [field: string]: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

const idOf = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))

/** A list of texts from a list, or from one text joined by ","; anything else is empty. */
function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter(Boolean)
  if (typeof value === 'string') return value.split(',').map((part) => part.trim()).filter(Boolean)
  return []
}

/** On for 1 or "1" (the backend's value) and for true (the value a saved copy keeps). */
const isOn = (value: unknown): boolean => value === true || flagOneOrText(value)

/**
 * A profile record (the profile answer, or the stored copy) as the form holds it: every field
 * the page reads is present with its type, whatever the record lacks; other fields stay as given.
 */
export function profileToForm(record: Record<string, unknown>): ProfileForm {
  return {
    ...record,
    id: idOf(record.id),
    head_img: text(record.head_img),
    user_nickname: text(record.user_nickname),
    city_name: text(record.city_name),
    resident_city: text(record.resident_city),
    birthday: birthdayFromProfile(record.birthday),
    position: text(record.position),
    position_id: idOf(record.position_id),
    purpose: textList(record.purpose),
    expect: textList(record.expect),
    wechat: text(record.wechat),
    is_hide: isOn(record.is_hide),
    hight: text(record.hight),
    weight: text(record.weight),
    instruct: text(record.instruct),
    sex: idOf(record.sex),
    longitude: text(record.longitude),
    latitude: text(record.latitude),
    address: text(record.address),
    user_token: text(record.user_token),
  }
}

/** The first check the save fails, in the order the user is told; undefined when it passes. */
export function profileCheck(form: ProfileForm, positionId: number | string): string | undefined {
  if (!form.birthday) return '生日不能为空'
  if (!form.head_img) return '头像不能为空'
  if (!form.user_nickname) return '昵称不能为空'
  if (positionId === '' || positionId === undefined || positionId === null) return '职业不能为空'
  if (form.purpose.join(',') === '') return '交友节目不能为空'
  if (form.expect.join(',') === '') return '期望对象不能为空'
  if (!form.wechat) return '微信不能为空'
  if (!form.resident_city) return '常驻城市不能为空'
  return undefined
}

/** The 17 fields of the save. */
export function profileFields(form: ProfileForm, positionId: number | string): Record<string, string | number> {
  return {
    user_id: form.id,
    birthday: form.birthday,
    head_img: form.head_img,
    user_nickname: form.user_nickname,
    position: positionId,
    purpose: form.purpose.join(','),
    expect: form.expect.join(','),
    weight: form.weight,
    hight: form.hight,
    instruct: form.instruct,
    is_hide: form.is_hide ? 1 : 0,
    wechat: form.wechat,
    longitude: form.longitude,
    latitude: form.latitude,
    address: form.address,
    resident_city: form.resident_city,
    sex: form.sex,
  }
}

/** What the city picker starts with: the current cities as {name, is_check, id}, ids as text. */
export function cityPrefill(form: Pick<ProfileForm, 'resident_city' | 'city_name'>): PickerRow[] {
  if (!form.resident_city) return []
  const names = form.city_name ? form.city_name.split('/') : []
  return form.resident_city
    .split(',')
    .map((id, index) => ({ name: names[index] ?? '', is_check: true, id: id.trim() }))
    .filter((entry) => entry.id !== '')
}

/** The picker's answer into the record: names joined by "/", ids by ",", in list order. */
export function applyCities(form: ProfileForm, cities: readonly PickerRow[]): void {
  form.city_name = cities.map((city) => city.name).join('/')
  form.resident_city = cities.map((city) => String(city.id)).join(',')
}

/** The picked occupation into the record (its name); answers the id the save sends. */
export function applyOccupation(form: ProfileForm, row: Partial<PickerRow>): number | string {
  form.position = text(row.name)
  return idOf(row.id)
}

/** The record stored after a save: the form as the page holds it, with the save's token. */
export function storedAfterSave(form: ProfileForm, answeredToken: unknown): ProfileForm {
  const token = text(answeredToken)
  return { ...form, purpose: [...form.purpose], expect: [...form.expect], user_token: token || form.user_token }
}
