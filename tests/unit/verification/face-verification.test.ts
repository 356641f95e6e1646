/*
 * Takes the face page through its chain: photo upload, photo check, camera permission, liveness
 * run, compression, cloud match and finally faceCompare. One tap on "下一步" runs everything after
 * the upload, so a test scripts the link it cares about and leaves the others on replies that
 * succeed. withPhoto does the shared start and hands its setup callback the platform and the
 * backend before the page exists. Failures are checked by three traces: the toast, the screen the
 * user lands on and the loading indicator, which has to be gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySignedInUser } from '@/common/session'
import FacePage from '@/pages/user/startAuthentication/startAuthentication.vue'
import type { FakePlatform } from '@/platform/fakes'
import type { LiveFaceReport } from '@/platform/liveness'
import { LIVE_PICTURE, openPage, ROUTES, settle, SHOW_HOST, type Backend, type OpenedPage } from './harness'

const CAMERA = 'android.permission.CAMERA'
/**
 * The last report ends the run and carries the picture that is compressed and matched. A run that
 * stops at 100001 leaves the check open, which the test about leaving the page relies on.
 */
const PASSED: LiveFaceReport[] = [{ code: 100001 }, { code: 100002 }, { code: 1, base64ImageResult: LIVE_PICTURE }]
/**
 * The error_code of 0 matters as much as the score: an answer holding only a result with score 99
 * is treated as a failure.
 */
const matchScore = (score: number) => ({ error_code: 0, error_msg: 'SUCCESS', result: { score } })

type Setup = (platform: FakePlatform, backend: Backend) => void

/** The face page with one photo uploaded, still on step 1. */
async function withPhoto(setup?: Setup): Promise<OpenedPage> {
  const page = await openPage(ROUTES.face, FacePage, { sex: 1, is_real: 0 }, (platform, backend) => {
    platform.media.imagePicks.push([new Blob(['jpeg'], { type: 'image/jpeg' })])
    // Runs before the page is mounted, so replies queued here also cover the token request that
    // goes out on load.
    setup?.(platform, backend)
  })
  await page.tapTile()
  return page
}

/**
 * The address in the tile is the same one that imageDetect and the cloud match receive, so tests
 * compare requests with it.
 */
const uploadedPhoto = (page: OpenedPage) => page.tileSource()

beforeEach(() => applySignedInUser(undefined))
afterEach(() => applySignedInUser(undefined))

describe('photo step', () => {
  it('"下一步" without a photo asks for one and sends nothing', async () => {
    const page = await openPage(ROUTES.face, FacePage, { sex: 1 })
    await page.tap('下一步')
    expect(page.toasts()).toEqual(['请上传照片'])
    expect(page.backend.sent('imageDetect')).toHaveLength(0)
    expect(page.platform.liveness.calls).toHaveLength(0)
  })

  it('shows the uploaded photo and sends its public address to the photo check', async () => {
    // The default photo check succeeds, so the same tap carries on into the liveness check and a
    // run is scripted for it.
    const page = await withPhoto((platform) => platform.liveness.runs.push(PASSED))
    const photo = uploadedPhoto(page)
    // The address starts with show_host, not with the upload host, followed by the dir from the
    // signature reply. The name is digits plus ten lower-case letters or digits, without a file
    // extension.
    expect(photo).toMatch(new RegExp(`^${SHOW_HOST}/orvane/10001/\\d+[a-z0-9]{10}$`))
    await page.tap('下一步')
    expect(page.backend.sent('imageDetect')[0].data).toEqual({ path: photo })
  })

  it('a refused photo check shows its message, takes the loading indicator down and stays on the photo', async () => {
    const page = await withPhoto((_p, backend) => (backend.replies.imageDetect = [{ code: 0, msg: '照片不清晰' }]))
    await page.tap('下一步')
    expect(page.toasts()).toEqual(['照片不清晰'])
    expect(page.platform.dialogs.loading).toBeNull()
    expect(page.text()).toContain('上传你的照片')
    expect(page.platform.liveness.calls).toHaveLength(0)
  })

  it('a lost connection on the photo check frees the button again', async () => {
    const page = await withPhoto((_p, backend) => (backend.replies.imageDetect = ['transport-failure', { code: 0, msg: '再试' }]))
    await page.tap('下一步')
    expect(page.platform.dialogs.loading).toBeNull()
    // If the failed request had left the page busy, this tap would be swallowed and the count
    // would stay at 1.
    await page.tap('下一步')
    expect(page.backend.sent('imageDetect')).toHaveLength(2)
  })

  it('a second tap on "下一步" while the photo check is on its way sends nothing', async () => {
    const page = await withPhoto((_platform, backend) => {
      backend.replies.imageDetect = ['pending']
    })
    await page.tap('下一步')
    await page.tap('下一步')
    expect(page.backend.sent('imageDetect')).toHaveLength(1)
    page.backend.release('imageDetect', { code: 0, msg: '照片不清晰' })
    await settle()
    expect(page.toasts()).toContain('照片不清晰')
    // The queue still holds its single "pending" entry, so this request gets no answer either; the
    // test only needs it to be sent, which shows that the refusal freed the button.
    await page.tap('下一步')
    expect(page.backend.sent('imageDetect')).toHaveLength(2)
  })
})

