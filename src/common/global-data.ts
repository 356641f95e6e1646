import type { ImMessage, ImPresence } from '@/platform/im'
import type { ImConnection } from './im/conn'

/** The app object's shared record, kept in memory for the life of the process. */
export const globalData = {
  /** Stored chat messages not yet shown, for the IM name in use. */
  unReadMessageNum: 0,
  /** Friend requests, at most one per sender. */
  saveFriendList: [] as ImPresence[],
  /** Group invitations (presences and invitation messages). */
  saveGroupInvitedList: [] as (ImPresence | ImMessage)[],
  /** The IM connection wrapper, set when the IM layer loads. */
  conn: undefined as ImConnection | undefined,
  /** An iPhone X-class model (set at launch). */
  isIPX: false,
}

export type GlobalData = typeof globalData
