/**
 * Places of a post: the place chooser (the chat screen's, a place near the phone with name, address and
 * position) and the reverse geocoding of a point into an address text that begins with the province.
 * Positions are GCJ-02. The web forms load with the first use; tests install a scripted fake.
 */

import { chatMedia, type ChosenPlace } from './chat-media'

export type { ChosenPlace }
export { isCancel } from './cancel'

export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface PlaceService {
  /** Rejects with "chooseLocation:fail cancel" when the user backs out. */
  chooseLocation(): Promise<ChosenPlace>
  /** The address text of a point, from the province down; rejects when the service gives none. */
  reverseGeocode(point: GeoPoint): Promise<string>
}

let installed: PlaceService | undefined

/** Installs a place service (fakes in tests); the web one is made on first use otherwise. */
export function installPlaces(service: PlaceService | undefined): void {
  installed = service
}

export async function places(): Promise<PlaceService> {
  if (installed) return installed
  const [chooser, web] = await Promise.all([chatMedia.places(), import('./web/place')])
  installed ??= { chooseLocation: () => chooser.chooseLocation(), reverseGeocode: web.reverseGeocode }
  return installed
}

export interface FakePlaces extends PlaceService {
  /** The next choices; a choice with none left is cancelled. */
  choices: ChosenPlace[]
  /** Address texts by "lat,lng"; `address` for any other point; undefined fails. */
  addresses: Record<string, string>
  address: string | undefined
  geocoded: GeoPoint[]
}

export function createFakePlaces(): FakePlaces {
  const fake: FakePlaces = {
    choices: [],
    addresses: {},
    address: '浙江省杭州市西湖区',
    geocoded: [],
    async chooseLocation() {
      const next = fake.choices.shift()
      if (!next) throw new Error('chooseLocation:fail cancel')
      return next
    },
    async reverseGeocode(point) {
      fake.geocoded.push(point)
      const found = fake.addresses[`${point.latitude},${point.longitude}`] ?? fake.address
      if (found === undefined) throw new Error('reverseGeocode:fail')
      return found
    },
  }
  return fake
}
