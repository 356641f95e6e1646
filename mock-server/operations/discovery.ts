// Discovery: the home lists and search, the daily free-view quota, likes, the reported position and
// push client id, and the stand-in of the reverse-geocoding service.

import { AVATAR_WIDTH } from '../assets'
import { fail, ok } from '../envelope'
import { sendDrawing } from '../pictures'
import { extendProfile } from '../profiles'
import {
  buildPopulation,
  discoveryOf,
  homesNearCities,
  distanceKm,
  followState,
  personAvatarSvg,
  positionOf,
  profileShowFlag,
  regionIdsOf,
  regionTree,
  remainingFreeViews,
  setFollow,
  spendAllFreeViews,
  userSummary,
  type RegionNode,
} from '../population'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { hiddenFromLists } from '../me-tab'
import { isBlocked } from '../unlocks'
import { defineScenario, onSeed, SEEDED_ACCOUNTS, userById, type MockState, type MockUser } from '../state'
import { pageNumber, pageOf, wholeNumber } from '../fields'

export const PAGE_SIZE = 15

onSeed('population', (state) => {
  const { people, homes } = buildPopulation()
  const earlier = homesNearCities(state.users)
  state.users.push(...people)
  discoveryOf(state).homes = { ...earlier, ...homes }
})

// The seeded man has opened his free profiles for today already.
defineScenario('free-views-used', (state) => spendAllFreeViews(state, SEEDED_ACCOUNTS.man.id))

/**
 * Whom `viewer` sees in a list: finished people of the other sex, neither blocked by nor blocking
 * the viewer. (`is_hide` is the hide-WeChat switch, not a list setting.)
 */
function listable(state: MockState, viewer: MockUser, user: MockUser): boolean {
  if (user.id === viewer.id || Number(user.is_finish) !== 1) return false
  if (isBlocked(state, viewer.id, user.id) || isBlocked(state, user.id, viewer.id)) return false
  const mine = Number(viewer.sex)
  return mine === 1 || mine === 2 ? Number(user.sex) !== mine : true
}

/** The second tab: goddesses for a man, VIP members for a woman. */
function inSecondTab(viewer: MockUser, user: MockUser): boolean {
  const mine = Number(viewer.sex)
  if (mine === 1) return Number(user.is_goddess) === 1
  if (mine === 2) return Number(user.vip) === 1
  return Number(user.is_goddess) === 1 || Number(user.vip) === 1
}

export function listUsers(state: MockState, viewer: MockUser, fields: Record<string, string>) {
  const tab = fields.state === '2' ? 2 : 1
  const provinceId = wholeNumber(fields.province_id)
  const cityId = wholeNumber(fields.city_id)
  const search = fields.search ?? ''
  const page = pageNumber(fields.page)
  const here = positionOf(state, viewer)
  const matches = state.users
    .filter((user) => listable(state, viewer, user))
    // Users who hide themselves from the home lists are still found by name.
    .filter((user) => search !== '' || !hiddenFromLists(user))
    .filter((user) => tab === 1 || inSecondTab(viewer, user))
    .filter((user) => {
      if (cityId === undefined && provinceId === undefined) return true
      const ids = regionIdsOf(user)
      return cityId !== undefined ? ids.city_id === cityId : ids.province_id === provinceId
    })
    .filter((user) => search === '' || user.user_nickname.includes(search))
    .map((user) => ({ user, km: distanceKm(here, positionOf(state, user)) }))
    .sort((a, b) => a.km - b.km || a.user.id - b.user.id)
  return pageOf(matches, page, PAGE_SIZE, ({ user }) => userSummary(state, viewer, user))
}

// One route serves the home lists (`homeList`, `postHomeList`) and the search (`postSearch`).
defineOperation('homeList', (ctx) => ok(listUsers(ctx.state, requireCaller(ctx), ctx.fields)))

defineOperation('noVipClock', (ctx) => ok(remainingFreeViews(ctx.state, requireCaller(ctx))))

extendProfile('free-views', (profile, target, ctx) => {
  profile.is_user_show = profileShowFlag(ctx.state, ctx.caller, target)
})

