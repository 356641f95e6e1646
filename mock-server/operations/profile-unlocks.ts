// Another user's profile: evaluations, blocks, coin balance, free daily chances, coin payments
// (also for albums), and the unlock fields of the profile answer. Albums themselves: ./albums.ts.
// Prices come from the backend's own records; a `money` the app sends that is not the current price
// (the owner changed it meanwhile) is refused.

import { fail, ok, type ApiResponse } from '../envelope'
import { extendProfile } from '../profiles'
import { plainAmount } from '../amounts'
import { defineOperation, requireCaller } from '../registry'
import { defineScenario, onSeed, SEEDED_ACCOUNTS, userById, type MockState, type MockUser } from '../state'
import {
  albumById,
  albumStatusFor,
  balanceOf,
  blockStatus,
  chancesLeft,
  chatUnlocked,
  evaluationTags,
  giveEvaluation,
  payCoins,
  qualifiesForChatChances,
  setChancesToday,
  spendChance,
  toggleBlock,
  unlockAlbum,
  unlockChat,
  unlocksOf,
  type MockAlbum,
} from '../unlocks'
import { walletOf } from '../wallet'
import { wholeNumber } from '../fields'

export const SHORT_OF_COINS = 99
export const PRICE_CHANGED = '价格已变动，请重新确认'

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
  for (const user of state.users) kept.balances[user.id] = SEEDED_BALANCE[user.id] ?? OTHER_BALANCE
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

/** The other user named by a field: it exists and is not the caller. */
function otherUser(me: MockUser, field: string | undefined): MockUser | undefined {
  const target = userById(wholeNumber(field) ?? NaN)
  return target && target.id !== me.id ? target : undefined
}

/** A paid album of `owner` that the viewer has still to unlock, or the answer that refuses it. */
type PaidAlbumLookup = { refusal: ApiResponse } | { album: MockAlbum; unlocked: boolean }

function lockedPaidAlbum(state: MockState, me: MockUser, owner: MockUser, field: string | undefined): PaidAlbumLookup {
  const album = albumById(state, wholeNumber(field) ?? NaN)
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
  const target = userById(wholeNumber(ctx.fields.user_id) ?? NaN)
  if (!target) return fail(0, '用户不存在')
  return ok(evaluationTags(ctx.state, target.id))
})

defineOperation('anonymityComment', (ctx) => {
  const me = requireCaller(ctx)
  const target = otherUser(me, ctx.fields.user_id)
  if (!target) return fail(0, wholeNumber(ctx.fields.user_id) === me.id ? '不能评价自己' : '用户不存在')
  const parts = (ctx.fields.eval_id ?? '').split(',').map((part) => part.trim()).filter(Boolean)
  if (parts.length === 0) return fail(0, '请先选择评价类型')
  const known = new Set(unlocksOf(ctx.state).labels.map((label) => label.id))
  const ids = parts.map((part) => wholeNumber(part))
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

// One route: the caller's coin balance with the withdrawal settings (`myBalance`, `psotRemaining`).
defineOperation('myBalance', (ctx) => {
  const me = requireCaller(ctx)
  return ok({ total_user_money: balanceOf(ctx.state, me.id), ...walletOf(ctx.state).settings })
})

defineOperation('lookPhotoNum', (ctx) => ok(chancesLeft(ctx.state, requireCaller(ctx))))

// Spends a free chance: state 3 (2 is taken alike) private chat and contact details, 4 one paid album.
defineOperation('consume', (ctx) => {
  const me = requireCaller(ctx)
  const target = otherUser(me, ctx.fields.to_user_id)
  if (!target) return fail(0, '用户不存在')
  const state = wholeNumber(ctx.fields.state)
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

/** The payer pays only the price shown to them: a `money` other than the current price moves nothing. */
const priceShown = (fields: Record<string, string>, price: number): boolean => plainAmount(fields.money) === price

// Pays coins to unlock: state 2 private chat, 3 contact details (one unlock covers both), 4 an album.
defineOperation('payPhoto', (ctx) => {
  const me = requireCaller(ctx)
  const target = otherUser(me, ctx.fields.to_user_id)
  if (!target) return fail(0, '用户不存在')
  const state = wholeNumber(ctx.fields.state)
  const answer = () => ok({ total_user_money: balanceOf(ctx.state, me.id) }, '支付成功')
  if (state === 2 || state === 3) {
    if (chatUnlocked(ctx.state, me.id, target.id)) return answer()
    const price = Number(ctx.state.configuration.album_money)
    if (!priceShown(ctx.fields, price)) return fail(0, PRICE_CHANGED)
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
    if (!priceShown(ctx.fields, album.price)) return fail(0, PRICE_CHANGED)
    if (!payCoins(ctx.state, { payer: me.id, payee: target.id, state, album_id: album.id, coins: album.price })) {
      return fail(SHORT_OF_COINS, '当前金币余额不足')
    }
    unlockAlbum(ctx.state, me.id, album.id)
    return answer()
  }
  return fail(0, '参数错误')
})
