/*
 * Runs the post detail page against a scripted backend, covering comments and replies, failed
 * loads and likes. openDetail signs in a man, merges a test's script over default answers, mounts
 * the page with its JSON `data` query and returns helpers that type, send and read the comment
 * list. The post and its comments are separate requests that can fail separately, so tests count
 * both to see what a retry or a show event asks for again. Answers settle through flushPromises,
 * which has to run before the page is read.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { applySignedInUser } from '@/common/session'
import DetailPage from '@/pages/community/heDynamic/heDynamic.vue'
import { createFakePlatform } from '@/platform/fakes'
import { POST_GONE } from '@/pages/community/heDynamic/detail'
import { rawReply } from '../helpers/backend'
import { mountPage } from '../helpers/framework'
import { deferred, scriptBackend, type Body, type Script } from '../discovery/backend'

const DETAIL = 'pages/community/heDynamic/heDynamic'
const MAN = { id: 10001, sex: 1, vip: 0, im_id: 'orv10001', user_token: 't1', user_nickname: '林间风', head_img: '' }
const POST = { id: 5, user_id: 10002, sex: 2, author_name: '小鹿', content: '爬山', type: 0, image: [], is_give: 0, give_number: 1 }
/**
 * The list ends at its first page, so a further evaluationList request in a test means the page
 * reloaded the list, not that it went on to page 2.
 */
const comments = (...rows: Body[]): Body => ({ code: 1, data: { last_page: 1, data: rows } })
const comment = (id: number, content: string): Body => ({ id, user_nickname: `用户${id}`, content, time: '2024-06-01 10:00:00', child: [] })

/**
 * The route carries one `data` field holding JSON text, with the ids and coordinates as strings.
 * Tests pass broken text here to reach the page's handling of a bad record.
 */
async function openDetail(script: Script, data = JSON.stringify({ activity_id: '5', lng: '120.1', lat: '30.2' })) {
  const platform = createFakePlatform()
  applySignedInUser(MAN)
  // The test's script is spread last, so an entry in it replaces the default of the same name and
  // the rest keep answering with success.
  const backend = scriptBackend(platform, {
    dynamicDetial: () => ({ code: 1, data: POST }),
    evaluationList: () => comments(comment(1, '好看')),
    noVipClock: () => ({ code: 1, data: 2 }),
    ...script,
  })
  const app = await mountPage(DETAIL, DetailPage, { data }, platform)
  await flushPromises()
  const input = () => app.wrapper.find('[data-testid="comment-input"]')
  // Focus comes before the text, as it would for a user, because the page handles the comment
  // field's focus and blur as well as its value.
  const type = async (text: string) => {
    await input().trigger('focus')
    await input().setValue(text)
  }
  const send = async () => {
    // The button is looked up by its label at each call, so a re-render between two sends can't
    // leave the test holding an old element.
    await app.wrapper.findAll('button').find((b) => b.text() === '发送')!.trigger('click')
    await flushPromises()
  }
  const shown = () => app.wrapper.findAll('[data-testid="comment"]').map((el) => el.find('.detail__comment-text').text())
  return { ...app, backend, input, type, send, shown }
}

afterEach(() => applySignedInUser(undefined))

describe('post detail page', () => {
  it('sends one comment for two taps while the first is out', async () => {
    // The answer is held back until both taps are done. With an immediate answer the first send
    // could finish before the second tap, and the test would no longer cover the overlap.
    const answer = deferred<Body>()
    const { backend, type, wrapper } = await openDetail({ reply: () => answer.promise })
    await type('你好')
    const button = wrapper.findAll('button').find((b) => b.text() === '发送')!
    await button.trigger('click')
    await button.trigger('click')
    answer.resolve({ code: 1, msg: '评论成功' })
    await flushPromises()
    expect(backend.sent('reply')).toHaveLength(1)
  })

  it('a refused send keeps the list, the text and the reply target', async () => {
    const { backend, type, send, input, shown, wrapper, platform } = await openDetail({ reply: () => ({ code: 0, msg: '评论太频繁' }) })
    // Tapping a comment makes it the reply target, and the placeholder naming its author is the
    // visible sign of that.
    await wrapper.find('[data-testid="comment"]').trigger('click')
    expect(input().attributes('placeholder')).toBe('@用户1')
    await type('回你')
    await send()
    await send()
    expect(platform.dialogs.toasts.map((t) => t.title)).toEqual(['评论太频繁', '评论太频繁'])
    expect((input().element as HTMLInputElement).value).toBe('回你')
    expect(shown()).toEqual(['好看'])
    // Both sends carry eval_id 1, so the refusal did not turn the second try into a plain comment.
    // The text needs no retyping either, as send is called twice after one type.
    expect(backend.sent('reply').map((f) => f.eval_id)).toEqual(['1', '1'])
  })

  it('after a sent reply the next text is a comment, and the list starts again at page 1', async () => {
    const { backend, type, send, wrapper } = await openDetail({ reply: () => ({ code: 1, msg: '回复成功' }) })
    await wrapper.find('[data-testid="comment"]').trigger('click')
    await type('回你')
    await send()
    await type('再说一句')
    await send()
    // The first row replies to comment 1. The second has an empty eval_id because the accepted
    // send cleared the target. Both name 10002, the post's author, and not the author of the
    // comment.
    expect(backend.sent('reply').map((f) => [f.eval_id, f.content, f.to_user_id])).toEqual([
      ['1', '回你', '10002'],
      ['', '再说一句', '10002'],
    ])
    // One request comes from opening the page and one from each of the two accepted sends. All ask
    // for page 1, since a new comment changes what the first page holds.
    expect(backend.sent('evaluationList').map((f) => f.page)).toEqual([1, 1, 1])
  })

  // The last column is the number of post requests expected: a record that can't be parsed names
  // no post, so nothing is asked, while post 999 is asked for once and refused.
  it.each([
    ['a malformed record', 'not-json', 0],
    ['a deleted post', JSON.stringify({ activity_id: '999', lng: '', lat: '' }), 1],
  ])('%s opens an empty page', async (_name, data, asked) => {
    const { backend, wrapper } = await openDetail({ dynamicDetial: () => ({ code: 0, msg: '动态不存在' }) }, data)
    expect(wrapper.find('[data-testid="detail-content"]').exists()).toBe(false)
    expect(backend.sent('dynamicDetial')).toHaveLength(asked)
  })
})

