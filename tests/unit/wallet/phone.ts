// Fake phone services whose HTTP transport is the shared test backend, answering each endpoint from a script.

import type { ApiKey } from '@/common/apiUrls'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { byKey, installBackend, rawReply, type Body, type Reply as BackendReply, type TestBackend } from '../helpers/backend'

/** A body, a lost connection, an HTTP status with an empty body, a text body, or 'pending' until released; or a promise of one. */
export type Reply = unknown | { transport: 'fail' } | { status: number }
export type Script = Partial<Record<ApiKey, Reply[] | ((fields: Record<string, unknown>) => Reply)>>

function toReply(reply: unknown): BackendReply {
  if (reply === undefined) return { code: 1, msg: 'ok' }
  if (reply === 'pending') return reply
  if (typeof reply !== 'object' || reply === null) return rawReply(200, reply)
  if ('transport' in reply) return 'transport-failure'
  if ('status' in reply) return rawReply((reply as { status: number }).status)
  return reply as Body
}

/** Fake phone services whose transport answers each endpoint from the script (in turn, or by a function). */
export function phoneWith(script: Script): FakePlatform & Pick<TestBackend, 'sent' | 'release'> {
  const phone = createFakePlatform()
  const responders = Object.fromEntries(
    Object.entries(script).map(([key, entry]) => [
      key,
      (fields: Body) => {
        const reply = typeof entry === 'function' ? entry(fields) : Array.isArray(entry) ? entry.shift() : undefined
        return reply instanceof Promise ? reply.then(toReply) : toReply(reply)
      },
    ]),
  )
  const backend = installBackend(phone, (request) => byKey(responders)(request) ?? toReply(undefined))
  installPlatform(phone)
  return Object.assign(phone, { sent: backend.sent, release: backend.release.bind(backend) })
}
