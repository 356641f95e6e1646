// The answer envelope every API route answers with.

import type { ApiResponse } from '../src/common/answer'

export type { ApiResponse }

export function ok<T>(data: T, msg = 'success'): ApiResponse<T> {
  return { code: 1, msg, data }
}

export function fail<T = undefined>(code: number | string, msg: string, data?: T): ApiResponse<T> {
  return data === undefined ? { code, msg } : { code, msg, data }
}

/** The answer for a missing, unknown or ended session token. */
export const SESSION_ENDED: Readonly<ApiResponse> = Object.freeze({
  code: -201,
  msg: '登录已失效，请重新登录',
})

/**
 * Thrown by a handler (or a helper it calls) to stop and answer with an envelope,
 * e.g. `throw new Refusal(fail(99, '当前金币余额不足'))`.
 */
export class Refusal extends Error {
  constructor(readonly answer: ApiResponse) {
    super(answer.msg)
    this.name = 'Refusal'
  }
}

export function isApiResponse(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value
}
