/*
 * Display filters for dates, counts, prices and phone numbers are checked with the mixed types
 * they accept. Numbers may arrive as text, and missing values are expected to show as empty text.
 */
import { describe, expect, it } from 'vitest'
import { filterGoodsPrice, filterMobile, formatDate, formatTagNumber } from '@/common/filters'

// 2024-05-01 08:30:05 local time, whatever the machine's zone.
const local = new Date(2024, 4, 1, 8, 30, 5)
const ms = local.getTime()
/**
 * The date has no milliseconds, so this is a whole number of seconds.
 */
const seconds = ms / 1000

describe('formatDate', () => {
  it.each([
    ['Unix seconds', seconds],
    ['Unix seconds as text', String(seconds)],
    ['milliseconds', ms],
    ['a local date text', '2024-05-01 08:30:05'],
    ['a date text with slashes', '2024/5/1 8:30:05'],
    ['a Date', local],
  ])('reads %s', (_name, value) => {
    // Seconds and milliseconds must be told apart by size, and date texts are read in local time.
    expect(formatDate(value)).toBe('2024-05-01 08:30:05')
  })

  it.each([
    ['YYYY-MM-DD', '2024-05-01'],
    ['YYYY年MM月DD日 HH:mm', '2024年05月01日 08:30'],
    ['HH:mm:ss', '08:30:05'],
  ])('formats with the pattern %s', (pattern, expected) => {
    expect(formatDate(seconds, pattern)).toBe(expected)
  })

  it('reads a date without a time as midnight', () => {
    // JavaScript's Date reads a bare "2024-12-31" as UTC, which would shift the hour in other
    // zones; the filter has to read it as local midnight.
    expect(formatDate('2024-12-31')).toBe('2024-12-31 00:00:00')
  })

  it.each([null, undefined, '', 'yesterday', Number.NaN, new Date('x')])('gives the empty text for %s', (value) => {
    expect(formatDate(value)).toBe('')
  })
})

describe('formatTagNumber', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
    ['100', '99+'],
    ['42', '42'],
    [null, ''],
  ])('%s shows as "%s"', (value, expected) => {
    // The cap starts above 99, and text is compared by its number: '100' becomes '99+' while '42'
    // stays.
    expect(formatTagNumber(value)).toBe(expected)
  })
})

describe('filterGoodsPrice', () => {
  const goods = { shop_price: '99.00', member_price: '88.00', activity_price: '66.00' }

  it.each([
    ['an activity price for anyone', goods, false, '66.00'],
    ['an activity price also for a member', goods, true, '66.00'],
    ['the member price for a member', { ...goods, activity_price: '0.00' }, true, '88.00'],
    ['the shop price for a non-member', { ...goods, activity_price: '' }, false, '99.00'],
    ['the shop price for a member without a member price', { shop_price: 99, member_price: 0 }, true, 99],
    ['nothing for no goods', null, true, ''],
  ])('picks %s', (_name, record, isMember, expected) => {
    // The activity price goes first, then the member price for members, then the shop price. Zero
    // counts as unset, even as '0.00', and the chosen value keeps its type: 99 stays a number.
    expect(filterGoodsPrice(record, isMember)).toBe(expected)
  })
})

describe('filterMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows as "%s"', (value, expected) => {
    // The first three and last four digits stay, and the four between are masked.
    expect(filterMobile(value)).toBe(expected)
  })
})
