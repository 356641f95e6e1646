// Pickers and sheets reject when the user backs out ("chooseImage:fail cancel"). That is the one
// rejection a caller expects; anything else is a fault and goes on to the console.

import { isRecord } from './answer'

/** The rejection of a picker or sheet the user dismissed. */
export function isCancel(reason: unknown): boolean {
  const said = reason instanceof Error ? reason.message : isRecord(reason) ? reason.errMsg : reason
  return typeof said === 'string' && /:fail cancel\b/i.test(said)
}

/** What a picker or sheet gave, or undefined when the user dismissed it; other failures are rethrown. */
export async function pickOrCancel<T>(picking: Promise<T>): Promise<T | undefined> {
  try {
    return await picking
  } catch (reason) {
    if (isCancel(reason)) return undefined
    throw reason
  }
}
