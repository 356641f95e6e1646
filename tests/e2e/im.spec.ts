/*
 * Checks the IM relay at /im from both ends: through the app itself, and through a hand-written
 * WebSocket client that speaks the same JSON frames. In the first test the app is signed in as B
 * while a second browser context plays A; the message id from the relay's ack links what A sent,
 * what B stored and the read receipt that comes back. The second test needs no app and only looks
 * at the relay's answer to a login. Each test starts from a reset mock, and the sockets log in
 * with the IM password and app key from the mock mode's env values.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { loadEnv } from 'vite'
import { SEEDED_ACCOUNTS, signedInRecord, userById } from '../../mock-server/state'
import { resetMock } from './helpers'

/**
 * Holds just the keys that start with VITE_, which covers the two values that the logins below
 * send.
 */
const env = loadEnv('mock', process.cwd(), 'VITE_')
const A = 'orv10001'
const B = 'orv10002'

const online = async (request: APIRequestContext): Promise<string[]> =>
  (await (await request.get('/__mock/im/online')).json()).users

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

type Frame = { op: string; [field: string]: unknown }
type Window = { imFrames: Frame[]; imSocket: WebSocket; orvaneIm: { unread(): number } }

test.beforeEach(async ({ request }) => {
  await resetMock(request)
})

test('a text from A reaches B’s app, is kept and counted, and A gets the read receipt', async ({ page, browser, baseURL, request }) => {
  // B: the app, signed in as the seeded woman.
  const record = signedInRecord(userById(SEEDED_ACCOUNTS.woman.id)!, SEEDED_ACCOUNTS.woman.token)
  // An init script runs before the page's own scripts, so the app finds the record at startup and
  // signs in by itself.
  await page.addInitScript((json) => localStorage.setItem('USER_INFO', json), JSON.stringify(record))
  await page.goto('/')
  // B has to be connected before A sends, or the test would no longer cover delivery to a live
  // app.
  await expect.poll(() => online(request), { timeout: 10000 }).toContain(B)
  expect(await stored(page, 'myUsername')).toBe(B)

  // A: a bare IM client in a second browser context on the same origin.
  const contextA = await browser.newContext({ baseURL })
  const a = await contextA.newPage()
  // Any page of the app's origin will do; a plain image gives that origin without starting the
  // app, so the socket below is this context's only IM client.
  await a.goto('/favicon.svg')
  const id = await a.evaluate(
    ({ user, to, pwd, appKey, token }) =>
      new Promise<string>((resolve, reject) => {
        const w = window as unknown as Window
        const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/im')
        // Frames are kept on window because later evaluate calls must read those that arrive after
        // this promise has settled.
        w.imFrames = []
        w.imSocket = socket
        socket.onopen = () => socket.send(JSON.stringify({ op: 'login', user, pwd, appKey, token }))
        socket.onmessage = (event) => {
          const frame = JSON.parse(String(event.data)) as Frame
          w.imFrames.push(frame)
          // Login comes first: the message goes out when the relay answers "opened", and its ack
          // then settles the promise with the message id.
          if (frame.op === 'opened') {
            socket.send(JSON.stringify({ op: 'send', cid: 'c1', message: { kind: 'txt', to, data: '你好呀', ext: { my_title: '林间风' } } }))
          }
          if (frame.op === 'ack') resolve(String(frame.id))
          if (frame.op === 'error' || frame.op === 'nack') reject(new Error(JSON.stringify(frame)))
        }
      }),
    { user: A, to: B, pwd: env.VITE_IM_PASSWORD, appKey: env.VITE_IM_APP_KEY, token: SEEDED_ACCOUNTS.man.token },
  )

  // B keeps it under peer + own IM name and counts it.
  await expect.poll(() => stored(page, A + B)).toEqual([
    expect.objectContaining({ id, info: { from: A, to: B }, username: A, yourname: B, msg: expect.objectContaining({ type: 'txt' }) }),
  ])
  await expect.poll(() => page.evaluate(() => (window as unknown as Window).orvaneIm.unread())).toBe(1)

  // A hears that B read it.
  await expect
    .poll(() => a.evaluate(() => (window as unknown as Window).imFrames.filter((f) => f.op === 'read')))
    .toEqual([{ op: 'read', id, from: B, to: A }])
  await contextA.close()
})

/** A bare relay login from a page of the app's origin; answers the relay's first answer frame. */
function rawLogin(page: Page, user: string, token: string): Promise<Frame> {
  return page.evaluate(
    ({ user, pwd, appKey, token }) =>
      new Promise<Frame>((resolve) => {
        const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/im')
        socket.onopen = () => socket.send(JSON.stringify({ op: 'login', user, pwd, appKey, token }))
        socket.onmessage = (event) => {
          // The first frame settles the promise, and the socket closes at once so that the name
          // does not stay logged in.
          resolve(JSON.parse(String(event.data)) as Frame)
          socket.close()
        }
      }),
    { user, pwd: env.VITE_IM_PASSWORD, appKey: env.VITE_IM_APP_KEY, token },
  )
}

test('the relay takes an IM name only with the token of the user who owns it, a sub-account’s too', async ({ page, request }) => {
  await page.goto('/favicon.svg')
  const man = SEEDED_ACCOUNTS.man.token
  const woman = SEEDED_ACCOUNTS.woman.token
  // The sub-account's name is the owner's name plus a letter, here orv10001a.
  const sub = `${A}a`
  const refused = expect.objectContaining({ op: 'error', error: expect.objectContaining({ message: 'invalid user name or password' }) })
  expect(await rawLogin(page, B, man)).toEqual(refused)
  expect(await rawLogin(page, sub, woman)).toEqual(refused)
  expect(await rawLogin(page, sub, man)).toEqual({ op: 'opened', user: sub })
  expect(await rawLogin(page, A, man)).toEqual({ op: 'opened', user: A })
  // Neither the refused login nor any later one may leave B listed as online.
  await expect.poll(() => online(request)).not.toContain(B)
})
