/*
 * Exercises three services on in-memory fakes: the size and clearing of the web cache, the web
 * share that asks first and then records the card, and sign-out across storage, events and the IM
 * connection. The cache and share tests build what they need themselves. The sign-out tests use a
 * platform and an IM client that are rebuilt before each test, with a user already signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/common/apiUrls'
import { resetConnectionState } from '@/common/im/conn'
import { registerImListeners } from '@/common/im'
import { applySignedInUser, session } from '@/common/session'
import { createWebCache, type CacheStorageLike } from '@/platform/cache'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { installImClient } from '@/platform/im'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import { createLocalFileRegistry } from '@/platform/media'
import { createWebShare } from '@/platform/web/share'
import { installBackend, rawReply } from '../helpers/backend'
import { signOut } from '@/pages/user/setting/settings'

const askToSend = vi.fn<(card: unknown) => Promise<boolean>>()
// vi.mock is hoisted above the other statements, so the factory wraps askToSend in an arrow
// function. The variable is then read when the sheet is asked, after its initialisation, and not
// while the factory runs.
vi.mock('@/platform/web/share-sheet', () => ({ askToSend: (card: unknown) => askToSend(card) }))

/**
 * Each row is one cached response. The optional length becomes its content-length header and may
 * differ from the real body, which lets a test tell the two ways of measuring apart.
 */
function fakeCacheStorage(entries: Record<string, { body: string; length?: string }[]>): CacheStorageLike & { names: string[] } {
  const names = Object.keys(entries)
  return {
    names,
    // Hands out a copy, because delete splices names: a caller deleting while it loops over the
    // live array would skip entries.
    keys: async () => [...names],
    async open(name) {
      const rows = entries[name] ?? []
      // The Request objects are made once per opened cache, since match finds its row by object
      // identity. A Request from elsewhere gives index -1, so no row and undefined.
      const requests = rows.map((_, i) => new Request(`http://x/${name}/${i}`))
      return {
        keys: async () => requests,
        match: async (request: Request) => {
          const row = rows[requests.indexOf(request)]
          return row ? new Response(row.body, { headers: row.length ? { 'content-length': row.length } : {} }) : undefined
        },
      }
    },
    async delete(name) {
      names.splice(names.indexOf(name), 1)
      return true
    },
  }
}

describe('the web cache', () => {
  it('counts Cache Storage and the local files, and clearing empties both', async () => {
    const files = createLocalFileRegistry()
    files.add(new Blob(['12345']), 'a.jpg')
    const storage = fakeCacheStorage({ pages: [{ body: 'abc' }, { body: '', length: '1000' }], pictures: [{ body: 'xy' }] })
    const cache = createWebCache(files, storage)
    // 5 bytes are the local file, 3 are 'abc', 1000 come from the content-length of a response
    // with an empty body, and 2 are 'xy'. The header counts where there is one, the body
    // otherwise.
    expect(await cache.size()).toBe(5 + 3 + 1000 + 2)
    await cache.clear()
    expect(storage.names).toEqual([])
    expect(await cache.size()).toBe(0)
  })

  it('without Cache Storage it counts the local files only, and stored keys are untouched', async () => {
    const platform = createFakePlatform()
    installPlatform(platform)
    platform.storage.setSync('USER_INFO', { id: 1 })
    const files = createLocalFileRegistry()
    files.add(new Blob(['1234']))
    const cache = createWebCache(files, undefined)
    expect(await cache.size()).toBe(4)
    await cache.clear()
    expect(await cache.size()).toBe(0)
    expect(platform.storage.getSync('USER_INFO')).toEqual({ id: 1 })
  })
})

