// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ApiKey } from '@/common/apiUrls'
import { constellationOfBirthday } from '../../../mock-server/population'
import { birthdayToUnix } from '../../../mock-server/operations/profile-setup'
import { useMockBackend } from '../helpers/backend'

/**
 * The tests rely on state starting afresh for each of them: the first one finishes the profile of
 * user 10003, and the refusals further down expect is_finish 0 for that same user.
 */
const backend = useMockBackend({ scenario: 'profile-setup-onboarding' })

/** Signed out unless a token is given. */
const call = (key: ApiKey, fields: Record<string, string> = {}, token?: string) => backend.call(key, fields, token ?? null)

/**
 * Belongs to user 10001, who also serves as the outside viewer of other profiles.
 */
const MAN = 'seed-token-10001'
const NEW_USER = 'onboarding-token-10003'

/**
 * A complete save that the backend accepts; each test overrides only what it is about. All values
 * are strings, since call takes string fields. The leap day is deliberate input: it exists in
 * 2000, while the same day in 2001 is refused below.
 */
const firstProfile = (change: Record<string, string> = {}) => ({
  user_id: '10003',
  birthday: '2000-2-29',
  head_img: '',
  user_nickname: '晨光',
  position: '301',
  purpose: '看电影,旅行',
  expect: '有趣幽默',
  weight: '50-55kg',
  hight: '160-165cm',
  instruct: '你好',
  is_hide: '1',
  wechat: 'cg',
  longitude: '',
  latitude: '',
  address: '',
  resident_city: '934,802',
  sex: '2',
  getYear: '',
  ...change,
})

