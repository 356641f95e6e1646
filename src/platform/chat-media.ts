/**
 * Phone services of the chat screen: voice recording and playback, the place chooser, the map view
 * at a place, picture preview and a video player. Each web implementation is loaded on first use;
 * tests install scripted fakes.
 */

export interface RecordedAudio {
  /** Local path of the recording (see `localFiles`). */
  tempFilePath: string
  /** Milliseconds. */
  duration: number
  type: string
}

export interface AudioRecorder {
  /** Starts recording; rejects when no microphone can be had. */
  start(): Promise<void>
  /** Ends the recording and answers it. */
  stop(): Promise<RecordedAudio>
  /** Ends the recording and throws it away. */
  cancel(): void
}

export interface AudioPlayer {
  /** Plays the address; `ended` is called when it finishes, fails or another one starts. */
  play(url: string, ended?: () => void): void
  stop(): void
}

/** A place as the chooser answers it. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

export interface PlaceService {
  /** Rejects with "chooseLocation:fail cancel" when the user backs out. */
  chooseLocation(): Promise<ChosenPlace>
  openLocation(point: MapPoint): void
}

export interface PreviewService {
  previewImage(options: { urls: string[]; current?: number }): void
}

export interface VideoPlayerService {
  play(options: { url: string; poster?: string }): void
}

export interface ChatMediaServices {
  recorder: AudioRecorder
  player: AudioPlayer
  places: PlaceService
  preview: PreviewService
  video: VideoPlayerService
}

const installed: Partial<ChatMediaServices> = {}

/** Installs services (fakes in tests); the web ones are made on first use for the rest. */
export function installChatMedia(services: Partial<ChatMediaServices>): void {
  Object.assign(installed, services)
}

export function resetChatMedia(): void {
  for (const key of Object.keys(installed) as (keyof ChatMediaServices)[]) delete installed[key]
}

async function service<K extends keyof ChatMediaServices>(name: K): Promise<ChatMediaServices[K]> {
  const ready = installed[name]
  if (ready) return ready
  const web = await import('./web/chat-media')
  installed[name] ??= web.createWebChatMedia()[name]
  return installed[name] as ChatMediaServices[K]
}

export const chatMedia = {
  recorder: () => service('recorder'),
  player: () => service('player'),
  places: () => service('places'),
  preview: () => service('preview'),
  video: () => service('video'),
}

export { isCancel } from './cancel'

// ---- scripted fakes ----

export interface FakeChatMedia extends ChatMediaServices {
  /** What the next recordings answer. */
  recordings: RecordedAudio[]
  recording: boolean
  /** Refuse the microphone on the next start. */
  refuseMicrophone: boolean
  played: string[]
  /** The next place choices; a choice with none left is cancelled. */
  placeChoices: ChosenPlace[]
  mapsOpened: MapPoint[]
  previews: { urls: string[]; current?: number }[]
  videos: { url: string; poster?: string }[]
}

export function createFakeChatMedia(): FakeChatMedia {
  const fake: FakeChatMedia = {
    recordings: [],
    recording: false,
    refuseMicrophone: false,
    played: [],
    placeChoices: [],
    mapsOpened: [],
    previews: [],
    videos: [],
    recorder: {
      async start() {
        if (fake.refuseMicrophone) throw new Error('record:fail no microphone')
        fake.recording = true
      },
      async stop() {
        fake.recording = false
        return fake.recordings.shift() ?? { tempFilePath: 'blob-file://voice.webm', duration: 2000, type: 'audio/webm' }
      },
      cancel() {
        fake.recording = false
      },
    },
    player: {
      play(url, ended) {
        fake.played.push(url)
        ended?.()
      },
      stop: () => undefined,
    },
    places: {
      async chooseLocation() {
        const next = fake.placeChoices.shift()
        if (!next) throw new Error('chooseLocation:fail cancel')
        return next
      },
      openLocation: (point) => void fake.mapsOpened.push(point),
    },
    preview: { previewImage: (options) => void fake.previews.push(options) },
    video: { play: (options) => void fake.videos.push(options) },
  }
  return fake
}
