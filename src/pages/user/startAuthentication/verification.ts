// Rules of the real-person face verification: the liveness options and what each liveness report
// means, the match threshold, and the step bar.

import type { FaceMatchAnswer } from '@/common/face'
import { LIVENESS_CODE, type LiveFaceOptions } from '@/platform/liveness'
import type { Step } from '@/components/verify/step-bar'

/** 1 photo, 2 check running, 3 result. */
export type VerifyStep = 1 | 2 | 3

export const CAMERA_PERMISSION = { ios: 'camera', android: ['android.permission.CAMERA'] } as const

export const LIVE_FACE_OPTIONS: Readonly<LiveFaceOptions> = {
  liveArray: ['Mouth', 'HeadLeft', 'HeadRight'],
  liveRandom: true,
  detectTimeOut: 15,
  sound: 1,
  camera: 0,
  openMask: false,
  hintTextColor: '#333333',
  backgroundColor: '#FFFFFF',
  roundColor: '#CCCCCC',
  roundSelectColor: '#FF0000',
  showBottomImage: false,
  otherImage: true,
  originalImage: true,
  qualityLevel: 0,
  switchCameraEnable: false,
  resultBackEnable: true,
  tipsModel: {},
}

/** A fresh copy for each run, so nothing the service does to it sticks. */
export const liveFaceOptions = (): LiveFaceOptions => ({
  ...LIVE_FACE_OPTIONS,
  liveArray: [...LIVE_FACE_OPTIONS.liveArray],
  tipsModel: {},
})

export type LivenessHandling =
  /** The check passed: compress the picture and match it. */
  | { kind: 'compress' }
  /** Back to the photo step, with a toast when there is one. */
  | { kind: 'back'; toast?: string }
  | { kind: 'showLoading' }
  | { kind: 'hideLoading' }
  | { kind: 'ignore' }

const LIVENESS_HANDLING: Record<number, LivenessHandling> = {
  [LIVENESS_CODE.success]: { kind: 'compress' },
  [LIVENESS_CODE.error]: { kind: 'back', toast: '面容识别发生错误' },
  [LIVENESS_CODE.timeout]: { kind: 'back', toast: '检测超时' },
  [LIVENESS_CODE.noFace]: { kind: 'back', toast: '没有检测到人脸信息' },
  [LIVENESS_CODE.cancelled]: { kind: 'back' },
  [LIVENESS_CODE.initialising]: { kind: 'showLoading' },
  [LIVENESS_CODE.ready]: { kind: 'hideLoading' },
}

/** What the page does with a liveness report of this code. */
export function livenessHandling(code: unknown): LivenessHandling {
  return (typeof code === 'number' && LIVENESS_HANDLING[code]) || { kind: 'ignore' }
}

export const INITIALISING_TEXT = '初始化SDK...'
/** A passed check whose picture cannot be used goes back like a failed check. */
export const UNUSABLE_PICTURE_TOAST = '面容识别发生错误'
export const MATCH_FAILED_TOAST = '人脸识别失败'

/** The similarity a match must exceed; exactly this much fails. */
export const PASS_SCORE = 50

/** True only for an answer without a cloud error whose score is above the threshold. */
export function matchPassed(answer: FaceMatchAnswer | undefined): boolean {
  return answer !== undefined && answer.error_code === 0 && typeof answer.score === 'number' && answer.score > PASS_SCORE
}

export const LIVE_FACE_PREFIX = 'data:image/jpg;base64,'
export const liveFaceAddress = (base64: string): string => LIVE_FACE_PREFIX + base64

/** The texts of the photo upload screen. */
export const PHOTO_UPLOAD = {
  tile: '选择照片',
  title: '上传你的照片',
  hint: '请上传一张形象良好、清晰、、五官可见的正面照片通过认证后，此照片将上传到你的相册',
  action: '下一步',
} as const

/** Step 3 reads "认证完成" while the last match passed, otherwise it is the failure marker. */
export function faceSteps(step: VerifyStep, success: boolean): Step[] {
  return [
    { label: '上传照片', reached: true },
    { label: '面容识别', reached: step >= 2 },
    success ? { label: '认证完成', reached: step === 3 } : { label: '认证失败', reached: false, failed: true },
  ]
}
