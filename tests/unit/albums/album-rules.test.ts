/*
 * Checks the smaller album rules: how the flags of a photo become a tile, how long a burn photo
 * stays in view, how rows are read and upload lists written, and whether a balance covers a price.
 * These are functions of their arguments, except the hand-over, where pictures put down by
 * handOverToUpload wait in shared state until takeHandOver removes them. The two tile builders
 * read the same photo record, but only the one for the album detail also looks at the viewer.
 */
import { describe, expect, it } from 'vitest'
import {
  albumPhotoTile,
  albumsOf,
  BURN_FALLBACK_MS,
  burnOffer,
  burnViewTime,
  handOverToUpload,
  isOwnerOf,
  olderPhotoTile,
  photoListText,
  takeHandOver,
  type AlbumPhoto,
} from '@/common/album'
import { shortOfCoins } from '@/common/coin-payment'

/**
 * State 1 makes it a burn photo, is_fire 1 says it is already burnt, and type 1 marks a picture of
 * the owner themself.
 */
const photo = (state: number, is_fire: number, type = 0): AlbumPhoto => ({ id: 1, user_id: 10002, image: '/p.svg', state, is_fire, type })

describe('photo tiles of the album detail', () => {
  const other = { owner: false, reviewMode: false }
  // The owner keeps seeing a burnt photo as unburnt, with the orange flame. The review switch
  // removes blur, flame and caption even from a burnt photo, but the self mark stays.
  it.each([
    ['a plain photo', photo(0, 0), other, { blurred: false, self: false }],
    ['a plain photo of the owner themself', photo(0, 0, 1), other, { blurred: false, self: true }],
    ['an unburnt burn photo', photo(1, 0), other, { blurred: true, flame: 'orange', caption: { text: '阅后即焚', tone: 'orange' }, self: false }],
    ['a burnt photo for another user', photo(1, 1), other, { blurred: true, flame: 'grey', caption: { text: '已焚毁', tone: 'white' }, self: false }],
    ['a burnt photo for the owner', photo(1, 1), { owner: true, reviewMode: false }, { blurred: true, flame: 'orange', caption: { text: '阅后即焚', tone: 'orange' }, self: false }],
    ['a burn photo under the review switch', photo(1, 1, 1), { owner: false, reviewMode: true }, { blurred: false, self: true }],
  ])('%s', (_name, row, view, tile) => {
    expect(albumPhotoTile(row, view)).toEqual(tile)
  })
})

describe('photo tiles of the older viewer', () => {
  // This builder gets no view argument, so a burnt photo is grey for its owner as well.
  it.each([
    ['a plain photo says "公开"', photo(0, 0), { blurred: false, caption: { text: '公开', tone: 'white' }, self: false }],
    ['an unburnt burn photo', photo(1, 0), { blurred: true, flame: 'orange', caption: { text: '阅后即焚', tone: 'orange' }, self: false }],
    ['a burnt one, the owner alike', photo(1, 1, 1), { blurred: true, flame: 'grey', caption: { text: '已焚毁', tone: 'white' }, self: true }],
  ])('%s', (_name, row, tile) => {
    expect(olderPhotoTile(row)).toEqual(tile)
  })
})

