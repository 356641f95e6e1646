// Display filters that start-up makes available to every page.

export type TimeValue = number | string | Date | null | undefined

const DEFAULT_PATTERN = 'YYYY-MM-DD HH:mm:ss'
// Whole numbers below this are Unix seconds (as the backend sends them), above it milliseconds.
const SECONDS_LIMIT = 1e11
const LOCAL_DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function toDate(value: TimeValue): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value

  let date: Date
  if (typeof value === 'number' || /^\d+$/.test(value.trim())) {
    const n = Number(value)
    if (!Number.isFinite(n)) return undefined
    date = new Date(Math.abs(n) < SECONDS_LIMIT ? n * 1000 : n)
  } else {
    const text = value.trim()
    const m = LOCAL_DATE_TEXT.exec(text)
    // "2024-05-01 08:30:00" is local time; some browsers refuse it, so read it by hand.
    date = m
      ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
      : new Date(text)
  }
  return Number.isNaN(date.getTime()) ? undefined : date
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A backend time (Unix seconds or milliseconds, a date text or a Date) as local
 * text in the pattern's form (YYYY, MM, DD, HH, mm, ss); the empty text when the
 * value is not a time.
 */
export function formatDate(value: TimeValue, pattern: string = DEFAULT_PATTERN): string {
  const date = toDate(value)
  if (!date) return ''
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}

/** A count for a tag or badge: 100 or more shows as "99+". */
export function formatTagNumber(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  return Number(value) >= 100 ? '99+' : String(value)
}

export interface GoodsPrices {
  shop_price?: number | string | null
  member_price?: number | string | null
  activity_price?: number | string | null
}

// The backend sends 0 or "0.00" where a goods has no such price.
function isPrice(value: number | string | null | undefined): value is number | string {
  return value !== null && value !== undefined && value !== '' && Number(value) > 0
}

/**
 * The price a goods is sold at: its activity price while it has one, else its
 * member price for a member, else its shop price.
 */
export function filterGoodsPrice(goods: GoodsPrices | null | undefined, isMember: boolean): number | string {
  if (!goods) return ''
  if (isPrice(goods.activity_price)) return goods.activity_price
  if (isMember && isPrice(goods.member_price)) return goods.member_price
  return goods.shop_price ?? ''
}

/** A mobile number with its middle hidden: first three, "****", last four. */
export function filterMobile(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** The filters by name, for start-up to register on every page. */
export const filters = { formatDate, formatTagNumber, filterGoodsPrice, filterMobile }
