// The request key of a money request (order, unlock, withdrawal, paid post): one per intended
// payment, so the backend answers a repeated request with its first answer and moves nothing twice.

import { apiUrls, routeIdOf, type ApiKey } from './apiUrls'

/** The form field that carries the key. */
export const REQUEST_KEY_FIELD = 'request_key'

/** The money requests that carry a key: orders, coin payments, free chances, withdrawals, paid posts. */
export const KEYED_MONEY_REQUESTS = ['isPay', 'payPhoto', 'consume', 'postWithdraw', 'postRelease'] as const satisfies readonly ApiKey[]

const keyedRoutes = new Set<string>(KEYED_MONEY_REQUESTS.map((key) => routeIdOf(apiUrls[key])))

/** True when the path, address or route id names the route of a keyed money request. */
export function isKeyedMoneyRoute(url: string): boolean {
  return keyedRoutes.has(routeIdOf(url))
}

/** True when the fields carry a request key. */
export function hasRequestKey(fields: Record<string, unknown> | undefined): boolean {
  const key = fields?.[REQUEST_KEY_FIELD]
  return typeof key === 'string' ? key.trim() !== '' : typeof key === 'number'
}

let issued = 0

/** A key no other intended payment of this app run uses. */
export function newRequestKey(): string {
  issued += 1
  return `${Date.now().toString(36)}-${issued.toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}
