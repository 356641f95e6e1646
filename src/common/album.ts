// Albums as the backend lists them.

/** An album row of a user's album list. */
export interface Album {
  id: number | string
  user_id: number | string
  name: string
  image: string
  number: number | string
  price: number | string
  /** 0 public, 1 paid, 2 by approval, 3 owner only */
  state: number | string
  /** for this viewer: 0 request waiting, 1 unlocked, 2 not requested */
  album_status: number | string
  [field: string]: unknown
}
