/*
 * Tables of inputs and expected results for plain functions, with no page mounted: who pays for a
 * post, how many pictures or videos it may hold, how addresses are cut, how posts are labelled,
 * and how the map page moves and accepts messages. Media states are built through `addUploaded`
 * and `removeMedia` instead of being written out, so the tests start from states that those
 * functions really produce. `postFields` then turns such a state into the fields of the request.
 */
import { describe, expect, it } from 'vitest'
import { messageData } from '@/components/web-view/web-view'
import { controlPlaces, draggedCentre, START, START_ZOOM } from '@/hybrid/html/map-layer'
import { toggleOwnMenu } from '@/components/feed-post/row-menus'
import { userPostsTitle } from '@/pages/home/dynamic/user-posts'
import {
  addUploaded,
  confirmStep,
  cutProvinceCity,
  emptyMedia,
  issueStep,
  paysForPost,
  picksLeft,
  PICTURES_ENTRY,
  postFields,
  removeMedia,
  showsAddTile,
  showsVideo,
  VIDEO_ENTRY,
  type MediaState,
  type PostForm,
} from '@/pages/tab/issueMessage/publish'
import { dateText, myPostsPage, refused, reviewLabel, statusFilter, type ReviewTab } from '@/pages/user/myDynamic/my-posts'
import { addressText } from '@/platform/web/place'

describe('who pays for a post', () => {
  // The exemption depends on the sex: VIP frees only a man, while either of the two marks frees
  // anyone else. Hence a man verified as real pays and so does a VIP woman without a mark. Marks
  // may also arrive as text, as in the last row.
  it.each([
    ['a man without VIP', { sex: 1, vip: 0 }, true],
    ['a man with VIP', { sex: 1, vip: 1 }, false],
    ['a man verified as real still pays without VIP', { sex: 1, vip: 0, is_real: 1 }, true],
    ['a woman with neither mark', { sex: 2, is_real: 0, is_goddess: 0 }, true],
    ['a woman verified as real', { sex: 2, is_real: 1 }, false],
    ['a goddess who is not verified as real', { sex: 2, is_real: 0, is_goddess: 1 }, false],
    ['a VIP woman with neither mark', { sex: 2, vip: 1 }, true],
    ['a record without a sex counts as not a man', { is_real: '1' }, false],
  ])('%s', (_name, user, pays) => {
    expect(paysForPost(user)).toBe(pays)
  })

  // The empty text is caught at this step only for a payer, before the sheet opens; a free poster
  // goes on to the send step even with nothing written.
  it.each([
    ['a free poster goes to the send step, whose own check finds the empty text', { sex: 1, vip: 1 }, '', 'send'],
    ['a payer with an empty text gets the toast and no sheet', { sex: 1, vip: 0 }, '', 'emptyText'],
    ['a payer with a text gets the pay sheet', { sex: 2 }, '你好', 'paySheet'],
    ['a free poster with a text sends', { sex: 2, is_goddess: 1 }, '你好', 'send'],
  ])('%s', (_name, user, content, step) => {
    expect(issueStep(user, content)).toBe(step)
  })

  // An exact balance is enough. Text is compared as a number, and an empty or absent balance
  // counts as 0: short against 10, yet enough for a price of 0.
  it.each([
    [200, 200, 'send'],
    [199, 200, 'short'],
    ['10', 10, 'send'],
    ['', 10, 'short'],
    [undefined, 0, 'send'],
  ])('a balance of %j against a price of %j: %s', (balance, price, step) => {
    expect(confirmStep(balance, price)).toBe(step)
  })
})

/**
 * Kind 1 is pictures and kind 2 is a video, as in the `type` of the post fields.
 */
const pictures = (...paths: string[]): MediaState => addUploaded(emptyMedia(), 1, paths)
const video = (): MediaState => addUploaded(emptyMedia(), 2, ['https/v.mp4'])
const form = (media: MediaState): PostForm => ({ content: '你好', media, closed: false, longitude: '', latitude: '', address: '', province_id: '', city_id: '' })

