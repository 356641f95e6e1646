// The seeded people of the discovery lists: both sexes, ages, cities of the region tree, marks,
// positions around their city, and the state the discovery operations keep per viewer.

import { readFileSync } from 'node:fs'
import { onlineFor } from './me-tab'
import { createRandom } from './random'
import { featureState, type MockState, type MockUser } from './state'
import { serverDateText } from './server-time'

// Through a variable: the app build's rewrite of `new URL(…, import.meta.url)` leaves it alone.
const HERE = import.meta.url

export interface RegionNode {
  id: number
  pid: number
  shortname: string
  name: string
  level: number
  lng: string
  lat: string
  city?: RegionNode[]
}

let tree: RegionNode[] | undefined

/** The app's own region tree; its ids are the backend's region ids. */
export function regionTree(): RegionNode[] {
  tree ??= JSON.parse(
    readFileSync(new URL('../src/static/data/region-tree.json', HERE), 'utf8'),
  ) as RegionNode[]
  return tree
}

export interface CityPlace {
  province: RegionNode
  city: RegionNode
}

/** A city-level node by its full or short name ("杭州市", "杭州"), first match in data order. */
export function findCityByName(name: string): CityPlace | undefined {
  if (!name) return undefined
  for (const province of regionTree()) {
    const city = province.city?.find((c) => c.name === name) ?? province.city?.find((c) => c.shortname === name)
    if (city) return { province, city }
  }
  return undefined
}

