// Verification: the face cloud stand-in (OAuth token and face match), the photo check, the record
// of a passed real-person verification, and the goddess application with its review status.

import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { fileOwnPhoto } from '../albums'
import { fail, ok } from '../envelope'
import { OSS_PREFIX, storedObject, type StoredObject } from '../oss-store'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { defineScenario, getState, onSeed, userById, SEEDED_ACCOUNTS, type MockState, type MockUser } from '../state'

/** The client the stand-in accepts; the app's mock settings carry the same pair. */
export const faceSettings = {
  clientId: process.env.MOCK_FACE_CLIENT_ID || 'orvanemockfaceclient0001',
  clientSecret: process.env.MOCK_FACE_CLIENT_SECRET || 'orvanemockfacesecret000000000001',
}

export const FACE_PREFIX = '/__mock/face'
/**
 * The score must be above this: faceCompare refuses 50 itself.
 */
export const PASS_SCORE = 50
const DEFAULT_SCORE = 92.5
/**
 * faceCompare demands exactly this start and cuts it off before checking the bytes, as the colon
 * and comma would fail the Base64 pattern.
 */
const LIVE_FACE_PREFIX = 'data:image/jpg;base64,'

/** One match request as the stand-in saw it: no token, no picture, only their shape. */
export interface FaceCall {
  at: number
  tokenValid: boolean
  /**
   * The picture is reduced to the length of its text, 0 when it was not a string.
   */
  records: { image_type: unknown; face_type: unknown; quality_control: unknown; liveness_control: unknown; imageLength: number }[]
  error_code: number
  score?: number
}

/** 0 no application, 1 approved, 2 in review, 3 refused. */
export type GoddessStatus = 0 | 1 | 2 | 3

/**
 * Each user has at most one; applying again after a refusal replaces it.
 */
export interface GoddessApplication {
  status: GoddessStatus
  video: string
  at: number
}

export interface VerificationState {
  face: {
    /** The similarity the next matches answer. */
    score: number
    /** A cloud error the next matches answer instead (0: none). */
    errorCode: number
    /**
     * Filled by the token route and looked up by the match route, so a freshly seeded state knows
     * no earlier token.
     */
    tokens: Set<string>
    /**
     * In order of arrival, refused calls included; the calls route returns the list to tests.
     */
    calls: FaceCall[]
  }
  /** The photo that passed the photo check, by user id. */
  photos: Map<number, string>
  /** Passed real-person verifications. */
  records: { userId: number; photo: string; at: number }[]
  goddess: Map<number, GoddessApplication>
}

onSeed('verification', (state) => {
  const verification: VerificationState = {
    face: { score: DEFAULT_SCORE, errorCode: 0, tokens: new Set(), calls: [] },
    photos: new Map(),
    records: [],
    goddess: new Map(),
  }
  // Every seed builds new maps and lists, so nothing carries over from one state to the next.
  state.extra.verification = verification
})

/**
 * The default is the current state. Scenarios run on a state that is not current yet and must pass
 * their own. The seed step has to run first, since nothing is created here.
 */
export function verificationState(state: MockState = getState()): VerificationState {
  return state.extra.verification as VerificationState
}

// ---------------------------------------------------------------------------------------------
// Pictures and videos the app refers to by their storage address

