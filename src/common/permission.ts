// Phone permissions before a feature starts, and the notification check with its way to the settings.

import { platform } from '@/platform'
import {
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  PERMISSION_GRANTED,
  type AndroidSettingsIntent,
} from '@/platform/permissions'
import { t } from './lang'

export type PermissionGranted = () => void
/** Receives the permissions that were not granted. */
export type PermissionDenied = (notGranted: string[]) => void

const RESTRICTED_TITLE = '权限受限'
const ALLOW_TEXT = '您只有允许权限，才能使用该功能，请允许！'
const SETTINGS_TEXT = '您只有允许权限，才能使用该功能，请前往设置！'
const AUTHORISE_BUTTON = '立即授权'

const NOTIFICATION_TITLE = '通知权限开启提醒'
const NOTIFICATION_TEXT = '您还没有开启通知权限，无法接受到消息通知，是否前往设置？'
const text = (key: string) => t(key) || key

const isIos = () => platform.system.getSystemInfoSync().platform === 'ios'

/** Only the system settings can still grant it. */
function showSettingsPrompt(): void {
  void platform.dialogs
    .showModal({ title: RESTRICTED_TITLE, content: SETTINGS_TEXT, showCancel: true, cancelText: '取消', confirmText: AUTHORISE_BUTTON })
    .then(({ confirm }) => {
      if (confirm) platform.permissions.gotoAppPermissionSetting()
    })
}

async function askAndroid(permissionId: string): Promise<number | undefined> {
  try {
    return await platform.permissions.requestAndroidPermission(permissionId)
  } catch {
    // A bridge that fails gives no answer, which counts as neither granted nor refused.
    return undefined
  }
}

async function requestAndroid(permissionIds: string[], granted: PermissionGranted, denied: PermissionDenied): Promise<void> {
  let grantedCount = 0
  let deniedCount = 0
  let foreverCount = 0
  const notGranted: string[] = []
  for (const id of permissionIds) {
    const answer = await askAndroid(id)
    if (answer === PERMISSION_GRANTED) grantedCount++
    else if (answer === PERMISSION_DENIED) {
      deniedCount++
      notGranted.push(id)
    } else if (answer === PERMISSION_DENIED_FOREVER) {
      foreverCount++
      notGranted.push(id)
    }
  }
  if (grantedCount === permissionIds.length) {
    granted()
    return
  }
  if (deniedCount > 0) {
    // The system still asks: offer to ask again, as a new request with the same callbacks.
    void platform.dialogs
      .showModal({ title: RESTRICTED_TITLE, content: ALLOW_TEXT, showCancel: false, confirmText: AUTHORISE_BUTTON })
      .then(({ confirm }) => {
        if (confirm) void requestAndroid(permissionIds, granted, denied)
      })
  } else if (foreverCount > 0) {
    showSettingsPrompt()
  }
  // The caller hears of the refusal at once, not after the dialog is answered.
  denied(notGranted)
}

async function checkIos(name: string, granted: PermissionGranted, denied: PermissionDenied): Promise<void> {
  let allowed = false
  try {
    allowed = await platform.permissions.judgeIosPermission(name)
  } catch {
    allowed = false
  }
  if (allowed) {
    granted()
    return
  }
  showSettingsPrompt()
  denied([name])
}

/**
 * Makes sure a permission is granted before a feature starts: the iOS check by name, or the
 * Android request of every id in turn. The outcome arrives only through the two callbacks.
 */
export function requestPhonePermission(
  iosName: string,
  androidPermissionIds: string[],
  granted: PermissionGranted,
  denied: PermissionDenied,
): void {
  if (isIos()) void checkIos(iosName, granted, denied)
  else void requestAndroid(androidPermissionIds, granted, denied)
}

const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

/** The notification settings screen of the app for the system version. */
export function notificationSettingsIntent(packageName: string, uid: number, apiLevel: number): AndroidSettingsIntent {
  if (apiLevel >= 26) return { action: APP_NOTIFICATION_SETTINGS, extras: { 'android.provider.extra.APP_PACKAGE': packageName } }
  if (apiLevel >= 21) return { action: APP_NOTIFICATION_SETTINGS, extras: { app_package: packageName, app_uid: uid } }
  return { action: APPLICATION_DETAILS_SETTINGS, data: `package:${packageName}` }
}

function offerNotificationSettings(openSettings: () => void): void {
  void platform.dialogs
    .showModal({
      title: text(NOTIFICATION_TITLE),
      content: text(NOTIFICATION_TEXT),
      showCancel: true,
      cancelText: text('取消'),
      confirmText: text('去设置'),
    })
    .then(({ confirm }) => {
      if (confirm) openSettings()
    })
}

/**
 * Tells the callback whether the app may show notifications; when it may not, offers the
 * system's notification settings for the app.
 */
export function requestPhoneNotification(callback: (enabled: boolean) => void): void {
  const bridge = platform.permissions
  if (isIos()) {
    void (async () => {
      const current = await bridge.iosCurrentNotificationTypes()
      const types = current !== null ? current : await bridge.iosEnabledRemoteNotificationTypes()
      const enabled = types !== 0
      callback(enabled)
      if (!enabled) offerNotificationSettings(() => bridge.openIosUrl('app-settings:'))
    })()
    return
  }
  void (async () => {
    const { packageName, uid, apiLevel, enabled } = await bridge.androidNotificationState()
    callback(enabled)
    if (!enabled) offerNotificationSettings(() => bridge.startAndroidSettings(notificationSettingsIntent(packageName, uid, apiLevel)))
  })()
}