export interface Position {
  latitude: number
  longitude: number
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "850m" below a kilometre, else "12.34km". */
export function formatDistance(km: number): string {
  return km < 1 ? `${Math.max(1, Math.round(km * 1000))}m` : `${km.toFixed(2)}km`
}

const HANGZHOU: Position = { latitude: 30.287459, longitude: 120.153576 }

const coordinate = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Where a user is: the last reported position (`latitude`, `longitude` of the record), else the
 * seeded home of a population member, else the centre of the user's city.
 */
export function positionOf(state: MockState, user: MockUser): Position {
  const latitude = coordinate(user.latitude)
  const longitude = coordinate(user.longitude)
  if (latitude !== undefined && longitude !== undefined) return { latitude, longitude }
  const home = discoveryOf(state).homes[user.id]
  if (home) return home
  const place = findCityByName(user.city)
  return place ? { latitude: Number(place.city.lat), longitude: Number(place.city.lng) } : HANGZHOU
}

/** Region ids of a user: the ones kept on the record, else those of the user's city name. */
export function regionIdsOf(user: MockUser): { province_id?: number; city_id?: number } {
  if (typeof user.city_id === 'number') {
    return { province_id: user.province_id as number | undefined, city_id: user.city_id }
  }
  const place = findCityByName(user.city)
  return place ? { province_id: place.province.id, city_id: place.city.id } : {}
}

// ---- what the discovery operations keep ----

export interface DiscoveryState {
  /** Free profile views a man without VIP gets per day. */
  dailyFreeViews: number
  /** viewer id -> the day ("YYYY-MM-DD") and the profiles opened on it with a free view */
  views: Record<number, { day: string; viewed: number[] }>
  /** viewer id -> ids of the users the viewer likes */
  follows: Record<number, number[]>
  /** user id -> push client id */
  clientIds: Record<number, string>
  /** population member id -> where the member lives (kept apart from the record's own position fields) */
  homes: Record<number, Position>
}

export function discoveryOf(state: MockState): DiscoveryState {
  return featureState<DiscoveryState>(state, 'discovery', () => ({ dailyFreeViews: 3, views: {}, follows: {}, clientIds: {}, homes: {} }))
}

export const today = (now = new Date()): string => serverDateText(now)

/** Men without VIP are the viewers whose profile views are counted. */
export const viewsAreCounted = (viewer: MockUser): boolean => Number(viewer.sex) === 1 && !Number(viewer.vip)

function viewsToday(state: MockState, viewer: MockUser): { day: string; viewed: number[] } {
  const kept = discoveryOf(state)
  const day = today()
  const entry = kept.views[viewer.id]
  if (entry && entry.day === day) return entry
  const fresh = { day, viewed: [] as number[] }
  kept.views[viewer.id] = fresh
  return fresh
}

export function remainingFreeViews(state: MockState, viewer: MockUser): number {
  return Math.max(0, discoveryOf(state).dailyFreeViews - viewsToday(state, viewer).viewed.length)
}

/**
 * Whether `viewer` may see `target`'s profile without a free view, spending one when not:
 * free for the own profile, for viewers whose views are not counted and for a profile already
 * opened today. Answers 1 (no view needed) or 0 (a view was spent now, or none is left).
 */
export function profileShowFlag(state: MockState, viewer: MockUser | undefined, target: MockUser): 0 | 1 {
  if (!viewer) return 0
  if (viewer.id === target.id || !viewsAreCounted(viewer)) return 1
  const views = viewsToday(state, viewer)
  if (views.viewed.includes(target.id)) return 1
  if (views.viewed.length < discoveryOf(state).dailyFreeViews) views.viewed.push(target.id)
  return 0
}

/** Uses up the viewer's free views for today (scenarios). */
export function spendAllFreeViews(state: MockState, viewerId: number): void {
  const kept = discoveryOf(state)
  kept.views[viewerId] = { day: today(), viewed: Array.from({ length: kept.dailyFreeViews }, (_, i) => -1 - i) }
}

/** 1 when `viewerId` likes `targetId`, else 2. */
export function followState(state: MockState, viewerId: number, targetId: number): 1 | 2 {
  return discoveryOf(state).follows[viewerId]?.includes(targetId) ? 1 : 2
}

export function setFollow(state: MockState, viewerId: number, targetId: number, liked: boolean): void {
  const follows = discoveryOf(state).follows
  const list = (follows[viewerId] ??= []).filter((id) => id !== targetId)
  if (liked) list.unshift(targetId)
  follows[viewerId] = list
}

/** The users `viewerId` likes, newest first. */
export function followedIds(state: MockState, viewerId: number): number[] {
  return [...(discoveryOf(state).follows[viewerId] ?? [])]
}

const flag = (value: unknown): 0 | 1 => (Number(value) ? 1 : 0)

/** One row of a user list as `viewer` sees it (`UserSummary`). */
export function userSummary(state: MockState, viewer: MockUser, user: MockUser) {
  const hidesDistance = flag(user.is_distance_hide) === 1
  return {
    id: user.id,
    head_img: user.head_img,
    user_nickname: user.user_nickname,
    is_goddess: flag(user.is_goddess),
    is_real: flag(user.is_real),
    is_rich: flag(user.is_rich),
    is_fire: flag(user.is_fire),
    vip: flag(user.vip),
    city: user.city,
    age: user.age,
    constellation: typeof user.constellation === 'string' ? user.constellation : constellationOf(user.id),
    position: typeof user.position === 'string' ? user.position : '',
    is_distance_hide: flag(user.is_distance_hide),
    // A user who hides her distance has none in the row.
    ...(hidesDistance ? {} : { distance: formatDistance(distanceKm(positionOf(state, viewer), positionOf(state, user))) }),
    // Hidden from others when the user hides the online time.
    is_online: onlineFor(viewer, user),
    is_new: flag(user.is_new),
    is_follow: followState(state, viewer.id, user.id),
  }
}

export type UserSummary = ReturnType<typeof userSummary>

// ---- the seeded people ----

const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']
const constellationOf = (id: number): string => SIGNS[Math.abs(id) % SIGNS.length]
/** First day (of its month) of the sign that starts in each month, January first. */
const SIGN_STARTS = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22]

