// What a tap that sends does: one request at a time, an optional loading indicator, the refusal toast,
// and the release of guard and indicator on every outcome. Only the API client's own rejections are
// handled here (it has told the user already); any other error is a bug and goes on to the console.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import type { DialogService, LoadingOptions } from '@/platform/dialogs'
import { readAnswer, type Answer } from './answer'
import { message } from './message'
import { ClientRejection, http } from './request'
import { onLogout } from './store'

export interface ActionOptions {
  /** Shows the loading indicator while the task runs (text, or options). */
  loading?: string | LoadingOptions
}

export interface PostOptions {
  /** Reads the answer body; code 1 by default. */
  read?: (body: unknown) => Answer<unknown>
  /** Leaves the refusal toast to the caller. */
  quiet?: boolean
}

export interface Action {
  /** A task of this action is on its way. */
  readonly busy: boolean
  /**
   * Runs the task unless one is running. Resolves with its value, or undefined when it was skipped
   * or the API client rejected. Other errors are logged and rethrown.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
  /**
   * Posts inside `run` and reads the answer; a refusal with a `msg` is toasted. Undefined when skipped
   * or the request failed in transport.
   */
  post<T = unknown>(url: string | undefined, fields?: Record<string, unknown>, options?: PostOptions & { read?: (body: unknown) => Answer<T> }): Promise<Answer<T> | undefined>
}

// Releases of tasks on their way: an answer with a sign-out code never settles, so signing out frees them.
const pending = new Set<() => void>()
onLogout(() => {
  for (const release of [...pending]) release()
})

// One indicator serves every holder: it goes when the last holder lets go. The count belongs to the
// dialog service it was shown on (a new app instance starts from none).
let loadingUp = 0
let loadingOn: DialogService | undefined

function showLoading(options: string | LoadingOptions): void {
  if (loadingOn !== platform.dialogs) {
    loadingOn = platform.dialogs
    loadingUp = 0
  }
  loadingUp++
  platform.dialogs.showLoading(typeof options === 'string' ? { title: options, mask: true } : options)
}

function hideLoading(): void {
  if (loadingOn !== platform.dialogs || loadingUp === 0) return
  loadingUp--
  if (loadingUp === 0) platform.dialogs.hideLoading()
}

/**
 * Runs a load under the loading indicator, without a guard: loads that overlap share one indicator,
 * which closes when the last of them has ended, whatever its outcome.
 */
export async function withLoading<T>(options: string | LoadingOptions, task: () => Promise<T>): Promise<T> {
  showLoading(options)
  try {
    return await task()
  } finally {
    hideLoading()
  }
}

/** Posts and reads the answer by `read`; the API client's rejections pass on to the caller. */
export async function postAnswer<T = unknown>(url: string | undefined, fields: Record<string, unknown> = {}, read: (body: unknown) => Answer<T> = readAnswer as (body: unknown) => Answer<T>): Promise<Answer<T>> {
  const res = await http.post(url, fields)
  return read(res.data)
}

/** An action outside a page (the guard lives as long as the caller keeps it). */
export function createAction(options: ActionOptions = {}): Action & { release(): void } {
  // A ref, so a button bound to `busy` follows it.
  const busy = ref(false)
  let indicator = false
  const release = () => {
    busy.value = false
    if (indicator) {
      indicator = false
      hideLoading()
    }
  }
  const action = {
    get busy() {
      return busy.value
    },
    release,
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      if (options.loading !== undefined) {
        indicator = true
        showLoading(options.loading)
      }
      pending.add(release)
      try {
        return await task()
      } catch (reason) {
        if (reason instanceof ClientRejection) return undefined
        console.error('[action] failed after the answer arrived', reason)
        throw reason
      } finally {
        pending.delete(release)
        release()
      }
    },
    post<T = unknown>(url: string | undefined, fields: Record<string, unknown> = {}, postOptions: PostOptions & { read?: (body: unknown) => Answer<T> } = {}): Promise<Answer<T> | undefined> {
      return action.run(async () => {
        const answer = await postAnswer<T>(url, fields, postOptions.read)
        if (!answer.ok && !postOptions.quiet && answer.msg) message.info(answer.msg)
        return answer
      })
    },
  }
  return action
}

/** An action of a component: its indicator is taken down when the component goes. */
export function useAction(options: ActionOptions = {}): Action {
  const action = createAction(options)
  if (getCurrentInstance()) onBeforeUnmount(() => action.release())
  return action
}

/** Runs a task that sends, without a guard, handling only the API client's own rejections. */
export async function settle<T>(task: Promise<T>): Promise<T | undefined> {
  try {
    return await task
  } catch (reason) {
    if (reason instanceof ClientRejection) return undefined
    console.error('[action] failed after the answer arrived', reason)
    throw reason
  }
}

/** A loading indicator held by one piece of work: shown and hidden by it, counted with the others. */
export function createLoading() {
  let up = false
  return {
    get up() {
      return up
    },
    show(options: string | LoadingOptions = {}) {
      if (up) {
        // Already counted: only the text or mask changes.
        platform.dialogs.showLoading(typeof options === 'string' ? { title: options, mask: true } : options)
        return
      }
      up = true
      showLoading(options)
    },
    hide() {
      if (!up) return
      up = false
      hideLoading()
    },
  }
}

/**
 * A page's loading indicator for work that spans several steps (a check, a camera run, a match):
 * shown and hidden by the page, and taken down when the page goes if it is still up.
 */
export function useLoading() {
  const indicator = createLoading()
  if (getCurrentInstance()) onBeforeUnmount(() => indicator.hide())
  return indicator
}
