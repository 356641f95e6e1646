/*
 * Plain values go into the readers for backend answers, and the results are compared, with no
 * network and no state carried between tests. The readers work at three depths: a whole answer
 * becomes an ok or failed result, a single field becomes a usable value or a fallback, and a flag
 * value becomes true or false. Malformed input is expected to end in a fallback such as NaN,
 * undefined, empty text or an empty list, not in a thrown error.
 */
import { describe, expect, it } from 'vitest'
import {
  codeOf,
  dataOf,
  flagExactlyOne,
  flagOneOrText,
  flagOnUnlessOff,
  flagOnUnlessZeroNumber,
  list,
  msgOf,
  num,
  readAnswer,
  readData,
  readRecord,
  record,
  scalar,
  text,
  textList,
  withScalars,
} from '@/common/answer'

describe('answer readers', () => {
  it.each([
    ['number 1', { code: 1, msg: 'ok', data: 5 }, { ok: true, data: 5, msg: 'ok' }],
    ['text "1"', { code: '1', msg: 'ok' }, { ok: true, data: undefined, msg: 'ok' }],
    ['code 0 with its msg', { code: 0, msg: '不行' }, { ok: false, code: 0, msg: '不行' }],
    ['code 99', { code: '99', msg: '余额不足' }, { ok: false, code: 99, msg: '余额不足' }],
    ['empty code text', { code: ' ', msg: 'x' }, { ok: false, code: NaN, msg: 'x' }],
    ['no code', { msg: 'x' }, { ok: false, code: NaN, msg: 'x' }],
    ['a text body', '<html>', { ok: false, code: NaN, msg: '' }],
    ['null', null, { ok: false, code: NaN, msg: '' }],
    ['a list', [1], { ok: false, code: NaN, msg: '' }],
    ['a numeric msg', { code: 1, msg: 7 }, { ok: true, data: undefined, msg: '7' }],
  ])('readAnswer: %s', (_name, body, expected) => {
    // A body that is not a record gets code NaN and an empty msg, so it can't be mistaken for a
    // real code 0. toEqual treats NaN as equal to NaN and ignores keys holding undefined, so the
    // row for text "1" passes whether or not the result has a data key.
    expect(readAnswer(body)).toEqual(expected)
  })

  it.each([
    ['code 1 and a record', { code: 1, msg: 'ok', data: { a: 1 } }, { ok: true, data: { a: 1 }, msg: 'ok' }],
    ['code 1 without data', { code: 1, msg: 'success' }, { ok: false, code: 1, msg: '' }],
    ['code 1 with a list', { code: 1, msg: 'success', data: [] }, { ok: false, code: 1, msg: '' }],
    ['code 0 with a record', { code: 0, msg: 'no', data: { a: 1 } }, { ok: false, code: 0, msg: 'no' }],
  ])('readRecord: %s', (_name, body, expected) => {
    // Code 1 is not enough here: data must be a record too. When it isn't, the result keeps code 1
    // but drops the msg, so a caller showing the msg of a failure won't show "success".
    expect(readRecord(body)).toEqual(expected)
  })

  it('readData lets the check refuse a malformed data, without the answer\'s "success"', () => {
    // The check signals refusal by returning undefined. '3' is read as 3 and accepted, while
    // 'many' gives undefined and turns a code 1 answer into a failure.
    const count = (value: unknown) => num(value)
    expect(readData({ code: 1, msg: 'ok', data: '3' }, count)).toEqual({ ok: true, data: 3, msg: 'ok' })
    expect(readData({ code: 1, msg: 'success', data: 'many' }, count)).toEqual({ ok: false, code: 1, msg: '' })
  })

  it.each([
    [{ code: 2 }, 2],
    [{ code: '3' }, 3],
    [{ code: '' }, NaN],
    [{}, NaN],
    [undefined, NaN],
  ])('codeOf %j', (body, code) => {
    expect(codeOf(body)).toEqual(code)
  })

  it('msgOf and dataOf read without a code test', () => {
    expect(msgOf({ code: 0, msg: 'm' })).toBe('m')
    // An object as msg reads as empty text rather than being turned into "[object Object]".
    expect(msgOf({ msg: { nested: 1 } })).toBe('')
    expect(dataOf({ code: 0, data: { a: 1 } })).toEqual({ a: 1 })
    expect(dataOf('text')).toBeUndefined()
  })
})

