/*
 * Checks the rules behind the profile pickers without mounting a page: the popup choice limit,
 * city and occupation choices, the birthday range and the cropper frame. Tests call the functions
 * with plain rows and compare what comes back. Several of these functions also write marks into
 * the rows or cut the list they are given, so tests look at the arguments after the call too. For
 * cities the order of calls matters: tapCity makes the new choice, then limitCities is run on that
 * result. The birthday range tests fix the clock, because the range depends on the current year.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { birthdayBaseYear, birthdayFromProfile, birthdayRange, pickerValue } from '@/components/profile-form/birthday'
import { choiceOptions, selectedNames, toggleChoice } from '@/components/profile-form/choice'
import { asRows, sameId, type PickerRow } from '@/components/profile-form/rows'
import { cityEvent, limitCities, markCities, parseCityQuery, tapCity } from '@/pages/user/ganged/cities'
import { chooseOccupation, markOccupation, occupationEvent } from '@/pages/user/single/occupation'
import { centredFrame, cropArea, cutSize, frameLineWidth, outputType } from '@/pages/user/user/avatar-cropping/frame'

/**
 * Builds an option list with some entries already selected. The flags are set directly and not
 * through toggleChoice, so the starting state does not depend on the rule under test.
 */
const options = (selected: number[], count = 6) => {
  const list = choiceOptions(['a', 'b', 'c', 'd', 'e', 'f'].slice(0, count))
  for (const i of selected) list[i].type = true
  return list
}

describe('popup selection rule', () => {
  it.each([
    ['selects an unselected option', [], 2, 'selected', ['c']],
    ['selects a fourth option', [0, 1, 2], 5, 'selected', ['a', 'b', 'c', 'f']],
    ['refuses a fifth option and changes nothing', [0, 1, 2, 3], 4, 'refused', ['a', 'b', 'c', 'd']],
    ['unselects one of four', [0, 1, 2, 3], 1, 'unselected', ['a', 'c', 'd']],
    ['unselects the only one', [3], 3, 'unselected', []],
  ] as const)('%s', (_name, selected, tap, outcome, names) => {
    // The table is declared as const, so its index lists are readonly; the spread makes the plain
    // array that options expects.
    const list = options([...selected])
    expect(toggleChoice(list, tap)).toBe(outcome)
    // The names are read from the same list after the tap, which shows that toggleChoice changes
    // it in place. With a, b, c and d selected, a tap on index 4 returns 'refused' and the four
    // names stay as they were.
    expect(selectedNames(list)).toEqual(names)
  })

  it('joins in list order, not in the order of the taps', () => {
    const list = options([])
    // Taps on indexes 4, 0 and 2 select e, a and c, yet the joined text is 'a,c,e', since
    // selectedNames walks the list and keeps no record of the taps.
    for (const i of [4, 0, 2]) toggleChoice(list, i)
    expect(selectedNames(list).join(',')).toBe('a,c,e')
  })
})

const row = (id: number | string, name = `c${id}`): PickerRow => ({ id, name })

