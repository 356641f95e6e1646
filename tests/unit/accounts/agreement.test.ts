import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/common/rich-text'
import AgreementPage from '@/pages/user/login/user-agreement/index.vue'
import { openPage, ROUTES, type Reply } from './harness'

const CONFIG = { users_privacy: '<p>用户协议正文</p>', privacy: '<p>隐私政策正文</p>' }

const openAgreement = (query: Record<string, string>, reply: Reply) =>
  openPage(ROUTES.agreement, AgreementPage, query, (_p, backend) => {
    backend.answers.configuration = [reply]
  })

describe('agreement page', () => {
  it.each([
    [{ id: '15' }, '用户协议', '用户协议正文'],
    [{ id: '4' }, '隐私协议', '隐私政策正文'],
    [{ id: '23' }, '隐私协议', '隐私政策正文'],
    [{ id: 'abc' }, '隐私协议', '隐私政策正文'],
    [{}, '隐私协议', '隐私政策正文'],
  ])('query %j: title %s with its text', async (query, title, text) => {
    const page = await openAgreement(query, { code: 1, data: CONFIG })
    expect(page.app.nav.top!.view.title).toBe(title)
    expect(page.section().find('.agreement__body').text()).toBe(text)
    expect(page.backend.sent('configuration')).toEqual([{}])
  })

  it.each([
    ['an empty agreement field', { code: 1, data: { users_privacy: '', privacy: '' } }],
    ['an answer without data, whatever its code', { code: 0, msg: 'x' }],
  ])('%s: loading ends and nothing is shown', async (_name, body) => {
    const page = await openAgreement({ id: '15' }, body)
    expect(page.section().find('.agreement__loading').exists()).toBe(false)
    expect(page.section().find('.agreement__body').element.innerHTML).toBe('')
    expect(page.toasts()).toEqual([])
  })

  it('a transport failure leaves the loading state', async () => {
    const page = await openAgreement({ id: '15' }, 'transport-failure')
    expect(page.section().find('.agreement__loading').exists()).toBe(true)
    expect(page.toasts()).toEqual(['服务器错误!'])
  })
})

// The cleaning itself is checked in the browser (tests/e2e/accounts.spec.ts): DOMPurify does not
// work on happy-dom's DOM.
describe('agreement text cleaning', () => {
  it.each([undefined, null, 15, {}])('%j gives no text', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
