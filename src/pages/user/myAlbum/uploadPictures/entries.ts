// The upload page's entries: new pictures with their burn marks, or the one photo being changed.

import { num, text } from '@/common/answer'
import type { AlbumHandOver, AlbumPhoto, UploadEntry } from '@/common/album'

export interface UploadPage {
  type: 0 | 1
  entries: UploadEntry[]
  /** The photo being changed (`type` 1). */
  photo?: AlbumPhoto
}

/** The entries from what the album detail handed over; new pictures start unmarked, a photo with its own mark. */
export function entriesFrom(type: 0 | 1, handOver: AlbumHandOver | undefined): UploadPage {
  if (type === 0) {
    const pictures = handOver?.kind === 'new' ? handOver.pictures : []
    return { type, entries: pictures.map((picture) => ({ path: picture.path, burn: false })) }
  }
  if (handOver?.kind !== 'photo') return { type, entries: [] }
  const photo = handOver.photo
  return { type, entries: [{ path: text(photo.image), burn: num(photo.state) === 1 }], photo }
}

/** The query's `type`: 1 for one existing photo, else new pictures. */
export const pageType = (query: string | undefined): 0 | 1 => (query === '1' ? 1 : 0)

/** The list without the entry at `index`, and the entry shown next: the one after it, or the new last one. */
export function removeEntry(entries: UploadEntry[], index: number): { entries: UploadEntry[]; index: number } {
  const rest = entries.filter((_, i) => i !== index)
  return { entries: rest, index: Math.max(0, Math.min(index, rest.length - 1)) }
}