describe('city picker choice', () => {
  it.each([
    ['a list of entries', '[{"name":"杭州市","is_check":true,"id":"934"},{"name":"上海市","is_check":true,"id":"802"}]', ['934', '802']],
    ['no text', undefined, []],
    ['text that is not JSON', '[{"name":"杭州', []],
    ['JSON that is not a list', '{"id":"934"}', []],
    ['entries without ids are left out', '[{"name":"x"},null,7,{"id":""},{"id":5,"name":"y"}]', [5]],
  ])('reads %s from the query', (_name, text, ids) => {
    // Bad input gives an empty list and does not throw. In the mixed case the entry without an id,
    // null, the number 7 and the empty id are dropped, leaving 5. Ids keep their type: '934' stays
    // text and 5 stays a number.
    expect(parseCityQuery(text).map((c) => c.id)).toEqual(ids)
  })

  it('a fifth tap is refused: the city stays unmarked and the four earlier choices stay', () => {
    const rows = [row(1), row(2), row(3), row(4), row(5)]
    let chosen: PickerRow[] = []
    const outcomes: boolean[] = []
    for (const r of rows) {
      chosen = tapCity(r, chosen)
      // limitCities runs after each tap and cuts the list it is given in place. On the fifth round
      // it returns true, shortens the choice to ids 1 to 4 and takes the mark off the row whose id
      // was passed.
      outcomes.push(limitCities(chosen, rows, r.id))
    }
    expect(outcomes).toEqual([false, false, false, false, true])
    expect(chosen.map((c) => c.id)).toEqual([1, 2, 3, 4])
    expect(rows.map((r) => r.is_check)).toEqual([true, true, true, true, false])
  })

  it('prefilled text ids mark their rows; one more choice is taken, a fifth refused', () => {
    let chosen = parseCityQuery(JSON.stringify([{ id: '11', name: 'a' }, { id: '12', name: 'b' }, { id: '13', name: 'c' }]))
    // Text id '11' marks the row with number id 11. City 13 has no row here but still counts as
    // chosen, so 14 is the fourth choice and 15 would be the fifth.
    const rows = markCities([row(11), row(12), row(14), row(15)], chosen)
    expect(rows.map((r) => r.is_check)).toEqual([true, true, false, false])
    chosen = tapCity(rows[2], chosen)
    expect(limitCities(chosen, rows, 14)).toBe(false)
    chosen = tapCity(rows[3], chosen)
    expect(limitCities(chosen, rows, 15)).toBe(true)
    // Prefilled ids are text and tapped rows carry numbers, so the mixed list is turned into text
    // before comparing.
    expect(chosen.map((c) => String(c.id))).toEqual(['11', '12', '13', '14'])
    expect(rows[3].is_check).toBe(false)
  })

  it('tapping a chosen city (also a prefilled one) removes it; tapping again adds it at the end', () => {
    let chosen = parseCityQuery('[{"id":"7","name":"x"},{"id":"8","name":"y"}]')
    const rows = markCities([row(7), row(8)], chosen)
    chosen = tapCity(rows[0], chosen)
    expect(chosen.map((c) => String(c.id))).toEqual(['8'])
    // A city that was removed comes back at the end, so 7, 8 becomes 8, 7. City choices keep the
    // order of the taps, unlike the popup options, which follow the list.
    chosen = tapCity(rows[0], chosen)
    expect(chosen.map((c) => String(c.id))).toEqual(['8', '7'])
  })

  it('a prefilled list of six is cut to its first four', () => {
    const chosen = parseCityQuery(JSON.stringify([1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `c${id}` }))))
    // With no rows and no tapped id the limit still applies, so a prefilled choice that is too
    // long can be cut before anything is shown.
    expect(limitCities(chosen, [], undefined)).toBe(true)
    expect(chosen.map((c) => c.id)).toEqual([1, 2, 3, 4])
  })
})

describe('picker rows and answers', () => {
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    ['', '', false],
  ])('ids %j and %j match: %s', (a, b, same) => {
    // Number and text forms of an id match, but two missing or two empty ids do not. Otherwise a
    // row without an id would count as the chosen one.
    expect(sameId(a, b)).toBe(same)
  })

  it('keeps only records with ids from an answer, and nothing from a non-list', () => {
    // An entry needs an id to be kept. The id keeps its type and pid is carried over, while the
    // name is turned into text, so 3 becomes '3'.
    expect(asRows([{ id: 1, name: '北京' }, { name: 'no id' }, 'x', { id: '2', name: 3, pid: 1 }])).toEqual([
      { id: 1, name: '北京' },
      { id: '2', name: '3', pid: 1 },
    ])
    expect(asRows({ id: 1 })).toEqual([])
  })

  it('a chosen occupation stays marked when its category is shown again', () => {
    const rows = [row(101), row(102)]
    // The second argument is a position and not an id: 1 picks the row with id 102. The rows are
    // marked in place as part of the choice.
    const chosen = chooseOccupation(rows, 1)!
    expect(rows.map((r) => r.is_check)).toEqual([false, true])
    expect(markOccupation([row(201)], chosen).map((r) => r.is_check)).toEqual([false])
    // Fresh rows with text ids stand for the category loaded again; '102' still matches the chosen
    // 102. An empty choice, as in the next check, clears the mark left on the old rows.
    expect(markOccupation([row('101'), row('102')], chosen).map((r) => r.is_check)).toEqual([false, true])
    expect(markOccupation(rows, {}).some((r) => r.is_check)).toBe(false)
  })

  it.each([
    ['0', 'introduceInformationProfession', 'introduceInformation'],
    ['1', 'singData', 'personalData'],
    ['2', undefined, undefined],
    [undefined, undefined, undefined],
  ])('type %j answers with %j and %j', (type, occupation, city) => {
    // One type value selects the event name for both pickers. An unknown or missing type gives no
    // name, so there is no event to send.
    expect(occupationEvent(type)).toBe(occupation)
    expect(cityEvent(type)).toBe(city)
  })
})

