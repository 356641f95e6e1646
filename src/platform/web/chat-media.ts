// Browser forms of the chat screen's phone services: MediaRecorder for voice, an audio element for
// playback, a list of nearby places from the reverse-geocoding service, our own map card, Vant's image
// preview and a full-screen video layer.

import { createApp, h, ref } from 'vue'
import { platform } from '../index'
import { localFiles } from '../media'
import type { AudioPlayer, AudioRecorder, ChatMediaServices, ChosenPlace, MapPoint, PlaceService } from '../chat-media'
import mapPicture from '../../static/chat/map.svg?url'
import './chat-media.css'

/**
 * Looked up on each call rather than once at load, so a layer finds the app element as it is then;
 * without one it goes into the body.
 */
const appRoot = () => document.getElementById('app') ?? document.body

/**
 * Holds one recording at a time in these four variables. `start` fills them, then either `stop`
 * turns the chunks into a local file or `cancel` drops the recording; both end in `release`.
 */
function createRecorder(): AudioRecorder {
  let stream: MediaStream | undefined
  let recorder: MediaRecorder | undefined
  let chunks: Blob[] = []
  let startedAt = 0
  // Stopping the tracks is what gives the microphone back. `startedAt` is left alone, because
  // `stop` still reads it after releasing.
  const release = () => {
    stream?.getTracks().forEach((track) => track.stop())
    stream = undefined
    recorder = undefined
  }
  return {
    async start() {
      release()
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('record:fail unsupported')
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      // Reached only once the microphone is granted. A refusal rejects `start` with `recorder`
      // still undefined, so a later `stop` rejects with "not recording".
      chunks = []
      recorder = new MediaRecorder(stream)
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data)
      }
      recorder.start()
      startedAt = Date.now()
    },
    stop() {
      const active = recorder
      if (!active) return Promise.reject(new Error('record:fail not recording'))
      return new Promise((resolve) => {
        // Set before `active.stop()`: the recorder delivers its last data first and fires the stop
        // event after it, so `chunks` is complete here. `active` keeps the recorder reachable once
        // `release` has cleared the shared variable.
        active.onstop = () => {
          // The type also picks the file name: "audio/ogg;codecs=opus" gives voice.ogg, while an
          // empty type becomes audio/webm and gives voice.webm.
          const type = active.mimeType || 'audio/webm'
          const blob = new Blob(chunks, { type })
          release()
          resolve({ tempFilePath: localFiles.add(blob, `voice.${type.includes('ogg') ? 'ogg' : 'webm'}`), duration: Date.now() - startedAt, type })
        }
        active.stop()
      })
    },
    cancel() {
      if (recorder && recorder.state !== 'inactive') {
        recorder.onstop = null
        recorder.stop()
      }
      release()
    },
  }
}

/**
 * One audio element, made at the first `play`, serves every voice. `done` holds the callback of
 * the current one, and `finish` runs it at most once.
 */
function createPlayer(): AudioPlayer {
  let audio: HTMLAudioElement | undefined
  let done: (() => void) | undefined
  const finish = () => {
    // Cleared before the call, since the callback may itself start the next voice; clearing
    // afterwards would wipe out the callback that voice had just set.
    const callback = done
    done = undefined
    callback?.()
  }
  return {
    play(url, ended) {
      // The voice being replaced hears that it ended before the new one takes over the element.
      finish()
      audio ??= new Audio()
      audio.onended = audio.onerror = finish
      done = ended
      audio.src = url
      void audio.play().catch(finish)
    },
    stop() {
      // Pausing fires no ended event, so `finish` has to be called by hand.
      audio?.pause()
      finish()
    },
  }
}

/**
 * The fields are unknown because they come straight from a service's JSON; `nearbyPlaces` converts
 * and checks them.
 */
