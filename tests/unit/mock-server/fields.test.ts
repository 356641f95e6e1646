// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageNumber, pageOf, wholeNumber } from '../../../mock-server/fields'

describe('mock field readers', () => {
  // Surrounding blanks are ignored, but text with nothing else gives undefined, not the 0 that
  // Number('') would give.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['0', 0],
    ['', undefined],
    ['  ', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('wholeNumber(%j) is %j', (text, n) => {
    expect(wholeNumber(text)).toBe(n)
  })

  // Whatever is not a whole number of at least 1 becomes page 1: '2.5' gives 1, not 2.
  it.each([
    ['3', 3],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    ['x', 1],
    [undefined, 1],
  ])('pageNumber(%j) is %j', (text, page) => {
    expect(pageNumber(text)).toBe(page)
  })

  it('pages rows in the backend shape, mapping only the rows of the page', () => {
    const rows = [1, 2, 3, 4, 5]
    // Five rows at two a page make three pages; page 2 holds the third and fourth.
    expect(pageOf(rows, 2, 2, (n) => `#${n}`)).toEqual({ current_page: 2, last_page: 3, per_page: 2, total: 5, data: ['#3', '#4'] })
    expect(pageOf(rows, 4, 2)).toEqual({ current_page: 4, last_page: 3, per_page: 2, total: 5, data: [] })
    // last_page stays at 1 even with no rows.
    expect(pageOf([], 1, 15)).toEqual({ current_page: 1, last_page: 1, per_page: 15, total: 0, data: [] })
  })
})
