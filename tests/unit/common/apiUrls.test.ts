/*
 * The registry of backend paths is checked at two levels: the raw tables it is built from, and the
 * merged apiUrls with its lookup helpers. Keys lead to paths, and a path is reduced to a route id,
 * from which the keys sharing that route can be found again. Trailing blanks belong to a path but
 * not to its route id, so two keys can differ in path and still name one route. The fixed counts
 * and lists have to be changed together with the tables.
 */
import { describe, expect, it } from 'vitest'
import {
  allRouteIds,
  apiUrls,
  keysOfRoute,
  lookupPath,
  registryTables,
  routeIdOf,
} from '../../../src/common/apiUrls'

const trailingBlanks = (path: string): number => path.length - path.trimEnd().length
/**
 * Counts keys, not rows: a key listed twice in a table adds one.
 */
const distinctKeys = (table: readonly (readonly [string, string])[]): number =>
  new Set(table.map(([key]) => key)).size

describe('apiUrls tables', () => {
  const { mainTable, secondTable, seedTable, moduleTables } = registryTables

  it('has 52 main, 45 second and 3 seed keys, and 13 module tables', () => {
    expect(distinctKeys(mainTable)).toBe(52)
    expect(mainTable.filter(([key]) => key === 'GetVerifyCode')).toHaveLength(2)
    // The key stands twice in the main table but with one path, so it doesn't matter which row
    // wins the merge.
    expect(new Set(mainTable.filter(([key]) => key === 'GetVerifyCode').map(([, p]) => p)).size).toBe(1)
    expect(distinctKeys(secondTable)).toBe(45)
    // This counts rows whose path ends in blanks, so trimming the table would show up here.
    expect(secondTable.filter(([, path]) => trailingBlanks(path) > 0)).toHaveLength(26)
    expect(distinctKeys(seedTable)).toBe(3)
    expect(moduleTables).toHaveLength(13)
    expect(moduleTables.filter((table) => table.length === 0)).toHaveLength(2)
  })

  it('no two module tables give one key different paths', () => {
    const seen = new Map<string, string>()
    for (const [key, path] of moduleTables.flat()) {
      // On the first sight of a key the fallback compares the path with itself; a later sight is
      // compared with the earlier path, blanks included. This keeps the order in which module
      // tables are merged from changing a result.
      expect(seen.get(key) ?? path, key).toBe(path)
      seen.set(key, path)
    }
  })

  it('keeps no key in both the main and the second table', () => {
    const second = new Set<string>(secondTable.map(([key]) => key))
    // With no key in common, neither of these two tables can override the other.
    expect(mainTable.filter(([key]) => second.has(key))).toEqual([])
  })
})

