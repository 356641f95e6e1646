// Rules of the settings page: the cache size text, the footer placement and the sign-out.

import { readRecord, text } from '@/common/answer'
import { apiUrls } from '@/common/apiUrls'
import { appEvents } from '@/common/events'
import { conn } from '@/common/im/conn'
import { message } from '@/common/message'
import { http } from '@/common/request'
import { session } from '@/common/session'
import { STORED_KEYS } from '@/common/stored'
import { platform } from '@/platform'

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** The cache size as shown: "0B", "512B", "1.50KB", "2.00MB", "1.00GB". */
export function formatSize(bytes: number): string {
  const n = Math.floor(Number.isFinite(bytes) && bytes > 0 ? bytes : 0)
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** Windows taller than this pin the footer to the bottom edge. */
export const FOOTER_PIN_HEIGHT = 567

/** The footer: 165 of the screen's 750 units high, pinned to the bottom of tall windows. */
export function footerLayout(windowWidth: number, windowHeight: number): { height: number; top: number | undefined; bodyHeight: number | undefined } {
  const height = (windowWidth / 750) * 165
  return {
    height,
    top: windowHeight > FOOTER_PIN_HEIGHT ? windowHeight - height : undefined,
    bodyHeight: windowHeight < FOOTER_PIN_HEIGHT ? FOOTER_PIN_HEIGHT : undefined,
  }
}

/** The footer text of a configuration answer; empty unless code 1. */
export function copyrightOf(body: unknown): string {
  const answer = readRecord(body)
  return answer.ok ? text(answer.data.web_site_copyright) : ''
}

/** Time between "退出成功" and the sign-in page. */
export const SIGN_IN_DELAY = 800

/**
 * Signs out: tells the backend the user is offline, then (on any answer) removes the stored record,
 * raises "out", says "退出成功", removes the IM name and closes the IM connection, so nothing logs
 * this account in again or receives its messages here. Answers whether the user was signed out;
 * a transport failure rejects (the API client has told the user) and leaves the user signed in.
 */
export async function signOut(): Promise<boolean> {
  await http.post(apiUrls.onlineFhis, { is_online: 0 })
  try {
    await platform.storage.remove(STORED_KEYS.user)
  } catch (error) {
    console.warn('[settings] stored user could not be removed', error)
    return false
  }
  appEvents.emit('out', 1)
  message.info('退出成功')
  platform.storage.removeSync(STORED_KEYS.imUsername)
  session.user_info = ''
  // The name is gone first, so the close starts no new login.
  conn.close()
  return true
}
