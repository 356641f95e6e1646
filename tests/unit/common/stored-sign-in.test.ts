/*
 * Checks that a sign-in is kept on the phone as a whole or not at all. keepSignedInUser writes the
 * user record and, when given, the IM name, and the store's userInfo must agree with what was
 * stored. A memory area that can refuse chosen keys stands under the fake platform's storage, so
 * tests can make either write fail.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import type { SignedInUser } from '@/common/session'
import { keepSignedInUser, SIGN_IN_NOT_STORED } from '@/common/stored-sign-in'
import { useAppStore } from '@/common/store'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createMemoryArea, createStorage, type StorageArea } from '@/platform/storage'

const USER: SignedInUser = { id: 10010, im_id: 'orv10010', user_token: 'tok', sex: 1, vip: 0, head_img: '/a.svg', user_nickname: '新人' }

/** A memory area that refuses writes to the keys in `refused`, as a full phone does. */
function refusingArea(): StorageArea & { refused: Set<string> } {
  const area = createMemoryArea()
  // The object inherits from the memory area, so reading and removing work on the real contents
  // while setItem alone is replaced below.
  const refusing = Object.assign(Object.create(area) as StorageArea, { refused: new Set<string>() })
  refusing.setItem = (key, value) => {
    // The error has the name browsers give to a full storage; a plain Error would be treated as a
    // bug, as the last test shows.
    if (refusing.refused.has(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    area.setItem(key, value)
  }
  return refusing as StorageArea & { refused: Set<string> }
}

let area: ReturnType<typeof refusingArea>
let platform: FakePlatform

// Store, area and platform are rebuilt together, so no refused key, stored record or toast carries
// over.
beforeEach(() => {
  setActivePinia(createPinia())
  area = refusingArea()
  platform = installPlatform(createFakePlatform({ storage: createStorage(area) })) as FakePlatform
})

describe('a sign-in kept on the phone', () => {
  it('keeps the record and the IM name', () => {
    expect(keepSignedInUser(useAppStore(), USER, 'orv10010')).toBe(true)
    expect(platform.storage.getSync('USER_INFO')).toEqual(USER)
    expect(platform.storage.getSync('myUsername')).toBe('orv10010')
    expect(useAppStore().userInfo).toEqual(USER)
  })

  // The second case is the hard one: the record itself can be written, so it has to be taken back
  // when the IM name fails. Otherwise the phone would hold a user without an IM name.
  it.each([
    ['the record refused', ['USER_INFO'], 'orv10010'],
    ['the IM name refused after the record was kept', ['myUsername'], 'orv10010'],
    ['the record refused, without an IM name (registration)', ['USER_INFO'], undefined],
  ])('%s: nothing of it stays, and the user is told', (_name, refused, imId) => {
    for (const key of refused) area.refused.add(key)
    expect(keepSignedInUser(useAppStore(), USER, imId)).toBe(false)
    expect(platform.storage.keysSync()).toEqual([])
    expect(useAppStore().userInfo).toBeNull()
    expect(platform.dialogs.toasts.map((toast) => toast.title)).toEqual([SIGN_IN_NOT_STORED])
  })

  // Only a refused write becomes false with a toast. Anything else is rethrown as the same error,
  // so a bug is not reported to the user as a full phone.
  it('an error that is no refused write is not taken for one', () => {
    const broken = new Error('bug')
    platform.storage.setSync = () => {
      throw broken
    }
    expect(() => keepSignedInUser(useAppStore(), USER)).toThrow(broken)
    expect(platform.dialogs.toasts).toEqual([])
  })
})
