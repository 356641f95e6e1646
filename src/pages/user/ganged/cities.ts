// The resident-city picker: up to four cities of a two-level list (province, then city).

import type { AppEventName } from '@/common/events'
import { sameId, type PickerRow } from '@/components/profile-form/rows'

export const CITY_LIMIT = 4
export const CITY_LIMIT_TEXT = '最多只能上传四个'

const EVENTS: Record<string, 'introduceInformation' | 'personalData'> = {
  '0': 'introduceInformation',
  '1': 'personalData',
}

/** The event that follows "确定", by the `type` the picker was opened with. */
export function cityEvent(type: string | undefined): Extract<AppEventName, 'introduceInformation' | 'personalData'> | undefined {
  return type !== undefined && Object.hasOwn(EVENTS, type) ? EVENTS[type] : undefined
}

/** The cities chosen so far, from the `city` query text; text that is not such a list gives none. */
export function parseCityQuery(text: string | undefined): PickerRow[] {
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const chosen: PickerRow[] = []
  for (const entry of parsed) {
    if (typeof entry !== 'object' || entry === null) continue
    const { id, name } = entry as { id?: unknown; name?: unknown }
    if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') continue
    chosen.push({ name: typeof name === 'string' ? name : String(name ?? ''), is_check: true, id })
  }
  return chosen
}

/** A city column with every chosen city marked. */
export function markCities(rows: readonly PickerRow[], chosen: readonly PickerRow[]): PickerRow[] {
  return rows.map((row) => ({ ...row, is_check: chosen.some((entry) => sameId(entry.id, row.id)) }))
}

/**
 * A tap on a city row: its mark flips; a marked row joins the end of the chosen list, an
 * unmarked one leaves it (every entry with its id, pre-filled ones too).
 */
export function tapCity(row: PickerRow, chosen: readonly PickerRow[]): PickerRow[] {
  row.is_check = !row.is_check
  return row.is_check ? [...chosen, row] : chosen.filter((entry) => !sameId(entry.id, row.id))
}

/**
 * Keeps the chosen list at four: entries beyond it are dropped from the end, and the row tapped
 * last loses its mark. Answers whether anything was dropped (the caller shows the limit toast).
 */
export function limitCities(chosen: PickerRow[], rows: readonly PickerRow[], lastTappedId: unknown): boolean {
  if (chosen.length <= CITY_LIMIT) return false
  chosen.splice(CITY_LIMIT)
  for (const row of rows) if (sameId(row.id, lastTappedId)) row.is_check = false
  return true
}
