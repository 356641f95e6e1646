// The burn durations of the configuration record, the viewing time of the signed-in user, and the
// one look at a burn photo that the backend records.

import { computed, ref } from 'vue'
import { postAnswer, settle } from './action'
import { burnOffer, burnViewTime, type BurnDurations, type BurnViewer } from './album'
import { record, text, type Answer } from './answer'
import { apiUrls } from './apiUrls'
import { requestConfiguration } from './app-config'
import { session } from './session'

export const signedInBurnViewer = (): BurnViewer => {
  const info = record(session.user_info) ?? {}
  return { sex: info.sex, vip: info.vip, is_goddess: info.is_goddess }
}

/**
 * Asks the configuration once. The viewing time is unknown until it has answered (a viewer that
 * starts with the fallback passes `knownAtOnce`); a failed answer leaves the fallback time.
 */
export function useBurnConfig(knownAtOnce: boolean) {
  const durations = ref<BurnDurations>()
  const answered = ref(knownAtOnce)
  const viewTime = computed(() => (answered.value ? burnViewTime(signedInBurnViewer(), durations.value) : undefined))
  const offer = computed(() => burnOffer(signedInBurnViewer(), durations.value))

  function load(): void {
    void settle(requestConfiguration())
      .then((config) => {
        durations.value = config
      })
      .finally(() => {
        answered.value = true
      })
  }
  return { durations, viewTime, offer, load }
}

/**
 * Asks `burnReading` for a photo (`user_id` the owner, `id` the photo). A look whose answer was lost
 * (time-out, transport failure) may have been recorded: it is asked once more, and the backend
 * answers the same viewer's repeat with the photo again. Undefined when both attempts failed.
 */
export async function askBurnReading(photo: Record<string, unknown>): Promise<Answer<unknown> | undefined> {
  const fields = { to_user_id: text(photo.user_id), image_id: text(photo.id) }
  return (await settle(postAnswer(apiUrls.burnReading, fields))) ?? (await settle(postAnswer(apiUrls.burnReading, fields)))
}
