// Profile setup: the option lists of the profile form, the occupation and city lists of the
// pickers, and the save of the profile (first profile and later edits).

import { readFileSync } from 'node:fs'
import { fail, ok } from '../envelope'
import { constellationOfBirthday } from '../population'
import { extendProfile } from '../profiles'
import { defineOperation, requireCaller } from '../registry'
import { serverParts } from '../server-time'
import { defineScenario, onSeed, signedInRecord, type MockState, type MockUser } from '../state'

// Through a variable: the app build's rewrite of `new URL(…, import.meta.url)` leaves it alone.
const HERE = import.meta.url

// ---------------------------------------------------------------------------------------------
// Option lists

export const PROFILE_OPTIONS: Record<'hight' | 'weight' | 'purpose' | 'expect', readonly string[]> = {
  hight: ['150cm以下', '150-155cm', '155-160cm', '160-165cm', '165-170cm', '170-175cm', '175-180cm', '180-185cm', '185-190cm', '190cm以上'],
  weight: ['40kg以下', '40-45kg', '45-50kg', '50-55kg', '55-60kg', '60-65kg', '65-70kg', '70-75kg', '75-80kg', '80kg以上'],
  purpose: ['看电影', '吃美食', '逛街购物', '旅行', '健身运动', 'K歌', '喝咖啡', '打游戏', '看展览', '户外徒步'],
  expect: ['颜值高', '有趣幽默', '成熟稳重', '温柔体贴', '有上进心', '身材好', '会做饭', '爱运动', '有责任心', '情绪稳定'],
}

/**
 * Categories and the occupations under them share this shape; a save accepts just the second
 * level.
 */
interface Occupation {
  id: number
  name: string
}

/** Categories (first level) with their occupations; ids are unique over both levels. */
export const OCCUPATIONS: readonly (Occupation & { items: readonly Occupation[] })[] = [
  { id: 1, name: '互联网/IT', items: [{ id: 101, name: '程序员' }, { id: 102, name: '产品经理' }, { id: 103, name: '设计师' }, { id: 104, name: '运营' }, { id: 105, name: '测试工程师' }] },
  { id: 2, name: '金融', items: [{ id: 201, name: '银行职员' }, { id: 202, name: '投资顾问' }, { id: 203, name: '会计' }, { id: 204, name: '保险顾问' }] },
  { id: 3, name: '教育', items: [{ id: 301, name: '教师' }, { id: 302, name: '培训师' }, { id: 303, name: '学生' }] },
  { id: 4, name: '医疗', items: [{ id: 401, name: '医生' }, { id: 402, name: '护士' }, { id: 403, name: '药剂师' }] },
  { id: 5, name: '文化传媒', items: [{ id: 501, name: '记者' }, { id: 502, name: '编辑' }, { id: 503, name: '摄影师' }, { id: 504, name: '主播' }] },
  { id: 6, name: '服务业', items: [{ id: 601, name: '厨师' }, { id: 602, name: '健身教练' }, { id: 603, name: '空乘' }, { id: 604, name: '销售' }] },
  { id: 7, name: '公务员/事业单位', items: [{ id: 701, name: '公务员' }, { id: 702, name: '警察' }, { id: 703, name: '军人' }] },
  { id: 8, name: '其他', items: [{ id: 801, name: '自由职业' }, { id: 802, name: '创业者' }, { id: 803, name: '其他' }] },
]

/**
 * Looks through the items, not the category names, and the first match in list order wins. So '其他'
 * gives item 803, although category 8 carries the same name.
 */
function occupationByName(name: string): Occupation | undefined {
  for (const category of OCCUPATIONS) {
    const found = category.items.find((item) => item.name === name)
    if (found) return found
  }
  return undefined
}

/**
 * Form fields arrive as text, so the id is converted first: '103' finds 设计师. An empty string
 * becomes 0 and a category id such as '3' is not an item id, so both give undefined.
 */
