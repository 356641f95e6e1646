// @vitest-environment node
import { flushPromises } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/common/apiUrls'
import { createFaceClient, type FaceApiSettings } from '@/common/face'
import { http } from '@/common/request'
import { USER_INFO_KEY } from '@/common/store'
import { installPlatform, type Platform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createFetchTransport } from '@/platform/http'
import { storeObject } from '../../../mock-server/oss-store'
import { faceSettings } from '../../../mock-server/operations/verification'
import { countingFinished, startMock, type RunningMock } from '../helpers/backend'

/**
 * The server is started once for the whole file, while the platform and the transport below are
 * rebuilt before each test.
 */
let mock: RunningMock
let fake: FakePlatform
let transport: ReturnType<typeof countingFinished>
let face: FaceApiSettings

beforeAll(async () => {
  mock = await startMock()
  // The server has to be running first, because its address is only known then. The http client is
  // a shared instance, so this setting holds for all requests made through it here.
  http.setConfig((config) => ({ ...config, baseUrl: `${mock.base}/api` }))
  face = { baseUrl: `${mock.base}/__mock/face`, clientId: faceSettings.clientId, clientSecret: faceSettings.clientSecret, timeout: 2000 }
})
afterAll(() => mock.close())

/**
 * Changes the caller for requests sent from then on by writing the stored user record. It needs
 * the current fake platform, so it can only run after that has been created.
 */
function signIn(token: string | undefined): void {
  if (token) fake.storage.setSync(USER_INFO_KEY, { user_token: token })
  else fake.storage.removeSync(USER_INFO_KEY)
}

beforeEach(async () => {
  // Puts the server's records back to their starting state, so verifications and applications made
  // by one test do not reach the next.
  await mock.control('/__mock/reset')
  transport = countingFinished(createFetchTransport(2000))
  // Only HTTP is real here: requests travel over fetch to the mock server, while the other phone
  // services stay fake.
  fake = createFakePlatform({ http: transport as unknown as FakePlatform['http'] })
  installPlatform(fake as Platform)
  signIn('seed-token-10001')
})

/** Puts an object into the mock's storage and answers its public address. */
function stored(key: string, contentType: string): string {
  // Goes through the mock's own storage module and so skips the signed upload that a page would
  // have to make.
  storeObject({ key, body: Buffer.from('x'), contentType, etag: '"e"', formOrder: ['file'], storedAt: Date.now() })
  return `${mock.base}/oss/${key}`
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]).toString('base64')
/**
 * A refusal with code 0 still resolves and can be compared. A signed-out request never settles, so
 * that test calls http directly instead of awaiting this.
 */
const post = async (key: string, fields: Record<string, unknown> = {}) => (await http.post(apiUrls[key], fields)).data as { code: number | string; msg: string }
const profileOf = async (userId: number) =>
  ((await http.post(apiUrls.personalDetails, { user_id: userId })).data as { data: { is_real: number; is_goddess: number } }).data
/**
 * Sets the score for later comparisons, both for the cloud match and for the backend's
 * faceCompare.
 */
const setScore = (score: number, errorCode = 0) =>
  fetch(`${mock.base}/__mock/face/score`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ score, error_code: errorCode }) })

describe('face cloud stand-in', () => {
  it('issues a token for the configured client only', async () => {
    expect(await createFaceClient(face).requestToken()).toMatch(/^24\./)
    // Refused credentials and, below, an address that cannot be reached both end in undefined and
    // not in a rejection, so callers test the value and need no catch.
    expect(await createFaceClient({ ...face, clientSecret: 'wrong' }).requestToken()).toBeUndefined()
    expect(await createFaceClient({ ...face, baseUrl: 'http://127.0.0.1:9' }).requestToken()).toBeUndefined()
  })

  it('matches a live face against a stored photo with the score a test sets', async () => {
    const client = createFaceClient(face)
    const token = await client.requestToken()
    const photo = stored('orvane/10001/photo.jpg', 'image/jpeg')
    await setScore(50.1)
    // The client lifts the score out of the nested result of the cloud's answer and returns it at
    // the top level.
    expect(await client.match(token, JPEG, photo)).toEqual({ error_code: 0, error_msg: 'SUCCESS', score: 50.1 })
    const calls = (await (await fetch(`${mock.base}/__mock/face/calls`)).json()) as unknown[]
    // The server reports lengths instead of contents: the 6 bytes above become 8 base64
    // characters, and for the photo it is the length of the address, not of the stored object.
    expect(calls).toEqual([
      expect.objectContaining({
        tokenValid: true,
        records: [
          { image_type: 'BASE64', face_type: 'LIVE', quality_control: 'LOW', liveness_control: 'NORMAL', imageLength: JPEG.length },
          { image_type: 'URL', face_type: 'IDCARD', quality_control: 'LOW', liveness_control: 'NORMAL', imageLength: photo.length },
        ],
      }),
    ])
  })

  // The token is given as a function because this table is built while the tests are being
  // collected, before the server has started.
  it.each([
    ['no token', async () => undefined, 'photo', 110],
    ['a photo the storage does not hold', async (c: ReturnType<typeof createFaceClient>) => c.requestToken(), 'missing', 222204],
  ])('answers a cloud error for %s', async (_case, token, which, code) => {
    const client = createFaceClient(face)
    const photo = which === 'photo' ? stored('orvane/10001/p.jpg', 'image/jpeg') : `${mock.base}/oss/orvane/none.jpg`
    expect((await client.match(await token(client), JPEG, photo))?.error_code).toBe(code)
  })
})