describe('birthday range', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['mid-year', '2025-06-15T12:00:00Z', 2024],
    // 00:30 on 1 January in China is still the old year by UTC.
    ['new year in China, not yet by UTC', '2024-12-31T16:30:00Z', 2023],
    ['new year by UTC', '2025-01-01T00:00:00Z', 2024],
  ])('%s', (_name, now, base) => {
    // Just Date is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    const year = birthdayBaseYear()
    expect(year).toBe(base)
    const utcYear = new Date(now).getUTCFullYear()
    const range = birthdayRange(year)
    // Expected years are counted from the UTC year, whatever the local zone. For mid-2025 the base
    // year is 2024, the latest year 2025 - 19 = 2006 and the earliest 2025 - 51 = 1974. In the
    // second case UTC is still in 2024, which gives 2005 and 1973.
    expect(range.latestYear).toBe(utcYear - 19)
    expect(range.earliestYear).toBe(utcYear - 51)
    // getMonth counts from 0, so the range runs from 1 January (0) of the earliest year to 31
    // December (11) of the latest.
    expect([range.minDate.getFullYear(), range.minDate.getMonth(), range.minDate.getDate()]).toEqual([utcYear - 51, 0, 1])
    expect([range.maxDate.getFullYear(), range.maxDate.getMonth(), range.maxDate.getDate()]).toEqual([utcYear - 19, 11, 31])
    // Without a birthday the picker opens at 1 January of the latest year.
    expect(pickerValue('', range.latestYear)).toEqual([String(utcYear - 19), '01', '01'])
  })

  it.each([
    ['Unix seconds: the local calendar date, no leading zeros', Math.floor(new Date(1996, 2, 7, 15, 30).getTime() / 1000), '1996-3-7'],
    ['Unix seconds as text', String(Math.floor(new Date(2001, 10, 23, 8).getTime() / 1000)), '2001-11-23'],
    ['a date text kept from a saved copy', '1990-03-05', '1990-3-5'],
    ['nothing', undefined, ''],
    ['zero', 0, ''],
    ['garbage', 'soon', ''],
  ])('%s', (_name, value, text) => {
    // The expected dates are built from local time, so the cases hold in any time zone; month 2 in
    // the Date constructor is March, hence '1996-3-7'. Zero means no birthday and must not turn
    // into a date in 1970.
    expect(birthdayFromProfile(value)).toBe(text)
  })

  it('opens at the current birthday', () => {
    // Month and day are padded to two digits for the picker columns. The given birthday wins over
    // the fallback year 2005.
    expect(pickerValue('1990-3-5', 2005)).toEqual(['1990', '03', '05'])
  })
})

describe('cropper frame geometry', () => {
  it.each([
    ['the callers\' 200 x 200 on a wider window', { width: 375, height: 762 }, '200', '200', { x: 87.5, y: 281, width: 200, height: 200 }],
    ['a wide frame wider than the area shrinks to its width', { width: 400, height: 750 }, '1000', '500', { x: 0, y: 275, width: 400, height: 200 }],
    ['an upright frame taller than the area shrinks to its height', { width: 400, height: 700 }, '300', '800', { x: 68.75, y: 0, width: 262.5, height: 700 }],
    ['only one side given: 200 x 200', { width: 400, height: 700 }, '300', undefined, { x: 100, y: 250, width: 200, height: 200 }],
    ['no numbers: 200 x 200', { width: 400, height: 700 }, 'wide', '0', { x: 100, y: 250, width: 200, height: 200 }],
  ])('%s', (_name, area, w, h, frame) => {
    // Sizes are limited first, then centred. The 1000 x 500 frame in a 400 wide area is scaled by
    // 0.4 to 400 x 200, so y = (750 - 200) / 2 = 275. The 300 x 800 frame in a 700 high area is
    // scaled by 0.875 to 262.5 x 700, so x = (400 - 262.5) / 2 = 68.75. If either side is missing
    // or not usable, both fall back to 200.
    expect(centredFrame(area, cutSize(area, w, h))).toEqual(frame)
  })

  it('the area leaves 50 px for the bottom bar; the frame line is 4 rpx', () => {
    expect(cropArea(375, 812)).toEqual({ width: 375, height: 762 })
    expect(frameLineWidth(750)).toBe(4)
    // 750 rpx span the window width, so on a 375 px window 4 rpx are 4 * 375 / 750 = 2 px.
    expect(frameLineWidth(375)).toBe(2)
  })

  it.each([
    ['png', 'png'],
    ['jpg', 'jpg'],
    [undefined, 'jpg'],
    ['gif', 'jpg'],
  ])('file type %j makes %s', (given, type) => {
    // Just png is kept. A missing or different type falls back to jpg, so the result is one of two
    // known formats.
    expect(outputType(given)).toBe(type)
  })
})
