// @vitest-environment node
import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls, routeIdOf } from '@/common/apiUrls'
import { http } from '@/common/request'
import { USER_INFO_KEY } from '@/common/store'
import { UploadFileToOSS, UploadImage, videoSnapshotUrl, type UploadResult } from '@/common/utils'
import { installPlatform, type Platform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createFetchTransport, type HttpTransport } from '@/platform/http'
import { createLocalFileRegistry, type LocalFileRegistry } from '@/platform/media'
import type { FileTransfer } from '@/platform/transfer'
import { createWebTransfer } from '@/platform/web/transfer'
import { ossSettings, storedKeys, storedObject } from '../../../mock-server/oss-store'
import { operationForRoute, overrideOperation } from '../../../mock-server/registry'
import { startMock, type RunningMock } from '../helpers/backend'

let mock: RunningMock
let fake: FakePlatform
let files: LocalFileRegistry
let loadingTitles: (string | undefined)[]
/**
 * Read once at load, before a case lowers the limit, so that afterEach can put it back. The mock
 * server runs in this process and shares the ossSettings object, which is why assigning to it
 * takes effect.
 */
const defaultMaxBytes = ossSettings.maxBytes

beforeAll(async () => {
  mock = await startMock()
  // The base URL is known only once the mock has started, so the client is pointed at it here.
  http.setConfig((config) => ({ ...config, baseUrl: `${mock.base}/api` }))
})
afterAll(() => mock.close())

/** Requests and transfers sent, and those ended, through the default install. */
const traffic = { sent: 0, ended: 0 }
/**
 * Wraps a send function so that its start and its end are counted. complete is supplied even when
 * the caller gave none, otherwise such a request would never count as ended; the caller's own
 * complete still runs, after the count.
 */
const counted = <O extends { complete?: (res: never) => void }, T>(send: (options: O) => T) => (options: O): T => {
  traffic.sent++
  return send({ ...options, complete: (res: never) => (traffic.ended++, options.complete?.(res)) })
}
const countedHttp = (transport: HttpTransport): HttpTransport => ({ request: counted((o) => transport.request(o)) })
const countedTransfer = (transfer: FileTransfer): FileTransfer => ({ uploadFile: counted((o) => transfer.uploadFile(o)) })

/** Waits until every request and transfer sent has ended and what it set off has run. */
async function quiet(): Promise<void> {
  await vi.waitFor(() => expect(traffic.ended).toBe(traffic.sent), { timeout: 3000 })
  await flushPromises()
  // Finishing one request can start the next, as a policy answer starts a transfer. If the flush
  // set off more traffic, the wait begins again.
  if (traffic.ended !== traffic.sent) await quiet()
}

/**
 * Gives a case new counters, a new file registry and a new platform with a signed-in user. The
 * installed object is a shallow copy of fake, so storage and dialogs are shared: what is changed
 * on them afterwards is seen by the code under test. Paths must be added to files after this call,
 * since it replaces the registry.
 */
function install(http: HttpTransport = countedHttp(createFetchTransport(2000)), wrapTransfer = countedTransfer): void {
  traffic.sent = traffic.ended = 0
  files = createLocalFileRegistry()
  fake = createFakePlatform({ http: http as FakePlatform['http'] })
  installPlatform({ ...fake, transfer: wrapTransfer(createWebTransfer(files)) } as Platform)
  fake.storage.setSync(USER_INFO_KEY, { id: 10001, user_token: 'seed-token-10001' })
  loadingTitles = []
  // The original is kept and still called, so that dialogs.loading goes on showing whether the
  // indicator is up.
  const show = fake.dialogs.showLoading
  fake.dialogs.showLoading = (options) => {
    loadingTitles.push(options?.title)
    show(options)
  }
}

beforeEach(async () => {
  await mock.control('/__mock/reset')
  install()
})
afterEach(() => {
  ossSettings.maxBytes = defaultMaxBytes
})

const picture = (text: string, type = 'image/png') => new Blob([text], { type })

