// The chat screen's backend operations.

import { fail, ok } from '../envelope'
import { defineOperation, requireCaller } from '../registry'
import { getState } from '../state'
import { subAccountByImId } from '../sub-accounts'

// The user behind an IM name: a one-row list of id, avatar and nickname. A sub-account answers its
// owner's id with its own avatar and nickname.
defineOperation('geiImid', (ctx) => {
  requireCaller(ctx)
  const imId = (ctx.fields.im_id ?? '').trim()
  const sub = subAccountByImId(imId)
  if (sub) return ok([{ id: sub.owner, head_img: sub.head_img, user_nickname: sub.user_nickname }])
  const user = imId ? getState().users.find((candidate) => candidate.im_id === imId) : undefined
  if (!user) return fail(0, '用户不存在')
  return ok([{ id: user.id, head_img: user.head_img, user_nickname: user.user_nickname }])
})
