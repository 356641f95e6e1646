/*
 * Tests the guard that lets one request of an action run at a time, and the loading indicator that
 * actions, `withLoading` and plain loading holders share. The backend holds each request until a
 * test answers it, which opens a window for looking at the state while a request is under way. Two
 * ideas recur: guard and indicator are let go however a request ends, and the indicator comes down
 * only when its last holder lets go. Failures of the API client are swallowed, while any other
 * thrown value reaches the console and the caller.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createAction, createLoading, postAnswer, settle, useAction, useLoading, withLoading } from '@/common/action'
import { readRecord } from '@/common/answer'
import { ClientRejection } from '@/common/request'
import { createNavigator } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { installBackend, rawReply, type TestBackend } from '../helpers/backend'

/**
 * Replaced before each test, and once more in the middle of the test that changes the phone
 * services; `toasts` and the checks read whichever is current.
 */
let platform: FakePlatform
/** Holds every request; the test answers it. */
let backend: TestBackend
/**
 * Answers the held request. The tests flush promises first, so that the request has reached the
 * backend by then.
 */
const answer = (reply: Parameters<TestBackend['release']>[1]) => backend.release('/v1/x', reply)

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
  setActivePinia(createPinia())
  createNavigator(async () => ({}))
  backend = installBackend(platform, () => 'pending')
})

afterEach(() => {
  vi.restoreAllMocks()
})

const toasts = () => platform.dialogs.toasts.map((toast) => toast.title)

describe('createAction', () => {
  it('sends once however often tapped while a request is on its way', async () => {
    const action = createAction()
    const first = action.post('/v1/x', { a: 1 })
    const second = action.post('/v1/x', { a: 1 })
    expect(action.busy).toBe(true)
    // Resolves while the first request is still held: a second tap is dropped, not queued.
    expect(await second).toBeUndefined()
    await flushPromises()
    expect(platform.http.requests).toHaveLength(1)
    answer({ code: 1, msg: 'ok', data: 3 })
    expect(await first).toEqual({ ok: true, data: 3, msg: 'ok' })
    expect(action.busy).toBe(false)
  })

  it.each([
    ['a refusal', { code: 0, msg: '不行' }, { ok: false, code: 0, msg: '不行' }],
    ['an HTTP error', rawReply(500), undefined],
    ['a time-out', 'transport-failure' as const, undefined],
    ['a malformed body', rawReply(200, '<html>'), { ok: false, code: NaN, msg: '' }],
  ])('releases the guard and the indicator after %s', async (_name, reply, expected) => {
    const action = createAction({ loading: '正在支付...' })
    const sent = action.post('/v1/x')
    // The indicator is already up here, before any promise has run.
    expect(platform.dialogs.loading).toEqual({ title: '正在支付...', mask: true })
    await flushPromises()
    answer(reply)
    // An HTTP error and a time-out are swallowed and give undefined, while a body that cannot be
    // read becomes a refusal with code NaN. `toEqual` treats NaN as equal to itself, which `===`
    // would not.
    expect(await sent).toEqual(expected)
    expect(action.busy).toBe(false)
    expect(platform.dialogs.loading).toBeNull()
    // A new tap asks again.
    const again = action.post('/v1/x')
    await flushPromises()
    expect(platform.http.requests).toHaveLength(2)
    answer({ code: 1 })
    await again
  })

  it('releases the guard and the indicator on a sign-out code, whose answer never settles', async () => {
    const action = createAction({ loading: '加载中' })
    const sent = action.post('/v1/x')
    await flushPromises()
    answer({ code: -201, msg: '请重新登录' })
    await flushPromises()
    // The caller's promise stays pending after a sign-out code, so guard and indicator cannot
    // depend on it settling.
    expect(action.busy).toBe(false)
    expect(platform.dialogs.loading).toBeNull()
    let settled = false
    // Awaiting `sent` would hang the test, so a flag records whether it ever settles.
    void sent.then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
  })

  it('toasts the refusal msg unless quiet, and reads by the given rule', async () => {
    const action = createAction()
    const loud = action.post('/v1/x')
    await flushPromises()
    answer({ code: 0, msg: '已拒绝' })
    await loud
    expect(toasts()).toEqual(['已拒绝'])

    // `readRecord` demands a record in the answer, which the default reading does not: a bare code
    // 1 counted as success in the tests above.
    const quiet = action.post('/v1/x', {}, { quiet: true, read: readRecord })
    await flushPromises()
    answer({ code: 1, msg: 'success' })
    // Code 1 without a record is a refusal, and its "success" is never shown.
    expect(await quiet).toEqual({ ok: false, code: 1, msg: '' })
    expect(toasts()).toEqual(['已拒绝'])
  })

  it('a bug thrown inside a success path reaches the console as an error and the caller', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const action = createAction({ loading: '' })
    const bug = new TypeError('cannot read the record')
    const run = action.run(async () => {
      const read = await postAnswer('/v1/x')
      if (read.ok) throw bug
    })
    await flushPromises()
    answer({ code: 1, msg: 'ok' })
    // The same error object must arrive, not a wrapped copy.
    await expect(run).rejects.toBe(bug)
    expect(logged).toHaveBeenCalledWith(expect.any(String), bug)
    // Released all the same.
    expect(action.busy).toBe(false)
    expect(platform.dialogs.loading).toBeNull()
  })

  it('keeps the guard closed until the task has awaited its sheet', async () => {
    const action = createAction()
    // Lifts the resolver out of the promise so the test decides when the sheet closes. The `!` is
    // needed because TypeScript cannot see that the executor runs at once.
    let closeSheet!: () => void
    const closed = new Promise<void>((resolve) => (closeSheet = resolve))
    const run = action.run(async () => {
      await postAnswer('/v1/x')
      await closed
    })
    await flushPromises()
    answer({ code: 1 })
    await flushPromises()
    // The request has been answered, but the task still waits for `closed`, and the guard follows
    // the whole task.
    expect(action.busy).toBe(true)
    // The task passed here is never started, so the result is undefined and not "second".
    expect(await action.run(async () => 'second')).toBeUndefined()
    closeSheet()
    await run
    expect(action.busy).toBe(false)
  })
})

