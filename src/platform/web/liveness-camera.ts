// The browser's face liveness screen: the camera through getUserMedia, one prompt per action in
// turn, a canvas frame taken during each, and the clearest frame handed back as JPEG Base64.
// A browser has no face model: a frame only has to show a picture (not a covered or dark lens);
// the face match of the cloud service judges the face itself. Loaded on first use (./liveness).

import {
  LIVENESS_CODE,
  type CompressAnswer,
  type LiveAction,
  type LiveFaceOptions,
  type LiveFaceReport,
  type LiveFaceTask,
} from '../liveness'

const ACTION_HINTS: Record<LiveAction, string> = {
  Mouth: '请张张嘴',
  HeadLeft: '请向左缓慢转头',
  HeadRight: '请向右缓慢转头',
  Eye: '请眨眨眼',
  HeadUp: '请缓慢抬头',
  HeadDown: '请缓慢低头',
}
const FACE_FRONT_HINT = '请正对屏幕，保持光线充足'

/** Below this spread of brightness a frame shows nothing (lens covered, dark room, no picture). */
export const BLANK_SPREAD = 8

export interface WebLivenessSettings {
  /** How long each action is asked before its frame is taken (ms). */
  actionMs?: number
  /** Long side of the captured face picture (px). */
  captureSize?: number
  /** Long side and JPEG quality of a compressed picture. */
  compressSize?: number
  compressQuality?: number
  random?: () => number
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
}

/** Each listed action once, shuffled when the options ask for random order. */
export function actionOrder(actions: readonly LiveAction[], shuffle: boolean, random: () => number = Math.random): LiveAction[] {
  const order = [...new Set(actions)]
  if (!shuffle) return order
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[order[i], order[j]] = [order[j], order[i]]
  }
  return order
}

/** Standard deviation of the brightness of an RGBA pixel array (0 for one flat colour). */
export function lumaSpread(rgba: ArrayLike<number>): number {
  const pixels = Math.floor(rgba.length / 4)
  if (pixels === 0) return 0
  let sum = 0
  let squares = 0
  for (let i = 0; i < pixels; i++) {
    const luma = 0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2]
    sum += luma
    squares += luma * luma
  }
  const mean = sum / pixels
  return Math.sqrt(Math.max(0, squares / pixels - mean * mean))
}

const DATA_PREFIX = /^data:[^,]*,/
const stripPrefix = (address: string) => address.replace(DATA_PREFIX, '')

