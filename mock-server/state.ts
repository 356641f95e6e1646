// In-memory state of the mock backend. Rebuilt from a fixed seed on every reset,
// then shaped by the named scenario.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { createRandom, type Random } from './random'

/** Passwords are kept only as salted scrypt hashes ("salt:hash", hex). */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`
}

export function verifyPassword(user: Pick<MockUser, 'password_hash'>, password: string): boolean {
  const [salt, hash] = user.password_hash.split(':')
  if (!salt || !hash) return false
  const given = Buffer.from(hashPassword(password, salt).split(':')[1], 'hex')
  const kept = Buffer.from(hash, 'hex')
  return given.length === kept.length && timingSafeEqual(given, kept)
}

/** The password of every seeded account (documented in the README for trying the app). */
export const SEED_PASSWORD = 'orvane123'
const SEED_PASSWORD_HASH = hashPassword(SEED_PASSWORD, 'orvane-seed-salt')

export interface MockUser {
  id: number
  mobile: string
  /** Salted hash of the password; the password itself is never kept. */
  password_hash: string
  im_id: string
  user_nickname: string
  /** 1 male, 2 female */
  sex: 1 | 2
  head_img: string
  is_finish: 0 | 1
  vip: 0 | 1
  vip_last_time: string
  is_real: 0 | 1
  is_goddess: 0 | 1
  is_rich: 0 | 1
  is_fire: 0 | 1
  is_new: 0 | 1
  age: number
  city: string
  /** Further profile fields that features add (birthday, occupation, position ...). */
  [field: string]: unknown
}

export interface AppConfiguration {
  ios_online: number
  is_share: number
  vipshow: number
  nvshow: number
  novipshow: number
  vip_image: string
  album_money: number
  users_privacy: string
  privacy: string
  web_site_copyright: string
  award: string
  raindrop: number
  activity_tips: string
  email: string
}

export interface MockState {
  scenario: string
  random: Random
  users: MockUser[]
  /** session token -> user id */
  sessions: Map<string, number>
  configuration: AppConfiguration
  nextUserId: number
  /** State of features, by feature name (albums, coins, posts ...), built by their seeders. */
  extra: Record<string, unknown>
}

/** A feature's own part of the state, kept under `name` in `extra`: made by `create` when first asked for. */
export function featureState<T>(state: MockState, name: string, create: () => T): T {
  return (state.extra[name] ??= create()) as T
}

type Seeder = (state: MockState) => void
const seeders: [string, Seeder][] = []

/**
 * Registers a feature's part of the seeded state: it runs on every reset, in registration order,
 * after the base users and before the scenario.
 */
export function onSeed(name: string, seeder: Seeder): void {
  if (seeders.some(([n]) => n === name)) throw new Error(`mock seeder "${name}" is defined twice`)
  seeders.push([name, seeder])
}

export type ScenarioSetup = (state: MockState) => void

export const SEED = 20240601

/** The two accounts that are signed in after every reset. */
export const SEEDED_ACCOUNTS = {
  man: { id: 10001, mobile: '13800000001', password: SEED_PASSWORD, token: 'seed-token-10001' },
  woman: { id: 10002, mobile: '13800000002', password: SEED_PASSWORD, token: 'seed-token-10002' },
} as const

export const avatarPath = (id: number): string => `/__mock/assets/avatar/${id}.png`
export const VIP_IMAGE_PATH = '/__mock/assets/vip-banner.svg'

const NICKNAMES = ['晚风', '星河', '青柠', '栀子', '阿哲', '木木', '南风', '可乐', '小雨', '远山']
const CITIES = ['杭州市', '上海市', '成都市', '深圳市', '北京市', '广州市']

/** A user record with the defaults of a finished profile; `fields` override them. */
export function makeUser(fields: Pick<MockUser, 'id' | 'mobile' | 'user_nickname' | 'sex'> & Partial<MockUser>): MockUser {
  return {
    password_hash: SEED_PASSWORD_HASH,
    im_id: `orv${fields.id}`,
    head_img: avatarPath(fields.id),
    is_finish: 1,
    vip: 0,
    vip_last_time: '',
    is_real: 0,
    is_goddess: 0,
    is_rich: 0,
    is_fire: 0,
    is_new: 0,
    is_online: 0,
    age: 26,
    city: '杭州市',
    // Worked out from the birthday once the profile has one.
    constellation: '',
    ...fields,
  }
}

const agreement = (title: string, body: string[]): string =>
  `<h3>${title}</h3>` + body.map((line) => `<p>${line}</p>`).join('')

function defaultConfiguration(): AppConfiguration {
  return {
    ios_online: 0,
    is_share: 1,
    vipshow: 10,
    nvshow: 8,
    novipshow: 3,
    vip_image: VIP_IMAGE_PATH,
    album_money: 20,
    users_privacy: agreement('Orvane用户协议', [
      '欢迎使用Orvane。注册或使用本应用即表示你同意本协议。',
      '请使用真实的资料，尊重其他用户，不得发布违法、骚扰或虚假的内容。',
      '金币用于解锁聊天、联系方式和相册，充值后不予退还。',
    ]),
    privacy: agreement('Orvane隐私政策', [
      '我们只收集提供服务所需的信息：手机号、资料、位置和你上传的照片。',
      '你的位置只用于显示附近的人和距离，可以在设置中隐藏距离。',
      '聊天消息保存在你的手机上，我们的服务器不保存聊天内容。',
    ]),
    web_site_copyright: 'Copyright © 2024 Orvane 版权所有',
    award: agreement('邀请奖励', ['每成功邀请一位好友注册，你可获得10金币。', '好友首次充值后，你再获得充值金额10%的金币。']),
    raindrop: 10,
    activity_tips: '<p>发布动态需消耗<b>10</b>金币，会员免费发布。</p>',
    email: 'service@orvane.app',
  }
}

function seedDefault(): MockState {
  const random = createRandom(SEED)
  const users: MockUser[] = [
    makeUser({ id: 10001, mobile: '13800000001', user_nickname: '林间风', sex: 1, age: 28 }),
    makeUser({ id: 10002, mobile: '13800000002', user_nickname: '小鹿', sex: 2, age: 24, is_real: 1 }),
    // Registered but never finished the first profile.
    makeUser({ id: 10003, mobile: '13800000003', user_nickname: '', sex: 1, is_finish: 0, is_new: 1 }),
  ]
  for (let id = 10004; id <= 10009; id++) {
    const sex = id % 2 === 0 ? 2 : 1
    users.push(
      makeUser({
        id,
        mobile: `138000${String(id).slice(-5)}`,
        user_nickname: random.pick(NICKNAMES),
        sex,
        age: random.int(20, 36),
        city: random.pick(CITIES),
        vip: sex === 1 && random.next() < 0.5 ? 1 : 0,
        is_real: random.next() < 0.5 ? 1 : 0,
      }),
    )
  }
  for (const user of users) if (user.vip) user.vip_last_time = '2099-12-31'
  // The two accounts that start signed in are online, like some of the seeded population.
  for (const user of users) if (user.id === SEEDED_ACCOUNTS.man.id || user.id === SEEDED_ACCOUNTS.woman.id) user.is_online = 1

  return {
    scenario: 'default',
    random,
    users,
    sessions: new Map([
      [SEEDED_ACCOUNTS.man.token, SEEDED_ACCOUNTS.man.id],
      [SEEDED_ACCOUNTS.woman.token, SEEDED_ACCOUNTS.woman.id],
    ]),
    configuration: defaultConfiguration(),
    nextUserId: 10010,
    extra: {},
  }
}

const scenarios = new Map<string, ScenarioSetup>([['default', () => {}]])

/** Registers a named scenario: it shapes the freshly seeded default state. */
export function defineScenario(name: string, setup: ScenarioSetup): void {
  if (scenarios.has(name)) throw new Error(`mock scenario "${name}" is defined twice`)
  scenarios.set(name, setup)
}

export function scenarioNames(): string[] {
  return [...scenarios.keys()]
}

export class UnknownScenarioError extends Error {}

let current: MockState = seedDefault()

export function getState(): MockState {
  return current
}

export function resetState(scenario = 'default'): MockState {
  const setup = scenarios.get(scenario)
  if (!setup) throw new UnknownScenarioError(`unknown scenario "${scenario}"`)
  const next = seedDefault()
  next.scenario = scenario
  for (const [, seeder] of seeders) seeder(next)
  setup(next)
  current = next
  return current
}

export function userById(id: number): MockUser | undefined {
  return current.users.find((user) => user.id === id)
}

export function userByToken(token: string | undefined): MockUser | undefined {
  if (!token) return undefined
  const id = current.sessions.get(token)
  return id === undefined ? undefined : userById(id)
}

/** Opens a session for the user and answers its new token (random, unlike the seeded data). */
export function startSession(userId: number): string {
  let token: string
  do token = randomBytes(16).toString('hex')
  while (current.sessions.has(token))
  current.sessions.set(token, userId)
  return token
}

export function endSession(token: string): void {
  current.sessions.delete(token)
}

export function endSessionsOf(userId: number): void {
  for (const [token, id] of current.sessions) if (id === userId) current.sessions.delete(token)
}

/** The record the app keeps as its signed-in user, without the password hash. */
export function signedInRecord(user: MockUser, token: string) {
  const { password_hash: _hash, ...record } = user
  return { ...record, user_token: token }
}
