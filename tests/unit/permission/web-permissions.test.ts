/*
 * Checks how the web bridge turns browser permission state and camera prompts into the numeric
 * answers of the Android bridge and the yes or no of the iOS one. A small fake browser supplies
 * the state and the prompt, and each test hands it to the bridge through a getter.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPermissions, type BrowserPermissionApis } from '@/platform/web/permissions'

const CAMERA = 'android.permission.CAMERA'

/** A browser whose camera state starts at `initial`; a prompt answers with `prompt`. */
function browser(initial: string | undefined, prompt?: 'allow' | 'NotAllowedError' | 'NotFoundError', after = initial) {
  // Shared by the query and the prompt, so a state changed by a failed prompt is what the next
  // query reads.
  let state = initial
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (prompt === 'allow') return { getTracks: () => [{ stop }] }
    // Reached only when the prompt fails. Without a third argument the state stays as it was.
    state = after
    throw Object.assign(new Error(prompt), { name: prompt })
  })
  // An API left undefined stands for a browser that lacks it.
  const apis: BrowserPermissionApis = {
    permissions:
      initial === undefined
        ? undefined
        : { query: async () => ({ state: state! }) },
    mediaDevices: prompt ? { getUserMedia } : undefined,
    hostname: 'app.test',
  }
  return { apis, getUserMedia, stop }
}

describe('web permission bridge', () => {
  // A dismissed and a blocked prompt both fail with NotAllowedError; only the state afterwards
  // tells them apart, 'prompt' giving 0 and 'denied' giving -1. A missing camera gives 2, which is
  // neither a grant nor a refusal.
  it.each([
    ['already granted', browser('granted'), 1, false],
    ['blocked by the browser', browser('denied'), -1, false],
    ['allowed at the prompt', browser('prompt', 'allow', 'granted'), 1, true],
    ['prompt dismissed', browser('prompt', 'NotAllowedError', 'prompt'), 0, true],
    ['blocked at the prompt', browser('prompt', 'NotAllowedError', 'denied'), -1, true],
    ['no camera on the device', browser('prompt', 'NotFoundError'), 2, true],
    ['a browser without permission state or camera API', browser(undefined), 1, false],
  ])('camera %s', async (_name, { apis, getUserMedia, stop }, answer, prompted) => {
    const bridge = createWebPermissions(() => apis)
    expect(await bridge.requestAndroidPermission(CAMERA)).toBe(answer)
    expect(getUserMedia.mock.calls.length > 0).toBe(prompted)
    // Asking through getUserMedia really opens the camera, so its track has to be stopped or it
    // would stay in use.
    if (answer === 1 && prompted) expect(stop).toHaveBeenCalled()
    expect(await bridge.judgeIosPermission('camera')).toBe(answer === 1)
  })

  it('counts a permission the browser has no notion of as granted', async () => {
    // The camera is denied here, which must not affect permissions the bridge cannot map.
    const bridge = createWebPermissions(() => browser('denied').apis)
    expect(await bridge.requestAndroidPermission('android.permission.READ_CONTACTS')).toBe(1)
    expect(await bridge.judgeIosPermission('contact')).toBe(true)
  })

  it('reads the notification state, and opening the settings asks the browser while it still would', async () => {
    const requestPermission = vi.fn(async () => 'granted')
    const apis: BrowserPermissionApis = { Notification: { permission: 'default', requestPermission }, hostname: 'app.test' }
    const bridge = createWebPermissions(() => apis)
    expect(await bridge.androidNotificationState()).toMatchObject({ enabled: false, packageName: 'app.test' })
    // 'default' means the user has not decided yet, which counts as not enabled: no notification
    // types, hence 0.
    expect(await bridge.iosCurrentNotificationTypes()).toBe(0)
    bridge.openIosUrl('app-settings:')
    expect(requestPermission).toHaveBeenCalledOnce()
  })
})
