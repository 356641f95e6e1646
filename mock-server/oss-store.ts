// The object-storage stand-in: signed POST policies and the objects stored with them, kept per
// mock state so a reset empties the bucket.

import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { getState, type MockState } from './state'

export const ossSettings = {
  /** Signs the policies; a setting of the mock, never sent to the app. */
  secret: process.env.MOCK_OSS_SECRET || 'orvane-mock-oss-secret',
  accessId: process.env.MOCK_OSS_ACCESS_ID || 'mock-oss-access-id',
  /** How long a policy may be used to start an upload. */
  policyLifetimeMs: 10 * 60 * 1000,
  /** The policy's content-length-range upper bound. */
  maxBytes: 200 * 1024 * 1024,
}

export const BUCKET = 'orvane-mock'
/** The bucket's mount point on the mock: uploads POST here, objects are read below it. */
export const OSS_PREFIX = '/oss'

export interface StoredObject {
  key: string
  body: Buffer
  contentType: string
  etag: string
  /** Names of the form's parts in the order they came, the file part included as "file". */
  formOrder: string[]
  storedAt: number
}

const buckets = new WeakMap<MockState, Map<string, StoredObject>>()

function bucket(): Map<string, StoredObject> {
  const state = getState()
  let objects = buckets.get(state)
  if (!objects) buckets.set(state, (objects = new Map()))
  return objects
}

export const storedObject = (key: string): StoredObject | undefined => bucket().get(key)
export const storedKeys = (): string[] => [...bucket().keys()]
export function storeObject(object: StoredObject): void {
  bucket().set(object.key, object)
}

export const userDir = (userId: number): string => `orvane/${userId}/`

export function signPolicy(policyBase64: string): string {
  return createHmac('sha1', ossSettings.secret).update(policyBase64).digest('base64')
}

export interface IssuedPolicy {
  policy: string
  signature: string
  accessid: string
  dir: string
  /** Unix seconds. */
  expire: number
}

export function issuePolicy(userId: number, now = Date.now()): IssuedPolicy {
  const dir = userDir(userId)
  const expiresAt = now + ossSettings.policyLifetimeMs
  const document = {
    expiration: new Date(expiresAt).toISOString(),
    conditions: [
      ['content-length-range', 0, ossSettings.maxBytes],
      ['starts-with', '$key', dir],
    ],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { policy, signature: signPolicy(policy), accessid: ossSettings.accessId, dir, expire: Math.floor(expiresAt / 1000) }
}

export class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

type Condition = unknown[] | Record<string, unknown>

/**
 * Checks a form upload the way the storage service does: the access key, the signature over the
 * Base64 policy, the expiry, and each condition against the key and the file size.
 */
export function checkUpload(fields: Record<string, string>, size: number, now = Date.now()): void {
  const { key, policy, OSSAccessKeyId: accessId, signature } = fields
  if (!key) throw new OssError(400, 'InvalidArgument', 'The key is missing.')
  if (!policy || !accessId || !signature) throw new OssError(403, 'AccessDenied', 'The policy, access key and signature are required.')
  if (accessId !== ossSettings.accessId) throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (!sameText(signature, signPolicy(policy))) {
    throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  let document: { expiration?: unknown; conditions?: unknown }
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  const expiry = typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN
  if (!Number.isFinite(expiry) || expiry <= now) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  const conditions = Array.isArray(document.conditions) ? (document.conditions as Condition[]) : []
  for (const condition of conditions) {
    if (!Array.isArray(condition)) continue
    const [op, a, b] = condition
    const failed = () => new OssError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`)
    if (op === 'content-length-range' && (size < Number(a) || size > Number(b))) {
      throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    }
    if (op === 'starts-with' && a === '$key' && !key.startsWith(String(b))) throw failed()
    if (op === 'eq' && a === '$key' && key !== String(b)) throw failed()
  }
}

export const etagOf = (body: Buffer): string => `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`

export function errorXml(error: OssError): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${error.code}</Code><Message>${escape(error.message)}</Message></Error>`
}

/** The still picture the storage service's video processing would cut. */
export const VIDEO_SNAPSHOT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#2a2340"/><circle cx="320" cy="180" r="56" fill="#8C6AFE" fill-opacity="0.9"/>
<path d="M302 150l48 30-48 30z" fill="#fff"/></svg>`