describe('media limits', () => {
  // The limits are three pictures or one video, never a mix: holding either kind leaves no picks
  // of the other.
  it.each([
    ['nothing held: three pictures', emptyMedia(), 1, 3],
    ['nothing held: one video', emptyMedia(), 2, 1],
    ['two pictures: one more', pictures('a', 'b'), 1, 1],
    ['three pictures: none', pictures('a', 'b', 'c'), 1, 0],
    ['pictures held: no video', pictures('a'), 2, 0],
    ['a video held: no picture', video(), 1, 0],
    ['a video held: no second video', video(), 2, 0],
  ])('%s', (_name, media, kind, left) => {
    expect(picksLeft(media, kind as 1 | 2)).toBe(left)
  })

  it('uploads finishing late never pass three pictures nor mix in a video', () => {
    let media = emptyMedia()
    // Two picks made while the sheet still offered everything, finishing in any order.
    media = addUploaded(media, 1, ['a', 'b'])
    media = addUploaded(media, 2, ['v'])
    // Two pictures are held, so there is room for one: `c` is kept and `d` dropped. The video that
    // finished in between was dropped whole, because pictures were already there.
    media = addUploaded(media, 1, ['c', 'd'])
    expect(media).toMatchObject({ image: ['a', 'b', 'c'], held: 1, video_img: '', list: [PICTURES_ENTRY] })
    expect(addUploaded(video(), 1, ['p']).image).toEqual(['https/v.mp4'])
  })

  it('a video gets its snapshot cover and the sheet offers only videos', () => {
    // The cover is the video's own address with a snapshot query added, so no second upload is
    // needed for it.
    expect(video()).toMatchObject({
      type: 2,
      image: ['https/v.mp4'],
      video_img: 'https/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast',
      list: [VIDEO_ENTRY],
    })
    expect(showsAddTile(video())).toBe(false)
  })

  it('an upload without any address changes nothing', () => {
    const media = pictures('a')
    // `toBe` asks for the very same object, not merely an equal one.
    expect(addUploaded(media, 1, [])).toBe(media)
  })

  it.each([
    ['three pictures hide the add tile', pictures('a', 'b', 'c'), false],
    ['two pictures show it', pictures('a', 'b'), true],
    ['"上传视频" chosen and cancelled shows it', { ...emptyMedia(), type: 2 as const }, true],
  ])('%s', (_name, media, shows) => {
    expect(showsAddTile(media)).toBe(shows)
  })

  // What is held outranks what was last chosen: type 2 shows the video cover when nothing is held,
  // but not while pictures are.
  it.each([
    ['a held video', video(), true],
    ['"上传视频" chosen with nothing held', { ...emptyMedia(), type: 2 as const }, true],
    ['pictures held after "上传视频" was tapped', { ...pictures('a'), type: 2 as const }, false],
    ['nothing held', emptyMedia(), false],
  ])('the row shows the video cover: %s', (_name, media, shows) => {
    expect(showsVideo(media)).toBe(shows)
  })

  it('removing one of three pictures shows the add tile with pictures only; removing all offers both', () => {
    let media = removeMedia(pictures('a', 'b', 'c'), 1)
    expect(media).toMatchObject({ image: ['a', 'c'], list: [PICTURES_ENTRY] })
    expect(showsAddTile(media)).toBe(true)
    // Index 0 twice, because the remaining picture moves up after the first removal.
    media = removeMedia(removeMedia(media, 0), 0)
    expect(media).toEqual(emptyMedia())
  })

  it('a removed video sends a post of kind 0 without media', () => {
    const media = removeMedia(video(), 0)
    expect(media).toEqual(emptyMedia())
    // Removing the video must also reset the kind, or the request would announce a video and carry
    // none.
    expect(postFields(form(media))).toMatchObject({ type: 0, image: '', video_img: '' })
  })

  // In the last row the state still says type 2, but nothing is held, so the kind sent falls back
  // to 0.
  it.each([
    ['pictures joined in upload order', pictures('a', 'b'), { type: 1, image: 'a,b', video_img: '' }],
    ['the video with its cover', video(), { type: 2, image: 'https/v.mp4', video_img: 'https/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast' }],
    ['video chosen, chooser cancelled', { ...emptyMedia(), type: 2 as const }, { type: 0, image: '', video_img: '' }],
  ])('post fields: %s', (_name, media, expected) => {
    expect(postFields(form(media))).toMatchObject(expected)
  })

  it('the comment switch and the place go out as the backend names them', () => {
    const fields = postFields({ ...form(emptyMedia()), closed: true, address: '西湖', province_id: '浙江省', city_id: '杭州市', longitude: '120.1', latitude: '30.2' })
    // `closed` becomes state 1, and `province_id` and `city_id` go out as `province` and `city`.
    // `toEqual` also fails on a surplus field, so this pins the whole request.
    expect(fields).toEqual({ type: 0, image: '', state: 1, longitude: '120.1', latitude: '30.2', content: '你好', address: '西湖', city: '杭州市', province: '浙江省', video_img: '' })
  })
})

