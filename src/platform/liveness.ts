/**
 * Face liveness: a camera screen of its own that asks the user for head and mouth actions within a
 * time-out and hands back a picture of the live face as Base64 text, plus a Base64 picture
 * compressor. Reports arrive through a callback, possibly several per run.
 */

/** The actions a run may ask for. */
export type LiveAction = 'Mouth' | 'HeadLeft' | 'HeadRight' | 'Eye' | 'HeadUp' | 'HeadDown'

export interface LiveFaceOptions {
  liveArray: LiveAction[]
  /** Ask the actions in random order. */
  liveRandom: boolean
  /** Seconds allowed for the whole check; an overrun reports -2. */
  detectTimeOut: number
  sound: number
  /** 0 the front camera, 1 the back camera. */
  camera: number
  openMask: boolean
  hintTextColor: string
  backgroundColor: string
  roundColor: string
  roundSelectColor: string
  showBottomImage: boolean
  otherImage: boolean
  originalImage: boolean
  qualityLevel: number
  switchCameraEnable: boolean
  /** Offer a way back out of the camera screen (reports -4). */
  resultBackEnable: boolean
  tipsModel: Record<string, string>
}

/** What a report's `code` means. */
export const LIVENESS_CODE = {
  success: 1,
  error: -1,
  timeout: -2,
  noFace: -3,
  /** The user left the camera screen. */
  cancelled: -4,
  initialising: 100001,
  ready: 100002,
} as const

export interface LiveFaceReport {
  code: number
  /** On success: the best live face picture, Base64 text without a data-address prefix. */
  base64ImageResult?: string
  msg?: string
}

export interface CompressAnswer {
  /** 1 when done. */
  code: number
  result?: { base64: string }
  msg?: string
}

export interface LiveFaceTask {
  /** Closes the camera screen; the run reports nothing more. */
  cancel(): void
}

export interface LivenessService {
  liveFace(options: LiveFaceOptions, callback: (report: LiveFaceReport) => void): LiveFaceTask
  compressBase64Image(options: { base64: string }, callback: (answer: CompressAnswer) => void): void
}

export interface FakeLiveness extends LivenessService {
  /** The reports of the next runs, one list per run; a run with none left reports -4. */
  runs: LiveFaceReport[][]
  /** What the next compressions answer; when none is left: done, with "small:" before the input. */
  compressAnswers: CompressAnswer[]
  /** The options of every run, in order. */
  calls: LiveFaceOptions[]
  /** The Base64 texts handed to the compressor. */
  compressed: string[]
  cancelled: number
}

/** A scripted stand-in for tests: each run plays its list of reports, one per task turn. */
export function createFakeLiveness(runs: LiveFaceReport[][] = []): FakeLiveness {
  const fake: FakeLiveness = {
    runs,
    compressAnswers: [],
    calls: [],
    compressed: [],
    cancelled: 0,
    liveFace(options, callback) {
      fake.calls.push(options)
      const reports = fake.runs.shift() ?? [{ code: LIVENESS_CODE.cancelled }]
      let stopped = false
      void (async () => {
        for (const report of reports) {
          await new Promise((resolve) => setTimeout(resolve, 0))
          if (stopped) return
          callback({ ...report })
        }
      })()
      return {
        cancel() {
          if (!stopped) fake.cancelled++
          stopped = true
        },
      }
    },
    compressBase64Image({ base64 }, callback) {
      fake.compressed.push(base64)
      const answer = fake.compressAnswers.shift() ?? { code: 1, result: { base64: `small:${base64}` } }
      setTimeout(() => callback(answer), 0)
    },
  }
  return fake
}
