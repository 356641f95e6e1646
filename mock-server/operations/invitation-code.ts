// The user's invitation QR code (`tCode` / `codeImage`): a PNG of the invitation link, fetched as a
// plain picture (no credentials, no envelope). It may be drawn onto a canvas, so it is served to any
// origin.

import QRCode from 'qrcode'
import { fail } from '../envelope'
import { defineOperation } from '../registry'
import { invitationLink, requestOrigin } from './share'

/** Side of the picture in pixels. */
export const QR_SIZE = 240

defineOperation('codeImage', async (ctx) => {
  const id = Number(ctx.fields.user_id)
  const user = Number.isInteger(id) ? ctx.state.users.find((u) => u.id === id) : undefined
  if (!user) return fail(0, '用户不存在')
  const png = await QRCode.toBuffer(invitationLink(requestOrigin(ctx.request), user.id), { type: 'png', width: QR_SIZE, margin: 2 })
  return ctx.reply
    .header('content-type', 'image/png')
    .header('access-control-allow-origin', '*')
    .header('cache-control', 'no-store')
    .send(png)
})
