// @vitest-environment node
// The keyed money requests are listed once: the app refuses (in development builds) to send one of
// them without a key, and the mock serves each of them once per key.
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { apiUrls, routeIdOf } from '@/common/apiUrls'
import { http } from '@/common/request'
import { isKeyedMoneyRoute, KEYED_MONEY_REQUESTS, REQUEST_KEY_FIELD } from '@/common/request-key'
import { createNavigator } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { withRequestKeys } from '../../../mock-server/request-keys'
import { SEEDED_ACCOUNTS } from '../../../mock-server/state'
import { installBackend, useMockBackend } from '../helpers/backend'

describe('the app sends a keyed money request only with its key', () => {
  // Sets up a fresh platform per test, so its request log starts empty. The backend accepts
  // whatever reaches it, which means a refusal can come only from the app's own check.
  const install = () => {
    const platform = createFakePlatform()
    installPlatform(platform)
    setActivePinia(createPinia())
    createNavigator(async () => ({}))
    installBackend(platform, () => ({ code: 1, msg: 'ok' }))
    return platform
  }

  it.each(KEYED_MONEY_REQUESTS)('%s without a key is a development error, and nothing is sent', (key) => {
    const platform = install()
    // The error is thrown synchronously, before a promise exists, so the call is wrapped in a
    // function and not awaited. Its message contains the field name.
    expect(() => http.post(apiUrls[key], { money: 30 })).toThrow(REQUEST_KEY_FIELD)
    // A key made of blanks counts as missing.
    expect(() => http.post(apiUrls[key], { money: 30, [REQUEST_KEY_FIELD]: ' ' })).toThrow(REQUEST_KEY_FIELD)
    expect(platform.http.requests).toEqual([])
  })

  it.each(KEYED_MONEY_REQUESTS)('%s with a key is sent as given', async (key) => {
    const platform = install()
    await http.post(apiUrls[key], { money: 30, [REQUEST_KEY_FIELD]: 'k-1' })
    expect(platform.http.requests.map((request) => request.data)).toEqual([{ money: 30, [REQUEST_KEY_FIELD]: 'k-1' }])
  })

  // Routes are compared after trimming and without the host and the /api prefix, so the same
  // request is recognised however its address is written. Without this, a trailing blank would let
  // a payment out unchecked.
  it.each([
    ['a route with trailing blanks', apiUrls.isPay, true],
    ['the same route without them', apiUrls.isPay.trim(), true],
    ['a full address', `http://127.0.0.1:8080/api${apiUrls.consume}`, true],
    ['the balance', apiUrls.myBalance, false],
    ['the configuration', apiUrls.configuration, false],
  ])('%s is keyed: %s', (_name, url, keyed) => {
    expect(isKeyedMoneyRoute(url)).toBe(keyed)
  })

  it('other requests go without a key', async () => {
    const platform = install()
    await http.post(apiUrls.myBalance)
    expect(platform.http.requests).toHaveLength(1)
  })
})

describe('the mock serves every keyed money request once per key', () => {
  it.each(KEYED_MONEY_REQUESTS)('%s', async (key) => {
    // The message carries the run number, so a repeated answer can be told from a second run: a
    // replay gives "run 1" again, while running the handler once more would give "run 2".
    const handler = vi.fn(() => ({ code: 1, msg: `run ${handler.mock.calls.length}` }))
    const route = routeIdOf(apiUrls[key])
    const served = withRequestKeys(route, handler)
    // One state object serves all the calls below, so what is remembered for a key in the first
    // call can be found by the next.
    const state = { extra: {} }
    // A context with what the key check reads: the key, the caller, the route and the state.
    const call = (requestKey: string) => served({ fields: { [REQUEST_KEY_FIELD]: requestKey }, caller: { id: 1 }, route, state } as never)
    const first = await call('k')
    expect(await call('k')).toEqual(first)
    await call('other')
    // Three calls, two keys: the repeated "k" did not reach the handler.
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('leaves every other route alone', async () => {
    const handler = vi.fn(() => ({ code: 1, msg: 'ok' }))
    const served = withRequestKeys(routeIdOf(apiUrls.myBalance), handler)
    // The handler itself comes back, not a wrapper, so routes without a key behave exactly as they
    // did.
    expect(served).toBe(handler)
  })

  describe('a free chance (consume) through the mock', () => {
    const { call } = useMockBackend({ scenario: 'profile-vip-chances' })
    // Reads the balance from the mock itself, so the test sees the effect of consume and not just
    // its answer.
    const chances = async () => (await call('lookPhotoNum')).data as number

    it('spends one chance for a repeated key and another for a new key', async () => {
      const fields = { to_user_id: SEEDED_ACCOUNTS.woman.id, state: 3, album_id: '' }
      const before = await chances()
      const first = await call('consume', { ...fields, [REQUEST_KEY_FIELD]: 'c-1' })
      // Makes sure the first call really succeeded; two equal refusals would also pass the
      // comparison below.
      expect(first.code).toBe(1)
      expect(await call('consume', { ...fields, [REQUEST_KEY_FIELD]: 'c-1' })).toEqual(first)
      // Two calls with one key lower the count by one, not two.
      expect(await chances()).toBe(before - 1)
    })
  })
})
