// The community: the feed with its banners and announcements, post detail, likes, comments and
// replies, reports, and the pictures and the sample video the seeded posts show.

import { readFileSync } from 'node:fs'
import {
  addComment,
  addPost,
  commentById,
  communityOf,
  distanceText,
  likeCount,
  likedBy,
  placeNear,
  postById,
  setLike,
  visibleTo,
  type MockPost,
} from '../community'
import { fail, ok } from '../envelope'
import { pngOf, sendDrawing } from '../pictures'
import { addNotice, dateTimeText } from '../notices'
import { followedIds } from '../population'
import { extendProfile } from '../profiles'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { onSeed, SEEDED_ACCOUNTS, userById, type MockState, type MockUser } from '../state'
import { pageNumber, pageOf, wholeNumber } from '../fields'

/**
 * Rows per answer of communityList, cut after filtering and sorting, so hidden posts do not
 * shorten a page.
 */
export const FEED_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 10
/**
 * This path and the cover path below serve twice: as the routes registered here and as the
 * addresses seedCommunity stores in video posts. Sharing the constants keeps the two in step.
 */
export const SAMPLE_VIDEO_PATH = '/__mock/assets/video/sample.webm'
export const VIDEO_COVER_PATH = '/__mock/assets/video/cover.png'
/**
 * Numbers start at 1 and are looked up in POST_PICTURES, so `/__mock/assets/post/1.png` is its
 * first entry.
 */
export const postPicturePath = (n: number): string => `/__mock/assets/post/${n}.png`
export const bannerPicturePath = (n: number): string => `/__mock/assets/banner/${n}.png`

// ---- pictures ----

/** The seeded posts' pictures: a size and a colour each, so one picture shows at its own ratio. */
const POST_PICTURES: { w: number; h: number; sky: string; ground: string }[] = [
  { w: 600, h: 400, sky: '#9FD3F5', ground: '#5CC398' },
  { w: 400, h: 600, sky: '#F7C6D9', ground: '#8C6AFE' },
  { w: 500, h: 500, sky: '#FFE6A8', ground: '#F2A541' },
  { w: 500, h: 500, sky: '#CDE7FF', ground: '#4FB3E8' },
  { w: 500, h: 500, sky: '#E4DBFF', ground: '#7C8CF8' },
  { w: 640, h: 360, sky: '#FFD5C2', ground: '#F47C9B' },
]

/**
 * The drawing scales with the entry's own size instead of a fixed canvas. For n = 1 the size is
 * 600 by 400, so the sun sits at about x 450, y 112 with radius 40. A number outside the table,
 * such as 0 or 7, gives undefined.
 */
function postPictureSvg(n: number): string | undefined {
  const pic = POST_PICTURES[n - 1]
  if (!pic) return undefined
  const { w, h, sky, ground } = pic
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<rect width="${w}" height="${h}" fill="${sky}"/><circle cx="${w * 0.75}" cy="${h * 0.28}" r="${Math.min(w, h) * 0.1}" fill="#fff" fill-opacity=".85"/>
<path d="M0 ${h * 0.78}L${w * 0.3} ${h * 0.45}L${w * 0.55} ${h * 0.7}L${w * 0.75} ${h * 0.52}L${w} ${h * 0.8}V${h}H0z" fill="${ground}"/></svg>`
}

/**
 * Position decides the picture number: the first entry is banner 1. seedCommunity pairs these
 * pictures with its banner records by that number, so reordering here changes which picture a
 * record shows.
 */
const BANNERS = [
  { colour: '#8C6AFE', title: '社区公约', line: '真诚交友 · 文明发言' },
  { colour: '#F47C9B', title: '邀请好友', line: '邀请注册得金币' },
]

function bannerSvg(n: number): string | undefined {
  const banner = BANNERS[n - 1]
  if (!banner) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300">
<rect width="750" height="300" fill="${banner.colour}"/><circle cx="640" cy="80" r="120" fill="#fff" fill-opacity=".15"/>
<text x="60" y="140" font-size="60" font-weight="bold" fill="#fff" font-family="sans-serif">${banner.title}</text>
<text x="60" y="205" font-size="32" fill="#fff" font-family="sans-serif">${banner.line}</text></svg>`
}