/** Runs an upload and waits for `complete`; fails the test when it never comes. */
function upload(paths: string[], Uploader = UploadFileToOSS): Promise<{ results: UploadResult[]; progress: UploadResult[][]; loadingAtComplete: unknown }> {
  return new Promise((resolve, reject) => {
    const progress: UploadResult[][] = []
    const timer = setTimeout(() => reject(new Error('complete was not called')), 3000)
    new Uploader(paths, {
      success: (results) => progress.push(results),
      complete: (results) => {
        clearTimeout(timer)
        // The indicator is read at the moment complete runs; by the time the awaiting test
        // continues it may already be down.
        resolve({ results, progress, loadingAtComplete: fake.dialogs.loading })
      },
    })
  })
}

const policyRequests = async () => (await mock.requests('queryAutograph')).length
const read = async (url: string) => {
  const res = await fetch(url)
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
}

describe('uploading to object storage', () => {
  it('three pictures with the second refused: one toast, two results in order, three policies', async () => {
    // 'first' and 'third' are 5 bytes each and fit in 64; the 100-byte picture in the middle does
    // not.
    ossSettings.maxBytes = 64
    const paths = [picture('first'), picture('x'.repeat(100)), picture('third', 'image/jpeg')].map((b) => files.add(b))

    const { results, progress, loadingAtComplete } = await upload(paths)

    expect(results).toHaveLength(2)
    expect(await Promise.all(results.map(async (r) => (await read(r.path)).text))).toEqual(['first', 'third'])
    expect((await read(results[1].path)).type).toBe('image/jpeg')
    // success runs after each stored file with the results so far: one entry, then two. The
    // refused file causes no call. The first list still has one entry at the end, so the uploader
    // must not pass the same growing array each time.
    expect(progress).toEqual([[results[0]], results])
    expect(fake.dialogs.toasts.map((t) => [t.title, t.icon])).toEqual([['上传失败，请重试', 'none']])
    expect(await policyRequests()).toBe(3)
    expect((await mock.requests('queryAutograph')).every((r) => r.hasToken)).toBe(true)
    expect(loadingTitles).toEqual(['上传中'])
    // complete is called while the indicator is still up, and it is taken down afterwards.
    expect(loadingAtComplete).not.toBeNull()
    expect(fake.dialogs.loading).toBeNull()
  })

  it('names the object, posts the fields in order and serves the file and its still picture back', async () => {
    const before = Date.now()
    const { results } = await upload([files.add(picture('video bytes', 'video/mp4'))], UploadImage)

    const [{ id, path }] = results
    // The id is a 13-digit millisecond time followed by ten random-looking characters, so its
    // first 13 digits can be compared with the clock reading taken before the upload.
    expect(id).toMatch(/^\d{13}[a-z0-9]{10}$/)
    expect(Number(id.slice(0, 13))).toBeGreaterThanOrEqual(before)
    expect(path).toBe(`${mock.base}/oss/orvane/10001/${id}`)
    expect(storedObject(`orvane/10001/${id}`)?.formOrder).toEqual([
      'name',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'file',
    ])
    expect(await read(path)).toEqual({ status: 200, type: 'video/mp4', text: 'video bytes' })
    expect(videoSnapshotUrl(path)).toBe(`${path}?x-oss-process=video/snapshot,t_1000,m_fast`)
    const still = await read(videoSnapshotUrl(path))
    expect([still.status, still.type]).toEqual([200, 'image/svg+xml'])
  })

  it('a file the transfer cannot send is left out without a message', async () => {
    // The first path is not in the registry, so the transfer itself fails. A policy is requested
    // for it all the same, which makes two requests, and unlike a refusal by the storage it raises
    // no toast.
    const { results } = await upload(['blob-file://gone.png', files.add(picture('kept'))])
    expect(results).toHaveLength(1)
    expect(fake.dialogs.toasts).toEqual([])
    expect(await policyRequests()).toBe(2)
  })

  it('asks for the next policy only after the previous transfer has ended', async () => {
    const log: string[] = []
    const transport = createFetchTransport(2000)
    // Replaces the counting wrappers with logging ones. The end of a step is logged before the
    // uploader's own complete runs, so whatever that callback starts is logged after it.
    install(
      {
        request: (o) => {
          log.push('policy>')
          return transport.request({ ...o, complete: (r) => (log.push('policy<'), o.complete?.(r)) })
        },
      },
      (transfer) => ({
        uploadFile: (o) => {
          log.push('upload>')
          return transfer.uploadFile({ ...o, complete: (r) => (log.push('upload<'), o.complete?.(r)) })
        },
      }),
    )
    const paths = ['a', 'b', 'c'].map((t) => files.add(picture(t)))

    const { results } = await upload(paths)
    expect(results).toHaveLength(3)
    // Steps that overlapped would put a second 'policy>' before the 'upload<' of the file before
    // it.
    expect(log).toEqual(Array(3).fill(['policy>', 'policy<', 'upload>', 'upload<']).flat())
  })
})

