/*
 * Checks membership, badge and invitation rules on both sides: the pure helpers behind the app's
 * pages and the functions the mock server calculates with. Most cases are tables that pass literal
 * server-style values to one function and compare the whole result, so no server is started and no
 * state passes between cases. Flags and amounts appear as numbers, as text, empty or missing,
 * because the helpers have to read all these forms alike. The badge case that reads .env needs the
 * project root as working directory.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { dateText, extendedExpiry, parseExpiry, RICH_BADGE_APPLE_PRODUCT } from '../../../mock-server/membership'
import { serverMoment } from '../../../mock-server/server-time'
import { maskMobile, promotionOf } from '../../../mock-server/invitations'
import type { PayPackage } from '@/common/payment'
import { benefitsHtml, isLevelMember, levelOrder } from '@/pages/member/vip/vip/levels'
import { appleBadgePackage, badgeReceipt, richManStep } from '@/pages/user/identification/badges'
import { asEndlessPage, isMale, readSpreadPage } from '@/pages/user/inviteRewards/mySpread/spread'
import { awardOf } from '@/pages/user/inviteRewards/invitation'
import { bonusLine, isMember, mainButtonText, vipImageOf } from '@/pages/user/memberCore/vip-centre'

/**
 * Builds a fresh, complete package on each call. The given fields are spread last, so they win
 * over the defaults; amounts are text here, not numbers.
 */
const pkg = (fields: Partial<PayPackage> = {}): PayPackage => ({ id: '41', money: '88', add_money: '0', name: '富翁图标', send_money: '0', price: '88', app_name: 'com.orvane.badge.rich', ...fields })

describe('VIP centre', () => {
  // Both '0' and an empty field mean no bonus, so the line vanishes instead of reading 赠送0天.
  it.each([
    ['no bonus days', '0', ''],
    ['seven bonus days', '7', '赠送7天'],
    ['an empty field', '', ''],
  ])('a package with %s shows "%s"', (_name, sendMoney, line) => {
    expect(bonusLine({ send_money: sendMoney })).toBe(line)
  })

  // The flag may come as a number or as text, and a missing flag counts as 0. Button text and
  // membership are checked together so that they cannot drift apart.
  it.each([
    [1, '立即续费', true],
    ['1', '立即续费', true],
    [0, '立即开通会员', false],
    [undefined, '立即开通会员', false],
  ])('vip %s: the button reads %s, member %s', (vip, text, member) => {
    expect(mainButtonText(vip)).toBe(text)
    expect(isMember({ vip })).toBe(member)
  })

  it('reads the benefits picture only from a code-1 record', () => {
    expect(vipImageOf({ code: 1, data: { vip_image: '/v.svg' } })).toBe('/v.svg')
    // This record has no data at all, so the code has to be looked at before the picture is read;
    // the result is empty text, not an error.
    expect(vipImageOf({ code: 0, msg: 'x' })).toBe('')
    expect(isMember('')).toBe(false)
  })
})

describe('special badges', () => {
  // Rows differ in one condition at a time. The owned row also has a package, which shows that
  // ownership comes before the popup, and the last row leaves is_rich out, which counts as not
  // owned.
  it.each([
    ['owned', { is_rich: 1 }, [pkg()], false, 'owned'],
    ['unpriced', { is_rich: 0 }, [], false, 'no-package'],
    ['in Apple mode', { is_rich: 0 }, [pkg()], true, 'apple'],
    ['otherwise', {}, [pkg()], false, 'popup'],
  ] as const)('a rich-man tap when %s: %s', (_name, user, packages, apple, step) => {
    expect(richManStep(user, packages, apple)).toBe(step)
  })

  it('orders the Apple badge as product 45 and sends the purchase result as JSON text', () => {
    // The id 9 that goes in is replaced by 45, while the money of 88 is carried over from the
    // package.
    expect(appleBadgePackage(pkg({ id: '9' }))).toMatchObject({ id: '45', money: '88' })
    const receipt = badgeReceipt('SN1', 'com.orvane.badge.rich', { ok: true, transactionIdentifier: 'T1', transactionReceipt: 'R' })
    // The comparison is on exact text, so the order of the keys in the purchase result matters
    // too.
    expect(receipt).toEqual({ order_sn: 'SN1', product_id: 'com.orvane.badge.rich', receipt: '{"ok":true,"transactionIdentifier":"T1","transactionReceipt":"R"}' })
    expect(receipt.receipt).not.toContain('[object Object]')
  })

  it('the mock seeds the Apple badge with the product the app setting names', () => {
    // Dots are escaped so that they match literal dots, and the m flag ties ^ and $ to a single
    // line of the file. Changing the product in one place without the other fails here.
    expect(readFileSync('.env', 'utf8')).toMatch(new RegExp(`^VITE_RICH_BADGE_APPLE_PRODUCT=${RICH_BADGE_APPLE_PRODUCT.replace(/\./g, '\\.')}$`, 'm'))
  })
})

