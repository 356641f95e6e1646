/*
 * Pins down the rules behind the album form, from the privacy choice through the paid test and its
 * dialogs to the name and price checks and the fields that are sent. Most rules take the page,
 * 'create' or 'edit', because the two differ in labels, conditions and limits. checkForm answers
 * with a refusal text or undefined, while checkPrice answers with a result that also carries the
 * cleaned price.
 */
import { describe, expect, it } from 'vitest'
import {
  approvalText,
  checkForm,
  checkPrice,
  choiceOf,
  choiceText,
  passesPaidTest,
  privacyOptions,
  requirementButtons,
  saveFields,
  typedName,
} from '@/common/album-form'

describe('privacy options', () => {
  it.each([
    ['creation page, a man', 'create', 1, ['公开(所有人可见)', '查看前需要通过我验证']],
    ['creation page, a woman', 'create', 2, ['公开(所有人可见)', '付费解锁', '查看前需要通过我验证']],
    ['edit page, a man', 'edit', 1, ['公开(所有认可见)', '付费解锁', '查看前需要通过我验证']],
  ] as const)('%s', (_name, page, sex, names) => {
    expect(privacyOptions(page, sex).map((option) => option.name)).toEqual(names)
  })

  // A choice is the state number of the album, not a position in the option list, and -1 means
  // nothing chosen yet. The lists differ by page and sex, so an index would point at different
  // options.
  it.each([
    ['edit', 1, '付费解锁'],
    ['edit', 0, '公开(所有认可见)'],
    ['create', 0, '公开(所有人可见)'],
    ['create', -1, '请选择'],
  ] as const)('the %s page shows choice %s as %s', (page, choice, shown) => {
    expect(choiceText(page, choice)).toBe(shown)
  })

  // The query delivers text, so '1' becomes 1. A missing state and '3', which the form does not
  // offer, both start as not chosen.
  it.each([
    ['1', 1],
    [undefined, -1],
    ['3', -1],
  ])('query state %s starts as %s', (state, choice) => {
    expect(choiceOf(state)).toBe(choice)
  })
})

describe('paid test and its dialogs', () => {
  // The condition depends on the page: a goddess passes on the creation page but not on the edit
  // page without VIP or verification, and verification alone does not carry a woman on the
  // creation page. Flags may arrive as text, as in is_real '1'.
  it.each([
    ['creation page, goddess', 'create', { sex: 2, is_goddess: 1 }, true],
    ['creation page, woman verified only', 'create', { sex: 2, is_real: 1 }, false],
    ['creation page, verified man', 'create', { sex: 1, is_real: 1 }, true],
    ['edit page, woman with VIP', 'edit', { sex: 2, vip: 1 }, true],
    ['edit page, verified man', 'edit', { sex: 1, is_real: '1' }, true],
    ['edit page, goddess without VIP or verification', 'edit', { sex: 2, is_goddess: 1 }, false],
  ] as const)('%s', (_name, page, user, passes) => {
    expect(passesPaidTest(page, user)).toBe(passes)
  })

  it.each([
    ['create', 1, ['开通会员，进行设置', '认证身份，进行设置']],
    ['create', 2, ['认证女神，进行设置']],
    ['edit', 2, ['认证身份，进行设置']],
  ] as const)('requirement buttons on the %s page for sex %s', (page, sex, texts) => {
    expect(requirementButtons(page, sex).map((button) => button.text)).toEqual(texts)
  })

  it.each([
    [1, '所有女士都必须发照片让你验证身份后才能浏览你的主页，你确定吗？'],
    [2, '所有男士都必须发照片让你验证身份后才能浏览你的主页，你确定吗？'],
  ])('approval text for sex %s', (sex, text) => {
    expect(approvalText(sex)).toBe(text)
  })
})

describe('name and price checks', () => {
  // The creation page wants at least 4 characters and a choice. The edit page is content with a
  // name that is not empty: one character with choice -1 passes.
  it.each([
    ['create', '', 0, '请输入相册名称'],
    ['create', '周末', 0, '相册名称最少4位'],
    ['create', '春日游记', -1, '请选择权限'],
    ['create', '春日游记', 2, undefined],
    ['edit', '', 0, '请输入相册名称'],
    ['edit', '周末x', 0, undefined],
    ['edit', '春', -1, undefined],
  ] as const)('%s page, name "%s", choice %s: %s', (page, name, choice, refusal) => {
    expect(checkForm(page, name, choice)).toBe(refusal)
  })

  // The text itself is judged, not just its number: '1e2' and '0x1' would convert to 100 and 1,
  // yet are refused as not whole. '-0.5' gets the minimum message, so that check comes before the
  // one for whole numbers. The accepted range is 1 to 999 after leading zeros are dropped.
  it.each([
    ['create', '', '请输入金币数'],
    ['create', '0', '设置金币数不能小于1'],
    ['create', '-3', '设置金币数不能小于1'],
    ['create', '1.5', '设置金币数必须为整数'],
    ['create', '25', undefined],
    ['create', '1e2', '设置金币数必须为整数'],
    ['create', '0x1', '设置金币数必须为整数'],
    ['create', '+5', '设置金币数必须为整数'],
    ['create', '１０', undefined],
    ['create', '００', '设置金币数不能小于1'],
    ['create', '00100', undefined],
    ['create', '1000', '设置金币数不能大于999'],
    ['create', 'abc', '设置金币数必须为整数'],
    ['create', '-0.5', '设置金币数不能小于1'],
    ['edit', ' ', '请输入金币数'],
    ['edit', '0', '设置金币数不能小于1'],
    ['edit', '1.5', '设置金币数必须为整数'],
    ['edit', '1e2', '设置金币数必须为整数'],
    ['edit', '90', undefined],
  ] as const)('%s page, price "%s": %s', (_page, price, refusal) => {
    const check = checkPrice(price)
    expect(check.ok ? undefined : check.msg).toBe(refusal)
  })

  it.each([
    ['00100', '100'],
    ['１０', '10'],
    [' 25 ', '25'],
  ])('the price "%s" is kept as "%s"', (typed, kept) => {
    expect(checkPrice(typed)).toEqual({ ok: true, price: kept })
  })

  it.each([
    ['create', ' 春日游记 ', '春日游记'],
    ['edit', ' 春日 ', ' 春日 '],
  ] as const)('the %s page keeps "%s" as "%s"', (page, typed, kept) => {
    expect(typedName(page, typed)).toBe(kept)
  })

  // The price is sent only with choice 1: a '25' left in the field of a public album goes out
  // empty. The album id travels as user_album_id on an edit.
  it.each([
    ['create', { name: '春日游记', choice: 1, price: '25' }, { name: '春日游记', state: 1, price: '25' }],
    ['create', { name: '春日游记', choice: 0, price: '25' }, { name: '春日游记', state: 0, price: '' }],
    ['edit', { name: '春日', choice: 2, price: '', albumId: '9' }, { name: '春日', state: 2, price: '', user_album_id: '9' }],
  ] as const)('saves on the %s page', (page, form, fields) => {
    expect(saveFields(page, form)).toEqual(fields)
  })
})
