/*
 * Checks that the web location service turns a device position into the answer the app expects.
 * The device and fetch are stubbed as globals before the service is called, and the stubs are
 * removed after each test. A position is converted to GCJ-02 and then sent to the geocoder, whose
 * failure costs the address but not the position; a device error rejects the call.
 */
import gcoord from 'gcoord'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, createFakeSystem } from '@/platform/fakes'
import { createWebLocation } from '@/platform/web/location'

const WGS = { latitude: 30.2741, longitude: 120.1551 }

/**
 * The shape of the outcome picks the callback: coords reports a position, a code reports an error.
 */
function stubDevice(outcome: { coords: typeof WGS } | { code: number }) {
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
      if ('coords' in outcome) ok({ coords: { ...outcome.coords, altitude: null, speed: null, accuracy: 20 } } as GeolocationPosition)
      else fail({ code: outcome.code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError)
    },
  }
  vi.stubGlobal('navigator', { ...navigator, geolocation })
}

afterEach(() => vi.unstubAllGlobals())

describe('web location service', () => {
  // The geocoder's answer includes the country on both systems, yet the address expected on ios
  // leaves it out.
  it.each([
    ['android', { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['ios', { province: '浙江省', city: '杭州市', district: '西湖区' }],
  ])('answers GCJ-02 with the geocoded address on %s', async (system, address) => {
    installPlatform(createFakePlatform({ system: createFakeSystem({ platform: system }) }))
    stubDevice({ coords: WGS })
    const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify({ status: 0, address: { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区' } })))
    vi.stubGlobal('fetch', fetch)
    const answer = await createWebLocation({ geocoderUrl: '/__mock/geocoder' }).getLocation({ type: 'gcj02' })
    // gcoord takes longitude first, while the geocoder's query puts latitude first; swapping
    // either order breaks the expected URL.
    const [longitude, latitude] = gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(answer).toMatchObject({ type: 'GCJ02', latitude, longitude, address, errMsg: 'getLocation:ok' })
    // Guards against unconverted input: the latitude must differ from the device's by at least
    // 0.00005.
    expect(latitude).not.toBeCloseTo(WGS.latitude, 4)
    expect(fetch.mock.calls[0][0]).toBe(`/__mock/geocoder?location=${latitude},${longitude}&coordtype=gcj02`)
  })

  it('answers the position without an address when the geocoder fails', async () => {
    stubDevice({ coords: WGS })
    vi.stubGlobal('fetch', vi.fn(async () => new Response('down', { status: 503 })))
    const answer = await createWebLocation({ geocoderUrl: '/__mock/geocoder' }).getLocation()
    expect(answer.address).toBeUndefined()
    expect(answer.latitude).toBeGreaterThan(30)
  })

  // The codes match the constants in the stub, 1 for PERMISSION_DENIED and 3 for TIMEOUT.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
  ])('rejects a device error %d', async (code, errMsg) => {
    stubDevice({ code })
    await expect(createWebLocation({ geocoderUrl: '' }).getLocation()).rejects.toEqual({ errMsg })
  })
})
