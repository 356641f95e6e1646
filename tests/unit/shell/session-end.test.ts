// @vitest-environment node
// An answer that arrives after its user signed out (and maybe another signed in) reaches no page:
// no toast, no sign-out of the next user, no navigation, no upload, and every guard lets go.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createAction } from '@/common/action'
import { apiUrls } from '@/common/apiUrls'
import { createMoneyIntent } from '@/common/money-request'
import { ClientRejection, http } from '@/common/request'
import { USER_INFO_KEY } from '@/common/store'
import { uploadFiles } from '@/common/utils/upload'
import { uploadOne } from '@/components/chat/upload-one'
import { createNavigator, getNavigator } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { UploadFileResponse } from '@/platform/transfer'
import { byKey, installBackend, rawReply, type Body, type TestBackend } from '../helpers/backend'

/**
 * The user whose requests are on their way when the session ends. B differs in id, token and
 * im_id, so anything written for the wrong user is visible.
 */
const A = { id: 10001, user_token: 'token-a', im_id: 'orv10001' }
const B = { id: 10002, user_token: 'token-b', im_id: 'orv10002' }
const HOME = 'pages/tab/home/index/index'
/**
 * A complete answer for the upload policy. With it the uploader could go on to transfer, so an
 * empty upload list means that the ended session stopped it.
 */
const POLICY = { code: 200, data: { host: 'https://oss.test', dir: 'orvane/10001/', policy: 'p', accessid: 'id', signature: 's', show_host: 'https://oss.test' } }

let platform: FakePlatform
let backend: TestBackend
const networkErrors: unknown[] = []

beforeEach(async () => {
  platform = createFakePlatform()
  installPlatform(platform)
  setActivePinia(createPinia())
  backend = installBackend(
    platform,
    byKey({
      // These three requests stay open until a test releases them, so it can choose the moment
      // after the session change at which the answer arrives. The sign-in is answered at once,
      // because signOutThenIn awaits it.
      postWithdraw: () => 'pending',
      queryAutograph: () => 'pending',
      configuration: () => 'pending',
      postloginByAccount: () => ({ code: 1, data: B }),
    }),
  )
  platform.storage.setSync(USER_INFO_KEY, A)
  networkErrors.splice(0)
  platform.events.on('netWorkError', (payload) => networkErrors.push(payload))
  const nav = createNavigator(async () => ({}))
  await nav.switchTab('/' + HOME)
  // Starts with a refresh under way, which a late answer must not end.
  nav.top!.view.refreshing = true
})

/** A signs out; the next sign-in is sent while nobody is signed in and stores its user. */
async function signOutThenIn(next: Record<string, unknown> | undefined) {
  // Removing the record comes first: it ends A's session, and the sign-in request below then goes
  // out with nobody signed in.
  platform.storage.removeSync(USER_INFO_KEY)
  if (next) {
    await http.post(apiUrls.postloginByAccount, { mobile: '1', password: '2' })
    // The record stored is the one passed in and not the one from the answer, so the same helper
    // can sign in B or A again with another token. Without next, nobody is signed in afterwards.
    platform.storage.setSync(USER_INFO_KEY, next)
  }
  // The next user pulls to refresh.
  getNavigator().top!.view.refreshing = true
}

type Outcome = { state: 'resolved' | 'rejected' | 'pending'; value?: unknown }

/** Starts watching a request; `now()` tells how it stands once what is under way has run. */
async function watch(promise: Promise<unknown>): Promise<{ now(): Promise<Outcome> }> {
  // Handling both endings at once keeps a late rejection from being reported as unhandled while
  // the test is busy with the session change.
  const settled = promise.then(
    (value) => ({ state: 'resolved' as const, value }),
    (value: unknown) => ({ state: 'rejected' as const, value }),
  )
  // Lets the request get under way before the caller changes the stored user.
  await flushPromises()
  // The result is wrapped in an object, since an async function that returned the promise itself
  // would wait for it to settle.
  return {
    async now() {
      await flushPromises()
      // The settled promise stands first and wins if it has an ending; otherwise the request is
      // reported as pending.
      return Promise.race([settled, Promise.resolve({ state: 'pending' as const })])
    },
  }
}