describe('settle', () => {
  it.each(['no-address', 'cancelled', 'http', 'timeout', 'transport', 'ended'] as const)('swallows the API client rejection "%s", silently', async (kind) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // `settle` and an action's `run` follow the same rule, so each kind goes through both.
    expect(await settle(Promise.reject(new ClientRejection(kind)))).toBeUndefined()
    expect(await createAction().run(() => Promise.reject(new ClientRejection(kind)))).toBeUndefined()
    expect(logged).not.toHaveBeenCalled()
  })

  it.each([
    ['a text', 'boom'],
    ['null', null],
    ['a number', 42],
    ['undefined', undefined],
    ['an Error', new Error('bug')],
    ['a record that looks like a transport failure', { errMsg: 'request:fail' }],
    ['a record that looks like an HTTP failure', { statusCode: 500, errMessage: '服务器错误(500)' }],
  ])('passes %s thrown by a bug on unchanged', async (_name, reason) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // What counts is being a `ClientRejection`, not looking like one: the last two records carry
    // the fields of a failure and still pass through, as the very same value.
    await expect(settle(Promise.reject(reason))).rejects.toBe(reason)
    await expect(createAction().run(() => Promise.reject(reason))).rejects.toBe(reason)
    // One report from `settle` and one from `run`.
    expect(logged).toHaveBeenCalledTimes(2)
  })
})

