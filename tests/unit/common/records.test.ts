/*
 * Checks how records of uncertain shape from the backend are read before the app uses them. A
 * field of the wrong type is dropped while the rest of the record is kept; a value that is not a
 * record is refused. Sign-in also insists on a usable id, whereas the onboarding answer may come
 * without one.
 */
import { describe, expect, it } from 'vitest'
import { configurationOf } from '@/common/app-config'
import { signedInFields, signedInRecord } from '@/common/session'
import { signInOutcome } from '@/pages/user/login/forms'
import { answeredUser } from '@/pages/user/login/introduceInformation/onboarding'

/**
 * Numbers and numeric text are mixed on purpose: sex is a number and vip is text, and both are
 * kept as they came without conversion.
 */
const USER = { id: 10001, im_id: 'orv10001', user_token: 't1', is_finish: 1, sex: 1, vip: '0', head_img: '/a.svg', user_nickname: '林间风', tags: [1] }

describe('signed-in records', () => {
  // The id decides whether there is a record at all, so a bad one gives undefined; other bad
  // fields just disappear. The id 10001 may be a number or text, and its type is preserved.
  it.each([
    ['a good record, kept as it came', USER, USER],
    ['an id as text', { ...USER, id: '10001' }, { ...USER, id: '10001' }],
    ['no id', { ...USER, id: undefined }, undefined],
    ['an id that is a record', { ...USER, id: { n: 1 } }, undefined],
    ['wrong-typed fields, left out', { ...USER, im_id: ['x'], sex: true, vip: null }, { ...USER, im_id: undefined, sex: undefined, vip: undefined }],
    ['a list', [USER], undefined],
  ])('%s', (_name, value, read) => {
    // toEqual counts a field set to undefined as left out
    expect(signedInRecord(value)).toEqual(read)
  })

  it('the sign-in answer needs a record with an id; its other fields are cleaned', () => {
    expect(signInOutcome({ code: 1, msg: 'ok', data: { userinfo: { ...USER, user_nickname: {} } } })).toEqual({
      kind: 'signed-in',
      user: { ...USER, user_nickname: undefined },
      msg: 'ok',
    })
    // An empty id counts as none, so the answer is refused even though its code is 1.
    expect(signInOutcome({ code: 1, msg: 'ok', data: { userinfo: { ...USER, id: '' } } })).toMatchObject({ kind: 'refused' })
    expect(signInOutcome({ code: 1, msg: 'ok', data: { userinfo: 'yes' } })).toMatchObject({ kind: 'refused' })
  })

  it('the onboarding answer may leave the id to the stored record', () => {
    // Here a missing id is accepted, and the wrong-typed vip is left out rather than passed on, so
    // is_finish alone remains.
    expect(answeredUser({ ok: true, msg: '', data: { userinfo: { is_finish: 1, vip: {} } } })).toEqual({ is_finish: 1 })
    expect(answeredUser({ ok: true, msg: '', data: { userinfo: 3 } })).toBeUndefined()
    expect(answeredUser({ ok: false, code: 0, msg: 'x' })).toBeUndefined()
    expect(signedInFields(USER)).toEqual(USER)
  })
})

describe('the configuration record', () => {
  const CONFIG = { ios_online: 0, is_share: '1', privacy: '<p>隐私</p>', users_privacy: '<p>用户</p>', album_money: 30 }
  // No field is required: a record with bad or missing fields still gives a configuration, and
  // only a value that is no record gives undefined.
  it.each([
    ['a good record', CONFIG, CONFIG],
    ['a missing text', { ...CONFIG, privacy: undefined }, { ...CONFIG, privacy: undefined }],
    ['an agreement that is not text', { ...CONFIG, privacy: 5, users_privacy: { html: 'x' } }, { ...CONFIG, privacy: undefined, users_privacy: undefined }],
    ['a switch that is a list', { ...CONFIG, ios_online: [1] }, { ...CONFIG, ios_online: undefined }],
    ['no record', 'config', undefined],
  ])('%s', (_name, data, read) => {
    expect(configurationOf(data)).toEqual(read)
  })
})
