// Money requests may carry a request key: a key the caller has used on a route before is answered
// with that first answer, and nothing moves again. The first answer is kept whatever its code.

import { isKeyedMoneyRoute, REQUEST_KEY_FIELD } from '../src/common/request-key'
import { Refusal, type ApiResponse } from './envelope'
import type { OperationHandler, OperationResult } from './registry'
import type { MockState } from './state'

const answersOf = (state: MockState): Map<string, Promise<OperationResult>> => {
  let kept = state.extra.requestKeys as Map<string, Promise<OperationResult>> | undefined
  if (!kept) {
    kept = new Map()
    state.extra.requestKeys = kept
  }
  return kept
}

/** Serves `handler` once per caller, route and request key; requests without a key run every time. */
export function oncePerRequestKey(handler: OperationHandler): OperationHandler {
  return (ctx) => {
    const key = (ctx.fields[REQUEST_KEY_FIELD] ?? '').trim()
    if (!key || !ctx.caller) return handler(ctx)
    const answers = answersOf(ctx.state)
    const id = `${ctx.caller.id}|${ctx.route}|${key}`
    const first = answers.get(id)
    if (first) return first
    // Kept before it settles, so a repeat that arrives meanwhile waits for the same answer.
    const answer = (async (): Promise<OperationResult> => {
      try {
        return await handler(ctx)
      } catch (error) {
        if (error instanceof Refusal) return error.answer as ApiResponse
        throw error
      }
    })()
    answers.set(id, answer)
    answer.catch(() => answers.delete(id))
    return answer
  }
}

/** The handler of a route, served once per request key when it is one of the app's keyed money requests. */
export function withRequestKeys(route: string, handler: OperationHandler): OperationHandler {
  return isKeyedMoneyRoute(route) ? oncePerRequestKey(handler) : handler
}
