/*
 * Checks that the agreement page picks one of two texts by its id query, ends its loading state
 * after each kind of reply, and can load again after a failure. The first reply is queued before
 * the page mounts, because the page sends its request while it opens. Tests that need a second
 * reply replace the queue afterwards and then tap retry or dispatch a show event. The last block
 * calls sanitizeRichText directly, without a page.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/common/rich-text'
import AgreementPage from '@/pages/user/login/user-agreement/index.vue'
import { rawReply } from '../helpers/backend'
import { openPage, ROUTES, type Reply } from './harness'

const CONFIG = { users_privacy: '<p>用户协议正文</p>', privacy: '<p>隐私政策正文</p>' }

/**
 * The reply goes in through the setup callback, which openPage runs before mounting; set on the
 * returned page it would come too late for the first request.
 */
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
    // One request without fields: the id is not sent, it only picks the field to show. Id 15 reads
    // users_privacy; the other ids tried, and a missing one, read privacy.
    expect(page.backend.sent('configuration')).toEqual([{}])
  })

  it('an empty agreement field: loading ends and nothing is shown', async () => {
    const page = await openAgreement({ id: '15' }, { code: 1, data: { users_privacy: '', privacy: '' } })
    expect(page.section().find('.agreement__loading').exists()).toBe(false)
    expect(page.section().find('.agreement__body').element.innerHTML).toBe('')
    expect(page.toasts()).toEqual([])
  })

  it.each([
    ['a refusal without data', { code: 0, msg: '协议暂不可用' }, '协议暂不可用'],
    ['a success without data', { code: 1, msg: 'success' }, '内容不存在'],
  ])('%s: loading ends and the page says why', async (_name, body, said) => {
    const page = await openAgreement({ id: '15' }, body)
    expect(page.section().find('.agreement__loading').exists()).toBe(false)
    expect(page.section().find('[data-testid="missing-content"]').text()).toContain(said)
  })

  it.each([
    ['HTTP 500', rawReply(500)],
    ['HTTP 503', rawReply(503)],
    ['a time-out or lost connection', 'transport-failure' as const],
    ['a body that is not JSON', rawReply(200, '<html>oops')],
  ])('%s: says the text could not be loaded, and loads it again on a tap', async (_name, failure) => {
    const page = await openAgreement({ id: '15' }, failure)
    expect(page.section().find('.agreement__loading').exists()).toBe(false)
    expect(page.section().find('[data-testid="missing-content"]').text()).toContain('内容加载失败')

    // The failure was the only entry in the queue and would repeat, so the retry needs a new
    // queue.
    page.backend.answers.configuration = [{ code: 1, data: CONFIG }]
    await page.tap('.missing-content__retry')
    expect(page.section().find('.agreement__body').text()).toBe('用户协议正文')
    expect(page.backend.sent('configuration')).toHaveLength(2)
  })

  it('loads a text that failed again when the page is shown again, and only then', async () => {
    const page = await openAgreement({ id: '4' }, 'transport-failure')
    page.backend.answers.configuration = [{ code: 1, data: CONFIG }]
    page.app.nav.top!.dispatch('show')
    await flushPromises()
    expect(page.section().find('.agreement__body').text()).toBe('隐私政策正文')
    // The text is there by now, so this second show must send nothing: the count stays at one
    // failed request plus one good one.
    page.app.nav.top!.dispatch('show')
    await flushPromises()
    expect(page.backend.sent('configuration')).toHaveLength(2)
  })
})

// The cleaning itself is checked in the browser (tests/e2e/accounts.spec.ts): DOMPurify does not
// work on happy-dom's DOM.
describe('agreement text cleaning', () => {
  // Values that are not strings must give an empty string, not their printed form such as "15".
  it.each([undefined, null, 15, {}])('%j gives no text', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
