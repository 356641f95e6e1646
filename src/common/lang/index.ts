import type { CachedPackEntry, LanguagePack, LanguageTable } from './types'
import { zhCn } from './zh-cn'

export type { CachedPackEntry, LanguagePack, LanguageTable }

export const DEFAULT_LOCALE = 'zh-cn'

/** Stored keys that hold a language choice; nothing in the app writes them. */
export const LANGUAGE_KEY = 'language'
export const LANGUAGE_PACKS_KEY = 'CACHELANGUAGEPACKAGE'

/** Language code to pack. Only "zh-cn" is built in. */
export const languageTables: Record<string, LanguagePack> = Object.assign(Object.create(null), {
  [DEFAULT_LOCALE]: zhCn,
})

/** The active language code. */
export let locale: string = DEFAULT_LOCALE

/** The active table: display text by key text. */
export let i18n: LanguageTable = zhCn.defVal

/** The active text for a key; the empty text when the table lacks it. */
export function t(key: string): string {
  const text = Object.prototype.hasOwnProperty.call(i18n, key) ? i18n[key] : undefined
  return typeof text === 'string' ? text : ''
}

function activate(code: string): void {
  locale = code
  i18n = languageTables[code].defVal
}

/** Reads a pack file's text; its form is the platform's concern. */
export type PackFileReader = (path: string) => Promise<string>

/**
 * Start-up choice of the active table. With a stored "language" other than
 * "zh-cn" and a matching "CACHELANGUAGEPACKAGE" entry, the entry's pack file is
 * read in the background and becomes active once parsed; any failure keeps the
 * current table. Start-up need not wait: the promise only tells the code that is
 * active when the choice has settled.
 */
export function chooseLocale(
  readStored: (key: string) => unknown,
  readPackFile?: PackFileReader,
): Promise<string> {
  activate(DEFAULT_LOCALE)
  const wanted = readStored(LANGUAGE_KEY)
  if (typeof wanted !== 'string' || wanted === '' || wanted === DEFAULT_LOCALE) {
    return Promise.resolve(locale)
  }
  const entry = findPackEntry(readStored(LANGUAGE_PACKS_KEY), wanted)
  if (!entry || !readPackFile) return Promise.resolve(locale)

  return Promise.resolve()
    .then(() => readPackFile(entry.path))
    .then((text) => {
      const pack = parsePack(text)
      if (pack) {
        languageTables[wanted] = pack
        activate(wanted)
      }
      return locale
    })
    .catch(() => locale)
}

function findPackEntry(stored: unknown, code: string): CachedPackEntry | undefined {
  if (!Array.isArray(stored)) return undefined
  for (const item of stored as unknown[]) {
    if (typeof item !== 'object' || item === null) continue
    const { type, path } = item as Partial<Record<keyof CachedPackEntry, unknown>>
    if (type === code && typeof path === 'string' && path !== '') return { type, path }
  }
  return undefined
}

/** A pack from JSON text, or undefined when the text is not a pack. */
export function parsePack(text: string): LanguagePack | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const defVal: unknown = (value as { defVal?: unknown }).defVal
  if (typeof defVal !== 'object' || defVal === null || Array.isArray(defVal)) return undefined

  const table: LanguageTable = Object.create(null)
  for (const [key, text] of Object.entries(defVal)) {
    if (typeof text === 'string') table[key] = text
  }
  return { defVal: table }
}
