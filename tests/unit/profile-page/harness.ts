// Mounts the profile page in the framework with fake phone services whose HTTP transport is the
// real mock backend, run as its own process (its code cannot run under the browser transform).

import { spawn, type ChildProcess } from 'node:child_process'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { routeIdOf } from '@/common/apiUrls'
import { applySignedInUser, type SignedInUser } from '@/common/session'
import { USER_INFO_KEY } from '@/common/store'
import { encodeForm } from '@/platform/http'
import { createFakeHttp, createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createFakeImClient, type FakeImClient } from '@/platform/im/fake'
import { installImClient } from '@/platform/im'
import ProfilePage from '@/pages/home/personal_details/personal_details.vue'
import { mountPage, type MountedApp } from '../helpers/framework'

export const PROFILE_ROUTE = 'pages/home/personal_details/personal_details'
// Vitest runs from the project folder.
const ROOT = process.cwd() + '/'

let backendProcess: ChildProcess | undefined
let port = 0

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const found = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(found))
    })
  })
}

/** Starts the mock backend on a free port; `stopBackend` ends that process. */
export async function startBackend(): Promise<void> {
  if (backendProcess) return
  const chosen = await freePort()
  const child = spawn(ROOT + 'node_modules/.bin/tsx', ['mock-server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(chosen), HOST: '127.0.0.1', MOCK_QUIET: '1', MOCK_STATIC_DIR: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  backendProcess = child
  port = await new Promise<number>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes(`:${chosen}/`)) resolve(chosen)
    })
    child.once('exit', (code) => reject(new Error(`mock backend ended (${code}): ${out}`)))
  })
}

export async function stopBackend(): Promise<void> {
  const child = backendProcess
  backendProcess = undefined
  if (!child || child.exitCode !== null) return
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

export interface BackendAnswer {
  status: number
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of every shape
}

/** One HTTP call to the mock backend (Node's own client: no browser rules in the way). */
export function backend(method: string, path: string, body: string | object = '', headers: Record<string, string> = {}): Promise<BackendAnswer> {
  const payload = typeof body === 'string' ? body : JSON.stringify(body)
  const type = typeof body === 'string' ? 'application/x-www-form-urlencoded' : 'application/json'
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method, headers: { 'content-type': type, 'content-length': Buffer.byteLength(payload), ...headers } },
      (res) => {
        let text = ''
        res.on('data', (chunk: Buffer) => (text += chunk.toString()))
        res.on('end', () => {
          let parsed: unknown = text
          try {
            parsed = JSON.parse(text)
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed })
        })
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

/** An API call as a signed-in user (tests read and shape the backend state this way). */
export async function api(path: string, fields: Record<string, string | number> = {}, token = 'seed-token-10001') {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return (await backend('POST', '/api/v1/' + routeIdOf(path), form, { 'user-token': token })).body
}

export const resetBackend = (scenario = 'default') => backend('POST', '/__mock/reset', { scenario })
export const queueFault = (fault: Record<string, unknown>) => backend('POST', '/__mock/faults', fault)

export interface ProfileHarness extends MountedApp {
  im: FakeImClient
  /** Waits until every request sent so far is answered and applied. */
  settle(): Promise<void>
  /** The page's buttons whose text is `text`. */
  buttons(text: string): DOMWrapper<Element>[]
  tap(text: string, nth?: number): Promise<void>
  click(selector: string): Promise<void>
  /** Whether the popup holding `[data-testid=id]` is open. */
  shown(testId: string): boolean
  popupText(testId: string): string
  /** Fields of the requests sent to the route of `path`. */
  sent(path: string): Record<string, unknown>[]
  toasts(): string[]
  topRoute(): string | undefined
}

export interface OpenOptions {
  scenario?: string
  viewer?: number
  /** The viewer's record as the app keeps it; the backend's own record is not changed by it. */
  record?: Partial<SignedInUser>
  query?: Record<string, string>
  /** Runs after the reset, before the page opens. */
  before?: () => Promise<unknown>
}

export async function openProfile(options: OpenOptions = {}): Promise<ProfileHarness> {
  await resetBackend(options.scenario)
  const viewerId = options.viewer ?? 10001
  const token = `seed-token-${viewerId}`
  const own = (await api('/v1/5c78c4772da97', { user_id: viewerId }, token)).data as SignedInUser
  await options.before?.()
  const record = { ...own, user_token: token, ...options.record } as SignedInUser

  let pending = 0
  const http = createFakeHttp(async (req) => {
    pending++
    try {
      const res = await backend(req.method ?? 'POST', '/api/v1/' + routeIdOf(req.url), encodeForm(req.data), req.header ?? {})
      return { statusCode: res.status, header: {}, data: res.body }
    } finally {
      pending--
    }
  })
  const platform: FakePlatform = createFakePlatform({ http })
  platform.storage.setSync(USER_INFO_KEY, record)
  applySignedInUser(record)
  const im = createFakeImClient()
  installImClient(im)

  const mounted = await mountPage(PROFILE_ROUTE, ProfilePage, options.query ?? { id: '10002', index: '3' }, platform)
  const page = () => mounted.wrapper.find(`section[data-route="${PROFILE_ROUTE}"]`)
  const settle = async () => {
    for (let i = 0; i < 200; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 2))
      if (pending === 0) {
        await flushPromises()
        if (pending === 0) return
      }
    }
    throw new Error('requests still open')
  }
  await settle()
  const buttons = (text: string) => page().findAll('button').filter((b) => b.text() === text)
  const popupOf = (testId: string) => page().find(`[data-testid="${testId}"]`)
  return {
    ...mounted,
    im,
    settle,
    buttons,
    async tap(text, nth = 0) {
      const button = buttons(text)[nth]
      if (!button) throw new Error(`no button "${text}"`)
      await button.trigger('click')
      await settle()
    },
    async click(selector) {
      await page().find(selector).trigger('click')
      await settle()
    },
    shown(testId) {
      const el = popupOf(testId)
      if (!el.exists()) return false
      const popup = el.element.closest('.van-popup') as HTMLElement | null
      return popup !== null && popup.style.display !== 'none'
    },
    popupText: (testId) => popupOf(testId).text(),
    sent: (path) => http.requests.filter((r) => routeIdOf(r.url) === routeIdOf(path)).map((r) => r.data ?? {}),
    toasts: () => platform.dialogs.toasts.map((t) => t.title),
    topRoute: () => mounted.nav.top?.route.path,
  }
}