function occupationById(id: string | number): Occupation | undefined {
  const n = Number(id)
  for (const category of OCCUPATIONS) {
    const found = category.items.find((item) => item.id === n)
    if (found) return found
  }
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Region tree (the app's own data file)

interface RegionNode {
  id: number
  /**
   * A save copies this value from the first chosen city into the user's province_id.
   */
  pid: number
  shortname: string
  name: string
  level: number
  /**
   * Optional, so readers fall back to an empty list when a node has no children.
   */
  city?: RegionNode[]
}

/**
 * Parsed on first use and kept for the life of the module, outside the mock state. Callers share
 * this one array and must not change its nodes.
 */
let tree: RegionNode[] | undefined
function regionTree(): RegionNode[] {
  tree ??= JSON.parse(readFileSync(new URL('../../src/static/data/region-tree.json', HERE), 'utf8')) as RegionNode[]
  return tree
}

/** City-level nodes by id, for checking and naming the cities a save sends. */
let cityIndex: Map<number, RegionNode> | undefined
/**
 * The index is built on the first lookup and holds second-level nodes only. An id that was not a
 * number arrives as NaN, matches no key and gives undefined, which the save then refuses.
 */
function cityById(id: number): RegionNode | undefined {
  if (!cityIndex) {
    cityIndex = new Map()
    for (const province of regionTree()) for (const city of province.city ?? []) cityIndex.set(city.id, city)
  }
  return cityIndex.get(id)
}

/**
 * Accepts the full or the short name, because seeded users carry a plain city name whose form is
 * not fixed here. The first hit in tree order wins.
 */
function cityByName(name: string): RegionNode | undefined {
  for (const province of regionTree()) {
    const city = (province.city ?? []).find((c) => c.name === name || c.shortname === name)
    if (city) return city
  }
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Profile fields

/** Birthdays are kept as Unix seconds at noon UTC, so the calendar date reads the same in any time zone near it. */
export function birthdayToUnix(text: string): number | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  // Months count from 0 in Date.UTC, hence the minus one; the 12 is the noon hour. '2000-1-1'
  // gives 946728000.
  const date = new Date(Date.UTC(year, month - 1, day, 12))
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts with the input catches that, and the caller gets undefined.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return Math.floor(date.getTime() / 1000)
}

/** Age in whole years on today's date in the backend's zone. */
function ageAt(birthday: number, at = new Date()): number {
  // Read with the UTC getters below, matching how birthdayToUnix stored it.
  const born = new Date(birthday * 1000)
  const now = serverParts(at)
  let age = now.year - born.getUTCFullYear()
  const month = born.getUTCMonth() + 1
  // Someone born on 2000-06-15 is 23 on 2024-06-14 and 24 from the next day on: the year
  // difference of 24 loses one until the day is reached.
  const beforeBirthday = now.month < month || (now.month === month && now.day < born.getUTCDate())
  if (beforeBirthday) age--
  return age
}

/**
 * Empty pieces vanish, so '' gives an empty list and 'a, ,b' gives two entries. Duplicates stay;
 * the save checks cities for them itself.
 */
const splitList = (text: string): string[] =>
  text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)

/** Fills the profile fields a seeded user with a finished first profile lacks (other features may have set some). */
function seedProfile(user: MockUser, now: Date): void {
  if (!user.is_finish) return
  const n = user.id
  // The value is a function so that it is computed only for a missing field. Undefined and null
  // count as missing, while '' and 0 are kept.
  const fill = (field: string, value: () => unknown) => {
    if (user[field] === undefined || user[field] === null) user[field] = value()
  }
  if (typeof user.birthday !== 'number') {
    // Month and day come from the id; the day stays within 1 to 27 and so exists in every month.
    // User 10004 gets 10004 % 12 + 1 = 9 and 10004 % 27 + 1 = 15, that is 15 September.
    user.birthday = birthdayToUnix(`${serverParts(now).year - user.age}-${(n % 12) + 1}-${(n % 27) + 1}`)
    // The birthday may still lie ahead this year, which makes the seeded age one too high, so the
    // age is worked out again from the date.
    user.age = ageAt(user.birthday as number, now)
  }
  // Must follow the birthday block, since it reads the date that block may just have set.
  if (!user.constellation) user.constellation = constellationOfBirthday(user.birthday as number)
  // The shortest category has three items, so n % 3 is always a valid index. User 10004 gets
  // category index 4 and item index 2, 摄影师.
  const occupation = OCCUPATIONS[n % OCCUPATIONS.length].items[n % 3]
  if (typeof user.position !== 'string' || !user.position) {
    user.position = occupation.name
    user.position_id = occupation.id
  }
  // Matters when the user already had an occupation name but no id; a name outside the list gets
  // an empty id.
  fill('position_id', () => occupationByName(user.position as string)?.id ?? '')
  const city = cityByName(user.city)
  fill('resident_city', () => (city ? String(city.id) : ''))
  fill('city_name', () => (city ? city.name : ''))
  // Steps through the list by 3 from a start given by the id, wrapping at the end. With ten
  // options the two picks differ: user 10004 gets indexes 4 and 7.
  const pick = (list: readonly string[], count: number) => Array.from({ length: count }, (_, i) => list[(n + i * 3) % list.length])
  fill('purpose', () => pick(PROFILE_OPTIONS.purpose, 2))
  fill('expect', () => pick(PROFILE_OPTIONS.expect, 2))
  fill('hight', () => PROFILE_OPTIONS.hight[user.sex === 1 ? 6 : 3])
  fill('weight', () => PROFILE_OPTIONS.weight[user.sex === 1 ? 6 : 2])
  fill('instruct', () => '喜欢认识新朋友，周末常去看展。')
  fill('wechat', () => `wx_${n}`)
  fill('is_hide', () => 0)
}

onSeed('profile-setup', (state: MockState) => {
  // One moment for the whole loop, so all users are aged against the same date.
  const now = new Date()
  for (const user of state.users) seedProfile(user, now)
})

/** A session for the user who has not finished the first profile (10003), for tests of onboarding. */
export const ONBOARDING_TOKEN = 'onboarding-token-10003'
// Puts the session straight into the state, so a test can present the token without logging in.
defineScenario('profile-setup-onboarding', (state) => {
  state.sessions.set(ONBOARDING_TOKEN, 10003)
})

// The owner's profile carries every profile field, also before the first save.
const OWN_DEFAULTS: Record<string, () => unknown> = {
  position: () => '',
  position_id: () => '',
  resident_city: () => '',
  city_name: () => '',
  // The defaults are functions so that each profile gets an array of its own instead of sharing
  // one.
  purpose: () => [],
  expect: () => [],
  hight: () => '',
  weight: () => '',
  instruct: () => '',
  wechat: () => '',
  is_hide: () => 0,
  longitude: () => '',
  latitude: () => '',
  address: () => '',
}
extendProfile('profile-setup', (profile, target, ctx) => {
  // Guests and viewers of someone else stop here, so the defaults do not show up in their answers.
  if (ctx.caller?.id !== target.id) return
  for (const [field, value] of Object.entries(OWN_DEFAULTS)) if (profile[field] === undefined) profile[field] = value()
})

// ---------------------------------------------------------------------------------------------
// Operations

defineOperation('completeInformation', (ctx) => {
  const kind = ctx.fields.data as keyof typeof PROFILE_OPTIONS
  // The cast above checks nothing at run time. The own-property test keeps names inherited from
  // Object.prototype, such as 'constructor', from passing as an option list.
  const list = Object.hasOwn(PROFILE_OPTIONS, kind) ? PROFILE_OPTIONS[kind] : undefined
  return list ? ok([...list]) : fail(0, '参数错误')
})

// One operation serves both levels of the picker: without a parent it lists the categories under
// p_id 0, with p_id '3' the items 301 to 303. An unknown parent gives an empty list, not a
// failure.
defineOperation('postOccupation', (ctx) => {
  const parent = ctx.fields.p_id
  if (parent === undefined || parent === '') return ok(OCCUPATIONS.map(({ id, name }) => ({ id, name, p_id: 0 })))
  const category = OCCUPATIONS.find((c) => c.id === Number(parent))
  return ok(category ? category.items.map(({ id, name }) => ({ id, name, p_id: category.id })) : [])
})

// Follows the same two-level pattern as postOccupation, but provinces are shown by their short
// name and cities by their full name.
defineOperation('postRegion', (ctx) => {
  const parent = ctx.fields.p_id
  if (parent === undefined || parent === '') {
    return ok(regionTree().map((province) => ({ id: province.id, pid: 0, name: province.shortname })))
  }
  const province = regionTree().find((p) => p.id === Number(parent))
  return ok((province?.city ?? []).map((city) => ({ id: city.id, pid: city.pid, name: city.name })))
})

const MAX_CITIES = 4
const MAX_NICKNAME = 8
const MAX_WECHAT = 20
const MAX_LIST = 4

/** The first and the later profile saves; only the caller's own profile. */
defineOperation('perfectInformation', (ctx) => {
  const me = requireCaller(ctx)
  const f = ctx.fields
  // A missing user_id becomes NaN, which equals no id, so it is refused as well.
  if (Number(f.user_id) !== me.id) return fail(0, '只能修改自己的资料')

  const nickname = (f.user_nickname ?? '').trim()
  if (!nickname) return fail(0, '昵称不能为空')
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where length
  // would count two.
  if ([...nickname].length > MAX_NICKNAME) return fail(0, '昵称最多8个字')
  const sex = Number(f.sex)
  if (sex !== 1 && sex !== 2) return fail(0, '性别不能为空')
  const birthday = birthdayToUnix(f.birthday ?? '')
  if (birthday === undefined) return fail(0, '生日格式不正确')
  // The field named position carries the occupation's id; the save stores the name as position and
  // the id as position_id.
  const occupation = occupationById(f.position ?? '')
  if (!occupation) return fail(0, '职业不能为空')
  const cityIds = splitList(f.resident_city ?? '').map(Number)
  const cities = cityIds.map(cityById)
  if (cities.length === 0) return fail(0, '常驻城市不能为空')
  if (cities.length > MAX_CITIES) return fail(0, '最多只能选择四个城市')
  // Duplicates are compared after conversion to numbers, so '12' and '012' count as the same city.
  // Unknown ids show up as undefined entries.
  if (cities.some((c) => !c) || new Set(cityIds).size !== cityIds.length) return fail(0, '常驻城市不正确')
  const purpose = splitList(f.purpose ?? '')
  const expect = splitList(f.expect ?? '')
  if (purpose.length === 0) return fail(0, '交友节目不能为空')
  if (expect.length === 0) return fail(0, '期望对象不能为空')
  if (purpose.length > MAX_LIST || expect.length > MAX_LIST) return fail(0, '最多选四个')
  const wechat = (f.wechat ?? '').trim()
  if ([...wechat].length > MAX_WECHAT) return fail(0, '微信号最多20个字符')

  const headImg = (f.head_img ?? '').trim()
  if (headImg && !/^(https?:\/\/|\/)/i.test(headImg)) return fail(0, '头像地址不正确')

  // The cast holds because the check above refused any undefined city, and the list has at least
  // one entry, which named[0] relies on.
  const named = cities as RegionNode[]
  // Reached only after every check has passed, so a refused save changes nothing. Fields not
  // listed here keep their values.
  Object.assign(me, {
    user_nickname: nickname,
    sex: sex as 1 | 2,
    birthday,
    age: ageAt(birthday),
    constellation: constellationOfBirthday(birthday),
    position: occupation.name,
    position_id: occupation.id,
    resident_city: cityIds.join(','),
    city_name: named.map((c) => c.name).join('/'),
    city: named[0].name,
    // The home list's region filter reads the first resident city.
    city_id: named[0].id,
    province_id: named[0].pid,
    purpose,
    expect,
    hight: f.hight ?? '',
    weight: f.weight ?? '',
    instruct: f.instruct ?? '',
    wechat,
    is_hide: Number(f.is_hide) === 1 ? 1 : 0,
    is_finish: 1 as const,
  })
  // An empty picture field means no new picture; the old one stays. The location fields below are
  // treated the same way.
  if (headImg) me.head_img = headImg
  for (const field of ['longitude', 'latitude', 'address'] as const) if (f[field]) me[field] = f[field]

  return ok({ userinfo: signedInRecord(me, ctx.token ?? '') }, '资料保存成功')
})
