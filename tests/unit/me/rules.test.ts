/*
 * Pins down the pure rules behind the profile tab and the settings pages, mostly as tables of
 * input and expected result. Some rules turn values into labels or layout, others read server
 * answers of doubtful shape, and the switch rules go both ways, from record to rows and back to
 * the fields sent. The profile refresh is the exception: it writes to the shared session, so its
 * avatar and nickname tests sign a user in before and out after each run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Album } from '@/common/album'
import { applySignedInUser, session } from '@/common/session'
import { identityExt } from '@/components/chat/composer'
import { restoreMainIdentity } from '@/pages/tab/chat_list/chat_list/message-tab'
import { platform } from '@/platform'
import { albumLabels, albumsOf, applyRefreshedProfile, linkCard, memberCard, refreshedProfile, verificationMark } from '@/pages/tab/my/my/me-tab'
import { flipped, notificationRows, writeFields } from '@/pages/user/setting/messageSetting/notification'
import { privacyWrite, readPrivacy } from '@/pages/user/setting/privacySetting/privacy'
import { footerLayout, formatSize } from '@/pages/user/setting/settings'
import { readNotificationSettings } from '@/common/message-settings'

describe('formatSize', () => {
  // The unit is chosen from the raw byte count and rounding comes after. 1048575 bytes are still
  // below 1 MB, and 1048575 / 1024 = 1023.999 shows as 1024.00KB. Fractions of a byte are cut, and
  // negative or NaN input gives 0B.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1024 + 512, '1.50KB'],
    [1024 * 1024 - 1, '1024.00KB'],
    [1024 * 1024, '1.00MB'],
    [1024 * 1024 * 1024 - 1, '1024.00MB'],
    [1024 * 1024 * 1024, '1.00GB'],
    [512.9, '512B'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%s bytes show as %s', (bytes, shown) => {
    expect(formatSize(bytes)).toBe(shown)
  })
})

describe('the settings footer', () => {
  // At width 375 the footer is 82.5 high, and a pinned one gets top = window height - 82.5, so 812
  // gives 729.5 and 568 gives 485.5. Pinning starts above 567. At 567 nothing is set, and the
  // lower window of 500 gets a body height of 567 instead.
  it.each([
    ['a tall window pins it to the bottom', 375, 812, 82.5, 729.5, undefined],
    ['567 px leaves it under the rows', 375, 567, 82.5, undefined, undefined],
    ['568 px pins it', 375, 568, 82.5, 485.5, undefined],
    ['a low window makes the body 567 px high', 375, 500, 82.5, undefined, 567],
  ])('%s', (_name, width, height, footer, top, body) => {
    expect(footerLayout(width, height)).toEqual({ height: footer, top, bodyHeight: body })
  })
})

describe('the verification mark', () => {
  // The goddess flag counts for sex 2 only and goes before is_real. Otherwise is_real decides, as
  // number or text. When is_real is missing the result is undefined, which differs from
  // 'unverified': an unknown state shows no mark.
  it.each([
    ['a goddess woman, even unverified', { sex: 2, is_goddess: 1, is_real: 0 }, 'goddess'],
    ['a man is marked by is_real alone', { sex: 1, is_goddess: 1, is_real: 1 }, 'real'],
    ['a man with is_goddess and no check', { sex: 1, is_goddess: 1, is_real: 0 }, 'unverified'],
    ['a verified woman', { sex: '2', is_goddess: 0, is_real: '1' }, 'real'],
    ['nobody verified', { sex: 2, is_real: 0 }, 'unverified'],
    ['no flag at all', { sex: 2 }, undefined],
    ['an empty record', {}, undefined],
  ])('%s', (_name, user, mark) => {
    expect(verificationMark(user)).toBe(mark)
  })
})

describe('the member card', () => {
  // The columns are sex, iosOnline, vip and the card. Sex 2 or iosOnline 1 hides the card. After
  // that only a known 0 offers to join, so an undefined VIP does not invite somebody who may
  // already be a member.
  it.each([
    ['a man without VIP joins', 1, 0, 0, 'join'],
    ['a member renews', 1, 0, 1, 'renew'],
    ['a woman sees none', 2, 0, 0, undefined],
    ['the review switch hides it', 1, 1, 0, undefined],
    ['VIP still unknown counts as a member', 1, 0, undefined, 'renew'],
  ])('%s', (_name, sex, iosOnline, vip, card) => {
    expect(memberCard(sex, iosOnline, vip)).toBe(card)
  })
})

describe('album tiles', () => {
  const album = (state: number, extra: Partial<Album> = {}) => ({ id: 1, user_id: 1, name: 'a', image: '', number: 4, price: 30, album_status: 0, state, ...extra }) as Album
  // The corner shows the picture count, here 4, except for state 3, the user's own album. The band
  // of state 1 is built from the price of 30. State 7 has no band of its own and still shows the
  // count.
  it.each([
    [3, { corner: '本人', band: undefined }],
    [0, { corner: '4张', band: '公开' }],
    [1, { corner: '4张', band: '30金币解锁相册' }],
    [2, { corner: '4张', band: '查看验证' }],
    [7, { corner: '4张', band: undefined }],
  ])('state %s', (state, labels) => {
    expect(albumLabels(album(state))).toEqual(labels)
  })
})

describe('the profile refresh', () => {
  // A profile is accepted only with code 1 or '1' and a plain record as data. A refusal is ignored
  // even when it carries a record, and a list does not pass as one.
  it.each([
    ['code 1 with a record', { code: 1, data: { id: 1 } }, { id: 1 }],
    ['code 1 as text', { code: '1', data: { id: 1 } }, { id: 1 }],
    ['a refusal with a record', { code: 0, msg: 'x', data: { id: 1 } }, undefined],
    ['code 1 without data', { code: 1, msg: 'ok' }, undefined],
    ['code 1 with a list', { code: 1, data: [1] }, undefined],
    ['no body', undefined, undefined],
  ])('%s', (_name, body, profile) => {
    expect(refreshedProfile(body)).toEqual(profile)
  })

  // Numbers and texts are stored as they came, without conversion, so readers of the session must
  // cope with both 1 and '1'. A missing or wrongly typed value overwrites the old one with
  // undefined instead of keeping it.
  it.each([
    ['numbers', { sex: 1, vip: 0 }, { sex: 1, is_VIP: 0 }],
    ['texts', { sex: '2', vip: '1' }, { sex: '2', is_VIP: '1' }],
    ['missing', {}, { sex: undefined, is_VIP: undefined }],
    ['of the wrong type', { sex: [1], vip: { on: 1 } }, { sex: undefined, is_VIP: undefined }],
  ])('writes sex and VIP as %s', (_name, profile, written) => {
    applyRefreshedProfile({ id: 1, ...profile })
    expect({ sex: session.sex, is_VIP: session.is_VIP }).toEqual(written)
  })

  describe('the own avatar and nickname', () => {
    const STORED = { id: 10001, im_id: 'orv10001', user_token: 't1', sex: 1, vip: 0, head_img: '/old.svg', user_nickname: '旧名' }
    beforeEach(() => {
      platform.storage.setSync('USER_INFO', STORED)
      applySignedInUser(STORED)
    })
    // The session is shared by the whole file, so the user is cleared for the tests that follow.
    afterEach(() => applySignedInUser(undefined))

    // Ids match across types: '10001' is the signed-in user 10001. An empty avatar or a nickname
    // that is not text counts as absent and leaves the old value, unlike sex and VIP above.
    it.each([
      ['both changed elsewhere', { id: 10001, head_img: '/new.svg', user_nickname: '新名' }, ['/new.svg', '新名']],
      ['only the nickname changed', { id: '10001', head_img: '/old.svg', user_nickname: '新名' }, ['/old.svg', '新名']],
      ['an answer without them keeps them', { id: 10001, head_img: '', user_nickname: [1] }, ['/old.svg', '旧名']],
      ["another user's profile (a late answer) leaves them", { id: 10002, head_img: '/b.svg', user_nickname: '别人' }, ['/old.svg', '旧名']],
    ])('%s', (_name, profile, [head, name]) => {
      applyRefreshedProfile(profile)
      expect([session.hedImg, session.my_name]).toEqual([head, name])
      // Leaving the message tab puts the main identity back from these fields: the refreshed one stays.
      restoreMainIdentity()
      // The call names the peer's picture but no avatar or nickname of the sender, so url and
      // my_title have to come from the session. A restore from the stored record would bring back
      // /old.svg and the old name.
      expect(identityExt({ myName: 'orv10001', your: 'orv10002', title: '对方', img: '/peer.svg' })).toMatchObject({ url: head, my_title: name })
    })

    // The refresh changes the session only, so storage and session may differ afterwards.
    it('the stored record is not rewritten', () => {
      applyRefreshedProfile({ id: 10001, head_img: '/new.svg', user_nickname: '新名' })
      expect(platform.storage.getSync('USER_INFO')).toEqual(STORED)
    })
  })
})

describe('the album strip answer', () => {
  const ALBUM = { id: 3, user_id: 1, name: 'a', image: '/a.svg', number: 4, price: 30, state: 1, album_status: 0 }
  // One bad row does not spoil the list: a row without an id or of the wrong type is dropped, and
  // a name of the wrong type becomes an empty text. A refusal or data that is no list gives
  // undefined, which a caller can tell from an empty list.
  it.each([
    ['good rows', { code: 1, data: { data: [ALBUM] } }, [ALBUM]],
    ['a row without an id and a text row', { code: 1, data: { data: [ALBUM, { name: 'b' }, 'c'] } }, [ALBUM]],
    ['a name of the wrong type', { code: 1, data: { data: [{ ...ALBUM, name: ['a'] }] } }, [{ ...ALBUM, name: '' }]],
    ['rows that are not a list', { code: 1, data: { data: 'x' } }, undefined],
    ['a refusal', { code: 0, data: { data: [ALBUM] } }, undefined],
  ])('%s', (_name, body, albums) => {
    expect(albumsOf(body)).toEqual(albums)
  })
})

// The scene is the same for 'qq' as for 'weixin'; only the provider field follows the argument.
it('the link card carries the title, summary, scene and picture for both providers', () => {
  expect(linkCard('qq', 'http://x/i', '/logo.png')).toEqual({
    provider: 'qq',
    scene: 'WXSceneSession',
    type: 0,
    href: 'http://x/i',
    title: 'Orvane分享',
    summary: 'Orvane分享',
    imageUrl: '/logo.png',
  })
})

describe('privacy switches: on only for 1 or "1", written whole as 1 or 0', () => {
  const record = { id: 7, is_index_hide: 0, is_distance_hide: 1, is_online_hide: '1', is_wechat_hide: 2 }
  // The second column only fills the test title; the value under test is the one in record, so the
  // two must be kept in step.
  it.each([
    ['is_index_hide', 0, false],
    ['is_distance_hide', 1, true],
    ['is_online_hide', '1', true],
    ['is_wechat_hide', 2, false],
  ])('%s read as %s shows %s', (flag, _value, on) => {
    expect(readPrivacy(record)?.rows.find((row) => row.flag === flag)?.on).toBe(on)
  })

  // All four flags go out together, normalised to numbers: is_online_hide was read as '1' and
  // leaves as 1, and is_wechat_hide goes from 2, shown as off, to 1.
  it('flipping the fourth switch on sends it with the three others as they stand and the id as answered', () => {
    const read = readPrivacy(record)!
    const rows = read.rows.map((row) => (row.flag === 'is_wechat_hide' ? { ...row, on: true } : row))
    expect(privacyWrite(read.id, rows)).toEqual({ id: 7, is_index_hide: 0, is_distance_hide: 1, is_online_hide: 1, is_wechat_hide: 1 })
  })

  it.each([['a list', [1]], ['nothing', undefined], ['a text', 'x']])('%s is no record', (_name, data) => {
    expect(readPrivacy(data)).toBeUndefined()
  })
})

describe('notification switches: on exactly for 1, untouched fields written back as read', () => {
  const all = { id: 'n1', is_new_msg: 1, is_private_msg: 1, is_give_msg: 1, is_active_msg: 1, is_pass_msg: 1 }
  // Stricter than the privacy switches: the text '1' counts as off here, so the two readers cannot
  // be swapped.
  it.each([
    ['1', 1, true],
    ['"1" as text', '1', false],
    ['2', 2, false],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('a field read as %s shows %s', (_name, value, on) => {
    const settings = readNotificationSettings({ ...all, is_give_msg: value })!
    expect(notificationRows(settings).find((row) => row.field === 'is_give_msg')?.show).toBe(on)
  })

  it('turning the third off sends is_give_msg 0 and the other four as 1', () => {
    const settings = readNotificationSettings(all)!
    expect(writeFields(flipped(settings, 'is_give_msg', false))).toEqual({ ...all, is_give_msg: 0 })
  })

  // What a switch shows and what is sent are separate. is_pass_msg 2 shows as off, yet goes back
  // as 2 and not 0, while is_new_msg, turned off and on again, ends as 1. Unknown fields such as
  // extra are not sent.
  it('a field read as 2 goes back as 2 while its switch is untouched', () => {
    const settings = readNotificationSettings({ ...all, is_pass_msg: 2, extra: 'dropped' })!
    const once = flipped(settings, 'is_new_msg', false)
    expect(writeFields(flipped(once, 'is_new_msg', true))).toEqual({ ...all, is_pass_msg: 2 })
  })

  it('rows stand in their order with their labels, off until a record arrives', () => {
    expect(notificationRows(undefined).map((row) => [row.name, row.show])).toEqual([
      ['新消息通知', false],
      ['私聊消息通知', false],
      ['新点赞通知', false],
      ['新动态通知', false],
      ['用户通过了我的查看请求', false],
    ])
  })
})
