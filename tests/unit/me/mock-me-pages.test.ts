// @vitest-environment node
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { SEEDED_ACCOUNTS, SEED_PASSWORD } from '../../../mock-server/state'
import { apiUrls } from '@/common/apiUrls'
import { useMockBackend } from '../helpers/backend'

const MAN = SEEDED_ACCOUNTS.man
const WOMAN = SEEDED_ACCOUNTS.woman
const NEW_MOBILE = '13912345678'
/**
 * The tests count on seeded data at their start: one moves the man to NEW_MOBILE, and a later case
 * again expects MAN.mobile to be his current number.
 */
const backend = useMockBackend()
/**
 * The third argument of `call` picks the caller: left out it is the man, null sends the request
 * signed out, and a token acts as its owner.
 */
const { call, reset } = backend

/**
 * Reads the code from the server's own control route, so a code must have been requested for the
 * number first.
 */
async function smsCode(mobile: string): Promise<string> {
  return (await backend.app.inject({ method: 'GET', url: `/__mock/sms/${mobile}` })).json().code
}
const signIn = (mobile: string, password: string) => call('postloginByAccount', { mobile, password }, null)
/**
 * Gives the logged fields of every request for one key, which lets the tests check that codes and
 * passwords are masked.
 */
const requestLog = async (key: string) => (await backend.app.inject({ method: 'GET', url: `/__mock/requests?key=${key}` })).json() as { fields: Record<string, string> }[]

