// The me tab's lists and forms: the caller's blacklist, the users the caller likes, feedback, and the
// about text of the template pages. Every list and every feedback belongs to the caller only.

import { fail, ok } from '../envelope'
import { hiddenFromLists } from '../me-tab'
import { FEATURED_WOMAN, followedIds, setFollow, userSummary } from '../population'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { defineScenario, getState, onSeed, SEEDED_ACCOUNTS, type MockState, type MockUser, featureState } from '../state'
import { unlocksOf } from '../unlocks'
import { pageNumber, pageOf } from '../fields'

export const LIST_PAGE_SIZE = 15
export const FEEDBACK_MAX_LENGTH = 300
export const FEEDBACK_MAX_PICTURES = 3

export interface FeedbackEntry {
  user_id: number
  body: string
  thumb: string[]
  at: number
}

function feedbackOf(state: MockState): FeedbackEntry[] {
  return featureState<FeedbackEntry[]>(state, 'feedback', () => [])
}

onSeed('feedback', (state) => void feedbackOf(state))

const usersOf = (state: MockState, ids: number[]): MockUser[] =>
  ids.map((id) => state.users.find((user) => user.id === id)).filter((user): user is MockUser => user !== undefined)

/** The users `blockerId` has blocked, latest block first. */
export function blockedIds(state: MockState, blockerId: number): number[] {
  const prefix = `${blockerId}>`
  return [...unlocksOf(state).blocks]
    .filter((key) => key.startsWith(prefix))
    .map((key) => Number(key.slice(prefix.length)))
    .reverse()
}

const flag = (value: unknown): 0 | 1 => (Number(value) === 1 ? 1 : 0)

defineOperation('blacklistPost', (ctx) => {
  const me = requireCaller(ctx)
  const rows = usersOf(ctx.state, blockedIds(ctx.state, me.id)).map((user) => ({
    black_uid: user.id,
    head_img: user.head_img,
    user_nickname: user.user_nickname,
    is_real: flag(user.is_real),
    is_goddess: flag(user.is_goddess),
    vip: flag(user.vip),
    sex: user.sex,
  }))
  return ok(pageOf(rows, pageNumber(ctx.fields.page), LIST_PAGE_SIZE))
})

// Users who hide themselves from lists are left out, as the page's banner tells.
defineOperation('mylLike', (ctx) => {
  const me = requireCaller(ctx)
  const rows = usersOf(ctx.state, followedIds(ctx.state, me.id))
    .filter((user) => !hiddenFromLists(user))
    .map((user) => userSummary(ctx.state, me, user))
  return ok(pageOf(rows, pageNumber(ctx.fields.page), LIST_PAGE_SIZE))
})

defineOperation('myFeedback', (ctx) => {
  const me = requireCaller(ctx)
  const body = ctx.fields.body ?? ''
  if (body === '') return fail(0, '请输入您要反馈的意见和问题')
  if ([...body].length > FEEDBACK_MAX_LENGTH) return fail(0, `反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`)
  const thumb = (ctx.fields.thumb ?? '').split(',').filter((part) => part !== '')
  if (thumb.length > FEEDBACK_MAX_PICTURES) return fail(0, `最多上传${FEEDBACK_MAX_PICTURES}张图片`)
  if (thumb.some((address) => !/^https?:\/\//i.test(address))) return fail(0, '图片地址无效')
  feedbackOf(ctx.state).push({ user_id: me.id, body, thumb, at: Date.now() })
  return ok(null, '感谢您的反馈')
})

const COLUMNS: Record<number, { title: string; content: string }> = {
  6: { title: '关于我们', content: '<p>Orvane 是一款帮助你结识身边朋友的社交应用。</p>' },
}

defineOperation('postOperationGetColumn', (ctx) => {
  const id = Number(ctx.fields.category_id)
  const column = COLUMNS[id]
  return column ? ok({ id, ...column }) : fail(0, '栏目不存在')
})

defineRoutes('feedback', (app) => {
  // The feedback a user sent, oldest first.
  app.get('/__mock/feedback', async (request) => {
    const user = Number((request.query as { user?: string }).user)
    return feedbackOf(getState()).filter((entry) => entry.user_id === user)
  })
})

// ---- scenarios ----

const block = (state: MockState, blockerId: number, blockedId: number) => unlocksOf(state).blocks.add(`${blockerId}>${blockedId}`)

/** The seeded man has blocked the featured woman. */
defineScenario('me-blocked-user', (state) => block(state, SEEDED_ACCOUNTS.man.id, FEATURED_WOMAN.id))

/** The seeded man has blocked sixteen women: two pages of his blacklist. */
defineScenario('me-blacklist-two-pages', (state) => {
  const women = state.users.filter((user) => user.id >= FEATURED_WOMAN.id && Number(user.sex) === 2).slice(0, LIST_PAGE_SIZE + 1)
  for (const woman of women) block(state, SEEDED_ACCOUNTS.man.id, woman.id)
})

/** The seeded man likes the featured woman and a woman who hides herself from lists. */
defineScenario('me-liked-users', (state) => {
  const hidden = state.users.find((user) => user.id > FEATURED_WOMAN.id && Number(user.sex) === 2)
  if (hidden) {
    hidden.is_index_hide = 1
    setFollow(state, SEEDED_ACCOUNTS.man.id, hidden.id, true)
  }
  setFollow(state, SEEDED_ACCOUNTS.man.id, FEATURED_WOMAN.id, true)
})
