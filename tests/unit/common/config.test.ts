/*
 * Checks the server choice, the platform naming and the fixed settings the app relies on.
 */
import { describe, expect, it } from 'vitest'
import { API_BASE_URL, LOGIN_PAGE_URL, PAGE_SIZE, SYSTEM_CONFIG, TIMEOUTS, platformName, selectServer } from '@/common/config'

const hosts = { product: 'https://live', dev: 'https://dev', mock: 'http://mock' }

describe('configuration', () => {
  it.each([
    [0, 'https://live'],
    [1, 'https://dev'],
    [2, 'http://mock'],
    [3, 'https://live'],
    [-1, 'https://live'],
  ])('selector %i picks %s', (selector, host) => {
    // Selectors outside 0 to 2, such as 3 and -1, fall back to the live host.
    expect(selectServer(selector, hosts)).toBe(host)
  })

  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['Android', 'IOS'],
    ['windows', 'IOS'],
    ['', 'IOS'],
  ])('platform "%s" is %s', (name, expected) => {
    // The match is exact: only lower-case "android" gives Android, and even "Android" or empty
    // text ends as IOS.
    expect(platformName(name)).toBe(expected)
  })

  it('holds the fixed values', () => {
    expect(API_BASE_URL.endsWith('/api')).toBe(true)
    expect(LOGIN_PAGE_URL).toBe('/pages/user/login/login-password/index')
    expect(PAGE_SIZE).toBe(15)
    // The logo is matched by its ending, so a differing base path in front doesn't matter.
    expect(SYSTEM_CONFIG).toEqual({ logo: expect.stringMatching(/static\/logo\.png$/), appName: 'Orvane社交', appVersion: '1.0.0', platform: 'Android' })
    expect(TIMEOUTS).toEqual({ request: 60000, socket: 60000, upload: 600000, download: 60000 })
  })
})