function scaledSize(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

interface Frame {
  base64: string
  spread: number
}

const METER_SIZE = 64

function captureFrame(video: HTMLVideoElement, longSide: number): Frame | undefined {
  const { width, height } = scaledSize(video.videoWidth, video.videoHeight, longSide)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return undefined
  context.drawImage(video, 0, 0, width, height)
  const meter = document.createElement('canvas')
  meter.width = METER_SIZE
  meter.height = METER_SIZE
  const meterContext = meter.getContext('2d', { willReadFrequently: true })
  if (!meterContext) return undefined
  meterContext.drawImage(canvas, 0, 0, METER_SIZE, METER_SIZE)
  const spread = lumaSpread(meterContext.getImageData(0, 0, METER_SIZE, METER_SIZE).data)
  return { base64: stripPrefix(canvas.toDataURL('image/jpeg', 0.92)), spread }
}

interface Screen {
  video: HTMLVideoElement
  prompt(text: string, done: number, total: number, active: boolean): void
  remove(): void
}

/** The full-screen camera view, drawn in the options' colours. */
function buildScreen(options: LiveFaceOptions, onBack: () => void): Screen {
  const root = document.createElement('div')
  root.className = 'orv-liveness'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '面容识别')
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: '96px',
    background: options.backgroundColor,
    color: options.hintTextColor,
    fontSize: '18px',
  })

  if (options.resultBackEnable) {
    const back = document.createElement('button')
    back.type = 'button'
    back.setAttribute('aria-label', '返回')
    back.textContent = '‹'
    Object.assign(back.style, {
      position: 'absolute',
      top: '12px',
      left: '8px',
      width: '44px',
      height: '44px',
      border: '0',
      background: 'none',
      color: 'inherit',
      fontSize: '34px',
      lineHeight: '40px',
    })
    back.addEventListener('click', onBack)
    root.appendChild(back)
  }

  const hint = document.createElement('p')
  hint.className = 'orv-liveness__hint'
  hint.setAttribute('aria-live', 'polite')
  hint.textContent = FACE_FRONT_HINT
  Object.assign(hint.style, { margin: '0 0 28px', minHeight: '26px', fontWeight: '600' })

  const ring = document.createElement('div')
  Object.assign(ring.style, {
    width: '64vw',
    maxWidth: '280px',
    aspectRatio: '1',
    borderRadius: '50%',
    overflow: 'hidden',
    border: `6px solid ${options.roundColor}`,
    transition: 'border-color 0.2s',
    background: '#000',
  })
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.autoplay = true
  Object.assign(video.style, {
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    // The front camera is shown as a mirror, as people expect to see themselves.
    transform: options.camera === 1 ? 'none' : 'scaleX(-1)',
  })
  ring.appendChild(video)

  const dots = document.createElement('div')
  Object.assign(dots.style, { display: 'flex', gap: '10px', marginTop: '28px' })

  root.append(hint, ring, dots)
  document.body.appendChild(root)

  return {
    video,
    prompt(text, done, total, active) {
      hint.textContent = text
      ring.style.borderColor = active ? options.roundSelectColor : options.roundColor
      dots.replaceChildren(
        ...Array.from({ length: total }, (_, i) => {
          const dot = document.createElement('span')
          Object.assign(dot.style, {
            width: '10px',
            height: '10px',
            borderRadius: '50%',
            background: i < done ? options.roundSelectColor : options.roundColor,
          })
          return dot
        }),
      )
    },
    remove() {
      video.srcObject = null
      root.remove()
    },
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function waitForPicture(video: HTMLVideoElement, stopped: () => boolean): Promise<void> {
  while (!stopped() && !(video.readyState >= 2 && video.videoWidth > 0)) await sleep(50)
}

function describe(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name
  return typeof name === 'string' ? name : 'camera unavailable'
}

interface ResolvedSettings {
  actionMs: number
  captureSize: number
  compressSize: number
  compressQuality: number
  random: () => number
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>
}

function resolve(settings: WebLivenessSettings): ResolvedSettings {
  return {
    actionMs: settings.actionMs ?? 1500,
    captureSize: settings.captureSize ?? 640,
    compressSize: settings.compressSize ?? 480,
    compressQuality: settings.compressQuality ?? 0.8,
    random: settings.random ?? Math.random,
    getUserMedia:
      settings.getUserMedia ??
      ((constraints: MediaStreamConstraints) => {
        if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera access'))
        return navigator.mediaDevices.getUserMedia(constraints)
      }),
  }
}

/** One liveness run on the camera screen; see `LivenessService.liveFace`. */
export function runLiveFace(options: LiveFaceOptions, report: (report: LiveFaceReport) => void, settings: WebLivenessSettings = {}): LiveFaceTask {
  const { actionMs, captureSize, random, getUserMedia } = resolve(settings)
  let finished = false
  let stream: MediaStream | undefined
  const screen = buildScreen(options, () => finish({ code: LIVENESS_CODE.cancelled }))
  const stopStream = () => stream?.getTracks().forEach((track) => track.stop())
  const deadline = setTimeout(() => finish({ code: LIVENESS_CODE.timeout }), Math.max(1, options.detectTimeOut) * 1000)

  function finish(outcome?: LiveFaceReport): void {
    if (finished) return
    finished = true
    clearTimeout(deadline)
    stopStream()
    screen.remove()
    if (outcome) report(outcome)
  }

  report({ code: LIVENESS_CODE.initialising })
  void (async () => {
    try {
      stream = await getUserMedia({ video: { facingMode: options.camera === 1 ? 'environment' : 'user' }, audio: false })
    } catch (error) {
      finish({ code: LIVENESS_CODE.error, msg: describe(error) })
      return
    }
    if (finished) {
      stopStream()
      return
    }
    screen.video.srcObject = stream
    await screen.video.play().catch(() => undefined)
    await waitForPicture(screen.video, () => finished)
    if (finished) return
    report({ code: LIVENESS_CODE.ready })

    const actions = actionOrder(options.liveArray, options.liveRandom, random)
    const frames: Frame[] = []
    for (const [index, action] of actions.entries()) {
      screen.prompt(ACTION_HINTS[action] ?? FACE_FRONT_HINT, index, actions.length, true)
      await sleep(actionMs)
      if (finished) return
      const frame = captureFrame(screen.video, captureSize)
      if (frame) frames.push(frame)
    }
    const best = frames.reduce<Frame | undefined>((top, frame) => (!top || frame.spread > top.spread ? frame : top), undefined)
    if (!best || best.spread < BLANK_SPREAD) finish({ code: LIVENESS_CODE.noFace })
    else finish({ code: LIVENESS_CODE.success, base64ImageResult: best.base64 })
  })()

  // The caller leaving: close the screen without another report.
  return { cancel: () => finish() }
}

/** Scales a Base64 picture down and re-encodes it as JPEG; see `LivenessService.compressBase64Image`. */
export function compressPicture(base64: string, callback: (answer: CompressAnswer) => void, settings: WebLivenessSettings = {}): void {
  const { compressSize, compressQuality } = resolve(settings)
  if (!base64) {
    callback({ code: 0, msg: 'empty picture' })
    return
  }
  const image = new Image()
  image.onload = () => {
    try {
      const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight, compressSize)
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      context.drawImage(image, 0, 0, width, height)
      callback({ code: 1, result: { base64: stripPrefix(canvas.toDataURL('image/jpeg', compressQuality)) } })
    } catch {
      callback({ code: 0, msg: 'compress failed' })
    }
  }
  image.onerror = () => callback({ code: 0, msg: 'picture cannot be read' })
  // Browsers tell the picture's format from its bytes; the type here only makes it an image address.
  image.src = 'data:image/jpeg;base64,' + base64
}