/**
 * Has to be called after the late answer was handled, for instance after now(); earlier it would
 * pass without proving anything.
 */
const nothingShown = () => {
  expect(platform.dialogs.toasts).toEqual([])
  expect(networkErrors).toEqual([])
  expect(getNavigator().top!.route.path).toBe(HOME)
  // The next user's pull-down refresh is not touched either.
  expect(getNavigator().top!.view.refreshing).toBe(true)
}

describe('the API client and a session that ended while the answer was on its way', () => {
  const answers: [string, Body | 'transport-failure'][] = [
    ['a success', { code: 1, msg: '提现申请已提交' }],
    ['a refusal', { code: 0, msg: '提现金币数不能超过当前金币数' }],
    ['a sign-out code', { code: -201, msg: '登录已失效' }],
    ['HTTP 401', rawReply(401, {})],
    ['HTTP 500', rawReply(500, {})],
    ['a lost connection', 'transport-failure'],
  ]
  // Three endings with six answers each make 18 cases. The last ending has the same user id but a
  // new sign-in, so the id alone cannot decide whether an answer still belongs to the session.
  const endings: [string, Record<string, unknown> | undefined][] = [
    ['A signed out', undefined],
    ['B signed in', B],
    ['A signed in again', { ...A, user_token: 'token-a2' }],
  ]

  it.each(endings.flatMap(([ending, next]) => answers.map(([answer, reply]) => [ending, answer, next, reply] as const)))(
    '%s, then %s arrives: an "ended" rejection and nothing shown or done',
    async (_ending, _answer, next, reply) => {
      const sent = await watch(http.post(apiUrls.postWithdraw, { type: 3, money: 1000, request_key: 'k' }))
      await signOutThenIn(next)
      backend.release('postWithdraw', reply)
      const outcome = await sent.now()
      expect(outcome.state).toBe('rejected')
      expect(outcome.value).toBeInstanceOf(ClientRejection)
      // Even a success is rejected, and the kind is 'ended' and not 'http', so callers can tell it
      // from a failure they should show.
      expect(outcome.value).toMatchObject({ kind: 'ended' })
      nothingShown()
      // The next user stays signed in.
      expect(platform.storage.getSync(USER_INFO_KEY)).toEqual(next)
    },
  )

  it('an answer of the same session reaches the page, also after the user record was written again with a new token', async () => {
    const sent = await watch(http.post(apiUrls.configuration))
    // The record is overwritten without being removed first. A new token alone therefore does not
    // end the session, unlike the removal in signOutThenIn.
    platform.storage.setSync(USER_INFO_KEY, { ...A, user_token: 'token-a-after-onboarding', user_nickname: '新名字' })
    backend.release('configuration', { code: 1, data: {} })
    expect((await sent.now()).state).toBe('resolved')
  })

  it('a request sent while nobody was signed in (the sign-in page) is answered after the sign-in', async () => {
    // The request belongs to no session, so the sign-in that follows does not end one. If it did,
    // the sign-in page would lose its own answers.
    platform.storage.removeSync(USER_INFO_KEY)
    const sent = await watch(http.post(apiUrls.configuration))
    platform.storage.setSync(USER_INFO_KEY, B)
    backend.release('configuration', { code: 1, data: {} })
    expect((await sent.now()).state).toBe('resolved')
  })

  it("frees the action's guard and loading indicator, silently", async () => {
    const action = createAction({ loading: '提交中' })
    const sent = action.post(apiUrls.configuration)
    await flushPromises()
    expect(action.busy).toBe(true)
    await signOutThenIn(B)
    // The refusal carries a text that would be shown as a toast in a live session, which makes the
    // silence checked below meaningful.
    backend.release('configuration', { code: 0, msg: 'A的提示' })
    // The action absorbs the rejection and resolves with undefined, so the page code needs no
    // handling of its own for an ended session.
    expect(await sent).toBeUndefined()
    expect(action.busy).toBe(false)
    expect(platform.dialogs.loading).toBeNull()
    nothingShown()
  })

  it('a money request whose session ended is not a lost answer to read back: the action drops it', async () => {
    const intent = createMoneyIntent()
    const sent = await watch(intent.send(apiUrls.postWithdraw, { type: 3, money: 1000 }))
    await signOutThenIn(B)
    backend.release('postWithdraw', { code: 1, msg: '提现申请已提交' })
    expect((await sent.now()).value).toMatchObject({ kind: 'ended' })
    // Reading the balance back is meant for a lost answer. Here it would ask with B's session
    // about A's money, so no such request may be in the log.
    expect(backend.log.filter((entry) => entry.keys.includes('myBalance'))).toEqual([])
  })
})