describe('real-person verification records', () => {
  it('are refused to a signed-out caller', async () => {
    signIn(undefined)
    const answer = http.post(apiUrls.faceCompare, { path: `data:image/jpg;base64,${JPEG}` })
    // A sign-out code never settles the request.
    let settled = false
    void answer.then(() => (settled = true))
    // Waits until the response has really arrived. Without this step, the check for an unsettled
    // promise would pass simply because it ran too early.
    await vi.waitFor(() => expect(transport.finished).toBe(1))
    await flushPromises()
    expect(settled).toBe(false)
    // The request did reach the server, which saw no caller; it was not held back on the client.
    expect((await mock.requests('faceCompare')).map((r) => r.callerId)).toEqual([null])
  })

  it('needs a checked photo and a passing comparison, and marks only the caller as real', async () => {
    const path = `data:image/jpg;base64,${JPEG}`
    // The order is the point: a comparison is refused until a photo has been checked, and a photo
    // missing from storage does not count as checked.
    expect(await post('faceCompare', { path })).toMatchObject({ code: 0, msg: '请先上传照片' })
    expect(await post('imageDetect', { path: `${mock.base}/oss/orvane/none.jpg` })).toMatchObject({ code: 0 })
    expect(await post('imageDetect', { path: stored('orvane/10001/me.jpg', 'image/jpeg') })).toMatchObject({ code: 1 })

    await setScore(50)
    // The foreign user_id is sent on purpose. The profiles read at the end show that it has no
    // effect: 10001 becomes real and 10003 stays at 0.
    expect(await post('faceCompare', { path, user_id: 10003 })).toMatchObject({ code: 0 })
    await setScore(80)
    // The score of 80 would pass, so this refusal can only come from the picture data.
    expect(await post('faceCompare', { path: 'not a picture' })).toMatchObject({ code: 0 })
    expect(await post('faceCompare', { path, user_id: 10003 })).toMatchObject({ code: 1 })

    expect((await profileOf(10001)).is_real).toBe(1)
    expect((await profileOf(10003)).is_real).toBe(0)
  })
})

describe('goddess application', () => {
  // A function, so that the object is stored after the reset of the running test and when the
  // server address is known.
  const video = () => stored('orvane/10002/clip.mp4', 'video/mp4')
  const status = async () => (await post('showGoddessCertification')).code

  it.each([
    ['a man', 'default', 'seed-token-10001', '仅限女性用户申请女神认证'],
    ['a woman not verified as a real person', 'woman-not-real', 'seed-token-10002', '请先通过真人认证'],
  ])('is refused to %s', async (_case, scenario, token, msg) => {
    // Resets a second time, now with the scenario of the case, replacing the default state set
    // before each test.
    await mock.control('/__mock/reset', { scenario })
    signIn(token)
    expect(await post('goddess', { image: video() })).toEqual({ code: 0, msg })
    // A refused application must leave no record behind, so the status still reads as not applied.
    expect(await status()).toBe(0)
  })

  it('from a verified woman: accepted for review once, then decided by the reviewer', async () => {
    signIn('seed-token-10002')
    expect(await post('goddess', { image: `${mock.base}/oss/orvane/10002/none.mp4` })).toMatchObject({ code: 0 })
    expect(await post('goddess', { image: video() })).toMatchObject({ code: 1 })
    expect(await status()).toBe(2)
    // The same video is refused now because an application is already in review; the status of 2
    // just before shows that.
    expect(await post('goddess', { image: video() })).toMatchObject({ code: 0 })

    // Stands for the reviewer's decision, which no client request can make here; it changes both
    // the status and the profile flag.
    await mock.control('/__mock/goddess/review', { user_id: 10002, approve: true })
    expect(await status()).toBe(1)
    expect((await profileOf(10002)).is_goddess).toBe(1)
  })

  // The numbers are the ones the goddess page reacts to: 2 shows the in-review screen, 3 the
  // failed one and 1 the approved one.
  it.each([
    ['goddess-in-review', 2],
    ['goddess-refused', 3],
    ['goddess-approved', 1],
  ])('scenario %s answers status %i', async (scenario, code) => {
    await mock.control('/__mock/reset', { scenario })
    signIn('seed-token-10002')
    expect(await status()).toBe(code)
  })
})
