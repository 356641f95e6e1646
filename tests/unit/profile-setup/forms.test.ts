/*
 * Checks the conversions and validators behind the profile edit form and the onboarding form
 * without mounting a page. The first suite takes a profile answer into the edit form, then on to
 * the save fields, the stored copy and the picker input, so that a change on one side of a round
 * trip shows on the other. The later suites start from a filled form, change it per case and
 * expect either the message of the first problem or undefined. Both save payloads are compared
 * with shared fixtures, so a renamed or dropped field fails here.
 */
import { describe, expect, it } from 'vitest'
import { emptyOnboardingForm, onboardingCheck, onboardingFields, type OnboardingForm } from '@/pages/user/login/introduceInformation/onboarding'
import {
  applyCities,
  applyOccupation,
  cityPrefill,
  profileCheck,
  profileFields,
  profileToForm,
  storedAfterSave,
  type ProfileForm,
} from '@/pages/user/personalData/profile-edit'
import { onboardingSave, ownProfile as answer, profileSave } from './fixtures'

describe('profile to form and back', () => {
  it('converts birthday and is_hide and keeps the other fields', () => {
    const form = profileToForm(answer())
    expect(form).toMatchObject({ birthday: '1995-4-9', is_hide: true, im_id: 'orv10001', vip: 0, purpose: ['看电影', '旅行'], position_id: 203 })
  })

  // Booleans must pass through unchanged because the stored copy already holds is_hide as a
  // boolean and is read again by the same function. Among the other values tried, only "1" turns
  // the switch on; 2 counts as off, so a plain truthiness test would be wrong.
  it.each([
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
    [true, true],
    [false, false],
  ])('is_hide %j shows the switch on: %s', (value, on) => {
    expect(profileToForm({ ...answer(), is_hide: value }).is_hide).toBe(on)
  })

  // A stored record may hold little more than an id and a token. Missing lists must become [] and
  // missing texts "", so that the check can report the first empty field, the birthday, instead of
  // throwing.
  it('reads a stored copy that lacks the profile fields without failing', () => {
    const form = profileToForm({ id: 10001, user_token: 'tok', im_id: 'orv10001' })
    expect(form).toMatchObject({ purpose: [], expect: [], birthday: '', city_name: '', resident_city: '', position: '', position_id: '', is_hide: false })
    expect(profileCheck(form, form.position_id)).toBe('生日不能为空')
  })

  it('the 17 fields of the save come from the form, lists joined by ","', () => {
    const form = profileToForm(answer())
    const fields = profileFields(form, form.position_id)
    expect(fields).toEqual(profileSave())
    // toEqual ignores keys whose value is undefined, so the count is what catches a surplus key
    // without a value.
    expect(Object.keys(fields)).toHaveLength(17)
  })

  it('the stored copy keeps the form shape with the new token, and reads back to the same form', () => {
    const form = profileToForm(answer())
    const stored = storedAfterSave(form, 'tok-2')
    expect(stored).toMatchObject({ birthday: '1995-4-9', is_hide: true, purpose: ['看电影', '旅行'], position: '会计', user_token: 'tok-2' })
    // Passing through JSON imitates storage. The conversion must leave its own output alone:
    // "1995-4-9" is already a date text and must not be treated as a timestamp a second time.
    expect(profileToForm(JSON.parse(JSON.stringify(stored)))).toEqual(stored)
    // An answer without a token keeps the one the form had.
    expect(storedAfterSave(form, undefined).user_token).toBe('tok-1')
  })

  it('cities go to the picker paired by position, and come back joined', () => {
    const form = profileToForm(answer())
    expect(cityPrefill(form)).toEqual([
      { name: '杭州市', is_check: true, id: '934' },
      { name: '上海市', is_check: true, id: '802' },
    ])
    // Splitting an empty string in JavaScript yields one empty item, so this case has to be
    // handled apart or the picker would receive a nameless city.
    expect(cityPrefill({ resident_city: '', city_name: '' })).toEqual([])
    // applyCities changes the form in place. Number and string ids may be mixed: 2 and "934"
    // become "2,934", while the names are joined by "/" in the same order.
    applyCities(form, [{ id: 2, name: '北京市' }, { id: '934', name: '杭州市' }])
    expect([form.city_name, form.resident_city]).toEqual(['北京市/杭州市', '2,934'])
    applyCities(form, [])
    expect([form.city_name, form.resident_city]).toEqual(['', ''])
  })

  it('a picked occupation sets the name; its id is what the save sends', () => {
    const form = profileToForm(answer())
    // The occupation id lives outside the form: the return value is what profileCheck and
    // profileFields take as their second argument. An empty choice returns "", which the check
    // refuses.
    expect(applyOccupation(form, { id: 101, name: '程序员' })).toBe(101)
    expect(form.position).toBe('程序员')
    expect(applyOccupation(form, {})).toBe('')
  })
})

