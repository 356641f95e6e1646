export type ValidateKind = 'phone' | 'password' | 'idcard'

// Mainland mobile number: 11 digits beginning with 1.
const PHONE = /^1\d{10}$/
// 6 to 12 letters and digits, at least one of each.
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/
// Resident identity number: 17 digits and a check character.
const IDCARD = /^[1-9]\d{5}((?:18|19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  )
}

function isIdCard(value: string): boolean {
  const match = IDCARD.exec(value)
  if (!match) return false
  const [, year, month, day] = match
  if (!isRealDate(Number(year), Number(month), Number(day))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === value[17].toUpperCase()
}

/** Whether a typed value is valid for its kind; an unknown kind is never valid. */
export function validate(value: unknown, kind: ValidateKind | string): boolean {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) value = String(value)
  if (typeof value !== 'string') return false
  switch (kind) {
    case 'phone':
      return PHONE.test(value)
    case 'password':
      return PASSWORD.test(value)
    case 'idcard':
      return isIdCard(value)
    default:
      return false
  }
}

// ---- amounts typed in (coins to withdraw, an album's price) ----

/** Full-width digits, as Chinese keyboards may type them, read as plain digits. */
export const plainDigits = (typed: string): string =>
  typed.replace(/[\uFF10-\uFF19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xff10 + 0x30))

/**
 * What an amount field holds: nothing, a whole number in digits (leading zeros allowed), or
 * something else. `value` of something else is the number it spells in decimal notation ("-1",
 * "0.5"), for a message about its size; undefined for words, "1e3", "0x1" and the like.
 */
export type TypedAmount = { kind: 'empty' } | { kind: 'whole'; value: number } | { kind: 'not-whole'; value: number | undefined }

export function readAmount(typed: unknown): TypedAmount {
  const plain = plainDigits(typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed : '').trim()
  if (plain === '') return { kind: 'empty' }
  if (/^\d+$/.test(plain)) return { kind: 'whole', value: Number(plain) }
  return { kind: 'not-whole', value: /^[+-]?\d+(\.\d+)?$/.test(plain) ? Number(plain) : undefined }
}
