import type { ShareCard, ShareOutcome, ShareService } from '../share'

export interface WebShareSettings {
  /** Where a sent card is recorded (the chat apps' stand-in); nothing is recorded when empty. */
  recordUrl: string
  fetchImpl?: typeof fetch
}

/** Sends a card to the stand-in of the chat apps; the sheet loads with its first use. */
export function createWebShare(settings: WebShareSettings): ShareService {
  const fetchImpl = settings.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  async function record(card: ShareCard): Promise<ShareOutcome> {
    if (!settings.recordUrl) return { ok: true }
    try {
      const res = await fetchImpl(settings.recordUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(card),
      })
      return res.ok ? { ok: true } : { ok: false, reason: 'fail', errMsg: `share:fail ${res.status}` }
    } catch (error) {
      return { ok: false, reason: 'fail', errMsg: `share:fail ${String(error)}` }
    }
  }
  return {
    async share(card) {
      const { askToSend } = await import('./share-sheet')
      const send = await askToSend(card)
      if (!send) return { ok: false, reason: 'cancel', errMsg: 'share:fail cancel' }
      return record(card)
    },
  }
}