describe('changing the mobile number', () => {
  it('sends a type-4 code only to a number no account holds, and binds the change to that code', async () => {
    expect(await call('GetVerifyCode', { mobile: WOMAN.mobile, type: 4 })).toMatchObject({ code: 0, msg: '该手机号已被其他账号绑定' })
    expect((await call('GetVerifyCode', { mobile: NEW_MOBILE, type: 4 })).code).toBe(1)
    // A wrong attempt does not use up the issued code: the next call succeeds with it and no new
    // one is requested.
    expect(await call('modifyPhoneNumber', { mobile: NEW_MOBILE, code: '000000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await call('modifyPhoneNumber', { mobile: NEW_MOBILE, code: await smsCode(NEW_MOBILE) })).code).toBe(1)
    // The caller stays signed in, and the new number signs in.
    expect((await call('personalDetails', { user_id: MAN.id })).data.mobile).toBe(NEW_MOBILE)
    expect((await signIn(NEW_MOBILE, SEED_PASSWORD)).code).toBe(1)
    // The account has moved to the new number, so the old one no longer signs in even with the
    // right password.
    expect((await signIn(MAN.mobile, SEED_PASSWORD)).code).toBe(0)
    // Two entries, one for the refused attempt and one for the accepted one: refusals are logged
    // too, with the code masked.
    expect((await requestLog('modifyPhoneNumber')).map((entry) => entry.fields.code)).toEqual(['***', '***'])
  })

  it('refuses a code of another kind for the number', async () => {
    expect((await call('GetVerifyCode', { mobile: NEW_MOBILE, type: 1 }, null)).code).toBe(1)
    // The code sent is the one really issued for this number, yet the message asks to request one
    // first, not that it is wrong. A code therefore counts only for the type it was requested
    // with.
    expect(await call('modifyPhoneNumber', { mobile: NEW_MOBILE, code: await smsCode(NEW_MOBILE) })).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  // No code is requested in these cases, so each message shows that its check comes before the
  // lookup of an issued code, which would answer '请先获取验证码'.
  it.each([
    ['a bad number', { mobile: '12912345678', code: '123456' }, '手机号格式不正确'],
    ['the current number', { mobile: MAN.mobile, code: '123456' }, '新手机号与当前手机号不能一致'],
    ["another account's number", { mobile: WOMAN.mobile, code: '123456' }, '该手机号已被其他账号绑定'],
    ['no code', { mobile: NEW_MOBILE, code: '' }, '请输入验证码'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await call('modifyPhoneNumber', fields)).toMatchObject({ code: 0, msg })
  })

  it('needs a signed-in caller', async () => {
    expect((await call('modifyPhoneNumber', { mobile: NEW_MOBILE, code: '1' }, null)).code).toBe(-201)
  })
})

describe('changing the password', () => {
  it('checks the old password and the rule, keeps the caller signed in, and never logs either', async () => {
    expect(await call('changePassword', { password: 'fresh777', security_code: 'wrong123' })).toMatchObject({ code: 0, msg: '原密码错误' })
    // The old password is right here, so only the rule can refuse: '123' is too short and has no
    // letter, while 'fresh777' has eight characters of both kinds.
    expect(await call('changePassword', { password: '123', security_code: SEED_PASSWORD })).toMatchObject({ code: 0, msg: '密码须为6-12位字母加数字' })
    expect(await call('changePassword', { password: '', security_code: '' })).toMatchObject({ code: 0 })
    expect((await call('changePassword', { password: 'fresh777', security_code: SEED_PASSWORD })).code).toBe(1)
    // This route needs a signed-in caller, so code 1 shows that the token survives the password
    // change.
    expect((await call('postVisitors')).code).toBe(1)
    expect((await signIn(MAN.mobile, 'fresh777')).code).toBe(1)
    expect((await signIn(WOMAN.mobile, SEED_PASSWORD)).code).toBe(1)
    // Refused attempts are covered as well, and `toEqual` also fails on an additional logged
    // field.
    for (const entry of await requestLog('changePassword')) expect(entry.fields).toEqual({ password: '***', security_code: '***' })
  })
})

describe('the blacklist', () => {
  it("lists only the caller's blocks, in pages of 15, and the toggle route lifts a block", async () => {
    await reset('me-blacklist-two-pages')
    const first = await call('blacklistPost', { page: 1 })
    // 16 blocks in pages of 15 give 15 rows on page 1 and one on page 2.
    expect(first.data).toMatchObject({ last_page: 2, total: 16 })
    expect(first.data.data).toHaveLength(15)
    // Pins the exact set of fields, so one added to the rows fails here; sorting makes their order
    // irrelevant.
    expect(Object.keys(first.data.data[0]).sort()).toEqual(['black_uid', 'head_img', 'is_goddess', 'is_real', 'sex', 'user_nickname', 'vip'])
    expect((await call('blacklistPost', { page: 2 })).data.data).toHaveLength(1)
    expect((await call('blacklistPost', { page: 1 }, WOMAN.token)).data.total).toBe(0)

    const uid = first.data.data[0].black_uid
    // The route toggles: for a user who is already blocked it lifts the block, which takes the
    // total from 16 to 15.
    expect(await call('perationList', { black_uid: uid })).toMatchObject({ code: 1, msg: '已取消屏蔽' })
    expect((await call('blacklistPost', { page: 1 })).data.total).toBe(15)
  })
})

describe('my likes', () => {
  it('lists the users the caller likes, leaving out those who hide from lists', async () => {
    await reset('me-liked-users')
    const answer = await call('mylLike', { page: 1 })
    // Comparing the whole id list, not just looking for 20001, is what shows that hidden users are
    // left out.
    expect(answer.data.data.map((row: { id: number }) => row.id)).toEqual([20001])
    expect(answer.data.data[0]).toMatchObject({ is_follow: 1, user_nickname: '星河漫步' })
    expect((await call('mylLike', { page: 1 }, WOMAN.token)).data.data).toEqual([])
  })
})

describe('feedback', () => {
  // Reads what the server stored for a user, so a test can tell a refusal that saves nothing from
  // one that only answers code 0.
  const kept = async (user: number) => (await backend.app.inject({ method: 'GET', url: `/__mock/feedback?user=${user}` })).json()

  it("keeps the caller's text and pictures", async () => {
    // 300 characters is the longest text accepted; the 301 of the refusal cases is the first
    // length over it.
    const body = '字'.repeat(300)
    expect((await call('myFeedback', { body, thumb: 'http://x/a.png,http://x/b.png' })).code).toBe(1)
    // The pictures go in as one comma-joined string and are stored as a list.
    expect(await kept(MAN.id)).toEqual([expect.objectContaining({ body, thumb: ['http://x/a.png', 'http://x/b.png'] })])
    expect(await kept(WOMAN.id)).toEqual([])
  })

  it.each([
    ['an empty text', { body: '', thumb: '' }],
    ['301 characters', { body: '字'.repeat(301), thumb: '' }],
    ['four pictures', { body: 'x', thumb: 'http://a,http://b,http://c,http://d' }],
    ['a picture that is no web address', { body: 'x', thumb: 'javascript:alert(1)' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await call('myFeedback', fields)).code).toBe(0)
    expect(await kept(MAN.id)).toEqual([])
  })
})

describe('the invitation QR picture', () => {
  it("is the QR code of the user's invitation link, served without credentials", async () => {
    // Goes through `inject` and not `call`, so no token is sent. The link inside the picture is
    // built from the host header, hence the fixed 'app.test'.
    const res = await backend.app.inject({ method: 'GET', url: `/api${apiUrls.tCode}?user_id=${MAN.id}`, headers: { host: 'app.test' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const link = `http://app.test/#/pages/user/login/register/index?invite=${MAN.id}`
    expect((await call('share')).data.url).toMatch(/invite=10001$/)
    // The comparison is byte for byte, so width, margin and correction level have to equal those
    // the server draws with; a change there must be repeated here.
    const expected = await QRCode.toBuffer(link, { type: 'png', width: 240, margin: 1, errorCorrectionLevel: 'M' })
    expect(res.rawPayload.equals(expected)).toBe(true)
  })

  it('answers a refusal for an unknown user', async () => {
    const res = await backend.app.inject({ method: 'GET', url: `/api${apiUrls.tCode}?user_id=1` })
    expect(res.json()).toMatchObject({ code: 0 })
  })
})

it('the about column answers category 6', async () => {
  // Asked with a null token, so the column can be read signed out; category 7 gets a refusal.
  expect(await call('postOperationGetColumn', { category_id: 6 }, null)).toMatchObject({ code: 1, data: { title: '关于我们' } })
  expect((await call('postOperationGetColumn', { category_id: 7 }, null)).code).toBe(0)
})