describe('the uploader and a session that ended on the way', () => {
  it('a late upload policy: no transfer, no toast, no result, the indicator down', async () => {
    const action = createAction()
    // The uploader runs inside an action, so the test sees both the guard and the loading
    // indicator being released.
    const run = action.run(() => uploadFiles(['blob-file://a', 'blob-file://b']))
    await flushPromises()
    expect(platform.dialogs.loading).not.toBeNull()
    await signOutThenIn(B)
    backend.release('queryAutograph', POLICY)
    expect(await run).toBeUndefined()
    // The policy arrived complete, but the session was over, so neither of the two files was
    // transferred.
    expect(platform.transfer.uploads).toEqual([])
    expect(platform.dialogs.loading).toBeNull()
    expect(action.busy).toBe(false)
    nothingShown()
  })

  it('a late upload: its result goes nowhere and the next file is not uploaded for the next user', async () => {
    let answer!: (res: UploadFileResponse) => void
    // Keeps the resolve function, so the transfer stays open until the test answers it after the
    // session change.
    platform.transfer.handler = () => new Promise((resolve) => (answer = resolve))
    const run = await watch(uploadFiles(['blob-file://a', 'blob-file://b']))
    await flushPromises()
    // The policy is released while A is still signed in, so the first transfer starts and the
    // session ends in the middle of it.
    backend.release('queryAutograph', POLICY)
    await flushPromises()
    expect(platform.transfer.uploads).toHaveLength(1)
    await signOutThenIn(B)
    answer({ statusCode: 200, data: '' })
    expect((await run.now()).value).toMatchObject({ kind: 'ended' })
    // One policy request for two files shows that the run stopped before it turned to the second
    // one.
    expect(backend.log.filter((entry) => entry.keys.includes('queryAutograph'))).toHaveLength(1)
    expect(platform.dialogs.loading).toBeNull()
    nothingShown()
  })

  it("a chat picture whose policy came after the sign-out is not sent: the upload resolves without an address", async () => {
    const run = await watch(uploadOne('blob-file://a'))
    await signOutThenIn(B)
    backend.release('queryAutograph', POLICY)
    // Unlike uploadFiles, which rejects with 'ended', this upload resolves without a value, so the
    // chat code has to treat undefined as no picture address.
    expect(await run.now()).toEqual({ state: 'resolved', value: undefined })
    expect(platform.transfer.uploads).toEqual([])
    nothingShown()
  })

  it('a refused upload of an ended session shows no "上传失败，请重试"', async () => {
    let answer!: (res: UploadFileResponse) => void
    platform.transfer.handler = () => new Promise((resolve) => (answer = resolve))
    const run = await watch(uploadFiles(['blob-file://a']))
    await flushPromises()
    backend.release('queryAutograph', POLICY)
    await flushPromises()
    await signOutThenIn(undefined)
    // A 403 would bring up the upload error in a live session. Here nobody is signed in any more,
    // so the late failure must stay silent too.
    answer({ statusCode: 403, data: '' })
    expect((await run.now()).value).toMatchObject({ kind: 'ended' })
    nothingShown()
  })
})