const VIDEO_COVER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180">
<rect width="320" height="180" fill="#8C6AFE"/><circle cx="100" cy="90" r="28" fill="#fff"/>
<text x="20" y="34" font-size="22" font-weight="bold" fill="#fff" font-family="sans-serif">Orvane</text></svg>`

/**
 * Filled by the first request for the video and reused afterwards, so the file is read from disk
 * once. If that read throws, the variable stays undefined and the next request tries again.
 */
let sampleVideo: Buffer | undefined
/**
 * The path is resolved against this module's own URL, so it does not depend on the directory the
 * server was started from.
 */
const readSampleVideo = () => (sampleVideo ??= readFileSync(new URL('../media/sample-video.webm', import.meta.url)))

defineRoutes('community', async (app) => {
  app.get('/__mock/assets/post/:file', async (request, reply) => sendDrawing(reply, (request.params as { file: string }).file, postPictureSvg, 750))
  app.get('/__mock/assets/banner/:file', async (request, reply) => sendDrawing(reply, (request.params as { file: string }).file, bannerSvg, 750))
  app.get(VIDEO_COVER_PATH, async (_request, reply) => reply.type('image/png').send(pngOf(VIDEO_COVER_SVG, 640)))
  // The address an older record may still hold.
  app.get('/__mock/assets/video/cover.svg', async (_request, reply) => reply.type('image/svg+xml').send(VIDEO_COVER_SVG))
  app.get(SAMPLE_VIDEO_PATH, async (_request, reply) => reply.type('video/webm').send(readSampleVideo()))
})

// ---- seed ----

interface PostSeed {
  /**
   * A user id. seedCommunity skips the entry when the state holds no such user.
   */
  author: number
  content: string
  /**
   * 0 is text only, 1 has pictures, 2 is the sample video with its cover.
   */
  type: 0 | 1 | 2
  /**
   * Picture numbers counted from 1, as postPicturePath takes them; not read for a video post.
   */
  pictures?: number[]
  address: string
  /**
   * Counted back from the moment of seeding, so the feed looks equally fresh after each new seed.
   */
  hoursAgo: number
  /**
   * 0 waits for review, 1 is listed, 2 was refused; 1 when left out.
   */
  status?: 0 | 1 | 2
  /**
   * 1 closes the post to comments, which `reply` checks; 0 when left out.
   */
  state?: 0 | 1
}

const WOMAN = SEEDED_ACCOUNTS.woman.id
const MAN = SEEDED_ACCOUNTS.man.id

// Users 10004, 10006 and 10008 are women, 10005, 10007 and 10009 men.
const POST_SEEDS: PostSeed[] = [
  { author: WOMAN, content: '周末去爬山，山顶的风景太美了！', type: 1, pictures: [1], address: '西湖风景区', hoursAgo: 1 },
  { author: 10005, content: '新买的相机，随手拍几张', type: 1, pictures: [3, 4, 5], address: '滨江区', hoursAgo: 2 },
  { author: 10004, content: '今天的晚霞，分享给你们', type: 2, address: '钱塘江边', hoursAgo: 3 },
  { author: MAN, content: '第一次来社区，大家好', type: 0, address: '拱墅区', hoursAgo: 4 },
  { author: 10006, content: '这家咖啡店很安静，适合看书', type: 1, pictures: [2], address: '武林广场', hoursAgo: 5 },
  { author: 10007, content: '周末有人一起打羽毛球吗？', type: 0, address: '下城区体育馆', hoursAgo: 6, state: 1 },
  { author: 10008, content: '旅行回来，整理了几张照片', type: 1, pictures: [6, 1], address: '上城区', hoursAgo: 8 },
  { author: 10009, content: '加班到现在，城市的夜景还不错', type: 1, pictures: [6], address: '未来科技城', hoursAgo: 10 },
  { author: WOMAN, content: '今天做了蛋糕，第一次成功', type: 1, pictures: [3, 2], address: '西湖区', hoursAgo: 12 },
  { author: 10004, content: '雨天适合听歌', type: 0, address: '余杭区', hoursAgo: 20 },
  { author: 10005, content: '跑完十公里，打卡', type: 0, address: '奥体中心', hoursAgo: 26 },
  { author: 10006, content: '猫咪今天特别乖', type: 1, pictures: [4], address: '萧山区', hoursAgo: 30 },
  // Not listed: one waits for review, one was refused.
  { author: 10008, content: '审核中的动态', type: 0, address: '上城区', hoursAgo: 0, status: 0 },
  { author: 10009, content: '未通过审核的动态', type: 0, address: '西湖区', hoursAgo: 40, status: 2 },
]

/**
 * The first element is a post id, not an array index. The texts fit their posts only while ids run
 * from 1 in the order of POST_SEEDS, so a seed inserted ahead of the first two moves these
 * comments, and the seeded likes, to other posts.
 */
const SEEDED_COMMENTS: [post: number, author: number, content: string, replies: [number, string][]][] = [
  [1, 10005, '风景真好，是哪座山？', [[WOMAN, '北高峰，推荐去']]],
  [1, 10007, '拍得真好看', []],
  [2, 10004, '相机什么型号？', []],
]

const ANNOUNCEMENTS = [
  { title: '社区文明公约', body: '<p>请文明发言，尊重每一位用户。</p><p>发布违规内容的账号将被限制使用社区功能。</p>' },
  { title: '新功能：动态点赞通知', body: '<p>有人赞了或评论了你的动态时，你会在<b>消息</b>中收到通知。</p>' },
]

/**
 * The id of a reason is its position plus 1, so '其他' is 6. Append new reasons at the end to keep
 * the existing `report_id` values meaning the same.
 */
const REPORT_REASONS = ['色情低俗', '广告骚扰', '虚假信息', '政治敏感', '违法犯罪', '其他']

/**
 * Posts go in first because the comments and likes after them refer to posts by id. Those comments
 * and likes are written straight into the stored collections, which needs only ids and allows a
 * time in the past.
 */
function seedCommunity(state: MockState): void {
  const kept = communityOf(state)
  // Taken once, so the ages of posts, comments and announcements are all measured from the same
  // instant.
  const now = Date.now()
  for (const seed of POST_SEEDS) {
    const author = state.users.find((user) => user.id === seed.author)
    if (!author) continue
    // The counter is read before addPost runs, so placeNear gets its value from before this post
    // is stored.
    const place = placeNear(author.city, kept.nextPostId)
    // A video post keeps the video's address in `image` and its cover in `video_img`; a text post
    // ends up with an empty `image` list.
    addPost(state, {
      user_id: author.id,
      content: seed.content,
      type: seed.type,
      image: seed.type === 2 ? [SAMPLE_VIDEO_PATH] : (seed.pictures ?? []).map(postPicturePath),
      video_img: seed.type === 2 ? VIDEO_COVER_PATH : '',
      address: seed.address,
      city: author.city,
      ...place,
      create_time: dateTimeText(new Date(now - seed.hoursAgo * 3600_000)),
      status: seed.status ?? 1,
      reason: seed.status === 2 ? '内容不符合社区规范' : '',
      state: seed.state ?? 0,
    })
  }
  // Each comment takes its id before its replies do, and all share one time, so evaluationList
  // orders them by id and not by time.
  for (const [postId, authorId, content, replies] of SEEDED_COMMENTS) {
    // A null `parent_id` marks a top-level comment; a reply holds the id of the comment it
    // answers.
    const comment = { id: kept.nextCommentId++, post_id: postId, user_id: authorId, content, time: dateTimeText(new Date(now - 3600_000)), parent_id: null }
    kept.comments.push(comment)
    for (const [replier, text] of replies) {
      kept.comments.push({ id: kept.nextCommentId++, post_id: postId, user_id: replier, content: text, time: comment.time, parent_id: comment.id })
    }
  }
  // A few likes from other users, so counts are not all 0.
  for (const [viewer, post] of [[10005, 1], [10007, 1], [10004, 2], [WOMAN, 2]] as const) kept.likes.add(`${viewer}>${post}`)
  kept.banners = [
    { id: 1, thumb: bannerPicturePath(1), content: '<h3>社区公约</h3><p>真诚交友，文明发言。</p>', is_share: 0 },
    { id: 2, thumb: bannerPicturePath(2), content: '', is_share: 1 },
  ]
  // The first announcement is dated one day back and the second two. NoticeList does not sort, so
  // this array has to stay newest first.
  kept.announcements = ANNOUNCEMENTS.map((a, i) => ({ id: i + 1, ...a, create_time: dateTimeText(new Date(now - (i + 1) * 86400_000)) }))
  kept.reasons = REPORT_REASONS.map((title, i) => ({ id: i + 1, title }))
  for (const user of state.users) {
    if (Number(user.is_finish) === 1) addNotice(state, { kind: 'system', user_id: user.id, content: '欢迎来到Orvane，完善资料更容易遇见心动的人' })
  }
}

onSeed('community', seedCommunity)

// ---- reading fields ----

/** The point a request measures from; the seeded viewers' city when none was sent. */
export function pointOf(fields: Record<string, string>) {
  const lng = Number(fields.lng)
  const lat = Number(fields.lat)
  // The blank checks matter because Number('') is 0, which would pass as a real coordinate.
  // Missing or unreadable text becomes NaN and fails the range comparison, and a latitude of 95 is
  // out of range; each of these falls back to the default point.
  const valid = fields.lng?.trim() && fields.lat?.trim() && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  return valid ? { latitude: lat, longitude: lng } : { latitude: 30.274, longitude: 120.155 }
}

/**
 * Going through Number makes the text '0' count as off, where a plain truth test would take it as
 * on. Undefined and unreadable values give 0 too.
 */
const flag = (value: unknown): 0 | 1 => (Number(value) ? 1 : 0)

/** A post as the lists and the detail answer it (`FeedPost`). */
export function feedPost(state: MockState, viewer: MockUser, post: MockPost, from: { latitude: number; longitude: number }) {
  // Looked up for each answer instead of being stored with the post. If the author is not found,
  // the texts are blank, the flags 0 and `sex` 1.
  const author = userById(post.user_id)
  return {
    id: post.id,
    uid: post.user_id,
    user_id: post.user_id,
    im_id: author?.im_id ?? '',
    sex: author?.sex ?? 1,
    head_img: author?.head_img ?? '',
    user_nickname: author?.user_nickname ?? '',
    author_name: author?.user_nickname ?? '',
    is_goddess: flag(author?.is_goddess),
    vip: flag(author?.vip),
    is_real: flag(author?.is_real),
    is_rich: flag(author?.is_rich),
    is_fire: flag(author?.is_fire),
    is_new: flag(author?.is_new),
    create_time: post.create_time,
    content: post.content,
    type: post.type,
    image: [...post.image],
    video_img: post.video_img,
    address: post.address,
    distance: distanceText(from, post),
    city: post.city,
    longitude: post.longitude,
    latitude: post.latitude,
    is_give: likedBy(state, viewer.id, post.id) ? 1 : 0,
    give_number: likeCount(state, post.id),
    state: post.state,
  }
}

/** A post the viewer may act on, or a refusal. */
function visiblePost(state: MockState, viewer: MockUser, id: string | undefined): MockPost | undefined {
  // An unreadable id becomes -1, which matches no post. Callers get undefined for both an absent
  // and a hidden post and answer them alike. The exception dynamicDetial makes for the author is
  // not made here, so liking and commenting depend on visibleTo even for one's own post.
  const post = postById(state, wholeNumber(id) ?? -1)
  return post && visibleTo(state, viewer, post) ? post : undefined
}

// ---- operations ----

defineOperation('communitySwperList', (ctx) => {
  // Called for its check alone; the banners do not depend on who asks.
  requireCaller(ctx)
  return ok(communityOf(ctx.state).banners.map((b) => ({ ...b })))
})

defineOperation('NoticeList', (ctx) => {
  requireCaller(ctx)
  // The body is left out of the list; NoticeDetial answers it for one announcement.
  return ok(communityOf(ctx.state).announcements.map(({ id, title, create_time }) => ({ id, title, create_time })))
})

defineOperation('NoticeDetial', (ctx) => {
  requireCaller(ctx)
  const found = communityOf(ctx.state).announcements.find((a) => a.id === wholeNumber(ctx.fields.id))
  return found ? ok({ ...found }) : fail(0, '公告不存在')
})

defineOperation('communityList', (ctx) => {
  const viewer = requireCaller(ctx)
  // Any value but '2', a missing one included, means the full feed.
  const tab = ctx.fields.state === '2' ? 2 : 1
  const page = pageNumber(ctx.fields.page)
  // Undefined switches the follow filter off, while an empty set keeps it on, so a viewer who
  // follows nobody gets an empty second tab and not the full feed.
  const followed = tab === 2 ? new Set(followedIds(ctx.state, viewer.id)) : undefined
  // One user's posts: `user_id` narrows the list to that author.
  const author = wholeNumber(ctx.fields.user_id)
  const from = pointOf(ctx.fields)
  // The filters combine, so `user_id` on the followed tab lists that author only if followed.
  // `filter` returns a new array, which keeps the sort from reordering the stored posts. Times are
  // compared as text, with the higher id first on a tie.
  const posts = communityOf(ctx.state)
    .posts.filter(
      (post) => visibleTo(ctx.state, viewer, post) && (!followed || followed.has(post.user_id)) && (author === undefined || post.user_id === author),
    )
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  return ok(pageOf(posts, page, FEED_PAGE_SIZE, (post) => feedPost(ctx.state, viewer, post, from)))
})

defineOperation('giveLick', (ctx) => {
  const viewer = requireCaller(ctx)
  const post = visiblePost(ctx.state, viewer, ctx.fields.activity_id)
  if (!post) return fail(0, '动态不存在')
  if (ctx.fields.type !== '1' && ctx.fields.type !== '2') return fail(0, '参数错误')
  // The request names the wanted state and does not toggle, so a repeated '1' asks for a like
  // again and never for its removal.
  setLike(ctx.state, viewer, post, ctx.fields.type === '1')
  return ok(null, ctx.fields.type === '1' ? '点赞成功' : '取消点赞成功')
})

// The author sees an own post whatever its review state; everybody else only a listed one.
defineOperation('dynamicDetial', (ctx) => {
  const viewer = requireCaller(ctx)
  const post = postById(ctx.state, wholeNumber(ctx.fields.activity_id) ?? -1)
  if (!post || (post.user_id !== viewer.id && !visibleTo(ctx.state, viewer, post))) return fail(0, '动态不存在')
  return ok(feedPost(ctx.state, viewer, post, pointOf(ctx.fields)))
})

defineOperation('evaluationList', (ctx) => {
  const viewer = requireCaller(ctx)
  const post = visiblePost(ctx.state, viewer, ctx.fields.activity_id)
  if (!post) return fail(0, '动态不存在')
  const page = pageNumber(ctx.fields.page)
  // Top-level comments and replies are both picked from this one list, two levels deep: a row
  // whose `parent_id` names a reply would show up nowhere.
  const all = communityOf(ctx.state).comments.filter((c) => c.post_id === post.id)
  const top = all.filter((c) => c.parent_id === null).sort((a, b) => b.id - a.id)
  const named = (id: number) => userById(id)
  // Paging counts top-level comments only, and each brings all its replies along. Comments run
  // newest first, replies oldest first so that a thread reads downwards.
  const answer = pageOf(top, page, COMMENT_PAGE_SIZE, (c) => ({
    id: c.id,
    head_img: named(c.user_id)?.head_img ?? '',
    user_nickname: named(c.user_id)?.user_nickname ?? '',
    time: c.time,
    content: c.content,
    child: all
      .filter((r) => r.parent_id === c.id)
      .sort((a, b) => a.id - b.id)
      .map((r) => ({ id: r.id, user_nickname: named(r.user_id)?.user_nickname ?? '', content: r.content, time: r.time })),
  }))
  return ok(answer)
})

/**
 * Compared with the string's `length`, which counts UTF-16 units, so many emoji take two of the
 * 30.
 */
export const COMMENT_MAX = 30

defineOperation('reply', (ctx) => {
  const viewer = requireCaller(ctx)
  const post = visiblePost(ctx.state, viewer, ctx.fields.activity_id)
  if (!post) return fail(0, '动态不存在')
  // Applies to replies as well as new comments, and to the post's author too.
  if (post.state === 1) return fail(0, '该动态已关闭评论')
  const content = (ctx.fields.content ?? '').trim()
  if (!content) return fail(0, '评论内容不能为空')
  if (content.length > COMMENT_MAX) return fail(0, `评论内容不能超过${COMMENT_MAX}个字`)
  let parent
  // A blank `eval_id` means a new top-level comment. One that is filled in but unreadable is
  // refused, so a failed reply does not turn into a separate comment.
  if (ctx.fields.eval_id?.trim()) {
    parent = commentById(ctx.state, wholeNumber(ctx.fields.eval_id) ?? -1)
    // Without the post comparison, a reply could hang under a comment that belongs to another
    // post.
    if (!parent || parent.post_id !== post.id) return fail(0, '评论不存在')
  }
  addComment(ctx.state, viewer, post, content, parent)
  return ok(null, parent ? '回复成功' : '评论成功')
})

defineOperation('reportType', (ctx) => {
  requireCaller(ctx)
  return ok(communityOf(ctx.state).reasons.map((r) => ({ ...r })))
})

export const REPORT_TEXT_MAX = 50
export const REPORT_PICTURES_MAX = 3

defineOperation('report', (ctx) => {
  const reporter = requireCaller(ctx)
  const kept = communityOf(ctx.state)
  const reason = kept.reasons.find((r) => r.id === wholeNumber(ctx.fields.report_id))
  if (!reason) return fail(0, '请选择举报原因')
  const content = (ctx.fields.content ?? '').trim()
  if (!content) return fail(0, '请填写补充描述')
  if (content.length > REPORT_TEXT_MAX) return fail(0, `补充描述不能超过${REPORT_TEXT_MAX}个字`)
  // Splitting an empty string yields one empty entry, so the filter is what lets the next check
  // notice that nothing was sent. 'a.png,,b.png' counts as two pictures.
  const image = (ctx.fields.image ?? '').split(',').filter((p) => p.trim() !== '')
  if (image.length === 0) return fail(0, '请上传图片')
  if (image.length > REPORT_PICTURES_MAX) return fail(0, `最多上传${REPORT_PICTURES_MAX}张图片`)
  const toUser = wholeNumber(ctx.fields.to_user_id)
  const activity = wholeNumber(ctx.fields.activity_id)
  // One target is enough. When both are sent, both must exist, as the next two checks look at each
  // separately.
  if (toUser === undefined && activity === undefined) return fail(0, '举报对象不存在')
  if (activity !== undefined && !postById(ctx.state, activity)) return fail(0, '动态不存在')
  if (toUser !== undefined && !userById(toUser)) return fail(0, '用户不存在')
  // The id follows from the list's length, so it stays unique only while reports are appended and
  // none is removed. A target that was not sent is stored as null.
  kept.reports.push({
    id: kept.reports.length + 1,
    reporter: reporter.id,
    report_id: reason.id,
    content,
    image,
    to_user_id: toUser ?? null,
    activity_id: activity ?? null,
  })
  return ok(null, '举报成功，我们会尽快处理')
})

// The profile's post strip: pictures of the user's three newest listed posts (a video shows its cover).
extendProfile('activity', (profile, target, ctx) => {
  // May be undefined, since a profile can be built without a caller. In that case, and for the
  // owner, the filter below goes by review status alone; another viewer goes through visibleTo.
  const viewer = ctx.caller
  const posts = communityOf(ctx.state)
    .posts.filter((post) => post.user_id === target.id && post.type !== 0 && (!viewer || viewer.id === target.id ? post.status === 1 : visibleTo(ctx.state, viewer, post)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  // Posts without a picture drop out before the cut to three, so an older post can fill the place.
  // With only the seeded posts, WOMAN's strip is picture 1 and then picture 3, the first pictures
  // of her two posts.
  profile.activity = posts
    .map((post) => (post.type === 2 ? post.video_img : post.image[0]))
    .filter((picture): picture is string => Boolean(picture))
    .slice(0, 3)
})