describe('withLoading', () => {
  it('keeps one indicator up while overlapping loads run and takes it down when the last ends, however it ends', async () => {
    let endFirst!: (value: string) => void
    let failSecond!: (reason: unknown) => void
    const first = withLoading('加载中', () => new Promise<string>((resolve) => (endFirst = resolve)))
    const second = withLoading({ title: '', mask: false }, () => new Promise((_resolve, reject) => (failSecond = reject)))
    // The later load replaces title and mask although the first is still running.
    expect(platform.dialogs.loading).toEqual({ title: '', mask: false })
    endFirst('rows')
    expect(await first).toBe('rows')
    // One of two holders has ended, so the count goes from 2 to 1 and the indicator stays.
    expect(platform.dialogs.loading).not.toBeNull()
    failSecond({ errMsg: 'request:fail' })
    // Unlike `settle`, `withLoading` passes the failure on after letting go of the indicator.
    await expect(second).rejects.toEqual({ errMsg: 'request:fail' })
    expect(platform.dialogs.loading).toBeNull()
  })
})

describe('the shared indicator count', () => {
  it('a holder that lets go twice, or without showing, never takes down another holder’s indicator', async () => {
    const action = createAction({ loading: '正在支付...' })
    const sent = action.post('/v1/x')
    await flushPromises()
    answer({ code: 1 })
    await sent
    const other = createLoading()
    other.show('加载中')
    // A page's action released again when the page goes, and a hide that never showed.
    action.release()
    createLoading().hide()
    expect(platform.dialogs.loading).toEqual({ title: '加载中', mask: true })
    other.hide()
    expect(platform.dialogs.loading).toBeNull()
  })

  it('a holder from before the phone services changed does not unbalance the new count', async () => {
    const old = createAction({ loading: '加载中' })
    const sent = old.post('/v1/x')
    await flushPromises()
    const oldBackend = backend
    platform = createFakePlatform()
    installPlatform(platform)
    const fresh = createLoading()
    fresh.show('a')
    fresh.hide()
    // The old action ends while the new count is 0. Subtracted from it, that would give -1, and
    // the next `show` would only reach 0 and display nothing.
    oldBackend.release('/v1/x', { code: 1 })
    await sent
    const next = createLoading()
    next.show('b')
    expect(platform.dialogs.loading).toEqual({ title: 'b', mask: true })
    next.hide()
    expect(platform.dialogs.loading).toBeNull()
  })
})

describe('a page’s action and indicator', () => {
  // Runs the given function inside a component's setup, where the composables can tie themselves
  // to its lifetime; the comma expression then returns the render function.
  const page = (setup: () => void) => mount(defineComponent({ setup: () => (setup(), () => h('div')) }))

  it('go down with the page, and the guard opens, while a request is still on its way', async () => {
    let action!: ReturnType<typeof useAction>
    let loading!: ReturnType<typeof useLoading>
    const wrapper = page(() => {
      action = useAction({ loading: '正在支付...' })
      loading = useLoading()
    })
    // This request is never answered, so only the unmount can open the guard and take down both
    // holds on the indicator.
    void action.post('/v1/x')
    loading.show('识别中')
    wrapper.unmount()
    expect(platform.dialogs.loading).toBeNull()
    expect(action.busy).toBe(false)
    expect(loading.up).toBe(false)
  })
})

describe('useLoading', () => {
  it('shows once, changes its text while up and hides once', () => {
    const loading = useLoading()
    loading.show({ mask: false })
    // A second `show` by the same holder changes the text without adding a hold, which is why the
    // single `hide` further down is enough.
    loading.show({ title: '初始化中', mask: true })
    expect(platform.dialogs.loading).toEqual({ title: '初始化中', mask: true })
    loading.show('识别中')
    expect(platform.dialogs.loading).toEqual({ title: '识别中', mask: true })
    loading.hide()
    expect(platform.dialogs.loading).toBeNull()
    expect(loading.up).toBe(false)
  })

  it('leaves an indicator of an action on its way up', async () => {
    const action = createAction({ loading: '正在支付...' })
    const loading = useLoading()
    void action.post('/v1/x')
    loading.show()
    // Action and page hold the indicator separately: letting go of one leaves 2 - 1 = 1, and it
    // comes down when the action's answer arrives.
    loading.hide()
    expect(platform.dialogs.loading).not.toBeNull()
    await flushPromises()
    answer({ code: 1 })
    await flushPromises()
    expect(platform.dialogs.loading).toBeNull()
  })
})