/** The stored object behind a public address of the mock's storage. */
export function storedObjectAt(address: string): StoredObject | undefined {
  let path: string
  try {
    // The base address lets a bare path parse as well as a full address. Only the path is used, so
    // the host makes no difference.
    path = new URL(address, 'http://mock.invalid').pathname
  } catch {
    return undefined
  }
  // The added slash keeps a longer sibling that merely starts with the same letters from matching
  // the prefix.
  if (!path.startsWith(OSS_PREFIX + '/')) return undefined
  try {
    // The parsed path is percent-encoded while the lookup takes the plain key, so names with
    // Chinese characters need decoding. A malformed escape throws and ends as undefined.
    return storedObject(decodeURIComponent(path.slice(OSS_PREFIX.length + 1)))
  } catch {
    return undefined
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The bytes of a Base64 picture (JPEG or PNG), or undefined. */
export function pictureBytes(base64: string): Buffer | undefined {
  // Buffer.from skips characters it does not know instead of failing, so the text has to be
  // checked before decoding.
  if (!base64 || base64.length % 4 !== 0 || !BASE64.test(base64)) return undefined
  const bytes = Buffer.from(base64, 'base64')
  // Only the leading bytes are examined, FF D8 for a JPEG; the picture itself is not decoded.
  const jpeg = bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8
  // The length test comes first because readUInt32BE throws when fewer than four bytes are there.
  // The number is byte 89 followed by the letters PNG.
  const png = bytes.length > 4 && bytes.readUInt32BE(0) === 0x89504e47
  return jpeg || png ? bytes : undefined
}

// ---------------------------------------------------------------------------------------------
// The face cloud stand-in

type FaceRecordIn = Record<string, unknown>

/**
 * The score is present only when error_code is 0.
 */
interface MatchVerdict {
  error_code: number
  error_msg: string
  score?: number
}

/**
 * Checks run from the outside in: token, body shape, each picture, then the error set by a test. A
 * configured error therefore appears only for a request that is otherwise valid, and the first bad
 * record decides the answer.
 */
function judgeMatch(body: unknown, tokenValid: boolean, face: VerificationState['face']): MatchVerdict {
  if (!tokenValid) return { error_code: 110, error_msg: 'Access token invalid or no longer valid' }
  if (!Array.isArray(body)) return { error_code: 222200, error_msg: 'request body should be json format' }
  // A match needs exactly two records, each with its picture as a string.
  if (body.length !== 2 || !body.every((r) => typeof r === 'object' && r !== null && typeof (r as FaceRecordIn).image === 'string')) {
    return { error_code: 222001, error_msg: 'required parameter not found' }
  }
  for (const record of body as FaceRecordIn[]) {
    const image = record.image as string
    if (record.image_type === 'BASE64') {
      if (!pictureBytes(image)) return { error_code: 222203, error_msg: 'image check fail' }
    } else if (record.image_type === 'URL') {
      // The address is resolved in the mock's own storage without a network request. An address
      // with no object behind it gives undefined and is refused like a non-image.
      if (!storedObjectAt(image)?.contentType.startsWith('image/')) return { error_code: 222204, error_msg: 'image_url_download_fail' }
    } else {
      return { error_code: 222003, error_msg: 'param[image_type] format error' }
    }
  }
  if (face.errorCode !== 0) return { error_code: face.errorCode, error_msg: 'pic not has face' }
  return { error_code: 0, error_msg: 'SUCCESS', score: face.score }
}

/**
 * The random part keeps two tokens issued in the same second apart; the last part is the issue
 * time in Unix seconds.
 */
const faceToken = () => `24.${randomBytes(16).toString('hex')}.2592000.${Math.floor(Date.now() / 1000)}`
const queryText = (query: unknown, name: string): string => {
  const value = (query as Record<string, unknown> | undefined)?.[name]
  // A missing parameter, or a repeated one parsed into an array, reads as an empty string and so
  // fails the comparisons that follow.
  return typeof value === 'string' ? value : ''
}

defineRoutes('verification', async (app) => {
  // Serves GET and POST alike, and takes its parameters from the query string in both cases.
  const token = async (request: { query: unknown }, reply: FastifyReply) => {
    const query = request.query
    if (queryText(query, 'grant_type') !== 'client_credentials') {
      return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported' })
    }
    if (queryText(query, 'client_id') !== faceSettings.clientId) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client id' })
    }
    if (queryText(query, 'client_secret') !== faceSettings.clientSecret) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'Client authentication failed' })
    }
    const issued = faceToken()
    // Must be stored before the answer goes out, otherwise the match route would reject the token.
    verificationState().face.tokens.add(issued)
    return { access_token: issued, expires_in: 2592000, scope: 'public brain_all_scope', session_key: randomBytes(8).toString('hex') }
  }
  app.get(`${FACE_PREFIX}/oauth/2.0/token`, token)
  app.post(`${FACE_PREFIX}/oauth/2.0/token`, token)

  app.post(`${FACE_PREFIX}/rest/2.0/face/v3/match`, async (request) => {
    const face = verificationState().face
    const tokenValid = face.tokens.has(queryText(request.query, 'access_token'))
    const verdict = judgeMatch(request.body, tokenValid, face)
    // A body that is not an array is still logged, with no records.
    const records = Array.isArray(request.body) ? (request.body as FaceRecordIn[]) : []
    // Logged before the answer branches, so tests see refused matches too. The optional chaining
    // is needed because a refused body may hold null entries.
    face.calls.push({
      at: Date.now(),
      tokenValid,
      records: records.map((r) => ({
        image_type: r?.image_type,
        face_type: r?.face_type,
        quality_control: r?.quality_control,
        liveness_control: r?.liveness_control,
        imageLength: typeof r?.image === 'string' ? r.image.length : 0,
      })),
      error_code: verdict.error_code,
      score: verdict.score,
    })
    const common = { error_msg: verdict.error_msg, log_id: Date.now(), timestamp: Math.floor(Date.now() / 1000), cached: 0 }
    // Errors travel in the body of a normal 200 answer, so the app has to read error_code rather
    // than the HTTP status.
    if (verdict.error_code !== 0) return { error_code: verdict.error_code, ...common, result: null }
    return {
      error_code: 0,
      ...common,
      result: { score: verdict.score, face_list: [{ face_token: randomBytes(16).toString('hex') }, { face_token: randomBytes(16).toString('hex') }] },
    }
  })

  // Tests: the similarity (and optionally a cloud error code) the next matches answer.
  app.post(`${FACE_PREFIX}/score`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const score = Number(body.score)
    // Leaving out error_code sets it back to 0, which clears an error set by an earlier call.
    const errorCode = body.error_code === undefined ? 0 : Number(body.error_code)
    // A missing score becomes NaN and is refused here; 0 and 100 are both allowed.
    if (!Number.isFinite(score) || score < 0 || score > 100 || !Number.isInteger(errorCode)) {
      return reply.code(400).send({ error: 'score must be a number from 0 to 100, error_code an integer' })
    }
    const face = verificationState().face
    // Both values stay in force until the next call, and faceCompare reads them as well as the
    // match route.
    face.score = score
    face.errorCode = errorCode
    return { ok: true, score, error_code: errorCode }
  })

  app.get(`${FACE_PREFIX}/calls`, async () => verificationState().face.calls)

  // Tests and manual runs: the review decision on a goddess application.
  app.post('/__mock/goddess/review', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const user = userById(Number(body.user_id))
    const application = user ? verificationState().goddess.get(user.id) : undefined
    // Only an application in review can be decided, so a second decision on the same one gets a
    // 400.
    if (!user || application?.status !== 2) return reply.code(400).send({ error: 'no application in review for this user' })
    // Any other value, a missing one included, counts as a refusal.
    const approve = body.approve === true || body.approve === 'true' || body.approve === 1 || body.approve === '1'
    application.status = approve ? 1 : 3
    // goddessStatusOf looks at this flag before the application, so it is set only on approval.
    if (approve) user.is_goddess = 1
    return { ok: true, status: application.status }
  })
})

