/*
 * Drives the mounted profile page by taps and checks both sides of each action: what the page
 * shows and sends, and what the mock backend holds afterwards. A test opens the page with
 * openProfile(), which resets the backend to a scenario, so extra backend state goes in through
 * its `before` option or after it returns. Double clicks use trigger() directly, while page.tap()
 * settles the requests after a click. Reads through api() ask the backend itself, so they can
 * contradict the page. The tests share one backend and must run one after another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/common/apiUrls'
import { useAppStore } from '@/common/store'
import { FAKE_TIMERS } from '../helpers/framework'
import { api, openProfile, queueFault, startBackend, stopBackend } from './harness'

beforeAll(startBackend, 30000)
afterAll(stopBackend)
// Puts the real clock back even after a failed test, since the delayed redirects below are tested
// on a fake one.
afterEach(() => vi.useRealTimers())

const TOP_UP = 'pages/user/myWater/topUp/topUp'
const PHOTO_ALBUM = 'pages/user/myAlbum/photoAlbum/photoAlbum'
const WOMAN_TOKEN = 'seed-token-10002'

/**
 * `state` is the kind of album: 0 public, 1 paid, 2 on approval, 3 owner only. `album_status` is
 * the caller's access to it: 1 open, 2 locked, 0 waiting for the owner's consent.
 */
interface AlbumRow {
  id: number
  name: string
  price: number
  state: number
  album_status: number
}
/**
 * Without a token, undefined is passed on and api() falls back to the token of user 10001.
 */
const balance = async (token?: string) => (await api(apiUrls.myBalance, {}, token)).data.total_user_money as number
/**
 * The list as user 10001 gets it, so album_status describes that man's access.
 */
const womanAlbums = async () => (await api(apiUrls.myCamera, { user_id: 10002, page: 1 })).data.data as AlbumRow[]

describe('the profile', () => {
  it('shows the user with the rows of a man looking at a woman; the load indicator closes', async () => {
    const page = await openProfile()
    expect(page.platform.dialogs.loading).toBeNull()
    const text = page.topText()
    expect(text).toContain('小鹿')
    expect(text).toContain('她通过面容识别认证真实性')
    expect(text).toContain('她的动态')
    expect(text).toContain('已隐藏')
    // The text must show the placeholder and not carry the id at all, since the man has not
    // unlocked it yet.
    expect(text).not.toContain('wx_10002')
    expect(page.buttons('社交账号')).toHaveLength(1)
    // One route serves the profile and the viewer's own record.
    expect(page.sent(apiUrls.othersDetial)).toEqual([{ user_id: '10002' }, { user_id: '10001' }])
    // The balance is read twice on opening: once by the load and once by the page's first show.
    expect(page.sent(apiUrls.myBalance)).toHaveLength(2)
  })

  it('a woman looking at a man gets "他" rows and no "社交账号"', async () => {
    const page = await openProfile({ viewer: 10002, query: { id: '10001' } })
    expect(page.topText()).toContain('他的动态')
    expect(page.topText()).toContain('他还未认证，可能存在风险')
    expect(page.buttons('社交账号')).toHaveLength(0)
  })

  it('closes the load indicator when the profile request fails', async () => {
    // Queued in `before`, as the load is over once openProfile() returns. The first request to
    // this route is the one for the profile.
    const page = await openProfile({ before: () => queueFault({ key: 'othersDetial', status: 500 }) })
    expect(page.platform.dialogs.loading).toBeNull()
    expect(page.toasts()).toContain('服务器错误(500)')
  })

  it('shows a notice, not a broken page, for a user who does not exist', async () => {
    const page = await openProfile({ query: { id: '99999' } })
    expect(page.topText()).toContain('该用户不存在或已注销')
    expect(page.platform.dialogs.loading).toBeNull()
  })
})

