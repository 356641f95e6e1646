// Photo albums: a user's albums and photos as the caller may see them, creating, editing and deleting
// albums, adding, changing and deleting photos, burn-after-reading views, and view requests to
// approval albums. Every change checks that the caller owns what it changes.

import { plainAmount } from '../amounts'
import { fail, ok, Refusal } from '../envelope'
import { sendDrawing } from '../pictures'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { onSeed, SEEDED_ACCOUNTS, userById, getState, type MockState, type MockUser } from '../state'
import {
  addAlbum,
  addPhotos,
  addRequest,
  albumById,
  albumsOf,
  albumsStateOf,
  albumStatusFor,
  burnPhoto,
  burntJustNow,
  hasBurnt,
  photoById,
  photosOf,
  refreshAlbum,
  removeAlbum,
  removePhoto,
  requestOf,
  requestsTo,
  type MockAlbum,
  type MockPhoto,
} from '../albums'
import { pageNumber, pageOf, wholeNumber } from '../fields'

export const ALBUM_PAGE_SIZE = 15
export const PHOTO_PAGE_SIZE = 15
/** Pictures one upload may add. */
export const MAX_UPLOAD = 9
export const ALBUM_NAME_MAX = 6
/** The price field takes three digits. */
export const ALBUM_PRICE_MAX = 999

export const albumCoverPath = (id: number): string => `/__mock/assets/album/${id}.png`
export const photoPath = (id: number): string => `/__mock/assets/photo/${id}.png`
/** Covers and photos show at up to half the screen's width. */
const PICTURE_WIDTH = 400

interface AlbumSeed {
  name: string
  photos: number
  price: number
  state: MockAlbum['state']
}

// The seeded woman's albums cover every kind, with an owner-only one among the first five.
const WOMAN_ALBUMS: AlbumSeed[] = [
  { name: '日常', photos: 6, price: 0, state: 0 },
  { name: '旅行写真', photos: 9, price: 30, state: 1 },
  { name: '私密相册', photos: 4, price: 0, state: 2 },
  { name: '草稿', photos: 2, price: 0, state: 3 },
  { name: '夏日', photos: 5, price: 50, state: 1 },
  { name: '生活', photos: 3, price: 0, state: 0 },
]
const MAN_ALBUMS: AlbumSeed[] = [
  { name: '健身', photos: 4, price: 0, state: 0 },
  { name: '旅行', photos: 7, price: 20, state: 1 },
]

/** A few albums for every other finished user, picked by the id. */
function albumsByPattern(id: number): AlbumSeed[] {
  const seeds: AlbumSeed[] = [{ name: '我的日常', photos: 1 + (id % 8), price: 0, state: 0 }]
  if (id % 2 === 0) seeds.push({ name: '精选', photos: 3 + (id % 5), price: 10 + (id % 3) * 10, state: 1 })
  if (id % 3 === 0) seeds.push({ name: '私人', photos: 2 + (id % 4), price: 0, state: 2 })
  return seeds
}

// Every second photo of a seeded album that others may open is a burn-after-reading one.
const seededBurn = (album: MockAlbum, index: number): 0 | 1 => (album.state !== 3 && index % 2 === 1 ? 1 : 0)

onSeed('albums', (state) => {
  const kept = albumsStateOf(state)
  for (const user of state.users) {
    if (Number(user.is_finish) !== 1) continue
    const seeds =
      user.id === SEEDED_ACCOUNTS.woman.id ? WOMAN_ALBUMS : user.id === SEEDED_ACCOUNTS.man.id ? MAN_ALBUMS : albumsByPattern(user.id)
    for (const seed of seeds) {
      const album = addAlbum(state, { name: seed.name, price: seed.price, state: seed.state, user_id: user.id })
      const first = kept.nextPhotoId
      addPhotos(
        state,
        album,
        Array.from({ length: seed.photos }, (_, i) => ({ image: i === 0 ? albumCoverPath(album.id) : photoPath(first + i), state: seededBurn(album, i) })),
      )
    }
  }
})