describe('the web share', () => {
  const card = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'http://x/i', title: 'Orvane分享', summary: 'Orvane分享', imageUrl: '/logo.png' } as const
  // The columns are the choice in the sheet, the HTTP status of the record request, the expected
  // outcome and the number of posts. In the cancelled case the 200 is never used, because no
  // request goes out.
  it.each([
    ['sent and recorded', true, 200, { ok: true }, 1],
    ['cancelled in the sheet', false, 200, { ok: false, reason: 'cancel', errMsg: 'share:fail cancel' }, 0],
    ['sent but not recorded', true, 500, { ok: false, reason: 'fail', errMsg: 'share:fail 500' }, 1],
  ])('%s', async (_name, send, status, outcome, posts) => {
    askToSend.mockResolvedValueOnce(send)
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response('{}', { status }))
    const share = createWebShare({ recordUrl: '/__mock/share/cards', fetchImpl })
    expect(await share.share(card)).toEqual(outcome)
    expect(fetchImpl).toHaveBeenCalledTimes(posts)
    // With no post there is no first call to read, hence the guard.
    if (posts) expect(JSON.parse(String(fetchImpl.mock.calls[0][1]?.body))).toEqual(card)
  })
})

describe('signOut', () => {
  let platform: FakePlatform
  let im: FakeImClient
  const user = { id: 10001, im_id: 'orv10001', user_token: 't', sex: 1, vip: 0, head_img: '', user_nickname: 'x' }

  beforeEach(() => {
    setActivePinia(createPinia())
    platform = createFakePlatform()
    installPlatform(platform)
    im = createFakeImClient()
    installImClient(im)
    // The connection module lives as long as the test file, so its state is reset for each test.
    resetConnectionState()
    registerImListeners()
    platform.storage.setSync('USER_INFO', user)
    platform.storage.setSync('myUsername', 'orv10001')
    platform.storage.setSync('location', { latitude: 1, longitude: 2 })
    applySignedInUser(user)
  })

  // Both bodies must end the same way: code 0 in a normal answer still signs the user out on this
  // device.
  it.each([
    ['code 1', { code: 1, msg: 'ok' }],
    ['a failure code other than the sign-out ones', { code: 0, msg: '失败' }],
  ])('on %s: removes the record and IM name, raises "out", says so, and the IM connection stays shut', async (_name, body) => {
    installBackend(platform, () => body)
    const outs: unknown[] = []
    platform.events.on('out', (payload) => outs.push(payload))
    const { conn } = await import('@/common/im/conn')
    const { imLoginOptions } = await import('@/common/im/options')
    // Opens a connection first so that signOut has one to close. This is the single open counted
    // below; a second would mean a new login after the close.
    conn.open(imLoginOptions('orv10001'))

    expect(await signOut()).toBe(true)
    expect(platform.http.requests[0]).toMatchObject({ data: { is_online: 0 } })
    expect(platform.http.requests[0].url).toContain(apiUrls.onlineFhis)
    expect(outs).toEqual([1])
    expect(platform.dialogs.toasts.map((t) => t.title)).toEqual(['退出成功'])
    expect(platform.storage.getSync('USER_INFO')).toBeUndefined()
    expect(platform.storage.getSync('myUsername')).toBeUndefined()
    expect(platform.storage.getSync('location')).toEqual({ latitude: 1, longitude: 2 })
    expect(session.user_info).toBe('')
    // Only user_info is emptied. The IM name stays in the session although its stored key is gone,
    // so my_imId does not tell whether somebody is signed in.
    expect(session.my_imId).toBe('orv10001')
    expect(im.closes).toBe(1)
    // Closed with no name stored: no new login follows.
    expect(im.opens).toHaveLength(1)
    expect(im.login).toBeUndefined()
  })

  // A status of 500 rejects, unlike code 0 above. The local removal has to wait for the answer, or
  // the record and IM name would already be gone here.
  it('an HTTP failure rejects and leaves everything signed in', async () => {
    installBackend(platform, () => rawReply(500))
    await expect(signOut()).rejects.toMatchObject({ statusCode: 500 })
    expect(platform.storage.getSync('USER_INFO')).toEqual(user)
    expect(platform.storage.getSync('myUsername')).toBe('orv10001')
    expect(im.closes).toBe(0)
  })
})
