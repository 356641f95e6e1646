/*
 * Checks the bundled region data and the lookups over it. The tree has three levels, province,
 * city and district, each node holding its children in its city field. It is loaded once before
 * the tests and shared by them, which works because the loader hands out one frozen array. Lookups
 * take the tree as an argument, so the last group can run them on a small fixture instead.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  citiesOf,
  defaultCity,
  findCity,
  findProvince,
  findRegionById,
  loadRegionTree,
  regionLabel,
  type RegionNode,
} from '@/common/region'

let tree: RegionNode[]

beforeAll(async () => {
  tree = await loadRegionTree()
})

/**
 * Depth-first walk that puts a parent before its children, which is the document order the ids
 * follow. The same out array is passed down, so the result is one flat list.
 */
function preorder(nodes: RegionNode[], out: RegionNode[] = []): RegionNode[] {
  for (const node of nodes) {
    out.push(node)
    preorder(node.city ?? [], out)
  }
  return out
}

/**
 * The cast hides a missing province: a misspelt short name gives undefined and fails later, inside
 * citiesOf or findCity.
 */
const province = (shortname: string) => tree.find((p) => p.shortname === shortname) as RegionNode

describe('region tree data', () => {
  // The expected level counts add up to the whole: 34 provinces, 373 cities and 3,341 districts
  // make 3,748. Adding or removing a node shifts the id of each node after it and changes these
  // numbers.
  it('numbers its 3,748 nodes 1, 2, 3 … in document order, each under its parent', () => {
    const all = preorder(tree)
    expect(all.map((n) => n.id)).toEqual(Array.from({ length: 3748 }, (_, i) => i + 1))
    for (const p of tree) {
      expect(p.pid).toBe(0)
      for (const c of citiesOf(p)) {
        expect([c.pid, c.level]).toEqual([p.id, 2])
        // Districts are the leaves and have no city field at all, rather than an empty list.
        for (const d of citiesOf(c)) expect([d.pid, d.level, d.city]).toEqual([c.id, 3, undefined])
      }
    }
    expect([1, 2, 3].map((level) => all.filter((n) => n.level === level).length)).toEqual([34, 373, 3341])
  })

  // The rows chain together because ids run in document order: 北京 has id 1, and 1 + 1 province + 1
  // city + 16 districts gives 19, the id of 天津.
  it.each([
    ['北京', 1, 1, 16],
    ['天津', 19, 1, 16],
    ['河北', 37, 11, 171],
    ['山西', 220, 11, 119],
    ['内蒙古', 351, 12, 102],
    ['辽宁', 466, 15, 103],
    ['吉林', 585, 9, 60],
    ['黑龙江', 655, 13, 132],
    ['上海', 801, 1, 17],
    ['江苏', 820, 13, 99],
  ])('%s is province %i with %i cities and %i districts', (shortname, id, cities, districts) => {
    const index = tree.findIndex((p) => p.id === id)
    const p = tree[index]
    expect(p.shortname).toBe(shortname)
    expect(citiesOf(p)).toHaveLength(cities)
    expect(citiesOf(p).flatMap(citiesOf)).toHaveLength(districts)
    expect(index).toBeLessThan(10)
  })

  it('continues with 浙江 933, 杭州 934, 上城 935', () => {
    const zhejiang = tree[10]
    const hangzhou = citiesOf(zhejiang)[0]
    expect([zhejiang.id, zhejiang.shortname]).toEqual([933, '浙江'])
    expect([hangzhou.id, hangzhou.shortname]).toEqual([934, '杭州'])
    expect([citiesOf(hangzhou)[0].id, citiesOf(hangzhou)[0].shortname]).toEqual([935, '上城'])
  })

  it('starts with 北京, its city and 东城 in full, members in order', () => {
    const beijing = tree[0]
    const city = citiesOf(beijing)[0]
    const dongcheng = citiesOf(city)[0]
    // Leaves out the children so that a node's own fields can be compared without its whole
    // subtree.
    const shape = (n: RegionNode) => Object.fromEntries(Object.entries(n).filter(([key]) => key !== 'city'))
    expect(Object.keys(beijing)).toEqual(['id', 'pid', 'shortname', 'name', 'merger_name', 'level', 'pinyin', 'code', 'zip_code', 'first', 'lng', 'lat', 'city'])
    expect([shape(beijing), shape(city), shape(dongcheng)]).toStrictEqual([
      { id: 1, pid: 0, shortname: '北京', name: '北京市', merger_name: '中国,北京', level: 1, pinyin: 'beijing', code: '', zip_code: '', first: 'B', lng: '116.405285', lat: '39.904989' },
      { id: 2, pid: 1, shortname: '北京', name: '北京市', merger_name: '中国,北京,北京市', level: 2, pinyin: 'beijing', code: '010', zip_code: '100000', first: 'B', lng: '116.405285', lat: '39.904989' },
      { id: 3, pid: 2, shortname: '东城', name: '东城区', merger_name: '中国,北京,北京市,东城区', level: 3, pinyin: 'dongcheng', code: '010', zip_code: '100010', first: 'D', lng: '116.41005', lat: '39.93157' },
    ])
  })

  it.each(['北京', '天津', '上海'])('offers municipality %s as its only city', (shortname) => {
    const cities = citiesOf(province(shortname))
    expect(cities.map((c) => [c.shortname, c.name])).toEqual([[shortname, `${shortname}市`]])
  })

  it('keeps data order: 金普新区 is 辽宁’s last city, after 葫芦岛', () => {
    const names = citiesOf(province('辽宁')).map((c) => c.shortname)
    expect(names.slice(-2)).toEqual(['葫芦岛', '金普新区'])
  })

  it('keeps positions as text', () => {
    const city = findRegionById(tree, 934) as RegionNode
    expect(typeof city.lng).toBe('string')
    expect(typeof city.lat).toBe('string')
  })
})

