// The number change: its own number pattern, the checks in the order the screen runs them, and the
// countdown of the code link.

import { onUnload } from '@/framework'
import { reactive } from 'vue'

/** Eleven digits: 1, then 3 to 9, then nine more. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const CODE_WAIT_SECONDS = 60
/** The `GetVerifyCode` kind of a new number for the account. */
export const CHANGE_MOBILE_CODE_TYPE = 4
export const BACK_DELAY_MS = 800

export const BAD_MOBILE = '请输入正确的手机号'
export const SAME_MOBILE = '新手机号与当前手机号不能一致'
export const NO_CODE = '请输入验证码'
export const CODE_SENT = '验证码发送成功'

/** Why a number cannot get a code: the toast, or undefined when it may. */
export function mobileRefusal(mobile: string, current: string): string | undefined {
  if (!MOBILE_PATTERN.test(mobile)) return BAD_MOBILE
  if (mobile === current) return SAME_MOBILE
  return undefined
}

/** Why the change cannot be sent: the toast, or undefined when it may. */
export function changeRefusal(mobile: string, code: string, current: string): string | undefined {
  return mobileRefusal(mobile, current) ?? (code === '' ? NO_CODE : undefined)
}

export const codeLinkLabel = (time: number): string => (time > 0 ? `${time}秒后可重新获取` : '获取验证码')

export interface Countdown {
  readonly state: { time: number }
  start(): void
  stop(): void
}

/** Seconds before a new code may be asked for; the timer ends with the page. */
export function useCountdown(seconds = CODE_WAIT_SECONDS): Countdown {
  const state = reactive({ time: 0 })
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  onUnload(stop)
  return {
    state,
    start() {
      stop()
      state.time = seconds
      timer = setInterval(() => {
        if (state.time <= 0) {
          state.time = 0
          stop()
        } else state.time--
      }, 1000)
    },
    stop,
  }
}