// Another user's profile tells whether the viewer likes them and how far away they are (km).
extendProfile('discovery', (profile, target, ctx) => {
  const viewer = ctx.caller
  if (!viewer || viewer.id === target.id) return
  profile.is_follow = followState(ctx.state, viewer.id, target.id)
  profile.is_distance_hide = Number(target.is_distance_hide) === 1 ? 1 : 0
  // A user who hides her distance has none in the answer.
  if (profile.is_distance_hide === 0) profile.distance = Number(distanceKm(positionOf(ctx.state, viewer), positionOf(ctx.state, target)).toFixed(2))
})

defineOperation('attentionIsClear', (ctx) => {
  const me = requireCaller(ctx)
  const target = userById(Number(ctx.fields.other_id))
  if (!target || target.id === me.id) return fail(0, '用户不存在')
  if (ctx.fields.state !== '1' && ctx.fields.state !== '2') return fail(0, '参数错误')
  const liked = ctx.fields.state === '1'
  setFollow(ctx.state, me.id, target.id, liked)
  return ok(null, liked ? '关注成功' : '取消关注成功')
})

defineOperation('updateLocation', (ctx) => {
  const me = requireCaller(ctx)
  const latitude = Number(ctx.fields.latitude)
  const longitude = Number(ctx.fields.longitude)
  const valid =
    ctx.fields.latitude?.trim() && ctx.fields.longitude?.trim() && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  if (!valid) return fail(0, '参数错误')
  me.latitude = latitude
  me.longitude = longitude
  me.location_address = ctx.fields.address ?? ''
  return ok(null)
})

// A push id may come before anybody signed in; it is kept only for a known caller.
defineOperation('setCid', (ctx) => {
  if (ctx.caller) discoveryOf(ctx.state).clientIds[ctx.caller.id] = ctx.fields.client_id ?? ''
  return ok(null)
})

/** The nearest city-level node and its nearest district, as the geocoder names them. */
export function reverseGeocode(latitude: number, longitude: number) {
  const here = { latitude, longitude }
  const at = (node: RegionNode) => distanceKm(here, { latitude: Number(node.lat), longitude: Number(node.lng) })
  let best: { province: RegionNode; city: RegionNode; km: number } | undefined
  for (const province of regionTree()) {
    for (const city of province.city ?? []) {
      if (!city.lat || !city.lng) continue
      const km = at(city)
      if (!best || km < best.km) best = { province, city, km }
    }
  }
  if (!best) return undefined
  const district = [...(best.city.city ?? [])].sort((a, b) => at(a) - at(b))[0]
  return {
    country: '中国',
    province: best.province.name,
    city: best.city.name,
    district: district?.name ?? '',
  }
}

const PLACE_NAMES = ['人民广场', '中心公园', '万象城', '市图书馆', '滨江步道', '星光影城']

/** A few places around a point (within about 600 m), named after the district, for the place chooser. */
export function nearbyPlaces(latitude: number, longitude: number, address: { city: string; district: string }) {
  return PLACE_NAMES.map((name, i) => ({
    name: `${address.district || address.city}${name}`,
    address: `${address.city}${address.district}${name}路${i + 1}号`,
    latitude: Number((latitude + 0.001 * (i - 2)).toFixed(6)),
    longitude: Number((longitude + 0.0012 * ((i % 3) - 1)).toFixed(6)),
  }))
}

defineRoutes('discovery', async (app) => {
  app.get('/__mock/geocoder', async (request, reply) => {
    const location = String((request.query as { location?: unknown }).location ?? '')
    const [latitude, longitude] = location.split(',').map((part) => Number(part))
    const valid = location.includes(',') && Number.isFinite(latitude) && Number.isFinite(longitude)
    const address = valid && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? reverseGeocode(latitude, longitude) : undefined
    if (!address) return reply.code(400).send({ status: 1, message: 'invalid location' })
    return { status: 0, address, pois: nearbyPlaces(latitude, longitude, address) }
  })
  app.get('/__mock/assets/people/:file', async (request, reply) =>
    sendDrawing(reply, (request.params as { file: string }).file, (id) => personAvatarSvg(id, Number(userById(id)?.sex ?? 2)), AVATAR_WIDTH),
  )
})
