// Rules of the sign-in, registration and password-reset forms: the checks with the toast each
// failed check shows, the fields each request sends, and how the answers are read.

import { readAnswer, record, type Answer } from '@/common/answer'
import { t } from '@/common/lang'
import { signedInRecord, type SignedInUser } from '@/common/session'
import { profileUnfinished } from '@/common/startup'
import { validate } from '@/common/validate'


/** Agreement ids the forms' footer links pass. */
export const AGREEMENT_IDS = { user: 15, privacySignIn: 4, privacyRegister: 23 } as const


/** Delays before leaving a form after success, in milliseconds. */
export const DELAYS = { toOnboarding: 200, toMeTab: 800, toSignIn: 500 } as const

/** The two forms that ask for an SMS code. */
export type CodeForm = 'register' | 'reset'

/** The code button of each form: its toast once a code is sent, and whether it reads the full count while asking. */
export const CODE_BUTTON_RULES: Record<CodeForm, { sentToast: string; holdWhileAsking: boolean }> = {
  register: { sentToast: '验证码已发送至你的手机', holdWhileAsking: false },
  reset: { sentToast: '发送成功', holdWhileAsking: true },
}

export interface SignInForm {
  phone: string
  password: string
}

export interface CodeFormFields {
  phone: string
  vercode: string
  password: string
  is_select_agree: boolean
}

/** A code form as it opens: empty fields and the box unticked. */
export const emptyCodeForm = (): CodeFormFields => ({ phone: '', vercode: '', password: '', is_select_agree: false })

/** Whether the stored "login_flag" holds a value (the box starts ticked). */
export function loginFlagSet(stored: unknown): boolean {
  return stored !== undefined && stored !== null && stored !== ''
}

/** The toast of the first failed sign-in field check; the agreement is tested by the page first. */
export function signInProblem(form: SignInForm): string | undefined {
  if (form.phone === '') return t('请输入手机号')
  if (!validate(form.phone, 'phone')) return t('请输入正确的手机号')
  if (!validate(form.password, 'password')) return t('请输入字母加数字6-12位密码')
  return undefined
}

/** The toast that stops an SMS code request, if any. */
export function codeRequestProblem(phone: string, form: CodeForm): string | undefined {
  if (phone === '') return t('请输入手机号')
  if (!validate(phone, 'phone')) return form === 'register' ? t('请正确输入手机号') : t('请输入正确的手机号')
  return undefined
}

/** Registration checks, in order; the agreement comes third. */
export function registerProblem(form: CodeFormFields): string | undefined {
  if (form.phone === '') return t('请输入手机号')
  if (!validate(form.phone, 'phone')) return t('请输入正确的手机号')
  if (!form.is_select_agree) return t('请勾选用户协议')
  if (form.vercode === '') return t('验证码不能为空')
  if (!validate(form.password, 'password')) return t('请输入字母加数字6-12位密码')
  return undefined
}

/** Reset checks, in order; the agreement comes last. */
export function resetProblem(form: CodeFormFields): string | undefined {
  if (form.phone === '') return t('请输入手机号')
  if (!validate(form.phone, 'phone')) return t('请输入正确的手机号')
  if (form.vercode === '') return t('请输入验证码')
  if (!validate(form.password, 'password')) return t('请输入字母加数字6-12位密码')
  if (!form.is_select_agree) return t('请勾选用户协议')
  return undefined
}

export const signInFields = (form: SignInForm) => ({ mobile: form.phone, password: form.password })

export const codeRequestFields = (phone: string, form: CodeForm, isDev: number) => ({
  is_test: isDev,
  mobile: phone,
  type: form === 'register' ? '1' : '2',
})

export const registerFields = (form: CodeFormFields, platform: string, inviteCode = '') => ({
  mobile: form.phone,
  code: form.vercode,
  type: 1,
  password: form.password,
  invite_code: inviteCode,
  user_source: platform,
})

export const resetFields = (form: CodeFormFields) => ({
  password: form.password,
  mobile: form.phone,
  code: form.vercode,
  type: 2,
})

/** The toast of a sign-in answered with code 1 but without a user record: it did not sign in. */
export const SIGN_IN_FAILED = '登录失败，请重试'

/** The `userinfo` record of a code-1 sign-in or registration answer (it carries an `id`). */
export function signedInUserOf(answer: Answer): SignedInUser | undefined {
  if (!answer.ok) return undefined
  return signedInRecord(record(answer.data)?.userinfo)
}

/** Code 1 and a `data` value other than null, false, 0 or empty text (the reset page's success). */
export const acceptedWithData = (answer: Answer): boolean => answer.ok && Boolean(answer.data)

export type SignInOutcome =
  | { kind: 'onboarding'; user: SignedInUser }
  | { kind: 'signed-in'; user: SignedInUser; msg: string }
  | { kind: 'refused'; msg: string }

/**
 * What a sign-in answer leads to: onboarding for an unfinished profile, the me tab otherwise.
 * Code 1 without a user record is a failure (its msg may well say "success"), so nothing
 * half-signs-in and no success is shown.
 */
export function signInOutcome(body: unknown): SignInOutcome {
  const answer = readAnswer(body)
  if (!answer.ok) return { kind: 'refused', msg: answer.msg }
  const user = signedInUserOf(answer)
  if (!user) return { kind: 'refused', msg: SIGN_IN_FAILED }
  if (profileUnfinished(user)) return { kind: 'onboarding', user }
  return { kind: 'signed-in', user, msg: answer.msg }
}

/** The IM user name of a record, or undefined when it has none. */
export function imIdOf(user: SignedInUser): string | undefined {
  const id: unknown = user.im_id
  if (typeof id === 'number') return String(id)
  return typeof id === 'string' && id !== '' ? id : undefined
}
