/*
 * Checks what an album tile shows and what a tap on it leads to, as pure functions of the album
 * row, the viewer and the chances left. Cover, badge and corner follow from state, access status
 * and ownership. accessStep weighs the same values together with the viewer's standing and names
 * the next step, and the last tables check the texts and offers of the unlock and chance dialogs.
 */
import { describe, expect, it } from 'vitest'
import type { Album } from '@/common/album'
import { accessStep, chanceDialog, cornerLabel, tileBadge, tileCover, unlockOffer, type AlbumViewer } from '@/pages/user/myAlbum/album-list'

/**
 * State 0 is public, 1 paid, 2 by approval and 3 owner-only. Status 1 means access, 0 waiting and
 * 2 not unlocked or not asked. Badge and corner texts below take their 30 and 9 from this record.
 */
const album = (state: number | string, album_status: number | string, extra: Partial<Album> = {}): Album => ({
  id: 7,
  user_id: 10002,
  name: '旅行写真',
  image: '/cover.svg',
  number: 9,
  price: 30,
  state,
  album_status,
  ...extra,
})

/**
 * Without arguments the viewer has no VIP, no verification and no goddess mark, so a case names
 * just the flag it depends on.
 */
const man = (more: Partial<AlbumViewer> = {}): AlbumViewer => ({ sex: 1, vip: 0, is_real: 0, is_goddess: 0, ...more })
const woman = (more: Partial<AlbumViewer> = {}): AlbumViewer => ({ sex: 2, vip: 0, is_real: 0, is_goddess: 0, ...more })

describe('tile cover', () => {
  // 'none' differs from 'blurred': it stands where no picture may be hinted at, such as another
  // user's owner-only album, even with status 1, or an approval status that is unknown.
  it.each([
    ['public, any access', 0, 2, false, 'plain'],
    ['paid and unlocked', 1, 1, false, 'plain'],
    ['paid and locked', 1, 2, false, 'blurred'],
    ['paid with a waiting status', 1, 0, false, 'blurred'],
    ['approval allowed', 2, 1, false, 'plain'],
    ['approval waiting', 2, 0, false, 'blurred'],
    ['approval not asked', 2, 2, false, 'blurred'],
    ['approval with an unknown status', 2, '', false, 'none'],
    ['owner-only for the owner', 3, 2, true, 'plain'],
    ['owner-only for another user', 3, 1, false, 'none'],
    ['status as text', '1', '1', false, 'plain'],
  ])('%s', (_name, state, status, owner, cover) => {
    expect(tileCover(album(state, status), owner)).toBe(cover)
  })
})

describe('tile badge and corner', () => {
  // A waiting status means something only for approval albums; a paid album with status 0 keeps
  // the same price badge as a locked one.
  it.each([
    ['public', 0, 1, '公开'],
    ['paid, locked', 1, 2, '30金币解锁相册'],
    ['paid, waiting status', 1, 0, '30金币解锁相册'],
    ['paid, unlocked', 1, 1, undefined],
    ['approval not asked', 2, 2, '查看验证'],
    ['approval waiting', 2, 0, '等待对方确认'],
    ['approval allowed', 2, 1, '验证通过'],
    ['owner only', 3, 1, undefined],
  ])('%s: %s', (_name, state, status, badge) => {
    expect(tileBadge(album(state, status))).toBe(badge)
  })

  it.each([
    ['the owner sees the count', 1, true, '9张'],
    ['the owner sees "本人" on an owner-only album', 3, true, '本人'],
    ['others see no corner', 1, false, undefined],
  ])('%s', (_name, state, owner, label) => {
    expect(cornerLabel(album(state, 1), owner)).toBe(label)
  })
})

