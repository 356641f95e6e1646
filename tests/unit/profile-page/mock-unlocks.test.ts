// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getState, SEEDED_ACCOUNTS, userById } from '../../../mock-server/state'
import { albumsOf } from '../../../mock-server/unlocks'
import { useMockBackend } from '../helpers/backend'

const MAN = SEEDED_ACCOUNTS.man
const WOMAN = SEEDED_ACCOUNTS.woman
/**
 * With resetEach off, each test calls reset itself as its first step, naming a scenario where it
 * needs one. A new test that leaves this out would run on the state of the test before it.
 */
const backend = useMockBackend({ resetEach: false })
const { call, reset } = backend

/**
 * These readers act as the man unless given another token. With the woman's token the same call
 * shows her own side.
 */
const balance = async (token: string = MAN.token) => (await call('myBalance', {}, token)).data.total_user_money as number
const profileOfWoman = async (token: string = MAN.token) => (await call('othersDetial', { user_id: WOMAN.id }, token)).data
const womanAlbums = async (token: string = MAN.token) =>
  (await call('myCamera', { user_id: WOMAN.id, page: 1 }, token)).data.data as { id: number; state: number; price: number; album_status: number }[]
/**
 * A function, so the price is read from the state after the test's reset and the expectations
 * follow the configuration.
 */
const price = () => getState().configuration.album_money

describe('coin payments', () => {
  it('charge only the price the payer was shown, and only once', async () => {
    await reset()
    const before = await balance()
    // One too low, one coin too high, nothing at all, and the right amount in another spelling.
    // With a price of 20 the loop sends 1, 21, an empty string and "20.0".
    for (const money of [1, price() + 1, '', `${price()}.0`]) {
      expect(await call('payPhoto', { to_user_id: WOMAN.id, state: 2, money, album_id: '' })).toEqual({ code: 0, msg: '价格已变动，请重新确认' })
    }
    // Read after all four attempts, so a charge by any of them would show here.
    expect(await balance()).toBe(before)
    const paid = await call('payPhoto', { to_user_id: WOMAN.id, state: 2, money: price(), album_id: '' })
    expect(paid).toMatchObject({ code: 1, data: { total_user_money: before - price() } })
    // State 3 instead of 2, yet it counts as the same unlock: the call succeeds with code 1 and
    // takes no coins.
    const again = await call('payPhoto', { to_user_id: WOMAN.id, state: 3, money: price(), album_id: '' })
    expect(again.code).toBe(1)
    expect(await balance()).toBe(before - price())
    // The price goes to the woman, who starts with 100. With a price of 20 she ends at 120, and a
    // second credit would make it 140.
    expect(await balance(WOMAN.token)).toBe(100 + price())
  })

  it.each([
    ['no coins', 'profile-no-coins'],
    ['one coin short', 'profile-low-coins'],
  ])('answer 99 with %s and change nothing', async (_name, scenario) => {
    await reset(scenario)
    const before = await balance()
    // Code 99 is kept apart from the plain refusal 0 because the profile page answers it by
    // leading to the top-up page.
    expect((await call('payPhoto', { to_user_id: WOMAN.id, state: 2, money: price(), album_id: '' })).code).toBe(99)
    expect(await balance()).toBe(before)
    expect((await profileOfWoman()).is_chat).toBe(0)
  })

  it('unlock exactly the album paid for, and no contact details', async () => {
    await reset()
    const albums = await womanAlbums()
    const paid = albums.filter((a) => a.state === 1)
    // Two paid albums are needed: one to buy and one that must still be locked afterwards.
    expect(paid.length).toBeGreaterThanOrEqual(2)
    const before = await balance()
    expect((await call('payPhoto', { to_user_id: WOMAN.id, state: 4, album_id: paid[0].id, money: paid[0].price })).code).toBe(1)
    expect(await balance()).toBe(before - paid[0].price)
    const after = await womanAlbums()
    // For the viewer, album_status 1 means open and 2 means locked.
    expect(after.find((a) => a.id === paid[0].id)?.album_status).toBe(1)
    expect(after.find((a) => a.id === paid[1].id)?.album_status).toBe(2)
    const profile = await profileOfWoman()
    expect(profile).toMatchObject({ is_chat: 0, is_wechat: 0 })
    // toMatchObject ignores extra keys, so the absence of the contact field needs its own check.
    expect(profile).not.toHaveProperty('wechat')
  })

  it('refuse an album payment at the price shown before the owner raised it', async () => {
    await reset()
    const album = (await womanAlbums()).find((a) => a.state === 1)!
    // Kept before the edit, as this is the price the payer still has on screen. If it were 10, the
    // edit would make it 30 and a payment of 10 would be refused.
    const shown = album.price
    const edit = { name: '涨价', state: 1, price: shown * 3, user_album_id: album.id }
    // Sent with the woman's token, because the album is hers.
    expect((await call('editPhotoAlbums', edit, WOMAN.token)).code).toBe(1)
    const before = await balance()
    const pay = (money: number) => call('payPhoto', { to_user_id: WOMAN.id, state: 4, album_id: album.id, money })
    expect(await pay(shown)).toEqual({ code: 0, msg: '价格已变动，请重新确认' })
    expect(await balance()).toBe(before)
    expect((await womanAlbums()).find((a) => a.id === album.id)).toMatchObject({ album_status: 2, price: shown * 3 })
    // The same call at the new price goes through, which shows that the price alone caused the
    // refusal above.
    expect((await pay(shown * 3)).code).toBe(1)
  })

  // The ids are functions because Vitest builds this table while collecting the file, before the
  // reset inside the test has run. They are called just before the payment.
  it.each([
    ['an album of another user', async () => albumsOf(getState(), MAN.id).find((a) => a.state === 1)!.id, '相册不存在'],
    ['a public album', async () => (await womanAlbums()).find((a) => a.state === 0)!.id, '该相册无需付费解锁'],
    ['an approval album', async () => (await womanAlbums()).find((a) => a.state === 2)!.id, '该相册无需付费解锁'],
  ])('refuse to charge for %s', async (_name, albumId, msg) => {
    await reset()
    const before = await balance()
    const answer = await call('payPhoto', { to_user_id: WOMAN.id, state: 4, album_id: await albumId(), money: 10 })
    expect(answer).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe(before)
  })
})

