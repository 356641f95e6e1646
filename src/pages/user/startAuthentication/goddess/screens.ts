// The goddess application's screens: which one the review status shows, and the step bar of each.

import { codeOf } from '@/common/answer'
import type { Step } from '@/components/verify/step-bar'

export type GoddessScreen = 'upload' | 'review' | 'approved' | 'failed'

/** The review status (the code of the status answer) to the screen it shows. */
export const SCREEN_BY_STATUS: Readonly<Record<number, GoddessScreen>> = { 0: 'upload', 1: 'approved', 2: 'review', 3: 'failed' }

/** The screen of a status answer; any other code leaves the upload screen. */
export function screenForStatus(body: unknown): GoddessScreen {
  const code = codeOf(body)
  return SCREEN_BY_STATUS[code] || 'upload'
}

export function goddessSteps(screen: GoddessScreen): Step[] {
  const third: Step =
    screen === 'approved'
      ? { label: '审核通过', reached: true }
      : screen === 'failed'
        ? { label: '认证失败', reached: false, failed: true }
        : { label: '人工审核', reached: screen === 'review' }
  return [{ label: '真人认证', reached: true }, { label: '面容识别', reached: true }, third]
}

/** The texts of the video upload screen. */
export const VIDEO_UPLOAD = {
  tile: '选择视频',
  title: '上传你的视频',
  hint: '已通过真人认证，请上传一段10-15s的视频，专业人工审核进行女神认证（为更快更好认证，尽量提交清晰人脸身高及前后的视频哦）。',
  action: '下一步',
} as const