// ---- field readers ----

const refuse = (msg: string): never => {
  throw new Refusal(fail(0, msg))
}

/** The caller's own album named by a field, or a refusal. */
function ownAlbum(state: MockState, me: MockUser, field: string | undefined): MockAlbum {
  const album = albumById(state, wholeNumber(field) ?? NaN)
  if (!album) return refuse('相册不存在')
  if (album.user_id !== me.id) return refuse('无权操作该相册')
  return album
}

/** The caller's own photo named by a field, or a refusal. */
function ownPhoto(state: MockState, me: MockUser, field: string | undefined): MockPhoto {
  const photo = photoById(state, wholeNumber(field) ?? NaN)
  if (!photo) return refuse('照片不存在')
  if (photo.user_id !== me.id) return refuse('无权操作该照片')
  return photo
}

const burnFlag = (value: unknown): 0 | 1 | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return n === 0 || n === 1 ? n : undefined
}

/** The photo list text of an upload (`{"image":[{"image":"...","state":0}]}`), or a refusal. */
export function readPhotoList(textIn: string | undefined): { image: string; state: 0 | 1 }[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(textIn ?? '')
  } catch {
    return refuse('照片数据有误')
  }
  const entries = typeof parsed === 'object' && parsed !== null ? (parsed as { image?: unknown }).image : undefined
  if (!Array.isArray(entries) || entries.length === 0) return refuse('请选择照片')
  if (entries.length > MAX_UPLOAD) return refuse(`一次最多上传${MAX_UPLOAD}张照片`)
  return entries.map((entry) => {
    const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}
    const image = typeof record.image === 'string' ? record.image.trim() : ''
    const state = burnFlag(record.state)
    if (!image || state === undefined) return refuse('照片数据有误')
    return { image, state }
  })
}

/** The album name and price the backend keeps: a name of 1 to 6 characters, a price of 1 to 999 in plain digits for a paid album. */
export function readAlbumForm(fields: Record<string, string>): { name: string; state: 0 | 1 | 2; price: number } {
  const name = (fields.name ?? '').trim()
  const length = [...name].length
  if (length === 0) return refuse('请输入相册名称')
  if (length > ALBUM_NAME_MAX) return refuse(`相册名称最多${ALBUM_NAME_MAX}个字`)
  const state = wholeNumber(fields.state)
  if (state !== 0 && state !== 1 && state !== 2) return refuse('请选择权限')
  if (state !== 1) return { name, state, price: 0 }
  const typed = (fields.price ?? '').trim()
  if (typed === '') return refuse('请输入金币数')
  if (!/^-?\d+$/.test(typed)) return refuse('设置金币数必须为整数')
  const price = plainAmount(typed, ALBUM_PRICE_MAX)
  if (price === undefined) return refuse(typed.startsWith('-') ? '设置金币数不能小于1' : `设置金币数不能超过${ALBUM_PRICE_MAX}`)
  if (price < 1) return refuse('设置金币数不能小于1')
  return { name, state, price }
}

// ---- what a viewer sees ----

// The owner's own paid and approval albums read as locked, so her tiles show their mode and price
// as others first meet them (she opens them all the same).
const ownerStatus = (album: MockAlbum): 1 | 2 => (album.state === 1 || album.state === 2 ? 2 : 1)

function albumRow(state: MockState, viewer: MockUser, album: MockAlbum) {
  const status = album.user_id === viewer.id ? ownerStatus(album) : albumStatusFor(state, viewer.id, album)
  const row = { ...album, album_status: status }
  // An owner-only album's cover never leaves the backend for anybody else.
  if (album.state === 3 && album.user_id !== viewer.id) row.image = ''
  return row
}

