import type { ImLoginOptions } from '@/platform/im'
import { isSignedIn } from '@/common/session'
import { imClient } from './client'
import { registerImListeners } from './listener'
import { imLoginOptions, storedImName } from './options'

/** First retry at once, then 1 s, 2 s, 4 s ... up to 30 s while logins keep ending. */
export const RECONNECT_BASE_MS = 1000
export const RECONNECT_CAP_MS = 30000
/** A login that stays open this long starts the back-off from the beginning again. */
export const RECONNECT_STABLE_MS = 10000

export function reconnectDelay(attempt: number): number {
  return attempt <= 0 ? 0 : Math.min(RECONNECT_BASE_MS * 2 ** (attempt - 1), RECONNECT_CAP_MS)
}

let attempts = 0
let retryTimer: ReturnType<typeof setTimeout> | undefined
let stableTimer: ReturnType<typeof setTimeout> | undefined
/** Set by an authentication error: no automatic login until a screen opens the connection again. */
let authFailed = false
/** A relogin is under way and has not been answered with an open login yet. */
let recovering = false
let recoverDirect = false

// Whichever screen opens a login, the app's listener table is in place before a message can arrive.
function openClient(options: ImLoginOptions): void {
  registerImListeners()
  imClient().open(options)
}

const isLoginOptions = (options: ImConnection['curOpenOpt']): options is ImLoginOptions => 'user' in options

export interface ImConnection {
  /** True after the connection closed or failed authentication, until the next `open`. */
  closed: boolean
  /** The login options of the last `open`. */
  curOpenOpt: ImLoginOptions | Record<string, never>
  open(options: ImLoginOptions): void
  /** Logs in again with `curOpenOpt`, only while `closed`. */
  reopen(): void
  close(): void
}

/** The connection wrapper every screen logs in through. */
export const conn: ImConnection = {
  closed: false,
  curOpenOpt: {},
  open(options) {
    clearTimeout(retryTimer)
    retryTimer = undefined
    authFailed = false
    conn.curOpenOpt = options
    openClient(options)
    conn.closed = false
  },
  reopen() {
    const options = conn.curOpenOpt
    if (!conn.closed || !isLoginOptions(options)) return
    openClient(options)
    conn.closed = false
  },
  close() {
    imClient().close()
  },
}

/**
 * Logs in again as the stored "myUsername" after a close or a drop. Nothing happens without a stored
 * name or after an authentication error; repeated attempts wait longer each time.
 * `direct` opens through the client without touching `curOpenOpt` and `closed`.
 * Answers whether a login was started or scheduled.
 */
export function scheduleRelogin(direct = false): boolean {
  if (authFailed || !storedImName()) return false
  clearTimeout(stableTimer)
  clearTimeout(retryTimer)
  recovering = true
  recoverDirect = direct
  const run = () => {
    retryTimer = undefined
    const name = storedImName()
    if (authFailed || !name) return
    if (direct) openClient(imLoginOptions(name))
    else conn.open(imLoginOptions(name))
  }
  const delay = reconnectDelay(attempts++)
  if (delay === 0) run()
  else retryTimer = setTimeout(run, delay)
  return true
}

/**
 * A login could not be opened. While a relogin is under way and a user is signed in, the next one
 * follows with the back-off; answers whether one was scheduled.
 */
export function noteOpenFailed(): boolean {
  if (!recovering || !isSignedIn()) return false
  return scheduleRelogin(recoverDirect)
}

/** The network is back: a user signed in without an open login logs in again at once. */
export function reloginWhenOnline(): boolean {
  if (authFailed || !isSignedIn() || !storedImName() || imClient().isOpened()) return false
  attempts = 0
  return scheduleRelogin(recoverDirect)
}

/** Sign-out: no relogin is started any more. */
export function stopRelogin(): void {
  clearTimeout(retryTimer)
  clearTimeout(stableTimer)
  retryTimer = stableTimer = undefined
  recovering = false
  attempts = 0
}

/** Sends waiting for a login as one IM name: resolved once that login opens, or false at their time-out. */
const loginWaiters = new Set<{ name: string; done: (opened: boolean) => void }>()

/** Answers true once the open login is `name`'s, false when it is not within `timeoutMs`. */
export function waitForLogin(name: string, timeoutMs: number): Promise<boolean> {
  if (imClient().openedUser() === name) return Promise.resolve(true)
  return new Promise((resolve) => {
    const waiter = {
      name,
      done: (opened: boolean) => {
        clearTimeout(timer)
        loginWaiters.delete(waiter)
        resolve(opened)
      },
    }
    const timer = setTimeout(() => waiter.done(false), timeoutMs)
    loginWaiters.add(waiter)
  })
}

/** The login is open: once it has lasted a while, the back-off starts over. */
export function noteOpened(): void {
  recovering = false
  clearTimeout(stableTimer)
  stableTimer = setTimeout(() => (attempts = 0), RECONNECT_STABLE_MS)
  const user = imClient().openedUser()
  for (const waiter of [...loginWaiters]) if (waiter.name === user) waiter.done(true)
}

export function noteAuthFailed(): void {
  authFailed = true
  clearTimeout(retryTimer)
  retryTimer = undefined
  conn.closed = true
}

/** Back to the state of a fresh process (tests). */
export function resetConnectionState(): void {
  clearTimeout(retryTimer)
  clearTimeout(stableTimer)
  retryTimer = stableTimer = undefined
  attempts = 0
  authFailed = false
  recovering = false
  recoverDirect = false
  conn.closed = false
  conn.curOpenOpt = {}
  for (const waiter of [...loginWaiters]) waiter.done(false)
}