/** The sign of a birthday kept as Unix seconds (its UTC calendar date). */
export function constellationOfBirthday(birthday: number): string {
  const date = new Date(birthday * 1000)
  const month = date.getUTCMonth()
  // The sign starting in January (水瓶座) is SIGNS[10]; before a month's start day the previous sign holds.
  const index = date.getUTCDate() >= SIGN_STARTS[month] ? (month + 10) % 12 : (month + 9) % 12
  return SIGNS[index]
}

const WOMEN_FIRST = ['星河', '晚晴', '青柠', '栀子', '南笙', '半夏', '林溪', '初雪', '桃桃', '鹿鸣', '知夏', '柚子', '若汐', '念安', '清欢']
const MEN_FIRST = ['远山', '阿哲', '北辰', '子墨', '浩然', '长风', '景行', '一舟', '沐阳', '砚秋', '承泽', '予安']
const SECOND = ['漫步', '微光', '不语', '听雨', '向暖', '如初', '小满', '拾光', '知意', '未央', '归来', '同学']
const POSITIONS = ['设计师', '教师', '程序员', '医生', '护士', '律师', '摄影师', '销售', '会计', '公务员', '创业者', '学生', '自由职业']

/** Cities of the population: most live around 杭州, where the seeded viewers are. */
const CITY_WEIGHTS: [string, number][] = [
  ['杭州市', 40],
  ['宁波市', 6],
  ['上海市', 10],
  ['北京市', 8],
  ['成都市', 6],
  ['深圳市', 6],
  ['广州市', 5],
  ['南京市', 5],
  ['武汉市', 4],
  ['西安市', 4],
  ['三亚市', 2],
  ['锡林郭勒盟', 2],
]

export const POPULATION_FIRST_ID = 20001
export const POPULATION_SIZE = 96

/** A nickname the searches of tests can rely on, and the woman who carries it. */
export const FEATURED_WOMAN = { id: POPULATION_FIRST_ID, user_nickname: '星河漫步' }

function pickWeighted<T>(random: () => number, items: [T, number][]): T {
  const total = items.reduce((sum, [, w]) => sum + w, 0)
  let roll = random() * total
  for (const [item, weight] of items) {
    roll -= weight
    if (roll < 0) return item
  }
  return items[items.length - 1][0]
}

/** Homes for users seeded elsewhere: near their city centre, a little apart from each other. */
export function homesNearCities(users: MockUser[]): Record<number, Position> {
  const homes: Record<number, Position> = {}
  for (const user of users) {
    const place = findCityByName(user.city)
    const centre = place ? { latitude: Number(place.city.lat), longitude: Number(place.city.lng) } : HANGZHOU
    const turn = (user.id % 12) * (Math.PI / 6)
    const reach = 0.004 + (user.id % 5) * 0.006
    homes[user.id] = {
      latitude: Number((centre.latitude + Math.sin(turn) * reach).toFixed(6)),
      longitude: Number((centre.longitude + Math.cos(turn) * reach).toFixed(6)),
    }
  }
  return homes
}

export const personAvatarPath = (id: number): string => `/__mock/assets/people/${id}.png`

