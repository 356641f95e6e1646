import { isSignedIn, session } from '@/common/session'
import { imClient } from './client'
import { conn, waitForLogin } from './conn'
import { imLoginOptions, storedImName, storeImName } from './options'

/**
 * Run by the tab pages each time they are shown: logs the main account in to the IM service, closing
 * a sub-account's login first. The new name is stored before the close, so the reconnection that
 * follows the close logs in as the main account too. Does nothing while signed out.
 */
export function imReloginOnShow(): void {
  const name = session.my_imId
  if (!session.user_info || !name) return
  const previous = storedImName()
  storeImName(name)
  if (previous && previous !== name) imClient().close()
  conn.open(imLoginOptions(name))
}

/**
 * Moves the IM login to another of the user's IM names (a sub-account). The name is stored before the
 * close: the client reports the close at once, and the relogin that follows reads the stored name.
 */
export function switchImAccount(name: string): void {
  storeImName(name)
  imClient().close()
  conn.open(imLoginOptions(name))
}

/**
 * A start with a stored user logs in to the IM service, whatever its first page: as the IM name in use
 * when the app last ran (a sub-account's chat stays its own), else the main account's.
 */
export function imLoginAtStart(): void {
  const name = storedImName() || session.my_imId
  if (!isSignedIn() || !name) return
  storeImName(name)
  conn.open(imLoginOptions(name))
}

/** How long a send waits for the login of its chat's own IM name. */
export const LOGIN_WAIT_MS = 10000

/**
 * A chat keeps the IM name it was opened with: when the login has moved to another of the user's
 * names since, it logs in as `name` again; with no login open (a start on the chat page, a login
 * that ended) it logs in at once. A login of that name under way is not started again.
 */
export function keepImName(name: string): void {
  if (!name || !isSignedIn()) return
  if (storedImName() !== name) switchImAccount(name)
  else if (!imClient().isOpened()) conn.open(imLoginOptions(name))
}

/**
 * Before a send: answers true once the open login is `name`'s (moving it back when it went to
 * another name), false when that login does not open in time. Nothing is sent under another name.
 */
export function imReadyAs(name: string): Promise<boolean> {
  if (!name) return Promise.resolve(false)
  if (imClient().openedUser() === name) return Promise.resolve(true)
  keepImName(name)
  return waitForLogin(name, LOGIN_WAIT_MS)
}