describe('camera permission on the way to the check', () => {
  it('Android: granted starts the check with the liveness options', async () => {
    // A run without reports opens the check and leaves it there, so the test can look at the
    // options without going on to the match.
    const page = await withPhoto((platform) => platform.liveness.runs.push([]))
    await page.tap('下一步')
    expect(page.platform.permissions.asked).toEqual([CAMERA])
    expect(page.platform.liveness.calls).toEqual([
      expect.objectContaining({ liveArray: ['Mouth', 'HeadLeft', 'HeadRight'], liveRandom: true, detectTimeOut: 15, resultBackEnable: true }),
    ])
  })

  it('Android: refused shows the prompt, hides the loading indicator and stays on step 1; allowing later starts the check', async () => {
    // The prompt stays up until the user taps "立即授权".
    let authorise = () => undefined as void
    const page = await withPhoto((platform) => {
      // The answers are used in order: the first request for the camera is refused with 0, and the
      // one made after the prompt is confirmed is granted with 1.
      platform.permissions.script.android = { [CAMERA]: [0, 1] }
      // Replacing the method also replaces its recording, so the options are pushed by hand. The
      // promise stays open until authorise is called, which lets the test inspect the page while
      // the prompt is still up.
      platform.dialogs.showModal = (options) => {
        platform.dialogs.modals.push(options)
        return new Promise((resolve) => (authorise = () => resolve({ confirm: true, cancel: false })))
      }
      platform.liveness.runs.push([])
    })
    await page.tap('下一步')
    expect(page.platform.dialogs.modals.map((m) => m.content)).toEqual(['您只有允许权限，才能使用该功能，请允许！'])
    expect(page.platform.dialogs.loading).toBeNull()
    expect(page.text()).toContain('上传你的照片')
    expect(page.platform.liveness.calls).toHaveLength(0)
    authorise()
    // authorise is called directly and not through tap, so nothing has settled yet and the start
    // of the check must be polled for.
    await vi.waitFor(() => expect(page.platform.liveness.calls).toHaveLength(1))
  })

  it('iOS: not granted offers the settings and hides the loading indicator', async () => {
    const page = await withPhoto((platform) => {
      // Set before mounting, so that the page takes the iOS branch: it asks for "camera" instead
      // of the Android permission name and its prompt points to the settings.
      platform.system.info.platform = 'ios'
      platform.permissions.script.ios = { camera: false }
      platform.dialogs.modalAnswers = [{ confirm: false, cancel: true }]
    })
    await page.tap('下一步')
    expect(page.platform.permissions.asked).toEqual(['camera'])
    expect(page.platform.dialogs.modals.map((m) => m.content)).toEqual(['您只有允许权限，才能使用该功能，请前往设置！'])
    expect(page.platform.dialogs.loading).toBeNull()
    expect(page.platform.liveness.calls).toHaveLength(0)
  })
})

describe('liveness check', () => {
  // Each code has its own message, but the way back is the same for the three: step 1, with the
  // uploaded photo still in the tile so that it need not be picked again.
  it.each([
    [-2, '检测超时'],
    [-1, '面容识别发生错误'],
    [-3, '没有检测到人脸信息'],
  ])('code %i: "%s", back on step 1 with the photo kept and no loading indicator', async (code, toast) => {
    const page = await withPhoto((platform) => platform.liveness.runs.push([{ code: 100001 }, { code }]))
    const photo = uploadedPhoto(page)
    await page.tap('下一步')
    expect(page.toasts()).toEqual([toast])
    expect(page.text()).toContain('上传你的照片')
    expect(uploadedPhoto(page)).toBe(photo)
    expect(page.platform.dialogs.loading).toBeNull()
  })

  it('leaving the camera screen (-4) goes back silently', async () => {
    // Leaving the camera screen is the user's own choice and not an error, hence the empty toast
    // list, unlike the codes above.
    const page = await withPhoto((platform) => platform.liveness.runs.push([{ code: -4 }]))
    await page.tap('下一步')
    expect(page.toasts()).toEqual([])
    expect(page.text()).toContain('上传你的照片')
  })

  it('a failed compression goes back to the photo step instead of waiting for ever', async () => {
    const page = await withPhoto((platform) => {
      // The liveness run itself succeeds and only the compression after it answers 0. The failure
      // therefore comes when the camera part is already over, and the page must still take the
      // indicator down and send no match.
      platform.liveness.runs.push(PASSED)
      platform.liveness.compressAnswers.push({ code: 0 })
    })
    await page.tap('下一步')
    expect(page.toasts()).toEqual(['面容识别发生错误'])
    expect(page.text()).toContain('上传你的照片')
    expect(page.platform.dialogs.loading).toBeNull()
    expect(page.backend.sent('match')).toHaveLength(0)
  })
})

