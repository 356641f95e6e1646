import type { ImMessage } from '@/platform/im'
import { imClient } from './client'

/** Tells the sender at once that `message` was received, whether or not its chat is ever opened. */
export function sendReadReceipt(message: Pick<ImMessage, 'id' | 'from'>): void {
  if (!message.id || !message.from) return
  const client = imClient()
  client.send(client.message('read', { id: String(message.id), to: String(message.from) }))
}
