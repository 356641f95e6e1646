// What a page shows in place of content it cannot show: the content is missing (the address named
// none, or the backend answered without it), or it could not be loaded (no answer could be read).

import { ref, shallowRef } from 'vue'
import { settle } from '@/common/action'
import { codeOf, msgOf } from '@/common/answer'
import { onShow } from '@/framework'

export const MISSING_TEXT = '内容不存在'
export const LOAD_FAILED_TEXT = '内容加载失败'

export type Absence = { kind: 'missing' | 'failed'; text: string }

export const missing = (text: string = MISSING_TEXT): Absence => ({ kind: 'missing', text })
export const LOAD_FAILED: Absence = Object.freeze({ kind: 'failed', text: LOAD_FAILED_TEXT })

/**
 * The absence an answer without a usable record stands for: a body without a code could not be read;
 * otherwise the refusal's `msg` (a success's own `msg` explains nothing), or `missingText`.
 */
export const absenceOf = (body: unknown, missingText: string = MISSING_TEXT): Absence => absenceFrom(codeOf(body), msgOf(body), missingText)

/** The same for an answer already read into its code (NaN without one) and `msg`. */
export function absenceFrom(code: number, msg: string, missingText: string = MISSING_TEXT): Absence {
  if (Number.isNaN(code)) return LOAD_FAILED
  return missing((code !== 1 && msg.trim()) || missingText)
}

/**
 * One record a page loads: `read` takes it from the answer body. Without it the page shows `absence`
 * (`missingText` for an answer that holds none and gives no reason); `load` asks again (a tap), and
 * so does the page each time it is shown again.
 */
export function useRecordLoad<T>(request: () => Promise<{ data: unknown }>, read: (body: unknown) => T | undefined, missingText: string = MISSING_TEXT) {
  const record = shallowRef<T>()
  const loading = ref(false)
  const absence = ref<Absence>()

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    absence.value = undefined
    try {
      const res = await settle(request())
      const value = res && read(res.data)
      if (value !== undefined) record.value = value
      else absence.value = res ? absenceOf(res.data, missingText) : LOAD_FAILED
    } finally {
      loading.value = false
    }
  }

  onShow(() => {
    if (absence.value) void load()
  })

  return { record, loading, absence, load }
}