describe('burn viewing time', () => {
  // Values are seconds and may be numbers or text; the results are milliseconds, so '8' gives 8000
  // and '2.5' gives 2500.
  const durations = { vipshow: 10, novipshow: 5, nvshow: '8' }
  // For a woman the goddess mark decides and VIP does not count: with vip 1 she still gets
  // novipshow, 5 seconds. A missing, blank or zero value in the viewer's own field leads to the
  // fallback and not to another field: an empty vipshow beside novipshow 5 does not become 5000.
  it.each([
    ['a man without VIP', { sex: 1, vip: 0, is_goddess: 0 }, durations, 5000],
    ['a man with VIP', { sex: 1, vip: 1, is_goddess: 0 }, durations, 10000],
    ['a goddess (seconds as text)', { sex: 2, vip: 0, is_goddess: 1 }, durations, 8000],
    ['a woman who is not a goddess', { sex: 2, vip: 1, is_goddess: 0 }, durations, 5000],
    ['a fraction of a second is a number, not text', { sex: 1, vip: 0, is_goddess: 0 }, { novipshow: '2.5' }, 2500],
    ['no configuration', { sex: 1, vip: 0, is_goddess: 0 }, undefined, BURN_FALLBACK_MS],
    ['no usable value for this viewer', { sex: 1, vip: 1, is_goddess: 0 }, { vipshow: '', novipshow: 5 }, BURN_FALLBACK_MS],
    ['zero seconds', { sex: 2, vip: 0, is_goddess: 1 }, { nvshow: 0 }, BURN_FALLBACK_MS],
  ])('%s', (_name, viewer, config, ms) => {
    expect(burnViewTime(viewer, config)).toBe(ms)
  })

  // The offer quotes the time the viewer would reach, not the present one: vipshow 10 for a man,
  // nvshow 8 for a woman. Whoever already has that standing gets no offer.
  it.each([
    ['a man without VIP', { sex: 1, vip: 0, is_goddess: 0 }, { text: '会员可延长时间达到10秒', button: '马上升级会员', target: 'vip' }],
    ['a man with VIP', { sex: 1, vip: 1, is_goddess: 0 }, undefined],
    ['a woman who is not a goddess', { sex: 2, vip: 0, is_goddess: 0 }, { text: '认证女神可延长时间达到8秒', button: '马上认证', target: 'goddess' }],
    ['a goddess', { sex: 2, vip: 0, is_goddess: 1 }, undefined],
  ])('offer under the burnt photo for %s', (_name, viewer, offer) => {
    expect(burnOffer(viewer, { vipshow: 10, nvshow: 8 })).toEqual(offer)
  })

  it('shows no number while the configuration is missing', () => {
    expect(burnOffer({ sex: 1, vip: 0, is_goddess: 0 }, undefined)?.text).toBe('会员可延长时间达到秒')
  })
})

describe('small album rules', () => {
  // A list in a number field reads as that number where a screen uses Number() (Number([1]) is 1: "unlocked").
  it.each([
    ['a state, status and price that are not numbers', { id: 3, state: [1], album_status: [1], price: { coins: 5 } }, { id: 3, name: '', image: '' }],
    ['numbers as texts, and fields of its own', { id: '3', state: '1', price: '25', name: 9, extra: [1] }, { id: '3', state: '1', price: '25', name: '9', image: '', extra: [1] }],
  ])('reads an album row with %s', (_name, row, album) => {
    // A value that is neither a number nor numeric text comes out without a value, while numeric
    // text stays text. The name is turned into text, so 9 becomes '9', a missing image becomes
    // empty, and fields the reader does not know pass through unchanged.
    expect(albumsOf([row])).toEqual([album])
  })

  it('builds the upload list in order, without spaces, names with quotes kept whole', () => {
    // Compared as text and not parsed, because key order and the absence of spaces are part of the
    // format. The burn mark becomes 1 or 0.
    expect(photoListText([{ path: 'https://x/a "1".png', burn: true }, { path: 'https://x/b.png', burn: false }])).toBe(
      '{"image":[{"image":"https://x/a \\"1\\".png","state":1},{"image":"https://x/b.png","state":0}]}',
    )
  })

  // Ids match across number and text, but two missing or empty ids do not; otherwise a viewer
  // without an id would own a row without an owner.
  it.each([
    [10002, '10002', true],
    ['10002', 10001, false],
    ['', '', false],
    [undefined, undefined, false],
  ])('owner %s viewed by %s: %s', (owner, viewer, mine) => {
    expect(isOwnerOf(owner, viewer)).toBe(mine)
  })

  it('hands pictures to the upload page once', () => {
    handOverToUpload({ kind: 'new', pictures: [{ id: 'a', path: '/a.png' }] })
    expect(takeHandOver()).toEqual({ kind: 'new', pictures: [{ id: 'a', path: '/a.png' }] })
    // Taking empties the store, so a second visit to the upload page does not receive the same
    // pictures again.
    expect(takeHandOver()).toBeUndefined()
  })

  // Having exactly the price is enough. An unknown balance counts as short even for a price of 1,
  // so payment does not start on a guess.
  it.each([
    ['balance below the price', 24, 25, true],
    ['exactly the price', 25, 25, false],
    ['balance not yet known', '', 1, true],
  ])('the pay pre-check with %s', (_name, balance, price, short) => {
    expect(shortOfCoins(balance, price)).toBe(short)
  })
})
