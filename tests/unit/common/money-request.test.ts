/*
 * Checks when a payment intent reuses its request key and when it makes a new one. A fake backend
 * takes its replies from a queue that each test fills, and the keys are read back from the
 * requests the fake platform recorded. The rule under test is that an unknown outcome keeps the
 * key for a retry of the same payment, while an answer with a code, other fields or settle() leads
 * to a new key.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createMoneyIntent } from '@/common/money-request'
import { REQUEST_KEY_FIELD } from '@/common/request-key'
import { createNavigator } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { installBackend, rawReply, type Body, type Reply } from '../helpers/backend'

let platform: FakePlatform
let replies: Reply[]

const ok = (body: Body | string): Reply => (typeof body === 'string' ? rawReply(200, body) : body)
const TIME_OUT: Reply = 'transport-failure'
const HTTP_502 = rawReply(502)

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
  setActivePinia(createPinia())
  createNavigator(async () => ({}))
  replies = []
  // Once the queue is empty, further requests succeed, so tests list just the replies that differ.
  installBackend(platform, () => replies.shift() ?? { code: 1, msg: 'ok' })
})

const sentKeys = () => platform.http.requests.map((request) => (request.data as Record<string, unknown>)[REQUEST_KEY_FIELD])

describe('one request key per intended payment', () => {
  // An HTML page with status 200 counts as lost too, because it does not tell whether the payment
  // went through.
  it.each([
    ['a time-out', TIME_OUT],
    ['an HTTP error', HTTP_502],
    ['an answer without a code', ok('<html>')],
  ])('after %s the retry of the same payment carries the same key, the next payment a new one', async (_name, lost) => {
    const intent = createMoneyIntent()
    replies = [lost]
    expect(await intent.send('/v1/pay', { money: 30 })).toEqual({ kind: 'lost' })
    expect(await intent.send('/v1/pay', { money: 30 })).toEqual({ kind: 'answered', answer: { ok: true, data: undefined, msg: 'ok' } })
    await intent.send('/v1/pay', { money: 30 })
    const [first, retry, next] = sentKeys()
    expect(typeof first).toBe('string')
    expect(retry).toBe(first)
    expect(next).not.toBe(first)
  })

  it('gives another payment (other fields) its own key, and a settled one a new key', async () => {
    const intent = createMoneyIntent()
    // All three sends are lost, so the new keys can come only from the changed amount and from
    // settle(), not from an answer that ended the payment.
    replies = [TIME_OUT, TIME_OUT, TIME_OUT]
    await intent.send('/v1/pay', { money: 30 })
    await intent.send('/v1/pay', { money: 90 })
    intent.settle()
    await intent.send('/v1/pay', { money: 90 })
    expect(new Set(sentKeys()).size).toBe(3)
  })

  it('ends the payment with any answer that has a code, a refusal too', async () => {
    const intent = createMoneyIntent()
    replies = [ok({ code: 0, msg: '价格已变动，请重新确认' })]
    expect(await intent.send('/v1/pay', { money: 30 })).toMatchObject({ kind: 'answered', answer: { ok: false, code: 0 } })
    await intent.send('/v1/pay', { money: 30 })
    expect(new Set(sentKeys()).size).toBe(2)
  })
})
