/*
 * Checks the rule that decides whether a profile may open, then the mounted list that applies it.
 * The list tests go through mountList, which joins reactive rows, a scripted backend and a fake
 * platform. A test sets the backend's answer first, taps a row or its heart, and then reads the
 * requests sent, the dialogs, the top route or the changed row. Flushing promises lets an answer
 * arrive, while the list's tap delay runs on a faked setTimeout that has to be advanced by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { getCurrentPages } from '@/framework'
import MyforList from '@/components/user-list/myforList.vue'
import { decideProfileOpen, QUOTA_REACHED } from '@/common/profile-open'
import type { UserSummary } from '@/components/user-list/user-summary'
import { createFakePlatform } from '@/platform/fakes'
import { mountPage } from '../helpers/framework'
import { deferred, row, scriptBackend, type Body } from './backend'

// The flag outranks the count: is_user_show 1 opens at 0 and at -1, while flag 0 needs a count
// above zero, so '2' opens and -3 gives quota. An undefined count opens but an empty string counts
// as 0, so the two cannot share one falsy check.
describe('profile-open rule', () => {
  it.each([
    ['shown anyway, even with no views left', { is_user_show: 1 }, 0, 'open'],
    ['shown anyway, with a negative count', { is_user_show: 1 }, -1, 'open'],
    ['views left', { is_user_show: 0 }, 1, 'open'],
    ['views left, count as text', { is_user_show: 0 }, '2', 'open'],
    ['no views left', { is_user_show: 0 }, 0, 'quota'],
    ['below zero', { is_user_show: 0 }, -3, 'quota'],
    ['an empty count counts as 0', {}, '', 'quota'],
    ['a list without a count opens every profile', { is_user_show: 0 }, undefined, 'open'],
    ['an answer without a record opens nothing', undefined, 5, 'none'],
  ])('%s', (_name, data, isNum, expected) => {
    expect(decideProfileOpen(data, isNum as number | string | undefined)).toBe(expected)
  })
})

/**
 * Leaving out isNum gives a list without a count, which is a different case from 0. The backend is
 * scripted on the same platform object that the page is mounted with, so a test passing its own
 * platform must finish changing its hooks before the call.
 */
async function mountList(rows: Body[], isNum?: number, platform = createFakePlatform()) {
  const backend = scriptBackend(platform)
  const state = reactive({ rows: rows as UserSummary[] })
  // The render function reads state.rows anew on each render, so replacing the whole array reaches
  // the list just as splicing it does.
  const Holder = defineComponent({
    setup: () => () => h(MyforList, { home_list: state.rows, is_num: isNum }),
  })
  const app = await mountPage('pages/home/search/search', Holder, {}, platform)
  // Looks the row up again at each call, because positions shift when rows go; an index past the
  // end gives undefined.
  const rowAt = (i: number) => app.wrapper.findAll('[data-testid="user-row"]')[i]
  return { ...app, backend, state, rowAt }
}

const topRoute = () => {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return { route: top.route.path, query: { ...top.query } }
}

