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
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('scheduler', { postTask: (work: () => void, options: unknown) => (posted.push([work, options]), Promise.resolve()) })
    const work = vi.fn()
    createWebRuntime('1.0').afterNextPaint(work)
    expect(posted).toHaveLength(0)
    frames.forEach((frame) => frame(0))
    expect(posted).toEqual([[work, { priority: 'background' }]])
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