/** The seeded people, the same on every reset, with their homes. */
export function buildPopulation(): { people: MockUser[]; homes: Record<number, Position> } {
  const random = createRandom(20240815)
  const people: MockUser[] = []
  const homes: Record<number, Position> = {}
  const names = new Set<string>()
  for (let i = 0; i < POPULATION_SIZE; i++) {
    const id = POPULATION_FIRST_ID + i
    // Three women for every two men, so a man's lists run to several pages.
    const sex: 1 | 2 = i % 5 < 3 ? 2 : 1
    let nickname = id === FEATURED_WOMAN.id ? FEATURED_WOMAN.user_nickname : ''
    while (!nickname || names.has(nickname)) {
      nickname = random.pick(sex === 2 ? WOMEN_FIRST : MEN_FIRST) + random.pick(SECOND)
    }
    names.add(nickname)
    const place = findCityByName(pickWeighted(random.next, CITY_WEIGHTS)) as CityPlace
    const isReal = random.next() < 0.55 ? 1 : 0
    const vip = random.next() < (sex === 1 ? 0.4 : 0.2) ? 1 : 0
    people.push({
      id,
      mobile: `139${String(id).padStart(8, '0')}`,
      // Nobody signs in as these people; the hash matches no password.
      password_hash: 'population:00',
      im_id: `orv${id}`,
      user_nickname: nickname,
      sex,
      head_img: personAvatarPath(id),
      is_finish: 1,
      vip,
      vip_last_time: vip ? '2099-12-31' : '',
      is_real: isReal,
      is_goddess: sex === 2 && random.next() < 0.35 ? 1 : 0,
      is_rich: sex === 1 && random.next() < 0.2 ? 1 : 0,
      is_fire: random.next() < 0.2 ? 1 : 0,
      is_new: random.next() < 0.15 ? 1 : 0,
      is_online: random.next() < 0.4 ? 1 : 0,
      is_distance_hide: random.next() < 0.1 ? 1 : 0,
      age: random.int(19, 38),
      city: place.city.name,
      province_id: place.province.id,
      city_id: place.city.id,
      constellation: random.pick(SIGNS),
      position: random.pick(POSITIONS),
    })
    // Scattered within some 10 km of the city centre.
    homes[id] = {
      latitude: Number((Number(place.city.lat) + (random.next() - 0.5) * 0.18).toFixed(6)),
      longitude: Number((Number(place.city.lng) + (random.next() - 0.5) * 0.18).toFixed(6)),
    }
  }
  // The featured woman lives in 杭州 and carries the goddess mark, so every list of a man can show her.
  const featured = people[0]
  const hangzhou = findCityByName('杭州市') as CityPlace
  Object.assign(featured, {
    is_goddess: 1,
    is_real: 1,
    city: hangzhou.city.name,
    province_id: hangzhou.province.id,
    city_id: hangzhou.city.id,
    is_distance_hide: 0,
  })
  homes[featured.id] = { latitude: 30.2901, longitude: 120.1588 }
  return { people, homes }
}

// ---- avatars: our own drawings ----

const SKIN = ['#F6D3B8', '#EEC1A0', '#E2AB85', '#F9DCC8']
const HAIR = ['#2B2233', '#4A3426', '#6B4A2E', '#1F2A44', '#7A4B6E']
const BACKGROUND = ['#EDE6FF', '#FFE3EC', '#DDF1FB', '#FFF1D6', '#DDF5EA', '#E6E9FF']

/** A head-and-shoulders drawing, long hair for women, picked by the id. */
export function personAvatarSvg(id: number, sex: number): string {
  const pick = <T>(list: T[], salt: number) => list[(Math.abs(id) * 7 + salt) % list.length]
  const skin = pick(SKIN, 1)
  const hair = pick(HAIR, 3)
  const back = pick(BACKGROUND, 5)
  const shirt = pick(['#8C6AFE', '#F47C9B', '#4FB3E8', '#F2A541', '#5CC398'], 2)
  const hairShape =
    sex === 2
      ? `<path d="M30 58c0-22 13-36 30-36s30 14 30 36v34H78V60H42v32H30z" fill="${hair}"/>`
      : `<path d="M36 50c0-16 10-26 24-26s24 10 24 26c-6-8-14-11-24-11s-18 3-24 11z" fill="${hair}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect width="120" height="120" fill="${back}"/>${sex === 2 ? hairShape : ''}
<path d="M22 120c3-22 18-32 38-32s35 10 38 32z" fill="${shirt}"/>
<rect x="52" y="74" width="16" height="16" rx="6" fill="${skin}"/>
<circle cx="60" cy="54" r="22" fill="${skin}"/>${sex === 2 ? '' : hairShape}
<circle cx="52" cy="55" r="2.4" fill="#333"/><circle cx="68" cy="55" r="2.4" fill="#333"/>
<path d="M53 65q7 5 14 0" stroke="#C0605A" stroke-width="2.4" fill="none" stroke-linecap="round"/></svg>`
}
