// The message tab's backend operations: the summary of what the backend told the caller, the system
// notices, like and comment details, the view requests with their answers, and the caller's
// sub-accounts. Everything answers about the caller only.

import { albumsStateOf } from '../albums'
import { postById } from '../community'
import { fail, ok } from '../envelope'
import { relayState } from '../im-relay'
import { addNotice, dateTimeText, markRead, markRequestsSeen, markRequestViewed, noticeById, noticesOf, unreadCount, viewRequestsTo, type MockNotice, type ViewRequestNotice } from '../notices'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { getState, userById, type MockState, type MockUser } from '../state'
import { subAccountsOf } from '../sub-accounts'
import { pageNumber, pageOf, wholeNumber } from '../fields'

const PAGE_SIZE = 15
const ACTIVITY_KINDS = ['like', 'comment'] as const

/** One page of rows in the backend's paged shape. */
const paged = <T>(rows: T[], pageField: string | undefined) => pageOf(rows, pageNumber(pageField), PAGE_SIZE)

const requestTime = (request: ViewRequestNotice) => dateTimeText(new Date(request.at))

/** A like or comment as the summary lists it. */
function activityRow(notice: MockNotice) {
  const from = notice.from_id === null ? undefined : userById(notice.from_id)
  const comment = notice.kind === 'comment'
  return {
    id: notice.id,
    head_img: from?.head_img ?? '',
    user_nickname: from?.user_nickname ?? '',
    title: comment ? `评论了你：${notice.content}` : '赞了你的动态',
    create_time: notice.create_time,
    is_common: comment ? 1 : 0,
    is_give: comment ? 0 : 1,
  }
}

const unseenRequests = (state: MockState, me: MockUser) => viewRequestsTo(state, me.id).filter((request) => !request.seen).length

defineOperation('systemSet', (ctx) => {
  const me = requireCaller(ctx)
  const system = noticesOf(ctx.state, me.id, ['system'])[0]
  const request = viewRequestsTo(ctx.state, me.id)[0]
  const requester = request ? userById(request.viewer) : undefined
  return ok({
    certified: system ? { content: system.content, num: unreadCount(ctx.state, me.id, ['system']), create_time: system.create_time } : {},
    apply: request
      ? { apply_user: requester?.user_nickname ?? '', head_img: requester?.head_img ?? '', num: unseenRequests(ctx.state, me), create_time: requestTime(request) }
      : {},
    list: paged(noticesOf(ctx.state, me.id, ACTIVITY_KINDS).map(activityRow), ctx.fields.page),
  })
})

defineOperation('getMessageNumber', (ctx) => {
  const me = requireCaller(ctx)
  return ok({ num: unreadCount(ctx.state, me.id) + unseenRequests(ctx.state, me) })
})

// `act` 0: the system notices; 2: the view requests. Listing them counts them as read.
defineOperation('chatMessage', (ctx) => {
  const me = requireCaller(ctx)
  const act = (ctx.fields.act ?? '').trim()
  if (act === '0') {
    const rows = noticesOf(ctx.state, me.id, ['system']).map((notice) => ({ id: notice.id, content: notice.content, create_time: notice.create_time }))
    markRead(ctx.state, me.id, ['system'])
    return ok(paged(rows, ctx.fields.page))
  }
  if (act === '2') {
    const rows = viewRequestsTo(ctx.state, me.id).map((request) => {
      const requester = userById(request.viewer)
      return {
        head_img: requester?.head_img ?? '',
        user_nickname: requester?.user_nickname ?? '',
        create_time: requestTime(request),
        form_id: request.viewer,
        apply: { id: request.id, image: request.image, state: request.viewed ? 1 : 0, status: request.status },
      }
    })
    markRequestsSeen(ctx.state, me.id)
    return ok(paged(rows, ctx.fields.page))
  }
  return fail(0, '参数错误')
})

