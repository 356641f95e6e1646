// The SMS code button's 60-second countdown: at rest it reads "获取验证码", while counting the
// seconds left followed by "s后重新获取".

import { computed, reactive, type ComputedRef } from 'vue'
import { t } from '@/common/lang'

export const COUNTDOWN_SECONDS = 60

export interface Countdown {
  readonly state: { time: number; beginning: boolean }
  readonly label: ComputedRef<string>
  /** Shows the full count without counting (a code request under way). */
  hold(): void
  /** Counts down once a second from the current value; a running count is restarted. */
  start(): void
  /** Back to rest: no timer, the full count, the button text. */
  stop(): void
}

export function countdownLabel(time: number, beginning: boolean): string {
  return beginning ? `${time}${t('s后重新获取')}` : t('获取验证码')
}

export function createCountdown(seconds = COUNTDOWN_SECONDS): Countdown {
  const state = reactive({ time: seconds, beginning: false })
  let timer: ReturnType<typeof setInterval> | undefined

  const clear = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  const tick = () => {
    // It never shows 0: one second after showing 1 the button is at rest again.
    if (state.time <= 1) {
      clear()
      state.time = seconds
      state.beginning = false
    } else {
      state.time -= 1
    }
  }

  return {
    state,
    label: computed(() => countdownLabel(state.time, state.beginning)),
    hold() {
      state.beginning = true
    },
    start() {
      state.beginning = true
      clear()
      timer = setInterval(tick, 1000)
    },
    stop() {
      clear()
      state.time = seconds
      state.beginning = false
    },
  }
}
