// Another user's profile: evaluations, blocks, the user's albums, coin balance, free daily chances,
// coin payments and album access requests, and the unlock fields of the profile answer.
// Prices come from the backend's own records; the `money` the app sends is never trusted.

import { fail, ok, type ApiResponse } from '../envelope'
import { sendDrawing } from '../pictures'
import { extendProfile } from '../profiles'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { defineScenario, onSeed, SEEDED_ACCOUNTS, userById, type MockState, type MockUser } from '../state'
import {
  addAlbum,
  albumById,
  albumsOf,
  albumStatusFor,
  balanceOf,
  blockStatus,
  chancesLeft,
  chatUnlocked,
  evaluationTags,
  giveEvaluation,
  payCoins,
  qualifiesForChatChances,
  requestOf,
  setChancesToday,
  spendChance,
  toggleBlock,
  unlockAlbum,
  unlockChat,
  unlocksOf,
  type MockAlbum,
} from '../unlocks'

export const ALBUM_PAGE_SIZE = 15
export const SHORT_OF_COINS = 99

export const albumCoverPath = (id: number): string => `/__mock/assets/album/${id}.png`
/** Album covers show at up to half the screen's width. */
const ALBUM_COVER_WIDTH = 400

type AlbumSeed = Pick<MockAlbum, 'name' | 'number' | 'price' | 'state'>

// The seeded woman's albums cover every kind, with an owner-only one among the first five.
const WOMAN_ALBUMS: AlbumSeed[] = [
  { name: '日常', number: 6, price: 0, state: 0 },
  { name: '旅行写真', number: 9, price: 30, state: 1 },
  { name: '私密相册', number: 4, price: 0, state: 2 },
  { name: '草稿', number: 2, price: 0, state: 3 },
  { name: '夏日', number: 5, price: 50, state: 1 },
  { name: '生活', number: 3, price: 0, state: 0 },
]
const MAN_ALBUMS: AlbumSeed[] = [
  { name: '健身', number: 4, price: 0, state: 0 },
  { name: '旅行', number: 7, price: 20, state: 1 },
]

/** A few albums for every other finished user, picked by the id. */
function albumsByPattern(id: number): AlbumSeed[] {
  const seeds: AlbumSeed[] = [{ name: '我的日常', number: 1 + (id % 8), price: 0, state: 0 }]
  if (id % 2 === 0) seeds.push({ name: '精选', number: 3 + (id % 5), price: 10 + (id % 3) * 10, state: 1 })
  if (id % 3 === 0) seeds.push({ name: '私人', number: 2 + (id % 4), price: 0, state: 2 })
  return seeds
}

const SEEDED_BALANCE: Record<number, number> = { [SEEDED_ACCOUNTS.man.id]: 100, [SEEDED_ACCOUNTS.woman.id]: 100 }
const OTHER_BALANCE = 50

// A few evaluations of the seeded woman by other users, so her tags carry counts.
const SEEDED_EVALUATIONS: [viewer: number, target: number, labels: number[]][] = [
  [10005, SEEDED_ACCOUNTS.woman.id, [1, 3]],
  [10007, SEEDED_ACCOUNTS.woman.id, [1, 4]],
  [10009, SEEDED_ACCOUNTS.woman.id, [3]],
  [10004, SEEDED_ACCOUNTS.man.id, [2]],
]

onSeed('unlocks', (state) => {
  const kept = unlocksOf(state)
  for (const user of state.users) {
    kept.balances[user.id] = SEEDED_BALANCE[user.id] ?? OTHER_BALANCE
    if (Number(user.is_finish) !== 1) continue
    const seeds =
      user.id === SEEDED_ACCOUNTS.woman.id ? WOMAN_ALBUMS : user.id === SEEDED_ACCOUNTS.man.id ? MAN_ALBUMS : albumsByPattern(user.id)
    for (const seed of seeds) {
      const album = addAlbum(state, { ...seed, user_id: user.id, image: '' })
      album.image = albumCoverPath(album.id)
    }
  }
  for (const [viewer, target, labels] of SEEDED_EVALUATIONS) giveEvaluation(state, viewer, target, labels)
})

