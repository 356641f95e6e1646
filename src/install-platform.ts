// Installs the phone services before any module that reads them is evaluated.
import { APP_VERSION_NAME } from '@/common/app-version'
import { settings } from '@/common/settings'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'

installPlatform(
  createWebPlatform({
    requestTimeout: settings.requestTimeout,
    platform: settings.platform,
    model: settings.deviceModel,
    statusBarHeight: settings.statusBarHeight,
    pushClientId: settings.pushClientId,
    appVersion: APP_VERSION_NAME,
    shareRecordUrl: settings.shareRecordUrl,
    payChannelUrl: settings.payChannelUrl,
  }),
)
