import { platform } from '@/platform'
import { pickOrCancel } from './pick-or-cancel'

/** One picture from the album or the camera: its local path, or undefined when the user backed out. */
export async function pickOnePhoto(): Promise<string | undefined> {
  const picked = await pickOrCancel(platform.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }))
  return picked?.tempFilePaths[0] || undefined
}
