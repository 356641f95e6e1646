// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_ACCOUNTS, userById } from '../../../mock-server/state'
import { useMockBackend } from '../helpers/backend'

const MAN = SEEDED_ACCOUNTS.man
const WOMAN = SEEDED_ACCOUNTS.woman
const backend = useMockBackend()
const { call } = backend

const privacyOf = async (token: string = MAN.token) => (await call('privacySetting', {}, token)).data
/**
 * Reads the full record and writes it back with the given flags on top, because `modifyThePrivacy`
 * refuses a record that lacks flags. The other flags keep their stored values.
 */
async function setPrivacy(flags: Partial<Record<'is_index_hide' | 'is_distance_hide' | 'is_online_hide' | 'is_wechat_hide', number>>, token: string = MAN.token) {
  const record = await privacyOf(token)
  return call('modifyThePrivacy', { ...record, ...flags }, token)
}
/** A user as a row of a list (home list or search by default) of the viewer, if she is in it. */
async function rowIn(fields: Record<string, string | number>, userId: number, viewerToken: string, key: 'homeList' | 'mylLike' = 'homeList') {
  // Walks the pages until the user turns up or `last_page` is reached. It gives up after ten
  // pages, so undefined means "not in the list" only for lists no longer than that.
  for (let page = 1; page <= 10; page++) {
    // `fields` is spread last, so a caller can override `state` and `page` as well as add a
    // search.
    const answer = await call(key, { state: 1, page, ...fields }, viewerToken)
    const row = answer.data.data.find((r: { id: number }) => r.id === userId)
    if (row) return row
    if (page >= answer.data.last_page) return undefined
  }
  return undefined
}
/** The man as a row of the woman's home list or search, if he is in it. */
const manInList = (fields: Record<string, string | number>) => rowIn(fields, MAN.id, WOMAN.token)

describe('privacy flags act for others', () => {
  it('is_index_hide keeps the man off the home list, but a search by name still finds him', async () => {
    // Shows that he is listed before the flag is set; otherwise his absence afterwards would prove
    // nothing.
    expect(await manInList({})).toBeDefined()
    expect((await setPrivacy({ is_index_hide: 1 })).code).toBe(1)
    expect(await manInList({})).toBeUndefined()
    expect(await manInList({ search: '林间' })).toBeDefined()
  })

  it('is_online_hide hides the online mark from others only', async () => {
    await call('onlineFhis', { is_online: 1 })
    expect((await manInList({})).is_online).toBe(1)
    await setPrivacy({ is_online_hide: 1 })
    expect((await manInList({})).is_online).toBe(0)
    expect((await call('othersDetial', { user_id: MAN.id }, WOMAN.token)).data.is_online).toBe(0)
    // His own profile still reads 1, so the flag only masks the mark in answers to others and
    // leaves the stored online state alone.
    expect((await call('personalDetails', { user_id: MAN.id })).data.is_online).toBe(1)
  })

  it('is_distance_hide leaves the distance out of her profile and every row others get', async () => {
    // The man has to like the woman first, or the last of the four answers below would have no row
    // for her.
    expect((await call('attentionIsClear', { other_id: WOMAN.id, state: 1 })).code).toBe(1)
    // What the man gets about the woman: her profile, his home list, a search by name, his likes.
    const answers = async () => [
      (await call('personalDetails', { user_id: WOMAN.id })).data,
      await rowIn({}, WOMAN.id, MAN.token),
      await rowIn({ search: userById(WOMAN.id)!.user_nickname }, WOMAN.id, MAN.token),
      await rowIn({}, WOMAN.id, MAN.token, 'mylLike'),
    ]
    // `expect.anything()` rejects null and undefined, so a real distance must be there in all four
    // answers before the flag is set.
    for (const answer of await answers()) expect(answer).toMatchObject({ is_distance_hide: 0, distance: expect.anything() })
    await setPrivacy({ is_distance_hide: 1 }, WOMAN.token)
    for (const answer of await answers()) {
      // The flag itself stays visible to the viewer, while the `distance` key is absent
      // altogether, not null or 0.
      expect(answer.is_distance_hide).toBe(1)
      expect(answer).not.toHaveProperty('distance')
    }
  })

  it('is_wechat_hide is the profile editor’s is_hide: one stored flag', async () => {
    await setPrivacy({ is_wechat_hide: 1 })
    expect(userById(MAN.id)?.is_hide).toBe(1)
    expect((await call('personalDetails', { user_id: MAN.id })).data).toMatchObject({ is_hide: 1, is_wechat_hide: 1 })
    // Writes straight into the server's state, which lives in the same process, to check the other
    // direction: clearing `is_hide` also clears `is_wechat_hide` in the privacy record.
    userById(MAN.id)!.is_hide = 0
    expect((await privacyOf()).is_wechat_hide).toBe(0)
  })
})

