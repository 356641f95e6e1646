// The notification switches: one record per user, read with `TheMessageSet` (`chatSet`) and written
// whole with `ModifyMessageSettings` (`setChat`). The notification settings page and the chat
// settings page both edit it; each reads a switch by its own rule.

import { isRecord } from './answer'

export const NOTIFICATION_FIELDS = ['is_new_msg', 'is_private_msg', 'is_give_msg', 'is_active_msg', 'is_pass_msg'] as const
export type NotificationField = (typeof NOTIFICATION_FIELDS)[number]

/** The row labels, the same on both pages, in the order the rows stand. */
export const NOTIFICATION_LABELS: Record<NotificationField, string> = {
  is_new_msg: '新消息通知',
  is_private_msg: '私聊消息通知',
  is_give_msg: '新点赞通知',
  is_active_msg: '新动态通知',
  is_pass_msg: '用户通过了我的查看请求',
}

/** The record as read: `id` and each switch field with the value it came with (1 on, 0 off). */
export type NotificationSettings = { id: unknown } & Record<NotificationField, unknown>

/** The record of a read answer's `data`; undefined unless it is a record. */
export function readNotificationSettings(data: unknown): NotificationSettings | undefined {
  if (!isRecord(data)) return undefined
  const settings = { id: data.id } as NotificationSettings
  for (const field of NOTIFICATION_FIELDS) settings[field] = data[field]
  return settings
}

/** The fields of a write: `id` and all five switch fields. */
export function notificationWrite(settings: NotificationSettings): Record<string, unknown> {
  const fields: Record<string, unknown> = { id: settings.id }
  for (const field of NOTIFICATION_FIELDS) fields[field] = settings[field]
  return fields
}
