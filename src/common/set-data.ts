type DataRecord = Record<string, unknown>

const isRecord = (value: unknown): value is DataRecord => typeof value === 'object' && value !== null

/**
 * Sets dotted paths on a data record, in the order given, then calls `callback` once. A missing or
 * falsy level on the way is replaced by an empty record, and so is a plain value that cannot hold
 * a field (a number or a text), instead of failing.
 */
export function setData(target: DataRecord, changes: DataRecord, callback?: () => void): void {
  for (const [path, value] of Object.entries(changes)) {
    const segments = path.split('.')
    let level = target
    for (const segment of segments.slice(0, -1)) {
      if (!isRecord(level[segment])) level[segment] = {}
      level = level[segment] as DataRecord
    }
    level[segments[segments.length - 1]] = value
  }
  callback?.()
}