/** The like or comment notice of the caller with its post; reading it marks it read. */
function activityDetail(state: MockState, me: MockUser, idField: string | undefined, kind: 'like' | 'comment') {
  const notice = noticeById(state, wholeNumber(idField) ?? NaN)
  if (!notice || notice.user_id !== me.id || notice.kind !== kind) return fail(0, '消息不存在')
  const post = notice.activity_id === null ? undefined : postById(state, notice.activity_id)
  if (!post) return fail(0, '动态已删除')
  notice.read = true
  const from = notice.from_id === null ? undefined : userById(notice.from_id)
  const like = kind === 'like'
  return ok({
    id: post.id,
    longitude: post.longitude,
    latitude: post.latitude,
    // Who liked or commented: their avatar opens their posts.
    user_id: from?.id ?? '',
    head_img: from?.head_img ?? '',
    user_nickname: from?.user_nickname ?? '',
    is_give: like ? 1 : 0,
    give_time: like ? notice.create_time : '',
    eval_time: like ? '' : notice.create_time,
    eval: like ? '' : notice.content,
    content: post.content,
    type: post.type,
    image: post.type === 2 ? (post.image[0] ?? '') : post.image,
  })
}

defineOperation('receivePig', (ctx) => activityDetail(ctx.state, requireCaller(ctx), ctx.fields.id, 'comment'))
defineOperation('receiveMsg', (ctx) => activityDetail(ctx.state, requireCaller(ctx), ctx.fields.id, 'like'))

/** A view request to the caller's album, by its id. */
function ownRequest(state: MockState, me: MockUser, idField: string | undefined) {
  const id = wholeNumber(idField)
  return albumsStateOf(state).requests.find((request) => request.id === id && request.owner === me.id)
}

// The owner allows (1: the requester may open the album) or refuses (2) a pending request.
defineOperation('applyFlag', (ctx) => {
  const me = requireCaller(ctx)
  const request = ownRequest(ctx.state, me, ctx.fields.id)
  if (!request) return fail(0, '申请不存在')
  const status = wholeNumber(ctx.fields.status)
  if (status !== 1 && status !== 2) return fail(0, '参数错误')
  if (request.status !== 0) return fail(0, '该申请已处理')
  request.status = status
  return ok(null, status === 1 ? '允许成功' : '拒绝成功')
})

// The owner has looked at the requester's photo once.
defineOperation('yuefen', (ctx) => {
  const me = requireCaller(ctx)
  const request = ownRequest(ctx.state, me, ctx.fields.id)
  if (!request) return fail(0, '申请不存在')
  markRequestViewed(ctx.state, request.id)
  return ok(null, '已查看')
})

/** Messages the relay keeps for an IM name until it logs in. */
const queuedMessages = (imName: string) => (relayState().queues.get(imName) ?? []).filter((frame) => frame.op === 'message').length

defineOperation('getphoneMsg', (ctx) => {
  const me = requireCaller(ctx)
  const rows = subAccountsOf(ctx.state, me.id).map((account) => ({
    im_id: account.im_id,
    head_img: account.head_img,
    user_nickname: account.user_nickname,
    num: queuedMessages(account.im_id),
  }))
  return ok({ list: paged(rows, ctx.fields.page).data })
})

// ---- test controls ----

defineRoutes('message-tab', async (app) => {
  // A system notice for a user: `{ user, content }`.
  app.post('/__mock/notices', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>
    const user = userById(Number(body.user))
    if (!user) return reply.code(400).send({ error: 'user (a user id) is required' })
    if (typeof body.content !== 'string' || body.content === '') return reply.code(400).send({ error: 'content is required' })
    return addNotice(getState(), { kind: 'system', user_id: user.id, content: body.content })
  })
  app.get('/__mock/sub-accounts', async (request, reply) => {
    const owner = Number((request.query as Record<string, unknown>).owner)
    if (!Number.isInteger(owner)) return reply.code(400).send({ error: 'owner (a user id) is required' })
    return subAccountsOf(getState(), owner)
  })
})
