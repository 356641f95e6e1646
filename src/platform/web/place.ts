// Browser forms of the place services: the places near the phone from the reverse-geocoding service
// in a bottom sheet, and the address text of a point from the same service.

import { createApp, h } from 'vue'
import { platform } from '../index'
import type { ChosenPlace, GeoPoint, PlaceService } from '../place'
import './place.css'

const appRoot = () => document.getElementById('app') ?? document.body

interface GeocoderAnswer {
  status?: unknown
  address?: unknown
  pois?: unknown
}

async function askGeocoder(point: GeoPoint): Promise<GeocoderAnswer> {
  const base = String(import.meta.env.VITE_GEOCODER_URL ?? '')
  if (!base) throw new Error('no reverse-geocoding service')
  const joiner = base.includes('?') ? '&' : '?'
  const res = await fetch(`${base}${joiner}location=${point.latitude},${point.longitude}&coordtype=gcj02&pois=1`)
  if (!res.ok) throw new Error(`reverse geocoding answered ${res.status}`)
  return (await res.json()) as GeocoderAnswer
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** Province, city (when it differs, as for 北京市), district and street as one text. */
export function addressText(address: unknown): string {
  if (typeof address !== 'object' || address === null) return ''
  const a = address as Record<string, unknown>
  const province = textOf(a.province)
  const city = textOf(a.city)
  return [province, city === province ? '' : city, textOf(a.district), textOf(a.street), textOf(a.streetNum)].join('')
}

export function placesOf(body: GeocoderAnswer): ChosenPlace[] {
  const pois = Array.isArray(body.pois) ? (body.pois as Record<string, unknown>[]) : []
  return pois
    .map((poi) => ({ name: textOf(poi?.name), address: textOf(poi?.address), latitude: Number(poi?.latitude), longitude: Number(poi?.longitude) }))
    .filter((poi) => poi.name && Number.isFinite(poi.latitude) && Number.isFinite(poi.longitude))
}

/** A bottom sheet of places; answers the tapped one, rejects on cancel. */
function choosePlace(found: ChosenPlace[]): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    appRoot().appendChild(host)
    let settled = false
    const app = createApp({
      render: () =>
        h('div', { class: 'place-chooser__mask', onClick: () => close() }, [
          h('div', { class: 'place-chooser__sheet', role: 'dialog', 'aria-label': '选择位置', onClick: (e: Event) => e.stopPropagation() }, [
            h('div', { class: 'place-chooser__title' }, '选择位置'),
            found.length === 0 ? h('div', { class: 'place-chooser__empty' }, '附近没有可选的位置') : null,
            ...found.map((place) =>
              h('button', { type: 'button', class: 'place-chooser__row', onClick: () => close(place) }, [
                h('span', { class: 'place-chooser__name' }, place.name),
                h('span', { class: 'place-chooser__address' }, place.address),
              ]),
            ),
            h('button', { type: 'button', class: 'place-chooser__cancel', onClick: () => close() }, '取消'),
          ]),
        ]),
    })
    function close(place?: ChosenPlace) {
      if (settled) return
      settled = true
      app.unmount()
      host.remove()
      if (place) resolve(place)
      else reject(new Error('chooseLocation:fail cancel'))
    }
    app.mount(host)
  })
}

export function createWebPlaces(): PlaceService {
  return {
    async chooseLocation() {
      let found: ChosenPlace[] = []
      try {
        const here = await platform.location.getLocation({ type: 'gcj02', geocode: false })
        found = placesOf(await askGeocoder(here))
      } catch (error) {
        console.warn('[places] nearby places unavailable', error)
      }
      return choosePlace(found)
    },
    async reverseGeocode(point) {
      const body = await askGeocoder(point)
      const text = Number(body.status) === 0 ? addressText(body.address) : ''
      if (!text) throw new Error('reverseGeocode:fail no address')
      return text
    },
  }
}
