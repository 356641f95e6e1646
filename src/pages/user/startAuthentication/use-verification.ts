// The real-person check's state and steps: the photo, the camera run, the match and its record.

import { appEvents } from '@/common/events'
import { computed, reactive } from 'vue'
import { onLoad, onUnload, switchTab } from '@/framework'
import { platform } from '@/platform'
import type { LiveFaceReport, LiveFaceTask } from '@/platform/liveness'
import { apiUrls } from '@/common/apiUrls'
import { faceClient } from '@/common/face'
import { message } from '@/common/message'
import { requestPhonePermission } from '@/common/permission'
import { http } from '@/common/request'
import { UploadFileToOSS, type UploadResult } from '@/common/utils'
import { pickOnePhoto } from '@/common/pick-photo'
import { postAnswer, settle, useAction, useLoading } from '@/common/action'
import { codeOf, readAnswer } from '@/common/answer'
import { ROUTES } from '@/common/app-routes'
import {
  CAMERA_PERMISSION,
  faceSteps,
  INITIALISING_TEXT,
  liveFaceAddress,
  liveFaceOptions,
  livenessHandling,
  MATCH_FAILED_TOAST,
  matchPassed,
  UNUSABLE_PICTURE_TOAST,
  type VerifyStep,
} from './verification'

interface VerificationState {
  step: VerifyStep
  success: boolean
  photo: UploadResult[]
}

/** Picks a photo and uploads it; it is kept only while the check is still on its photo step. */
async function choosePhoto(state: VerificationState) {
  if (state.step !== 1) return
  const path = await pickOnePhoto()
  if (!path) return
  new UploadFileToOSS([path], {
    complete: (results) => {
      // A photo that arrives once the check has started is not the one being checked.
      if (state.step === 1) state.photo = results
    },
  })
}

/**
 * Asks for the camera; `granted` runs on a grant, which may also come later (after the prompt that a
 * refusal shows), `refused` on a refusal. Resolves on the first outcome.
 */
const askCamera = (granted: () => void, refused: () => void) =>
  new Promise<void>((resolve) =>
    requestPhonePermission(
      CAMERA_PERMISSION.ios,
      [...CAMERA_PERMISSION.android],
      () => {
        resolve()
        granted()
      },
      () => {
        resolve()
        refused()
      },
    ),
  )

/** Has the backend record the matched live face: its answer, or undefined after a transport failure. */
async function recordMatch(liveFaceUrl: string) {
  const res = await settle(http.post(apiUrls.faceCompare, { path: liveFaceUrl }))
  return res && readAnswer(res.data)
}

export function useVerification() {
  const state = reactive<VerificationState>({
    step: 1,
    success: true,
    photo: [],
  })
  const steps = computed(() => faceSteps(state.step, state.success))
  const photoPath = computed(() => state.photo[0]?.path)

  // The token and the live face stay out of the reactive state: nothing renders them.
  let accessToken: string | undefined
  let liveFaceUrl = ''
  const checking = useAction()
  let run: LiveFaceTask | undefined
  // Reports, compressions and matches of a run that was replaced or left are dropped.
  let runId = 0
  let unloaded = false
  // Up from the photo check through the camera run to the match; taken down when the page goes.
  const loading = useLoading()

  onLoad(() => {
    void faceClient.requestToken().then((token) => {
      if (token) accessToken = token
    })
  })

  onUnload(() => {
    unloaded = true
    runId++
    run?.cancel()
    run = undefined
    loading.hide()
  })

  async function next() {
    if (state.photo.length === 0) return message.info('请上传照片')
    if (checking.busy) return
    const asked = await checking.run(async () => {
      loading.show({ mask: false })
      const answer = await postAnswer(apiUrls.imageDetect, { path: state.photo[0].path })
      if (!answer.ok) {
        message.info(answer.msg)
        return false
      }
      // The check starts on a grant.
      await askCamera(startLiveness, () => loading.hide())
      return true
    })
    // A refusal or a failed request: the indicator goes, the photo step stays.
    if (asked !== true) loading.hide()
  }

  function startLiveness() {
    // On step 2 a check or its match is already running (a late grant of the camera finds it so).
    if (unloaded || state.step === 2) return
    if (state.photo.length === 0) return message.info('请上传你的照片')
    state.step = 2
    const id = ++runId
    run = platform.liveness.liveFace(liveFaceOptions(), (report) => {
      if (id === runId && !unloaded) onReport(report, id)
    })
  }

  function backToPhoto(toast?: string) {
    run = undefined
    loading.hide()
    state.step = 1
    if (toast) message.info(toast)
  }

  function onReport(report: LiveFaceReport, id: number) {
    const handling = livenessHandling(report.code)
    if (handling.kind === 'showLoading') loading.show({ title: INITIALISING_TEXT, mask: true })
    else if (handling.kind === 'hideLoading') loading.hide()
    else if (handling.kind === 'back') backToPhoto(handling.toast)
    else if (handling.kind === 'compress') {
      run = undefined
      compress(report.base64ImageResult, id)
    }
  }

  function compress(picture: string | undefined, id: number) {
    if (!picture) return backToPhoto(UNUSABLE_PICTURE_TOAST)
    platform.liveness.compressBase64Image({ base64: picture }, (answer) => {
      if (id !== runId || unloaded) return
      const compressed = codeOf(answer) === 1 ? answer.result?.base64 : undefined
      if (typeof compressed !== 'string' || compressed === '') return backToPhoto(UNUSABLE_PICTURE_TOAST)
      liveFaceUrl = liveFaceAddress(compressed)
      loading.show({ mask: false })
      void match(compressed, id)
    })
  }

  async function match(liveFace: string, id: number) {
    // A token that failed to arrive on load is asked for once more, or every retry would fail.
    accessToken ??= await faceClient.requestToken()
    const answer = await faceClient.match(accessToken, liveFace, state.photo[0]?.path ?? '')
    if (id !== runId || unloaded) return
    if (!matchPassed(answer)) {
      loading.hide()
      message.info(MATCH_FAILED_TOAST)
      showFailure()
      return
    }
    state.success = true
    loading.hide()
    const recorded = await recordMatch(liveFaceUrl)
    if (recorded?.ok) {
      // The backend has recorded it: the tabs reload the user even if this page was left.
      appEvents.emit('user', 1)
      if (id === runId && !unloaded) state.step = 3
      return
    }
    if (id !== runId || unloaded) return
    if (recorded) message.info(recorded.msg)
    showFailure()
  }

  function showFailure() {
    state.success = false
    state.step = 3
  }

  function reupload() {
    state.step = 1
  }

  function done() {
    void switchTab(ROUTES.me)
  }

  return {
    state,
    steps,
    photoPath,
    choosePhoto: () => choosePhoto(state),
    next,
    startLiveness,
    reupload,
    done,
  }
}
