// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { getState, SEEDED_ACCOUNTS } from '../../../mock-server/state'
import { albumsOf, fileOwnPhoto, photosOf, requestsTo } from '../../../mock-server/albums'
import { useMockBackend } from '../helpers/backend'

const MAN = SEEDED_ACCOUNTS.man
const WOMAN = SEEDED_ACCOUNTS.woman
/**
 * The tests count on seeded data that does not carry over: the first one unlocks the paid album,
 * and a later one expects the same album to be locked for the same man.
 */
const backend = useMockBackend({ scenario: 'goddess-approved' })
const { call } = backend

/**
 * Takes the first album of the woman in that state, read from the current state at the time of the
 * call. The assertion at the end rests on the seed holding an album of the requested state.
 */
const womanAlbum = (state: number) => albumsOf(getState(), WOMAN.id).find((album) => album.state === state)!
/**
 * Asks as the man unless a token is given, so a plain call is the view of an outsider and
 * WOMAN.token gives the owner's view.
 */
const details = (albumId: number, token: string = MAN.token) => call('postAlbumDetails', { user_id: WOMAN.id, page: 1, album_id: albumId }, token)
/**
 * For a photo, state 1 means burn after reading; it has nothing to do with the privacy state of
 * the album it lies in.
 */
const burnOf = (albumId: number) => photosOf(getState(), albumId).find((photo) => photo.state === 1)!
/**
 * The upload call takes its pictures as one JSON text with the entries under "image", not as an
 * array.
 */
const list = (entries: { image: string; state: number }[]) => JSON.stringify({ image: entries })

describe('album photos as a viewer may see them', () => {
  it('shows a paid album only once unlocked, and its owner always', async () => {
    const paid = womanAlbum(1)
    expect(await details(paid.id)).toMatchObject({ code: 0, msg: '请先解锁相册' })
    // The expected length comes from the album's own count, which also ties that count to the
    // photos really listed.
    expect((await details(paid.id, WOMAN.token)).data.data).toHaveLength(paid.number)
    // Pays the album's stored price; the same details request that was refused before must now
    // list the photos.
    expect((await call('payPhoto', { state: 4, to_user_id: WOMAN.id, money: paid.price, album_id: paid.id })).code).toBe(1)
    const rows = (await details(paid.id)).data.data as { id: number; is_fire: number; state: number }[]
    expect(rows).toHaveLength(paid.number)
    // Unlocking the album must not use up its burn photos: they arrive unburnt for the buyer.
    expect(rows.every((row) => row.is_fire === 0)).toBe(true)
  })

  it.each([
    ['an approval album not allowed', 2],
    ["another user's owner-only album", 3],
  ])('refuses %s', async (_name, state) => {
    expect((await details(womanAlbum(state).id)).code).toBe(0)
  })

  it('lists the owner her own albums by their mode and price, and still opens them for her', async () => {
    const rows = (await call('myCamera', { user_id: WOMAN.id, page: 1 }, WOMAN.token)).data.data as { id: number; state: number; price: number; album_status: number }[]
    const byState = (state: number) => rows.find((row) => row.state === state)!
    // In her own list the status follows from the mode and is not a lock on her: public and
    // owner-only give 1, paid and approval give 2. The loop below opens both albums with status 2
    // to show that.
    expect([0, 1, 2, 3].map((state) => byState(state).album_status)).toEqual([1, 2, 2, 1])
    expect(byState(1).price).toBe(womanAlbum(1).price)
    for (const state of [1, 2]) expect((await details(byState(state).id, WOMAN.token)).code).toBe(1)
  })

  it('keeps an owner-only cover from others in the album list', async () => {
    const rows = (await call('myCamera', { user_id: WOMAN.id, page: 1 })).data.data as { state: number; image: string }[]
    // The row itself stays in the list and only its cover is emptied. The public album is the
    // counter-check, since a list that had lost its covers altogether would pass the first line
    // too.
    expect(rows.find((row) => row.state === 3)?.image).toBe('')
    expect(rows.find((row) => row.state === 0)?.image).not.toBe('')
  })
})

