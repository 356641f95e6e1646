import { describe, expect, it } from 'vitest'
import { linkTap } from '@/components/rich-text/links'

const APP = 'http://127.0.0.1:8080/#/pages/user/login/user-agreement/index?id=15'

describe('a tap on a link in rich text', () => {
  it.each([
    ['a web address opens in the web window', 'https://orvane.app/terms', { kind: 'web', url: 'https://orvane.app/terms' }],
    ['a plain http address too', 'http://example.org/a?b=1', { kind: 'web', url: 'http://example.org/a?b=1' }],
    ['an address relative to the app is resolved first', '/help.html', { kind: 'web', url: 'http://127.0.0.1:8080/help.html' }],
    ['a mail address goes to the phone', 'mailto:service@orvane.app', { kind: 'native' }],
    ['a phone number goes to the phone', 'tel:10086', { kind: 'native' }],
    ['an in-page anchor does nothing (it would change the route)', '#part-2', { kind: 'none' }],
    ['an empty address does nothing', '  ', { kind: 'none' }],
    ['a missing address does nothing', null, { kind: 'none' }],
    ['another scheme does nothing', 'weixin://dl/chat', { kind: 'none' }],
  ])('%s', (_name, href, tap) => {
    expect(linkTap(href, APP)).toEqual(tap)
  })
})
