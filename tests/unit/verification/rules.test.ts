/*
 * Checks the verification rules as plain functions: backend answers, liveness codes and viewer
 * records go in, and screens, step bars, toasts and button visibility come out. No case mounts a
 * page or sends a request. The centre rules receive their records through verificationUserOf, so
 * text and number forms of a field are evened out before the rules see them. A seeded generator at
 * the end of the file keeps the shuffle test repeatable.
 */
import { describe, expect, it } from 'vitest'
import type { FaceMatchAnswer } from '@/common/face'
import { centreView, goddessEntry, realEntryBlocked } from '@/pages/user/authentication/centre'
import { verificationUserOf } from '@/common/viewer'
import { goddessSteps, screenForStatus } from '@/pages/user/startAuthentication/goddess/screens'
import { faceSteps, livenessHandling, matchPassed } from '@/pages/user/startAuthentication/verification'
import { actionOrder, BLANK_SPREAD, lumaSpread } from '@/platform/web/liveness-camera'

// Code 0, an unknown code, a blank one and a missing body all lead back to the upload screen, so
// an odd answer never shows a review result. The code counts the same as a number or as text.
describe('goddess review status to screen', () => {
  it.each([
    ['no application', { code: 0 }, 'upload'],
    ['approved', { code: 1 }, 'approved'],
    ['in review', { code: 2 }, 'review'],
    ['refused', { code: 3 }, 'failed'],
    ['a code in text', { code: '2' }, 'review'],
    ['an unknown code', { code: 7 }, 'upload'],
    ['a blank code', { code: ' ' }, 'upload'],
    ['no body', undefined, 'upload'],
  ])('%s shows the %s screen', (_case, body, screen) => {
    expect(screenForStatus(body)).toBe(screen)
  })

  it.each([
    ['upload', ['真人认证:reached', '面容识别:reached', '人工审核:open']],
    ['review', ['真人认证:reached', '面容识别:reached', '人工审核:reached']],
    ['approved', ['真人认证:reached', '面容识别:reached', '审核通过:reached']],
    ['failed', ['真人认证:reached', '面容识别:reached', '认证失败:failed']],
  ] as const)('the %s screen has the steps %j', (screen, steps) => {
    // A failed step prints as failed even if it also counts as reached, because failed is tested
    // first.
    expect(goddessSteps(screen).map((s) => `${s.label}:${s.failed ? 'failed' : s.reached ? 'reached' : 'open'}`)).toEqual(steps)
  })
})

describe('liveness reports', () => {
  // Matching is strict here, unlike the review status above: the text '1' is ignored while the
  // number 1 starts the compress step. Code -4 goes back without a toast.
  it.each([
    [1, { kind: 'compress' }],
    [-1, { kind: 'back', toast: '面容识别发生错误' }],
    [-2, { kind: 'back', toast: '检测超时' }],
    [-3, { kind: 'back', toast: '没有检测到人脸信息' }],
    [-4, { kind: 'back' }],
    [100001, { kind: 'showLoading' }],
    [100002, { kind: 'hideLoading' }],
    [0, { kind: 'ignore' }],
    [-5, { kind: 'ignore' }],
    ['1', { kind: 'ignore' }],
  ])('code %j is handled as %j', (code, handling) => {
    expect(livenessHandling(code)).toEqual(handling)
  })
})

describe('face match threshold', () => {
  // The threshold is exclusive, so 50 fails and 50.1 passes. A score counts only with error_code
  // 0, and a missing score or answer is a failed match.
  it.each<[string, FaceMatchAnswer | undefined, boolean]>([
    ['a score of exactly 50', { error_code: 0, score: 50 }, false],
    ['a score of 50.1', { error_code: 0, score: 50.1 }, true],
    ['a score below', { error_code: 0, score: 12 }, false],
    ['a cloud error with a high score', { error_code: 222202, score: 99 }, false],
    ['no score', { error_code: 0 }, false],
    ['no answer (transport failure)', undefined, false],
  ])('%s passes: %s', (_case, answer, passes) => {
    expect(matchPassed(answer)).toBe(passes)
  })

  it('marks step 3 as failed after a failed match, on every step, until a match passes', () => {
    const label = (step: 1 | 2 | 3, success: boolean) => faceSteps(step, success).map((s) => `${s.label}:${s.failed ? 'x' : s.reached ? 'on' : 'off'}`)
    expect(label(1, true)).toEqual(['上传照片:on', '面容识别:off', '认证完成:off'])
    expect(label(2, true)).toEqual(['上传照片:on', '面容识别:on', '认证完成:off'])
    expect(label(3, true)).toEqual(['上传照片:on', '面容识别:on', '认证完成:on'])
    // The failure shows on the third step at once, even while step 2 is still unreached.
    expect(label(1, false)).toEqual(['上传照片:on', '面容识别:off', '认证失败:x'])
  })
})

