// The me tab and the settings pages: online state, visitors, verification pictures, privacy flags,
// notification switches and the customer-service page. Every operation acts on the caller only.

import { fail, ok } from '../envelope'
import { extendProfile } from '../profiles'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import {
  clearVisitors,
  meTabOf,
  NOTIFICATION_FIELDS,
  notificationsOf,
  onlineFor,
  privacyIdOf,
  privacyOf,
  visitorCount,
  type NotificationRecord,
} from '../me-tab'

/** A 0/1 flag as sent, or undefined for anything else. */
const flagField = (value: string | undefined): 0 | 1 | undefined => (value === '1' ? 1 : value === '0' ? 0 : undefined)

const MAX_VERIFICATION_PICTURES = 6
const NOT_VERIFIED = -222

defineOperation('onlineFhis', (ctx) => {
  const me = requireCaller(ctx)
  const online = flagField(ctx.fields.is_online)
  if (online === undefined) return fail(0, '参数错误')
  me.is_online = online
  return ok(null)
})

defineOperation('postVisitors', (ctx) => ok({ num: visitorCount(ctx.state, requireCaller(ctx).id) }))

defineOperation('emptyTheHistory', (ctx) => {
  clearVisitors(ctx.state, requireCaller(ctx).id)
  return ok(null, '清除成功')
})

// New verification pictures replace the ones a real-person check was made with.
defineOperation('replacePicture', (ctx) => {
  const me = requireCaller(ctx)
  const pictures = (ctx.fields.image ?? '').split(',').map((part) => part.trim()).filter(Boolean)
  if (pictures.length === 0) return fail(0, '请上传认证照片')
  if (pictures.length > MAX_VERIFICATION_PICTURES) return fail(0, `最多上传${MAX_VERIFICATION_PICTURES}张照片`)
  if (pictures.some((address) => !/^https?:\/\//i.test(address))) return fail(0, '图片地址无效')
  if (Number(me.is_real) !== 1) return fail(NOT_VERIFIED, '请先完成真人认证')
  meTabOf(ctx.state).verificationPictures[me.id] = pictures
  return ok(null, '修改成功')
})

defineOperation('privacySetting', (ctx) => ok(privacyOf(requireCaller(ctx))))

// Written whole; the social-account flag goes to the profile's `is_hide`.
defineOperation('modifyThePrivacy', (ctx) => {
  const me = requireCaller(ctx)
  if (Number(ctx.fields.id) !== privacyIdOf(me)) return fail(0, '设置不存在')
  const flags = {
    is_index_hide: flagField(ctx.fields.is_index_hide),
    is_distance_hide: flagField(ctx.fields.is_distance_hide),
    is_online_hide: flagField(ctx.fields.is_online_hide),
    is_wechat_hide: flagField(ctx.fields.is_wechat_hide),
  }
  if (Object.values(flags).some((value) => value === undefined)) return fail(0, '参数错误')
  me.is_index_hide = flags.is_index_hide
  me.is_distance_hide = flags.is_distance_hide
  me.is_online_hide = flags.is_online_hide
  me.is_hide = flags.is_wechat_hide
  return ok(null, '设置成功')
})

// One route each: read (`TheMessageSet`, `chatSet`) and write (`ModifyMessageSettings`, `setChat`).
defineOperation('TheMessageSet', (ctx) => ok({ ...notificationsOf(ctx.state, requireCaller(ctx).id) }))

defineOperation('ModifyMessageSettings', (ctx) => {
  const me = requireCaller(ctx)
  const kept = notificationsOf(ctx.state, me.id)
  if (Number(ctx.fields.id) !== kept.id) return fail(0, '设置不存在')
  const next: Partial<NotificationRecord> = {}
  for (const field of NOTIFICATION_FIELDS) {
    const value = flagField(ctx.fields[field])
    if (value === undefined) return fail(0, '参数错误')
    next[field] = value
  }
  Object.assign(kept, next)
  return ok(null, '设置成功')
})

// Others see the online mark only when the owner does not hide it.
extendProfile('me-tab', (profile, target, ctx) => {
  profile.is_online = onlineFor(ctx.caller, target)
})

const CUSTOMER_SERVICE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title></head>
<body style="font-family:sans-serif;margin:24px;color:#333"><h2>在线客服</h2>
<p>你好，请问有什么可以帮你？</p><p>工作时间：每天 9:00 - 21:00</p></body></html>`

defineRoutes('me-tab', async (app) => {
  app.get('/__mock/customer-service', async (_request, reply) => reply.type('text/html; charset=utf-8').send(CUSTOMER_SERVICE_PAGE))
})