describe('invitations', () => {
  it('takes the rules only from a code-1 answer', () => {
    expect(awardOf({ code: 1, data: { award: '<p>规则</p>' } })).toBe('<p>规则</p>')
    expect(awardOf({ code: 0, msg: '失败' })).toBeUndefined()
  })

  // The first page holds two entries, but 'x' is not a record and is dropped, which leaves a count
  // of 1. Totals turn into text, so 0 becomes '0' and stays distinct from a missing total, which
  // remains undefined.
  it.each([
    ['a page of rows', { code: 1, data: { promotion_money: 12, list: { data: [{ id: 1, sex: 1, mobile: '139****0001', payable_money: 50 }, 'x'] } } }, { total: '12', count: 1 }],
    ['a page without a code', { data: { promotion_money: 0, list: { data: [] } } }, { total: '0', count: 0 }],
    ['rows without a total', { code: 1, data: { list: { data: [{ id: 2 }] } } }, { total: undefined, count: 1 }],
  ])('reads %s without a code test', (_name, body, expected) => {
    const page = readSpreadPage(body)!
    expect({ total: page.total, count: page.rows.length }).toEqual(expected)
    // These answers carry no page count, so the last page is infinite and the end of the list
    // cannot be told from the page number.
    expect(asEndlessPage(page).lastPage).toBe(Number.POSITIVE_INFINITY)
  })

  // Undefined marks a failed read, in contrast to an empty page, which is a valid result with zero
  // rows.
  it.each([
    ['no data', { code: 0, msg: '失败' }],
    ['no list', { code: 1, data: { promotion_money: 5 } }],
    ['a malformed body', 'not json'],
  ])('an answer with %s is no page (the counter stays)', (_name, body) => {
    expect(readSpreadPage(body)).toBeUndefined()
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('sex %s is male: %s', (sex, male) => expect(isMale(sex)).toBe(male))
})

describe('shop levels page', () => {
  // The order matters: replacing line breaks first would get the new <br> tags escaped as well.
  // Both \n and \r\n give a single <br>, and the & of an entity must not be escaped a second time.
  it('escapes the benefits text before its line breaks become <br>', () => {
    expect(benefitsHtml('专属标识\n<img src=x onerror=alert(1)>\r\n9折 & "包邮"')).toBe(
      '专属标识<br>&lt;img src=x onerror=alert(1)&gt;<br>9折 &amp; &quot;包邮&quot;',
    )
  })

  it('orders the tapped level, or the first while none was tapped', () => {
    const levels = [
      { id: '1', level_name: '白银', price: '30', cost: '50', content: '' },
      { id: '2', level_name: '黄金', price: '60', cost: '90', content: '' },
    ]
    // With nothing tapped both fields are empty and the first level fills in. The amount is its
    // price of 30, not its cost of 50.
    expect(levelOrder(levels, { price: '', level_id: '' })).toEqual({ payable_money: '30', level_id: '1', order_type: '16' })
    expect(levelOrder(levels, { price: '60', level_id: '2' })).toEqual({ payable_money: '60', level_id: '2', order_type: '16' })
    expect(isLevelMember({ user_vip: 0 })).toBe(false)
    // A level above 1 also counts as membership, so a comparison with 1 would be too narrow here.
    expect(isLevelMember({ user_vip: '2' })).toBe(true)
  })
})

describe('mock membership and invitation rules', () => {
  // A fixed moment keeps the expected dates independent of the day the tests run.
  const now = serverMoment(2027, 1, 1, 10, 0)
  // Days count from the old expiry only while the flag is 1 and that date is still ahead;
  // otherwise they count from now. So 2030-12-31 plus 30 gives 2031-01-30, but with a flag of 0
  // the same date is ignored and one day gives 2027-01-02. A time of day in the expiry is dropped.
  it.each([
    ['no membership', { vip: 0 as const, vip_last_time: '' }, 30, '2027-01-31'],
    ['an ended membership', { vip: 1 as const, vip_last_time: '2026-06-01' }, 30, '2027-01-31'],
    ['a running one, from its expiry', { vip: 1 as const, vip_last_time: '2030-12-31' }, 30, '2031-01-30'],
    ['an expiry with a time', { vip: 1 as const, vip_last_time: '2027-02-01 08:00:00' }, 7, '2027-02-08'],
    ['an unreadable expiry', { vip: 1 as const, vip_last_time: 'soon' }, 97, '2027-04-08'],
    ['a flag of 0 with an old expiry', { vip: 0 as const, vip_last_time: '2030-12-31' }, 1, '2027-01-02'],
  ])('extends %s', (_name, member, days, expiry) => {
    expect(extendedExpiry(member, days, now)).toBe(expiry)
  })

  it('refuses impossible dates', () => {
    // A JavaScript Date built from these parts would roll over to 2 March, so the parser has to
    // notice that the day does not exist.
    expect(parseExpiry('2027-02-30')).toBeUndefined()
    expect(dateText(parseExpiry('2027-02-28')!)).toBe('2027-02-28')
  })

  // Blanks around the number are trimmed first, then the first three and last four digits stay. A
  // number too short for that keeps just its first digit, and empty text stays empty.
  it.each([
    ['13900020001', '139****0001'],
    ['  13800000002 ', '138****0002'],
    ['12345', '1****'],
    ['', ''],
  ])('masks %j as %j', (mobile, masked) => expect(maskMobile(mobile)).toBe(masked))

  // The share is a tenth, rounded down to whole coins: 59 gives 5.9 and so 5.
  it.each([
    [0, 0],
    [59, 5],
    [150, 15],
  ])('spending %i coins earns the inviter %i', (spent, earned) => expect(promotionOf(spent)).toBe(earned))
})
