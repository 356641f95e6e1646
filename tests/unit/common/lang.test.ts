/*
 * Checks text lookup in the active language table and the switch from the built-in "zh-cn" table
 * to a pack file. The chosen language is module state shared by the tests, so it is put back after
 * each one. chooseLocale gets its two readers as arguments: one looks up stored values by key, the
 * other loads a pack file by path. Tests pass fakes for both, then read the live exports through
 * the lang namespace to see which table is active.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as lang from '@/common/lang'
import { chooseLocale, t } from '@/common/lang'

// Texts that running screens and services look up, by who looks them up.
const lookedUp: Record<string, string[]> = {
  'API client': [
    '请求错误(400)',
    '未授权，请重新登录(401)',
    '登录失效',
    '拒绝访问(403)',
    '请求出错(404)',
    '请求超时(408)',
    '服务器错误(500)',
    '服务未实现(501)',
    '网络错误(502)',
    '服务不可用(503)',
    '网络超时(504)',
    'HTTP版本不受支持(505)',
    '服务器错误!',
    '服务器太拥挤了~请您稍后重试',
  ],
  uploader: ['上传中', '上传失败，请重试'],
  'sign-in': ['请输入手机号', '请输入正确的手机号', '请勾选用户协议', '请输入字母加数字6-12位密码', '登录', '注册账号', '忘记密码', '与', '《隐私政策》'],
  'registration and reset': ['请正确输入手机号', '验证码不能为空', '请输入验证码', 's后重新获取', '获取验证码', '确定', '已有账号，前去'],
  'agreement page': ['用户协议', '隐私协议'],
  'avatar cropper': ['温馨提示'],
  'bank card, invitations, me tab': ['请输入正确的身份证号', '复制成功'],
  'template pages': ['会员权益', '立即购买', '立即续费', '请支付…', '支付成功', '查看订单', '返回首页', '关于我们', '暂无反馈内容'],
}

/**
 * Flattens the record into caller and key pairs, so a failing case names the screen or service
 * that would lose its text.
 */
const rows = Object.entries(lookedUp).flatMap(([caller, keys]) => keys.map((key) => [caller, key]))

/**
 * A pack file holds its texts under defVal, the same shape as the entries of languageTables.
 */
const packFile = (defVal: Record<string, unknown>) => JSON.stringify({ defVal })

/**
 * Keys that are not listed read as undefined, which stands for a value that was not stored.
 */
function storage(values: Record<string, unknown>) {
  return vi.fn((key: string) => values[key])
}

afterEach(async () => {
  // With no stored language the choice falls back to "zh-cn"; without this, the English table from
  // one test would stay active in the next.
  await chooseLocale(() => undefined)
})

describe('language pack', () => {
  it.each(rows)('%s: "%s" returns its own text', (_caller, key) => {
    expect(t(key)).toBe(key)
    expect(lang.i18n[key]).toBe(key)
  })

  // Names such as constructor exist on every plain object through its prototype, so a bare
  // property lookup would return a function instead of an empty text.
  it.each(['不存在的文字', 'constructor', 'toString', '__proto__', ''])('gives no text for the missing key "%s"', (key) => {
    expect(t(key)).toBe('')
  })

  it('starts with "zh-cn" active', () => {
    expect(lang.locale).toBe('zh-cn')
    expect(lang.i18n).toBe(lang.languageTables['zh-cn'].defVal)
  })
})

describe('chooseLocale', () => {
  it('keeps "zh-cn" on a fresh install and reads no pack file', async () => {
    const readStored = storage({})
    const readPackFile = vi.fn()
    await expect(chooseLocale(readStored, readPackFile)).resolves.toBe('zh-cn')
    expect(readStored).toHaveBeenCalledTimes(1)
    expect(readStored).toHaveBeenCalledWith('language')
    expect(readPackFile).not.toHaveBeenCalled()
  })

  it('reads nothing further when the stored language is "zh-cn"', async () => {
    const readStored = storage({ language: 'zh-cn', CACHELANGUAGEPACKAGE: [{ type: 'zh-cn', path: '/p/zh.json' }] })
    const readPackFile = vi.fn()
    await chooseLocale(readStored, readPackFile)
    expect(readStored.mock.calls).toEqual([['language']])
    expect(readPackFile).not.toHaveBeenCalled()
    expect(lang.locale).toBe('zh-cn')
  })

  // In each case no usable path can be found for "en", so the reader must stay uncalled. The last
  // case holds the right fields, but as a single record rather than a list.
  it.each([
    ['no pack list', undefined],
    ['a list without that language', [{ type: 'ja', path: '/p/ja.json' }]],
    ['an entry without a path', [{ type: 'en' }]],
    ['a list that is not an array', { type: 'en', path: '/p/en.json' }],
  ])('keeps "zh-cn" for a stored language with %s', async (_name, packs) => {
    const readPackFile = vi.fn(async () => packFile({ 登录: 'Sign in' }))
    await expect(chooseLocale(storage({ language: 'en', CACHELANGUAGEPACKAGE: packs }), readPackFile)).resolves.toBe('zh-cn')
    expect(readPackFile).not.toHaveBeenCalled()
    expect(t('登录')).toBe('登录')
  })

  it('activates a matching pack file once it has been read', async () => {
    // Replaced by the promise's resolve when the reader is called. Calling it before then would do
    // nothing and leave the choice pending, which is why the test first waits for the read.
    let finishRead: (text: string) => void = () => {}
    const readPackFile = vi.fn(() => new Promise<string>((resolve) => (finishRead = resolve)))
    const readStored = storage({
      language: 'en',
      CACHELANGUAGEPACKAGE: [{ type: 'ja', path: '/p/ja.json' }, { type: 'en', path: '/p/en.json' }],
    })

    const settled = chooseLocale(readStored, readPackFile)
    // Start-up goes on with "zh-cn" while the file is read.
    expect(lang.locale).toBe('zh-cn')
    await vi.waitFor(() => expect(readPackFile).toHaveBeenCalledWith('/p/en.json'))
    expect(t('登录')).toBe('登录')

    finishRead(packFile({ 登录: 'Sign in', 与: 'and' }))
    await expect(settled).resolves.toBe('en')
    expect(lang.locale).toBe('en')
    expect(lang.i18n).toBe(lang.languageTables.en.defVal)
    expect(t('登录')).toBe('Sign in')
    // The pack replaces the table as a whole: a text it lacks reads as empty and does not fall
    // back to "zh-cn".
    expect(t('确定')).toBe('')
  })

  // Whether the reader rejects, throws synchronously or gives unusable text, the promise still
  // resolves to "zh-cn". A list as defVal needs its own case because an array also passes a plain
  // typeof object check.
  it.each([
    ['a file that cannot be read', () => Promise.reject(new Error('ENOENT'))],
    ['a reader that throws', () => { throw new Error('no file access') }],
    ['text that is not JSON', async () => '{"defVal":'],
    ['JSON without a table', async () => JSON.stringify({ 登录: 'Sign in' })],
    ['a table that is a list', async () => JSON.stringify({ defVal: ['Sign in'] })],
  ])('keeps "zh-cn" after %s', async (_name, readPackFile) => {
    const readStored = storage({ language: 'en', CACHELANGUAGEPACKAGE: [{ type: 'en', path: '/p/en.json' }] })
    await expect(chooseLocale(readStored, readPackFile)).resolves.toBe('zh-cn')
    expect(lang.locale).toBe('zh-cn')
    expect(t('登录')).toBe('登录')
  })
})
