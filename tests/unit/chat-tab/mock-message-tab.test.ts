// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { albumsOf, albumStatusFor } from '../../../mock-server/albums'
import { addComment, addPost, communityOf, setLike } from '../../../mock-server/community'
import { ownsImName } from '../../../mock-server/im-relay'
import { getState, SEEDED_ACCOUNTS, userById } from '../../../mock-server/state'
import { useMockBackend } from '../helpers/backend'

const MAN = SEEDED_ACCOUNTS.man
const WOMAN = SEEDED_ACCOUNTS.woman
const backend = useMockBackend()
/**
 * A call without a token runs as the man; calls for the woman pass her token as the third
 * argument.
 */
const { call } = backend

/**
 * State 2 is the kind of album that needs approval. The non-null assertion relies on the seed
 * holding one for the woman.
 */
const privateAlbum = () => albumsOf(getState(), WOMAN.id).find((album) => album.state === 2)!

/** The man asks to view the woman's approval album; answers the request's id as she lists it. */
async function fileRequest(): Promise<string> {
  // Filed under the man's default token. `image` is his own photo, which the owner later views and
  // burns.
  expect((await call('applyImg', { to_user_id: WOMAN.id, album_id: privateAlbum().id, image: '/me.png' })).code).toBe(1)
  // act 2 lists the view requests, act 0 the system notices. Taking the first row relies on the
  // request just filed being at the top. Listing also marks the requests as read, which matters to
  // tests that count afterwards.
  return String((await call('chatMessage', { msgtype: 1, act: 2 }, WOMAN.token)).data.data[0].apply.id)
}

describe('summary and counts', () => {
  it('counts unread notices and requests of the caller only; listing them reads them', async () => {
    await backend.app.inject({ method: 'POST', url: '/__mock/notices', payload: { user: MAN.id, content: '新通知' } })
    // The injected notice and one that was already waiting. The woman's 1 was there before too,
    // and must not change when the man reads his.
    expect((await call('getMessageNumber')).data.num).toBe(2)
    expect((await call('getMessageNumber', {}, WOMAN.token)).data.num).toBe(1)
    const summary = (await call('systemSet', { msgtype: 1, act: '', page: 1 })).data
    expect(summary.certified).toMatchObject({ content: '新通知', num: 2 })
    expect(summary.apply).toEqual({})
    expect((await call('chatMessage', { msgtype: 1, act: 0 })).data.data.map((row: { content: string }) => row.content)[0]).toBe('新通知')
    expect((await call('getMessageNumber')).data.num).toBe(0)
    expect((await call('getMessageNumber', {}, WOMAN.token)).data.num).toBe(1)

    await fileRequest()
    // num is already 0 because fileRequest has listed the requests as the woman to get the id. The
    // entry itself stays and names the man who asked.
    expect((await call('systemSet', {}, WOMAN.token)).data.apply).toMatchObject({ apply_user: userById(MAN.id)!.user_nickname, num: 0 })
  })

  it('lists likes and comments and opens each through its own endpoint, for the post’s author only', async () => {
    const state = getState()
    // Copies a seeded post but makes the man its author, since likes and comments are listed for
    // the author of the post. The two images let the detail answers be checked for the full list.
    const post = addPost(state, { ...communityOf(state).posts[0], user_id: MAN.id, type: 1, image: ['/a.svg', '/b.svg'] })
    setLike(state, userById(WOMAN.id)!, post, true)
    addComment(state, userById(WOMAN.id)!, post, '真好看', undefined)
    const rows = (await call('systemSet')).data.list.data
    // The comment was added after the like and comes first. is_common marks a comment and is_give
    // a like, and in each row exactly one of them is 1.
    expect(rows.map((row: { is_common: number; is_give: number }) => [row.is_common, row.is_give])).toEqual([[1, 0], [0, 1]])
    const [comment, like] = rows
    expect((await call('receivePig', { id: comment.id })).data).toMatchObject({ id: post.id, eval: '真好看', is_give: 0, type: 1, image: ['/a.svg', '/b.svg'], user_id: WOMAN.id })
    expect((await call('receiveMsg', { id: like.id })).data).toMatchObject({ id: post.id, is_give: 1, user_id: WOMAN.id })
    // An id is valid only at the endpoint of its own kind. The next call uses the right endpoint
    // but comes from the woman, who wrote the comment and is not the post's author, so it fails as
    // well.
    expect((await call('receiveMsg', { id: comment.id })).code).toBe(0)
    expect((await call('receivePig', { id: comment.id }, WOMAN.token)).code).toBe(0)
  })
})

