// The privacy switches: read once, written whole after every flip; a switch is on only for 1 or "1".

import { flagOneOrText, isRecord } from '@/common/answer'

export const PRIVACY_FLAGS = ['is_index_hide', 'is_distance_hide', 'is_online_hide', 'is_wechat_hide'] as const
export type PrivacyFlag = (typeof PRIVACY_FLAGS)[number]

export interface PrivacyRow {
  flag: PrivacyFlag
  label: string
  on: boolean
}

const LABELS: Record<PrivacyFlag, string> = {
  is_index_hide: '在首页列表隐藏我',
  is_distance_hide: '对他人隐藏我的距离',
  is_online_hide: '对他人隐藏我的在线时间',
  is_wechat_hide: '对他隐藏我的社交账号',
}

/** The rows in three groups: row 1; rows 2 and 3; row 4. */
export const PRIVACY_GROUPS: readonly (readonly PrivacyFlag[])[] = [['is_index_hide'], ['is_distance_hide', 'is_online_hide'], ['is_wechat_hide']]

export const initialRows = (): PrivacyRow[] => PRIVACY_FLAGS.map((flag) => ({ flag, label: LABELS[flag], on: false }))

export interface PrivacyRecord {
  id: unknown
  rows: PrivacyRow[]
}

/** The record of a `privacySetting` answer's `data`; undefined unless it is a record. */
export function readPrivacy(data: unknown): PrivacyRecord | undefined {
  if (!isRecord(data)) return undefined
  return { id: data.id, rows: initialRows().map((row) => ({ ...row, on: flagOneOrText(data[row.flag]) })) }
}

/** The fields of a write: `id` and all four flags as 1 or 0, as the switches stand. */
export function privacyWrite(id: unknown, rows: readonly PrivacyRow[]): Record<string, unknown> {
  const fields: Record<string, unknown> = { id }
  for (const row of rows) fields[row.flag] = row.on ? 1 : 0
  return fields
}