// ---- scenarios ----

// Scenarios run before the new state is current: look users up in the state they are given.
const makeVip = (state: MockState, id: number) => {
  const user = state.users.find((u) => u.id === id)
  if (!user) return
  user.vip = 1
  user.vip_last_time = '2099-12-31'
}

/** The seeded man without a coin. */
defineScenario('profile-no-coins', (state) => {
  unlocksOf(state).balances[SEEDED_ACCOUNTS.man.id] = 0
})
/** The seeded man with fewer coins than a chat unlock costs. */
defineScenario('profile-low-coins', (state) => {
  unlocksOf(state).balances[SEEDED_ACCOUNTS.man.id] = state.configuration.album_money - 1
})
/** The seeded man as a VIP member with two free chances left today. */
defineScenario('profile-vip-chances', (state) => {
  makeVip(state, SEEDED_ACCOUNTS.man.id)
  setChancesToday(state, SEEDED_ACCOUNTS.man.id, 2)
})
/** The seeded man as a VIP member whose chances of today are spent. */
defineScenario('profile-vip-no-chances', (state) => {
  makeVip(state, SEEDED_ACCOUNTS.man.id)
  setChancesToday(state, SEEDED_ACCOUNTS.man.id, 0)
})
/** The seeded man without VIP holds one free chance today (albums take it from any viewer). */
defineScenario('profile-album-chance', (state) => {
  setChancesToday(state, SEEDED_ACCOUNTS.man.id, 1)
})
/** The seeded man has unlocked chat and contact details of the seeded woman. */
defineScenario('profile-chat-unlocked', (state) => {
  unlockChat(state, SEEDED_ACCOUNTS.man.id, SEEDED_ACCOUNTS.woman.id)
})

// ---- helpers ----

const whole = (text: string | undefined): number | undefined => {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isInteger(n) ? n : undefined
}

/** The other user named by a field: it exists and is not the caller. */
function otherUser(me: MockUser, field: string | undefined): MockUser | undefined {
  const target = userById(whole(field) ?? NaN)
  return target && target.id !== me.id ? target : undefined
}

function albumRow(state: MockState, viewer: MockUser, album: MockAlbum) {
  return { ...album, album_status: albumStatusFor(state, viewer.id, album) }
}

/** A paid album of `owner` that the viewer has still to unlock, or the answer that refuses it. */
type PaidAlbumLookup = { refusal: ApiResponse } | { album: MockAlbum; unlocked: boolean }

function lockedPaidAlbum(state: MockState, me: MockUser, owner: MockUser, field: string | undefined): PaidAlbumLookup {
  const album = albumById(state, whole(field) ?? NaN)
  if (!album || album.user_id !== owner.id) return { refusal: fail(0, '相册不存在') }
  if (album.state !== 1) return { refusal: fail(0, '该相册无需付费解锁') }
  return { album, unlocked: albumStatusFor(state, me.id, album) === 1 }
}

// ---- the profile answer ----

// `wechat` leaves the backend only for a viewer who has unlocked contact details, and never when
// the owner hides it.
extendProfile('unlocks', (profile, target, ctx) => {
  const viewer = ctx.caller
  const own = viewer?.id === target.id
  const hidden = Number(target.is_wechat_hide ?? target.is_hide ?? 0) === 1
  const unlocked = viewer ? chatUnlocked(ctx.state, viewer.id, target.id) : false
  profile.is_wechat_hide = hidden ? 1 : 0
  profile.is_chat = unlocked ? 1 : 0
  profile.is_wechat = unlocked && (own || !hidden) ? 1 : 0
  if (own) return
  if (profile.is_wechat === 1) profile.wechat = typeof target.wechat === 'string' ? target.wechat : ''
  else delete profile.wechat
})

// ---- operations ----