describe('view requests', () => {
  it('only the owner answers, once; allowing opens the album for the requester', async () => {
    const id = await fileRequest()
    // albumStatusFor gives 0 while the request waits, 1 once it is allowed and 2 once it is
    // refused.
    expect(albumStatusFor(getState(), MAN.id, privateAlbum())).toBe(0)
    // The man filed the request and cannot answer it himself. The owner's status 3 is turned down
    // as well, and neither failed try uses up the single answer that follows.
    expect((await call('applyFlag', { id, status: 1 })).code).toBe(0)
    expect((await call('applyFlag', { id, status: 3 }, WOMAN.token)).code).toBe(0)
    expect(await call('applyFlag', { id, status: 1 }, WOMAN.token)).toMatchObject({ code: 1, msg: '允许成功' })
    expect(albumStatusFor(getState(), MAN.id, privateAlbum())).toBe(1)
    // An answer is final: the 2 sent after the 1 gets code 0, and the row listed next still has
    // status 1.
    expect((await call('applyFlag', { id, status: 2 }, WOMAN.token)).code).toBe(0)
    expect((await call('chatMessage', { msgtype: 1, act: 2 }, WOMAN.token)).data.data[0].apply).toMatchObject({ status: 1, state: 0 })
  })

  it('a refusal keeps the album locked; viewing the photo burns it for the owner only', async () => {
    const id = await fileRequest()
    expect((await call('applyFlag', { id, status: 2 }, WOMAN.token)).msg).toBe('拒绝成功')
    expect(albumStatusFor(getState(), MAN.id, privateAlbum())).toBe(2)
    expect((await call('yuefen', { id })).code).toBe(0)
    expect((await call('yuefen', { id }, WOMAN.token)).code).toBe(1)
    const row = (await call('chatMessage', { msgtype: 1, act: 2 }, WOMAN.token)).data.data[0]
    // The photo and the answer are kept in separate fields: burning sets state to 1 and leaves the
    // refusal at status 2. form_id holds the id of the user who asked.
    expect(row).toMatchObject({ form_id: MAN.id, apply: { state: 1, status: 2, image: '/me.png' } })
  })
})

describe('sub-accounts', () => {
  it('lists the caller’s sub-accounts with the messages waiting for each; geiImid names the owner', async () => {
    // The test opens no IM connection for the sub-account, so the message stays waiting and shows
    // up as its num of 1.
    await backend.app.inject({ method: 'POST', url: '/__mock/im/message', payload: { to: 'orv10001a', from: 'orv10002', kind: 'txt', message: { data: '在吗' } } })
    const rows = (await call('getphoneMsg', { page: 1 })).data.list
    expect(rows.map((row: { im_id: string; num: number }) => [row.im_id, row.num])).toEqual([
      ['orv10001a', 1],
      ['orv10001b', 0],
    ])
    // Both rows fit on page 1. Page 2 has to be empty and not a repeat, or a caller that loads
    // until nothing comes would never stop.
    expect((await call('getphoneMsg', { page: 2 })).data.list).toEqual([])
    expect((await call('getphoneMsg', { page: 1 }, WOMAN.token)).data.list).toEqual([])
    // The id is the owner's account, while avatar and nickname are the sub-account's own. Any
    // signed-in user may ask; here it is the woman.
    expect((await call('geiImid', { im_id: 'orv10001a' }, WOMAN.token)).data).toEqual([{ id: MAN.id, head_img: rows[0].head_img, user_nickname: rows[0].user_nickname }])
  })

  it('a sub-account’s IM name belongs to its owner only', () => {
    expect(ownsImName(userById(MAN.id), 'orv10001a')).toBe(true)
    expect(ownsImName(userById(WOMAN.id), 'orv10001a')).toBe(false)
    expect(ownsImName(userById(MAN.id), 'orv10002')).toBe(false)
    // With no user the answer is false and nothing is thrown, so a caller may pass the result of a
    // failed lookup straight in.
    expect(ownsImName(undefined, 'orv10001a')).toBe(false)
  })
})
