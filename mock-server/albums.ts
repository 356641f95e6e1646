// What the backend keeps about photo albums: the albums, their photos, who unlocked which paid album,
// view requests to approval albums, and which burn-after-reading photo burnt for whom.
// An album's `number` and `image` always follow its photos (count and first photo).

import { featureState, type MockState } from './state'

/** A photo album (`state` 0 public, 1 paid, 2 by approval, 3 owner only; `price` in coins). */
export interface MockAlbum {
  id: number
  user_id: number
  name: string
  /** The cover: the first photo's address, empty for an empty album. */
  image: string
  /** The number of photos. */
  number: number
  price: number
  state: 0 | 1 | 2 | 3
}

/** One photo of an album (`state` 1 burn after reading; `type` 1 the owner themself). */
export interface MockPhoto {
  id: number
  album_id: number
  user_id: number
  image: string
  state: 0 | 1
  type: 0 | 1
  at: number
}

/** 0 waiting for the owner, 1 allowed, 2 refused. */
export type AlbumRequestStatus = 0 | 1 | 2

/** A viewer's request to see an approval album, with the photo sent to the owner. */
export interface AlbumRequest {
  id: number
  /** The album's owner, who answers the request. */
  owner: number
  viewer: number
  album_id: number
  image: string
  status: AlbumRequestStatus
  at: number
}

export interface AlbumState {
  albums: MockAlbum[]
  photos: MockPhoto[]
  /** "viewer>album id": a paid album unlocked */
  unlocks: Set<string>
  requests: AlbumRequest[]
  /** "viewer>photo id" -> when the viewer saw that burn-after-reading photo (ms since the epoch) */
  burns: Map<string, number>
  nextAlbumId: number
  nextPhotoId: number
  nextRequestId: number
}

/** The name of the owner-only album that holds the user's own verified photo. */
export const OWN_ALBUM_NAME = '本人'

const pair = (a: number, b: number): string => `${a}>${b}`

export function emptyAlbumState(): AlbumState {
  return { albums: [], photos: [], unlocks: new Set(), requests: [], burns: new Map(), nextAlbumId: 1, nextPhotoId: 1, nextRequestId: 1 }
}

export function albumsStateOf(state: MockState): AlbumState {
  return featureState<AlbumState>(state, 'albums', () => emptyAlbumState())
}

// ---- albums ----

export function albumById(state: MockState, id: number): MockAlbum | undefined {
  return albumsStateOf(state).albums.find((album) => album.id === id)
}

export function albumsOf(state: MockState, userId: number): MockAlbum[] {
  return albumsStateOf(state).albums.filter((album) => album.user_id === userId)
}

export function addAlbum(state: MockState, album: Omit<MockAlbum, 'id' | 'number' | 'image'> & Partial<Pick<MockAlbum, 'number' | 'image'>>): MockAlbum {
  const kept = albumsStateOf(state)
  const created: MockAlbum = { number: 0, image: '', ...album, id: kept.nextAlbumId++ }
  kept.albums.push(created)
  return created
}

/** Removes the album with its photos, unlocks, requests and burns. */
export function removeAlbum(state: MockState, album: MockAlbum): void {
  const kept = albumsStateOf(state)
  const photoIds = new Set(kept.photos.filter((photo) => photo.album_id === album.id).map((photo) => photo.id))
  kept.albums = kept.albums.filter((a) => a.id !== album.id)
  kept.photos = kept.photos.filter((photo) => photo.album_id !== album.id)
  kept.requests = kept.requests.filter((request) => request.album_id !== album.id)
  for (const key of [...kept.unlocks]) if (key.endsWith(`>${album.id}`)) kept.unlocks.delete(key)
  for (const key of [...kept.burns.keys()]) if (photoIds.has(Number(key.split('>')[1]))) kept.burns.delete(key)
}

// ---- photos ----

export function photosOf(state: MockState, albumId: number): MockPhoto[] {
  return albumsStateOf(state).photos.filter((photo) => photo.album_id === albumId)
}

export function photoById(state: MockState, id: number): MockPhoto | undefined {
  return albumsStateOf(state).photos.find((photo) => photo.id === id)
}

