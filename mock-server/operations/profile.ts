// One route serves both the own profile (`personalDetails`) and another user's (`othersDetial`).

import { fail, ok } from '../envelope'
import { recordVisit } from '../me-tab'
import { profileFor } from '../profiles'
import { defineOperation, requireCaller } from '../registry'
import { userById } from '../state'

defineOperation('personalDetails', (ctx) => {
  const me = requireCaller(ctx)
  const target = userById(Number(ctx.fields.user_id))
  if (!target) return fail(0, '用户不存在')
  recordVisit(ctx.state, me.id, target.id)
  return ok(profileFor(target, ctx))
})
