// Faults queued by tests and consumed by the next matching API request(s).

import { lookupPath, routeIdOf } from '../src/common/apiUrls'

/**
 * Documents the accepted fields only; queueFault takes unknown and checks each one itself.
 */
export interface FaultRequest {
  /** Endpoint key; matches every key of the same route. */
  key?: string
  route?: string
  status?: number
  delayMs?: number
  malformed?: boolean
  code?: number | string
  msg?: string
  times?: number
  /** Applies to every matching request until the faults are cleared (in place of `times`). */
  every?: boolean
}

export interface Fault {
  id: number
  /** undefined = any API request */
  route: string | undefined
  status: number | undefined
  delayMs: number
  malformed: boolean
  code: number | string | undefined
  msg: string | undefined
  /** Uses left; not counted down when `every` is set. */
  remaining: number
  every: boolean
}

export class BadFaultError extends Error {}

/**
 * Oldest first, and the order matters because takeFault uses the first match. It lives in this
 * module, outside the mock state.
 */
let queue: Fault[] = []
/**
 * clearFaults leaves this running, so ids are not reused after a clear.
 */
let nextId = 1

/**
 * No coercion: "3", 1.5 and NaN all fail.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

/**
 * Every check runs before the push, so a refused body changes neither the queue nor the next id.
 * Only undefined counts as absent; a null field is refused.
 */
export function queueFault(body: unknown): Fault {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadFaultError('a fault is a JSON object')
  }
  const given = body as Record<string, unknown>
  let route: string | undefined
  if (given.key !== undefined) {
    const path = typeof given.key === 'string' ? lookupPath(given.key) : undefined
    if (path === undefined) throw new BadFaultError(`unknown endpoint key ${JSON.stringify(given.key)}`)
    route = routeIdOf(path)
  }
  // Key and route may both be given as long as they come down to the same route id.
  if (given.route !== undefined) {
    if (typeof given.route !== 'string' || given.route === '') throw new BadFaultError('route must be a text')
    const id = routeIdOf(given.route)
    if (route !== undefined && route !== id) throw new BadFaultError('key and route name different routes')
    route = id
  }
  if (given.status !== undefined && !(isInt(given.status) && given.status >= 100 && given.status <= 599)) {
    throw new BadFaultError('status must be an HTTP status')
  }
  if (given.delayMs !== undefined && !(isInt(given.delayMs) && given.delayMs >= 0)) {
    throw new BadFaultError('delayMs must be a whole number of milliseconds')
  }
  if (given.times !== undefined && !(isInt(given.times) && given.times >= 1)) {
    throw new BadFaultError('times must be a whole number from 1')
  }
  if (given.malformed !== undefined && typeof given.malformed !== 'boolean') {
    throw new BadFaultError('malformed must be true or false')
  }
  if (given.code !== undefined && typeof given.code !== 'number' && typeof given.code !== 'string') {
    throw new BadFaultError('code must be a number or a text')
  }
  if (given.msg !== undefined && typeof given.msg !== 'string') throw new BadFaultError('msg must be a text')
  if (given.every !== undefined && typeof given.every !== 'boolean') throw new BadFaultError('every must be true or false')
  // An explicit every of false may still come with times.
  if (given.every === true && given.times !== undefined) throw new BadFaultError('every and times exclude each other')

  const fault: Fault = {
    id: nextId++,
    route,
    status: given.status as number | undefined,
    delayMs: (given.delayMs as number | undefined) ?? 0,
    malformed: given.malformed === true,
    code: given.code as number | string | undefined,
    msg: given.msg as string | undefined,
    remaining: (given.times as number | undefined) ?? 1,
    every: given.every === true,
  }
  queue.push(fault)
  // A copy, since takeFault counts down the queued object itself.
  return { ...fault }
}

/** Takes one use of the first queued fault that matches the route. */
export function takeFault(route: string): Fault | undefined {
  // A fault without a route can win over a later one naming this route.
  const fault = queue.find((f) => f.route === undefined || f.route === route)
  if (!fault) return undefined
  // It stays queued, so later faults for the same route are not reached until clearFaults runs.
  if (fault.every) return { ...fault }
  // The copy returned below shows the uses left after this one: with times 2, the first call
  // returns remaining 1, the second returns 0 and the fault leaves the queue.
  fault.remaining -= 1
  if (fault.remaining <= 0) queue = queue.filter((f) => f !== fault)
  return { ...fault }
}

export function listFaults(): Fault[] {
  return queue.map((f) => ({ ...f }))
}

export function clearFaults(): void {
  queue = []
}
