/** The phone's position: GCJ-02 coordinates with a reverse-geocoded address. */

import { platform } from './index'

export interface LocationAddress {
  /** Given on Android only. */
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface LocationAnswer {
  /** "GCJ02" or "WGS84": the datum of `latitude` and `longitude`. */
  type?: string
  latitude: number
  longitude: number
  altitude?: number | null
  speed?: number | null
  accuracy?: number | null
  /** Missing when reverse geocoding was not asked for or did not answer. */
  address?: LocationAddress
  errMsg: string
}

export interface LocationFailure {
  errMsg: string
}

export interface LocationOptions {
  /** "gcj02" (default): convert the device's WGS-84 reading. */
  type?: 'gcj02' | 'wgs84'
  /** Look the address up as well (default true). */
  geocode?: boolean
}

export interface LocationService {
  /** Resolves with the position; rejects with a `LocationFailure` (refused, timed out, unavailable). */
  getLocation(options?: LocationOptions): Promise<LocationAnswer>
}

export const isLocationFailure = (value: unknown): value is LocationFailure =>
  typeof value === 'object' && value !== null && typeof (value as LocationFailure).errMsg === 'string' && !('latitude' in value)

/** The installed location service; undefined on a platform record that carries none. */
export function locationService(): LocationService | undefined {
  // The service is looked up by name so a platform record without it (older fakes) reads as "no service".
  return (platform as unknown as { location?: LocationService }).location
}

export interface FakeLocation extends LocationService {
  /** Options of every call, oldest first. */
  calls: LocationOptions[]
  /** What the next calls answer, one entry per call; `answer` once empty. */
  queue: (LocationAnswer | LocationFailure)[]
  answer: LocationAnswer | LocationFailure
}

/** A position in 杭州 with its address, what the fake answers unless told otherwise. */
export const FAKE_POSITION: LocationAnswer = {
  type: 'GCJ02',
  latitude: 30.27174,
  longitude: 120.15986,
  altitude: 0,
  speed: null,
  accuracy: 30,
  address: { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区' },
  errMsg: 'getLocation:ok',
}

export function createFakeLocation(answer: LocationAnswer | LocationFailure = FAKE_POSITION): FakeLocation {
  const fake: FakeLocation = {
    calls: [],
    queue: [],
    answer,
    async getLocation(options = {}) {
      fake.calls.push(options)
      const next = fake.queue.length ? fake.queue.shift()! : fake.answer
      if (isLocationFailure(next)) throw { ...next }
      return structuredClone(next)
    },
  }
  return fake
}