describe('user-row list', () => {
  // Faking setTimeout alone leaves promises running normally, so an answer can be flushed while
  // the delay after it stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it.each([
    ['mounts with more rows than a screen holds', true],
    ['fills from empty', false],
  ])('a list that %s shows the first screen’s rows first, the rest after that frame', async (_case, full) => {
    const platform = createFakePlatform()
    const afterPaint: (() => void)[] = []
    // Work meant for after the paint is collected instead of run, which holds the list between its
    // two renders long enough to count the rows.
    platform.runtime.afterNextPaint = (work) => void afterPaint.push(work)
    const rows = Array.from({ length: 20 }, (_, i) => row(i + 1))
    const { wrapper, state } = await mountList(full ? rows : [], 1, platform)
    // In the second case the 20 rows arrive as a prop change on a mounted empty list, so the split
    // has to work on update as well as on mount.
    if (!full) {
      state.rows = rows as UserSummary[]
      await flushPromises()
    }
    // 8 of the 20 rows are in the first render; the other 12 wait for the collected work.
    expect(wrapper.findAll('[data-testid="user-row"]')).toHaveLength(8)
    afterPaint.forEach((work) => work())
    await flushPromises()
    expect(wrapper.findAll('[data-testid="user-row"]')).toHaveLength(20)
  })

  it('keeps each row’s element when rows above it go', async () => {
    const { wrapper, state } = await mountList([row(1), row(2), row(3)], 1)
    // The element is kept for an identity check. Row 2 moves from index 1 to index 0, so a list
    // keyed by position would reuse row 1's element there and fail.
    const second = wrapper.findAll('[data-testid="user-row"]')[1].element
    state.rows.splice(0, 1)
    await flushPromises()
    const rows = wrapper.findAll('[data-testid="user-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].element).toBe(second)
  })

  it('opens the tapped row by id and position, with the loading text', async () => {
    const { backend, rowAt, platform } = await mountList([row(7), row(8)], 1)
    backend.script.personalDetails = () => ({ code: 1, data: { id: 8, is_user_show: 0 } })
    const showLoading = vi.spyOn(platform.dialogs, 'showLoading')
    await rowAt(1).trigger('click')
    expect(showLoading).toHaveBeenCalledWith({ title: '正在进入详情' })
    await flushPromises()
    expect(backend.sent('personalDetails')).toEqual([{ user_id: 8 }])
    expect(platform.dialogs.loading).toBeNull()
    // The tapped row has id 8 and index 1; both come back from the route query as text.
    expect(topRoute()).toEqual({ route: 'pages/home/personal_details/personal_details', query: { id: '8', index: '1' } })
  })

  it('stops a viewer without free views and keeps the page', async () => {
    const { backend, rowAt, platform } = await mountList([row(7)], 0)
    // The count of 0 comes from the list and the flag of 0 from the answer; together they make the
    // quota case, so a toast appears and no page opens.
    backend.script.personalDetails = () => ({ code: 1, data: { id: 7, is_user_show: 0 } })
    await rowAt(0).trigger('click')
    await flushPromises()
    expect(platform.dialogs.toasts.map((t) => t.title)).toEqual([QUOTA_REACHED])
    expect(topRoute().route).toBe('pages/home/search/search')
  })

  it('ignores taps until 300 ms after the answer', async () => {
    const { backend, rowAt } = await mountList([row(7), row(8)], 1)
    // Holding the answer back puts the second tap, on another row, inside the first request. One
    // request sent shows that the guard covers the whole list and not one row.
    const answer = deferred<Body>()
    backend.script.personalDetails = () => answer.promise
    await rowAt(0).trigger('click')
    await rowAt(1).trigger('click')
    expect(backend.sent('personalDetails')).toHaveLength(1)
    // The held promise was already handed out, so this new script serves later taps only. Code 1
    // without data opens no profile, which leaves the list on top for the taps that follow.
    backend.script.personalDetails = () => ({ code: 1 })
    answer.resolve({ code: 1 })
    await flushPromises()
    // The delay counts from the answer, hence the flush before the clock moves. At 299 ms a tap is
    // still dropped, and one more millisecond lets the next one through.
    vi.advanceTimersByTime(299)
    await rowAt(1).trigger('click')
    expect(backend.sent('personalDetails')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    await rowAt(1).trigger('click')
    expect(backend.sent('personalDetails')).toHaveLength(2)
  })

  it('releases the guard and the indicator when the request fails', async () => {
    const { backend, rowAt, platform } = await mountList([row(7)], 1)
    backend.script.personalDetails = () => 'transport-failure' as const
    await rowAt(0).trigger('click')
    await flushPromises()
    expect(platform.dialogs.loading).toBeNull()
    // No timer is advanced before this tap: after a failed request the guard opens without the 300
    // ms delay.
    await rowAt(0).trigger('click')
    expect(backend.sent('personalDetails')).toHaveLength(2)
  })

  // 1 turns into 2, and 2, 0 and undefined all turn into 1, so a row whose state was never set
  // counts as not liked.
  it.each([
    ['liked', 1, 2],
    ['not liked', 2, 1],
    ['never set (0)', 0, 1],
    ['absent', undefined, 1],
  ])('a heart tap on a %s row flips it at once and sends the new state', async (_name, before, after) => {
    const { backend, rowAt, state, platform } = await mountList([row(7, { is_follow: before })], 1)
    backend.script.attentionIsClear = () => ({ code: 0, msg: '操作太频繁' })
    await rowAt(0).find('.user-row__follow').trigger('click')
    // Read before the promises are flushed, so the flip cannot depend on the answer.
    expect(state.rows[0].is_follow).toBe(after)
    await flushPromises()
    expect(backend.sent('attentionIsClear')).toEqual([{ other_id: 7, state: after }])
    // The heart sits inside the row, so its tap must not also count as a tap on the row and
    // request the profile.
    expect(backend.sent('personalDetails')).toEqual([])
    // A refusal is shown and the flip stays.
    expect(platform.dialogs.toasts.map((t) => t.title)).toEqual(['操作太频繁'])
    expect(state.rows[0].is_follow).toBe(after)
  })

  it('sends one follow request at a time for the whole list', async () => {
    const { backend, rowAt, state } = await mountList([row(7), row(8)], 1)
    const answer = deferred<Body>()
    backend.script.attentionIsClear = () => answer.promise
    await rowAt(0).find('.user-row__follow').trigger('click')
    await rowAt(0).find('.user-row__follow').trigger('click')
    await rowAt(1).find('.user-row__follow').trigger('click')
    expect(backend.sent('attentionIsClear')).toHaveLength(1)
    // The first tap turned row 7 from 2 to 1. The second tap on it and the tap on row 8 were
    // dropped whole, with neither a flip nor a request, so row 8 still holds 2.
    expect(state.rows.map((r) => r.is_follow)).toEqual([1, 2])
    answer.resolve({ code: 1, msg: '关注成功' })
    await flushPromises()
    await rowAt(1).find('.user-row__follow').trigger('click')
    expect(backend.sent('attentionIsClear')).toHaveLength(2)
  })

  // Differs from a refusal: an answer with code 0 leaves the flip in place, while a request
  // without an answer restores the earlier value, here 2.
  it('puts the heart back when the follow request does not get through', async () => {
    const { backend, rowAt, state } = await mountList([row(7, { is_follow: 2 })], 1)
    backend.script.attentionIsClear = () => 'transport-failure' as const
    await rowAt(0).find('.user-row__follow').trigger('click')
    await flushPromises()
    expect(state.rows[0].is_follow).toBe(2)
  })

  it.each([
    ['a goddess who is also real shows only 女神', { is_goddess: 1, is_real: 1 }, ['女神'], ['真人']],
    ['a real person', { is_real: 1 }, ['真人'], ['女神']],
    ['a rich man', { is_rich: 1 }, ['富'], ['真人']],
    ['a hidden distance keeps the online badge', { is_distance_hide: 1, distance: '3.10km' }, ['在线'], ['3.10km']],
    ['an offline new user', { is_online: 0, is_new: 1 }, ['离线', '新人', '1.20km'], ['在线']],
  ])('%s', async (_name, fields, shown, absent) => {
    const { rowAt } = await mountList([row(7, fields)], 1)
    const text = rowAt(0).text()
    for (const t of shown) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
    // No case overrides these fields, so the line must read the same whichever badges are shown.
    expect(text).toContain('杭州市 | 25岁 白羊座 | 教师')
  })
})
