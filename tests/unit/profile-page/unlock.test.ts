/*
 * Pins down the decisions behind unlocking a chat, contact details or an album: which step follows
 * a tap, which texts the popup carries, what it costs and which fields are sent. Each helper is
 * called directly with plain values. The two trees share the viewer records below and differ
 * mainly in where the remaining chances are consulted. Flags, prices and balances also appear as
 * text or missing, because the helpers accept unknown values and must still settle on one answer.
 */
import { describe, expect, it } from 'vitest'
import type { Album } from '@/common/album'
import { shortOfCoins } from '@/common/coin-payment'
import {
  albumChanceTitle,
  albumOffer,
  albumStep,
  chanceFields,
  chanceText,
  chanceTitle,
  chatStep,
  paymentFields,
  priceOf,
  privateOffer,
  privateTitle,
  type Viewer,
} from '@/pages/home/personal_details/unlock'

const MAN = { sex: 1, vip: 0, is_real: 0, is_goddess: 0 }
const VIP_MAN = { ...MAN, vip: 1 }
const WOMAN = { sex: 2, vip: 0, is_real: 0, is_goddess: 0 }
const REAL_WOMAN = { ...WOMAN, is_real: 1 }
/**
 * Builds on the verified woman, so the goddess cases say nothing about a goddess whose `is_real`
 * is 0.
 */
const GODDESS = { ...REAL_WOMAN, is_goddess: 1 }

describe('chat and contact tree', () => {
  // Mode 2 is the chat and mode 3 the contact details; the next number is 1 once unlocked. That
  // flag is decisive first, then the viewer's standing, and chances matter last: they change the
  // result for a verified woman, but not for a VIP man or an unverified woman.
  it.each<[string, 2 | 3, number, Viewer, unknown, string]>([
    ['unlocked: "私聊" opens the chat', 2, 1, MAN, 0, 'open-chat'],
    ['unlocked: "社交账号" shows the contact', 3, 1, MAN, 0, 'contact'],
    ['unlocked wins over everything for a woman', 2, 1, WOMAN, '', 'open-chat'],
    ['man without VIP: private popup, even with chances', 2, 0, MAN, 3, 'private'],
    ['man without VIP, contact', 3, 0, MAN, 0, 'private'],
    ['VIP man with chances: chance popup', 2, 0, VIP_MAN, 2, 'chance'],
    ['VIP man without chances: still the chance popup', 3, 0, VIP_MAN, 0, 'chance'],
    ['VIP as text "1"', 2, 0, { ...MAN, vip: '1' }, 0, 'chance'],
    ['woman not verified: private popup', 2, 0, WOMAN, 5, 'private'],
    ['verified woman with chances: chance popup', 2, 0, REAL_WOMAN, 1, 'chance'],
    ['verified woman without chances: private popup', 2, 0, REAL_WOMAN, 0, 'private'],
    ['verified woman, chances not answered yet: private popup', 3, 0, REAL_WOMAN, undefined, 'private'],
    ['verified goddess without chances: chance popup', 2, 0, GODDESS, 0, 'chance'],
    ['no sex known counts as not a man', 2, 0, { sex: undefined, vip: 1, is_real: 0, is_goddess: 0 }, 3, 'private'],
  ])('%s', (_name, mode, isChat, viewer, chances, step) => {
    expect(chatStep(mode, isChat, viewer, chances)).toBe(step)
  })
})

const album = (state: number, album_status: number): Album => ({
  id: 7,
  user_id: 10002,
  name: '旅行写真',
  image: '',
  number: 9,
  price: 30,
  state,
  album_status,
})

describe('album tree', () => {
  // State 0 is public, 1 paid, 2 on approval and 3 owner-only. Status 1 means opened up; for
  // approval albums 0 is waiting and 2 not yet requested. Chances decide just the paid, locked
  // rows, where having some outranks the viewer's standing: a man without VIP gets "album-chance"
  // with 2 left and "album-unlock" with 0. Approval and owner-only rows ignore the 3 chances
  // passed in.
  it.each<[string, Album, Viewer, unknown, string]>([
    ['paid, locked, chances left: album chance popup for a man without VIP', album(1, 2), MAN, 2, 'album-chance'],
    ['paid, locked, chances left: album chance popup for an unverified woman', album(1, 2), WOMAN, 1, 'album-chance'],
    ['paid, unlocked: opens, chances or not', album(1, 1), MAN, 2, 'open'],
    ['public: opens', album(0, 2), WOMAN, 0, 'open'],
    ['approval, accepted: opens', album(2, 1), MAN, 0, 'open'],
    ['paid, no chance, VIP man: album chance popup', album(1, 2), VIP_MAN, 0, 'album-chance'],
    ['paid, no chance, man without VIP: album unlock popup', album(1, 2), MAN, 0, 'album-unlock'],
    ['paid, no chance, unverified woman: album unlock popup', album(1, 2), WOMAN, '', 'album-unlock'],
    ['paid, no chance, verified woman: album unlock popup', album(1, 2), REAL_WOMAN, 0, 'album-unlock'],
    ['paid, no chance, goddess: the chance popup', album(1, 2), GODDESS, 0, 'chance'],
    ['paid, no chance, own record not loaded: not a man', album(1, 2), { sex: undefined, vip: undefined, is_real: 0, is_goddess: 0 }, 0, 'album-unlock'],
    ['approval, waiting', album(2, 0), MAN, 3, 'waiting'],
    ['approval, not requested', album(2, 2), MAN, 3, 'request'],
    ['owner only', album(3, 2), MAN, 3, 'none'],
  ])('%s', (_name, row, viewer, chances, step) => {
    expect(albumStep(row, viewer, chances)).toBe(step)
  })
})

