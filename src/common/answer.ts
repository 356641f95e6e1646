// Backend answers as pages read them: one reader per rule, typed field readers and the flag rules.
// The envelope is `{ code, msg, data? }`; `code` may come as a number or as the same number in text.

/** The body of every backend answer: `code` (1 success for nearly every operation), `msg` for the user, `data`. */
export interface ApiResponse<T = unknown> {
  code: number | string
  msg: string
  data?: T
}

/** A plain record (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export type Answer<T = unknown> = { ok: true; data: T; msg: string } | { ok: false; code: number; msg: string }

/** A number from a number or a numeric text; undefined for anything else. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Text of a text or a number; empty for anything else. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number or a text as it came (a number field the backend writes either way); undefined for anything else. */
export function scalar(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/**
 * A copy of a record without those of `fields` that hold something other than a number or a text,
 * so a field typed as one is never a list, a record or `true`.
 */
export function withScalars(value: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...value }
  for (const field of fields) if (field in copy && scalar(copy[field]) === undefined) delete copy[field]
  return copy
}

/** A copy of a record in which each of `fields` present is a text: a number becomes its digits, anything else is left out. */
export function withTexts(value: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...value }
  for (const field of fields) {
    if (!(field in copy)) continue
    const shown = text(copy[field])
    if (shown === '' && copy[field] !== '') delete copy[field]
    else copy[field] = shown
  }
  return copy
}

/** The value when it is a plain record. */
export const record = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined)

/** A JSON record from a text (a query value), or undefined. */
export function parseJsonRecord(json: string | undefined): Record<string, unknown> | undefined {
  if (!json) return undefined
  try {
    const value: unknown = JSON.parse(json)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The items of a list that `item` accepts; anything but a list gives an empty one. */
export function list<T = Record<string, unknown>>(value: unknown, item?: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  const accept = item ?? ((entry: unknown) => (isRecord(entry) ? (entry as T) : undefined))
  const out: T[] = []
  for (const entry of value) {
    const read = accept(entry)
    if (read !== undefined) out.push(read)
  }
  return out
}

/** The texts of a list; non-text items are left out. */
export const textList = (value: unknown): string[] => list(value, (entry) => (typeof entry === 'string' && entry !== '' ? entry : undefined))

/** The answer's code as a number; NaN when it has none. */
export function codeOf(body: unknown): number {
  if (!isRecord(body)) return NaN
  const code = body.code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return NaN
}

/** The answer's `msg` as text; empty when it has none. */
export const msgOf = (body: unknown): string => (isRecord(body) ? text(body.msg) : '')

/** The answer's `data` without a code test (the few answers read that way). */
export const dataOf = (body: unknown): unknown => (isRecord(body) ? body.data : undefined)

/** Code 1 is success, with whatever `data` the answer holds. */
export function readAnswer(body: unknown): Answer<unknown> {
  const code = codeOf(body)
  const msg = msgOf(body)
  return code === 1 ? { ok: true, data: dataOf(body), msg } : { ok: false, code, msg }
}

/**
 * Code 1 and a `data` that `check` accepts is success; code 1 with missing or malformed `data` is a
 * refusal (code 1, the answer's msg), so a page never works on a record it could not read.
 */
export function readData<T>(body: unknown, check: (data: unknown) => T | undefined): Answer<T> {
  const answer = readAnswer(body)
  if (!answer.ok) return answer
  const data = check(answer.data)
  return data === undefined ? { ok: false, code: 1, msg: '' } : { ok: true, data, msg: answer.msg }
}

/** Code 1 with a `data` record. */
export const readRecord = (body: unknown): Answer<Record<string, unknown>> => readData(body, record)

// Flag rules. The backend writes 0/1 flags as numbers or texts, and screens read them by different rules
// on purpose; each rule is named once here.

/** On unless the number 0, "0", empty text, null, false or missing. */
export function flagOnUnlessOff(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false
  return Number(value) !== 0
}

/** On only when 1 or "1". */
export const flagOneOrText = (value: unknown): boolean => value === 1 || value === '1'

/** On only when exactly the number 1. */
export const flagExactlyOne = (value: unknown): boolean => value === 1

/** On unless the number 0, empty text or missing ("0" as text counts as on). */
export const flagOnUnlessZeroNumber = (value: unknown): boolean => !(value === 0 || value === '' || value === undefined || value === null)
