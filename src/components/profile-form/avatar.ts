// The avatar of the profile forms: pick a picture, cut it in the cropper, upload the cut picture.

import { UploadFileToOSS, UploadImage, type UploadResult } from '@/common/utils'
import { ROUTES } from '@/common/app-routes'
import { usePageEvents } from '@/common/events'
import { buildTarget, navigateTo } from '@/framework'
import { platform } from '@/platform'
import { pickOnePhoto } from '@/common/pick-photo'

const FRAME_SIZE = 200

/** The cropper's address for a picked picture: a 200 x 200 jpg frame. */
export function cropperTarget(localPath: string): string {
  return buildTarget(ROUTES.avatarCropper, { rectHeight: FRAME_SIZE, rectWidth: FRAME_SIZE, fileType: 'jpg', myImgUrl: localPath })
}

/** The avatar address of an upload run's results; undefined leaves the avatar as it was. */
export function avatarFromResults(results: readonly UploadResult[] | undefined): string | undefined {
  const first = results?.[0]
  return first && typeof first.path === 'string' && first.path ? first.path : undefined
}

export type Uploader = typeof UploadFileToOSS

/**
 * The avatar flow of a form page: `choose()` picks one picture and opens the cropper; the cut
 * picture comes back by "uPicCropper" and is uploaded with `uploader`; `onUploaded` gets its
 * public address. Only the page that opened the cropper acts on the answer, and only once.
 */
export function useAvatarCropping(onUploaded: (address: string) => void, uploader: Uploader = UploadFileToOSS) {
  let awaitingCrop = false

  usePageEvents({
    uPicCropper: (payload) => {
      if (!awaitingCrop || !payload) return
      awaitingCrop = false
      new uploader([payload], {
        complete: (results) => {
          platform.dialogs.hideLoading()
          const address = avatarFromResults(results)
          if (address) onUploaded(address)
        },
      })
    },
  })

  async function choose(): Promise<void> {
    const path = await pickOnePhoto()
    if (!path) return
    awaitingCrop = true
    const opened = await navigateTo(cropperTarget(path))
    if (!opened.ok) awaitingCrop = false
  }

  return { choose }
}

/** Onboarding uploads its avatar through its own entry of the uploader. */
export const onboardingUploader: Uploader = UploadImage
