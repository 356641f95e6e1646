/*
 * Checks the search history rules on plain values, then the search page mounted on a fake platform
 * with a scripted backend. A keyword goes from the field, trimmed, into the request, and it enters
 * the stored history only when a usable answer to that search arrives. Many cases therefore hold
 * the answer back or change the field in between, and compare the request, the screen and the
 * stored list.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SearchPage from '@/pages/home/search/search.vue'
import { HISTORY_KEY, keywordOf, parseHistory, withKeyword } from '@/pages/home/search/history'
import { createFakePlatform } from '@/platform/fakes'
import { mountPage } from '../helpers/framework'
import { deferred, pageOf, row, scriptBackend, type Body } from './backend'

describe('search history', () => {
  // Nothing stored gives undefined, while unreadable content gives an empty list. A single entry
  // that is not a text discards the whole list: ['a', 3] becomes [] and not ['a'].
  it.each([
    ['nothing stored', undefined, undefined],
    ['JSON text of keywords', JSON.stringify(['a', 'b']), ['a', 'b']],
    ['a stored array', ['a'], ['a']],
    ['text that is not JSON', '[oops', []],
    ['JSON that is not a list', JSON.stringify({ a: 1 }), []],
    ['a list with a number in it', JSON.stringify(['a', 3]), []],
  ])('reads %s', (_name, stored, expected) => {
    expect(parseHistory(stored)).toEqual(expected)
  })

  const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)
  // The history holds at most ten keywords, newest first. Adding x to k0 to k9 pushes out k9;
  // searching k9 again only moves it to the front, so nothing is lost.
  it.each([
    ['starts a history', undefined, 'x', ['x']],
    ['puts a new keyword first', ['a', 'b'], 'x', ['x', 'a', 'b']],
    ['moves a known keyword to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['drops the oldest at the eleventh keyword', ten, 'x', ['x', ...ten.slice(0, 9)]],
    ['keeps ten when a known keyword comes again', ten, 'k9', ['k9', ...ten.slice(0, 9)]],
  ])('%s', (_name, before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after)
  })

  // Outer spaces are cut and inner ones kept, but a text of spaces alone comes back unchanged
  // instead of becoming empty.
  it.each([
    ['  花 ', '花'],
    ['花 园', '花 园'],
    ['   ', '   '],
    ['', ''],
  ])('takes %j from the field as %j', (text, keyword) => expect(keywordOf(text)).toBe(keyword))
})

/**
 * Without a list the history key is never written, which is the state of a first visit. Every
 * search is answered with one row unless a test swaps the script.
 */
async function openSearch(stored?: string[]) {
  const platform = createFakePlatform()
  if (stored) platform.storage.setSync(HISTORY_KEY, JSON.stringify(stored))
  const backend = scriptBackend(platform, { postSearch: () => pageOf([row(1)]) })
  const app = await mountPage('pages/home/search/search', SearchPage, {}, platform)
  const find = (selector: string) => app.wrapper.find(`section[data-route="pages/home/search/search"] ${selector}`)
  const type = async (text: string) => {
    await find('[data-testid="search-input"]').setValue(text)
    await flushPromises()
  }
  // Compares the whole label and throws if no button has it, so a renamed or hidden button fails
  // with a clear message.
  const press = async (label: string) => {
    const button = app.wrapper.findAll('button').find((b) => b.text() === label)
    if (!button) throw new Error(`no button ${label}`)
    await button.trigger('click')
    await flushPromises()
  }
  // Queried anew on each call, since the tags are rendered again after a removal or a reorder.
  const tags = () => app.wrapper.findAll('[data-testid="history-tag"]')
  // Reads what was really written to storage, not what the page shows. It gives undefined as long
  // as nothing has been stored.
  const stored_ = () => parseHistory(platform.storage.getSync(HISTORY_KEY))
  return { ...app, backend, type, press, tags, find, stored: stored_ }
}