describe('free daily chances', () => {
  it('a VIP man spends one on chat, which unlocks the contact details too', async () => {
    await reset('profile-vip-chances')
    expect((await call('lookPhotoNum')).data).toBe(2)
    const before = await balance()
    expect(await call('consume', { to_user_id: WOMAN.id, state: 3, album_id: '' })).toMatchObject({ code: 1, msg: '使用成功' })
    expect((await call('lookPhotoNum')).data).toBe(1)
    expect(await balance()).toBe(before)
    // A chance spent with state 3 sets both flags, and the contact field then appears with the
    // value from the server's state.
    expect(await profileOfWoman()).toMatchObject({ is_chat: 1, is_wechat: 1, wechat: userById(WOMAN.id)!.wechat })
    // Already unlocked: nothing more is spent.
    expect((await call('consume', { to_user_id: WOMAN.id, state: 3, album_id: '' })).code).toBe(1)
    expect((await call('lookPhotoNum')).data).toBe(1)
  })

  it('a man without VIP gets none for chat', async () => {
    await reset()
    expect((await call('lookPhotoNum')).data).toBe(0)
    expect((await call('consume', { to_user_id: WOMAN.id, state: 3, album_id: '' })).code).toBe(0)
    expect((await profileOfWoman()).is_chat).toBe(0)
  })

  it('a chance unlocks one paid album, and none is left after the last', async () => {
    await reset('profile-vip-chances')
    const paid = (await womanAlbums()).filter((a) => a.state === 1)
    // The chances are spent one after another, so the count goes from 2 to 1 to 0.
    for (const album of paid) expect((await call('consume', { to_user_id: WOMAN.id, state: 4, album_id: album.id })).code).toBe(1)
    // Comparing the whole list also proves that the woman has exactly two paid albums, as many as
    // there were chances.
    expect((await womanAlbums()).filter((a) => a.state === 1).map((a) => a.album_status)).toEqual([1, 1])
    expect((await profileOfWoman()).is_chat).toBe(0)
    expect(await call('consume', { to_user_id: WOMAN.id, state: 3, album_id: '' })).toMatchObject({ code: 0, msg: '今日免费次数已用完' })
  })

  it('a verified woman gets them; the viewer is the caller, not a field', async () => {
    await reset()
    // The body names the man, who has 0 chances in this scenario. The answer 3 therefore belongs
    // to the woman, whose token was sent.
    expect((await call('lookPhotoNum', { user_id: MAN.id }, WOMAN.token)).data).toBe(3)
    expect((await call('consume', { to_user_id: MAN.id, state: 3 }, WOMAN.token)).code).toBe(1)
    expect((await call('othersDetial', { user_id: MAN.id }, WOMAN.token)).data.is_chat).toBe(1)
    // The unlock works in one direction: hers of the man gives him no chat with her.
    expect((await profileOfWoman()).is_chat).toBe(0)
  })
})