// ---------------------------------------------------------------------------------------------
// Backend operations

defineOperation('imageDetect', (ctx) => {
  const me = requireCaller(ctx)
  const path = ctx.fields.path ?? ''
  if (!path) return fail(0, '请上传照片')
  if (!storedObjectAt(path)?.contentType.startsWith('image/')) return fail(0, '照片检测未通过，请上传清晰的正面照片')
  // Keeps only the latest photo that passed; faceCompare refuses until there is one.
  verificationState(ctx.state).photos.set(me.id, path)
  return ok(null, '检测通过')
})

defineOperation('faceCompare', (ctx) => {
  const me = requireCaller(ctx)
  const verification = verificationState(ctx.state)
  const path = ctx.fields.path ?? ''
  // The live picture has to come inline as a data address, unlike the photo, which is referred to
  // by its storage address.
  if (!path.startsWith(LIVE_FACE_PREFIX) || !pictureBytes(path.slice(LIVE_FACE_PREFIX.length))) return fail(0, '认证照片无效，请重新认证')
  const photo = verification.photos.get(me.id)
  if (!photo) return fail(0, '请先上传照片')
  // The backend does not take the app's word for the match: it compares once more.
  const { face } = verification
  // The outcome comes from the configured values, not from measuring the two pictures. The default
  // score of 92.5 passes; a test makes this fail by setting 50 or less, or any error code.
  if (face.errorCode !== 0 || face.score <= PASS_SCORE) return fail(0, '人脸比对未通过，请重新认证')
  // The goddess application requires this flag.
  me.is_real = 1
  verification.records.push({ userId: me.id, photo, at: Date.now() })
  // The verified photo goes into the user's own owner-only album.
  fileOwnPhoto(ctx.state, me.id, photo)
  return ok(null, '认证成功')
})

