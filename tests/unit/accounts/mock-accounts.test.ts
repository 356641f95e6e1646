// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getState, SEED_PASSWORD } from '../../../mock-server/state'
import { useMockBackend } from '../helpers/backend'

/**
 * The helper's own reset is switched off in favour of the one below, which first has to restore
 * the clock.
 */
const backend = useMockBackend({ resetEach: false })
beforeEach(async () => {
  // Comes before the reset, so that a Date faked by the previous test does not reach the fresh
  // state.
  vi.useRealTimers()
  await backend.reset()
})

type Key = 'GetVerifyCode' | 'postloginByAccount' | 'postRegisterByMobile' | 'postForgetPassword' | 'personalDetails'

/** Signed out unless a token is given. */
const call = (key: Key, fields: Record<string, string | number>, token?: string) => backend.call(key, fields, token ?? null)

/**
 * Reads the code from the mock's own endpoint in place of a phone. The status check makes a
 * missing code fail here, not later as a puzzling refusal.
 */
async function smsCode(mobile: string): Promise<string> {
  const res = await backend.app.inject({ method: 'GET', url: `/__mock/sms/${mobile}` })
  expect(res.statusCode).toBe(200)
  return res.json().code
}

const NEW = '13900000123'
/**
 * Type 1 asks for a registration code and type 2 for a reset code.
 */
const askCode = (mobile: string, type: '1' | '2') => call('GetVerifyCode', { is_test: 1, mobile, type })

describe('SMS codes', () => {
  it('sends one code a minute per number, read out at /__mock/sms', async () => {
    // Only Date is faked; timers stay real, so the injected requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-01T10:00:00Z') })
    expect((await backend.app.inject({ method: 'GET', url: `/__mock/sms/${NEW}` })).statusCode).toBe(404)
    expect(await askCode(NEW, '1')).toMatchObject({ code: 1 })
    const first = await smsCode(NEW)
    expect(first).toMatch(/^\d{6}$/)

    // 59 of the 60 seconds have passed, hence the 1 in the message. The refused request must also
    // leave the first code in place.
    vi.setSystemTime(new Date('2024-06-01T10:00:59Z'))
    expect(await askCode(NEW, '1')).toEqual({ code: 0, msg: '验证码发送太频繁，请1秒后再试' })
    expect(await smsCode(NEW)).toBe(first)

    // Exactly 60 seconds after the first code the next one is allowed.
    vi.setSystemTime(new Date('2024-06-01T10:01:00Z'))
    expect((await askCode(NEW, '1')).code).toBe(1)
  })

  // The rows rely on the seeded users: 13800000001 is registered and NEW is not.
  it.each([
    ['a refused number', '1390000', '1', '手机号格式不正确'],
    ['registration of a known number', '13800000001', '1', '该手机号已注册，请直接登录'],
    ['reset of an unknown number', NEW, '2', '该手机号未注册'],
  ] as const)('%s is refused', async (_name, mobile, type, msg) => {
    expect(await askCode(mobile, type)).toEqual({ code: 0, msg })
  })

  it('a reset forgets every code', async () => {
    await askCode(NEW, '1')
    await backend.app.inject({ method: 'POST', url: '/__mock/reset' })
    expect((await backend.app.inject({ method: 'GET', url: `/__mock/sms/${NEW}` })).statusCode).toBe(404)
    // The new code comes at once, so the reset has cleared the one-minute limit along with the
    // code.
    expect((await askCode(NEW, '1')).code).toBe(1)
  })
})

