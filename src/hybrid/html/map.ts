// The local map page: our own map layer on the top half (a drawn area that pans by dragging, a pin
// fixed at its centre, the own position), and the nearby places of the point under the pin posted
// to the app once for the own position and after every drag.

import gcoord from 'gcoord'
import { postMessageToApp } from './bridge'
import { controlPlaces, draggedCentre, nearbyMessage, screenPixel, START, START_ZOOM, type MapPoint } from './map-layer'
import returnPicture from './img/return.svg?url'
import pinPicture from './img/locationBlack.svg?url'

const geocoderUrl = String(import.meta.env.VITE_GEOCODER_URL ?? '')
const container = document.getElementById('container') as HTMLElement
// Read once at load: the controls are placed from it.
const pageWidth = document.body.clientWidth
const pageHeight = document.body.clientHeight
const zoom = START_ZOOM

let centre: MapPoint = { ...START }
let marker: MapPoint | undefined
// The last geocoded point's region (nothing reads it).
let region = { province: '', city: '', district: '' }

const ground = document.createElement('div')
ground.className = 'map__ground'
container.appendChild(ground)
const markerDot = document.createElement('div')
markerDot.className = 'map__marker'
markerDot.hidden = true
container.appendChild(markerDot)

function addControl(src: string, place: { left: number; top: number; width: number; height: number }, name: string) {
  const img = document.createElement('img')
  img.className = 'map__control'
  img.src = src
  img.alt = ''
  img.dataset.control = name
  Object.assign(img.style, { left: `${place.left}px`, top: `${place.top}px`, width: `${place.width}px`, height: `${place.height}px` })
  // The pictures are buttons that do nothing.
  img.addEventListener('pointerdown', (event) => event.stopPropagation())
  container.appendChild(img)
}
const places = controlPlaces(pageWidth, pageHeight)
addControl(returnPicture, places.returnButton, 'return')
addControl(pinPicture, places.pin, 'pin')

function draw(offsetX = 0, offsetY = 0) {
  ground.style.transform = `translate(${offsetX}px, ${offsetY}px)`
  container.dataset.lng = String(centre.lng)
  container.dataset.lat = String(centre.lat)
  container.dataset.zoom = String(zoom)
  if (marker) {
    const at = screenPixel(centre, marker, container.clientWidth, container.clientHeight, zoom)
    markerDot.hidden = false
    markerDot.style.left = `${at.x + offsetX}px`
    markerDot.style.top = `${at.y + offsetY}px`
  }
}

/** Looks the point up; posts its nearby places when the geocoder gives a result. */
async function lookUp(point: MapPoint) {
  if (!geocoderUrl) return
  const [lng, lat] = gcoord.transform([point.lng, point.lat], gcoord.BD09, gcoord.GCJ02) as [number, number]
  const joiner = geocoderUrl.includes('?') ? '&' : '?'
  let body: { status?: unknown; address?: Record<string, unknown>; pois?: unknown }
  try {
    const res = await fetch(`${geocoderUrl}${joiner}location=${lat},${lng}&coordtype=gcj02&pois=1`)
    if (!res.ok) return
    body = await res.json()
  } catch (error) {
    console.warn('[map] no geocoding result', error)
    return
  }
  if (Number(body.status) !== 0 || !body.address) return
  region = { province: String(body.address.province ?? ''), city: String(body.address.city ?? ''), district: String(body.address.district ?? '') }
  container.dataset.region = `${region.province}${region.city}${region.district}`
  postMessageToApp(nearbyMessage(body.pois))
}

// ---- drag ----

let dragStart: { x: number; y: number; id: number } | undefined
container.addEventListener('pointerdown', (event) => {
  dragStart = { x: event.clientX, y: event.clientY, id: event.pointerId }
  container.setPointerCapture?.(event.pointerId)
})
container.addEventListener('pointermove', (event) => {
  if (dragStart?.id === event.pointerId) draw(event.clientX - dragStart.x, event.clientY - dragStart.y)
})
function endDrag(event: PointerEvent) {
  if (dragStart?.id !== event.pointerId) return
  const dx = event.clientX - dragStart.x
  const dy = event.clientY - dragStart.y
  dragStart = undefined
  if (dx === 0 && dy === 0) return
  centre = draggedCentre(centre, dx, dy, zoom)
  draw()
  void lookUp(centre)
}
container.addEventListener('pointerup', endDrag)
container.addEventListener('pointercancel', endDrag)

// ---- own position, once ----

draw()
navigator.geolocation?.getCurrentPosition(
  (position) => {
    const [lng, lat] = gcoord.transform([position.coords.longitude, position.coords.latitude], gcoord.WGS84, gcoord.BD09) as [number, number]
    marker = { lng, lat }
    centre = { lng, lat }
    draw()
    void lookUp(centre)
  },
  // No position: the map stays where it is, and dragging still works.
  () => undefined,
  { enableHighAccuracy: true, timeout: 10000 },
)
