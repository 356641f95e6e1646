/** Calls that arrive before the next frame run `work` once, just before that frame is drawn. */
export interface FramePass {
  schedule(): void
  cancel(): void
}

/** A frame that does not come this long after the first call (a hidden page draws none) runs it anyway. */
export const FRAME_FALLBACK_MS = 200

export function framePass(work: () => void): FramePass {
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  function cancel() {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
    frame = timer = undefined
  }
  function run() {
    cancel()
    work()
  }
  return {
    schedule() {
      if (timer !== undefined) return
      timer = setTimeout(run, FRAME_FALLBACK_MS)
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run)
    },
    cancel,
  }
}