describe('profile setup operations', () => {
  it('the first save finishes the profile; the own profile then carries every field', async () => {
    const saved = await call('perfectInformation', firstProfile(), NEW_USER)
    expect(saved.code).toBe(1)
    expect(saved.data.userinfo).toMatchObject({ id: 10003, is_finish: 1, sex: 2, user_nickname: '晨光', user_token: NEW_USER })
    // The saved user comes back as a record, which must not carry the password hash along.
    expect(saved.data.userinfo.password_hash).toBeUndefined()

    // Reading back shows what the save turned the ids and texts into: position "301" gives both
    // the name and the numeric position_id, "934,802" also gives the city names joined by "/", and
    // the comma texts become lists.
    const own = await call('personalDetails', { user_id: '10003' }, NEW_USER)
    expect(own.data).toMatchObject({
      position: '教师',
      position_id: 301,
      resident_city: '934,802',
      city_name: '杭州市/上海市',
      purpose: ['看电影', '旅行'],
      expect: ['有趣幽默'],
      is_hide: 1,
      wechat: 'cg',
      hight: '160-165cm',
    })
    // A birthday reads back as the same calendar date.
    const born = new Date(own.data.birthday * 1000)
    // The birthday is in seconds, hence the factor 1000 above, and months count from 0. These
    // getters use the local time zone, so the backend has to convert in the same zone or the day
    // could shift by one.
    expect([born.getFullYear(), born.getMonth() + 1, born.getDate()]).toEqual([2000, 2, 29])

    // The same profile requested by another user must leave out WeChat and the token, both of
    // which belong to the owner's view.
    const seen = await call('othersDetial', { user_id: '10003' }, MAN)
    expect(seen.data.wechat).toBeUndefined()
    expect(seen.data.user_token).toBeUndefined()
  })

  // Each row spoils one field, so the message shows which rule refused it. A nickname of one space
  // counts as empty, five ids exceed the limit of four cities, and id 1 in "934,1" is a province
  // rather than a city.
  it.each([
    ['another user\'s id', { user_id: '10001' }, '只能修改自己的资料'],
    ['no nickname', { user_nickname: ' ' }, '昵称不能为空'],
    ['an unknown occupation', { position: '9999' }, '职业不能为空'],
    ['five cities', { resident_city: '934,802,2,20,38' }, '最多只能选择四个城市'],
    ['a city the tree does not hold', { resident_city: '934,1' }, '常驻城市不正确'],
    ['a date that does not exist', { birthday: '2001-2-29' }, '生日格式不正确'],
    ['an avatar that is no web address', { head_img: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    const answer = await call('perfectInformation', firstProfile(change), NEW_USER)
    expect(answer).toMatchObject({ code: 0, msg })
    // The error code alone would not show a partial write; reading the profile again proves that
    // it is still unfinished.
    const own = await call('personalDetails', { user_id: '10003' }, NEW_USER)
    expect(own.data.is_finish).toBe(0)
  })

  it('a signed-out save is refused with the session code', async () => {
    expect((await call('perfectInformation', firstProfile())).code).toBe(-201)
  })

  it('serves the option lists by kind', async () => {
    for (const kind of ['hight', 'weight', 'purpose', 'expect']) {
      const answer = await call('completeInformation', { data: kind })
      expect(answer.code).toBe(1)
      expect(answer.data.length).toBeGreaterThan(4)
      expect(answer.data.every((t: unknown) => typeof t === 'string')).toBe(true)
    }
    // An unknown kind is an error, not an empty list.
    expect((await call('completeInformation', { data: 'other' })).code).toBe(0)
  })

  it('serves provinces and their cities from the region tree, and two-level occupations', async () => {
    // Without p_id the operation returns the top level, whose pid is 0; with p_id it returns the
    // children of that node.
    const provinces = await call('postRegion')
    expect(provinces.data.slice(0, 3)).toEqual([
      { id: 1, pid: 0, name: '北京' },
      { id: 19, pid: 0, name: '天津' },
      { id: 37, pid: 0, name: '河北' },
    ])
    // A municipality offers itself as its one city.
    expect((await call('postRegion', { p_id: '1' })).data).toEqual([{ id: 2, pid: 1, name: '北京市' }])
    expect((await call('postRegion', { p_id: '933' })).data[0]).toEqual({ id: 934, pid: 933, name: '杭州市' })
    // An unknown parent simply has no children, so the answer is an empty list.
    expect((await call('postRegion', { p_id: '999999' })).data).toEqual([])

    const categories = await call('postOccupation')
    expect(categories.data[0]).toMatchObject({ id: 1, name: '互联网/IT' })
    // The parent id is taken from the first answer, which checks that the two levels fit together.
    const jobs = await call('postOccupation', { p_id: String(categories.data[0].id) })
    expect(jobs.data.map((j: { name: string }) => j.name)).toContain('程序员')
  })

  it('seeded users with a finished profile have every profile field', async () => {
    const own = await call('personalDetails', { user_id: '10001' }, MAN)
    expect(own.data).toMatchObject({ resident_city: '934', city_name: '杭州市', wechat: 'wx_10001', is_hide: 0 })
    expect(typeof own.data.birthday).toBe('number')
    expect(own.data.purpose.length).toBeGreaterThan(0)
  })

  it.each(['10001', '10002', '10005', '20003'])('seeded user %s has a sign and an online flag, as the population has', async (id) => {
    // User 10001 is viewed with another user's token, so that every case goes through the view of
    // somebody else's profile.
    const seen = await call('othersDetial', { user_id: id }, id === '10001' ? 'seed-token-10002' : MAN)
    expect(seen.data.constellation).toMatch(/^.+座$/)
    expect([0, 1]).toContain(seen.data.is_online)
  })

  // The dates sit on the edges between signs: 19 and 20 January fall on different sides, as do 21
  // and 22 December. 摩羯座 runs across the turn of the year, so it has to be found at both ends of
  // it.
  it.each([
    ['2000-1-19', '摩羯座'],
    ['2000-1-20', '水瓶座'],
    ['2000-3-20', '双鱼座'],
    ['2000-10-24', '天蝎座'],
    ['2000-12-21', '射手座'],
    ['2000-12-22', '摩羯座'],
  ])('a birthday on %s is a %s', (date, sign) => {
    // The assertion is needed because the conversion can come back without a value; the dates
    // listed here all exist.
    expect(constellationOfBirthday(birthdayToUnix(date)!)).toBe(sign)
  })

  // Neither sign nor age is among the fields sent, so both must be derived. 21 March is the day
  // after the last 双鱼座 date tested above. The age is only checked to be a number, because it
  // changes with the current date.
  it('the first save works out the sign from the birthday', async () => {
    await call('perfectInformation', firstProfile({ birthday: '1999-3-21' }), NEW_USER)
    const seen = await call('othersDetial', { user_id: '10003' }, MAN)
    expect(seen.data).toMatchObject({ constellation: '白羊座', age: expect.any(Number) })
  })
})
