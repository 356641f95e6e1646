// Our own map layer's arithmetic: Web Mercator pixels at a zoom level, the centre after a drag, and
// where the two controls sit. Points are BD-09 longitude and latitude, as the page works in them.

export interface MapPoint {
  lng: number
  lat: number
}

/** Where the map starts, before the position answers or a drag. */
export const START: Readonly<MapPoint> = Object.freeze({ lng: 116.404, lat: 39.915 })
export const START_ZOOM = 18

const TILE = 256
const worldSize = (zoom: number) => TILE * 2 ** zoom

/** The point's place in the world at `zoom`, in pixels from the top-left corner. */
export function worldPixel(point: MapPoint, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom)
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999)
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function pointOfWorldPixel(pixel: { x: number; y: number }, zoom: number): MapPoint {
  const size = worldSize(zoom)
  const lng = (pixel.x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * pixel.y) / size
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { lng: Number(lng.toFixed(6)), lat: Number(lat.toFixed(6)) }
}

/** Dragging the map by (dx, dy) pixels moves its centre the other way. */
export function draggedCentre(centre: MapPoint, dx: number, dy: number, zoom: number): MapPoint {
  const at = worldPixel(centre, zoom)
  return pointOfWorldPixel({ x: at.x - dx, y: at.y - dy }, zoom)
}

/** Where `point` shows in a map of `width` x `height` centred on `centre`. */
export function screenPixel(centre: MapPoint, point: MapPoint, width: number, height: number, zoom: number): { x: number; y: number } {
  const c = worldPixel(centre, zoom)
  const p = worldPixel(point, zoom)
  return { x: width / 2 + (p.x - c.x), y: height / 2 + (p.y - c.y) }
}

/** The controls' offsets from the top-left corner, from the page's size read at load. */
export function controlPlaces(pageWidth: number, pageHeight: number) {
  return {
    // The return button in the map's bottom-right corner.
    returnButton: { left: pageWidth - 48, top: pageHeight / 2 - 50, width: 45, height: 45 },
    // The pin's lower tip on the map's centre.
    pin: { left: pageWidth / 2 - 8, top: pageHeight / 4 - 20, width: 16, height: 20 },
  }
}

/** The message of a looked-up point: the service's nearby places, passed through as given. */
export const nearbyMessage = (pois: unknown): { data: { surroundingPois: unknown[] } } => ({
  data: { surroundingPois: Array.isArray(pois) ? pois : [] },
})
