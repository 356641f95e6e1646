/*
 * Checks what the sign-in, registration and reset forms refuse before sending anything, and which
 * fields they send once the input passes. A refusal case fills the form, taps submit, and expects
 * exactly one toast and no request. A sending case queues a refusing answer first, since only the
 * fields sent are looked at. The order of checks differs between the three forms, and several rows
 * exist just to pin that order. The last block does the same for the button that asks for an SMS
 * code.
 */
import { describe, expect, it } from 'vitest'
import { appGlobals } from '@/common/startup'
import ForgetPage from '@/pages/user/login/forget/index.vue'
import LoginPage from '@/pages/user/login/login-password/index.vue'
import RegisterPage from '@/pages/user/login/register/index.vue'
import { CODE_BUTTON, openPage, PLACEHOLDER, ROUTES, SUBMIT, TICK } from './harness'

const PHONE = '13800000001'
const PASSWORD = 'orvane123'

/**
 * A text field left out is typed as an empty string. A left-out agree depends on the form: the
 * sign-in test ticks the box unless it is false, fillCodeForm only when it is true.
 */
interface Inputs {
  phone?: string
  code?: string
  password?: string
  agree?: boolean
}

describe('sign-in checks', () => {
  // The order here is box, number, password. The first row breaks all three and still gets only
  // the message about the box. An empty password gets the same message as a malformed one.
  it.each<[string, Inputs, string]>([
    ['unticked box, empty fields', { agree: false }, '请勾选用户协议'],
    ['unticked box, valid fields', { phone: PHONE, password: PASSWORD, agree: false }, '请勾选用户协议'],
    ['empty number', { password: PASSWORD }, '请输入手机号'],
    ['number too short', { phone: '1380000', password: PASSWORD }, '请输入正确的手机号'],
    ['number not starting with 1', { phone: '23800000001', password: PASSWORD }, '请输入正确的手机号'],
    ['empty password (no separate test)', { phone: PHONE }, '请输入字母加数字6-12位密码'],
    ['digits only', { phone: PHONE, password: '12345678' }, '请输入字母加数字6-12位密码'],
    ['letters only', { phone: PHONE, password: 'abcdefgh' }, '请输入字母加数字6-12位密码'],
    ['too short', { phone: PHONE, password: 'ab12' }, '请输入字母加数字6-12位密码'],
  ])('%s: %s', async (_name, inputs, toast) => {
    const page = await openPage(ROUTES.login, LoginPage)
    await page.type(PLACEHOLDER.phone, inputs.phone ?? '')
    await page.type(PLACEHOLDER.signInPassword, inputs.password ?? '')
    if (inputs.agree !== false) await page.tap(TICK)
    await page.tap(SUBMIT)
    expect(page.toasts()).toEqual([toast])
    // The checks must stop the form before the request, not merely show a toast beside it.
    expect(page.backend.sent('postloginByAccount')).toEqual([])
  })

  it('sends the number and password exactly as typed', async () => {
    const page = await openPage(ROUTES.login, LoginPage)
    page.backend.answers.postloginByAccount = [{ code: 0, msg: '账号或密码错误' }]
    await page.type(PLACEHOLDER.phone, PHONE)
    // The capital letter would reveal any change of case on the way to the request.
    await page.type(PLACEHOLDER.signInPassword, 'Abc123')
    await page.tap(TICK)
    await page.tap(SUBMIT)
    expect(page.backend.sent('postloginByAccount')).toEqual([{ mobile: PHONE, password: 'Abc123' }])
  })
})

/**
 * Fills either form that takes an SMS code. The password placeholder is a parameter because the
 * two pages word it differently. It stops short of submitting, so that a test can queue its answer
 * before the tap.
 */
async function fillCodeForm(route: string, component: typeof RegisterPage, passwordPlaceholder: string, inputs: Inputs) {
  const page = await openPage(route, component)
  await page.type(PLACEHOLDER.phone, inputs.phone ?? '')
  await page.type(PLACEHOLDER.code, inputs.code ?? '')
  await page.type(passwordPlaceholder, inputs.password ?? '')
  if (inputs.agree) await page.tap(TICK)
  return page
}

