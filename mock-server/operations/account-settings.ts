// The settings pages' account changes: a new mobile number (with an SMS code of type 4 sent to it)
// and a new password (the old one is checked). Each changes the caller's own account only; the
// caller stays signed in.

import { validate } from '../../src/common/validate'
import { fail, ok } from '../envelope'
import { defineOperation, requireCaller } from '../registry'
import { CODE_CHECK_MESSAGES, checkCode } from '../sms'
import { hashPassword, verifyPassword } from '../state'
import { CODE_TYPE } from './accounts'

/** A mainland mobile number: 1, then 3 to 9, then nine more digits. */
const NEW_MOBILE = /^1[3-9]\d{9}$/

defineOperation('modifyPhoneNumber', (ctx) => {
  const me = requireCaller(ctx)
  const mobile = ctx.fields.mobile ?? ''
  if (!NEW_MOBILE.test(mobile)) return fail(0, '手机号格式不正确')
  if (mobile === me.mobile) return fail(0, '新手机号与当前手机号不能一致')
  if (ctx.state.users.some((user) => user.mobile === mobile)) return fail(0, '该手机号已被其他账号绑定')
  const code = ctx.fields.code ?? ''
  if (code === '') return fail(0, '请输入验证码')
  const check = checkCode(ctx.state, mobile, CODE_TYPE.changeMobile, code)
  if (check !== 'ok') return fail(0, CODE_CHECK_MESSAGES[check])
  me.mobile = mobile
  return ok(null, '修改成功')
})

// `security_code` carries the old password.
defineOperation('changePassword', (ctx) => {
  const me = requireCaller(ctx)
  const password = ctx.fields.password ?? ''
  if (!verifyPassword(me, ctx.fields.security_code ?? '')) return fail(0, '原密码错误')
  if (!validate(password, 'password')) return fail(0, '密码须为6-12位字母加数字')
  me.password_hash = hashPassword(password)
  return ok(null, '修改成功')
})
