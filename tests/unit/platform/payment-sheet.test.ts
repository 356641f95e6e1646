import { describe, expect, it } from 'vitest'
import { readChannelAnswer } from '@/platform/web/payment-sheet'

describe('payment channel answers', () => {
  // Only `ok: true` itself is a payment: a truthy text or number must not report a failed one as paid.
  it.each([
    ['ok as the text "false"', { ok: 'false', errMsg: '支付失败' }, { ok: false, errMsg: '支付失败' }],
    ['ok as 1', { ok: 1 }, { ok: false }],
    ['a transaction that is no text', { ok: true, transactionIdentifier: 7, transactionReceipt: { r: 1 } }, { ok: true }],
    ['no record', null, { ok: false }],
  ])('%s', (_name, answer, read) => expect(readChannelAnswer(answer)).toEqual(read))
})