describe('province and city of an address', () => {
  // A municipality such as 北京市 fills the province and its district takes the place of the city.
  // Autonomous regions and prefectures are cut at their full names, and text without any such unit
  // gives two empty strings.
  it.each([
    ['广东省广州市天河区体育西路', '广东省', '广州市'],
    ['北京市朝阳区建国路', '北京市', '朝阳区'],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区', '南宁市'],
    ['吉林省延边朝鲜族自治州延吉市', '吉林省', '延边朝鲜族自治州'],
    ['浙江省', '浙江省', ''],
    ['某处', '', ''],
    ['', '', ''],
  ])('%j gives %j and %j', (address, province, city) => {
    expect(cutProvinceCity(address)).toEqual({ province, city })
  })

  // When province and city have the same name it is written once, so the result reads 北京市朝阳区.
  // Missing parts are skipped.
  it.each([
    [{ province: '北京市', city: '北京市', district: '朝阳区' }, '北京市朝阳区'],
    [{ province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街' }, '浙江省杭州市西湖区北山街'],
    [null, ''],
  ])('the geocoder address %j reads as %j', (address, expected) => {
    expect(addressText(address)).toBe(expected)
  })
})

describe('my posts: review tabs and rows', () => {
  // From tab 1 on, the status sent is one less than the tab; tab 0 sends an empty status, which
  // asks for all posts.
  it.each([
    [0, ''],
    [1, 0],
    [2, 1],
    [3, 2],
  ])('tab %i sends status %j', (tab, status) => {
    expect(statusFilter(tab as ReviewTab)).toBe(status)
  })

  // A row's status is one higher than the filter that finds it: filter 1 lists the rows with
  // status 2, 审核失败. Text such as '3' is accepted, and an unknown status gets no label.
  it.each([
    [1, '审核中', false],
    [2, '审核失败', true],
    ['3', '审核成功', false],
    [0, undefined, false],
    [undefined, undefined, false],
  ])('a row of status %j is labelled %j (refusal line: %j)', (status, label, refusal) => {
    expect(reviewLabel(status)).toBe(label)
    expect(refused(status)).toBe(refusal)
  })

  it('dates read year-month-day hour:minute without leading zeros, in local time', () => {
    // Months count from 0, so 6 is July. Building the date from local parts keeps the expected
    // text the same in any time zone.
    const seconds = new Date(2026, 6, 5, 9, 3).getTime() / 1000
    expect(dateText(seconds)).toBe('2026-7-5 9:3')
    expect(dateText(String(seconds))).toBe('2026-7-5 9:3')
    // Text that is not a number is shown as it came.
    expect(dateText('昨天')).toBe('昨天')
  })

  it('reads the rows whatever the code, and nothing from an answer without a row list', () => {
    const rows = myPostsPage({ code: 0, data: { last_page: 2, data: [{ id: 1, create_time: 0, image: [] }, 'x'] } })
    // The stray 'x' is dropped without losing the good row beside it.
    expect(rows?.rows.map((r) => r.id)).toEqual([1])
    expect(rows?.lastPage).toBe(2)
    // Undefined, not an empty list, so that a caller can tell a broken answer from a page that has
    // no rows.
    expect(myPostsPage({ code: 1, data: null })).toBeUndefined()
    expect(myPostsPage('not json')).toBeUndefined()
  })
})

describe("one user's posts", () => {
  // The title depends on the viewer's sex, not on the sex of the user whose posts are listed; a
  // missing value is treated like 2.
  it.each([
    [1, '她的主页'],
    ['1', '她的主页'],
    [2, '他的主页'],
    [undefined, '他的主页'],
  ])('a viewer of sex %j sees %j', (sex, title) => {
    expect(userPostsTitle(sex)).toBe(title)
  })

  it('menus open and close by themselves', () => {
    let open = toggleOwnMenu(new Set(), 1)
    open = toggleOwnMenu(open, 2)
    // Ids go in as numbers and are kept as text, and opening the second menu leaves the first one
    // open.
    expect([...open]).toEqual(['1', '2'])
    expect([...toggleOwnMenu(open, 1)]).toEqual(['2'])
  })
})

describe('the local map page', () => {
  // A message must match both this window object, by identity, and this origin; either one alone
  // is refused.
  const frame = { window: { name: 'map' }, origin: 'http://app.test' }
  it.each([
    ['its own frame and origin', true, { source: frame.window, origin: frame.origin, data: { data: { surroundingPois: [] } } }],
    ['another window', false, { source: {}, origin: frame.origin, data: { data: {} } }],
    ['another origin', false, { source: frame.window, origin: 'http://evil.test', data: { data: {} } }],
    ['its frame, without data', false, { source: frame.window, origin: frame.origin, data: 'hello' }],
  ])('a message from %s is taken: %j', (_name, taken, event) => {
    expect(Boolean(messageData(event, frame))).toBe(taken)
  })

  it('a drag moves the centre the other way, and the controls sit where the page size puts them', () => {
    // Screen coordinates: the ground is dragged 100 pixels left and 50 down, so the centre moves
    // east and north.
    const moved = draggedCentre(START, -100, 50, START_ZOOM)
    expect(moved.lng).toBeGreaterThan(START.lng)
    // Dragging the ground down brings what lies north under the pin.
    expect(moved.lat).toBeGreaterThan(START.lat)
    const back = draggedCentre(moved, 100, -50, START_ZOOM)
    // The opposite drag has to return to the start, compared to five decimals because the
    // projection there and back leaves rounding errors.
    expect(back.lng).toBeCloseTo(START.lng, 5)
    expect(back.lat).toBeCloseTo(START.lat, 5)
    expect(controlPlaces(375, 812)).toMatchObject({ returnButton: { left: 327, top: 356 }, pin: { left: 179.5, top: 183 } })
  })
})
