/*
 * Covers turning a navigation target into a route and query, and building one back. Values must
 * survive the trip unchanged even when they hold the characters that separate fields, and every
 * value comes back as text.
 */
import { describe, expect, it } from 'vitest'
import { buildTarget, formatTarget, parseQuery, resolveRoute, resolveTarget } from '@/framework/target'

describe('route resolution', () => {
  // A relative target starts from the folder of the page on top. From
  // `pages/user/feedback/feedback` that is `pages/user/feedback`; two steps up leave `pages`,
  // which gives `pages/tab/my/my/index`.
  it.each([
    ['absolute route', '/pages/home/search/search', 'pages/tab/home/index/index', 'pages/home/search/search'],
    ['sibling of the page on top', 'detail', 'pages/home/search/search', 'pages/home/search/detail'],
    ['one level up per ".."', '../../tab/my/my/index', 'pages/user/feedback/feedback', 'pages/tab/my/my/index'],
    ['"./" stays in the folder', './x', 'pages/a/b', 'pages/a/x'],
    ['relative without a page on top', 'pages/a/b', undefined, 'pages/a/b'],
  ])('%s', (_name, target, current, expected) => {
    expect(resolveRoute(target, current)).toBe(expected)
  })
})

describe('query texts', () => {
  // Holds `&`, `#`, `%`, `+` and `=` at once. Its bare percent sign is malformed as an escape, so
  // decoding the value a second time would fail.
  const record = JSON.stringify({ myName: 'u1', title: 'A&B #1 100% +=', img: 'http://x/y.png' })

  it('splits fields and decodes each value once', () => {
    expect(resolveTarget('/pages/chat/chat?username=abc&is_id=12', undefined)).toEqual({
      route: 'pages/chat/chat',
      query: { username: 'abc', is_id: '12' },
    })
  })

  it.each([
    ['a JSON record', record],
    ['an ampersand with a name after it', 'a&b=c'],
    ['a hash, a percent and a plus', '#1 100% +'],
    ['an equals sign', 'x=y'],
    ['Chinese text', '你好 世界'],
  ])('a built target carries %s whole', (_name, value) => {
    const target = buildTarget('pages/chat/chat', { username: value, is_id: 7 })
    expect(resolveTarget('/' + target, undefined).query).toEqual({ username: value, is_id: '7' })
  })

  it('keeps an unencoded record whole when it holds "&", "%" or "="', () => {
    // The `&` in `A&B` must not start a field, while the one before `is_id=` must.
    expect(parseQuery(`username=${record}&is_id=3`)).toEqual({ username: record, is_id: '3' })
  })

  it('round-trips through the address form', () => {
    // The empty `b` has to come back as an empty text, not vanish.
    const t = { route: 'pages/x/y', query: { a: '1&2', b: '' } }
    expect(resolveTarget('/' + formatTarget(t), undefined)).toEqual(t)
  })

  it('leaves out absent values when building', () => {
    // Only undefined and null are dropped; 0 is falsy but stays.
    expect(buildTarget('pages/x', { a: undefined, b: null, c: 0 })).toBe('pages/x?c=0')
  })
})
