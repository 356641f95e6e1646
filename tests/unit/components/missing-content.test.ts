import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { absenceOf, LOAD_FAILED_TEXT, MISSING_TEXT } from '@/components/missing-content/missing-content'
import SettingsAgreement from '@/pages/user/setting/agreement/agreement.vue'
import { openPage, type Reply } from '../accounts/harness'
import { rawReply } from '../helpers/backend'

describe('what a page says in place of content', () => {
  it.each([
    ['a refusal says its msg', { code: 0, msg: '相册不存在' }, 'missing', '相册不存在'],
    ['a refusal with the code as text', { code: '-1', msg: ' 请先解锁相册 ' }, 'missing', '请先解锁相册'],
    ['a refusal without a msg', { code: 0 }, 'missing', MISSING_TEXT],
    ['a success without its record (its msg explains nothing)', { code: 1, msg: 'success' }, 'missing', MISSING_TEXT],
    ['a body that is not an answer', '<html>', 'failed', LOAD_FAILED_TEXT],
    ['no body', undefined, 'failed', LOAD_FAILED_TEXT],
  ])('%s', (_name, body, kind, text) => {
    expect(absenceOf(body)).toEqual({ kind, text })
  })
})

const ROUTE = 'pages/user/setting/agreement/agreement'
const CONFIG = { users_privacy: '<p>用户协议正文</p>', privacy: '<p>隐私政策正文</p>' }

const openSettingsAgreement = (query: Record<string, string>, replies: Reply[]) =>
  openPage(ROUTE, SettingsAgreement, query, (_p, backend) => {
    backend.answers.configuration = replies
  })

const said = (page: Awaited<ReturnType<typeof openSettingsAgreement>>) => page.section().find('[data-testid="missing-content"]')

describe('settings agreement page without its text', () => {
  it.each([
    ['no type', {}],
    ['an empty type', { type: '' }],
    ['a type that names no text', { type: '4' }],
    ['a type that is no number', { type: 'abc' }],
  ])('%s: says the content is missing, with nothing to retry', async (_name, query) => {
    const page = await openSettingsAgreement(query, [{ code: 1, data: CONFIG }])
    expect(said(page).text()).toBe(MISSING_TEXT)
    expect(said(page).find('button').exists()).toBe(false)
  })

  it.each([
    ['HTTP 500', rawReply(500)],
    ['HTTP 503', rawReply(503)],
    ['a time-out or lost connection', 'transport-failure' as const],
  ])('%s: says the text could not be loaded; a tap loads it again', async (_name, failure) => {
    const page = await openSettingsAgreement({ type: '2' }, [failure, { code: 1, data: CONFIG }])
    expect(said(page).text()).toContain(LOAD_FAILED_TEXT)
    await page.tap('.missing-content__retry')
    expect(said(page).exists()).toBe(false)
    expect(page.section().find('.page-bar__title').text()).toBe('用户使用协议')
    expect(page.section().find('.agreement-page__body').text()).toBe('用户协议正文')
  })

  it('a refusal says its msg; shown again, the page asks again', async () => {
    const page = await openSettingsAgreement({ type: '3' }, [{ code: 0, msg: '稍后再试' }, { code: 1, data: CONFIG }])
    expect(said(page).text()).toContain('稍后再试')
    page.app.nav.top!.dispatch('show')
    await flushPromises()
    expect(page.section().find('.agreement-page__body').text()).toBe('隐私政策正文')
    expect(page.backend.sent('configuration')).toHaveLength(2)
  })
})