describe('search page', () => {
  it('asks for a keyword before sending anything', async () => {
    const { press, backend, platform } = await openSearch()
    await press('搜索')
    expect(backend.sent('postSearch')).toEqual([])
    expect(platform.dialogs.toasts.map((t) => t.title)).toEqual(['请输入搜索关键字'])
  })

  it('searches, shows the rows and records the keyword', async () => {
    const { type, press, backend, topText, stored } = await openSearch(['旧词'])
    await type(' 星河 ')
    await press('搜索')
    // The spaces typed around the keyword are gone from the request, and from the history entry
    // checked below.
    expect(backend.sent('postSearch')).toEqual([{ page: 1, search: '星河', state: 1 }])
    expect(topText()).toContain('用户1')
    expect(stored()).toEqual(['星河', '旧词'])
  })

  it('records nothing and shows the no-result view when the answer is a refusal', async () => {
    const { type, press, backend, topText, stored } = await openSearch(['旧词'])
    await type('星河')
    await press('搜索')
    expect(stored()).toEqual(['星河', '旧词'])
    // The first search succeeded, so the history has a known state before the refusal. 月亮 must not
    // appear in it afterwards.
    backend.script.postSearch = () => ({ code: 0, msg: '搜索失败' })
    await type('月亮')
    await press('搜索')
    expect(stored()).toEqual(['星河', '旧词'])
    expect(topText()).toContain('没有找到相关内容，请换个词试试')
  })

  it('records the searched keyword and asks later pages for it, whatever the field says meanwhile', async () => {
    const { type, press, backend, nav, stored } = await openSearch()
    const answer = deferred<Body>()
    // The open promise keeps the first search waiting while the field is edited.
    backend.script.postSearch = () => answer.promise
    await type('星河')
    await press('搜索')
    // The field now differs from the keyword that was sent. Both the history entry and the request
    // for page 2 must use 星河, otherwise results of two searches would mix.
    await type('星河漫')
    answer.resolve(pageOf([row(1)], 2))
    await flushPromises()
    expect(stored()).toEqual(['星河'])
    backend.script.postSearch = () => pageOf([row(2)], 2)
    nav.top!.dispatch('reachBottom')
    await flushPromises()
    expect(backend.sent('postSearch').map((f) => [f.page, f.search])).toEqual([
      [1, '星河'],
      [2, '星河'],
    ])
    // Page 2 was the last page, so the count of requests stays at two.
    nav.top!.dispatch('reachBottom')
    await flushPromises()
    expect(backend.sent('postSearch')).toHaveLength(2)
  })

  it('drops the answer of a search whose field was cleared meanwhile', async () => {
    const { type, press, backend, topText, stored } = await openSearch(['旧词'])
    const answer = deferred<Body>()
    backend.script.postSearch = () => answer.promise
    await type('星河')
    await press('搜索')
    // Clearing the field returns to the history view and cancels the waiting search: its late row
    // is not shown and 星河 is not recorded.
    await type('')
    answer.resolve(pageOf([row(1)]))
    await flushPromises()
    expect(topText()).toContain('历史搜索')
    expect(topText()).not.toContain('用户1')
    expect(stored()).toEqual(['旧词'])
  })

  it('a tag tap searches its keyword; clearing the field brings the history back with it first', async () => {
    const { tags, backend, find, topText } = await openSearch(['a', 'b'])
    // The second tag is tapped so that the reorder can be seen: b moves from second to first place
    // once the field is cleared.
    await tags()[1].trigger('click')
    await flushPromises()
    expect(backend.sent('postSearch')).toEqual([{ page: 1, search: 'b', state: 1 }])
    await find('.search-bar__clear').trigger('click')
    await flushPromises()
    expect(tags().map((t) => t.text())).toEqual(['b', 'a'])
    expect(topText()).toContain('历史搜索')
  })

  it('in edit mode a tag tap removes it, 搜索 searches, and the last removal ends edit mode', async () => {
    const { tags, press, backend, find, topText, type, stored } = await openSearch(['a', 'b'])
    await find('.history__edit').trigger('click')
    // In edit mode the same tap that would search removes the keyword instead, from the screen and
    // from storage, and sends no request.
    await tags()[0].trigger('click')
    await flushPromises()
    expect(tags().map((t) => t.text())).toEqual(['b'])
    expect(stored()).toEqual(['b'])
    expect(backend.sent('postSearch')).toEqual([])

    await tags()[0].trigger('click')
    await flushPromises()
    expect(topText()).toContain('当前暂无搜索记录')
    // 完成 is the label seen in edit mode, so its absence shows that removing the last tag ended
    // that mode.
    expect(topText()).not.toContain('完成')
    expect(stored()).toEqual([])

    await type('c')
    await press('搜索')
    expect(stored()).toEqual(['c'])
    await type('')
    await find('.history__edit').trigger('click')
    // The field is empty here, so there is nothing to search: the press ends edit mode and the
    // history keeps its one entry.
    await press('搜索')
    expect(stored()).toEqual(['c'])
    expect(topText()).not.toContain('完成')
  })

  it('deletes the whole history only when confirmed', async () => {
    const { find, press, platform, tags, stored } = await openSearch(['a', 'b'])
    await find('.history__edit').trigger('click')
    // Queues a refusal for the first dialog only. The second press finds no queued answer, and the
    // fake then confirms.
    platform.dialogs.modalAnswers.push({ confirm: false, cancel: true })
    await press('全部删除')
    expect(platform.dialogs.modals.map((m) => m.content)).toEqual(['确定全部删除吗？'])
    expect(tags()).toHaveLength(2)
    await press('全部删除')
    expect(tags()).toHaveLength(0)
    // Deleting writes an empty list and does not remove the key, so later reads give [] and not
    // undefined.
    expect(platform.storage.getSync(HISTORY_KEY)).toBe('[]')
    expect(stored()).toEqual([])
  })

  it('counts a corrupt history as empty and starts it again', async () => {
    const platformStored = await openSearch()
    platformStored.platform.storage.setSync(HISTORY_KEY, '{broken')
    // The page opened before the broken text was written; the show event makes it read the storage
    // again.
    platformStored.nav.top!.dispatch('show')
    await flushPromises()
    expect(platformStored.topText()).toContain('当前暂无搜索记录')
    await platformStored.type('x')
    await platformStored.press('搜索')
    // The new keyword replaces the unreadable text, so the history is valid again after one
    // search.
    expect(platformStored.stored()).toEqual(['x'])
  })
})