describe('chat and contact details', () => {
  it('a man without VIP gets the private popup with the VIP offer and the backend price', async () => {
    const page = await openProfile()
    await page.tap('私聊')
    expect(page.shown('private-popup')).toBe(true)
    const text = page.popupText('private-popup')
    expect(text).toContain('是否与她私聊，同时解锁她的社交账号')
    expect(text).toContain('成为会员免费解锁私聊')
    expect(text).toContain('付费查看（20金币）')
  })

  it('pays for contact details once, however often "确认支付" is tapped, and shows the WeChat id', async () => {
    const page = await openProfile()
    await page.tap('社交账号')
    await page.tap('付费查看（20金币）')
    expect(page.shown('private-popup')).toBe(false)
    expect(page.popupText('pay-sheet')).toContain('可用金币：100币')
    const confirm = page.buttons('确认支付')[0]
    await confirm.trigger('click')
    // Clicked again without settling in between, so the guard has to hold from the first click on
    // and not from the answer.
    await confirm.trigger('click')
    await page.settle()
    // Comparing the whole list checks the number of requests as well as their fields. State 3
    // stands for the contact row, and the price goes out as a number while the ids stay strings.
    // The key differs from run to run, so its type is all that is checked.
    expect(page.sent(apiUrls.payPhoto)).toEqual([{ album_id: '', to_user_id: '10002', money: 20, state: 3, request_key: expect.any(String) }])
    expect(await balance()).toBe(80)
    expect(page.toasts()).toContain('支付成功')
    expect(page.platform.dialogs.loading).toBeNull()
    expect(page.shown('pay-sheet')).toBe(false)
    // The open page takes in the unlock by itself; nothing here reloads or reopens it.
    expect(page.topText()).toContain('wx_10002')
    await page.tap('社交账号')
    expect(page.popupText('contact-popup')).toContain('wx_10002')
    await page.click('[aria-label="复制"]')
    expect(page.platform.clipboard.text).toBe('wx_10002')
  })

  // With too few coins in the balance it has read, the page stops before sending, so 0 payments
  // are expected. In the default scenario it believes it has 100 coins, sends 1 payment and learns
  // of the shortage from code 99.
  it.each([
    ['the pre-check', 'profile-low-coins', 0],
    ['code 99 of the payment', 'default', 1],
  ])('short of coins by %s: the toast, then the top-up page 700 ms later, once', async (_name, scenario, payments) => {
    const page = await openProfile({ scenario })
    // Started after the page has opened, so that the wait before the redirect is under the test's
    // control.
    vi.useFakeTimers(FAKE_TIMERS)
    // The balance the page read stays 100 in the default scenario: only the backend says no.
    if (scenario === 'default') await queueFault({ key: 'payPhoto', code: 99, msg: '当前金币余额不足' })
    await page.tap('私聊')
    await page.tap('付费查看（20金币）')
    await page.tap('确认支付')
    expect(page.toasts().at(-1)).toBe('当前金币余额不足，请先充值')
    expect(page.sent(apiUrls.payPhoto)).toHaveLength(payments)
    expect(page.platform.dialogs.loading).toBeNull()
    // A tap during the 700 ms wait must neither send another payment nor start a second redirect.
    // The two counts at the end of the test check this.
    await page.tap('确认支付')
    // Stops 1 ms short of the delay: at 699 ms the page must still be there, at 700 ms it moves
    // on.
    await vi.advanceTimersByTimeAsync(699)
    expect(page.topRoute()).not.toBe(TOP_UP)
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(page.topRoute()).toBe(TOP_UP)
    expect(page.nav.pages.filter((p) => p.route.path === TOP_UP)).toHaveLength(1)
    expect(page.sent(apiUrls.payPhoto)).toHaveLength(payments)
  })

  it('a refused payment shows its message and unlocks nothing', async () => {
    const page = await openProfile()
    // Code 0 is a plain refusal. Unlike 99 it leaves the sheet open and leads to no other page.
    await queueFault({ key: 'payPhoto', code: 0, msg: '支付失败' })
    await page.tap('社交账号')
    await page.tap('付费查看（20金币）')
    await page.tap('确认支付')
    expect(page.toasts().at(-1)).toBe('支付失败')
    expect(page.shown('pay-sheet')).toBe(true)
    expect(page.topText()).toContain('已隐藏')
    expect(page.platform.dialogs.loading).toBeNull()
  })

  it('a VIP man spends a chance on chat; the next "私聊" checks blocks, signs in to IM and opens the chat', async () => {
    const page = await openProfile({ scenario: 'profile-vip-chances' })
    await page.tap('私聊')
    expect(page.popupText('chance-popup')).toContain('是否消耗1次机会')
    expect(page.popupText('chance-popup')).toContain('她隐藏了社交账号,是否消耗1次机会与她私聊了解更多')
    expect(page.popupText('chance-popup')).toContain('你今天还有2次免费机会')
    await page.tap('使用一次机会')
    expect(page.shown('chance-popup')).toBe(false)
    expect(page.sent(apiUrls.consume)).toEqual([{ to_user_id: '10002', state: 3, album_id: '', request_key: expect.any(String) }])
    expect(page.toasts()).toContain('使用成功')
    // Spending the chance does not open the chat by itself; that takes the next tap on the button.
    expect(page.topRoute()).not.toBe('pages/chat/chat')
    // The chance was paid for in chances, so the 100 coins are untouched.
    expect(await balance()).toBe(100)

    await page.tap('私聊')
    expect(page.sent(apiUrls.detectionhuiuf)).toEqual([{ user_id: '10002', other_id: '10001' }])
    // 0 means that neither side has blocked the other. The chat page is opened with this value
    // already in the store.
    expect(useAppStore().blacklist).toBe(0)
    // The IM account name is the user id with a fixed prefix, so 10001 signs in as orv10001 and
    // the peer is orv10002.
    expect(page.im.opens.at(-1)?.user).toBe('orv10001')
    expect(page.topRoute()).toBe('pages/chat/chat')
    // The peer's data travels as one JSON string in the query, so it is parsed before the
    // comparison.
    expect(JSON.parse(page.nav.top!.query.username)).toEqual({
      myName: 'orv10001',
      your: 'orv10002',
      title: '小鹿',
      img: '/__mock/assets/avatar/10002.png',
    })
    expect(page.nav.top!.query.is_id).toBe('10002')
  })

  it('a VIP man without chances is offered only the payment', async () => {
    const page = await openProfile({ scenario: 'profile-vip-no-chances' })
    await page.tap('私聊')
    expect(page.popupText('chance-popup')).toContain('今天的查看次数已用完')
    expect(page.buttons('使用一次机会')).toHaveLength(0)
    expect(page.buttons('付费查看（20金币）')).toHaveLength(1)
  })

  it('commits the block state of the peer before the chat opens', async () => {
    const page = await openProfile({
      scenario: 'profile-chat-unlocked',
      // Runs after the reset and with the woman's token, so it is she who blocks the man before he
      // opens her profile.
      before: () => api(apiUrls.pullBlacklist, { black_uid: 10001 }, WOMAN_TOKEN),
    })
    await page.tap('私聊')
    // From the man's side her block reads as 2. It does not keep the chat page from opening; the
    // state just has to be in the store.
    expect(useAppStore().blacklist).toBe(2)
    expect(page.topRoute()).toBe('pages/chat/chat')
  })

  it('does not open the chat when the block check refuses', async () => {
    const page = await openProfile({ scenario: 'profile-chat-unlocked' })
    // Queued after opening. The chat is already unlocked in this scenario, so the tap goes
    // straight to the block check and meets the fault.
    await queueFault({ key: 'detectionhuiuf', code: 0, msg: '对方账号异常' })
    await page.tap('私聊')
    expect(page.toasts().at(-1)).toBe('对方账号异常')
    expect(page.topRoute()).toBe('pages/home/personal_details/personal_details')
    expect(page.platform.dialogs.loading).toBeNull()
  })

  it('the WeChat row link unlocks private chat even after an album tile was tapped', async () => {
    const page = await openProfile()
    const paid = (await womanAlbums()).find((a) => a.state === 1)!
    // Selects an album first. If that choice outlived its popup, the payment below would go to the
    // album instead of the chat.
    await page.click(`[data-album="${paid.id}"]`)
    expect(page.shown('album-unlock-popup')).toBe(true)
    // The popup cards share the class of the close button, so the sibling selector picks the one
    // that belongs to this popup.
    await page.click('[data-testid="album-unlock-popup"] ~ .card-popup__close')
    await page.tap('解锁私聊')
    expect(page.shown('private-popup')).toBe(true)
    await page.tap('付费查看（20金币）')
    expect(page.popupText('pay-sheet')).toContain('解锁聊天')
    await page.tap('确认支付')
    // State 2 is the chat unlock, and the empty album_id shows that the tapped tile was forgotten.
    expect(page.sent(apiUrls.payPhoto)).toEqual([{ album_id: '', to_user_id: '10002', money: 20, state: 2, request_key: expect.any(String) }])
    // The album is still locked, so the payment did not open it on the side.
    expect((await womanAlbums()).find((a) => a.id === paid.id)?.album_status).toBe(2)
  })
})