describe('writes are the caller’s only and whole', () => {
  // The bodies are functions because the records can be read only while a test runs, not when this
  // table is built. Two cases send another user's record unchanged under the man's token, so
  // ownership alone is the reason to refuse.
  it.each([
    ['another user’s privacy record', 'modifyThePrivacy', async () => ({ ...(await privacyOf(WOMAN.token)) })],
    ['a privacy flag that is not 0 or 1', 'modifyThePrivacy', async () => ({ ...(await privacyOf()), is_index_hide: 2 })],
    ['a privacy record without a flag', 'modifyThePrivacy', async () => ({ id: (await privacyOf()).id })],
    ['another user’s notification record', 'ModifyMessageSettings', async () => ({ ...(await call('TheMessageSet', {}, WOMAN.token)).data })],
    ['a notice field that is not 0 or 1', 'ModifyMessageSettings', async () => ({ ...(await call('TheMessageSet')).data, is_pass_msg: 2 })],
  ] as const)('%s is refused with code 0', async (_name, key, fields) => {
    const answer = await call(key, await fields())
    expect(answer.code).toBe(0)
    expect(answer.msg).not.toBe('')
  })

  it('a notification write changes the caller’s record and the chat settings read the same', async () => {
    const record = (await call('TheMessageSet')).data
    expect(record).toMatchObject({ is_new_msg: 1, is_private_msg: 1, is_give_msg: 1, is_active_msg: 1, is_pass_msg: 1 })
    // Written through `setChat` and read through `chatSet`, after being fetched with
    // `TheMessageSet`: the routes share one record per user, and the woman's keeps its 1.
    expect((await call('setChat', { ...record, is_give_msg: 0 })).code).toBe(1)
    expect((await call('chatSet')).data).toEqual({ ...record, is_give_msg: 0 })
    expect((await call('TheMessageSet', {}, WOMAN.token)).data.is_give_msg).toBe(1)
  })

  it.each([['privacySetting'], ['TheMessageSet'], ['postVisitors'], ['emptyTheHistory'], ['onlineFhis']] as const)('%s needs a signed-in caller', async (key) => {
    // Uses an unknown token, not a missing one; it is answered with -201, apart from the 0 of an
    // ordinary refusal. Only `onlineFhis` has a use for the `is_online` field.
    expect((await call(key, { is_online: 1 }, 'no-such-token')).code).toBe(-201)
  })
})

describe('visitors', () => {
  // Traced: the woman opens his profile twice and counts once, and his own `personalDetails` adds
  // nothing, so he has 1. He opens hers, so she has 1 too, and she keeps it when he clears his own
  // count to 0.
  it('are counted once per other user who opens the profile, and cleared for the caller only', async () => {
    await call('othersDetial', { user_id: MAN.id }, WOMAN.token)
    await call('othersDetial', { user_id: MAN.id }, WOMAN.token)
    await call('personalDetails', { user_id: MAN.id })
    await call('othersDetial', { user_id: WOMAN.id })
    expect((await call('postVisitors')).data).toEqual({ num: 1 })
    expect((await call('emptyTheHistory')).code).toBe(1)
    expect((await call('postVisitors')).data).toEqual({ num: 0 })
    expect((await call('postVisitors', {}, WOMAN.token)).data).toEqual({ num: 1 })
  })
})

describe('replacePicture', () => {
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1/oss/orvane/p${i}.jpg`).join(',')
  // One to six web addresses are allowed. The man's single picture is valid in itself, so -222
  // reports the missing verification and stays distinct from 0, which stands for a bad picture
  // list.
  it.each([
    ['a verified woman with six pictures', WOMAN.token, pictures(6), 1],
    ['an unverified man', MAN.token, pictures(1), -222],
    ['seven pictures', WOMAN.token, pictures(7), 0],
    ['no picture', WOMAN.token, '', 0],
    ['an address that is not a web address', WOMAN.token, 'javascript:alert(1)', 0],
  ])('%s: code %s', async (_name, token, image, code) => {
    expect((await call('replacePicture', { image }, token)).code).toBe(code)
  })
})

describe('share', () => {
  it('answers the caller’s invitation link, and the stand-in records cards until a reset', async () => {
    const answer = await call('share')
    // The `$` ties the id to the end of the link, so a longer number starting with the same digits
    // does not match.
    expect(answer.data.url).toMatch(new RegExp(`invite=${MAN.id}$`))
    const card = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: answer.data.url, title: 'Orvane分享', summary: 'Orvane分享', imageUrl: '/logo.png' }
    expect((await backend.app.inject({ method: 'POST', url: '/__mock/share/cards', payload: card })).statusCode).toBe(200)
    // A card with the provider 'mail' is refused with 400 and not stored, which is why the list
    // read next holds a single card.
    expect((await backend.app.inject({ method: 'POST', url: '/__mock/share/cards', payload: { ...card, provider: 'mail' } })).statusCode).toBe(400)
    expect((await backend.app.inject({ method: 'GET', url: '/__mock/share/cards' })).json()).toEqual([expect.objectContaining(card)])
    // Cards are part of the state a reset clears, so a test that reads them has to do so before
    // resetting.
    await backend.app.inject({ method: 'POST', url: '/__mock/reset', payload: {} })
    expect((await backend.app.inject({ method: 'GET', url: '/__mock/share/cards' })).json()).toEqual([])
  })
})
