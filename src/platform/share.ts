/**
 * Sharing to a chat app (WeChat, QQ): a link card or a picture, handed over whole; the answer says
 * whether it was sent or the user turned back.
 */

export type ShareProvider = 'weixin' | 'qq'
/** Into a chat the user picks. */
export type ShareScene = 'WXSceneSession'

/** A link card: address, title, summary and picture (type 0). */
export interface ShareLinkCard {
  provider: ShareProvider
  scene: ShareScene
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** A picture by its address (type 2). */
export interface SharePictureCard {
  provider: ShareProvider
  scene: ShareScene
  type: 2
  imageUrl: string
}

export type ShareCard = ShareLinkCard | SharePictureCard

export type ShareOutcome = { ok: true } | { ok: false; reason: 'cancel' | 'fail'; errMsg: string }

export interface ShareService {
  share(card: ShareCard): Promise<ShareOutcome>
}

export interface FakeShare extends ShareService {
  /** Every card handed over, in order. */
  cards: ShareCard[]
  /** What the next shares answer; success when none is left. */
  outcomes: ShareOutcome[]
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    cards: [],
    outcomes: [],
    async share(card) {
      fake.cards.push(card)
      return fake.outcomes.shift() ?? { ok: true }
    },
  }
  return fake
}
