/*
 * Pins down where the viewer's identity comes from: the signed-in session first, then the user
 * record in the Pinia store, then the record in platform storage. Tests fill one source, leave the
 * earlier ones empty, and read the result through readViewer or the verification helpers. A fresh
 * Pinia before each test and a sign-out after it keep an earlier source from answering in place of
 * the one being tested.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applySignedInUser, clearSignedInUser, session } from '@/common/session'
import { STORED_KEYS } from '@/common/stored'
import { useAppStore } from '@/common/store'
import { currentVerificationUser, readViewer, verificationUserOf } from '@/common/viewer'
import { platform } from '@/platform'

const RECORD = { id: 10001, im_id: 'orv10001', user_token: 't', sex: 1, vip: 0, head_img: '', user_nickname: '阿哲', is_real: 1 }

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => clearSignedInUser())

describe('the signed-in viewer', () => {
  it('reads the sign-in state fields first', () => {
    applySignedInUser(RECORD)
    // RECORD carries vip 0, so the isVip of 1 expected below can only come from the session field,
    // not from the record.
    session.is_VIP = 1
    expect(readViewer()).toMatchObject({ id: '10001', imId: 'orv10001', sex: 1, isVip: 1, record: { user_nickname: '阿哲' } })
  })

  it('falls back to the record the store keeps, then to the stored one', () => {
    useAppStore().userInfo = { ...RECORD, id: 7 }
    expect(readViewer().id).toBe('7')
    // Storage is read only once the store holds nothing, and the distinct ids 7 and 8 show which
    // source answered.
    useAppStore().userInfo = null
    platform.storage.setSync(STORED_KEYS.user, { ...RECORD, id: 8, vip: 1 })
    expect(readViewer()).toMatchObject({ id: '8', isVip: 1, sex: 1 })
  })

  it('is nobody when nothing is signed in or stored (or the stored value is not a record)', () => {
    platform.storage.setSync(STORED_KEYS.user, 'corrupt')
    expect(readViewer()).toEqual({ id: '', imId: '', sex: undefined, isVip: undefined, record: {} })
  })

  // Numeric text is accepted, so sex '1' becomes 1, but is_goddess must equal 1: a value of 2 is
  // false.
  it.each([
    [{ sex: 2, is_real: 1, is_goddess: '1' }, { sex: 2, isReal: true, isGoddess: true }],
    [{ sex: '1', is_real: 0, is_goddess: 2 }, { sex: 1, isReal: false, isGoddess: false }],
    ['', { sex: 0, isReal: false, isGoddess: false }],
  ])('verification of %j', (record, expected) => {
    expect(verificationUserOf(record)).toEqual(expected)
  })

  it('verification of the current viewer', () => {
    applySignedInUser(RECORD)
    expect(currentVerificationUser()).toEqual({ sex: 1, isReal: true, isGoddess: false })
  })
})
