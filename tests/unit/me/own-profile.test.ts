/*
 * Checks which parts of a profile answer reach the signed-in user's state. Both tests start from
 * the same record in storage and in the session, pass one answer to keepVipFields, then compare
 * both places with that start.
 */
import { describe, expect, it } from 'vitest'
import { keepVipFields } from '@/common/own-profile'
import { applySignedInUser, session } from '@/common/session'
import { phoneWith } from '../wallet/phone'

const STORED = { id: 10001, user_token: 't1', im_id: 'orv10001', sex: 1, vip: 0, vip_last_time: '', user_nickname: '林间风', head_img: '/a.svg' }

function signedIn() {
  const fake = phoneWith({})
  fake.storage.setSync('USER_INFO', STORED)
  // The session gets a shallow copy, so assigning a field there leaves STORED, the expected value,
  // unchanged.
  applySignedInUser({ ...STORED })
  return fake
}

describe('the VIP fields of an own profile answer', () => {
  it('reach the state fields and the stored record, whose other fields stay', () => {
    const fake = signedIn()
    // The new nickname and token are bait: if either reached storage, the comparison with STORED
    // plus two VIP fields would fail.
    keepVipFields({ id: 10001, vip: 1, vip_last_time: '2027-02-01', user_nickname: '改名了', user_token: 'other' })
    expect(fake.storage.getSync('USER_INFO')).toEqual({ ...STORED, vip: 1, vip_last_time: '2027-02-01' })
    expect([session.is_VIP, session.vip_last_time]).toEqual([1, '2027-02-01'])
  })

  it.each([
    ['another user (an answer that came after a change of account)', { id: 10002, vip: 1, vip_last_time: '2027-02-01' }],
    ['an answer without them', { id: 10001, user_nickname: '林间风' }],
  ])('change nothing for %s', (_name, profile) => {
    const fake = signedIn()
    keepVipFields(profile)
    expect(fake.storage.getSync('USER_INFO')).toEqual(STORED)
    expect(session.is_VIP).toBe(0)
  })
})