describe('apiUrls', () => {
  it('holds every key of its tables, and nothing else', () => {
    const { mainTable, secondTable, seedTable, moduleTables } = registryTables
    // Flattening goes one level deep, which joins the tables into one list of rows and leaves each
    // key and path pair whole.
    const tableKeys = new Set([mainTable, secondTable, seedTable, ...moduleTables].flat().map(([key]) => key))
    expect(new Set(Object.keys(apiUrls))).toEqual(tableKeys)
  })

  it('knows each route its keys name, and each route knows every key that names it', () => {
    const routes = new Set(Object.values(apiUrls).map(routeIdOf))
    expect(new Set(allRouteIds())).toEqual(routes)
    // The sets compared above would hide a route id listed twice; the length shows it.
    expect(allRouteIds()).toHaveLength(routes.size)
    for (const [key, path] of Object.entries(apiUrls)) expect(keysOfRoute(routeIdOf(path)), key).toContain(key)
    // Collecting the keys of the routes must give back the keys of apiUrls with no repeats, so a
    // key belongs to exactly one route.
    expect(allRouteIds().flatMap(keysOfRoute).sort()).toEqual(Object.keys(apiUrls).sort())
  })

  it('every path is "/v1/" and 13 lower-case hex digits, then at most three blanks', () => {
    for (const [key, path] of Object.entries(apiUrls)) {
      // Blanks are allowed at the end only, and a key missing its path or carrying a full address
      // would fail.
      expect(path, key).toMatch(/^\/v1\/[0-9a-f]{13} {0,3}$/)
    }
  })

  it('is frozen', () => {
    expect(Object.isFrozen(apiUrls)).toBe(true)
  })

  it.each([
    ['communityList', '/v1/60cd99a4005fa', 'module table drops the second table blanks'],
    ['postOperationGetColumn', '/v1/5d63befcb25d9', 'module table moves it off the configuration route'],
    ['configuration', '/v1/60d6e224a373a  ', 'two blanks'],
    ['postAgreement', '/v1/60d6e224a373a', 'same route without blanks'],
    ['perfectInformation', '/v1/60cc57c8935c8 ', 'one blank'],
    ['residentCity', '/v1/60d6d7e8bc7cb ', 'one blank'],
    ['communitySwperList', '/v1/60cd9a17c3869   ', 'three blanks'],
    ['NoticeList', '/v1/60d6dcd3bfa0c   ', 'three blanks'],
    ['NoticeDetial', '/v1/60d6dd7d5907e   ', 'three blanks'],
    ['GetVerifyCode', '/v1/5b5bdc44796e8', 'defined three times with one path'],
    ['quitRegister', '/v1/5fc7718d3e88d', 'main and module agree'],
    ['personalDetails', '/v1/5c78c4772da97', 'main and module agree'],
    ['postEvaluate', '/v1/60cd9074da9e1', 'main and module agree'],
    ['postVisitors', '/v1/60dd8941c0e7d', 'main and module agree'],
    ['queryAutograph', '/v1/60ec1d117741d', 'seed table'],
    ['publicUpdateAPP', '/v1/5f3de8d284639', 'seed table'],
    ['postRecommentGoods', '/v1/5fd9a32379116', 'seed table'],
    ['othersDetial', '/v1/5c78c4772da97', 'odd spelling kept'],
    ['psotRemaining', '/v1/60d96c8cb510c', 'odd spelling kept'],
  ])('%s resolves to %j (%s)', (key, path) => {
    // Both ways of reading must agree exactly, blanks included. For communityList the module
    // table's path wins over the second table's, which ends in blanks.
    expect(lookupPath(key)).toBe(path)
    expect(apiUrls[key]).toBe(path)
  })

  it.each([
    ['myGroup'],
    ['memberListvip'],
    ['memberuserInfovip'],
    ['postAddOrder'],
    ['getVerifyCode'],
    ['theMessageSet'],
    ['modifyMessageSettings'],
    ['noticeList'],
    ['noticeDetial'],
    ['iosRecharge'],
    ['toString'],
    ['__proto__'],
  ])('finds nothing for %s', (key) => {
    // Lookup is case-sensitive, so noticeList misses although NoticeList exists. The last two
    // names are inherited by ordinary objects; indexing one without an own-key test would return
    // something other than undefined.
    expect(lookupPath(key)).toBeUndefined()
  })

  it.each([
    ['GetVerifyCode'],
    ['TheMessageSet'],
    ['ModifyMessageSettings'],
    ['NoticeList'],
    ['NoticeDetial'],
    ['IOSRecharge'],
  ])('finds the capitalised key %s', (key) => {
    expect(lookupPath(key)).toMatch(/^\/v1\//)
  })
})

describe('routeIdOf', () => {
  it.each([
    ['/v1/60d6e224a373a', '60d6e224a373a'],
    ['/v1/60d6e224a373a  ', '60d6e224a373a'],
    ['/v1/60cd9a17c3869   ', '60cd9a17c3869'],
    ['/v1/60d6e224a373a%20%20', '60d6e224a373a'],
    ['/api/v1/60d6e224a373a%20 ', '60d6e224a373a'],
    ['http://127.0.0.1:8080/api/v1/613185ad65c21?user_id=3', '613185ad65c21'],
    ['60d6e224a373a', '60d6e224a373a'],
  ])('%j -> %s', (path, id) => {
    // Everything around the id is cut off: host, prefix, query, real blanks and blanks written as
    // %20, even mixed as in "%20 ". A bare id comes back unchanged, which lets keysOfRoute accept
    // either form.
    expect(routeIdOf(path)).toBe(id)
  })
})

describe('keysOfRoute', () => {
  // The order of the keys inside a row matters, because the lists are compared entry by entry.
  const SHARED_ROUTES: [string, string[]][] = [
    ['5c78c4772da97', ['othersDetial', 'personalDetails']],
    ['60bdcbb218783', ['homeList', 'postHomeList', 'postSearch']],
    ['60cd8dc61fd58', ['myCamera', 'myPhotoAlbums']],
    ['60cd9074da9e1', ['postEvaluate', 'userContentList']],
    ['60d544c3c3110', ['perationList', 'pullBlacklist']],
    ['60d6d7e8bc7cb', ['postRegion', 'residentCity']],
    ['60d6d8580c200', ['occupation', 'postOccupation']],
    ['60d6e224a373a', ['configuration', 'postAgreement']],
    ['60d96c8cb510c', ['myBalance', 'psotRemaining']],
    ['60d993803f940', ['chatSet', 'TheMessageSet']],
    ['60d9958486038', ['ModifyMessageSettings', 'setChat']],
    ['613185ad65c21', ['codeImage', 'tCode']],
  ]

  it.each(SHARED_ROUTES)('route %s is shared by %j', (route, keys) => {
    expect(keysOfRoute(route)).toEqual(keys)
    expect(keysOfRoute(`/v1/${route}%20%20`)).toEqual(keys)
  })

  it('has exactly the shared routes above', () => {
    // This catches sharing that isn't listed: when a new key points to a route already in use, its
    // row has to be added above. Both sides are sorted, so the order of the rows is free.
    expect(allRouteIds().filter((route) => keysOfRoute(route).length > 1).sort()).toEqual(SHARED_ROUTES.map(([route]) => route).sort())
  })

  it('answers one key for a plain route and none for an unknown one', () => {
    expect(keysOfRoute('5d7a088403825')).toEqual(['aliPay'])
    // An unknown route gives an empty list, so callers can loop over the result without a test for
    // undefined.
    expect(keysOfRoute('ffffffffffff0')).toEqual([])
  })
})