describe('the profile answer', () => {
  it('keeps the WeChat id back when the owner hides it, even once unlocked', async () => {
    await reset('profile-chat-unlocked')
    // Changes the server's record directly, which works because the mock backend shares this
    // process. It has to follow the reset, which would otherwise undo it.
    userById(WOMAN.id)!.is_hide = 1
    const profile = await profileOfWoman()
    expect(profile).toMatchObject({ is_chat: 1, is_wechat: 0, is_wechat_hide: 1 })
    expect(profile).not.toHaveProperty('wechat')
  })

  it('tells others the distance but never the exact position or address', async () => {
    await reset()
    // Stores a known position first, so that there is something to hold back from the man.
    const moved = await call('updateLocation', { latitude: 30.25, longitude: 120.16, address: '西湖区北山街1号' }, WOMAN.token)
    expect(moved.code).toBe(1)
    const seen = await profileOfWoman()
    for (const field of ['latitude', 'longitude', 'location_address']) expect(seen).not.toHaveProperty(field)
    expect(typeof seen.distance).toBe('number')
    // The owner gets the stored values from the same endpoint, so their absence in the man's
    // answer is a choice by viewer and not missing data.
    expect(await profileOfWoman(WOMAN.token)).toMatchObject({ latitude: 30.25, longitude: 120.16, location_address: '西湖区北山街1号' })
  })

  it('gives the owner the own WeChat id', async () => {
    await reset()
    expect((await profileOfWoman(WOMAN.token)).wechat).toBe(userById(WOMAN.id)!.wechat)
  })
})

describe('blocks', () => {
  it('pullBlacklist toggles, and detectionhuiuf tells each side', async () => {
    await reset()
    // Read from the caller's side: 1 when the caller has blocked the peer, 2 when the peer has
    // blocked the caller, 0 when neither has.
    const status = async (token: string, peer: number) => (await call('detectionhuiuf', { user_id: peer, other_id: 1 }, token)).data.black_status
    expect(await call('pullBlacklist', { black_uid: WOMAN.id })).toMatchObject({ code: 1, msg: '拉黑成功' })
    expect(await status(MAN.token, WOMAN.id)).toBe(1)
    expect(await status(WOMAN.token, MAN.id)).toBe(2)
    expect(await call('pullBlacklist', { black_uid: WOMAN.id })).toMatchObject({ code: 1, msg: '已取消屏蔽' })
    expect(await status(MAN.token, WOMAN.id)).toBe(0)
    // Blocking oneself is refused.
    expect((await call('pullBlacklist', { black_uid: MAN.id })).code).toBe(0)
  })
})

describe('album access requests', () => {
  it('need a photo, wait for the owner, and are not sent twice', async () => {
    await reset()
    const approval = (await womanAlbums()).find((a) => a.state === 2)!
    expect(approval.album_status).toBe(2)
    // The refusal for the empty photo does not count as a request, since the next call with a
    // photo is accepted.
    expect(await call('applyImg', { to_user_id: WOMAN.id, album_id: approval.id, image: '' })).toMatchObject({ code: 0, msg: '请上传个人照片' })
    expect((await call('applyImg', { to_user_id: WOMAN.id, album_id: approval.id, image: 'http://x/me.jpg' })).code).toBe(1)
    // The accepted request moves the album from 2, locked, to 0, waiting for the owner.
    expect((await womanAlbums()).find((a) => a.id === approval.id)?.album_status).toBe(0)
    expect(await call('applyImg', { to_user_id: WOMAN.id, album_id: approval.id, image: 'http://x/me.jpg' })).toMatchObject({
      code: 0,
      msg: '已申请查看，请耐心等待对方确认',
    })
  })
})

describe('evaluations', () => {
  it('count each viewer once per label', async () => {
    await reset()
    const count = async (id: number) => ((await call('userContentList', { user_id: WOMAN.id })).data as { id: number; number: number }[]).find((t) => t.id === id)!.number
    const before = await count(2)
    expect(await call('anonymityComment', { user_id: WOMAN.id, eval_id: '2,5' })).toMatchObject({ code: 1, msg: '评价成功' })
    // Label 2 is sent a second time by the same viewer, so its count must rise by 1 in all and not
    // by 2.
    await call('anonymityComment', { user_id: WOMAN.id, eval_id: '2' })
    expect(await count(2)).toBe(before + 1)
    // No earlier count is read for label 5, so this relies on the seeded data holding none for it.
    expect(await count(5)).toBe(1)
  })

  it.each([
    ['nothing picked', { user_id: WOMAN.id, eval_id: '' }],
    ['an unknown label', { user_id: WOMAN.id, eval_id: '2,999' }],
    ['oneself', { user_id: MAN.id, eval_id: '2' }],
  ])('refuse %s', async (_name, fields) => {
    await reset()
    expect((await call('anonymityComment', fields)).code).toBe(0)
  })
})