describe('unlock popup texts', () => {
  // Each viewer is offered the next standing up, so the verified woman is pointed to goddess
  // rather than to verification. A VIP man has nothing further to be offered, and `?.` lets that
  // missing offer compare as undefined.
  it.each<[string, Viewer, string | undefined, string | undefined]>([
    ['man without VIP', MAN, '成为会员免费解锁私聊', '开通会员免费解锁相册'],
    ['VIP man: no offer', VIP_MAN, undefined, undefined],
    ['unverified woman', WOMAN, '认证真人免费解锁私聊', '认证真人免费解锁相册'],
    ['verified woman', REAL_WOMAN, '认证女神免费解锁私聊', '认证女神免费解锁相册'],
  ])('offers for a %s', (_name, viewer, chat, albumText) => {
    expect(privateOffer(viewer)?.text).toBe(chat)
    expect(albumOffer(viewer)?.text).toBe(albumText)
  })

  it('titles follow the viewer and the chances left', () => {
    expect(privateTitle(1)).toBe('是否与她私聊，同时解锁她的社交账号')
    expect(privateTitle(2)).toBe('是否与他私聊，同时解锁她的社交账号')
    // A count that has not been answered reads as used up, so no chance is offered before the
    // number is known.
    expect([chanceTitle(2), chanceTitle(0), chanceTitle(undefined)]).toEqual(['是否消耗1次机会', '今天的查看次数已用完', '今天的查看次数已用完'])
    expect([albumChanceTitle('1'), albumChanceTitle(0)]).toEqual(['是否消耗1次机会', '今日查看次数已用完'])
    // The arguments are chances left, mode and a sex code. The sentence needs both a remaining
    // chance and a mode other than the album's 4; the next two calls each break one of these
    // conditions.
    expect(chanceText(2, 2, 1)).toBe('她隐藏了社交账号,是否消耗1次机会与她私聊了解更多')
    expect(chanceText(2, 4, 1)).toBeUndefined()
    expect(chanceText(0, 3, 1)).toBeUndefined()
  })
})

describe('price and balance', () => {
  // The mode picks the source: 4 reads the album's own price, 2 and 3 the configured one. Text
  // such as "20" is converted, whereas empty, malformed or negative values give undefined instead
  // of 0, because 0 is a valid price meaning free.
  it.each<[string, 2 | 3 | 4 | undefined, unknown, unknown, number | undefined]>([
    ['chat at the configured price', 2, 30, 20, 20],
    ['contact details as text', 3, undefined, '20', 20],
    ['album at its own price', 4, 30, 20, 30],
    ['no price answered yet', 2, 30, undefined, undefined],
    ['an album price that is no number', 4, '', 20, undefined],
    ['a malformed price', 3, 30, 'abc', undefined],
    ['a negative price', 4, -5, 20, undefined],
    ['free', 4, 0, 20, 0],
  ])('%s', (_name, mode, albumPrice, chatPrice, expected) => {
    expect(priceOf(mode, albumPrice, chatPrice)).toBe(expected)
  })

  // A balance equal to the price is enough. A missing or unreadable balance counts as short
  // against a price of 1, so the payment is not attempted on an unknown amount.
  it.each<[unknown, number, boolean]>([
    [50, 50, false],
    [49, 50, true],
    ['50', 50, false],
    [undefined, 1, true],
    ['', 0, false],
    ['x', 1, true],
  ])('balance %j against price %d: short %s', (balance, cost, short) => {
    expect(shortOfCoins(balance, cost)).toBe(short)
  })

  it('only an album unlock sends the album id', () => {
    // The album id is supplied in both modes but blanked for a chat. Payment `state` repeats the
    // mode, while the chance request sends 3 for mode 2, so the two builders' codes are not
    // interchangeable.
    expect(paymentFields({ mode: 2, profileId: '10002', albumId: '7' }, 20)).toEqual({ album_id: '', to_user_id: '10002', money: 20, state: 2 })
    expect(paymentFields({ mode: 4, profileId: '10002', albumId: '7' }, 30)).toEqual({ album_id: '7', to_user_id: '10002', money: 30, state: 4 })
    expect(chanceFields({ mode: 2, profileId: '10002', albumId: '7' })).toEqual({ to_user_id: '10002', state: 3, album_id: '' })
    expect(chanceFields({ mode: 4, profileId: '10002', albumId: '7' })).toEqual({ to_user_id: '10002', state: 4, album_id: '7' })
  })
})
