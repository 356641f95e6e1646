/*
 * Checks the plain functions behind the home tab without mounting it: labels and quota by viewer,
 * the reading of server answers, row changes after profile events, and the region chooser. Each
 * chooser step returns a chooser together with a reload flag, so tests chain steps by passing one
 * result's chooser to the next. The two row functions instead change the list they are given,
 * which is why each case builds its own.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/common/region'
import { toUserSummaries, userPageFrom, type UserSummary } from '@/components/user-list/user-summary'
import {
  applyLikedRow,
  bannerCount,
  quotaApplies,
  quotaFrom,
  removeBlockedRow,
  searchPlaceholder,
  secondTabLabel,
} from '@/pages/tab/home/index/home'
import {
  cityEntries,
  initialChooser,
  tapCityEntry,
  tapNearbyCity,
  tapNearbyProvince,
  tapProvince,
} from '@/pages/tab/home/index/region-filter'

describe('home tab labels by the viewer', () => {
  // Text values count like numbers, so '1' and '0' give the same result as 1 and 0. The quota
  // needs sex 1 and vip 0 together; a missing sex gives no label and no quota.
  it.each([
    [1, 0, '女神', '请输入女士昵称关键字进行搜索', true],
    [1, 1, '女神', '请输入女士昵称关键字进行搜索', false],
    ['1', '0', '女神', '请输入女士昵称关键字进行搜索', true],
    [2, 0, '会员', '请输入男士昵称关键字进行搜索', false],
    [0, 0, '', '请输入男士昵称关键字进行搜索', false],
    [undefined, undefined, '', '请输入男士昵称关键字进行搜索', false],
  ])('sex %j, vip %j', (sex, vip, label, placeholder, quota) => {
    expect(secondTabLabel(sex)).toBe(label)
    expect(searchPlaceholder(sex)).toBe(placeholder)
    expect(quotaApplies(sex, vip)).toBe(quota)
  })

  // Only the type of data decides: code 0 with data 0 still gives 0, while the text '3' is not
  // converted and gives undefined. Callers can therefore tell "none left" from "no usable answer".
  it.each([
    [{ code: 1, data: 3 }, 3],
    [{ code: 0, data: 0 }, 0],
    [{ code: 1, data: '3' }, undefined],
    [{ code: 1, data: null }, undefined],
    [{ code: 1 }, undefined],
    ['<html>', undefined],
  ])('the quota answer %j gives %j', (body, left) => expect(quotaFrom(body)).toBe(left))

  // An empty text is shown as 0, so the banner has a number to print in that case too.
  it.each([
    [0, 0],
    ['', 0],
    [2, 2],
  ])('the banner shows %j as %j', (isNum, shown) => expect(bannerCount(isNum)).toBe(shown))

  // The shape of data decides, not the code. Entries that are no record or have no id are dropped
  // one by one, whereas a data field that is not a list makes the whole answer undefined, which is
  // distinct from a page with no rows.
  it.each([
    ['a page, whatever the code', { code: 0, data: { last_page: 3, data: [{ id: 1 }, 'junk', { name: 'no id' }] } }, { rows: [{ id: 1 }], lastPage: 3 }],
    ['no page of rows', { code: 0, msg: '参数错误' }, undefined],
    ['rows that are not a list', { code: 1, data: { last_page: 1, data: {} } }, undefined],
  ])('a list answer with %s', (_name, body, page) => expect(userPageFrom(body)).toEqual(page))

  // A mark held in a record would show as set (Number({}) is not 0), a record in a text field as its JSON.
  it.each([
    ['marks that are a record or a list', { id: 7, is_online: {}, vip: [1], is_follow: true }, { id: 7 }],
    ['texts that are a record or a list', { id: 7, user_nickname: { first: '林' }, city: ['杭州'], head_img: null }, { id: 7 }],
    ['numbers in text fields, texts in number fields', { id: '7', user_nickname: 520, age: '24', distance: 1.5 }, { id: '7', user_nickname: '520', age: '24', distance: 1.5 }],
    ['fields of its own', { id: 7, tags: ['a'], extra: { kept: 1 } }, { id: 7, tags: ['a'], extra: { kept: 1 } }],
  ])('a user row with %s', (_name, row, read) => expect(toUserSummaries([row])).toEqual([read]))
})

describe('profile events on the home list', () => {
  // Position 0 is user 5 and position 1 is user 6, both not liked (2), so the result shows which
  // row was touched.
  const rows = (): UserSummary[] => [
    { id: 5, is_follow: 2 },
    { id: 6, is_follow: 2 },
  ]
  // A row goes only when position and id agree: index '1' with id '9' finds user 6 there and
  // leaves the list alone. Index and id may be texts although the rows hold numbers. A malformed
  // payload is ignored without throwing.
  it.each([
    ['the row at the position with that id', { index: '1', id: '6' }, [5]],
    ['a position as text and a record', { index: '0', id: '5' }, [6]],
    ['another user at that position', { index: '1', id: '9' }, [5, 6]],
    ['a position beyond the end', { index: '2', id: '6' }, [5, 6]],
    ['a position alone', 1, [5, 6]],
    ['no position (opened without a list)', { index: undefined, id: '6' }, [5, 6]],
    ['a list instead of a record', [1, 6], [5, 6]],
    ['nothing', undefined, [5, 6]],
    ['a negative position', { index: '-1', id: '6' }, [5, 6]],
  ])('a block with %s', (_name, payload, left) => {
    const list = rows()
    removeBlockedRow(list, payload)
    expect(list.map((r) => r.id)).toEqual(left)
  })

  // The same match of position and id applies, and the payload must also bring a state. Without
  // is_follow the row keeps its 2.
  it.each([
    ['position, id and state', { index: '1', id: '6', is_follow: 1 }, [2, 1]],
    ['a record with a numeric position', { index: 0, id: 5, is_follow: 1 }, [1, 2]],
    ['another user at the position', { index: '1', id: '5', is_follow: 1 }, [2, 2]],
    ['no state', { index: '1', id: '6' }, [2, 2]],
  ])('a like with %s', (_name, payload, follows) => {
    const list = rows()
    applyLikedRow(list, payload)
    expect(list.map((r) => r.is_follow)).toEqual(follows)
  })
})

/**
 * Passing a city list makes the node a province (level 1); leaving it out makes it a city (level
 * 2). The full name defaults to the short name plus 市.
 */