describe('verification centre', () => {
  // The goddess button needs sex 2 and no goddess status yet; the real-person button depends on
  // is_real alone. That is why a goddess with is_real 0 still sees the latter.
  it.each([
    ['an unverified woman', { sex: 2, is_real: 0, is_goddess: 0 }, { banner: undefined, picture: 'plain', showRealButton: true, showGoddessButton: true }],
    ['a verified man', { sex: 1, is_real: 1, is_goddess: 0 }, { banner: '你已通过真人认证', picture: 'plain', showRealButton: false, showGoddessButton: false }],
    ['a verified woman', { sex: '2', is_real: '1', is_goddess: '0' }, { banner: '你已通过真人认证', picture: 'plain', showRealButton: false, showGoddessButton: true }],
    ['a goddess never verified as real', { sex: 2, is_real: 0, is_goddess: 1 }, { banner: '你已通过女神认证', picture: 'goddess', showRealButton: true, showGoddessButton: false }],
    ['no signed-in record', '', { banner: undefined, picture: 'plain', showRealButton: true, showGoddessButton: false }],
  ])('%s', (_case, record, view) => {
    expect(centreView(verificationUserOf(record))).toEqual(view)
  })

  it('opens the goddess application only after real-person verification', () => {
    expect(goddessEntry(verificationUserOf({ sex: 2, is_real: 0 }))).toEqual({ open: false, toast: '请先通过真人认证' })
    expect(goddessEntry(verificationUserOf({ sex: 2, is_real: 1 }))).toEqual({ open: true })
  })

  it('ignores "真人认证" only for a record without a sex whose goddess status is approved', () => {
    expect(realEntryBlocked(verificationUserOf({ sex: 0 }), 1)).toBe(true)
    expect(realEntryBlocked(verificationUserOf({ sex: 0 }), 2)).toBe(false)
    expect(realEntryBlocked(verificationUserOf({ sex: 2 }), 1)).toBe(false)
  })
})

describe('browser liveness helpers', () => {
  it('asks every action once, in a shuffled order when asked to', () => {
    const actions = ['Mouth', 'HeadLeft', 'HeadRight'] as const
    expect(actionOrder(actions, false)).toEqual(actions)
    // Forty fixed seeds give the same orders on every run. Three actions have six possible orders,
    // so more than one distinct result proves that shuffling happens.
    const orders = new Set(Array.from({ length: 40 }, (_, i) => actionOrder(actions, true, mulberry(i)).join()))
    expect(orders.size).toBeGreaterThan(1)
    // Sorting both sides removes the order and leaves the contents, so a dropped or repeated
    // action would show.
    for (const order of orders) expect(order.split(',').sort()).toEqual([...actions].sort())
  })

  it('tells a flat frame (covered lens) from a picture', () => {
    const flat = new Uint8ClampedArray(64 * 4).fill(30)
    // Four bytes make one pixel, so i % 8 < 4 alternates whole pixels between 20 and 220.
    const picture = Uint8ClampedArray.from({ length: 64 * 4 }, (_, i) => (i % 8 < 4 ? 20 : 220))
    expect(lumaSpread(flat)).toBeLessThan(BLANK_SPREAD)
    expect(lumaSpread(picture)).toBeGreaterThan(BLANK_SPREAD)
  })
})

function mulberry(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    // Math.imul keeps the low 32 bits of the product exactly, which a plain multiplication would
    // lose to rounding for large operands.
    let t = Math.imul(a ^ (a >>> 15), a | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift by 0 makes the value unsigned before it is divided by 2^32, so the result is at
    // least 0 and below 1. Without it, half of the range would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
