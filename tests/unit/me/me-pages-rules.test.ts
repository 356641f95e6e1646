/*
 * Checks the rules behind several account pages: changing the phone number, agreements, the
 * blacklist, likes, feedback and the share poster. Most are plain functions that turn an answer or
 * a form into what the page shows, so they are called directly with good and broken input. The
 * countdown needs a mounted page, because closing the page must stop it. The poster tests run on a
 * fake platform that records pictures, dialogs and shares, and takes the outcomes a test has
 * queued for it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { agreementText } from '@/pages/user/setting/agreement/agreement-type'
import { blacklistPage, showsGoddess, showsReal, showsVip, type BlacklistRow } from '@/pages/user/blacklist/blacklist'
import { feedbackFields, picturesLeft, withUploaded } from '@/pages/user/feedback/feedback-form'
import { freeViewsOf, likesPage } from '@/pages/user/mylLike/my-likes'
import { changeRefusal, codeLinkLabel, mobileRefusal, useCountdown, type Countdown } from '@/pages/user/setting/modificationPhone/change-phone'
import { CAPTION, EXPORT_OPTIONS, paintPoster, posterCard, QR_LAYER, savePoster, sharePoster, type PosterPainter } from '@/pages/tab/my/my/poster'
import { qrPictureUrl } from '@/common/invitation-qr'
import { mountPage } from '../helpers/framework'
import { installBackend } from '../helpers/backend'

describe('the number change', () => {
  it.each([
    ['eleven digits beginning with 13', '13912345678', undefined],
    ['a second digit of 2', '12912345678', '请输入正确的手机号'],
    ['ten digits', '1391234567', '请输入正确的手机号'],
    ['a letter in it', '1391234567a', '请输入正确的手机号'],
    ['the current number', '13800000001', '新手机号与当前手机号不能一致'],
  ])('%s', (_name, mobile, refusal) => {
    expect(mobileRefusal(mobile, '13800000001')).toBe(refusal)
    // A code is given in each case, so only the number can be refused, and both functions must
    // give the same text for it.
    expect(changeRefusal(mobile, '123456', '13800000001')).toBe(refusal)
  })

  it('asks for a code after the number checks', () => {
    expect(changeRefusal('13912345678', '', '13800000001')).toBe('请输入验证码')
    // Here the number and the code are both wrong. The number's refusal comes first, so the user
    // is not asked for a code that could not be used.
    expect(changeRefusal('129', '', '13800000001')).toBe('请输入正确的手机号')
  })

  it('counts down once a second and reads "获取验证码" again after 60 s; the page closing stops it', async () => {
    vi.useFakeTimers()
    try {
      let countdown!: Countdown
      // useCountdown runs inside the setup of a mounted page, so that it can tie its timer to the
      // life of that page. The variable hands it out to the test.
      const page = defineComponent({ setup: () => ((countdown = useCountdown()), () => h('div')) })
      const app = await mountPage('pages/user/setting/modificationPhone/modificationPhone', page)
      countdown.start()
      expect(codeLinkLabel(countdown.state.time)).toBe('60秒后可重新获取')
      vi.advanceTimersByTime(1000)
      expect(codeLinkLabel(countdown.state.time)).toBe('59秒后可重新获取')
      // Together with the second before, this makes the full 60 s, after which a new code can be
      // asked for.
      vi.advanceTimersByTime(59_000)
      expect(codeLinkLabel(countdown.state.time)).toBe('获取验证码')
      countdown.start()
      await app.nav.relaunch('/pages/user/setting/setting')
      vi.advanceTimersByTime(5000)
      // The restart put the time back to 60. A timer still running after the page closed would
      // have brought it down to 55 in these 5 seconds.
      expect(countdown.state.time).toBe(60)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the agreement by type', () => {
  const config = { users_privacy: '<p>用户</p>', privacy: '<p>隐私</p>' }
  // Types 1 and 2 show the same text, users_privacy, under different titles. "03" counts as 3, so
  // the type is compared as a number; an unknown, missing or empty type gives empty texts, not an
  // error.
  it.each([
    ['1', { title: '平台使用规范', content: '<p>用户</p>' }],
    ['2', { title: '用户使用协议', content: '<p>用户</p>' }],
    ['3', { title: '隐私政策', content: '<p>隐私</p>' }],
    ['03', { title: '隐私政策', content: '<p>隐私</p>' }],
    ['4', { title: '', content: '' }],
    [undefined, { title: '', content: '' }],
    ['', { title: '', content: '' }],
  ])('type %s', (type, expected) => {
    expect(agreementText(type, config)).toEqual(expected)
  })
  it('stays empty without the record', () => {
    expect(agreementText('1', undefined)).toEqual({ title: '', content: '' })
  })
})

describe('blacklist rows', () => {
  // The default row earns no mark, so each case sets only the fields that matter to it. A sex of 2
  // is female here, 1 is male.
  const row = (fields: Partial<BlacklistRow>): BlacklistRow => ({ black_uid: '1', head_img: '', user_nickname: '', is_real: 0, is_goddess: 0, vip: 0, sex: 2, ...fields })
  // The goddess mark replaces the verified one, so the two never show together in these cases. The
  // VIP picture needs both a VIP flag, which may come as the text "1", and a male user.
  it.each([
    ['a verified user', { is_real: 1 }, { real: true, goddess: false, vip: false }],
    ['a verified goddess shows only 女神', { is_real: 1, is_goddess: 1 }, { real: false, goddess: true, vip: false }],
    ['a female VIP shows no VIP picture', { vip: 1, sex: 2 }, { real: false, goddess: false, vip: false }],
    ['a male VIP', { vip: '1', sex: 1 }, { real: false, goddess: false, vip: true }],
  ])('%s', (_name, fields, marks) => {
    const r = row(fields)
    expect({ real: showsReal(r), goddess: showsGoddess(r), vip: showsVip(r) }).toEqual(marks)
  })

  it('reads a page of rows only from a code-1 answer with rows', () => {
    // Of three entries one is kept: the entry without black_uid and the bare text are dropped. The
    // id 5 becomes the text "5" and the missing picture an empty text, while the missing flags
    // stay undefined.
    expect(blacklistPage({ code: 1, data: { last_page: 2, data: [{ black_uid: 5, user_nickname: 'a' }, { user_nickname: 'no id' }, 'x'] } })).toEqual({
      rows: [{ black_uid: '5', head_img: '', user_nickname: 'a', is_real: undefined, is_goddess: undefined, vip: undefined, sex: undefined }],
      lastPage: 2,
    })
    expect(blacklistPage({ code: 0, msg: 'x', data: { data: [] } })).toBeUndefined()
    expect(blacklistPage({ code: 1, msg: 'success' })).toBeUndefined()
  })

  // Rows that are not a list make the whole page unusable, whereas a broken last page only becomes
  // 0 and the rows are kept.
  it.each([
    ['rows that are not a list', { last_page: 2, data: { black_uid: 5 } }, undefined],
    ['a last page that is not a number', { last_page: { n: 2 }, data: [] }, { rows: [], lastPage: 0 }],
    ['a missing last page', { data: [] }, { rows: [], lastPage: 0 }],
  ])('a page with %s', (_name, data, page) => {
    expect(blacklistPage({ code: 1, data })).toEqual(page)
  })
})

describe('my likes', () => {
  it('keeps rows with an id and reads the free views whatever the code', () => {
    expect(likesPage({ code: 1, data: { last_page: 1, data: [{ id: 3 }, { id: '' }] } })).toEqual({ rows: [{ id: 3 }], lastPage: 1 })
    // The code may come as text: "0" is a refusal just like 0, even though the answer has rows.
    expect(likesPage({ code: '0', data: { data: [{ id: 3 }] } })).toBeUndefined()
    expect(likesPage({ code: 1, data: { last_page: 1, data: 'rows' } })).toBeUndefined()
    expect(likesPage({ code: 1, data: { last_page: [1], data: [{ id: 3 }, 'x'] } })).toEqual({ rows: [{ id: 3 }], lastPage: 0 })
    // The count of 2 is read although the code is 0. Anything that is no number, even a whole
    // answer that is just a text, gives 0.
    expect(freeViewsOf({ code: 0, data: 2 })).toBe(2)
    expect(freeViewsOf({ code: 1, data: '' })).toBe(0)
    expect(freeViewsOf('broken')).toBe(0)
  })
})

describe('feedback', () => {
  it('sends thumb as the addresses joined by "," and an empty text without pictures', () => {
    expect(feedbackFields('好', [])).toEqual({ body: '好', thumb: '' })
    expect(feedbackFields('好', ['http://a', 'http://b'])).toEqual({ body: '好', thumb: 'http://a,http://b' })
    // Spaces are sent as they are, since the text is not trimmed. Only an empty text stops the
    // sending, and a picture does not make up for it.
    expect(feedbackFields('   ', [])).toEqual({ body: '   ', thumb: '' })
    expect(feedbackFields('', ['http://a'])).toBeUndefined()
  })
  it('never keeps more than three pictures and offers the picker what is left', () => {
    expect(picturesLeft(['a', 'b', 'c'])).toBe(0)
    expect(picturesLeft(['a', 'b'])).toBe(1)
    // Two kept and two new pictures make four; the first three stay and "d" is dropped.
    expect(withUploaded(['a', 'b'], ['c', 'd'])).toEqual(['a', 'b', 'c'])
  })
})

describe('the share poster', () => {
  let platform: FakePlatform
  const canvas = {} as HTMLCanvasElement
  // The upload address and folder that the backend hands out. The picture's public address is
  // built from show_host and dir, which is what the share test looks for.
  const POLICY = { host: 'http://oss', dir: 'orvane/10001/', policy: 'p', accessid: 'a', signature: 's', show_host: 'http://oss' }

  beforeEach(() => {
    platform = createFakePlatform()
    installBackend(platform, () => ({ code: 200, data: POLICY }))
    installPlatform(platform)
  })
  afterEach(() => vi.restoreAllMocks())

  it('draws the background, the QR picture at (132, 480) 60 x 60 and the caption, in that order', () => {
    const calls: unknown[][] = []
    const painter: PosterPainter = {
      fillStyle: '',
      font: '',
      drawImage: (...args) => void calls.push(['image', ...args]),
      // A canvas paints text with the colour and font set at that moment, so both are noted with
      // each call. Setting them after the text would show up as a wrong entry.
      fillText: (...args) => void calls.push(['text', painter.fillStyle, painter.font, ...args]),
    }
    const picture = (name: string) => ({ source: name as unknown as CanvasImageSource, width: 1, height: 1 })
    paintPoster(painter, picture('bg'), picture('qr'))
    expect(calls).toEqual([
      ['image', 'bg', 0, 0, 320, 550],
      ['image', 'qr', QR_LAYER.x, QR_LAYER.y, 60, 60],
      ['text', '#333333', '12px sans-serif', CAPTION.text, 125, 475],
    ])
  })

  it('asks for the QR picture by user id and exports twice the canvas size', () => {
    expect(qrPictureUrl('/api', '/v1/613185ad65c21', '10001')).toBe('/api/v1/613185ad65c21?user_id=10001')
    // The export is twice the canvas in both directions: 2 x 320 = 640 and 2 x 550 = 1100.
    expect(EXPORT_OPTIONS).toMatchObject({ x: 0, y: 0, width: 320, height: 550, destWidth: 640, destHeight: 1100 })
  })

  it('saves twice as two pictures', async () => {
    expect(await savePoster(canvas)).toBe('saved')
    expect(await savePoster(canvas)).toBe('saved')
    expect(platform.pictures.saved).toHaveLength(2)
    // A set drops duplicates, so a size of 2 proves that the second save did not reuse the first
    // picture's name.
    expect(new Set(platform.pictures.saved).size).toBe(2)
    expect(platform.dialogs.toasts.map((t) => t.title)).toEqual(['保存相册成功', '保存相册成功'])
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }, 1],
    ['declined', { confirm: false, cancel: true }, 0],
  ])('a refused library permission asks to open the settings (%s)', async (_name, answer, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Both the refusal and the user's answer to the dialog are queued before the save, which takes
    // them up while it runs.
    platform.pictures.saveOutcomes.push({ ok: false, reason: 'denied', errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    platform.dialogs.modalAnswers.push(answer)
    // The result is "denied" whether or not the user agrees to open the settings: the save is not
    // tried again by itself.
    expect(await savePoster(canvas)).toBe('denied')
    expect(platform.dialogs.modals.map((m) => m.title)).toEqual(['您需要授权相册权限'])
    expect(platform.permissions.settingsOpened).toBe(opened)
    expect(platform.dialogs.toasts).toEqual([])
  })

  it('a failed export or save shows nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    platform.pictures.exportError = new Error('tainted')
    expect(await savePoster(canvas)).toBe('failed')
    platform.pictures.saveOutcomes.push({ ok: false, reason: 'fail', errMsg: 'x' })
    expect(await savePoster(canvas)).toBe('failed')
    expect(platform.dialogs.toasts).toEqual([])
    expect(platform.dialogs.modals).toEqual([])
  })

  it('shares the uploaded picture to a single WeChat chat, never the moments feed', async () => {
    expect(await sharePoster(canvas)).toBe('shared')
    await flushPromises()
    expect(platform.transfer.uploads).toHaveLength(1)
    // The expected card is built from the address that was really shared, because that address is
    // not known beforehand. This compares the other fields; the address has its own check below.
    expect(platform.share.cards).toEqual([posterCard(platform.share.cards[0].imageUrl)])
    // WXSceneSession addresses a chat; the moments feed would be WXSceneTimeline.
    expect(platform.share.cards[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })
    expect(platform.share.cards[0].imageUrl).toMatch(/^http:\/\/oss\/orvane\/10001\//)
    expect(platform.dialogs.toasts.map((t) => t.title)).toContain('分享成功')
  })

  it('shares nothing when the upload stops or the share is cancelled', async () => {
    // With code 0 there is no upload policy, so it ends before a card is made. The good answer is
    // then installed again, so that the second attempt gets as far as the share and fails only by
    // the cancel.
    installBackend(platform, () => ({ code: 0, msg: 'no' }))
    expect(await sharePoster(canvas)).toBe('failed')
    expect(platform.share.cards).toEqual([])
    installBackend(platform, () => ({ code: 200, data: POLICY }))
    platform.share.outcomes.push({ ok: false, reason: 'cancel', errMsg: 'share:fail cancel' })
    expect(await sharePoster(canvas)).toBe('failed')
    expect(platform.dialogs.toasts.map((t) => t.title)).not.toContain('分享成功')
  })
})
