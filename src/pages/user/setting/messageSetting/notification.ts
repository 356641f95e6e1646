// The notification switches of this page: on exactly when a field is the number 1; a flip writes its
// field as 1 or 0 and every other field back as it was read.

import { flagExactlyOne } from '@/common/answer'
import { NOTIFICATION_FIELDS, NOTIFICATION_LABELS, notificationWrite, type NotificationField, type NotificationSettings } from '@/common/message-settings'

export interface NotificationRow {
  field: NotificationField
  name: string
  show: boolean
}

export const notificationRows = (settings: NotificationSettings | undefined): NotificationRow[] =>
  NOTIFICATION_FIELDS.map((field) => ({ field, name: NOTIFICATION_LABELS[field], show: settings ? flagExactlyOne(settings[field]) : false }))

/** The record after a flip of one row: that field 1 or 0, the others untouched. */
export const flipped = (settings: NotificationSettings, field: NotificationField, on: boolean): NotificationSettings => ({ ...settings, [field]: on ? 1 : 0 })

/** The fields of a write of the whole record. */
export const writeFields = (settings: NotificationSettings): Record<string, unknown> => notificationWrite(settings)
