/*
 * Stands in for the camera module: both methods answer at once and pass their arguments on when
 * the module has loaded. The caller therefore holds a task before any run exists, and its cancel
 * has to work on both sides of that moment.
 */
import { LIVENESS_CODE, type LiveFaceTask, type LivenessService } from '../liveness'
import type { WebLivenessSettings } from './liveness-camera'

export type { WebLivenessSettings } from './liveness-camera'

/** The camera screen loads with its first use, so the first screen does not carry it. */
export function createWebLiveness(settings: WebLivenessSettings = {}): LivenessService {
  const load = () => import('./liveness-camera')
  return {
    liveFace(options, report) {
      let cancelled = false
      let task: LiveFaceTask | undefined
      load().then(
        (camera) => {
          // After a cancel during loading no screen is built and nothing is reported.
          if (!cancelled) task = camera.runLiveFace(options, report, settings)
        },
        () => {
          if (!cancelled) report({ code: LIVENESS_CODE.error, msg: 'liveness unavailable' })
        },
      )
      return {
        cancel() {
          cancelled = true
          task?.cancel()
        },
      }
    },
    compressBase64Image({ base64 }, callback) {
      load().then(
        (camera) => camera.compressPicture(base64, callback, settings),
        () => callback({ code: 0, msg: 'compressor unavailable' }),
      )
    },
  }
}
