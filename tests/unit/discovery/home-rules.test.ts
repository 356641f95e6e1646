import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import type { RegionNode } from '@/common/region'
import { ClientRejection } from '@/common/request'
import { usePagedList, type PageOfRows, type PagedList } from '@/components/paged-list/paged-list'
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
import { deferred } from './backend'

describe('home tab labels by the viewer', () => {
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

  it.each([
    [{ code: 1, data: 3 }, 3],
    [{ code: 0, data: 0 }, 0],
    [{ code: 1, data: '3' }, undefined],
    [{ code: 1, data: null }, undefined],
    [{ code: 1 }, undefined],
    ['<html>', undefined],
  ])('the quota answer %j gives %j', (body, left) => expect(quotaFrom(body)).toBe(left))

  it.each([
    [0, 0],
    ['', 0],
    [2, 2],
  ])('the banner shows %j as %j', (isNum, shown) => expect(bannerCount(isNum)).toBe(shown))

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
  const rows = (): UserSummary[] => [
    { id: 5, is_follow: 2 },
    { id: 6, is_follow: 2 },
  ]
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

const node = (id: number, shortname: string, city?: RegionNode[], name = shortname + '市'): RegionNode =>
  ({ id, pid: 0, shortname, name, merger_name: '', level: city ? 1 : 2, pinyin: '', code: '', zip_code: '', first: null, lng: '0', lat: '0', city }) as RegionNode
const tree = [
  node(1, '北京', [node(2, '北京')]),
  node(3, '海南', [node(4, '海口'), node(5, '', undefined, '直辖县级')]),
]

describe('region chooser', () => {
  it('a province tap highlights it without choosing anything', () => {
    const step = tapProvince(initialChooser(), tree, 1)
    expect(step).toEqual({ chooser: { provinceIndex: 1, cityIndex: -1, province_id: '', city_id: '' }, reload: false })
  })

  it('offers the whole province first, then its cities, a blank short name shown by its full name', () => {
    expect(cityEntries(tree[1]).map((e) => e.label)).toEqual(['全部', '海口', '直辖县级'])
    expect(cityEntries(tree[0]).map((e) => e.label)).toEqual(['全部', '北京'])
  })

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
    const elsewhere = tapProvince(chosen, tree, 0)
    expect(elsewhere).toEqual({ chooser: { provinceIndex: 0, cityIndex: -1, province_id: 3, city_id: 4 }, reload: false })
    // Back in the chosen province its city is highlighted again.
    expect(tapProvince(elsewhere.chooser, tree, 1).chooser.cityIndex).toBe(1)
  })

  it('"附近" of the provinces keeps the filter; "附近" of the cities clears it and reloads', () => {
    const chosen = tapCityEntry(tapProvince(initialChooser(), tree, 1).chooser, tree, 1).chooser
    const back = tapNearbyProvince(chosen)
    expect(back).toEqual({ chooser: { provinceIndex: -1, cityIndex: -1, province_id: 3, city_id: 4 }, reload: false })
    expect(tapNearbyCity(back.chooser)).toEqual({ chooser: { provinceIndex: -1, cityIndex: -1, province_id: '', city_id: '' }, reload: true })
  })
})

