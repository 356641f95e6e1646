import { computed, shallowRef, watch, type ComputedRef } from 'vue'
import { platform } from '@/platform'

/** Where a list's rows start on the screen and how tall one is, in CSS pixels. */
export interface RowLayout {
  top: number
  rowHeight: number
}

/** The rows a screen of the phone's height shows below `top` (at least one). */
export function screenfulOf(layout: RowLayout, screenHeight = platform.system.getSystemInfoSync().screenHeight): number {
  return Math.max(1, Math.ceil((screenHeight - layout.top) / layout.rowHeight))
}

/**
 * The rows to draw: when the list mounts with rows or an empty list fills, a screenful of them, and all
 * of them once that frame has been painted. The first frame then costs only what it shows. The screen's
 * height is no smaller than the window's and, unlike it, is read without laying the page out.
 */
export function useFirstFrameRows<T>(rows: () => T[], layout: RowLayout): ComputedRef<T[]> {
  const screenful = screenfulOf(layout)
  const limit = shallowRef(Infinity)
  watch(
    () => rows().length,
    (length, before) => {
      if ((before !== undefined && before !== 0) || length <= screenful) return
      limit.value = screenful
      platform.runtime.afterNextPaint(() => (limit.value = Infinity))
    },
    // At once, not before the next render: rows set in the same setup as this call render in its first one.
    { immediate: true, flush: 'sync' },
  )
  return computed(() => {
    const all = rows()
    return all.length > limit.value ? all.slice(0, limit.value) : all
  })
}