describe('loadRegionTree', () => {
  // The mock and the module cache outlive a test, so both are cleared; otherwise a later import
  // could get the failing data.
  afterEach(() => {
    vi.doUnmock('@/static/data/region-tree.json')
    vi.resetModules()
  })

  // Callers share one array, so a sort or an edit by one would change it for all. Freezing turns
  // such a change into a TypeError; copy the list before sorting it.
  it('gives every caller the same read-only array', async () => {
    expect(await loadRegionTree()).toBe(tree)
    const hangzhou = citiesOf(tree[10])[0]
    expect(() => citiesOf(tree[10]).sort()).toThrow(TypeError)
    expect(() => Object.assign(hangzhou, { shortname: 'x' })).toThrow(TypeError)
    expect(citiesOf(tree[10])[0]).toBe(hangzhou)
  })

  it('tries the data again after a failed load', async () => {
    // Drops the loaded module so that the import below gets a fresh one that has not loaded the
    // tree yet. doMock is used because, unlike vi.mock, it is not hoisted and affects only later
    // imports.
    vi.resetModules()
    vi.doMock('@/static/data/region-tree.json', () => {
      throw new Error('chunk failed to load')
    })
    const region = await import('@/common/region')
    await expect(region.loadRegionTree()).rejects.toThrow()

    vi.doUnmock('@/static/data/region-tree.json')
    // The same module instance is asked again, so a loader that kept its rejected promise would
    // fail here.
    await expect(region.loadRegionTree()).resolves.toHaveLength(34)
  })
})

describe('region lookups', () => {
  it.each([
    [1, '北京市'],
    [935, '上城区'],
    ['934', '杭州市'],
    [3748, '圣方济各堂区'],
  ])('finds id %j', (id, name) => {
    expect(findRegionById(tree, id)?.name).toBe(name)
  })

  // The values 0 and 3749 lie just outside the id range. The text "12a" must not be read as 12,
  // and an empty text must not be turned into a number that matches.
  it.each([0, 3749, '', '12a', 1.5, null, undefined])('finds nothing for id %j', (id) => {
    expect(findRegionById(tree, id)).toBeUndefined()
  })

  it.each([
    ['广东', 1964],
    ['广东省', 1964],
    ['内蒙古自治区', 351],
    ['海南', 2291],
  ])('finds province %s', (name, id) => {
    expect(findProvince(tree, name)?.id).toBe(id)
  })

  // Some nodes have a blank short name, so an empty search text must not be matched against names.
  it('finds no province by a city name', () => {
    expect(findProvince(tree, '杭州')).toBeUndefined()
    expect(findProvince(tree, '')).toBeUndefined()
  })

  // Short names can repeat. 新竹 alone gives the city, and the county needs its full name. 海南 is
  // both a province and a prefecture in 青海, so the second argument limits the search to one
  // province.
  it.each([
    ['杭州', undefined, '杭州市'],
    ['深圳市', undefined, '深圳市'],
    ['新竹', undefined, '新竹市'],
    ['新竹县', undefined, '新竹县'],
    ['海南', '青海', '海南藏族自治州'],
    ['吉林', '吉林', '吉林市'],
  ])('finds city %s (within %s)', (name, within, expected) => {
    expect(findCity(tree, name, within ? province(within) : undefined)?.name).toBe(expected)
  })

  it('finds no city of another province', () => {
    expect(findCity(tree, '杭州', province('江苏'))).toBeUndefined()
  })

  // These groups have a blank short name, which would show as an empty row in a picker; the label
  // then falls back to the full name.
  it('labels the blank-named county groups by their full name', () => {
    const henan = citiesOf(province('河南'))
    expect(henan.map(regionLabel)).toContain('直辖县级')
    expect(henan.map(regionLabel).every((label) => label.trim() !== '')).toBe(true)
    expect(regionLabel(tree[0])).toBe('北京')
  })

  it('takes 北京 as the city before any choice', () => {
    expect(defaultCity(tree)).toBe(citiesOf(tree[0])[0])
    expect(defaultCity(tree)?.shortname).toBe('北京')
  })
})

describe('a province the backend knows without cities', () => {
  const diaoyu: RegionNode = {
    id: 3749, pid: 0, shortname: '钓鱼岛', name: '钓鱼岛', merger_name: '中国,钓鱼岛', level: 1,
    pinyin: 'diaoyudao', code: '', zip_code: '', first: 'D', lng: '123.478088', lat: '25.742385',
  }
  // Covers both ways of having no cities: the first province lacks the city field and the second
  // has an empty list.
  const fixture: RegionNode[] = [diaoyu, { ...diaoyu, id: 1, shortname: '北京', name: '北京市', city: [] }]

  it('offers an empty city column and no default city', () => {
    expect(citiesOf(diaoyu)).toEqual([])
    expect(defaultCity(fixture)).toBeUndefined()
  })

  it('is found by id and skipped by city lookups', () => {
    expect(findRegionById(fixture, 3749)).toBe(diaoyu)
    // The fixture has a province named 北京, so this also shows that a province is not returned as a
    // city.
    expect(findCity(fixture, '北京')).toBeUndefined()
  })
})