interface GeocoderPoi {
  name?: unknown
  address?: unknown
  latitude?: unknown
  longitude?: unknown
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null
/**
 * A number such as 12 becomes "12"; null, objects and missing fields become empty text, which
 * drops a place when it is the name.
 */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The named places with a position in the geocoder's answer; a malformed answer names none. */
async function nearbyPlaces(): Promise<ChosenPlace[]> {
  // The position is asked for in GCJ-02 and the query below declares the same system; the two must
  // change together, or the places found would be shifted.
  const here = await platform.location.getLocation({ type: 'gcj02', geocode: false })
  const base = String(import.meta.env.VITE_GEOCODER_URL ?? '')
  // A base that already carries a query, such as "/geo?k=1", is continued with "&"; a bare "/geo"
  // gets "?".
  const joiner = base.includes('?') ? '&' : '?'
  const res = await fetch(`${base}${joiner}location=${here.latitude},${here.longitude}&coordtype=gcj02&pois=1`)
  // An error status does not reject by itself: a JSON body without a `pois` list ends as no
  // places, while a body that is not JSON rejects.
  const body: unknown = await res.json()
  const pois: unknown = isObject(body) ? (body as { pois?: unknown }).pois : undefined
  // Entries that are not objects go first, as reading a field of null would throw. A position
  // given as the text "30.2" becomes 30.2; a missing one becomes NaN and the place is dropped.
  const places = (Array.isArray(pois) ? pois : [])
    .filter((poi): poi is GeocoderPoi => isObject(poi))
    .map((poi) => ({ name: textOf(poi.name), address: textOf(poi.address), latitude: Number(poi.latitude), longitude: Number(poi.longitude) }))
    .filter((poi) => poi.name && Number.isFinite(poi.latitude) && Number.isFinite(poi.longitude))
  return places
}

/** A bottom sheet of nearby places; answers the tapped one. */
function choosePlace(places: ChosenPlace[]): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'place-chooser'
    appRoot().appendChild(host)
    const open = ref(true)
    let settled = false
    // A small Vue app of its own, apart from the page's. Clicks inside the sheet stop there, so
    // only the mask around it, the cancel button or a row reaches `close`.
    const app = createApp({
      render: () =>
        h('div', { class: 'place-chooser__mask', onClick: () => close() }, [
          h('div', { class: 'place-chooser__sheet', role: 'dialog', 'aria-label': '选择位置', onClick: (e: Event) => e.stopPropagation() }, [
            h('div', { class: 'place-chooser__title' }, '选择位置'),
            places.length === 0 ? h('div', { class: 'place-chooser__empty' }, '附近没有可选的位置') : null,
            ...places.map((place) =>
              h('button', { type: 'button', class: 'place-chooser__row', onClick: () => close(place) }, [
                h('span', { class: 'place-chooser__name' }, place.name),
                h('span', { class: 'place-chooser__address' }, place.address),
              ]),
            ),
            h('button', { type: 'button', class: 'place-chooser__cancel', onClick: () => close() }, '取消'),
          ]),
        ]),
    })
    // The single way out: the first call settles the promise and takes the sheet down, later ones
    // do nothing. Without a place it rejects with the cancel message.
    function close(place?: ChosenPlace) {
      if (settled) return
      settled = true
      open.value = false
      app.unmount()
      host.remove()
      if (place) resolve(place)
      else reject(new Error('chooseLocation:fail cancel'))
    }
    app.mount(host)
  })
}

/** Our own map card at a point: a drawn map with a pin, the place's name and address. */
function openLocation(point: MapPoint): void {
  const layer = document.createElement('div')
  layer.className = 'map-view'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', '位置')
  const map = document.createElement('img')
  map.className = 'map-view__map'
  map.src = mapPicture
  map.alt = ''
  const name = document.createElement('div')
  name.className = 'map-view__name'
  // Set as text, so markup characters in a name show as they are.
  name.textContent = point.name ?? ''
  const address = document.createElement('div')
  address.className = 'map-view__address'
  // Five decimals, padded where needed: 30.25 shows as 30.25000.
  address.textContent = `${point.address ?? ''} (${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)})`
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'map-view__close'
  close.textContent = '关闭'
  close.addEventListener('click', () => layer.remove())
  layer.append(map, name, address, close)
  appRoot().appendChild(layer)
}

function playVideo({ url, poster }: { url: string; poster?: string }): void {
  const layer = document.createElement('div')
  layer.className = 'video-layer'
  layer.setAttribute('role', 'dialog')
  const video = document.createElement('video')
  video.className = 'video-layer__video'
  video.controls = true
  // A browser may refuse to start playback by itself; the controls then let the user start it.
  video.autoplay = true
  video.playsInline = true
  if (poster) video.poster = poster
  video.src = url
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'video-layer__close'
  close.textContent = '关闭'
  close.addEventListener('click', () => {
    // Paused first, so the sound ends with the tap and does not hang on the element's removal.
    video.pause()
    layer.remove()
  })
  layer.append(video, close)
  appRoot().appendChild(layer)
}

/**
 * The recorder and player are made once per call, so all users of the returned object share one
 * recording and one playing voice.
 */
export function createWebChatMedia(): ChatMediaServices {
  const places: PlaceService = {
    async chooseLocation() {
      let found: ChosenPlace[]
      try {
        found = await nearbyPlaces()
      } catch (error) {
        console.warn('[places] nearby places unavailable', error)
        // Without a position or an answer the chooser still opens, with its empty message; the
        // caller then sees a cancel, not the failure logged here.
        found = []
      }
      return choosePlace(found)
    },
    openLocation,
  }
  return {
    recorder: createRecorder(),
    player: createPlayer(),
    places,
    preview: {
      previewImage({ urls, current = 0 }) {
        // Returns before the preview opens; the module is fetched at the first call and reused
        // afterwards.
        void import('./image-preview').then(({ previewImages }) => previewImages(urls, current))
      },
    },
    video: { play: playVideo },
  }
}