describe('field readers', () => {
  it.each([
    [3, 3],
    ['4.5', 4.5],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
  ])('num(%j)', (value, expected) => {
    // Number() would turn blank text and null into 0 and true into 1, so these rows pin that num
    // refuses them first.
    expect(num(value)).toBe(expected)
  })

  it.each([
    ['a', 'a'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [{}, ''],
  ])('text(%j)', (value, expected) => {
    expect(text(value)).toBe(expected)
  })

  it('record and list keep only what they can read', () => {
    expect(record({ a: 1 })).toEqual({ a: 1 })
    expect(record([1])).toBeUndefined()
    // Without a reader, list keeps the records and drops null and 'x'; the order of the rest
    // stays.
    expect(list([{ a: 1 }, null, 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(list('not a list')).toEqual([])
    // With a reader, an entry goes when the reader gives undefined, so 'x' disappears and 1 and 2
    // remain.
    expect(list([1, 'x', 2], (entry) => num(entry))).toEqual([1, 2])
    // The number 3 is dropped, not converted, although text turns 12 into '12'.
    expect(textList(['a', '', 3, 'b'])).toEqual(['a', 'b'])
  })
})

describe('number-or-text fields', () => {
  it.each([
    ['a number', 3, 3],
    ['a text', '3', '3'],
    ['empty text', '', ''],
    ['NaN', NaN, undefined],
    ['a list', [3], undefined],
    ['a record', { v: 3 }, undefined],
    ['true', true, undefined],
    ['missing', undefined, undefined],
  ])('scalar of %s', (_name, value, read) => {
    // The type is kept: 3 stays a number and '3' stays text. Empty text passes as well, unlike in
    // num.
    expect(scalar(value)).toEqual(read)
  })

  it('withScalars leaves out only the named fields of the wrong type, and copies', () => {
    const source = { id: 1, sex: '2', vip: [1], name: {}, extra: { kept: true } }
    // The field extra holds a record yet survives, because it isn't among the named fields. Naming
    // a field the source lacks does no harm.
    expect(withScalars(source, ['id', 'sex', 'vip', 'name', 'missing'])).toEqual({ id: 1, sex: '2', extra: { kept: true } })
    expect(source.vip).toEqual([1])
  })
})

describe('flag rules', () => {
  // One column per rule; each row is a value as the backend may write it.
  const rules = { flagOnUnlessOff, flagOneOrText, flagExactlyOne, flagOnUnlessZeroNumber }
  it.each([
    // value, unless-off, one-or-text, exactly-one, unless-zero-number
    [1, true, true, true, true],
    ['1', true, true, false, true],
    [2, true, false, false, true],
    ['2', true, false, false, true],
    [0, false, false, false, false],
    ['0', false, false, false, true],
    ['', false, false, false, false],
    [undefined, false, false, false, false],
    [null, false, false, false, false],
    [false, false, false, false, true],
    [true, true, false, false, true],
  ])('%j', (value, unlessOff, oneOrText, exactlyOne, unlessZeroNumber) => {
    // The four results are compared as one object, so a failure shows the whole row. The rules
    // part most clearly on '0': flagOnUnlessZeroNumber is on, since that is text and not the
    // number 0, while the other three are off.
    expect({
      flagOnUnlessOff: rules.flagOnUnlessOff(value),
      flagOneOrText: rules.flagOneOrText(value),
      flagExactlyOne: rules.flagExactlyOne(value),
      flagOnUnlessZeroNumber: rules.flagOnUnlessZeroNumber(value),
    }).toEqual({ flagOnUnlessOff: unlessOff, flagOneOrText: oneOrText, flagExactlyOne: exactlyOne, flagOnUnlessZeroNumber: unlessZeroNumber })
  })
})