describe('face match', () => {
  it('sends the compressed live face and the photo address with the token, as JSON', async () => {
    const page = await withPhoto((platform) => platform.liveness.runs.push(PASSED))
    const photo = uploadedPhoto(page)
    await page.tap('下一步')
    const [request] = page.backend.sent('match')
    // The fake compressor receives the plain picture and answers it with "small:" in front.
    // Finding that prefix in the request body proves that the compressed picture is sent and not
    // the original.
    expect(page.platform.liveness.compressed).toEqual([LIVE_PICTURE])
    expect(request.method).toBe('POST')
    expect(request.url).toMatch(/\/rest\/2\.0\/face\/v3\/match\?access_token=tok-face-1$/)
    expect(request.header).toEqual({ 'Content-Type': 'application/json' })
    // The order is fixed: the live face first, as bare base64 without a data prefix, then the
    // photo as an address. A later test reads the photo from index 1.
    expect(JSON.parse(request.body ?? '')).toEqual([
      { image: `small:${LIVE_PICTURE}`, image_type: 'BASE64', face_type: 'LIVE', quality_control: 'LOW', liveness_control: 'NORMAL' },
      { image: photo, image_type: 'URL', face_type: 'IDCARD', quality_control: 'LOW', liveness_control: 'NORMAL' },
    ])
  })

  it('50.1 passes: faceCompare gets the data address, the success screen shows, "user" fires once, "完成" opens the me tab', async () => {
    const page = await withPhoto((platform, backend) => {
      platform.liveness.runs.push(PASSED)
      // Together with the next test this pins the limit: a score must be above 50, so 50.1 passes
      // and 50 does not.
      backend.replies.match = [matchScore(50.1)]
    })
    const users: unknown[] = []
    page.platform.events.on('user', (payload) => users.push(payload))
    await page.tap('下一步')
    // faceCompare gets the same compressed picture as the cloud match, but here as a data address
    // with the "data:image/jpg;base64," prefix.
    expect(page.backend.sent('faceCompare').map((r) => r.data)).toEqual([{ path: `data:image/jpg;base64,small:${LIVE_PICTURE}` }])
    expect(page.text()).toContain('恭喜你通过真人认证！')
    expect(page.steps()).toEqual(['上传照片:reached', '面容识别:reached', '认证完成:reached'])
    expect(users).toEqual([1])
    expect(page.platform.dialogs.loading).toBeNull()
    await page.tap('完成')
    expect(page.app.nav.top?.route.path).toBe(ROUTES.me)
  })

  it('50 fails: the failure screen and "人脸识别失败", no faceCompare; "再试一次" runs the check again and can pass', async () => {
    const page = await withPhoto((platform, backend) => {
      // Trying again repeats the liveness check with the same photo, so two runs and two scores
      // are needed: 50 is used by the first match and 77 by the second.
      platform.liveness.runs.push(PASSED, PASSED)
      backend.replies.match = [matchScore(50), matchScore(77)]
    })
    await page.tap('下一步')
    expect(page.toasts()).toEqual(['人脸识别失败'])
    expect(page.text()).toContain('头像与认证面容不符，需客服审核通过后恢复')
    expect(page.steps()).toEqual(['上传照片:reached', '面容识别:reached', '认证失败:failed'])
    expect(page.backend.sent('faceCompare')).toHaveLength(0)
    expect(page.platform.dialogs.loading).toBeNull()

    await page.tap('再试一次')
    expect(page.platform.liveness.calls).toHaveLength(2)
    expect(page.text()).toContain('恭喜你通过真人认证！')
  })

  it('after a failure, "重新上传照片" keeps the photo, shows the failure marker, and a new photo can pass', async () => {
    const page = await withPhoto((platform, backend) => {
      platform.liveness.runs.push(PASSED, PASSED)
      backend.replies.match = [matchScore(20), matchScore(90)]
    })
    const first = uploadedPhoto(page)
    await page.tap('下一步')
    await page.tap('重新上传照片')
    expect(uploadedPhoto(page)).toBe(first)
    // The user is back on the photo step, so the middle step is open again, while the last one
    // keeps its failure mark until a new attempt succeeds.
    expect(page.steps()).toEqual(['上传照片:reached', '面容识别:open', '认证失败:failed'])

    // withPhoto queued one pick and the first upload used it, so the second upload needs its own.
    page.platform.media.imagePicks.push([new Blob(['other'], { type: 'image/jpeg' })])
    await page.tapTile()
    const second = uploadedPhoto(page)
    expect(second).not.toBe(first)
    await page.tap('下一步')
    expect(page.steps()).toEqual(['上传照片:reached', '面容识别:reached', '认证完成:reached'])
    // The first index selects the second match request, the other one the photo record inside its
    // body.
    expect(JSON.parse(page.backend.sent('match')[1].body ?? '')[1].image).toBe(second)
  })

  // The third case has a score far above the limit but no error_code, so the page must check the
  // shape of the answer before it trusts the number. These cases end like a score that is too low.
  it.each([
    ['a cloud error', { error_code: 222202, error_msg: 'pic not has face', result: null }],
    ['a lost connection', 'transport-failure' as const],
    ['an answer that is no match answer', { result: { score: 99 } }],
  ])('%s takes the failure path with the loading indicator down', async (_case, reply) => {
    const page = await withPhoto((platform, backend) => {
      platform.liveness.runs.push(PASSED)
      backend.replies.match = [reply]
    })
    await page.tap('下一步')
    expect(page.toasts()).toEqual(['人脸识别失败'])
    expect(page.text()).toContain('再试一次')
    expect(page.platform.dialogs.loading).toBeNull()
  })

  it('a refused faceCompare shows its message and the failure screen, so the user can try again', async () => {
    const page = await withPhoto((platform, backend) => {
      platform.liveness.runs.push(PASSED)
      // The cloud match passes with its default score of 88.5, so the refusal comes from the
      // backend afterwards. The "user" event must wait for that answer, which is why the list
      // stays empty.
      backend.replies.faceCompare = [{ code: 0, msg: '人脸比对未通过' }]
    })
    const users: unknown[] = []
    page.platform.events.on('user', (payload) => users.push(payload))
    await page.tap('下一步')
    expect(page.toasts()).toEqual(['人脸比对未通过'])
    expect(page.text()).toContain('再试一次')
    expect(users).toEqual([])
  })

  it('asks for a token again at match time when the one on load failed', async () => {
    const page = await withPhoto((platform, backend) => {
      platform.liveness.runs.push(PASSED)
      // The failure is used by the request on load, and the second entry answers the one made when
      // the match needs a token. That gives the two token requests expected below.
      backend.replies.token = ['transport-failure', { access_token: 'tok-face-2' }]
    })
    await page.tap('下一步')
    expect(page.backend.sent('token')).toHaveLength(2)
    expect(page.backend.sent('match')[0].url).toMatch(/access_token=tok-face-2$/)
    expect(page.text()).toContain('恭喜你通过真人认证！')
  })

  it('the token request carries the client credentials as the query of a GET', async () => {
    const page = await openPage(ROUTES.face, FacePage, { sex: 1 })
    const [request] = page.backend.sent('token')
    expect(request.method).toBe('GET')
    expect(request.data).toEqual({ grant_type: 'client_credentials', client_id: expect.any(String), client_secret: expect.any(String) })
  })

  it('writes neither the token nor the pictures to the console', async () => {
    const logged: unknown[][] = []
    // The spies go in before the page opens, because the token is already requested and received
    // on load.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
    }
    const page = await withPhoto((platform, backend) => {
      platform.liveness.runs.push(PASSED)
      // The failing request has the token in its address and the picture in its body, so an error
      // handler that logged the request would be caught. The picture check also finds the
      // compressed form, which contains the same text.
      backend.replies.match = ['transport-failure']
    })
    await page.tap('下一步')
    const text = JSON.stringify(logged)
    expect(text).not.toContain('tok-face-1')
    expect(text).not.toContain(LIVE_PICTURE)
  })

  it('leaving the page during the check closes the camera screen and drops later reports', async () => {
    // With no final report the check is still running when the page is left, so there is a camera
    // screen to close and an indicator to take down.
    const page = await withPhoto((platform) => platform.liveness.runs.push([{ code: 100001 }]))
    await page.tap('下一步')
    expect(page.platform.dialogs.loading).toEqual({ title: '初始化SDK...', mask: true })
    await page.app.nav.relaunch('/' + ROUTES.home)
    expect(page.platform.liveness.cancelled).toBe(1)
    expect(page.platform.dialogs.loading).toBeNull()
  })
})
