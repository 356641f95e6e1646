// The chat page's rules: the identity switch of a sub-account and the block flow.

import { readData, list, num, record } from '@/common/answer'
import { postAnswer } from '@/common/action'
import { apiUrls } from '@/common/apiUrls'
import { askBlock } from '@/common/blocking'
import { session } from '@/common/session'

export const MENU_ENTRIES = ['匿名举报', '拉黑(屏蔽对方)']
export const BLOCK_QUESTION = '拉黑后你将看不到对方和对方的动态？'
export const HOME_AFTER_BLOCK_MS = 200

/** A sub-account chats when the IM name in use is not the main account's. */
export const subAccountChatting = (storedName: string, mainImId: string | undefined): boolean => storedName !== '' && storedName !== (mainImId ?? '')

/** `UserIdentity`: the first row of the `geiImid` answer. */
export interface UserIdentity {
  id: unknown
  head_img: string
  user_nickname: string
}

export const readIdentity = (body: unknown) =>
  readData<UserIdentity>(body, (data) => {
    const row = record(list(data)[0])
    return row ? { id: row.id, head_img: String(row.head_img ?? ''), user_nickname: String(row.user_nickname ?? '') } : undefined
  })

/** Messages sent from now on carry the sub-account's avatar and nickname. */
export function takeIdentity(identity: UserIdentity): void {
  if (typeof session.user_info === 'object') {
    session.user_info = { ...session.user_info, head_img: identity.head_img, user_nickname: identity.user_nickname }
  }
}

/** The block state between the signed-in user and the peer, or undefined when not answered. */
export async function askBlockState(peerId: string): Promise<number | string | undefined> {
  const answer = await askBlock(peerId)
  return answer.ok ? answer.data : undefined
}

/**
 * "确定拉黑": the backend's block route toggles, so a peer this user already blocks is not sent
 * again (that would lift the block). Answers whether the peer is blocked now.
 */
export async function blockPeer(peerId: string): Promise<boolean> {
  const state = await askBlockState(peerId)
  if (num(state) === 1) return true
  const answer = await postAnswer(apiUrls.pullBlacklist, { black_uid: peerId })
  return answer.ok
}
