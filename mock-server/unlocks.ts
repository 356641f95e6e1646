// What the backend keeps about coins, free daily chances, unlocks, albums, blocks and evaluations.
// The profile page's operations use it; the album, wallet and posting operations reuse it.

import { MOVEMENT, recordMovement } from './ledger'
import { featureState, type MockState, type MockUser } from './state'
import { serverDateText } from './server-time'

// Albums, their photos and access live in ./albums; the names stay importable from here.
export {
  addAlbum,
  albumById,
  albumsOf,
  albumStatusFor,
  requestOf,
  unlockAlbum,
  type AlbumRequest,
  type MockAlbum,
} from './albums'

/** One coin payment (the only thing that changes a balance). */
export interface CoinPayment {
  payer: number
  payee: number
  /** 2 private chat, 3 contact details, 4 album */
  state: number
  album_id: number | null
  coins: number
  at: number
}

export interface EvaluationLabel {
  id: number
  name: string
}

export interface UnlockState {
  /** user id -> coins */
  balances: Record<number, number>
  /** Free chances a qualifying viewer gets per day. */
  dailyChances: number
  /** user id -> the day ("YYYY-MM-DD") and the chances left on it */
  chances: Record<number, { day: string; left: number }>
  /** "viewer>target": private chat and contact details unlocked */
  chats: Set<string>
  /** "blocker>blocked" */
  blocks: Set<string>
  labels: EvaluationLabel[]
  /** "viewer>target" -> label ids the viewer gave; each viewer counts once per label */
  evaluations: Map<string, Set<number>>
  payments: CoinPayment[]
}

const pair = (a: number, b: number): string => `${a}>${b}`

export const EVALUATION_LABELS: readonly EvaluationLabel[] = [
  { id: 1, name: '颜值在线' },
  { id: 2, name: '幽默风趣' },
  { id: 3, name: '真实靠谱' },
  { id: 4, name: '聊天愉快' },
  { id: 5, name: '有礼貌' },
  { id: 6, name: '身材好' },
  { id: 7, name: '出手大方' },
  { id: 8, name: '准时守约' },
  { id: 9, name: '照片不符' },
  { id: 10, name: '不回消息' },
]

export function emptyUnlockState(): UnlockState {
  return {
    balances: {},
    dailyChances: 3,
    chances: {},
    chats: new Set(),
    blocks: new Set(),
    labels: EVALUATION_LABELS.map((label) => ({ ...label })),
    evaluations: new Map(),
    payments: [],
  }
}

export function unlocksOf(state: MockState): UnlockState {
  return featureState<UnlockState>(state, 'unlocks', () => emptyUnlockState())
}

// ---- coins ----

// What the coin records call a payment of each kind, for the payer and for the payee.
const PAYMENT_REMARKS: Record<number, [paid: string, earned: string]> = {
  2: ['解锁私聊', '私聊解锁收入'],
  3: ['解锁联系方式', '联系方式解锁收入'],
  4: ['解锁相册', '相册解锁收入'],
}

export function balanceOf(state: MockState, userId: number): number {
  return unlocksOf(state).balances[userId] ?? 0
}

/**
 * Moves `coins` from the payer to the payee and records the payment and both ledger movements
 * (`remarks` name them; by default from the payment kind); false (and nothing changes) when the
 * payer has fewer coins.
 */
export function payCoins(
  state: MockState,
  payment: Omit<CoinPayment, 'at'>,
  remarks: [paid: string, earned: string] = PAYMENT_REMARKS[payment.state] ?? ['金币支付', '金币收入'],
): boolean {
  const kept = unlocksOf(state)
  const have = balanceOf(state, payment.payer)
  if (!Number.isFinite(payment.coins) || payment.coins < 0 || have < payment.coins) return false
  kept.balances[payment.payer] = have - payment.coins
  kept.balances[payment.payee] = balanceOf(state, payment.payee) + payment.coins
  kept.payments.push({ ...payment, at: Date.now() })
  recordMovement(payment.payer, { remark: remarks[0], coins: -payment.coins, change_type: MOVEMENT.spend }, state)
  recordMovement(payment.payee, { remark: remarks[1], coins: payment.coins, change_type: MOVEMENT.income }, state)
  return true
}