describe('a policy request that fails', () => {
  /** Waits for the run to take its indicator down and for every request it sent to end, stray callbacks included. */
  async function runUntilStopped(paths: string[]) {
    const complete = vi.fn()
    const success = vi.fn()
    new UploadFileToOSS(paths, { complete, success })
    // A stopped run calls neither callback, so the indicator going down is the sign that it is
    // over. Waiting for quiet afterwards gives a late callback or an extra request time to show up
    // before the checks.
    await vi.waitFor(() => expect(fake.dialogs.loading).toBeNull(), { timeout: 3000 })
    await quiet()
    return { complete, success }
  }

  // An HTTP 500 gives two toasts, the status message first and then the uploader's own. A reply
  // with another code gives the uploader's alone.
  it.each([
    ['answers a code other than 200', { code: 1 }, ['上传失败，请重试']],
    ['fails at the HTTP level', { status: 500 }, ['服务器错误(500)', '上传失败，请重试']],
  ])('%s: no callback, no upload, the indicator is hidden', async (_name, fault, toasts) => {
    await mock.control('/__mock/faults', { key: 'queryAutograph', ...fault })
    const paths = ['a', 'b', 'c'].map((t) => files.add(picture(t)))

    const { complete, success } = await runUntilStopped(paths)

    expect(complete).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(toasts)
    // Three files were passed, but the run ends at the first failed policy and does not ask for
    // the others.
    expect(await policyRequests()).toBe(1)
    expect(storedKeys()).toEqual([])
  })

  it('stops the run at a later file too, without handing over what arrived', async () => {
    const real = operationForRoute(routeIdOf(apiUrls.queryAutograph))!.handler
    let calls = 0
    // The second policy request is refused and the rest go to the real handler, which has to be
    // fetched before the override takes its place.
    const undo = overrideOperation('queryAutograph', (ctx) => (++calls === 2 ? { code: 1, msg: 'no' } : real(ctx)))
    try {
      const { complete, success } = await runUntilStopped(['a', 'b', 'c'].map((t) => files.add(picture(t))))
      expect(success).toHaveBeenCalledTimes(1)
      expect(complete).not.toHaveBeenCalled()
      expect(calls).toBe(2)
      // The first file stays in storage although complete never reports it; success was the one
      // callback that did.
      expect(storedKeys()).toHaveLength(1)
    } finally {
      // The override sits in the mock's shared registry, so it has to be undone even when an
      // expectation above throws.
      undo()
    }
  })
})

describe('creating an uploader', () => {
  it('refuses a value that is not a list before showing or sending anything', async () => {
    const single = files.add(picture('one')) as unknown as string[]
    expect(() => new UploadFileToOSS(single, { complete: vi.fn() })).toThrow(new Error('Class UploadFileToOSS parameter must be an array'))
    expect(loadingTitles).toEqual([])
    // Lets pending promise work run first, so that a request sent slightly later would still be
    // counted.
    await flushPromises()
    expect(traffic.sent).toBe(0)
    expect(await policyRequests()).toBe(0)
  })

  it('completes an empty list at once with no results', async () => {
    const complete = vi.fn()
    new UploadFileToOSS([], { complete })
    // Checked without waiting: for an empty list complete runs inside the constructor, before the
    // caller has the new object.
    expect(complete).toHaveBeenCalledWith([])
    expect(loadingTitles).toEqual([])
    expect(await policyRequests()).toBe(0)
  })
})
