/** A row of the occupation and city pickers as the backend answers it, plus the picker's mark. */
export interface PickerRow {
  id: number | string
  name: string
  /** True while the row is marked as chosen. */
  is_check?: boolean
  [field: string]: unknown
}

/** Ids compare loosely: ids that travelled in a query are texts ("12" is 12). Blank ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const usable = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
  return usable(a) && usable(b) && String(a).trim() === String(b).trim()
}

/** The rows of an answer's `data`: anything but a list gives none; entries without an id are left out. */
export function asRows(data: unknown): PickerRow[] {
  if (!Array.isArray(data)) return []
  const rows: PickerRow[] = []
  for (const entry of data) {
    if (typeof entry !== 'object' || entry === null) continue
    const record = entry as Record<string, unknown>
    const id = record.id
    if (typeof id !== 'number' && typeof id !== 'string') continue
    rows.push({ ...record, id, name: typeof record.name === 'string' ? record.name : String(record.name ?? '') })
  }
  return rows
}