function photoRow(state: MockState, viewer: MockUser, photo: MockPhoto) {
  const burnt = photo.state === 1 && photo.user_id !== viewer.id && hasBurnt(state, viewer.id, photo.id)
  return { id: photo.id, user_id: photo.user_id, album_id: photo.album_id, image: photo.image, state: photo.state, type: photo.type, is_fire: burnt ? 1 : 0 }
}

/** The album a viewer may open, or a refusal. */
function openableAlbum(state: MockState, viewer: MockUser, album: MockAlbum | undefined): MockAlbum {
  if (!album) return refuse('相册不存在')
  if (album.user_id === viewer.id) return album
  if (album.state === 3 || albumStatusFor(state, viewer.id, album) !== 1) return refuse('请先解锁相册')
  return album
}

// ---- operations ----

// One route: a user's albums as the caller sees them (`myCamera`, `myPhotoAlbums`), paged.
defineOperation('myCamera', (ctx) => {
  const me = requireCaller(ctx)
  const owner = userById(wholeNumber(ctx.fields.user_id) ?? NaN)
  if (!owner) return fail(0, '用户不存在')
  const rows = albumsOf(ctx.state, owner.id).map((album) => albumRow(ctx.state, me, album))
  return ok(pageOf(rows, pageNumber(ctx.fields.page), ALBUM_PAGE_SIZE))
})

// The photos of one album, only for a viewer who may open it; `is_fire` per viewer.
defineOperation('postAlbumDetails', (ctx) => {
  const me = requireCaller(ctx)
  const album = albumById(ctx.state, wholeNumber(ctx.fields.album_id) ?? NaN)
  const ownerField = wholeNumber(ctx.fields.user_id)
  if (album && ownerField !== undefined && album.user_id !== ownerField) return fail(0, '相册不存在')
  const open = openableAlbum(ctx.state, me, album)
  const rows = photosOf(ctx.state, open.id).map((photo) => photoRow(ctx.state, me, photo))
  return ok(pageOf(rows, pageNumber(ctx.fields.page), PHOTO_PAGE_SIZE))
})

// Creates an album, or edits the caller's own with `user_album_id`.
defineOperation('editPhotoAlbums', (ctx) => {
  const me = requireCaller(ctx)
  const form = readAlbumForm(ctx.fields)
  if ((ctx.fields.user_album_id ?? '').trim() === '') {
    addAlbum(ctx.state, { user_id: me.id, ...form })
    return ok(null, '创建成功')
  }
  const album = ownAlbum(ctx.state, me, ctx.fields.user_album_id)
  if (album.state === 3) return fail(0, '该相册不能修改')
  Object.assign(album, form)
  return ok(null, '修改成功')
})

defineOperation('postDeleteAlbum', (ctx) => {
  const me = requireCaller(ctx)
  removeAlbum(ctx.state, ownAlbum(ctx.state, me, ctx.fields.user_album_id))
  return ok(null, '删除成功')
})

defineOperation('uploadPictures', (ctx) => {
  const me = requireCaller(ctx)
  const album = ownAlbum(ctx.state, me, ctx.fields.album_id)
  if (album.state === 3) return fail(0, '该相册不能上传照片')
  addPhotos(ctx.state, album, readPhotoList(ctx.fields.image))
  return ok(null, '上传成功')
})

defineOperation('modifyPicture', (ctx) => {
  const me = requireCaller(ctx)
  const photo = ownPhoto(ctx.state, me, ctx.fields.image_id)
  const state = burnFlag(ctx.fields.state)
  if (state === undefined) return fail(0, '参数错误')
  photo.state = state
  const album = albumById(ctx.state, photo.album_id)
  if (album) refreshAlbum(ctx.state, album)
  return ok(null, '修改成功')
})

defineOperation('deletePhotos', (ctx) => {
  const me = requireCaller(ctx)
  removePhoto(ctx.state, ownPhoto(ctx.state, me, ctx.fields.image_id))
  return ok(null, '删除成功')
})

