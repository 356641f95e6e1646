// The request key of a money request (order, unlock, withdrawal, paid post): one per intended
// payment, so the backend answers a repeated request with its first answer and moves nothing twice.

/** The form field that carries the key. */
export const REQUEST_KEY_FIELD = 'request_key'

let issued = 0

/** A key no other intended payment of this app run uses. */
export function newRequestKey(): string {
  issued += 1
  return `${Date.now().toString(36)}-${issued.toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}