const node = (id: number, shortname: string, city?: RegionNode[], name = shortname + '市'): RegionNode =>
  ({ id, pid: 0, shortname, name, merger_name: '', level: city ? 1 : 2, pinyin: '', code: '', zip_code: '', first: null, lng: '0', lat: '0', city }) as RegionNode
/**
 * Positions and ids differ on purpose of the checks: 海南 is at position 1 with id 3, so using one
 * for the other shows up. Node 5 has a blank short name and needs its full name as label.
 */
const tree = [
  node(1, '北京', [node(2, '北京')]),
  node(3, '海南', [node(4, '海口'), node(5, '', undefined, '直辖县级')]),
]

describe('region chooser', () => {
  it('a province tap highlights it without choosing anything', () => {
    const step = tapProvince(initialChooser(), tree, 1)
    // An index of -1 means nothing is highlighted. The ids stay empty because opening a province
    // is not yet a filter.
    expect(step).toEqual({ chooser: { provinceIndex: 1, cityIndex: -1, province_id: '', city_id: '' }, reload: false })
  })

  it('offers the whole province first, then its cities, a blank short name shown by its full name', () => {
    // 全部 takes entry 0, so a city's entry is its place in the province's list plus one.
    expect(cityEntries(tree[1]).map((e) => e.label)).toEqual(['全部', '海口', '直辖县级'])
    expect(cityEntries(tree[0]).map((e) => e.label)).toEqual(['全部', '北京'])
  })

  // Entry 1 is the first city, 海口 with id 4. Entry 0 stands for the whole province and leaves
  // city_id empty.
  it.each([
    ['a city sets both ids', 1, { province_id: 3, city_id: 4 }],
    ['the whole province sets the province alone', 0, { province_id: 3, city_id: '' }],
  ])('%s and reloads', (_name, entry, ids) => {
    const opened = tapProvince(initialChooser(), tree, 1).chooser
    const step = tapCityEntry(opened, tree, entry)
    expect(step.reload).toBe(true)
    expect(step.chooser).toMatchObject({ ...ids, cityIndex: entry })
  })

  it('moving to another province keeps the filter until something there is chosen', () => {
    const chosen = tapCityEntry(tapProvince(initialChooser(), tree, 1).chooser, tree, 1).chooser
    // Highlight and filter are separate: provinceIndex moves to 0 while the ids still name 海南 and
    // 海口, and so the list needs no reload.
    const elsewhere = tapProvince(chosen, tree, 0)
    expect(elsewhere).toEqual({ chooser: { provinceIndex: 0, cityIndex: -1, province_id: 3, city_id: 4 }, reload: false })
    // Back in the chosen province its city is highlighted again.
    expect(tapProvince(elsewhere.chooser, tree, 1).chooser.cityIndex).toBe(1)
  })

  it('"附近" of the provinces keeps the filter; "附近" of the cities clears it and reloads', () => {
    const chosen = tapCityEntry(tapProvince(initialChooser(), tree, 1).chooser, tree, 1).chooser
    // Only the highlight is reset here; 3 and 4 remain in force. The next step starts from this
    // chooser and clears the ids, which changes the filter and therefore asks for a reload.
    const back = tapNearbyProvince(chosen)
    expect(back).toEqual({ chooser: { provinceIndex: -1, cityIndex: -1, province_id: 3, city_id: 4 }, reload: false })
    expect(tapNearbyCity(back.chooser)).toEqual({ chooser: { provinceIndex: -1, cityIndex: -1, province_id: '', city_id: '' }, reload: true })
  })
})
