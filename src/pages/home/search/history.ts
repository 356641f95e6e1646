import { STORED_KEYS } from '@/common/stored'
import type { KeyValueStorage } from '@/platform'

/** Stored as JSON text of an array of keywords, newest first, without duplicates. */
export const HISTORY_KEY = STORED_KEYS.searchHistory
export const HISTORY_LIMIT = 10

/**
 * The stored history: undefined when nothing is stored; a value that is not a list of texts
 * counts as an empty history.
 */
export function parseHistory(stored: unknown): string[] | undefined {
  if (stored === undefined || stored === null) return undefined
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? [...value] : []
}

/** The history with `keyword` at the front: an earlier copy goes, and at most ten are kept. */
export function withKeyword(history: readonly string[] | undefined, keyword: string): string[] {
  const list = [keyword, ...(history ?? []).filter((entry) => entry !== keyword)]
  return list.slice(0, HISTORY_LIMIT)
}

export const readHistory = (storage: Pick<KeyValueStorage, 'getSync'>): string[] | undefined =>
  parseHistory(storage.getSync(HISTORY_KEY))

export function writeHistory(storage: Pick<KeyValueStorage, 'setSync'>, list: readonly string[]): void {
  storage.setSync(HISTORY_KEY, JSON.stringify(list))
}

/** Records a keyword that was searched successfully. */
export function recordKeyword(storage: Pick<KeyValueStorage, 'getSync' | 'setSync'>, keyword: string): string[] {
  const list = withKeyword(readHistory(storage), keyword)
  writeHistory(storage, list)
  return list
}

/** The field's text as the keyword: trimmed, unless only blanks remain, which stay as typed. */
export const keywordOf = (text: string): string => (text.trim() === '' ? text : text.trim())
