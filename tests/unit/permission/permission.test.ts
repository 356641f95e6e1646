/*
 * Runs the permission requests and the notification check against a fake platform whose permission
 * bridge answers from a script. Each test installs that platform first, then starts a request,
 * lets the pending promises finish and compares what happened. Dialogs and callbacks write to one
 * shared log, so their order can be checked as well as their number. The bridge separately records
 * which permissions were asked and which settings pages were opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPhoneNotification, requestPhonePermission } from '@/common/permission'
import { installPlatform, type ModalOptions, type ModalResult, type Platform } from '@/platform'
import { createFakePlatform, createFakeSystem, type FakePlatform } from '@/platform/fakes'
import { createFakePermissions, type FakePermissions, type FakePermissionScript } from '@/platform/permissions'

const CAMERA = 'android.permission.CAMERA'
const AUDIO = 'android.permission.RECORD_AUDIO'

/**
 * Shown when at least one refused permission can still be asked for again. It has no cancel
 * button.
 */
const ALLOW_DIALOG: ModalOptions = {
  title: '权限受限',
  content: '您只有允许权限，才能使用该功能，请允许！',
  showCancel: false,
  confirmText: '立即授权',
}
/**
 * Shown on Android only when every refused permission is denied for ever (-1), and on iOS for any
 * refusal, since asking again would not help.
 */
const SETTINGS_DIALOG: ModalOptions = {
  title: '权限受限',
  content: '您只有允许权限，才能使用该功能，请前往设置！',
  showCancel: true,
  cancelText: '取消',
  confirmText: '立即授权',
}
const NOTIFICATION_DIALOG: ModalOptions = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
  showCancel: true,
  cancelText: '取消',
  confirmText: '去设置',
}

/**
 * `install` replaces both for each test, so it has to run before anything reads them.
 */
let fake: FakePlatform
let bridge: FakePermissions
/** Calls and dialogs in the order they happened. */
let log: string[]

/**
 * `script` sets the bridge's answers and `modalAnswers` those of the dialogs in turn. With no
 * answers left the fake dialog confirms, which is why tests that pass none see the settings
 * opened.
 */
function install(os: 'android' | 'ios', script: FakePermissionScript = {}, modalAnswers: ModalResult[] = []) {
  fake = createFakePlatform({ system: createFakeSystem({ platform: os }) })
  bridge = createFakePermissions(script)
  fake.dialogs.modalAnswers = modalAnswers
  // The original is kept and called from the wrapper, so the fake still records the options and
  // gives its answer; the wrapper only adds the log entry.
  const showModal = fake.dialogs.showModal
  fake.dialogs.showModal = (o) => (log.push('dialog'), showModal(o))
  // The spread copies only the top level. `dialogs` and `bridge` remain the same objects, so a
  // test can replace their methods after this call.
  installPlatform({ ...fake, permissions: bridge } as Platform)
}

