import { isCancel } from '@/platform/cancel'

/** What a picker or sheet gave, or undefined when the user dismissed it; other failures are rethrown. */
export async function pickOrCancel<T>(picking: Promise<T>): Promise<T | undefined> {
  try {
    return await picking
  } catch (reason) {
    if (isCancel(reason)) return undefined
    throw reason
  }
}