// Posting
/** A charge by the platform itself (a paid post): no payee; `state` 0 in the payments list. */
export const PLATFORM_PAYEE = 0

/**
 * Takes `coins` from the user for something the platform sells (`remark` names it in the coin records);
 * false (and nothing changes) when short.
 */
export function chargeCoins(state: MockState, userId: number, coins: number, remark: string): boolean {
  const kept = unlocksOf(state)
  const have = balanceOf(state, userId)
  if (!Number.isFinite(coins) || coins < 0 || have < coins) return false
  kept.balances[userId] = have - coins
  kept.payments.push({ payer: userId, payee: PLATFORM_PAYEE, state: 0, album_id: null, coins, at: Date.now() })
  recordMovement(userId, { remark, coins: -coins, change_type: MOVEMENT.spend }, state)
  return true
}

// ---- free daily chances ----

export const dayOf = (now = new Date()): string => serverDateText(now)

/** Men with VIP and women verified as real persons get the daily chances for chats and contacts. */
export function qualifiesForChatChances(user: MockUser): boolean {
  const sex = Number(user.sex)
  return (sex === 1 && Number(user.vip) === 1) || (sex === 2 && Number(user.is_real) === 1)
}

function chanceEntry(state: MockState, user: MockUser): { day: string; left: number } {
  const kept = unlocksOf(state)
  const day = dayOf()
  const entry = kept.chances[user.id]
  if (entry && entry.day === day) return entry
  const fresh = { day, left: qualifiesForChatChances(user) ? kept.dailyChances : 0 }
  kept.chances[user.id] = fresh
  return fresh
}

export function chancesLeft(state: MockState, user: MockUser): number {
  return chanceEntry(state, user).left
}

/** Gives a viewer `left` chances for today (scenarios and tests). */
export function setChancesToday(state: MockState, userId: number, left: number): void {
  unlocksOf(state).chances[userId] = { day: dayOf(), left }
}

/** Spends one chance of today; false when none is left. */
export function spendChance(state: MockState, user: MockUser): boolean {
  const entry = chanceEntry(state, user)
  if (entry.left <= 0) return false
  entry.left -= 1
  return true
}

// ---- unlocks ----

export function chatUnlocked(state: MockState, viewerId: number, targetId: number): boolean {
  return viewerId === targetId || unlocksOf(state).chats.has(pair(viewerId, targetId))
}

export function unlockChat(state: MockState, viewerId: number, targetId: number): void {
  unlocksOf(state).chats.add(pair(viewerId, targetId))
}

// ---- blocks ----

export function isBlocked(state: MockState, blockerId: number, blockedId: number): boolean {
  return unlocksOf(state).blocks.has(pair(blockerId, blockedId))
}

/** Blocks the other user, or lifts the block when there is one; true when now blocked. */
export function toggleBlock(state: MockState, blockerId: number, blockedId: number): boolean {
  const blocks = unlocksOf(state).blocks
  const key = pair(blockerId, blockedId)
  if (blocks.delete(key)) return false
  blocks.add(key)
  return true
}

/** 1 when `me` has blocked the peer, 2 when the peer has blocked `me`, else 0. */
export function blockStatus(state: MockState, meId: number, peerId: number): 0 | 1 | 2 {
  if (isBlocked(state, meId, peerId)) return 1
  if (isBlocked(state, peerId, meId)) return 2
  return 0
}

// ---- evaluations ----

export function giveEvaluation(state: MockState, viewerId: number, targetId: number, labelIds: number[]): void {
  const kept = unlocksOf(state)
  const key = pair(viewerId, targetId)
  const given = kept.evaluations.get(key) ?? new Set<number>()
  for (const id of labelIds) given.add(id)
  kept.evaluations.set(key, given)
}

/** Every label with the number of viewers who gave it to the user. */
export function evaluationTags(state: MockState, targetId: number): { id: number; name: string; number: number }[] {
  const kept = unlocksOf(state)
  const counts = new Map<number, number>()
  for (const [key, labels] of kept.evaluations) {
    if (!key.endsWith(`>${targetId}`)) continue
    for (const id of labels) counts.set(id, (counts.get(id) ?? 0) + 1)
  }
  return kept.labels.map((label) => ({ id: label.id, name: label.name, number: counts.get(label.id) ?? 0 }))
}
