// The viewer's own photo that a view request carries: picked and uploaded, one pick at a time.

import { ref } from 'vue'
import { useAction } from '@/common/action'
import { pickOnePhoto } from '@/common/pick-photo'
import { uploadFiles } from '@/common/utils/upload'

export function useRequestPhoto() {
  /** The uploaded photo's address; empty until one arrived. */
  const photo = ref('')
  const picking = useAction()

  /** Opens the picker and uploads the pick; the guard holds from the picker to the upload's end. */
  function pick() {
    void picking.run(async () => {
      const path = await pickOnePhoto()
      if (!path) return
      // A failed upload leaves the photo as it was (the uploader has told the user).
      const first = (await uploadFiles([path]))?.[0]
      if (first) photo.value = first.path
    })
  }

  return { photo, pick }
}
