// One route serves both the own profile (`personalDetails`) and another user's (`othersDetial`).

import { fail, ok } from '../envelope'
import { profileFor } from '../profiles'
import { defineOperation, requireCaller } from '../registry'
import { userById } from '../state'

defineOperation('personalDetails', (ctx) => {
  requireCaller(ctx)
  const target = userById(Number(ctx.fields.user_id))
  if (!target) return fail(0, '用户不存在')
  return ok(profileFor(target, ctx))
})
