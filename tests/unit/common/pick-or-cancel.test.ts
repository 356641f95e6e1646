/*
 * Checks how a picker's rejection is sorted into a dismissal, answered with undefined, or a real
 * fault, passed on as the same object. The last test follows both outcomes through pickOnePhoto on
 * the fake platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { pickOnePhoto } from '@/common/pick-photo'
import { pickOrCancel } from '@/common/pick-or-cancel'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'

describe('pickOrCancel', () => {
  it('answers what was picked', async () => {
    expect(await pickOrCancel(Promise.resolve({ tapIndex: 0 }))).toEqual({ tapIndex: 0 })
  })

  it.each([
    ['an Error', new Error('chooseImage:fail cancel')],
    ['an errMsg record', { errMsg: 'showActionSheet:fail cancel' }],
    ['a text', 'chooseVideo:fail cancel'],
  ])('answers undefined for a dismissal given as %s', async (_name, reason) => {
    expect(await pickOrCancel(Promise.reject(reason))).toBeUndefined()
  })

  // The "fail" prefix alone does not mark a dismissal, since a refused permission has it too. A
  // plain record counts through errMsg and not through message, and a rejection with undefined
  // must come through without a new error from reading its fields.
  it.each([
    ['a refused permission', new Error('chooseImage:fail no permission')],
    ['a bug', new TypeError("Cannot read properties of undefined (reading 'tempFilePaths')")],
    ['a record without errMsg', { message: 'cancel' }],
    ['nothing', undefined],
  ])('rethrows %s unchanged', async (_name, reason) => {
    await expect(pickOrCancel(Promise.reject(reason))).rejects.toBe(reason)
  })

  it('lets a picker fault reach the caller of a picker helper, and a dismissal answer nothing', async () => {
    const platform = createFakePlatform()
    installPlatform(platform)
    // The fake picker has been given no photo, so this call takes the dismissal path.
    expect(await pickOnePhoto()).toBeUndefined()
    const fault = new Error('chooseImage:fail camera unavailable')
    vi.spyOn(platform.media, 'chooseImage').mockRejectedValueOnce(fault)
    await expect(pickOnePhoto()).rejects.toBe(fault)
  })
})