describe('post detail whose post did not load', () => {
  const said = (app: Awaited<ReturnType<typeof openDetail>>) => app.wrapper.find('[data-testid="detail-missing"]')

  it.each([
    ['HTTP 500', rawReply(500)],
    ['HTTP 502 with a page of markup', rawReply(502, '<html>bad gateway</html>')],
    ['a time-out or lost connection', 'transport-failure' as const],
  ])('%s: says so; a tap loads the post, and the comments that failed with it', async (_name, failure) => {
    // One flag drives both answers, so the post and its comments fail together and recover
    // together. It is read at request time, which lets a test switch the backend while the page
    // stays mounted.
    let failing = true
    const app = await openDetail({
      dynamicDetial: () => (failing ? failure : { code: 1, data: POST }),
      evaluationList: () => (failing ? failure : comments(comment(1, '好看'))),
    })
    expect(said(app).text()).toContain('内容加载失败')
    expect(app.wrapper.find('[data-testid="detail-content"]').exists()).toBe(false)

    await said(app).find('button').trigger('click')
    await flushPromises()
    expect(said(app).text()).toContain('内容加载失败')

    failing = false
    await said(app).find('button').trigger('click')
    await flushPromises()
    expect(said(app).exists()).toBe(false)
    expect(app.wrapper.find('[data-testid="detail-content"]').text()).toBe('爬山')
    // The comments failed along with the post, so the tap that brings the post back must load them
    // too, or the list would stay empty under a visible post.
    expect(app.shown()).toEqual(['好看'])
    expect(app.backend.sent('dynamicDetial')).toEqual(Array(3).fill({ activity_id: '5', lng: '120.1', lat: '30.2' }))
  })

  it('shown again, it asks again; a post in view is not asked for again', async () => {
    let failing = true
    const app = await openDetail({ dynamicDetial: () => (failing ? 'transport-failure' : { code: 1, data: POST }) })
    failing = false
    app.nav.top!.dispatch('show')
    await flushPromises()
    expect(app.wrapper.find('[data-testid="detail-content"]').text()).toBe('爬山')
    app.nav.top!.dispatch('show')
    await flushPromises()
    // The post was asked for on opening and on the first show. The comments had already loaded on
    // opening, so one request for them is enough, and the retry must not repeat it.
    expect(app.backend.sent('dynamicDetial')).toHaveLength(2)
    expect(app.backend.sent('evaluationList')).toHaveLength(1)
  })

  it("a refusal says the backend's reason, or that the post is gone", async () => {
    const refused = await openDetail({ dynamicDetial: () => ({ code: 0, msg: '该动态已删除' }) })
    expect(said(refused).text()).toContain('该动态已删除')
    // A success code with null data counts as a missing post, and its msg 'ok' is not shown as the
    // reason.
    const empty = await openDetail({ dynamicDetial: () => ({ code: 1, msg: 'ok', data: null }) })
    expect(said(empty).text()).toContain(POST_GONE)
  })

  it('a record that names no post says the content is missing, with nothing to ask again', async () => {
    const app = await openDetail({}, 'not-json')
    expect(said(app).text()).toBe('内容不存在')
    expect(said(app).find('button').exists()).toBe(false)
  })

  it('a loaded post still takes a like at once', async () => {
    const app = await openDetail({})
    // No flushPromises follows the tap: the heart and the count move from 1 to 2 on the page
    // itself, before any answer could be waited for.
    await app.wrapper.find('[data-testid="detail-like"]').trigger('click')
    expect(app.wrapper.find('[data-testid="detail-like"]').attributes('aria-pressed')).toBe('true')
    expect(app.wrapper.find('[data-testid="detail-like"]').text()).toBe('2')
  })
})