describe('burns', () => {
  it('burns a photo once per viewer, and never a plain one; a repeat within a minute shows it again', async () => {
    // Only Date is faked, because the backend calls are awaited and real timers must keep running
    // for whatever they wait on.
    vi.useFakeTimers({ toFake: ['Date'] })
    const open = womanAlbum(0)
    const burn = burnOf(open.id)
    // Taken from the same public album as the burn photo, so the refusal can come from the photo
    // being plain and not from missing access.
    const plain = photosOf(getState(), open.id).find((photo) => photo.state === 0)!
    const look = async () => (await call('burnReading', { to_user_id: WOMAN.id, image_id: burn.id })).code
    expect(await call('burnReading', { to_user_id: WOMAN.id, image_id: plain.id })).toMatchObject({ code: 0 })
    expect(await look()).toBe(1)
    // The answer may have been lost on the way: the same viewer asking again soon sees it again.
    vi.advanceTimersByTime(59_000)
    expect(await look()).toBe(1)
    // The minute counts from the first look, not from the repeat.
    vi.advanceTimersByTime(1_000)
    // This is 59 000 + 1 000 = 60 000 ms after the first look, so the full minute already counts
    // as over. Had the repeat restarted the count, only one second would have passed and the photo
    // would show once more.
    expect(await call('burnReading', { to_user_id: WOMAN.id, image_id: burn.id })).toMatchObject({ code: 0, msg: '照片已焚毁' })
    vi.useRealTimers()
    const rows = (await details(open.id)).data.data as { id: number; is_fire: number }[]
    // The clock is real again and back within the minute, yet the row says burnt: the mark is set
    // by the look itself, and the minute only allows a repeated burnReading.
    expect(rows.find((row) => row.id === burn.id)?.is_fire).toBe(1)
    // Another viewer, and the owner, still see it unburnt.
    expect(((await details(open.id, WOMAN.token)).data.data as { id: number; is_fire: number }[]).find((row) => row.id === burn.id)?.is_fire).toBe(0)
  })

  it('refuses a burn in a locked album or with the wrong owner', async () => {
    const burn = burnOf(womanAlbum(1).id)
    // The owner is right here and the album locked; in the next call the album is open and the
    // owner wrong. One fault per call shows that both conditions are checked.
    expect((await call('burnReading', { to_user_id: WOMAN.id, image_id: burn.id })).code).toBe(0)
    expect((await call('burnReading', { to_user_id: MAN.id, image_id: burnOf(womanAlbum(0).id).id })).code).toBe(0)
  })
})

describe('creating and editing albums', () => {
  // Names are trimmed before they are measured, so spaces alone count as empty. Prices are judged
  // as text first: '1e21' and '0x10' are refused as not whole, while twenty nines are whole and
  // fail on the limit of 999. State 3 cannot be requested here; such an album comes from
  // fileOwnPhoto, tested at the end.
  it.each([
    ['an empty name after trimming', { name: '   ', state: 0, price: '' }, '请输入相册名称'],
    ['a name of 7 characters', { name: '一二三四五六七', state: 0, price: '' }, '相册名称最多6个字'],
    ['no privacy state', { name: '春日', state: '', price: '' }, '请选择权限'],
    ['the owner-only state', { name: '春日', state: 3, price: '' }, '请选择权限'],
    ['a paid album without a whole price', { name: '春日', state: 1, price: '1.5' }, '设置金币数必须为整数'],
    ['a paid album for nothing', { name: '春日', state: 1, price: '0' }, '设置金币数不能小于1'],
    ['a paid album without a price', { name: '春日', state: 1, price: ' ' }, '请输入金币数'],
    ['a price in exponent form', { name: '春日', state: 1, price: '1e21' }, '设置金币数必须为整数'],
    ['a price of 20 digits', { name: '春日', state: 1, price: '99999999999999999999' }, '设置金币数不能超过999'],
    ['a price over three digits', { name: '春日', state: 1, price: '1000' }, '设置金币数不能超过999'],
    ['a price in hexadecimal', { name: '春日', state: 1, price: '0x10' }, '设置金币数必须为整数'],
    ['a price with a sign', { name: '春日', state: 1, price: '+5' }, '设置金币数必须为整数'],
  ])('refuses %s', async (_name, fields, msg) => {
    const before = albumsOf(getState(), WOMAN.id).length
    expect(await call('editPhotoAlbums', fields, WOMAN.token)).toEqual({ code: 0, msg })
    // A refusal must leave nothing behind, so the count is compared as well as the answer.
    expect(albumsOf(getState(), WOMAN.id)).toHaveLength(before)
  })

  it('creates a trimmed name of up to 6 characters, and edits only its own', async () => {
    // Eight characters are sent and six remain after trimming, which is just within the limit;
    // measuring before trimming would refuse the name. The price comes as text and is stored as
    // the number 25.
    expect(await call('editPhotoAlbums', { name: ' 一二三四五六 ', state: 1, price: '25' }, WOMAN.token)).toMatchObject({ code: 1 })
    // A new album goes to the end of the owner's list. This is the stored record and not a copy,
    // which is why the edit can be read from it below without another lookup.
    const made = albumsOf(getState(), WOMAN.id).at(-1)!
    expect(made).toMatchObject({ name: '一二三四五六', state: 1, price: 25, number: 0, image: '' })
    // With user_album_id the same call edits instead of creating, and the album must belong to
    // whoever holds the token.
    expect(await call('editPhotoAlbums', { name: '改名', state: 0, price: '', user_album_id: made.id }, MAN.token)).toMatchObject({ code: 0, msg: '无权操作该相册' })
    expect((await call('editPhotoAlbums', { name: '改名', state: 0, price: '', user_album_id: made.id }, WOMAN.token)).code).toBe(1)
    // Making the album public also clears its price: the former 25 becomes 0.
    expect(made).toMatchObject({ name: '改名', state: 0, price: 0 })
  })

  it('deletes only its own album', async () => {
    const album = womanAlbum(0)
    expect((await call('postDeleteAlbum', { user_album_id: album.id })).code).toBe(0)
    expect((await call('postDeleteAlbum', { user_album_id: album.id }, WOMAN.token)).code).toBe(1)
    expect(albumsOf(getState(), WOMAN.id).some((a) => a.id === album.id)).toBe(false)
    // The photos go with their album, so none remain under an id that no longer exists.
    expect(photosOf(getState(), album.id)).toEqual([])
  })
})

