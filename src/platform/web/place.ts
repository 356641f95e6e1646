// The browser form of reverse geocoding: the address text of a point from the reverse-geocoding service.

import type { GeoPoint } from '../place'

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** Province, city (when it differs, as for 北京市), district and street as one text. */
export function addressText(address: unknown): string {
  if (typeof address !== 'object' || address === null) return ''
  const a = address as Record<string, unknown>
  const province = textOf(a.province)
  const city = textOf(a.city)
  return [province, city === province ? '' : city, textOf(a.district), textOf(a.street), textOf(a.streetNum)].join('')
}

export async function reverseGeocode(point: GeoPoint): Promise<string> {
  const base = String(import.meta.env.VITE_GEOCODER_URL ?? '')
  if (!base) throw new Error('reverseGeocode:fail no service')
  const joiner = base.includes('?') ? '&' : '?'
  const res = await fetch(`${base}${joiner}location=${point.latitude},${point.longitude}&coordtype=gcj02`)
  if (!res.ok) throw new Error(`reverseGeocode:fail ${res.status}`)
  const body: unknown = await res.json()
  const answer: { status?: unknown; address?: unknown } = typeof body === 'object' && body !== null ? body : {}
  const found = Number(answer.status) === 0 ? addressText(answer.address) : ''
  if (!found) throw new Error('reverseGeocode:fail no address')
  return found
}
