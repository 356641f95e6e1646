/*
 * Drives the avatar cropping page inside the test app with the cropper itself replaced by a
 * recorder. The page gets its frame size and picture through the query, creates a cropper, and on
 * confirmation exports and emits the result. The recorder keeps the settings, loads and exports of
 * each cropper made, so the tests can compare the page's requests without drawing anything.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CropperSettings, PictureCropper } from '@/pages/user/user/avatar-cropping/cropper'
import type { OutputType } from '@/pages/user/user/avatar-cropping/frame'
import CropperPage from '@/pages/user/user/avatar-cropping/index.vue'
import { openApp, ROUTES, TIMERS } from './harness'

/**
 * `result` can be replaced after the page has opened, which is how a test makes an export fail.
 */
const made: { settings: CropperSettings; loads: string[]; exports: [number, number, OutputType][]; result: () => Promise<Blob> }[] = []

// Vitest hoists this call above the imports. The factory may still mention `made`, since it is
// read when a cropper is created, by which time the array exists.
vi.mock('@/pages/user/user/avatar-cropping/cropper', () => ({
  createPictureCropper(_image: HTMLImageElement, settings: CropperSettings): PictureCropper {
    const record = { settings, loads: [] as string[], exports: [] as [number, number, OutputType][], result: () => Promise.resolve(new Blob(['x'], { type: 'image/jpeg' })) }
    made.push(record)
    return {
      load: (url) => void record.loads.push(url),
      export: (w, h, type) => {
        record.exports.push([w, h, type])
        return record.result()
      },
      destroy: () => undefined,
    }
  },
}))

const BELOW = ROUTES.me

async function openCropper(query: string) {
  const opened = await openApp({ [ROUTES.cropper]: CropperPage })
  // Puts a page underneath the cropper, so that closing it leaves something to return to and the
  // stack shows whether it closed.
  await opened.app.nav.switchTab('/' + BELOW)
  const picture = opened.platform.media.files.add(new Blob(['p'], { type: 'image/png' }), 'p.png')
  await opened.app.nav.open(`/${ROUTES.cropper}?${query}&myImgUrl=${encodeURIComponent(picture)}`)
  await flushPromises()
  const confirm = async () => {
    await opened.section().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
  }
  return { ...opened, picture, confirm }
}

beforeEach(() => {
  // Empties the array in place, so `made[0]` is the cropper of the current test.
  made.splice(0)
  vi.useFakeTimers(TIMERS)
})
afterEach(() => vi.useRealTimers())

describe('avatar cropping page', () => {
  it('centres the frame, loads the picture after 200 ms and hands the cut picture back by "uPicCropper"', async () => {
    const page = await openCropper('rectHeight=200&rectWidth=200&fileType=jpg')
    const seen = page.listen('uPicCropper')
    // The fake phone is 375 x 812: the area is 375 x 762.
    expect(made[0].settings.frame).toEqual({ x: 87.5, y: 281, width: 200, height: 200 })
    // The clock is faked, so the load stays pending until the test advances it by 200 ms.
    expect(made[0].loads).toEqual([])
    vi.advanceTimersByTime(200)
    expect(made[0].loads).toEqual([page.platform.media.files.objectUrl(page.picture) ?? page.picture])

    await page.confirm()
    expect(made[0].exports).toEqual([[200, 200, 'jpg']])
    expect(seen).toHaveLength(1)
    // Listeners' recorded arguments start at index 0; the picture path is the second one.
    const path = seen[0][1] as string
    expect(page.platform.media.files.get(path)?.type).toBe('image/jpeg')
    expect(page.stack()).toEqual([BELOW])
  })

  it('shows an export error in "温馨提示" and stays', async () => {
    const page = await openCropper('rectHeight=500&rectWidth=1000&fileType=png')
    made[0].result = () => Promise.reject(new Error('图片尚未加载完成'))
    // Subscribed before confirming, so the empty list proves that a failed export emits nothing.
    const seen = page.listen('uPicCropper')
    await page.confirm()
    // A 1000 x 500 frame is too wide for the 375 area, so it shrinks in proportion: 500 × 375 /
    // 1000 = 187.5.
    expect(made[0].exports).toEqual([[375, 187.5, 'png']])
    expect(page.platform.dialogs.modals).toEqual([{ title: '温馨提示', content: '图片尚未加载完成' }])
    expect(seen).toEqual([])
    expect(page.stack()).toEqual([BELOW, ROUTES.cropper])
  })

  it('swaps in another picture; a dismissed pick keeps the current one', async () => {
    const page = await openCropper('rectHeight=200&rectWidth=200')
    vi.advanceTimersByTime(200)
    // One pick is queued for two taps, so the second finds none and stands for a dismissal. Two
    // loads are therefore expected, the opening picture and the replacement, against two recorded
    // requests.
    page.platform.media.imagePicks.push([new Blob(['q'], { type: 'image/jpeg' })])
    const swap = () => page.section().findAll('button').find((b) => b.text() === '重新选择')!.trigger('click')
    await swap()
    await flushPromises()
    await swap()
    await flushPromises()
    expect(made[0].loads).toHaveLength(2)
    expect(page.platform.media.requests).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
    ])
  })
})
