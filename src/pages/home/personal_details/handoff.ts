// What the profile page hands to other pages besides routes: its timing and the "oney" payload.

import { isRecord, text } from '@/common/answer'

/** After a block the home tab shows this long after the answer. */
export const HOME_AFTER_BLOCK_MS = 200

/** The album id an "oney" payload names, or undefined when it names none. */
export function requestedAlbumId(payload: unknown): string | undefined {
  if (!isRecord(payload)) return undefined
  const id = text(payload.album_id)
  return id === '' ? undefined : id
}
