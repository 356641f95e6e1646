// Rules of the report form: the checks before sending, the fields sent, and the picture limit.

import { dataOf, isRecord, list, text } from '@/common/answer'

export const NO_REASON = '请选择举报原因'
export const NO_TEXT = '请填写补充描述'
export const NO_PICTURE = '请上传图片'
export const TEXT_MAX = 50
export const PICTURES_MAX = 3
/** The page goes back this long after the success toast. */
export const BACK_AFTER_MS = 300

export interface ReportReason {
  id: string
  title: string
}

export const readReasons = (body: unknown): ReportReason[] =>
  list(dataOf(body), (row) => (isRecord(row) && text(row.id) !== '' ? { id: text(row.id), title: text(row.title) } : undefined))

export interface ReportForm {
  /** The chosen reason's id; "" or "0" is none. */
  reason: string
  text: string
  pictures: string[]
}

/** The first check the form fails, in the order the user is told; undefined when it may be sent. */
export function reportProblem(form: ReportForm): string | undefined {
  if (form.reason === '' || form.reason === '0') return NO_REASON
  if (form.text.trim() === '') return NO_TEXT
  if (form.pictures.length === 0) return NO_PICTURE
  return undefined
}

/** The `report` fields; an absent post or user is sent empty. */
export function reportFields(form: ReportForm, about: { id?: string; to_id?: string }) {
  return {
    report_id: form.reason,
    content: form.text,
    image: form.pictures.slice(0, PICTURES_MAX).join(','),
    to_user_id: about.to_id ?? '',
    activity_id: about.id ?? '',
  }
}

/** How many more pictures may be picked now. */
export const picksLeft = (held: readonly string[]): number => Math.max(0, PICTURES_MAX - held.length)

/** Uploaded pictures join the held ones, never past the limit, whatever order picks finish in. */
export const addPictures = (held: readonly string[], uploaded: readonly string[]): string[] => [...held, ...uploaded].slice(0, PICTURES_MAX)
