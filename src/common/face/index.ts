// The face cloud API: an OAuth client-credentials token and the face match of a live face against
// an uploaded photo. Address, client id and client secret are settings. Nothing here is logged:
// the secret, the token and the pictures must not reach the console.

import { platform } from '@/platform'
import type { TransportResponse } from '@/platform/http'
import { settings } from '@/common/settings'
import { isRecord, num } from '../answer'

export interface FaceApiSettings {
  baseUrl: string
  clientId: string
  clientSecret: string
  /** Milliseconds per request. */
  timeout: number
}

const env = import.meta.env

export const faceApiSettings: FaceApiSettings = {
  baseUrl: env.VITE_FACE_API_URL ?? '',
  clientId: env.VITE_FACE_CLIENT_ID ?? '',
  clientSecret: env.VITE_FACE_CLIENT_SECRET ?? '',
  timeout: settings.requestTimeout,
}

export const TOKEN_PATH = '/oauth/2.0/token'
export const MATCH_PATH = '/rest/2.0/face/v3/match'

/** One face of a match request. */
export interface FaceRecord {
  image: string
  image_type: 'BASE64' | 'URL'
  face_type: 'LIVE' | 'IDCARD'
  quality_control: 'LOW'
  liveness_control: 'NORMAL'
}

/** What the page reads of a match answer. */
export interface FaceMatchAnswer {
  error_code: number
  error_msg?: string
  /** Similarity, 0 to 100; present when `error_code` is 0. */
  score?: number
}

/** The live face (Base64, no prefix) first, the uploaded photo (its public address) second. */
export function faceMatchRecords(liveFace: string, photoUrl: string): [FaceRecord, FaceRecord] {
  return [
    { image: liveFace, image_type: 'BASE64', face_type: 'LIVE', quality_control: 'LOW', liveness_control: 'NORMAL' },
    { image: photoUrl, image_type: 'URL', face_type: 'IDCARD', quality_control: 'LOW', liveness_control: 'NORMAL' },
  ]
}

/** The token of a token answer, when it carries one. */
export function tokenOf(body: unknown): string | undefined {
  return isRecord(body) && typeof body.access_token === 'string' && body.access_token !== '' ? body.access_token : undefined
}

/** The parts of a match answer the page reads; undefined when it is no match answer at all. */
export function matchAnswerOf(body: unknown): FaceMatchAnswer | undefined {
  if (!isRecord(body)) return undefined
  const errorCode = num(body.error_code)
  if (errorCode === undefined) return undefined
  const answer: FaceMatchAnswer = { error_code: errorCode }
  if (typeof body.error_msg === 'string') answer.error_msg = body.error_msg
  const score = isRecord(body.result) ? num(body.result.score) : undefined
  if (score !== undefined) answer.score = score
  return answer
}

export interface FaceClient {
  /** The access token; undefined when the request failed or the answer carries none. Never rejects. */
  requestToken(): Promise<string | undefined>
  /**
   * Matches the live face against the photo. Undefined when the request failed in transport or
   * the answer is no match answer. Never rejects.
   */
  match(token: string | undefined, liveFace: string, photoUrl: string): Promise<FaceMatchAnswer | undefined>
}

function send(options: Parameters<typeof platform.http.request>[0]): Promise<TransportResponse | undefined> {
  return new Promise((resolve) => {
    try {
      platform.http.request({ ...options, success: resolve, fail: () => resolve(undefined) })
    } catch {
      resolve(undefined)
    }
  })
}

export function createFaceClient(config: FaceApiSettings = faceApiSettings): FaceClient {
  const base = config.baseUrl.replace(/\/+$/, '')
  return {
    async requestToken() {
      const res = await send({
        url: base + TOKEN_PATH,
        method: 'GET',
        data: { grant_type: 'client_credentials', client_id: config.clientId, client_secret: config.clientSecret },
        dataType: 'json',
        timeout: config.timeout,
      })
      return res && res.statusCode === 200 ? tokenOf(res.data) : undefined
    },
    async match(token, liveFace, photoUrl) {
      const res = await send({
        url: `${base}${MATCH_PATH}?access_token=${encodeURIComponent(token ?? '')}`,
        method: 'POST',
        header: { 'Content-Type': 'application/json' },
        body: JSON.stringify(faceMatchRecords(liveFace, photoUrl)),
        dataType: 'json',
        timeout: config.timeout,
      })
      // The service answers its errors in the body; a body without an error code counts as none.
      return res ? matchAnswerOf(res.data) : undefined
    },
  }
}

/** The client of the running app, on the configured service. */
export const faceClient: FaceClient = createFaceClient()