describe('registration checks', () => {
  // The order here is number, box, code, password. The row with only a phone number leaves the
  // box, code and password all unmet, and the box is the one reported.
  it.each<[string, Inputs, string]>([
    ['empty number', { code: '123456', password: PASSWORD, agree: true }, '请输入手机号'],
    ['refused number', { phone: '1234', code: '123456', password: PASSWORD, agree: true }, '请输入正确的手机号'],
    ['unticked box comes before the code', { phone: PHONE }, '请勾选用户协议'],
    ['empty code', { phone: PHONE, password: PASSWORD, agree: true }, '验证码不能为空'],
    ['refused password', { phone: PHONE, code: '123456', password: '123456', agree: true }, '请输入字母加数字6-12位密码'],
  ])('%s: %s', async (_name, inputs, toast) => {
    const page = await fillCodeForm(ROUTES.register, RegisterPage, PLACEHOLDER.registerPassword, inputs)
    await page.tap(SUBMIT)
    expect(page.toasts()).toEqual([toast])
    expect(page.backend.sent('postRegisterByMobile')).toEqual([])
  })

  it('sends the registration fields', async () => {
    const page = await fillCodeForm(ROUTES.register, RegisterPage, PLACEHOLDER.registerPassword, {
      phone: PHONE,
      code: '042817',
      password: PASSWORD,
      agree: true,
    })
    page.backend.answers.postRegisterByMobile = [{ code: 0, msg: '验证码错误' }]
    await page.tap(SUBMIT)
    // The code must stay a string: as a number, 042817 would lose its leading zero and go out as
    // 42817. The type is a number here, while the request for a code sends it as a string. An
    // unused invite_code goes out as an empty string.
    expect(page.backend.sent('postRegisterByMobile')).toEqual([
      { mobile: PHONE, code: '042817', type: 1, password: PASSWORD, invite_code: '', user_source: 'Android' },
    ])
  })
})

describe('reset checks', () => {
  // The order here is number, code, password, box. Unlike in registration the box comes last, so
  // its row needs the other three fields to be valid.
  it.each<[string, Inputs, string]>([
    ['empty number', { code: '123456', password: PASSWORD, agree: true }, '请输入手机号'],
    ['refused number', { phone: '1234', code: '123456', password: PASSWORD, agree: true }, '请输入正确的手机号'],
    ['empty code', { phone: PHONE, password: PASSWORD }, '请输入验证码'],
    ['refused password', { phone: PHONE, code: '123456', password: 'abc' }, '请输入字母加数字6-12位密码'],
    ['unticked box comes last', { phone: PHONE, code: '123456', password: PASSWORD }, '请勾选用户协议'],
  ])('%s: %s', async (_name, inputs, toast) => {
    const page = await fillCodeForm(ROUTES.forget, ForgetPage, PLACEHOLDER.resetPassword, inputs)
    await page.tap(SUBMIT)
    expect(page.toasts()).toEqual([toast])
    expect(page.backend.sent('postForgetPassword')).toEqual([])
  })

  it('sends the reset fields', async () => {
    const page = await fillCodeForm(ROUTES.forget, ForgetPage, PLACEHOLDER.resetPassword, {
      phone: PHONE,
      code: '042817',
      password: 'newpass9',
      agree: true,
    })
    page.backend.answers.postForgetPassword = [{ code: 0, msg: '验证码错误' }]
    await page.tap(SUBMIT)
    // The type is 2 where registration sends 1, and neither invite_code nor user_source is part of
    // this request.
    expect(page.backend.sent('postForgetPassword')).toEqual([{ password: 'newpass9', mobile: PHONE, code: '042817', type: 2 }])
  })
})

describe('code button checks and fields', () => {
  // For a malformed number the two pages use differently worded messages, so a check shared
  // between them would have to keep both texts.
  it.each([
    ['register', RegisterPage, '', '请输入手机号'],
    ['register', RegisterPage, '1380', '请正确输入手机号'],
    ['reset', ForgetPage, '', '请输入手机号'],
    ['reset', ForgetPage, '1380', '请输入正确的手机号'],
  ] as const)('%s page, number %j: %s', async (form, component, phone, toast) => {
    const page = await openPage(form === 'register' ? ROUTES.register : ROUTES.forget, component)
    await page.type(PLACEHOLDER.phone, phone)
    await page.tap(CODE_BUTTON)
    expect(page.toasts()).toEqual([toast])
    expect(page.backend.sent('GetVerifyCode')).toEqual([])
  })

  it.each([
    ['register', RegisterPage, '1'],
    ['reset', ForgetPage, '2'],
  ] as const)('%s page asks for a code of type %s', async (form, component, type) => {
    const page = await openPage(form === 'register' ? ROUTES.register : ROUTES.forget, component)
    // A refusal leaves the button at rest, so no countdown starts on the real timers this file
    // runs with.
    page.backend.answers.GetVerifyCode = [{ code: 0, msg: '发送失败' }]
    await page.type(PLACEHOLDER.phone, PHONE)
    await page.tap(CODE_BUTTON)
    // is_test is compared with the live IS_DEV value, so the test holds in either mode. The type
    // is a string here.
    expect(page.backend.sent('GetVerifyCode')).toEqual([{ is_test: appGlobals.IS_DEV, mobile: PHONE, type }])
  })
})
