// Amounts the app types in (coins to withdraw, an album's price) are plain digits: "1e3", "0x3e8",
// "600.0" or "+5" are no amounts, whatever Number() makes of them.

/** The whole number written by `text` in plain digits, at most `most`; undefined for anything else. */
export function plainAmount(text: string | undefined, most = Number.MAX_SAFE_INTEGER): number | undefined {
  const typed = (text ?? '').trim()
  if (!/^\d{1,16}$/.test(typed)) return undefined
  const n = Number(typed)
  return n <= most ? n : undefined
}