function ask(iosName: string, ids: string[]) {
  const granted = vi.fn(() => void log.push('granted'))
  // An empty list is logged as 'denied:', which keeps a call without ids apart from no call at
  // all.
  const denied = vi.fn((list: string[]) => void log.push(`denied:${list.join(',')}`))
  requestPhonePermission(iosName, ids, granted, denied)
  return { granted, denied }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of awaits that needs
 * no timer of its own has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const cancel: ModalResult = { confirm: false, cancel: true }

beforeEach(() => {
  log = []
})

describe('Android permission request', () => {
  // Each row gives the ids, the scripted answers, the expected log and the expected dialogs.
  // Answers of -1 and 0 together lead to the allow dialog, because the 0 can be asked again; -1
  // twice leads to the settings. An answer of 2 counts neither as granted nor as refused, so the
  // refusal callback gets an empty list and no dialog appears.
  it.each([
    ['an empty list', [], {}, ['granted'], []],
    ['granted', [CAMERA], { [CAMERA]: [1] }, ['granted'], []],
    ['denied', [CAMERA], { [CAMERA]: [0] }, ['dialog', `denied:${CAMERA}`], [ALLOW_DIALOG]],
    ['denied for ever', [CAMERA], { [CAMERA]: [-1] }, ['dialog', `denied:${CAMERA}`], [SETTINGS_DIALOG]],
    ['one denied, one denied for ever', [CAMERA, AUDIO], { [CAMERA]: [-1], [AUDIO]: [0] }, ['dialog', `denied:${CAMERA},${AUDIO}`], [ALLOW_DIALOG]],
    ['all denied for ever', [CAMERA, AUDIO], { [CAMERA]: [-1], [AUDIO]: [-1] }, ['dialog', `denied:${CAMERA},${AUDIO}`], [SETTINGS_DIALOG]],
    ['one granted, one denied', [CAMERA, AUDIO], { [CAMERA]: [1], [AUDIO]: [0] }, ['dialog', `denied:${AUDIO}`], [ALLOW_DIALOG]],
    ['an answer that is none of 1, 0, -1', [CAMERA, AUDIO], { [CAMERA]: [1], [AUDIO]: [2] }, ['denied:'], []],
  ])('%s', async (_name, ids, answers, outcome, dialogs) => {
    // Cancel every dialog so nothing is asked again.
    install('android', { android: answers }, [cancel, cancel])
    ask('camera', ids)
    await settle()
    expect(log).toEqual(outcome)
    expect(fake.dialogs.modals).toEqual(dialogs)
    // Each id is asked once: cancelling the dialog must not start another round.
    expect(bridge.asked).toEqual(ids)
    expect(bridge.settingsOpened).toBe(0)
  })

  it('asks one permission at a time, in list order', async () => {
    install('android')
    const pending: ((answer: number) => void)[] = []
    // The promises stay open until the test resolves them by hand, which shows whether the second
    // question waits for the first answer.
    bridge.requestAndroidPermission = (id) => (bridge.asked.push(id), new Promise((resolve) => pending.push(resolve)))
    const { granted } = ask('camera', [CAMERA, AUDIO])
    await settle()
    expect(bridge.asked).toEqual([CAMERA])
    pending[0](1)
    await settle()
    expect(bridge.asked).toEqual([CAMERA, AUDIO])
    pending[1](1)
    await settle()
    expect(granted).toHaveBeenCalledOnce()
  })

  it('calls back the refusal before the dialog is answered; "立即授权" asks again and the grant follows', async () => {
    // The answers are used in order: the first request is refused with 0, the one after the dialog
    // granted with 1.
    install('android', { android: { [CAMERA]: [0, 1] } })
    let tap: (answer: ModalResult) => void = () => undefined
    // Holds the dialog open until `tap` is called, so the test can look at the state in between.
    fake.dialogs.showModal = (o) => (fake.dialogs.modals.push(o), new Promise((resolve) => (tap = resolve)))
    const { granted, denied } = ask('camera', [CAMERA])

    await settle()
    expect(denied).toHaveBeenCalledWith([CAMERA])
    expect(granted).not.toHaveBeenCalled()
    tap({ confirm: true, cancel: false })
    await settle()
    expect(granted).toHaveBeenCalledOnce()
    // The refusal belongs to the first round only; the second round ends in the grant and must not
    // report it again.
    expect(denied).toHaveBeenCalledOnce()
    expect(bridge.asked).toEqual([CAMERA, CAMERA])
  })

  it.each([
    ['"立即授权" opens the settings', [], 1],
    ['cancel does nothing', [cancel], 0],
  ])('settings prompt: %s', async (_name, answers, opened) => {
    install('android', { android: { [CAMERA]: [-1] } }, answers)
    ask('camera', [CAMERA])
    await settle()
    expect(bridge.settingsOpened).toBe(opened)
    // Even after a confirm the permission is not asked a second time; the settings page takes the
    // place of a new request.
    expect(bridge.asked).toEqual([CAMERA])
  })
})

describe('iOS permission check', () => {
  // iOS looks only at the first argument, so both the bridge and the refusal carry 'camera' and
  // not the Android id.
  it.each([
    ['granted', true, ['granted'], [], 0],
    ['not granted, "立即授权"', false, ['dialog', 'denied:camera'], [SETTINGS_DIALOG], 1],
    ['not granted, cancel', false, ['dialog', 'denied:camera'], [SETTINGS_DIALOG], 0],
  ])('%s', async (name, allowed, outcome, dialogs, opened) => {
    // The row's name picks the dialog answer: only names containing 'cancel' cancel, so renaming a
    // row can change what it tests.
    install('ios', { ios: { camera: allowed } }, name.includes('cancel') ? [cancel] : [])
    ask('camera', [CAMERA])
    await settle()
    expect(log).toEqual(outcome)
    expect(fake.dialogs.modals).toEqual(dialogs)
    expect(bridge.asked).toEqual(['camera'])
    expect(bridge.settingsOpened).toBe(opened)
  })
})

describe('notification check', () => {
  const appNotifications = 'android.settings.APP_NOTIFICATION_SETTINGS'
  // On Android the API level picks the settings page: 26 and 25 open the same one with different
  // extras, 20 the application details. On iOS the current types win whenever they are not null,
  // so 0 there means disabled even with remote types of 7; null falls back to the remote types.
  it.each([
    ['Android, enabled', 'android', { androidNotifications: { enabled: true } }, true, undefined],
    ['Android 8+, not enabled', 'android', { androidNotifications: { enabled: false, packageName: 'app.orvane', apiLevel: 26 } }, false,
      { action: appNotifications, extras: { 'android.provider.extra.APP_PACKAGE': 'app.orvane' } }],
    ['Android 5 to 7, not enabled', 'android', { androidNotifications: { enabled: false, packageName: 'app.orvane', uid: 10123, apiLevel: 25 } }, false,
      { action: appNotifications, extras: { app_package: 'app.orvane', app_uid: 10123 } }],
    ['Android 4, not enabled', 'android', { androidNotifications: { enabled: false, packageName: 'app.orvane', apiLevel: 20 } }, false,
      { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:app.orvane' }],
    ['iOS, settings with types', 'ios', { iosCurrentTypes: 7, iosRemoteTypes: 0 }, true, undefined],
    ['iOS, settings with types 0', 'ios', { iosCurrentTypes: 0, iosRemoteTypes: 7 }, false, 'app-settings:'],
    ['iOS, no settings, remote types', 'ios', { iosCurrentTypes: null, iosRemoteTypes: 4 }, true, undefined],
    ['iOS, no settings, remote types 0', 'ios', { iosCurrentTypes: null, iosRemoteTypes: 0 }, false, 'app-settings:'],
  ] as const)('%s', async (_name, os, script, enabled, opened) => {
    install(os, script)
    requestPhoneNotification((flag) => void log.push(`callback:${flag}`))
    await settle()
    // The callback gets its flag before the dialog opens, so callers do not wait for the user's
    // choice.
    expect(log).toEqual(enabled ? ['callback:true'] : ['callback:false', 'dialog'])
    expect(fake.dialogs.modals).toEqual(enabled ? [] : [NOTIFICATION_DIALOG])
    expect(os === 'ios' ? bridge.urls : bridge.intents).toEqual(opened === undefined ? [] : [opened])
  })

  it('"取消" opens nothing', async () => {
    install('android', { androidNotifications: { enabled: false } }, [cancel])
    requestPhoneNotification(() => undefined)
    await settle()
    expect(bridge.intents).toEqual([])
  })
})
