/*
 * Checks which IM account ends up logged in after a page show, a start, a switch to a sub-account
 * or a chat being shown. A fake client records the opens and closes, while storage keeps the
 * chosen name under "myUsername". A close can lead to a new login under the stored name, so the
 * name has to be stored before the close. The session fields say who is signed in and are cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { imLoginAtStart, imLoginOptions, imReloginOnShow, imServiceUrl, keepImName, registerImListeners, switchImAccount } from '@/common/im'
import { resetConnectionState } from '@/common/im/conn'
import { session } from '@/common/session'
import { settings } from '@/common/settings'
import { platform } from '@/platform'
import { installImClient } from '@/platform/im'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'

const MAIN = 'orv10002'
const SUB = 'orv20002'
let im: FakeImClient
/** The stored "myUsername" at each close the page asked for. */
let storedAtClose: unknown[]

beforeEach(() => {
  im = createFakeImClient()
  installImClient(im)
  resetConnectionState()
  registerImListeners()
  storedAtClose = []
  // The wrapper notes the stored name before the real close runs, because the close may start a
  // reconnection of its own. Noted afterwards, the name would not show what that reconnection
  // found.
  const close = im.close
  im.close = () => {
    storedAtClose.push(platform.storage.getSync('myUsername'))
    close()
  }
  session.user_info = { id: 10002, im_id: MAIN }
  session.my_imId = MAIN
})

afterEach(() => {
  session.user_info = ''
  session.my_imId = undefined
})

describe('imReloginOnShow', () => {
  it.each([
    ['the main account is logged in', MAIN, []],
    ['nothing is stored', undefined, []],
    ['a sub-account chatted last', SUB, [MAIN]],
  ])('when %s: stores the main name, closes %j first, and ends logged in as the main account', (_case, stored, closes) => {
    if (stored) platform.storage.setSync('myUsername', stored)
    imReloginOnShow()
    expect(platform.storage.getSync('myUsername')).toBe(MAIN)
    // The name was stored before the close, so the reconnection after it is the main account too.
    expect(storedAtClose).toEqual(closes)
    // `every` rules out a login as the sub-account in between, but it also holds for an empty
    // list. The next check makes sure there was at least one open.
    expect(im.opens.map((o) => o.user).every((user) => user === MAIN)).toBe(true)
    expect(im.opens.at(-1)).toEqual(imLoginOptions(MAIN))
    expect(im.login?.user).toBe(MAIN)
  })

  it('opens again each time it runs', () => {
    imReloginOnShow()
    imReloginOnShow()
    expect(im.opens).toHaveLength(2)
    expect(im.closes).toBe(0)
  })

  it.each([
    ['signed out', () => (session.user_info = '')],
    ['without an IM id', () => (session.my_imId = undefined)],
  ])('does nothing %s', (_case, arrange) => {
    // With the sub-account stored, a signed-in user would get a close and a new stored name. The
    // untouched storage shows that the function stopped before doing anything.
    platform.storage.setSync('myUsername', SUB)
    arrange()
    imReloginOnShow()
    expect(im.opens).toEqual([])
    expect(im.closes).toBe(0)
    expect(platform.storage.getSync('myUsername')).toBe(SUB)
  })
})

describe('switchImAccount', () => {
  it('stores the sub-account before the close, so every login after it is the sub-account’s', () => {
    platform.storage.setSync('myUsername', MAIN)
    im.open(imLoginOptions(MAIN))
    switchImAccount(SUB)
    expect(storedAtClose).toEqual([SUB])
    expect(platform.storage.getSync('myUsername')).toBe(SUB)
    // The first open was made by the test itself and is skipped; none of the later ones may be for
    // the main account.
    expect(im.opens.slice(1).map((o) => o.user)).not.toContain(MAIN)
    expect(im.login?.user).toBe(SUB)
  })
})

describe('a start and a chat shown without a login', () => {
  // A stored name wins at a start, even a sub-account's. With nothing stored, the name of the
  // signed-in user is used and then stored.
  it.each([
    ['the main account', MAIN, MAIN],
    ['a sub-account', SUB, SUB],
    ['nothing', undefined, MAIN],
  ])('a start with %s stored logs in as %s and keeps it stored', (_case, stored, expected) => {
    if (stored) platform.storage.setSync('myUsername', stored)
    imLoginAtStart()
    expect(im.opens).toEqual([imLoginOptions(expected)])
    expect(platform.storage.getSync('myUsername')).toBe(expected)
  })

  it('a signed-out start opens nothing', () => {
    session.user_info = ''
    imLoginAtStart()
    expect(im.opens).toEqual([])
  })

  it('a chat shown with no login open logs in as its own name, and leaves an open one alone', () => {
    platform.storage.setSync('myUsername', MAIN)
    keepImName(MAIN)
    expect(im.opens.map((o) => o.user)).toEqual([MAIN])
    keepImName(MAIN)
    expect(im.opens).toHaveLength(1)
    expect(im.closes).toBe(0)
  })
})

describe('IM login options', () => {
  // `settings` is one object shared by the modules that import it, so its values are copied once
  // and written back into the same object after each test here.
  const saved = { ...settings }
  afterEach(() => Object.assign(settings, saved))

  it('carry the IM settings and the password grant', () => {
    Object.assign(settings, { imUrl: 'wss://im.example/ws', imPassword: 'secret', imAppKey: 'org#app' })
    expect(imLoginOptions(MAIN)).toEqual({
      apiUrl: 'wss://im.example/ws',
      user: MAIN,
      pwd: 'secret',
      grant_type: 'password',
      appKey: 'org#app',
    })
  })

  it('address the relay at "/im" of the serving origin when no address is set', () => {
    settings.imUrl = ''
    const { protocol, host } = window.location
    expect(imServiceUrl()).toBe(`${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/im`)
  })
})
