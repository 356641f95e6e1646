// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MOVEMENT, movementsOf } from '../../../mock-server/ledger'
import { noticesOf } from '../../../mock-server/notices'
import { getState, SEEDED_ACCOUNTS } from '../../../mock-server/state'
import { useMockBackend, type Envelope } from '../helpers/backend'

const backend = useMockBackend()
const { call, reset } = backend

const MAN: string = SEEDED_ACCOUNTS.man.token
const WOMAN: string = SEEDED_ACCOUNTS.woman.token
/**
 * Reads the balance through the API as the app would, for the man unless another token is given.
 */
const balance = async (token = MAN): Promise<number> => (await call('myBalance', {}, token)).data.total_user_money as number
/**
 * The defaults make a valid text post, so a test names only the fields it is about; `fields` is
 * spread last and wins.
 */
const post = (fields: Record<string, string | number> = {}, token = MAN): Promise<Envelope> =>
  call('postRelease', { type: 0, image: '', state: 0, longitude: '120.1', latitude: '30.2', content: '新动态', address: '', city: '', province: '', video_img: '', ...fields }, token)
/**
 * Goes to the mock's control route instead of the app's API, because approving or refusing is not
 * something a signed-in user does here.
 */
const review = (body: Record<string, unknown>) => backend.app.inject({ method: 'POST', url: '/__mock/posts/review', payload: body })
const myPosts = async (status: string | number = '', token = MAN) => (await call('postMyDynamic', { page: 1, status, lng: 120.155, lat: 30.274 }, token)).data
/**
 * Hands out the live record from the state, so changing it in a test's setup changes what the
 * server sees.
 */
const user = (id: number) => getState().users.find((u) => u.id === id)!

describe('mock posting', () => {
  it('charges a man without VIP the price once per post, and refuses with 99 when short, posting nothing', async () => {
    expect(await post()).toMatchObject({ code: 1, msg: '发布成功，请等待审核' })
    // The man starts with 100 coins and the price is 10.
    expect(await balance()).toBe(90)
    // The coin records list the charge.
    expect(movementsOf(SEEDED_ACCOUNTS.man.id, getState())[0]).toMatchObject({ remark: '发布动态', coins: -10, change_type: MOVEMENT.spend })
    // Switches to a scenario in which he holds 9 coins, one short of the price.
    await reset('posting-low-coins')
    expect(await post()).toMatchObject({ code: 99, msg: '当前金币余额不足，请先充值' })
    expect(await balance()).toBe(9)
    expect((await myPosts(0)).total).toBe(0)
  })

  // Each setup leaves exactly one reason for posting free: the goddess row clears `is_real`, so
  // that her other mark has to be enough by itself.
  it.each([
    ['a verified woman', WOMAN, () => undefined],
    ['a VIP man', MAN, () => void (user(10001).vip = 1)],
    ['a goddess', WOMAN, () => Object.assign(user(10002), { is_real: 0, is_goddess: 1 })],
  ])('%s posts free', async (_name, token, setup) => {
    setup()
    const before = await balance(token)
    expect((await post({}, token)).code).toBe(1)
    expect(await balance(token)).toBe(before)
  })

  // Every row breaks one rule, at its edge where there is one: 151 characters against 150, four
  // pictures against three, two videos against one. The balance check afterwards shows that
  // validation comes before the charge.
  it.each([
    ['a blank text', { content: '   ' }, '请输入发布内容'],
    ['151 characters', { content: '字'.repeat(151) }, '内容不能超过150个字'],
    ['four pictures', { type: 1, image: 'a,b,c,d' }, '最多上传3张图片'],
    ['two videos', { type: 2, image: 'a,b' }, '请上传一个视频'],
    ['media on a text post', { type: 0, image: 'a' }, '参数错误'],
  ])('refuses %s with %j and charges nothing', async (_name, fields, msg) => {
    expect(await post(fields)).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe(100)
  })

  it('a new post waits for review in my posts, then the review control passes it into the feed', async () => {
    await post({ content: '等审核', type: 1, image: '/p/1.png,/p/2.png', address: '西湖', state: 1 }, WOMAN)
    const waiting = await myPosts(0, WOMAN)
    // The filter and the row status are numbered differently: filter 0 lists waiting posts, whose
    // rows carry status 1. The comma-separated `image` text that was sent comes back as an array.
    expect(waiting.data).toEqual([expect.objectContaining({ content: '等审核', status: 1, type: 1, image: ['/p/1.png', '/p/2.png'], address: '西湖', state: 1, comment_number: 0 })])
    expect(typeof waiting.data[0].create_time).toBe('number')
    const feed = async () => (await call('communityList', { state: 1, page: 1 })).data.data.map((p: { content: string }) => p.content)
    expect(await feed()).not.toContain('等审核')

    // No id is given, so the control has to find the waiting post itself.
    expect((await review({ approve: true })).json()).toMatchObject({ ok: true, status: 1 })
    expect(await feed()).toContain('等审核')
    expect((await myPosts(2, WOMAN)).data.map((p: { content: string }) => p.content)).toContain('等审核')
    expect(noticesOf(getState(), 10002, ['system'])[0].content).toBe('你的动态已通过审核')
    // Decided once.
    expect((await review({ id: waiting.data[0].id, approve: false })).statusCode).toBe(400)
  })

  it('a refused post shows under "审核失败" (filter 1) with status 2 and its reason', async () => {
    await post({ content: '会被拒' })
    await review({ approve: false, reason: '含有广告' })
    const refused = await myPosts(1)
    expect(refused.data.map((p: { status: number; reason: string; content: string }) => [p.content, p.status, p.reason])).toEqual([['会被拒', 2, '含有广告']])
    // An empty filter lists posts in every review state, with the new one ahead of the seeded one.
    expect((await myPosts('')).data.map((p: { content: string }) => p.content)).toEqual(['会被拒', '第一次来社区，大家好'])
  })

  it("deletes only the caller's own post", async () => {
    // Post 1 belongs to the woman. The man gets the same answer as for a post that does not exist,
    // and the next line shows it survived his attempt.
    expect(await call('deletApi', { activity_id: 1 })).toMatchObject({ code: 0, msg: '动态不存在' })
    expect(await call('deletApi', { activity_id: 1 }, WOMAN)).toMatchObject({ code: 1 })
    expect((await myPosts('', WOMAN)).data.map((p: { id: number }) => p.id)).not.toContain(1)
    // Deleting reaches beyond her own list: the detail call no longer finds the post either.
    expect((await call('dynamicDetial', { activity_id: 1 })).code).toBe(0)
  })

  it("lists one user's posts and counts the caller's own", async () => {
    const hers = (await call('communityList', { user_id: 10002, page: 1, lng: 120.155, lat: 30.274 })).data
    expect(hers.total).toBe(2)
    expect(hers.data.every((p: { uid: number }) => p.uid === 10002)).toBe(true)
    // The man has one seeded post and the woman two, which matches the total of the list above.
    expect((await call('issueNumber')).data).toEqual({ act_count: 1, identity: 0 })
    expect((await call('issueNumber', {}, WOMAN)).data).toEqual({ act_count: 2, identity: 1 })
  })
})
