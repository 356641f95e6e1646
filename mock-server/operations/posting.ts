// Posting: a new post (paid by those the backend makes pay), its review, the author's own posts by
// review state, deleting one, and the posting counts. Posts live with the rest of the community.

import { addPost, communityOf, postById, type MockPost } from '../community'
import { fail, ok } from '../envelope'
import { addNotice, dateTimeText } from '../notices'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { defineScenario, getState, SEEDED_ACCOUNTS, type MockState, type MockUser } from '../state'
import { chargeCoins, unlocksOf } from '../unlocks'
import { feedPost, pointOf } from './community'
import { parseServerTime } from '../server-time'
import { pageNumber, pageOf, wholeNumber } from '../fields'

export const POST_TEXT_MAX = 150
export const POST_PICTURES_MAX = 3
export const MY_POSTS_PAGE_SIZE = 10
export const SHORT_OF_COINS = '当前金币余额不足，请先充值'
/** The coin records' name of a post's charge. */
export const POST_CHARGE = '发布动态'

/** A man pays unless he is a VIP member; anyone else unless verified as a real person or a goddess. */
export function paysForPosts(user: MockUser): boolean {
  if (Number(user.sex) === 1) return Number(user.vip) !== 1
  return Number(user.is_real) !== 1 && Number(user.is_goddess) !== 1
}

/** The review state as my posts show it: 1 waiting, 2 refused, 3 passed. */
const SHOWN_STATUS: Record<MockPost['status'], 1 | 2 | 3> = { 0: 1, 1: 3, 2: 2 }
/** My posts' filter (`status` sent): 0 waiting, 1 refused, 2 passed. */
const FILTER_STATUS: Record<string, MockPost['status']> = { '0': 0, '1': 2, '2': 1 }

const finiteOr = (value: string | undefined, fallback: number): number => {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) ? n : fallback
}

/** The media of a new post, or the refusal's text. */
function mediaOf(fields: Record<string, string>): { type: 0 | 1 | 2; image: string[]; video_img: string } | string {
  const image = (fields.image ?? '').split(',').map((part) => part.trim()).filter(Boolean)
  const type = wholeNumber(fields.type) ?? 0
  if (type === 0) return image.length ? '参数错误' : { type: 0, image: [], video_img: '' }
  if (type === 1) {
    if (image.length === 0) return '请上传图片'
    if (image.length > POST_PICTURES_MAX) return `最多上传${POST_PICTURES_MAX}张图片`
    return { type: 1, image, video_img: '' }
  }
  if (type === 2) {
    if (image.length !== 1) return '请上传一个视频'
    return { type: 2, image, video_img: (fields.video_img ?? '').trim() }
  }
  return '参数错误'
}

defineOperation('postRelease', (ctx) => {
  const me = requireCaller(ctx)
  const content = (ctx.fields.content ?? '').trim()
  if (!content) return fail(0, '请输入发布内容')
  if ([...content].length > POST_TEXT_MAX) return fail(0, `内容不能超过${POST_TEXT_MAX}个字`)
  const media = mediaOf(ctx.fields)
  if (typeof media === 'string') return fail(0, media)
  if (paysForPosts(me) && !chargeCoins(ctx.state, me.id, Number(ctx.state.configuration.raindrop), POST_CHARGE)) return fail(99, SHORT_OF_COINS)
  const longitude = finiteOr(ctx.fields.longitude, NaN)
  const latitude = finiteOr(ctx.fields.latitude, NaN)
  const placed = Number.isFinite(longitude) && Number.isFinite(latitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  addPost(ctx.state, {
    user_id: me.id,
    content,
    ...media,
    address: (ctx.fields.address ?? '').trim(),
    city: (ctx.fields.city ?? '').trim() || me.city,
    longitude: placed ? longitude : 0,
    latitude: placed ? latitude : 0,
    create_time: dateTimeText(),
    status: 0,
    reason: '',
    state: ctx.fields.state === '1' ? 1 : 0,
  })
  return ok(null, '发布成功，请等待审核')
})

const unixSeconds = (timeText: string): number => Math.floor((parseServerTime(timeText)?.getTime() ?? NaN) / 1000)

defineOperation('postMyDynamic', (ctx) => {
  const me = requireCaller(ctx)
  const page = pageNumber(ctx.fields.page)
  const filter = (ctx.fields.status ?? '').trim()
  if (filter !== '' && !(filter in FILTER_STATUS)) return fail(0, '参数错误')
  const from = pointOf(ctx.fields)
  const kept = communityOf(ctx.state)
  const posts = kept.posts
    .filter((post) => post.user_id === me.id && (filter === '' || post.status === FILTER_STATUS[filter]))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  return ok(
    pageOf(posts, page, MY_POSTS_PAGE_SIZE, (post) => ({
      ...feedPost(ctx.state, me, post, from),
      status: SHOWN_STATUS[post.status],
      reason: post.reason,
      comment_number: kept.comments.filter((comment) => comment.post_id === post.id).length,
      create_time: unixSeconds(post.create_time),
    })),
  )
})

/** Removes a post with its comments and likes. */
function removePost(state: MockState, post: MockPost): void {
  const kept = communityOf(state)
  kept.posts = kept.posts.filter((p) => p.id !== post.id)
  kept.comments = kept.comments.filter((c) => c.post_id !== post.id)
  for (const key of [...kept.likes]) if (key.endsWith(`>${post.id}`)) kept.likes.delete(key)
}

defineOperation('deletApi', (ctx) => {
  const me = requireCaller(ctx)
  const post = postById(ctx.state, wholeNumber(ctx.fields.activity_id) ?? -1)
  if (!post || post.user_id !== me.id) return fail(0, '动态不存在')
  removePost(ctx.state, post)
  return ok(null, '删除成功')
})

// How many posts the caller has, and whether posting is free for them (1) or paid (0).
defineOperation('issueNumber', (ctx) => {
  const me = requireCaller(ctx)
  const act_count = communityOf(ctx.state).posts.filter((post) => post.user_id === me.id).length
  return ok({ act_count, identity: paysForPosts(me) ? 0 : 1 })
})

/** Decides the review of a waiting post and tells its author. */
export function reviewPost(state: MockState, post: MockPost, approve: boolean, reason: string): void {
  post.status = approve ? 1 : 2
  post.reason = approve ? '' : reason || '内容不符合社区规范'
  addNotice(state, {
    kind: 'system',
    user_id: post.user_id,
    activity_id: post.id,
    content: approve ? '你的动态已通过审核' : `你的动态未通过审核：${post.reason}`,
  })
}

defineRoutes('posting', async (app) => {
  // Tests and manual runs: pass or refuse a post waiting for review (the newest one when no id is given).
  app.post('/__mock/posts/review', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const state = getState()
    const waiting = communityOf(state).posts.filter((post) => post.status === 0)
    const post = body.id === undefined ? waiting.at(-1) : waiting.find((p) => p.id === Number(body.id))
    if (!post) return reply.code(400).send({ error: 'no post waiting for review' })
    const approve = body.approve === true || body.approve === 'true' || body.approve === 1 || body.approve === '1'
    reviewPost(state, post, approve, typeof body.reason === 'string' ? body.reason : '')
    return { ok: true, id: post.id, status: post.status, reason: post.reason }
  })
})

// ---- scenarios ----

/** The seeded man with fewer coins than a post costs. */
defineScenario('posting-low-coins', (state) => {
  unlocksOf(state).balances[SEEDED_ACCOUNTS.man.id] = Number(state.configuration.raindrop) - 1
})
