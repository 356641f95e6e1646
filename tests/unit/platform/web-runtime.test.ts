/*
 * Checks the two ways the web runtime delays work: until after the next frame, and until the
 * pictures of that frame have loaded, failed or run out of time. Frame callbacks are collected in
 * an array and timers are faked, so each test decides when a frame happens and how much time
 * passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebRuntime } from '@/platform/web/runtime'

describe('work put off until after the next frame', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('waits for the frame, then runs behind the waiting tasks at background priority', () => {
    const frames: FrameRequestCallback[] = []
    const posted: [() => void, unknown][] = []
    // `push` returns the new length, which serves as the numeric handle that
    // `requestAnimationFrame` is expected to return.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('scheduler', { postTask: (work: () => void, options: unknown) => (posted.push([work, options]), Promise.resolve()) })
    const work = vi.fn()
    createWebRuntime('1.0').afterNextPaint(work)
    expect(posted).toHaveLength(0)
    frames.forEach((frame) => frame(0))
    expect(posted).toEqual([[work, { priority: 'background' }]])
    // The stub only records the task, so a call here would mean the work ran directly in the frame
    // instead of being posted.
    expect(work).not.toHaveBeenCalled()
  })

  it('without a task scheduler, runs as the next timer after the frame', () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('scheduler', undefined)
    const work = vi.fn()
    createWebRuntime('1.0').afterNextPaint(work)
    frames.forEach((frame) => frame(0))
    expect(work).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(work).toHaveBeenCalledOnce()
  })
})

describe('work put off until the next frame’s pictures are in', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  /** Runs `work` through `afterPictures`, with frames and timers in the test's hands. */
  function putOff() {
    vi.useFakeTimers()
    vi.stubGlobal('scheduler', undefined)
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const work = vi.fn()
    createWebRuntime('1.0').afterPictures(work)
    // A frame, then its follow-up timer, as `afterNextPaint` runs.
    const frame = () => {
      // `splice(0)` empties the queue before running it, so a callback that asks for another frame
      // waits for the next `frame()` call.
      frames.splice(0).forEach((callback) => callback(0))
      // Advancing by zero fires the timers already due without using up any of the waiting time
      // the tests measure.
      vi.advanceTimersByTime(0)
    }
    return { work, frame }
  }

  const picture = (loading?: 'lazy', top = 0) => {
    const img = document.createElement('img')
    if (loading) img.loading = loading
    // An own property hides the element's built-in `complete`, so the picture counts as still
    // loading until the test dispatches an event.
    Object.defineProperty(img, 'complete', { value: false })
    img.getBoundingClientRect = () => ({ top, left: 0, bottom: top + 100, right: 100, width: 100, height: 100 }) as DOMRect
    document.body.append(img)
    return img
  }

  it('runs a frame after the last picture of the frame has loaded or failed, and once', () => {
    const [first, second] = [picture(), picture()]
    const { work, frame } = putOff()
    frame()
    first.dispatchEvent(new Event('load'))
    frame()
    expect(work).not.toHaveBeenCalled()
    second.dispatchEvent(new Event('error'))
    // A failed picture counts as finished, but the work still needs one more frame after the last
    // event.
    expect(work).not.toHaveBeenCalled()
    frame()
    expect(work).toHaveBeenCalledOnce()
    // Passing any waiting limit afterwards must not run the work a second time.
    vi.advanceTimersByTime(5000)
    frame()
    expect(work).toHaveBeenCalledOnce()
  })

  it.each([
    ['no picture loading', 0, () => undefined],
    ['only pictures loaded lazily below the window', 0, () => void picture('lazy', 5000)],
    ['a picture that never reports', 1000, () => void picture()],
    ['a lazy picture in the window that never reports', 1000, () => void picture('lazy', 10)],
  ])('with %s, waits %i ms', (_case, waits, given) => {
    given()
    const { work, frame } = putOff()
    frame()
    if (waits > 0) {
      // For a wait of 1000 ms this stops at 999, where even another frame must not start the work;
      // the one remaining millisecond and a frame then do.
      vi.advanceTimersByTime(waits - 1)
      frame()
      expect(work).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
    }
    frame()
    expect(work).toHaveBeenCalledOnce()
  })
})