const filled = (): ProfileForm => profileToForm(answer())

describe('profile editing checks', () => {
  // The first row empties three fields at once and expects only the birthday message, which fixes
  // the order of the checks.
  it.each([
    ['birthday first', { birthday: '', head_img: '', user_nickname: '' }, 203, '生日不能为空'],
    ['no avatar', { head_img: '' }, 203, '头像不能为空'],
    ['no nickname', { user_nickname: '' }, 203, '昵称不能为空'],
    ['no occupation id', {}, '', '职业不能为空'],
    ['no purposes', { purpose: [] }, 203, '交友节目不能为空'],
    ['no expectations', { expect: [] }, 203, '期望对象不能为空'],
    ['a man without WeChat', { wechat: '', sex: 1 }, 203, '微信不能为空'],
    ['no cities', { resident_city: '' }, 203, '常驻城市不能为空'],
    ['everything filled', {}, 203, undefined],
  ])('%s', (_name, change, positionId, problem) => {
    expect(profileCheck({ ...filled(), ...change }, positionId)).toBe(problem)
  })
})

/**
 * Passes every check as it stands, for a man. WeChat stays empty from the blank form, which is why
 * changing only sex to 2 is enough to trigger the WeChat message below. Purposes and expectations
 * are comma-joined texts here, not lists as in the edit form.
 */
const complete = (change: Partial<OnboardingForm> = {}): OnboardingForm => ({
  ...emptyOnboardingForm(),
  user_nickname: '晨光',
  sex: 1,
  resident_city: [
    { id: 934, name: '杭州市', is_check: true },
    { id: 802, name: '上海市', is_check: true },
  ],
  birthday: '2000-1-1',
  position: { id: 301, name: '教师' },
  pitchDating: '看电影,旅行',
  pitchexpect: '有趣幽默',
  statureText: '160cm',
  weightText: '50kg',
  ...change,
})

describe('onboarding checks', () => {
  // The third value is the review flag: at 0 a woman needs WeChat, at 1 the same form passes. The
  // literal casts keep sex within the type the form accepts.
  it.each([
    ['nickname first', { user_nickname: '', sex: '' as const }, 0, '昵称不能为空'],
    ['no sex', { sex: '' as const }, 0, '性别不能为空'],
    ['no city', { resident_city: [] }, 0, '常驻城市不能为空'],
    ['no birthday', { birthday: '' }, 0, '生日不能为空'],
    ['an occupation without a name (confirmed without a choice)', { position: {} }, 0, '职业不能为空'],
    ['no purposes', { pitchDating: '' }, 0, '交友节目不能为空'],
    ['no expectations', { pitchexpect: '' }, 0, '期望对象不能为空'],
    ['a woman without WeChat', { sex: 2 as const }, 0, '微信不能为空'],
    ['a woman without WeChat while the review flag is set', { sex: 2 as const }, 1, undefined],
    ['a man without WeChat', {}, 0, undefined],
  ])('%s', (_name, change, isOnline, problem) => {
    expect(onboardingCheck(complete(change), isOnline)).toBe(problem)
  })

  it('sends the 18 fields, the first height and weight when untouched and "" without an avatar', () => {
    const fields = onboardingFields(complete(), { id: 10003 })
    expect(fields).toEqual(onboardingSave())
    expect(Object.keys(fields)).toHaveLength(18)
    expect(onboardingFields(complete({ checked: true }), { id: 1 }).is_hide).toBe(1)
  })
})