// One route: the evaluation labels of a user with their counts (`userContentList`, `postEvaluate`).
defineOperation('userContentList', (ctx) => {
  requireCaller(ctx)
  const target = userById(whole(ctx.fields.user_id) ?? NaN)
  if (!target) return fail(0, '用户不存在')
  return ok(evaluationTags(ctx.state, target.id))
})

defineOperation('anonymityComment', (ctx) => {
  const me = requireCaller(ctx)
  const target = otherUser(me, ctx.fields.user_id)
  if (!target) return fail(0, whole(ctx.fields.user_id) === me.id ? '不能评价自己' : '用户不存在')
  const parts = (ctx.fields.eval_id ?? '').split(',').map((part) => part.trim()).filter(Boolean)
  if (parts.length === 0) return fail(0, '请先选择评价类型')
  const known = new Set(unlocksOf(ctx.state).labels.map((label) => label.id))
  const ids = parts.map((part) => whole(part))
  if (ids.some((id) => id === undefined || !known.has(id))) return fail(0, '评价类型不存在')
  giveEvaluation(ctx.state, me.id, target.id, ids as number[])
  return ok(null, '评价成功')
})

// One route: blocking from a profile or a chat (`pullBlacklist`), lifting it from the blacklist
// page (`perationList`); the same call for a blocked user lifts the block.
defineOperation('pullBlacklist', (ctx) => {
  const me = requireCaller(ctx)
  const target = otherUser(me, ctx.fields.black_uid)
  if (!target) return fail(0, '用户不存在')
  return toggleBlock(ctx.state, me.id, target.id) ? ok(null, '拉黑成功') : ok(null, '已取消屏蔽')
})

// Asked before a chat opens: the block state between the caller and the peer.
defineOperation('detectionhuiuf', (ctx) => {
  const me = requireCaller(ctx)
  const peer = otherUser(me, ctx.fields.user_id)
  if (!peer) return fail(0, '用户不存在')
  return ok({ black_status: blockStatus(ctx.state, me.id, peer.id) })
})

// One route: a user's albums as the caller sees them (`myCamera`, `myPhotoAlbums`), paged.
defineOperation('myCamera', (ctx) => {
  const me = requireCaller(ctx)
  const owner = userById(whole(ctx.fields.user_id) ?? NaN)
  if (!owner) return fail(0, '用户不存在')
  const page = Math.max(1, whole(ctx.fields.page) ?? 1)
  const all = albumsOf(ctx.state, owner.id)
  const lastPage = Math.max(1, Math.ceil(all.length / ALBUM_PAGE_SIZE))
  const rows = all.slice((page - 1) * ALBUM_PAGE_SIZE, page * ALBUM_PAGE_SIZE).map((album) => albumRow(ctx.state, me, album))
  return ok({ current_page: page, last_page: lastPage, per_page: ALBUM_PAGE_SIZE, total: all.length, data: rows })
})

// One route: the caller's coin balance (`myBalance`, `psotRemaining`).
defineOperation('myBalance', (ctx) => {
  const me = requireCaller(ctx)
  return ok({ total_user_money: balanceOf(ctx.state, me.id) })
})

defineOperation('lookPhotoNum', (ctx) => ok(chancesLeft(ctx.state, requireCaller(ctx))))

// Spends a free chance: state 3 (2 is taken alike) private chat and contact details, 4 one paid album.
defineOperation('consume', (ctx) => {
  const me = requireCaller(ctx)
  const target = otherUser(me, ctx.fields.to_user_id)
  if (!target) return fail(0, '用户不存在')
  const state = whole(ctx.fields.state)
  if (state === 2 || state === 3) {
    if (chatUnlocked(ctx.state, me.id, target.id)) return ok(null, '已解锁')
    if (!qualifiesForChatChances(me)) return fail(0, '开通会员或完成认证后可免费解锁')
    if (!spendChance(ctx.state, me)) return fail(0, '今日免费次数已用完')
    unlockChat(ctx.state, me.id, target.id)
    return ok(null, '使用成功')
  }
  if (state === 4) {
    const found = lockedPaidAlbum(ctx.state, me, target, ctx.fields.album_id)
    if ('refusal' in found) return found.refusal
    if (found.unlocked) return ok(null, '已解锁')
    if (!spendChance(ctx.state, me)) return fail(0, '今日免费次数已用完')
    unlockAlbum(ctx.state, me.id, found.album.id)
    return ok(null, '使用成功')
  }
  return fail(0, '参数错误')
})

