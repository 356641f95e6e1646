// The burn durations of the configuration record and the viewing time of the signed-in user.

import { computed, ref } from 'vue'
import { settle } from './action'
import { burnOffer, burnViewTime, type BurnDurations, type BurnViewer } from './album'
import { record } from './answer'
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