describe('registration', () => {
  // Registers NEW whatever number the code was issued to; one test below depends on that.
  const register = (code: string, password = 'newpass1') =>
    call('postRegisterByMobile', { mobile: NEW, code, type: 1, password, invite_code: '', user_source: 'Android' })

  it('creates an unfinished user with an IM account and a live session', async () => {
    await askCode(NEW, '1')
    const answer = await register(await smsCode(NEW))
    expect(answer).toMatchObject({ code: 1, msg: '注册成功' })
    const user = answer.data!.userinfo!
    expect(user).toMatchObject({ mobile: NEW, im_id: `orv${user.id}`, is_finish: 0, is_new: 1, is_online: 1 })
    expect(user).not.toHaveProperty('password_hash')
    // Uses the token from the registration answer with no sign-in in between, which proves that
    // the session is live.
    expect((await call('personalDetails', { user_id: Number(user.id) }, String(user.user_token))).code).toBe(1)
    expect((await call('postloginByAccount', { mobile: NEW, password: 'newpass1' })).code).toBe(1)
  })

  // The wrong code is the real one plus one, modulo 1e6 and padded to six digits: 000041 becomes
  // 000042 and 999999 becomes 000000. It therefore keeps the right form and always differs from
  // the real code.
  it.each([
    ['no code asked for', false, () => '123456', '请先获取验证码'],
    ['a wrong code', true, (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0'), '验证码错误'],
  ])('%s is refused', async (_name, ask, typed, msg) => {
    if (ask) await askCode(NEW, '1')
    const code = ask ? await smsCode(NEW) : ''
    expect(await register(typed(code))).toEqual({ code: 0, msg })
  })

  it('an expired code is refused; a fresh one works', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-01T10:00:00Z') })
    await askCode(NEW, '1')
    const code = await smsCode(NEW)
    // Exactly five minutes after it was issued the code already counts as expired.
    vi.setSystemTime(new Date('2024-06-01T10:05:00Z'))
    expect(await register(code)).toEqual({ code: 0, msg: '验证码已失效，请重新获取' })

    // The one-minute limit since the first request is long over, so a new code is issued.
    vi.setSystemTime(new Date('2024-06-01T10:06:00Z'))
    await askCode(NEW, '1')
    const fresh = await smsCode(NEW)
    expect((await register(fresh)).code).toBe(1)
  })

  it('a reset code does not register, and a refused password keeps the code', async () => {
    await askCode('13800000001', '2')
    // This code belongs to another number and to a reset, and NEW has no code of its own yet.
    expect((await register(await smsCode('13800000001'))).code).toBe(0)
    await askCode(NEW, '1')
    const code = await smsCode(NEW)
    // The refused password must not use up the code, because the next line registers with the same
    // one.
    expect(await register(code, '123456')).toEqual({ code: 0, msg: '密码须为6-12位字母加数字' })
    expect((await register(code)).code).toBe(1)
  })
})

describe('sign-in and reset', () => {
  // A wrong password and an unknown number get the same message, so the answer does not tell
  // whether a number is registered.
  it.each([
    ['a seeded man', '13800000001', SEED_PASSWORD, { code: 1, msg: '登录成功' }],
    ['a wrong password', '13800000001', 'orvane124', { code: 0, msg: '账号或密码错误' }],
    ['an unknown number', NEW, SEED_PASSWORD, { code: 0, msg: '账号或密码错误' }],
  ])('%s', async (_name, mobile, password, answer) => {
    expect(await call('postloginByAccount', { mobile, password })).toMatchObject(answer)
  })

  it('gives a new session token on every sign-in, not one a reset can replay', async () => {
    // Each round resets the state before signing in, so both sign-ins start from the same point. A
    // token derived only from that state, such as a counter, would repeat and leave the set with
    // one entry.
    const tokens = new Set<unknown>()
    for (let i = 0; i < 2; i++) {
      await backend.app.inject({ method: 'POST', url: '/__mock/reset' })
      const answer = await call('postloginByAccount', { mobile: '13800000001', password: SEED_PASSWORD })
      tokens.add(answer.data!.userinfo!.user_token)
    }
    expect(tokens.size).toBe(2)
  })

  it('signs the unfinished seeded user in with is_finish 0', async () => {
    const answer = await call('postloginByAccount', { mobile: '13800000003', password: SEED_PASSWORD })
    // The im_id is the prefix orv followed by the user id, the same pattern that a new
    // registration gets.
    expect(answer.data!.userinfo).toMatchObject({ id: 10003, is_finish: 0, im_id: 'orv10003' })
  })

  it('a new password replaces the old one and ends the old sessions', async () => {
    // Signs in first, so that a session exists for the password change to end.
    const before = await call('postloginByAccount', { mobile: '13800000002', password: SEED_PASSWORD })
    await askCode('13800000002', '2')
    const code = await smsCode('13800000002')
    const reset = await call('postForgetPassword', { password: 'fresh777', mobile: '13800000002', code, type: 2 })
    expect(reset).toMatchObject({ code: 1, data: { mobile: '13800000002' } })
    // A code works once.
    expect(await call('postForgetPassword', { password: 'other888', mobile: '13800000002', code, type: 2 })).toEqual({
      code: 0,
      msg: '验证码已失效，请重新获取',
    })
    expect((await call('postloginByAccount', { mobile: '13800000002', password: SEED_PASSWORD })).code).toBe(0)
    expect((await call('postloginByAccount', { mobile: '13800000002', password: 'fresh777' })).code).toBe(1)
    // The token comes from the sign-in before the change. It must now get -201, even though the
    // user still exists and has just signed in again.
    expect((await call('personalDetails', { user_id: 10002 }, String(before.data!.userinfo!.user_token))).code).toBe(-201)
  })
})

describe('secrets', () => {
  it('keeps only password hashes, and the request log hides passwords and codes', async () => {
    await askCode(NEW, '1')
    const code = await smsCode(NEW)
    await call('postRegisterByMobile', { mobile: NEW, code, type: 1, password: 'newpass1', invite_code: '', user_source: 'Android' })
    // Covers both origins of a password: the one just registered and the one the seeded users
    // share.
    const stateText = JSON.stringify(getState().users)
    expect(stateText).not.toContain('newpass1')
    expect(stateText).not.toContain(SEED_PASSWORD)
    const log = (await backend.app.inject({ method: 'GET', url: '/__mock/requests' })).json() as { fields: Record<string, string> }[]
    const logText = JSON.stringify(log)
    expect(logText).not.toContain('newpass1')
    expect(logText).not.toContain(code)
    // The last entry is the registration call. The two secret fields are masked but still listed,
    // and the mobile number stays readable.
    expect(log.at(-1)!.fields).toMatchObject({ mobile: NEW, password: '***', code: '***' })
  })
})
