/*
 * Checks the profile page's pure helpers and the route that opens a chat from it. Loosely typed
 * response bodies go in at one end, through `asProfile` and `asAlbumRows`, and the display helpers
 * are then tested separately on hand-built records, so no case depends on another's output. The
 * evaluation helpers differ in that they change the label list and the pick list they are given,
 * which is why those tests compare both after each round of calls.
 */
import { describe, expect, it } from 'vitest'
import { givenTags, togglePick, withPicks, type EvaluationTag } from '@/pages/home/personal_details/evaluation'
import { resolveTarget } from '@/framework'
import { chatRoute, chatTarget } from '@/common/app-routes'
import type { Album } from '@/common/album'
import { albumTiles, asAlbumRows, asProfile, distanceText, headerBadges, showsAllAlbumsTile, wechatRow } from '@/pages/home/personal_details/profile'

/**
 * `number` is set to the id, so an expected count such as "4张" also tells which row it came from.
 * The defaults describe an album that is still locked and costs 30.
 */
const row = (id: number, state: number, album_status = 2, price = 30): Album => ({
  id,
  user_id: 10002,
  name: `相册${id}`,
  image: `/a/${id}.svg`,
  number: id,
  price,
  state,
  album_status,
})

describe('profile answers', () => {
  // `is_follow` is text here, and the first case expects it back as text, so the flag is checked
  // for type without being converted to a number.
  const PROFILE = { id: 10002, user_nickname: '晚星', sex: 2, is_follow: '1', activity: ['/p.svg'], purpose: '看电影' }
  // `toEqual` treats a key holding undefined like an absent key, so the wrong-type case passes
  // whether the field is dropped or set to undefined. A missing id is stricter: it rejects the
  // whole record.
  it.each([
    ['a good profile', { data: PROFILE }, PROFILE],
    ['no id', { data: { ...PROFILE, id: '' } }, undefined],
    ['a nickname and a flag of the wrong type, left out', { data: { ...PROFILE, user_nickname: { a: 1 }, is_follow: [1] } }, { ...PROFILE, user_nickname: undefined, is_follow: undefined }],
    ['no record', { data: [PROFILE] }, undefined],
  ])('%s', (_name, body, profile) => {
    expect(asProfile(body)).toEqual(profile)
  })

  // Bad rows are dropped singly, while a body without a list gives undefined, which keeps "no
  // answer" distinct from an empty list. Within a kept row the number 3 becomes the text "3" and
  // an object picture becomes "".
  it.each([
    ['good rows', { data: { data: [row(1, 0)] } }, [row(1, 0)]],
    ['rows without an id or not records', { data: { data: [row(1, 0), { name: 'x' }, 7] } }, [row(1, 0)]],
    ['a name and a picture of the wrong type', { data: { data: [{ ...row(1, 0), name: 3, image: {} }] } }, [{ ...row(1, 0), name: '3', image: '' }]],
    ['rows that are not a list', { data: { data: { id: 1 } } }, undefined],
    ['no page', { code: 1 }, undefined],
  ])('album rows: %s', (_name, body, rows) => {
    expect(asAlbumRows(body)).toEqual(rows)
  })
})

describe('album strip', () => {
  it('covers the first five positions; an owner-only album takes one without a tile', () => {
    // Six rows compete for five positions. Row 3 is owner-only and uses up its position, so rows
    // 1, 2, 4 and 5 give four tiles, and row 6 is not pulled forward to fill the gap.
    const rows = [row(1, 0), row(2, 1), row(3, 3), row(4, 2, 0), row(5, 1, 1), row(6, 0)]
    const tiles = albumTiles(rows, 10002, 10001)
    expect(tiles.map((t) => [t.album.id, t.badge, t.blurred, t.count])).toEqual([
      [1, '公开', false, '1张'],
      [2, '30金币解锁相册', true, '2张'],
      [4, '等待对方确认', true, '4张'],
      [5, undefined, false, '5张'],
    ])
    expect(showsAllAlbumsTile(rows)).toBe(true)
    // Four rows fit the strip, so the extra tile is absent. Exactly five rows is not covered here.
    expect(showsAllAlbumsTile(rows.slice(0, 4))).toBe(false)
  })

  it('shows "查看验证" on an approval album not requested, and nothing on the own profile', () => {
    expect(albumTiles([row(1, 2, 2)], '10002', '10001')[0].badge).toBe('查看验证')
    // The ids are equal but one is text and the other a number, so a strict comparison without
    // conversion would miss that this is the viewer's own profile.
    expect(albumTiles([row(1, 0), row(2, 1)], '10002', 10002)).toEqual([])
  })
})

