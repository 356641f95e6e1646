// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockBackend } from '../helpers/backend'
import { FEATURED_WOMAN } from '../../../mock-server/population'
import { getState, SEEDED_ACCOUNTS } from '../../../mock-server/state'

const backend = useMockBackend()
/**
 * Called without a token, call acts as the seeded man, which is why many tests pass none. An empty
 * token stands for a signed-out caller.
 */
const { call } = backend

const MAN = SEEDED_ACCOUNTS.man.token
const WOMAN = SEEDED_ACCOUNTS.woman.token

/**
 * Reads the state anew on each call, so it reflects changes made by earlier requests. The id must
 * exist; for an unknown one the property access that follows would throw.
 */
const user = (id: number) => getState().users.find((u) => u.id === id)!

describe('mock home lists', () => {
  it('pages nearby people of the other sex by distance, 15 a page', async () => {
    const first = await call('homeList', { state: 1, page: 1, city_id: '', province_id: '' })
    expect(first.code).toBe(1)
    expect(first.data.data).toHaveLength(15)
    expect(first.data.last_page).toBeGreaterThanOrEqual(2)
    // Two pages are joined so that the checks also cover the seam between them: a person repeated
    // on page 2 would make the set smaller than the list.
    const rows = [...first.data.data, ...(await call('homeList', { state: 1, page: 2 })).data.data]
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(rows.length)
    expect(rows.every((r: { id: number }) => user(r.id).sex === 2)).toBe(true)
    // Turns both units into kilometres: "1.5km" gives 1.5 and "800m" gives 0.8. The km test has to
    // come first, as such a text ends in "m" too.
    const km = (d: string) => (d.endsWith('km') ? Number(d.slice(0, -2)) : Number(d.slice(0, -1)) / 1000)
    // Users who hide their distance come without one; the others are in order.
    const shown = rows.filter((r: { distance?: string }) => r.distance !== undefined)
    // Without this count, a row that lost its distance by mistake would simply be filtered out and
    // go unnoticed.
    expect(shown.length).toBe(rows.filter((r: { id: number }) => user(r.id).is_distance_hide !== 1).length)
    const distances = shown.map((r: { distance: string }) => km(r.distance))
    // The copy matters, because sort works in place; sorting distances itself would compare the
    // array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // A page past the end is an ordinary answer with no rows, not a refusal.
    const beyond = await call('homeList', { state: 1, page: first.data.last_page + 1 })
    expect(beyond.data.data).toEqual([])
  })

  it.each([
    ['goddesses for a man', MAN, (id: number) => user(id).sex === 2 && user(id).is_goddess === 1],
    ['VIP men for a woman', WOMAN, (id: number) => user(id).sex === 1 && user(id).vip === 1],
  ])('the second tab holds %s', async (_name, token, belongs) => {
    const rows = (await call('homeList', { state: 2, page: 1 }, token)).data.data as { id: number }[]
    // every is true for an empty list, so this check keeps the next one from passing on no rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => belongs(r.id))).toBe(true)
  })

  // An empty city_id with a province widens the filter to all its cities; with both ids the city
  // decides.
  it.each([
    ['a city', { city_id: 934, province_id: 933 }, (c: string) => c === '杭州市'],
    ['a whole province', { city_id: '', province_id: 933 }, (c: string) => ['杭州市', '宁波市'].includes(c)],
  ])('narrows to %s', async (_name, region, inRegion) => {
    const answer = await call('homeList', { state: 1, page: 1, ...region })
    expect(answer.data.total).toBeGreaterThan(0)
    expect(answer.data.data.every((r: { city: string }) => inRegion(r.city))).toBe(true)
  })

  it('searches nicknames with the same route', async () => {
    const answer = await call('postSearch', { page: 1, search: FEATURED_WOMAN.user_nickname, state: 1 })
    // The exact id list shows that the search finds this woman and nobody else.
    expect(answer.data.data.map((r: { id: number }) => r.id)).toEqual([FEATURED_WOMAN.id])
    // A search of nothing but spaces finds no one, instead of matching every nickname.
    expect((await call('postSearch', { page: 1, search: '   ', state: 1 })).data.total).toBe(0)
  })

  it('refuses a signed-out caller', async () => {
    // Signed-out callers get a code of their own, different from the 0 used for ordinary refusals.
    expect((await call('homeList', { state: 1, page: 1 }, '')).code).toBe(-201)
  })

  it('measures distances from the reported position', async () => {
    // Moves the caller to Beijing, so the nearest row must now be someone from there.
    expect((await call('updateLocation', { latitude: 39.904989, longitude: 116.405285, address: '中国,北京市,北京市' })).code).toBe(1)
    const nearest = (await call('homeList', { state: 1, page: 1 })).data.data[0]
    expect(nearest.city).toBe('北京市')
    // An empty latitude is refused and must not be read as the number 0.
    expect((await call('updateLocation', { latitude: '', longitude: 116 })).code).toBe(0)
  })
})

