/** Display text by key text. */
export type LanguageTable = Record<string, string>

/** A language pack as shipped or read from a pack file. */
export interface LanguagePack {
  defVal: LanguageTable
}

/** One entry of the stored "CACHELANGUAGEPACKAGE" list. */
export interface CachedPackEntry {
  type: string
  path: string
}
