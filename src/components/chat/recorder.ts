import { RecordStatus, type RecordStatusValue } from '@/common/im'

/** A finger this far above where it pressed cancels the recording. */
export const CANCEL_DISTANCE = 50
/** Shorter recordings are not sent. */
export const MIN_RECORDING_MS = 1000
/** Recordings end by themselves after a minute. */
export const MAX_RECORDING_MS = 60000

/** The state while the talk control is held and the finger is at `y` (pressed at `startY`). */
export const holdStatus = (startY: number, y: number): RecordStatusValue => (startY - y > CANCEL_DISTANCE ? RecordStatus.SWIPE : RecordStatus.HOLD)

/** Whole seconds of a recording as the voice message states them (at least 1). */
export const recordingSeconds = (ms: number): number => Math.max(1, Math.round(ms / 1000))