describe('paged list', () => {
  const pageOf = (rows: number[], lastPage: number): PageOfRows<number> => ({ rows, lastPage })

  it('pages until the last page and never before the first answer', async () => {
    const asked: number[] = []
    const list = usePagedList<number>(async (page) => (asked.push(page), pageOf([page], 2)))
    expect(await list.loadMore()).toBe('skipped')
    await list.load()
    await list.loadMore()
    expect(await list.loadMore()).toBe('skipped')
    expect(asked).toEqual([1, 2])
    expect(list.rows).toEqual([1, 2])
    expect(list.done).toBe(true)
  })

  it('drops the answer of a load that a reset superseded', async () => {
    const first = deferred<PageOfRows<number>>()
    const answers = [first.promise, Promise.resolve(pageOf([7], 1))]
    const list = usePagedList<number>(() => answers.shift()!)
    const superseded = list.load()
    list.reset()
    expect(list.loading).toBe(false)
    await list.load()
    first.resolve(pageOf([1, 2], 5))
    expect(await superseded).toBe('superseded')
    expect(list.rows).toEqual([7])
    expect(list.lastPage).toBe(1)
    expect(list.page).toBe(2)
  })

  it('one load at a time: a bottom event during a load sends nothing', async () => {
    const answer = deferred<PageOfRows<number>>()
    let asked = 0
    const list = usePagedList<number>(() => (asked++, answer.promise))
    const loading = list.load()
    expect(await list.load()).toBe('skipped')
    answer.resolve(pageOf([1], 3))
    await loading
    expect(asked).toBe(1)
  })

  it.each([
    ['a failed request', () => Promise.reject(new ClientRejection('transport')), 'failed', true],
    ['an answer without rows', () => Promise.resolve(undefined), 'refused', false],
  ])('%s leaves the list as it was and the empty state hidden', async (_name, fetch, outcome, failed) => {
    const list = usePagedList<number>(fetch)
    expect(await list.load()).toBe(outcome)
    expect(list).toMatchObject({ loading: false, loaded: false, failed, page: 1, rows: [] })
  })

  it.each([
    ['an answer at hand is applied in the same turn, with no indicator', false],
    ['a page asked for shows the indicator until its answer', true],
  ])('%s', async (_case, asked) => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const answer = deferred<PageOfRows<number>>()
    const list = usePagedList<number>((page) => (asked ? answer.promise : pageOf([page], 2)), {
      loading: () => ({ title: '', mask: true }),
    })
    const loading = list.load()
    expect(list.rows).toEqual(asked ? [] : [1])
    expect(fake.dialogs.loading).toEqual(asked ? { title: '', mask: true } : null)
    answer.resolve(pageOf([1], 2))
    expect(await loading).toBe('applied')
    expect(list).toMatchObject({ rows: [1], page: 2, loaded: true, loading: false })
    expect(fake.dialogs.loading).toBeNull()
  })

  it('shows no indicator for a load whose option gives none, and takes a shown one down when the page goes', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const answer = deferred<PageOfRows<number>>()
    let quiet = true
    let list!: PagedList<number>
    const page = mount(
      defineComponent({
        setup() {
          list = usePagedList<number>(() => answer.promise, { loading: () => (quiet ? undefined : { title: '加载中', mask: true }) })
          return () => h('div')
        },
      }),
    )
    void list.load()
    expect(fake.dialogs.loading).toBeNull()
    list.reset()
    quiet = false
    void list.load()
    expect(fake.dialogs.loading).toEqual({ title: '加载中', mask: true })
    page.unmount()
    expect(fake.dialogs.loading).toBeNull()
  })

  it.each([
    ['a failed request', () => Promise.reject(new ClientRejection('transport')), 'failed'],
    ['an answer without rows', () => Promise.resolve(undefined), 'refused'],
  ])('a refresh keeps the rows until page 1 arrives; after %s they stay', async (_case, fault, outcome) => {
    const answers: (() => Promise<PageOfRows<number> | undefined>)[] = [
      async () => pageOf([1, 2], 3),
      async () => pageOf([3], 3),
      fault,
    ]
    const asked: number[] = []
    const list = usePagedList<number>((page) => (asked.push(page), answers.shift()?.() ?? Promise.resolve(pageOf([9], 1))))
    await list.load()
    await list.loadMore()
    const refreshing = list.refresh()
    expect(list.rows).toEqual([1, 2, 3])
    expect(await refreshing).toBe(outcome)
    expect(list.rows).toEqual([1, 2, 3])
    // The next load asks for page 1 again, and its rows take the place of the old ones.
    expect(await list.loadMore()).toBe('applied')
    expect(asked).toEqual([1, 2, 1, 1])
    expect(list).toMatchObject({ rows: [9], page: 2, lastPage: 1 })
  })

  it('a refresh drops a load on its way, and its page replaces the rows in a list that ends by total', async () => {
    const late = deferred<PageOfRows<number>>()
    const answers = [Promise.resolve({ rows: [1, 2], lastPage: 2, total: 2 }), late.promise, Promise.resolve({ rows: [5, 6], lastPage: 1, total: 2 })]
    const list = usePagedList<number>(() => answers.shift()!, { endByTotal: true })
    await list.load()
    list.total = 3
    const superseded = list.loadMore()
    expect(await list.refresh()).toBe('applied')
    late.resolve({ rows: [3], lastPage: 2, total: 3 })
    expect(await superseded).toBe('superseded')
    expect(list).toMatchObject({ rows: [5, 6], total: 2, page: 2, loading: false })
  })

  it('a bug while reading a page reaches the console and the caller, and the list can load again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bug = new TypeError('rows is not iterable')
    let broken = true
    const list = usePagedList<number>(async () => {
      if (broken) throw bug
      return pageOf([1], 1)
    })
    await expect(list.load()).rejects.toBe(bug)
    expect(logged).toHaveBeenCalledWith(expect.any(String), bug)
    expect(list.loading).toBe(false)
    broken = false
    expect(await list.load()).toBe('applied')
    logged.mockRestore()
  })
})