// A viewer's one look at a burn-after-reading photo of an album they may open.
defineOperation('burnReading', (ctx) => {
  const me = requireCaller(ctx)
  const photo = photoById(ctx.state, wholeNumber(ctx.fields.image_id) ?? NaN)
  if (!photo || photo.user_id !== wholeNumber(ctx.fields.to_user_id)) return fail(0, '照片不存在')
  if (photo.user_id === me.id) return fail(0, '这是你自己的照片')
  openableAlbum(ctx.state, me, albumById(ctx.state, photo.album_id))
  if (photo.state !== 1) return fail(0, '该照片不是阅后即焚照片')
  // The same viewer asking again soon (the first answer was lost) gets the photo again.
  if (burntJustNow(ctx.state, me.id, photo.id)) return ok(null, '查看成功')
  if (hasBurnt(ctx.state, me.id, photo.id)) return fail(0, '照片已焚毁')
  burnPhoto(ctx.state, me.id, photo.id)
  return ok(null, '查看成功')
})

// Asks the owner of an approval album for access, with a photo of the viewer.
defineOperation('applyImg', (ctx) => {
  const me = requireCaller(ctx)
  const target = userById(wholeNumber(ctx.fields.to_user_id) ?? NaN)
  if (!target || target.id === me.id) return fail(0, '用户不存在')
  const album = albumById(ctx.state, wholeNumber(ctx.fields.album_id) ?? NaN)
  if (!album || album.user_id !== target.id) return fail(0, '相册不存在')
  if (album.state !== 2) return fail(0, '该相册无需申请')
  const image = (ctx.fields.image ?? '').trim()
  if (!image) return fail(0, '请上传个人照片')
  const earlier = requestOf(ctx.state, me.id, album.id)
  if (earlier?.status === 0) return fail(0, '已申请查看，请耐心等待对方确认')
  if (earlier?.status === 1) return fail(0, '你已可以查看该相册')
  addRequest(ctx.state, { owner: target.id, viewer: me.id, album_id: album.id, image })
  return ok(null, '申请成功，请等待对方确认')
})

// ---- pictures and test controls ----

const COVER_COLOURS = [
  ['#8C6AFE', '#C9B8FF'],
  ['#F47C9B', '#FFD0DC'],
  ['#4FB3E8', '#C3E8FA'],
  ['#F2A541', '#FFE2B5'],
  ['#5CC398', '#CDEFE0'],
]

/** A plain landscape picture: sky, sun and two hills, coloured by the id. */
export function albumCoverSvg(id: number): string {
  const [deep, light] = COVER_COLOURS[Math.abs(id) % COVER_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" fill="${light}"/><circle cx="150" cy="55" r="22" fill="#fff" fill-opacity=".85"/>
<path d="M0 200V135l55-50 45 42 35-28 65 56v45z" fill="${deep}"/></svg>`
}

defineRoutes('albums', async (app) => {
  app.get('/__mock/assets/album/:file', async (request, reply) =>
    sendDrawing(reply, (request.params as { file: string }).file, albumCoverSvg, PICTURE_WIDTH),
  )
  app.get('/__mock/assets/photo/:file', async (request, reply) =>
    sendDrawing(reply, (request.params as { file: string }).file, (id) => albumCoverSvg(id + 2), PICTURE_WIDTH),
  )

  // The view requests an owner has to answer (what the notices list), newest first.
  app.get('/__mock/albums/requests', async (request, reply) => {
    const owner = Number((request.query as Record<string, unknown>).owner)
    if (!Number.isInteger(owner)) return reply.code(400).send({ error: 'owner (a user id) is required' })
    return requestsTo(getState(), owner)
  })
  // A user's albums with all their photos, whatever anybody may see.
  app.get('/__mock/albums', async (request, reply) => {
    const owner = Number((request.query as Record<string, unknown>).owner)
    if (!Number.isInteger(owner)) return reply.code(400).send({ error: 'owner (a user id) is required' })
    const state = getState()
    return albumsOf(state, owner).map((album) => ({ ...album, photos: photosOf(state, album.id) }))
  })
})
