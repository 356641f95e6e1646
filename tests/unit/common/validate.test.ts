/*
 * Checks the form rules for phone, password and identity card, and the reading of typed amounts.
 * validate takes a value and the name of a rule and answers true or false, also for values and
 * names it does not know. readAmount sorts its input into empty, whole or not whole, so a form can
 * react differently to each.
 */
import { describe, expect, it } from 'vitest'
import { plainDigits, readAmount, validate } from '@/common/validate'

describe('validate', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['138 1234 5678', false],
    ['', false],
  ])('phone %j is %s', (value, expected) => {
    expect(validate(value, 'phone')).toBe(expected)
  })

  // A password needs 6 to 12 characters, letters and digits alone, with at least one of both.
  // "A1b2C3d4E5f6" sits on the upper limit and "abc12" is one short.
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6', true],
    ['123abc', true],
    ['abc12', false],
    ['abc1234567890', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码abc123', false],
    ['', false],
  ])('password %j is %s', (value, expected) => {
    expect(validate(value, 'password')).toBe(expected)
  })

  // The last character is a checksum over the 17 digits before it. For 11010519491231002 the
  // weighted sum is 167, which leaves 2 when divided by 11, and 2 stands for X. The date and
  // region are checked separately, as the cases with a correct check digit show.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110101199003072332', true],
    ['110101199003071233', true],
    ['110101199003072333', false], // wrong check digit
    ['110101199003071230', false], // wrong check digit
    ['110105194902310026', false], // 31 February, check digit right
    ['010101199003072339', false], // region cannot start with 0
    ['110101299003072330', false], // birth year out of range
    ['11010519491231002', false],
    ['11010519491231002X0', false],
    ['110105491231002', false], // the old 15-digit form is not accepted
    ['', false],
  ])('idcard %j is %s', (value, expected) => {
    expect(validate(value, 'idcard')).toBe(expected)
  })

  // An array needs its own case because ['abc123'] turns into "abc123" as text and would pass the
  // pattern. An unknown rule name refuses the value and does not throw.
  it.each([
    [null, 'phone'],
    [undefined, 'password'],
    [{ value: '13812345678' }, 'phone'],
    [['abc123'], 'password'],
    ['13812345678', 'mobile'],
    ['13812345678', ''],
  ])('refuses %j as %j', (value, kind) => {
    expect(validate(value, kind)).toBe(false)
  })
})

describe('amounts typed in', () => {
  // Whole means digits alone after trimming and after turning full-width digits into plain ones.
  // Number() would accept "1e3" and "0x3e8" as 1000, so these come back without a value. "-1" and
  // "+5" keep their value but do not count as whole.
  it.each([
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['100', { kind: 'whole', value: 100 }],
    ['00100', { kind: 'whole', value: 100 }],
    ['１０００', { kind: 'whole', value: 1000 }],
    ['１0０', { kind: 'whole', value: 100 }],
    [' 7 ', { kind: 'whole', value: 7 }],
    [25, { kind: 'whole', value: 25 }],
    ['-1', { kind: 'not-whole', value: -1 }],
    ['12.5', { kind: 'not-whole', value: 12.5 }],
    ['１.５', { kind: 'not-whole', value: 1.5 }],
    ['+5', { kind: 'not-whole', value: 5 }],
    ['1e3', { kind: 'not-whole', value: undefined }],
    ['0x3e8', { kind: 'not-whole', value: undefined }],
    ['１ ０', { kind: 'not-whole', value: undefined }],
    ['－１', { kind: 'not-whole', value: undefined }],
    ['十', { kind: 'not-whole', value: undefined }],
    [null, { kind: 'empty' }],
  ])('%j reads as %j', (typed, reading) => {
    expect(readAmount(typed)).toEqual(reading)
  })

  it('turns only the ten full-width digits into plain ones', () => {
    expect(plainDigits('０１２３４５６７８９')).toBe('0123456789')
    // The full-width letter and full stop stay as they are, which is also why a full-width minus
    // sign makes an amount unreadable.
    expect(plainDigits('ａ１．')).toBe('ａ1．')
  })
})
