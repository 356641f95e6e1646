// A money request (order, unlock, withdrawal, paid post) whose answer was lost may still have been
// carried out. Each intended payment carries one request key: a retry of the same payment sends the
// same key, so the backend answers it with its first answer and moves nothing twice. Any answer with
// a code ends the intention; a lost one keeps it until the caller's read-back shows it carried out.

import { codeOf, readAnswer, type Answer } from './answer'
import { postAnswer } from './action'
import { ClientRejection } from './request'
import { newRequestKey, REQUEST_KEY_FIELD } from './request-key'

export type MoneyOutcome<T> =
  | { kind: 'answered'; answer: Answer<T> }
  /** A time-out, a transport failure or an answer without a code: it may or may not have happened. */
  | { kind: 'lost' }

export interface MoneyIntent {
  /** Sends the payment with its key: the pending one when these are the fields it was made for. */
  send<T = unknown>(url: string | undefined, fields: Record<string, unknown>, read?: (body: unknown) => Answer<T>): Promise<MoneyOutcome<T>>
  /** The payment in doubt was carried out (a read-back showed it): the next one is a new payment. */
  settle(): void
}

const fingerprint = (url: string | undefined, fields: Record<string, unknown>): string =>
  JSON.stringify([url ?? '', Object.keys(fields).sort().map((name) => [name, String(fields[name])])])

export function createMoneyIntent(): MoneyIntent {
  let pending: { key: string; print: string } | undefined
  return {
    async send<T>(url: string | undefined, fields: Record<string, unknown>, read: (body: unknown) => Answer<T> = readAnswer as (body: unknown) => Answer<T>) {
      const print = fingerprint(url, fields)
      if (pending?.print !== print) pending = { key: newRequestKey(), print }
      const sent = pending
      let body: unknown
      let answer: Answer<T>
      try {
        answer = await postAnswer(url, { ...fields, [REQUEST_KEY_FIELD]: sent.key }, (raw) => {
          body = raw
          return read(raw)
        })
      } catch (reason) {
        // An answer of an ended session goes on to the caller's action, which drops it.
        if (reason instanceof ClientRejection && reason.kind !== 'ended') return { kind: 'lost' as const }
        throw reason
      }
      if (Number.isNaN(codeOf(body))) return { kind: 'lost' as const }
      if (pending === sent) pending = undefined
      return { kind: 'answered' as const, answer }
    },
    settle() {
      pending = undefined
    },
  }
}
