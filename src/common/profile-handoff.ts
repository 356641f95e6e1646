// The profile a list has just asked for under the profile-open rule, handed to the profile page it
// opens, so one open asks the profile endpoint once.

import { isRecord } from './answer'

let handed: { id: string; record: Record<string, unknown> } | undefined

/** Keeps the record a list was answered with while it opens that user's profile page. */
export function handOffProfile(id: number | string, record: unknown): void {
  handed = isRecord(record) ? { id: String(id), record } : undefined
}

/** Forgets a record no page took (the opening failed or was refused). */
export function dropHandedProfile(): void {
  handed = undefined
}

/** The record handed for `id`, once; undefined when none was handed for that user. */
export function takeHandedProfile(id: string): Record<string, unknown> | undefined {
  const taken = handed
  handed = undefined
  return taken && taken.id === id ? taken.record : undefined
}
