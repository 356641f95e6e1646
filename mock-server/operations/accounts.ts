// Accounts: SMS codes, password sign-in, registration and password reset.
// Passwords are only ever hashed or verified here; neither they nor codes or tokens are logged.

import { validate } from '../../src/common/validate'
import { fail, ok } from '../envelope'
import { defineOperation } from '../registry'
import { CODE_CHECK_MESSAGES, checkCode, createSmsStore, issueCode } from '../sms'
import {
  defineScenario,
  endSessionsOf,
  hashPassword,
  makeUser,
  onSeed,
  signedInRecord,
  startSession,
  verifyPassword,
  type MockState,
  type MockUser,
} from '../state'

/** Code request kinds the forms send: registration, password reset, a new number for the account. */
export const CODE_TYPE = { register: '1', reset: '2', changeMobile: '4' } as const

onSeed('accounts', (state) => {
  state.extra.accounts = createSmsStore()
})

// Agreement texts carrying the usual tricks, for the browser test of the cleaning.
defineScenario('accounts-hostile-agreement', (state) => {
  state.configuration.users_privacy =
    '<h3 onclick="window.__hit=1">用户协议</h3><script>window.__hit=2</script>' +
    '<p>第一条<img src="x" onerror="window.__hit=3"></p>' +
    '<p><a href="javascript:window.__hit=4">点我</a><a href="https://orvane.app/terms">全文</a></p>' +
    '<iframe src="javascript:window.__hit=5"></iframe><p style="position:fixed;inset:0">遮挡</p>' +
    '<a href="mailto:service@orvane.app">联系我们</a>'
})

const userByMobile = (state: MockState, mobile: string): MockUser | undefined =>
  state.users.find((user) => user.mobile === mobile)

const BAD_MOBILE = fail(0, '手机号格式不正确')
const BAD_PASSWORD = fail(0, '密码须为6-12位字母加数字')

defineOperation('GetVerifyCode', ({ state, fields }) => {
  const mobile = fields.mobile ?? ''
  const type = fields.type ?? ''
  if (!validate(mobile, 'phone')) return BAD_MOBILE
  const known = userByMobile(state, mobile) !== undefined
  if (type === CODE_TYPE.register && known) return fail(0, '该手机号已注册，请直接登录')
  if (type === CODE_TYPE.reset && !known) return fail(0, '该手机号未注册')
  if (type === CODE_TYPE.changeMobile && known) return fail(0, '该手机号已被其他账号绑定')
  const result = issueCode(state, mobile, type)
  if ('waitSeconds' in result) return fail(0, `验证码发送太频繁，请${result.waitSeconds}秒后再试`)
  return ok(null, '验证码已发送')
})

defineOperation('postloginByAccount', ({ state, fields }) => {
  const user = userByMobile(state, fields.mobile ?? '')
  if (!user || !verifyPassword(user, fields.password ?? '')) return fail(0, '账号或密码错误')
  return ok({ userinfo: signedInRecord(user, startSession(user.id)) }, '登录成功')
})

defineOperation('postRegisterByMobile', ({ state, fields }) => {
  const mobile = fields.mobile ?? ''
  const password = fields.password ?? ''
  if (!validate(mobile, 'phone')) return BAD_MOBILE
  if (userByMobile(state, mobile)) return fail(0, '该手机号已注册，请直接登录')
  if (!validate(password, 'password')) return BAD_PASSWORD
  const check = checkCode(state, mobile, CODE_TYPE.register, fields.code ?? '')
  if (check !== 'ok') return fail(0, CODE_CHECK_MESSAGES[check])

  const id = state.nextUserId++
  const user = makeUser({
    id,
    mobile,
    password_hash: hashPassword(password),
    user_nickname: '',
    // Chosen during onboarding; until then the account counts as a man.
    sex: 1,
    head_img: '',
    is_finish: 0,
    is_new: 1,
    // Signed in from the first moment.
    is_online: 1,
    age: 0,
    city: '',
  })
  state.users.push(user)
  return ok({ userinfo: signedInRecord(user, startSession(id)) }, '注册成功')
})

defineOperation('postForgetPassword', ({ state, fields }) => {
  const mobile = fields.mobile ?? ''
  const password = fields.password ?? ''
  if (!validate(mobile, 'phone')) return BAD_MOBILE
  const user = userByMobile(state, mobile)
  if (!user) return fail(0, '该手机号未注册')
  if (!validate(password, 'password')) return BAD_PASSWORD
  const check = checkCode(state, mobile, CODE_TYPE.reset, fields.code ?? '')
  if (check !== 'ok') return fail(0, CODE_CHECK_MESSAGES[check])
  user.password_hash = hashPassword(password)
  // A new password ends every session of the account.
  endSessionsOf(user.id)
  return ok({ mobile }, '密码修改成功，请重新登录')
})