describe('albums', () => {
  it('a paid album unlocks once and only that album; contact details stay locked', async () => {
    const page = await openProfile()
    // The first album is bought; the second stays as a control that must still show its price at
    // the end.
    const [first, second] = (await womanAlbums()).filter((a) => a.state === 1)
    await page.click(`[data-album="${first.id}"]`)
    expect(page.popupText('album-unlock-popup')).toContain('开通会员免费解锁相册')
    await page.tap(`付费查看（${first.price}金币）`)
    expect(page.popupText('pay-sheet')).toContain('解锁相册')
    const confirm = page.buttons('确认支付')[0]
    await confirm.trigger('click')
    await confirm.trigger('click')
    await page.settle()
    // The backend lists album ids as numbers, while the page sends them as strings, hence
    // String().
    expect(page.sent(apiUrls.payPhoto)).toEqual([{ album_id: String(first.id), to_user_id: '10002', money: first.price, state: 4, request_key: expect.any(String) }])
    expect(await balance()).toBe(100 - first.price)
    expect(page.topRoute()).toBe(PHOTO_ALBUM)
    expect(page.nav.top!.query).toEqual({ id: '10002', album_id: String(first.id), name: first.name })
    // A successful unlock leads on to the album page, so the test goes back to see how the
    // profile's tiles have changed.
    await page.nav.back(1)
    await page.settle()
    expect(page.wrapper.find(`[data-album="${first.id}"]`).text()).not.toContain('金币解锁相册')
    expect(page.wrapper.find(`[data-album="${second.id}"]`).text()).toContain(`${second.price}金币解锁相册`)
    // An album payment is no contact unlock, so the WeChat row stays masked.
    expect(page.topText()).toContain('已隐藏')
  })

  it('a man without VIP who holds a chance gets the album chance popup; two taps spend one', async () => {
    const page = await openProfile({ scenario: 'profile-album-chance' })
    const paid = (await womanAlbums()).find((a) => a.state === 1)!
    await page.click(`[data-album="${paid.id}"]`)
    expect(page.popupText('album-chance-popup')).toContain('是否消耗1次机会')
    const use = page.buttons('使用一次机会')[0]
    await use.trigger('click')
    await use.trigger('click')
    await page.settle()
    expect(page.sent(apiUrls.consume)).toEqual([{ to_user_id: '10002', state: 4, album_id: String(paid.id), request_key: expect.any(String) }])
    expect(page.topRoute()).toBe(PHOTO_ALBUM)
    // The scenario gives a single chance, and the one accepted request brings it from 1 to 0.
    expect((await api(apiUrls.lookPhotoNum)).data).toBe(0)
  })

  it('a chance whose answer was lost: the count is read again, and the retry is the same request', async () => {
    const page = await openProfile({ scenario: 'profile-album-chance' })
    const paid = (await womanAlbums()).find((a) => a.state === 1)!
    await page.click(`[data-album="${paid.id}"]`)
    // Counted after the tile tap, so that reads made by opening the page or the popup are left out
    // and the one caused by the failure stands alone.
    const asked = page.sent(apiUrls.lookPhotoNum).length
    await queueFault({ key: 'consume', status: 500 })
    await page.tap('使用一次机会')
    expect(page.shown('album-chance-popup')).toBe(true)
    expect(page.sent(apiUrls.lookPhotoNum)).toHaveLength(asked + 1)
    await page.tap('使用一次机会')
    expect(page.topRoute()).toBe(PHOTO_ALBUM)
    const [first, retry] = page.sent(apiUrls.consume).map((fields) => fields.request_key)
    // Rules out two missing keys, which would also be equal to each other.
    expect(first).toEqual(expect.any(String))
    expect(retry).toBe(first)
    // Two requests went out, but with the same key, and a single chance is gone: from 1 to 0.
    expect((await api(apiUrls.lookPhotoNum)).data).toBe(0)
  })

  it('public albums open at once; an owner-only album gets no tile', async () => {
    const page = await openProfile()
    const albums = await womanAlbums()
    // The backend does list the owner-only album, with state 3. It is the page that leaves it out.
    expect(page.wrapper.find(`[data-album="${albums.find((a) => a.state === 3)!.id}"]`).exists()).toBe(false)
    await page.click(`[data-album="${albums.find((a) => a.state === 0)!.id}"]`)
    expect(page.topRoute()).toBe(PHOTO_ALBUM)
  })

  it('an approval album request sends the uploaded photo and turns only that tile to waiting', async () => {
    const page = await openProfile()
    const approval = (await womanAlbums()).find((a) => a.state === 2)!
    const events: unknown[] = []
    // Listens on the page's own event bus, so the test sees exactly what other pages would be
    // told.
    page.platform.events.on('oney', (payload) => events.push(payload))
    await page.click(`[data-album="${approval.id}"]`)
    // The fake picker takes its result from this queue, so the photo must be there before the tap
    // that opens it.
    page.platform.media.imagePicks.push([new Blob(['me'], { type: 'image/jpeg' })])
    await page.click('[aria-label="选择照片"]')
    const photo = page.wrapper.find('[aria-label="选择照片"] img').attributes('src')
    // The preview must already use the address given by the upload. A local blob address would be
    // of no use to the album's owner.
    expect(photo).toMatch(/^http:\/\/.+\/oss\//)
    const confirm = page.buttons('确定')[0]
    await confirm.trigger('click')
    await confirm.trigger('click')
    await page.settle()
    expect(page.sent(apiUrls.applyImg)).toEqual([{ to_user_id: '10002', album_id: String(approval.id), image: photo }])
    // A single event for two clicks, carrying the album's id so that listeners can find the right
    // tile.
    expect(events).toEqual([{ msg: '申请成功，请等待对方确认', album_id: String(approval.id) }])
    expect(page.toasts().at(-1)).toBe('申请成功，请等待对方确认')
    expect(page.shown('request-popup')).toBe(false)
    expect(page.wrapper.find(`[data-album="${approval.id}"]`).text()).toContain('等待对方确认')
    expect(page.platform.dialogs.loading).toBeNull()
  })

  it('"选择照片" opens one picker at a time, and opens again after a dismissed one', async () => {
    const page = await openProfile()
    const approval = (await womanAlbums()).find((a) => a.state === 2)!
    await page.click(`[data-album="${approval.id}"]`)
    const pick = () => page.wrapper.find('[aria-label="选择照片"]')
    // Nothing is queued for the picker, so this one counts as dismissed. It must free the button
    // for the next tap.
    await page.click('[aria-label="选择照片"]')
    expect(page.platform.media.requests).toHaveLength(1)
    page.platform.media.imagePicks.push([new Blob(['me'], { type: 'image/jpeg' })])
    // Promise.all starts both clicks before waiting for either, so the second meets a picker that
    // is still open. With the dismissed one that makes 2 requests in all, not 3.
    await Promise.all([pick().trigger('click'), pick().trigger('click')])
    await page.settle()
    expect(page.platform.media.requests).toHaveLength(2)
    expect(pick().find('img').attributes('src')).toMatch(/^http:\/\/.+\/oss\//)
  })

  it('an approval album needs a photo; "oney" marks only the album it names', async () => {
    const page = await openProfile()
    const approval = (await womanAlbums()).find((a) => a.state === 2)!
    const tile = () => page.wrapper.find(`[data-album="${approval.id}"]`)
    expect(tile().text()).toContain('查看验证')
    await tile().trigger('click')
    await page.settle()
    expect(page.shown('request-popup')).toBe(true)
    // Confirming without a photo is stopped in the page: the message appears and no request goes
    // out.
    await page.tap('确定')
    expect(page.toasts().at(-1)).toBe('请上传个人照片')
    expect(page.sent(apiUrls.applyImg)).toHaveLength(0)

    // An id that no tile carries. A handler that ignored album_id would turn this tile to waiting
    // too.
    page.platform.events.emit('oney', { msg: 'ok', album_id: '999999' })
    await page.settle()
    expect(tile().text()).toContain('查看验证')
    page.platform.events.emit('oney', { msg: 'ok', album_id: String(approval.id) })
    await page.settle()
    expect(tile().text()).toContain('等待对方确认')
    // A waiting tile shows the message on a tap instead of asking the owner again.
    await tile().trigger('click')
    await page.settle()
    expect(page.toasts().at(-1)).toBe('已申请查看，请耐心等待对方确认')
  })
})

describe('evaluations and blocks', () => {
  it('sends the picks in picking order, then shows the new counts', async () => {
    const page = await openProfile()
    await page.tap('评价')
    expect(page.shown('evaluation-popup')).toBe(true)
    // With nothing picked the page shows a hint, and the popup stays open for the picks below.
    await page.tap('匿名评价')
    expect(page.toasts().at(-1)).toBe('请先选择评价类型')
    const tiles = page.wrapper.findAll('.evaluation-tile')
    // The tiles are counted from 0 and the labels from 1, so tiles 5 and 1 are labels 6 and 2.
    // They are picked in falling order on purpose: a sorted list would give "2,6".
    await tiles[5].trigger('click')
    await tiles[1].trigger('click')
    await page.tap('匿名评价')
    expect(page.sent(apiUrls.anonymityComment)).toEqual([{ user_id: '10002', eval_id: '6,2' }])
    expect(page.toasts().at(-1)).toBe('评价成功')
    expect(page.shown('evaluation-popup')).toBe(false)
    expect(page.topText()).toContain('身材好 1')
  })

  it('blocks once, tells the home list which row went, and switches to the home tab', async () => {
    const page = await openProfile()
    vi.useFakeTimers(FAKE_TIMERS)
    const events: unknown[] = []
    page.platform.events.on('personal_details_index', (payload) => events.push(payload))
    // Answers the action sheet with its second entry, the block, and must be queued before the
    // sheet opens.
    page.platform.dialogs.sheetAnswers.push(1)
    await page.click('[aria-label="更多"]')
    expect(page.platform.dialogs.sheets).toEqual([['匿名举报', '拉黑(屏蔽对方)']])
    const confirm = page.buttons('确定拉黑')[0]
    await confirm.trigger('click')
    await confirm.trigger('click')
    await page.settle()
    expect(page.sent(apiUrls.pullBlacklist)).toEqual([{ black_uid: '10002' }])
    expect(page.toasts()).toContain('拉黑成功')
    // The index 3 comes from the query that openProfile() uses by default. The page hands it back
    // with the id so that the list can tell which row is meant.
    expect(events).toEqual([{ index: '3', id: '10002' }])
    // Asked as the man about the woman: 1 says that the block is his. As the call toggles, a
    // second request would have lifted it again and given 0.
    expect((await api(apiUrls.detectionhuiuf, { user_id: 10002 })).data.black_status).toBe(1)
    // The switch to the home tab waits 200 ms after the success, which the held clock has not let
    // pass yet.
    await vi.advanceTimersByTimeAsync(200)
    await page.settle()
    expect(page.topRoute()).toBe('pages/tab/home/index/index')
  })

  it('a refused block leaves the popup open and says nothing', async () => {
    const page = await openProfile()
    await queueFault({ key: 'pullBlacklist', code: 0, msg: '操作失败' })
    page.platform.dialogs.sheetAnswers.push(1)
    await page.click('[aria-label="更多"]')
    await page.tap('确定拉黑')
    // The popup stays open after a refusal, so the user can try again from there.
    expect(page.shown('block-popup')).toBe(true)
    expect(page.toasts()).not.toContain('操作失败')
  })
})
