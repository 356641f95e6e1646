// Registration of API operations (by endpoint key) and of extra routes (uploads, IM relay ...).
// Files under mock-server/operations/ register themselves when the server loads them.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { keysOfRoute, lookupPath, routeIdOf, type ApiKey } from '../src/common/apiUrls'
import { Refusal, SESSION_ENDED, type ApiResponse } from './envelope'
import { withRequestKeys } from './request-keys'
import type { MockState, MockUser } from './state'

export interface OperationContext {
  /** The key the operation was defined with. */
  key: ApiKey
  /** Every key that names this route. */
  keys: string[]
  route: string
  method: 'GET' | 'POST'
  /** Query and body fields, one text per name. */
  fields: Record<string, string>
  /** The user of the session named by the `user-token` header, if that session is live. */
  caller: MockUser | undefined
  token: string | undefined
  state: MockState
  request: FastifyRequest
  reply: FastifyReply
}

/** An envelope to send, or the reply itself when the handler sent something else (a picture). */
export type OperationResult = ApiResponse | FastifyReply
export type OperationHandler = (ctx: OperationContext) => OperationResult | Promise<OperationResult>

export interface Operation {
  key: ApiKey
  route: string
  handler: OperationHandler
}

const operations = new Map<string, Operation>()

/** Serves the route of `key` (and so every key sharing it) with `handler`. */
export function defineOperation(key: ApiKey, handler: OperationHandler): void {
  const path = lookupPath(key)
  if (path === undefined) throw new Error(`mock operation for unknown endpoint key "${key}"`)
  const route = routeIdOf(path)
  const existing = operations.get(route)
  if (existing) {
    throw new Error(
      `mock route ${route} (${keysOfRoute(route).join(', ')}) is already served by "${existing.key}"`,
    )
  }
  operations.set(route, { key, route, handler: withRequestKeys(route, handler) })
}

/**
 * Serves the route of `key` with `handler` whether or not an operation exists, and answers
 * a function that puts the previous state back. For tests that need a handler of their own.
 */
export function overrideOperation(key: ApiKey, handler: OperationHandler): () => void {
  const path = lookupPath(key)
  if (path === undefined) throw new Error(`mock operation for unknown endpoint key "${key}"`)
  const route = routeIdOf(path)
  const previous = operations.get(route)
  operations.set(route, { key, route, handler })
  return () => {
    if (previous) operations.set(route, previous)
    else operations.delete(route)
  }
}

export function operationForRoute(route: string): Operation | undefined {
  return operations.get(route)
}

export function definedOperations(): Operation[] {
  return [...operations.values()]
}

/** The signed-in caller, or a stop with the session-ended answer (-201). */
export function requireCaller(ctx: Pick<OperationContext, 'caller'>): MockUser {
  if (!ctx.caller) throw new Refusal({ ...SESSION_ENDED })
  return ctx.caller
}

export type RoutesPlugin = (app: FastifyInstance) => void | Promise<void>

const routePlugins = new Map<string, RoutesPlugin>()

/** Adds routes outside /api/v1 (object storage, IM relay, outside-service stand-ins). */
export function defineRoutes(name: string, plugin: RoutesPlugin): void {
  if (routePlugins.has(name)) throw new Error(`mock routes "${name}" are defined twice`)
  routePlugins.set(name, plugin)
}

export function definedRoutePlugins(): [string, RoutesPlugin][] {
  return [...routePlugins.entries()]
}
