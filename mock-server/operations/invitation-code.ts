// The QR picture of a user's invitation link (`tCode`, `codeImage`): a plain picture download by
// `user_id`, answered without credentials from the app's own origin so a canvas may draw it.

import QRCode from 'qrcode'
import { fail } from '../envelope'
import { defineOperation } from '../registry'
import { invitationLink, requestOrigin } from './share'

export const QR_PICTURE_SIZE = 240

/** The PNG of the QR code that encodes `link`. */
export const invitationQrPng = (link: string): Promise<Buffer> =>
  QRCode.toBuffer(link, { type: 'png', width: QR_PICTURE_SIZE, margin: 1, errorCorrectionLevel: 'M' })

defineOperation('tCode', async (ctx) => {
  const id = Number(ctx.fields.user_id)
  const user = Number.isInteger(id) ? ctx.state.users.find((u) => u.id === id) : undefined
  if (!user) return fail(0, '用户不存在')
  const picture = await invitationQrPng(invitationLink(requestOrigin(ctx.request), user.id))
  return ctx.reply.type('image/png').header('cache-control', 'no-store').send(picture)
})
