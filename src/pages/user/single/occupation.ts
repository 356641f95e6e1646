// The occupation picker: one occupation of a two-level list (category, then occupation).

import type { AppEventName } from '@/common/events'
import { sameId, type PickerRow } from '@/components/profile-form/rows'

/** The event "确定" answers with, by the `type` the picker was opened with. */
const EVENTS: Record<string, 'introduceInformationProfession' | 'singData'> = {
  '0': 'introduceInformationProfession',
  '1': 'singData',
}

export function occupationEvent(type: string | undefined): Extract<AppEventName, 'introduceInformationProfession' | 'singData'> | undefined {
  return type !== undefined && Object.hasOwn(EVENTS, type) ? EVENTS[type] : undefined
}

/** An occupation column with the chosen occupation marked (a choice made in another category stays chosen). */
export function markOccupation(rows: readonly PickerRow[], chosen: Partial<PickerRow>): PickerRow[] {
  return rows.map((row) => ({ ...row, is_check: sameId(row.id, chosen.id) }))
}

/** A tap on row `index`: only that row is marked; answers the row as the chosen occupation. */
export function chooseOccupation(rows: PickerRow[], index: number): PickerRow | undefined {
  const tapped = rows[index]
  if (!tapped) return undefined
  for (const row of rows) row.is_check = false
  tapped.is_check = true
  return tapped
}
