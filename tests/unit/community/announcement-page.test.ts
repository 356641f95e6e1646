/*
 * Mounts the announcement page on a fake platform with scripted answers and checks what it shows
 * for a load, a failure, a refusal and a query with nothing to load. openAnnouncement signs a user
 * in, scripts the NoticeDetial answers, mounts the page and lets the first request settle before a
 * test looks at it. From there tests tap the retry button or dispatch the page's show event, then
 * compare the text on screen with the requests the backend recorded.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { applySignedInUser } from '@/common/session'
import AnnouncementPage from '@/pages/community/announcement/announcement.vue'
import { createFakePlatform } from '@/platform/fakes'
import { rawReply, type Reply } from '../helpers/backend'
import { mountPage } from '../helpers/framework'
import { scriptBackend } from '../discovery/backend'

const ROUTE = 'pages/community/announcement/announcement'
/**
 * The body is markup, while the tests compare the element's text, so they see 友善交流 without the
 * tags.
 */
const NOTICE = { id: 1, title: '社区公约', create_time: '2024-06-01', body: '<p>友善交流</p>' }

async function openAnnouncement(replies: Reply[], query: Record<string, string> = { id: '1' }) {
  const platform = createFakePlatform()
  applySignedInUser({ id: 10001, im_id: 'orv10001', user_token: 't1', sex: 1, vip: 0, head_img: '', user_nickname: '林间风' })
  // Replies are used up in order and the last one stays for any further request. The array passed
  // in is changed by this, so each test hands over a fresh one.
  const backend = scriptBackend(platform, { NoticeDetial: () => (replies.length > 1 ? replies.shift()! : replies[0]) })
  const app = await mountPage(ROUTE, AnnouncementPage, query, platform)
  await flushPromises()
  const said = () => app.wrapper.find('[data-testid="missing-content"]')
  const text = () => app.wrapper.find('[data-testid="announcement-text"]')
  return { ...app, backend, said, text }
}

afterEach(() => applySignedInUser(undefined))

describe('announcement that did not load', () => {
  it.each([
    ['HTTP 500', rawReply(500)],
    ['a time-out or lost connection', 'transport-failure' as const],
  ])('%s: says so; a tap loads it', async (_name, failure) => {
    const app = await openAnnouncement([failure, failure, { code: 1, data: NOTICE }])
    expect(app.said().text()).toContain('内容加载失败')
    await app.said().find('button').trigger('click')
    await flushPromises()
    expect(app.said().text()).toContain('内容加载失败')
    await app.said().find('button').trigger('click')
    await flushPromises()
    expect(app.said().exists()).toBe(false)
    expect(app.wrapper.find('.announcement__title').text()).toBe('社区公约')
    expect(app.text().text()).toBe('友善交流')
    // Opening the page asks once and the two taps ask once each, which makes three identical
    // requests. The second failure matters: it shows that the button still works after a retry
    // that failed.
    expect(app.backend.sent('NoticeDetial')).toEqual(Array(3).fill({ id: '1' }))
  })

  it('shown again, it asks again; once shown it is not asked for again', async () => {
    const app = await openAnnouncement(['transport-failure', { code: 1, data: NOTICE }])
    app.nav.top!.dispatch('show')
    await flushPromises()
    expect(app.text().text()).toBe('友善交流')
    // The second show event comes after a successful load, so the count stays at two: the failed
    // opening and the first show.
    app.nav.top!.dispatch('show')
    await flushPromises()
    expect(app.backend.sent('NoticeDetial')).toHaveLength(2)
  })

  it("a refusal says the backend's reason", async () => {
    const app = await openAnnouncement([{ code: 0, msg: '公告不存在' }])
    expect(app.said().text()).toContain('公告不存在')
  })

  it.each([
    ['neither an id nor a text', {}],
    ['an empty text', { content: '' }],
  ])('%s: nothing is asked, and nothing to ask again', async (_name, query) => {
    // The scripted answer would succeed, so an empty request list proves that the page stopped
    // before asking, not that the backend refused.
    const app = await openAnnouncement([{ code: 1, data: NOTICE }], query)
    expect(app.said().text()).toBe('内容不存在')
    expect(app.said().find('button').exists()).toBe(false)
    expect(app.backend.sent('NoticeDetial')).toEqual([])
  })

  it('a text handed over is shown alone', async () => {
    // The query has no id here. A text in the query replaces the request, and since it brings no
    // title, the title element must be absent rather than blank.
    const app = await openAnnouncement([{ code: 1, data: NOTICE }], { content: '<p>横幅正文</p>' })
    expect(app.text().text()).toBe('横幅正文')
    expect(app.wrapper.find('.announcement__title').exists()).toBe(false)
    expect(app.backend.sent('NoticeDetial')).toEqual([])
  })
})