describe('access rule', () => {
  // An empty residue means the count has not arrived. A VIP man gets the chance dialog only with a
  // count above zero, so '' and 0 both lead to unlocking. A verified woman or a goddess gets it
  // even with '' or 0. Chances alone do not help: a man without VIP holding 3 still sees the
  // unlock dialog. Ownership is weighed before status, so the owner's paid album opens directly.
  it.each([
    ['owner-only album, another user', album(3, 2), false, man(), 3, 'none'],
    ['owner-only album, the owner', album(3, 1), true, man(), 3, 'own-picture'],
    ['the owner opens a paid album with its details', album(1, 1), true, woman(), '', 'open'],
    ['public album', album(0, 1), false, man(), '', 'open'],
    ['paid and unlocked', album(1, 1), false, man(), '', 'open'],
    ['paid, VIP man with chances', album(1, 2), false, man({ vip: 1 }), 2, 'chance-dialog'],
    ['paid, VIP man without chances', album(1, 2), false, man({ vip: 1 }), 0, 'unlock-dialog'],
    ['paid, VIP man before the count arrived', album(1, 2), false, man({ vip: 1 }), '', 'unlock-dialog'],
    ['paid, man without VIP but chances', album(1, 2), false, man(), 3, 'unlock-dialog'],
    ['paid, real woman before the count arrived', album(1, 2), false, woman({ is_real: 1 }), '', 'chance-dialog'],
    ['paid, goddess without chances', album(1, 2), false, woman({ is_goddess: 1 }), 0, 'chance-dialog'],
    ['paid, unverified woman', album(1, 2), false, woman(), 3, 'unlock-dialog'],
    ['paid with a waiting status: nothing', album(1, 0), false, man({ vip: 1 }), 2, 'none'],
    ['approval waiting', album(2, 0), false, man(), '', 'waiting'],
    ['approval allowed', album(2, 1), false, man(), '', 'open'],
    ['approval not asked', album(2, 2), false, woman(), '', 'request-dialog'],
    ['unknown state', album(5, 2), false, man(), '', 'none'],
  ])('%s', (_name, row, owner, viewer, residue, kind) => {
    expect(accessStep(row, owner, viewer, residue).kind).toBe(kind)
  })

  // The table above compares just the kind; here the whole step is compared, because the same
  // album must open with details for its owner and without them for others.
  it('opens the owner with the album details and others without', () => {
    expect(accessStep(album(2, 1), true, man(), '')).toEqual({ kind: 'open', withDetails: true })
    expect(accessStep(album(2, 1), false, man(), '')).toEqual({ kind: 'open', withDetails: false })
  })
})

describe('dialogs', () => {
  it.each([
    ['man without VIP', man(), '成为会员免费解锁相册'],
    ['man with VIP', man({ vip: 1 }), undefined],
    ['woman', woman(), '认证真人免费解锁相册'],
  ])('unlock dialog offer for a %s', (_name, viewer, offer) => {
    // A VIP man has nothing left to upgrade to, so there is no offer at all and the optional
    // access yields undefined.
    expect(unlockOffer(viewer)?.text).toBe(offer)
  })

  // A count of '', 0 or '0' cannot be used. The footer inserts the count as it came, so a missing
  // one leaves a gap where the number would stand. Among the spent cases just the verified woman
  // gets an offer, since the goddess and the VIP man already hold the higher standing.
  it.each([
    ['chances left', woman({ is_real: 1 }), 2, '是否消耗1次机会', true, undefined, '你今日还有2次免费机会'],
    ['count not arrived, verified woman', woman({ is_real: 1 }), '', '今日查看次数已用完', false, '认证女神免费解锁相册', '你今日还有次免费机会'],
    ['none left, goddess', woman({ is_goddess: 1 }), 0, '今日查看次数已用完', false, undefined, '你今日还有0次免费机会'],
    ['none left, man', man({ vip: 1 }), '0', '今日查看次数已用完', false, undefined, '你今日还有0次免费机会'],
  ])('chance dialog: %s', (_name, viewer, residue, title, canUse, offer, footer) => {
    const dialog = chanceDialog(viewer, residue)
    expect(dialog).toMatchObject({ title, canUse, footer })
    expect(dialog.offer?.text).toBe(offer)
  })
})