describe('photos', () => {
  it('adds the listed photos in order; count and cover follow', async () => {
    await call('editPhotoAlbums', { name: '海边日落', state: 1, price: 25 }, WOMAN.token)
    // A fresh album starts with no photos, so the count and cover checked below come from this
    // upload alone.
    const album = albumsOf(getState(), WOMAN.id).at(-1)!
    const sent = list([
      { image: '/oss/orvane/10002/a', state: 1 },
      { image: '/oss/orvane/10002/b', state: 0 },
    ])
    // The man sends the very list that the owner sends next. Had his refused call stored anything,
    // the comparison after hers would find more than two photos.
    expect(await call('uploadPictures', { album_id: album.id, image: sent })).toMatchObject({ code: 0, msg: '无权操作该相册' })
    expect((await call('uploadPictures', { album_id: album.id, image: sent }, WOMAN.token)).code).toBe(1)
    expect(photosOf(getState(), album.id).map((p) => [p.image, p.state])).toEqual([
      ['/oss/orvane/10002/a', 1],
      ['/oss/orvane/10002/b', 0],
    ])
    // The cover is the picture of the first photo, here a burn photo, and the count follows the
    // stored photos.
    expect(album).toMatchObject({ number: 2, image: '/oss/orvane/10002/a' })

    // Holds the stored photo itself, so the state changed by modifyPicture can be read from it
    // directly.
    const [first] = photosOf(getState(), album.id)
    expect((await call('modifyPicture', { image_id: first.id, state: 0 })).code).toBe(0)
    expect((await call('modifyPicture', { image_id: first.id, state: 0 }, WOMAN.token)).code).toBe(1)
    expect(first.state).toBe(0)
    expect((await call('deletePhotos', { image_id: first.id })).code).toBe(0)
    expect((await call('deletePhotos', { image_id: first.id }, WOMAN.token)).code).toBe(1)
    // Deleting the first photo hands the cover to the next one and lowers the count from 2 to 1; a
    // cover kept from the upload would point at a picture that is gone.
    expect(album).toMatchObject({ number: 1, image: '/oss/orvane/10002/b' })
  })

  // Each entry breaks one rule and is otherwise well formed. The ten pictures are valid one by
  // one, so their number is the reason for the refusal.
  it.each([
    ['no JSON', 'image=a'],
    ['an empty list', list([])],
    ['ten pictures', list(Array.from({ length: 10 }, () => ({ image: '/a', state: 0 })))],
    ['a mark that is not 0 or 1', list([{ image: '/a', state: 2 }])],
    ['an entry without a picture', list([{ image: '', state: 0 }])],
  ])('refuses an upload with %s', async (_name, image) => {
    const album = womanAlbum(0)
    expect((await call('uploadPictures', { album_id: album.id, image }, WOMAN.token)).code).toBe(0)
    // Six is the count the seeded album started with, so a refused list has added no part of
    // itself.
    expect(album.number).toBe(6)
  })
})

describe('view requests and the own album', () => {
  it('keeps a request where the owner can list it', async () => {
    const approval = womanAlbum(2)
    expect((await call('applyImg', { to_user_id: WOMAN.id, album_id: approval.id, image: '/oss/orvane/10001/me' })).code).toBe(1)
    // The array is compared as a whole, so exactly one request may exist. Status 0 means that the
    // owner has not decided yet.
    expect(requestsTo(getState(), WOMAN.id)).toEqual([expect.objectContaining({ owner: WOMAN.id, viewer: MAN.id, album_id: approval.id, status: 0, id: 1 })])
    // The man's own list now shows the album as waiting, so the request and the album status
    // agree.
    expect((await call('myCamera', { user_id: WOMAN.id, page: 1 })).data.data.find((a: { id: number }) => a.id === approval.id).album_status).toBe(0)
    // While the first request is waiting, a second one for the same album is refused even with
    // another picture.
    expect(await call('applyImg', { to_user_id: WOMAN.id, album_id: approval.id, image: '/x' })).toMatchObject({ code: 0, msg: '已申请查看，请耐心等待对方确认' })
  })

  // Calls the state function directly, without a request. The second call has to find the album
  // made by the first and add to it: one album, two photos, and the cover still from the first
  // picture. State 3 keeps the album owner-only, and type 1 marks its photos as showing the user.
  it('files a verified photo into one "本人" album of the user', () => {
    const state = getState()
    fileOwnPhoto(state, MAN.id, '/oss/orvane/10001/face')
    fileOwnPhoto(state, MAN.id, '/oss/orvane/10001/face2')
    const own = albumsOf(state, MAN.id).filter((album) => album.name === '本人')
    expect(own).toHaveLength(1)
    expect(own[0]).toMatchObject({ state: 3, number: 2, image: '/oss/orvane/10001/face' })
    expect(photosOf(state, own[0].id).every((photo) => photo.type === 1)).toBe(true)
  })
})