// Pays coins to unlock: state 2 private chat, 3 contact details (one unlock covers both), 4 an album.
defineOperation('payPhoto', (ctx) => {
  const me = requireCaller(ctx)
  const target = otherUser(me, ctx.fields.to_user_id)
  if (!target) return fail(0, '用户不存在')
  const state = whole(ctx.fields.state)
  const answer = () => ok({ total_user_money: balanceOf(ctx.state, me.id) }, '支付成功')
  if (state === 2 || state === 3) {
    if (chatUnlocked(ctx.state, me.id, target.id)) return answer()
    const price = Number(ctx.state.configuration.album_money)
    if (!payCoins(ctx.state, { payer: me.id, payee: target.id, state, album_id: null, coins: price })) {
      return fail(SHORT_OF_COINS, '当前金币余额不足')
    }
    unlockChat(ctx.state, me.id, target.id)
    return answer()
  }
  if (state === 4) {
    const found = lockedPaidAlbum(ctx.state, me, target, ctx.fields.album_id)
    if ('refusal' in found) return found.refusal
    if (found.unlocked) return answer()
    const { album } = found
    if (!payCoins(ctx.state, { payer: me.id, payee: target.id, state, album_id: album.id, coins: album.price })) {
      return fail(SHORT_OF_COINS, '当前金币余额不足')
    }
    unlockAlbum(ctx.state, me.id, album.id)
    return answer()
  }
  return fail(0, '参数错误')
})

// Asks the owner of an approval album for access, with a photo of the viewer.
defineOperation('applyImg', (ctx) => {
  const me = requireCaller(ctx)
  const target = otherUser(me, ctx.fields.to_user_id)
  if (!target) return fail(0, '用户不存在')
  const album = albumById(ctx.state, whole(ctx.fields.album_id) ?? NaN)
  if (!album || album.user_id !== target.id) return fail(0, '相册不存在')
  if (album.state !== 2) return fail(0, '该相册无需申请')
  const image = (ctx.fields.image ?? '').trim()
  if (!image) return fail(0, '请上传个人照片')
  const earlier = requestOf(ctx.state, me.id, album.id)
  if (earlier?.status === 'waiting') return fail(0, '已申请查看，请耐心等待对方确认')
  if (earlier?.status === 'accepted') return fail(0, '你已可以查看该相册')
  const requests = unlocksOf(ctx.state).requests
  if (earlier) requests.splice(requests.indexOf(earlier), 1)
  requests.push({ viewer: me.id, album_id: album.id, image, status: 'waiting', at: Date.now() })
  return ok(null, '申请成功，请等待对方确认')
})

// ---- album covers ----

const COVER_COLOURS = [
  ['#8C6AFE', '#C9B8FF'],
  ['#F47C9B', '#FFD0DC'],
  ['#4FB3E8', '#C3E8FA'],
  ['#F2A541', '#FFE2B5'],
  ['#5CC398', '#CDEFE0'],
]

/** A plain landscape picture: sky, sun and two hills, coloured by the album id. */
export function albumCoverSvg(id: number): string {
  const [deep, light] = COVER_COLOURS[Math.abs(id) % COVER_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" fill="${light}"/><circle cx="150" cy="55" r="22" fill="#fff" fill-opacity=".85"/>
<path d="M0 200V135l55-50 45 42 35-28 65 56v45z" fill="${deep}"/></svg>`
}

defineRoutes('profile-unlocks', async (app) => {
  app.get('/__mock/assets/album/:file', async (request, reply) =>
    sendDrawing(reply, (request.params as { file: string }).file, albumCoverSvg, ALBUM_COVER_WIDTH),
  )
})