/** The album's count and cover after its photos changed. */
export function refreshAlbum(state: MockState, album: MockAlbum): void {
  const photos = photosOf(state, album.id)
  album.number = photos.length
  album.image = photos[0]?.image ?? ''
}

export function addPhotos(state: MockState, album: MockAlbum, photos: { image: string; state: 0 | 1; type?: 0 | 1 }[]): MockPhoto[] {
  const kept = albumsStateOf(state)
  const added = photos.map((photo) => ({
    id: kept.nextPhotoId++,
    album_id: album.id,
    user_id: album.user_id,
    image: photo.image,
    state: photo.state,
    type: photo.type ?? 0,
    at: Date.now(),
  }))
  kept.photos.push(...added)
  refreshAlbum(state, album)
  return added
}

export function removePhoto(state: MockState, photo: MockPhoto): void {
  const kept = albumsStateOf(state)
  kept.photos = kept.photos.filter((p) => p.id !== photo.id)
  for (const key of [...kept.burns.keys()]) if (key.endsWith(`>${photo.id}`)) kept.burns.delete(key)
  const album = albumById(state, photo.album_id)
  if (album) refreshAlbum(state, album)
}

/**
 * Puts a photo of the user into the owner-only "本人" album, made when missing (a passed face
 * verification files its photo there).
 */
export function fileOwnPhoto(state: MockState, userId: number, image: string): MockPhoto {
  const album =
    albumsOf(state, userId).find((a) => a.state === 3 && a.name === OWN_ALBUM_NAME) ??
    addAlbum(state, { user_id: userId, name: OWN_ALBUM_NAME, price: 0, state: 3 })
  return addPhotos(state, album, [{ image, state: 0, type: 1 }])[0]
}

// ---- burns ----

export function hasBurnt(state: MockState, viewerId: number, photoId: number): boolean {
  return albumsStateOf(state).burns.has(pair(viewerId, photoId))
}

export function burnPhoto(state: MockState, viewerId: number, photoId: number, at = Date.now()): void {
  albumsStateOf(state).burns.set(pair(viewerId, photoId), at)
}

/** How long a viewer's repeated look is answered with the photo again (an answer lost on the way). */
export const BURN_REPEAT_MS = 60_000

/** The viewer saw the photo less than `BURN_REPEAT_MS` ago. */
export function burntJustNow(state: MockState, viewerId: number, photoId: number, now = Date.now()): boolean {
  const at = albumsStateOf(state).burns.get(pair(viewerId, photoId))
  return at !== undefined && now - at < BURN_REPEAT_MS
}

// ---- access ----

export function unlockAlbum(state: MockState, viewerId: number, albumId: number): void {
  albumsStateOf(state).unlocks.add(pair(viewerId, albumId))
}

export function requestOf(state: MockState, viewerId: number, albumId: number): AlbumRequest | undefined {
  return albumsStateOf(state).requests.find((request) => request.viewer === viewerId && request.album_id === albumId)
}

/** Files a new request of the viewer (an earlier refused one gives way). */
export function addRequest(state: MockState, request: Omit<AlbumRequest, 'id' | 'status' | 'at'>): AlbumRequest {
  const kept = albumsStateOf(state)
  kept.requests = kept.requests.filter((r) => !(r.viewer === request.viewer && r.album_id === request.album_id))
  const filed: AlbumRequest = { ...request, id: kept.nextRequestId++, status: 0, at: Date.now() }
  kept.requests.push(filed)
  return filed
}

/** The requests an owner has to answer or has answered, newest first. */
export function requestsTo(state: MockState, ownerId: number): AlbumRequest[] {
  return albumsStateOf(state)
    .requests.filter((request) => request.owner === ownerId)
    .sort((a, b) => b.id - a.id)
}

/** The album as `viewerId` sees it: `album_status` 0 request waiting, 1 unlocked, 2 locked / not requested. */
export function albumStatusFor(state: MockState, viewerId: number, album: MockAlbum): 0 | 1 | 2 {
  if (album.user_id === viewerId || album.state === 0) return 1
  if (album.state === 1) return albumsStateOf(state).unlocks.has(pair(viewerId, album.id)) ? 1 : 2
  if (album.state === 2) {
    const request = requestOf(state, viewerId, album.id)
    if (request?.status === 1) return 1
    return request?.status === 0 ? 0 : 2
  }
  return 2
}
