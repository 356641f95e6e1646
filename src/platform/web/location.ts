/*
 * Answers one position reading: the device is asked first, the coordinates are converted unless
 * another type is wanted, and an address is looked up last. A failed device reading rejects the
 * whole call, while a failed look-up only leaves the address out of the answer.
 */
import { platform } from '../index'
import type { LocationAddress, LocationAnswer, LocationOptions, LocationService } from '../location'

export interface WebLocationSettings {
  /** Reverse-geocoding service: GET `<url>?location=<lat>,<lng>&coordtype=gcj02`. */
  geocoderUrl?: string
  /** Milliseconds for the device reading and for the address look-up each. */
  timeout?: number
}

interface GeocoderAnswer {
  status?: unknown
  address?: unknown
}

const ADDRESS_FIELDS = ['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const

/**
 * Number() lets a status of 0 or "0" through, while a missing one becomes NaN and is refused.
 */
function readAddress(body: GeocoderAnswer, android: boolean): LocationAddress | undefined {
  if (Number(body.status) !== 0 || typeof body.address !== 'object' || body.address === null) return undefined
  const source = body.address as Record<string, unknown>
  const address: LocationAddress = {}
  for (const field of ADDRESS_FIELDS) {
    // Only non-empty texts are copied, so a field that is present can be shown as it is.
    if (typeof source[field] === 'string' && source[field]) address[field] = source[field] as string
  }
  // The phone's own geocoder names the country on Android only.
  if (!android) delete address.country
  // A street without a province or city is no address: { street: 'A' } gives undefined, { city:
  // 'B', street: 'A' } is kept.
  return address.province || address.city ? address : undefined
}

function deviceFailure(error: GeolocationPositionError | undefined): { errMsg: string } {
  if (!error) return { errMsg: 'getLocation:fail no location service' }
  if (error.code === error.PERMISSION_DENIED) return { errMsg: 'getLocation:fail auth deny' }
  if (error.code === error.TIMEOUT) return { errMsg: 'getLocation:fail timeout' }
  return { errMsg: 'getLocation:fail ' + (error.message || 'position unavailable') }
}

/**
 * Rejects with a plain { errMsg } object, not an Error, so whoever catches it reads errMsg. A
 * reading up to a minute old may be answered from the browser's cache.
 */
function readDevice(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) {
      reject(deviceFailure(undefined))
      return
    }
    geolocation.getCurrentPosition(resolve, (error) => reject(deviceFailure(error)), {
      enableHighAccuracy: false,
      timeout,
      maximumAge: 60000,
    })
  })
}

/** The browser's geolocation, converted from WGS-84 to GCJ-02, with the address from the geocoder. */
export function createWebLocation(settings: WebLocationSettings = {}): LocationService {
  // An address in the settings wins over the one from the build; with neither, geocode answers
  // undefined without a request.
  const geocoderUrl = settings.geocoderUrl ?? String(import.meta.env.VITE_GEOCODER_URL ?? '')
  const timeout = settings.timeout ?? 10000

  async function geocode(latitude: number, longitude: number): Promise<LocationAddress | undefined> {
    if (!geocoderUrl) return undefined
    const controller = new AbortController()
    // The timer is cleared only in the finally block, so it also limits reading the body. Awaiting
    // the body inside the try keeps malformed JSON from failing the reading.
    const timer = setTimeout(() => controller.abort(), timeout)
    try {
      // An address that already has a query is extended: "/geo?a=1" becomes
      // "/geo?a=1&location=...".
      const joiner = geocoderUrl.includes('?') ? '&' : '?'
      const res = await fetch(`${geocoderUrl}${joiner}location=${latitude},${longitude}&coordtype=gcj02`, {
        signal: controller.signal,
      })
      if (!res.ok) return undefined
      const android = platform.system.getSystemInfoSync().platform === 'android'
      return readAddress((await res.json()) as GeocoderAnswer, android)
    } catch {
      // No address is no failure: the position itself is good.
      return undefined
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    async getLocation(options: LocationOptions = {}) {
      const reading = await readDevice(timeout)
      const { coords } = reading
      let longitude = coords.longitude
      let latitude = coords.latitude
      const gcj = (options.type ?? 'gcj02') === 'gcj02'
      // gcoord takes and returns longitude first, the reverse of the order in the geocoder's
      // query, so the pair must not be swapped here.
      if (gcj) {
        // The converter loads with the first reading, not with the first screen.
        const { default: gcoord } = await import('gcoord')
        ;[longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
      }
      const answer: LocationAnswer = {
        type: gcj ? 'GCJ02' : 'WGS84',
        latitude,
        longitude,
        altitude: coords.altitude,
        speed: coords.speed,
        accuracy: coords.accuracy,
        errMsg: 'getLocation:ok',
      }
      // The look-up is on by default and runs after the reading, so it can add up to another full
      // timeout to the wait.
      if (options.geocode ?? true) {
        const address = await geocode(latitude, longitude)
        if (address) answer.address = address
      }
      return answer
    },
  }
}