describe('mock free views', () => {
  // Opening a profile can spend a view, so this helper changes state; left only reads the count.
  // Both act as the man unless given another token.
  const profile = async (id: number, token: string = MAN) => (await call('othersDetial', { user_id: id }, token)).data
  const left = async (token: string = MAN) => (await call('noVipClock', {}, token)).data

  it('spends one view per new profile a man without VIP opens, once a day', async () => {
    expect(await left()).toBe(3)
    // The first opening spends a view, 3 to 2, and comes back with is_user_show 0. The repeat
    // below answers 1 and leaves the count at 2.
    expect((await profile(20002)).is_user_show).toBe(0)
    expect(await left()).toBe(2)
    // The profile page asks again for the same user: already open today.
    expect((await profile(20002)).is_user_show).toBe(1)
    expect(await left()).toBe(2)
    // Two more new profiles use up the remaining 2.
    await profile(20003)
    await profile(20005)
    expect(await left()).toBe(0)
    // With none left, another new profile still gets an answer, and the count stops at 0 instead
    // of going negative.
    expect((await profile(20008)).is_user_show).toBe(0)
    expect(await left()).toBe(0)
    // This id is shown as open even though no views remain.
    expect((await profile(10001)).is_user_show).toBe(1)
  })

  // The woman's opening is shown as open at once and her count stays at 3.
  it('counts nothing for a woman', async () => {
    expect((await profile(20004, WOMAN)).is_user_show).toBe(1)
    expect(await left(WOMAN)).toBe(3)
  })

  it('"free-views-used" starts the man at 0', async () => {
    // The scenario is chosen through the reset route, so it has to be loaded before the count is
    // read.
    await backend.app.inject({ method: 'POST', url: '/__mock/reset', payload: { scenario: 'free-views-used' } })
    expect(await left()).toBe(0)
  })
})

describe('mock likes, push id and geocoder', () => {
  it('a like shows in the lists until it is taken back', async () => {
    // Reads the mark through the search list instead of the like's own answer, which proves that
    // the change reached the lists.
    const follow = async () =>
      ((await call('postSearch', { page: 1, search: FEATURED_WOMAN.user_nickname, state: 1 })).data.data[0] as { is_follow: number }).is_follow
    expect(await follow()).toBe(2)
    // In the request, state 1 sets the like and state 2 takes it back. The rows use the same
    // numbers: 1 for liked, 2 for not liked.
    expect(await call('attentionIsClear', { other_id: FEATURED_WOMAN.id, state: 1 })).toMatchObject({ code: 1, msg: '关注成功' })
    expect(await follow()).toBe(1)
    expect((await call('attentionIsClear', { other_id: FEATURED_WOMAN.id, state: 2 })).msg).toBe('取消关注成功')
    expect(await follow()).toBe(2)
    // Liking a user who does not exist is refused with code 0.
    expect((await call('attentionIsClear', { other_id: 99999, state: 1 })).code).toBe(0)
  })

  it("another user's profile carries the like and the distance", async () => {
    await call('attentionIsClear', { other_id: FEATURED_WOMAN.id, state: 1 })
    const seen = (await call('othersDetial', { user_id: FEATURED_WOMAN.id })).data
    expect(seen).toMatchObject({ is_follow: 1, is_distance_hide: 0 })
    // Here distance is a number that can be compared directly, whereas the lists give it as text
    // with a unit.
    expect(seen.distance).toBeGreaterThan(0)
    expect(seen.distance).toBeLessThan(5)
    // The man's own profile has no is_follow field at all, rather than one saying "not liked".
    expect((await call('othersDetial', { user_id: SEEDED_ACCOUNTS.man.id })).data.is_follow).toBeUndefined()
  })

  it('keeps a signed-out push id report harmless', async () => {
    // Unlike the home list, this route answers a signed-out caller with success, so a report sent
    // before sign-in does not come back as an error.
    expect((await call('setCid', { client_id: 'abc' }, '')).code).toBe(1)
  })

  // The location is written latitude first, then longitude. For 北京市 the province and the city
  // carry the same name.
  it.each([
    ['30.2741,120.1551', { province: '浙江省', city: '杭州市' }],
    ['39.91,116.40', { province: '北京市', city: '北京市' }],
  ])('names the place at %s', async (location, place) => {
    const res = await backend.app.inject({ url: `/__mock/geocoder?location=${location}&coordtype=gcj02` })
    expect(res.json()).toMatchObject({ status: 0, address: { country: '中国', ...place } })
  })

  it('refuses a location it cannot read', async () => {
    const res = await backend.app.inject({ url: '/__mock/geocoder?location=abc' })
    // A malformed location is refused by HTTP status, not by a code inside a 200 answer.
    expect(res.statusCode).toBe(400)
  })
})
