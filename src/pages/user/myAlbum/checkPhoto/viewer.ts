// The photo viewer's records: a burn photo moves ready -> viewing -> burnt, never back; a plain one
// (or an album cover handed over with `state` 0) is shown as it is and never burns.

import { isRecord, num, text } from '@/common/answer'
import type { BurnState } from '@/common/album'

export interface ViewerEntry {
  record: Record<string, unknown>
  /** A burn-after-reading photo. */
  burn: boolean
  state: BurnState
  /** Blur in rpx. */
  blur: number
  /** A `burnReading` of this photo is on its way or was accepted. */
  asked: boolean
}

export const READY_BLUR = 40
export const BURNT_BLUR = 20

/** The records that name a picture, as viewer entries. */
export function viewerEntries(records: unknown[]): ViewerEntry[] {
  const pictures = records.filter(isRecord).filter((record) => text(record.image).trim() !== '')
  return pictures.map((record) => {
    const burn = (num(record.state) ?? 0) !== 0
    const burnt = (num(record.is_fire) ?? 0) !== 0
    return { record, burn, state: burnt ? 'burnt' : 'ready', blur: burn ? READY_BLUR : 0, asked: false }
  })
}

/** The record shown first: `index` when it names one, else the first. */
export function firstIndex(query: string | undefined, count: number): number {
  const index = num(query)
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < count ? index : 0
}

/** A long press may ask to view the photo: a burn photo still ready, not asked yet, with the viewing time known. */
export const mayView = (entry: ViewerEntry, viewTime: number | undefined): boolean =>
  entry.burn && entry.state === 'ready' && !entry.asked && viewTime !== undefined

/** The viewing started: the picture is sharp until the timer ends. */
export function startViewing(entry: ViewerEntry): void {
  entry.state = 'viewing'
  entry.blur = 0
}

/** The viewing ended: grey and blurred for good. */
export function endViewing(entry: ViewerEntry): void {
  entry.state = 'burnt'
  entry.blur = BURNT_BLUR
}
