import { STORED_KEYS } from '@/common/stored'
import type { KeyValueStorage } from '@/platform'
import type { LocationAddress, LocationAnswer, LocationService } from '@/platform/location'

export const LOCATION_KEY = STORED_KEYS.location

/** The last position of the phone as other screens read it under "location". */
export type DeviceLocation = LocationAnswer

const env = import.meta.env

const text = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback)
const number = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

/** The fixed position stored when locating fails twice (settings, GCJ-02). */
export const fallbackSettings = {
  latitude: number(env.VITE_LOCATION_FALLBACK_LATITUDE, 30.274085),
  longitude: number(env.VITE_LOCATION_FALLBACK_LONGITUDE, 120.15507),
  altitude: number(env.VITE_LOCATION_FALLBACK_ALTITUDE, 12),
  country: text(env.VITE_LOCATION_FALLBACK_COUNTRY, '中国'),
  province: text(env.VITE_LOCATION_FALLBACK_PROVINCE, '浙江省'),
  city: text(env.VITE_LOCATION_FALLBACK_CITY, '杭州市'),
  district: text(env.VITE_LOCATION_FALLBACK_DISTRICT, '西湖区'),
  street: text(env.VITE_LOCATION_FALLBACK_STREET, '北山街'),
  streetNum: text(env.VITE_LOCATION_FALLBACK_STREET_NUM, '1号'),
  poiName: text(env.VITE_LOCATION_FALLBACK_POI_NAME, '西湖'),
}

export type FallbackSettings = typeof fallbackSettings

/** The fallback record: Android's address names the country, iOS's the street instead. */
export function fallbackLocation(systemPlatform: string, settings: FallbackSettings = fallbackSettings): DeviceLocation {
  const address: LocationAddress =
    systemPlatform === 'android'
      ? { country: settings.country, province: settings.province, city: settings.city }
      : {
          city: settings.city,
          district: settings.district,
          poiName: settings.poiName,
          province: settings.province,
          street: settings.street,
          streetNum: settings.streetNum,
        }
  return {
    type: 'GCJ02',
    altitude: settings.altitude,
    latitude: settings.latitude,
    longitude: settings.longitude,
    speed: null,
    accuracy: 65,
    errMsg: 'getLocation:ok',
    address,
  }
}

/** The `address` of the position report, "中国,<province>,<city>"; none without both names. */
export function reportAddress(answer: LocationAnswer): string | undefined {
  const province = answer.address?.province
  const city = answer.address?.city
  return province && city ? `中国,${province},${city}` : undefined
}

export interface LocateDeps {
  service: LocationService | undefined
  storage: Pick<KeyValueStorage, 'setSync'>
  systemPlatform: string
  /** Sends `updateLocation`. */
  report(fields: { latitude: number; longitude: number; address: string }): void
}

/**
 * How locating ended: reported (the first reading had an address, so the page need not locate
 * again); stored (a reading without a report: a retry's, or one without an address); fallback.
 */
export type LocateOutcome = 'reported' | 'stored' | 'fallback'

async function read(service: LocationService | undefined): Promise<LocationAnswer | undefined> {
  if (!service) return undefined
  try {
    return await service.getLocation({ type: 'gcj02', geocode: true })
  } catch {
    return undefined
  }
}

/** Locates once, retries once on failure, and keeps what came (or the fallback) under "location". */
export async function locate(deps: LocateDeps): Promise<LocateOutcome> {
  const first = await read(deps.service)
  if (first) {
    deps.storage.setSync(LOCATION_KEY, first)
    const address = reportAddress(first)
    if (!address) return 'stored'
    deps.report({ latitude: first.latitude, longitude: first.longitude, address })
    return 'reported'
  }
  const second = await read(deps.service)
  if (second) {
    deps.storage.setSync(LOCATION_KEY, second)
    return 'stored'
  }
  deps.storage.setSync(LOCATION_KEY, fallbackLocation(deps.systemPlatform))
  return 'fallback'
}