const STATUS_TEXT: Record<GoddessStatus, string> = { 0: '未申请', 1: '已通过女神认证', 2: '正在人工审核', 3: '认证失败' }

/**
 * The user's flag wins over the stored application, so a user flagged without ever applying still
 * reads as approved. With neither, the status is 0.
 */
export function goddessStatusOf(user: MockUser, state: MockState = getState()): GoddessStatus {
  if (Number(user.is_goddess) === 1) return 1
  return verificationState(state).goddess.get(user.id)?.status ?? 0
}

defineOperation('showGoddessCertification', (ctx) => {
  const me = requireCaller(ctx)
  const status = goddessStatusOf(me, ctx.state)
  // The review status travels as the answer's code.
  return { code: status, msg: STATUS_TEXT[status] }
})

// Statuses 0 and 3 get through, so a refused user may apply again, while approved and pending ones
// are turned away.
defineOperation('goddess', (ctx) => {
  const me = requireCaller(ctx)
  if (Number(me.sex) !== 2) return fail(0, '仅限女性用户申请女神认证')
  if (Number(me.is_real) !== 1) return fail(0, '请先通过真人认证')
  const status = goddessStatusOf(me, ctx.state)
  if (status === 1) return fail(0, '你已通过女神认证')
  if (status === 2) return fail(0, '你的申请正在审核中，请耐心等待')
  // The field is called image but carries the storage address of a video, as the content type
  // check below demands.
  const video = ctx.fields.image ?? ''
  if (!video) return fail(0, '上传你的视频')
  if (!storedObjectAt(video)?.contentType.startsWith('video/')) return fail(0, '视频无效，请重新上传')
  verificationState(ctx.state).goddess.set(me.id, { status: 2, video, at: Date.now() })
  return ok(null, '提交成功，请等待审核')
})

// ---------------------------------------------------------------------------------------------
// Scenarios (user 10002 is the seeded woman, verified as a real person)

const woman = (state: MockState) => state.users.find((u) => u.id === SEEDED_ACCOUNTS.woman.id) as MockUser
/**
 * The video is empty because scenarios skip the upload; the review route looks only at the status.
 */
const application = (status: GoddessStatus): GoddessApplication => ({ status, video: '', at: Date.now() })

// With the flag cleared, the goddess application stops at its real-person check.
defineScenario('woman-not-real', (state) => {
  woman(state).is_real = 0
})
defineScenario('goddess-in-review', (state) => {
  verificationState(state).goddess.set(SEEDED_ACCOUNTS.woman.id, application(2))
})
defineScenario('goddess-refused', (state) => {
  verificationState(state).goddess.set(SEEDED_ACCOUNTS.woman.id, application(3))
})
// Sets the flag and the application together, as an approving review does, so the two agree.
defineScenario('goddess-approved', (state) => {
  woman(state).is_goddess = 1
  verificationState(state).goddess.set(SEEDED_ACCOUNTS.woman.id, application(1))
})