describe('header and rows', () => {
  it.each([
    ['a rich woman, unverified', { sex: 2, is_rich: 1, is_real: 0 }, ['请叫我富婆', '她还未认证，可能存在风险']],
    ['a rich man, verified', { sex: 1, is_rich: 1, is_real: 1 }, ['请叫我土豪', '他通过面容识别认证真实性']],
    [
      'every mark, in order',
      { sex: 2, is_rich: 1, is_fire: 1, vip: 1, is_goddess: 1, is_real: '1' },
      ['请叫我富婆', '她已连续7天在线', '她已成为会员', '她已获得女神认证', '她通过面容识别认证真实性'],
    ],
  ])('badges of %s', (_name, profile, texts) => {
    expect(headerBadges(profile).map((b) => b.text)).toEqual(texts)
  })

  it.each([
    ['a number in km', { distance: 3.2 }, '3.2KM'],
    ['a text with its unit', { distance: '850m' }, '850m'],
    ['hidden by the owner', { distance: 3.2, is_distance_hide: 1 }, undefined],
    ['none', {}, undefined],
  ])('distance: %s', (_name, profile, text) => {
    expect(distanceText(profile)).toBe(text)
  })

  it.each([
    ['hidden by the owner', { is_wechat_hide: 1, is_wechat: 1, wechat: 'wx' }, { kind: 'none' }],
    ['locked', { is_wechat: 0 }, { kind: 'locked' }],
    ['unlocked', { is_wechat: 1, wechat: 'wx_1' }, { kind: 'shown', wechat: 'wx_1' }],
  ])('WeChat row %s', (_name, profile, shown) => {
    expect(wechatRow(profile)).toEqual(shown)
  })
})

describe('evaluation picks', () => {
  // A function rather than a constant, because `togglePick` changes counts in place and each test
  // needs untouched labels.
  const tags = (): EvaluationTag[] => [
    { id: 1, name: '颜值在线', number: 2, isflag: false },
    { id: 2, name: '幽默风趣', number: 0, isflag: false },
    { id: 3, name: '真实靠谱', number: 1, isflag: false },
  ]

  it('keeps the picking order and the counts in step; unpicking undoes both', () => {
    const list = tags()
    const picked: (number | string)[] = []
    // The argument is a position in the list, while `picked` collects ids: position 2 adds id 3,
    // then position 0 adds id 1. Their counts go from 1 to 2 and from 2 to 3.
    togglePick(list, picked, 2)
    togglePick(list, picked, 0)
    expect(picked).toEqual([3, 1])
    expect(list.map((t) => t.number)).toEqual([3, 0, 2])
    togglePick(list, picked, 2)
    togglePick(list, picked, 0)
    expect(picked).toEqual([])
    expect(list.map((t) => t.number)).toEqual([2, 0, 1])
  })

  it('the "评价" row leaves out labels nobody gave', () => {
    expect(givenTags(tags()).map((t) => t.id)).toEqual([1, 3])
  })

  it('a reload while picking keeps the picks shown and drops picks of vanished labels', () => {
    // Id 9 matches no label and is removed from this same array. Id 2 survives, and its freshly
    // loaded count of 0 is raised to 1 so the viewer's unsaved pick stays visible.
    const picked: (number | string)[] = [2, 9]
    const fresh = withPicks(tags(), picked)
    expect(picked).toEqual([2])
    expect(fresh[1]).toMatchObject({ isflag: true, number: 1 })
  })
})

describe('chat hand-off', () => {
  it('a nickname and an avatar address with query characters reach the chat page whole', () => {
    // Unescaped, the "&" in the nickname or address would end the query value early and leave
    // `username` as broken JSON.
    const target = chatTarget('orv10001', { im_id: 'orv10002', user_nickname: '小&鹿=1?', head_img: 'http://x/a.png?x=1&y=2' })
    const { route, query } = resolveTarget(chatRoute(target, '10002'), undefined)
    expect(route).toBe('pages/chat/chat')
    expect(JSON.parse(query.username)).toEqual({ myName: 'orv10001', your: 'orv10002', title: '小&鹿=1?', img: 'http://x/a.png?x=1&y=2' })
    expect(query.is_id).toBe('10002')
  })
})
