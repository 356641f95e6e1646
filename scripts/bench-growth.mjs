// Speed as the work grows, in Chromium against the built app and the mock backend (a benchmark, not a test):
//   - burst: N messages queued at the relay arrive at the IM login of a signed-in start (no CPU slow-down);
//     the time from the first message frame until the unread total counts them all, per message too;
//   - burst into an open chat: N texts from the peer of the chat on screen, queued at the relay while the
//     app is not logged in, arrive at once (no CPU slow-down): the time from the first message frame
//     until all N rows show, per message too, and how long the page's timers were held back meanwhile
//     (a 50 ms interval's worst lateness, and the longest time the list was not scrolled to its newest row);
//   - one message: with 1000 conversations stored, the message tab opened once and the home tab shown,
//     one incoming message (4x): main-thread script time and long tasks until the page is quiet again;
//   - feed: style recalculation per community page loaded (4x): the 2nd, 10th, 30th and 60th page.
// Each figure is the median of --rounds fresh browser contexts.
//
//   npm run bench:growth                      builds, then 3 rounds of each
//   npm run bench:growth -- --rounds 5 --no-build --only burst,chat,message,feed
//
// BENCH_PORT is the mock backend's port (default 18500); Chromium is CHROMIUM_PATH, else `chromium`.
import { execFileSync, spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { optionOf, STORED_LOCATION, storedConversations } from './bench-data.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const argv = process.argv.slice(2)
const opt = (name, dflt) => optionOf(argv, name, dflt)
const rounds = Math.max(1, Number(opt('--rounds', 3)) || 3)
const only = new Set(String(opt('--only', 'burst,chat,message,feed')).split(','))
const port = Number(process.env.BENCH_PORT ?? 18500)
const app = `http://127.0.0.1:${port}/`
const HOME = '#/pages/tab/home/index/index'
const COMMUNITY = '#/pages/tab/community/community'
const BURSTS = [50, 100, 200, 400]
const CHAT_BURSTS = [100, 1000]
const PEER = { im_id: 'orv10002', id: 10002, user_nickname: '小鹿' }
const CONVERSATIONS = 1000
/** The feed pages whose loading is measured (the first comes with the start). */
const FEED_PAGES = [2, 10, 30, 60]

const { chromium } = createRequire(join(root, 'package.json'))('playwright-core')
const exe = process.env.CHROMIUM_PATH || execFileSync('bash', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim()

if (!argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--mode', 'mock'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
const server = spawn('npx', ['tsx', 'mock-server/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', MOCK_QUIET: '1' }, stdio: ['ignore', 'ignore', 'inherit'], detached: true })
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('exit', stop)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))

const mock = (path, body) =>
  fetch(new URL(path, app), body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((res) => res.json())
for (let i = 0; ; i++) {
  try {
    if ((await fetch(app)).ok) break
  } catch {
    if (i > 200) throw new Error(`${app} did not come up`)
  }
  await new Promise((r) => setTimeout(r, 150))
}

async function signIn(scenario) {
  await mock('__mock/reset', scenario ? { scenario } : {})
  const answer = await fetch(new URL('api/v1/60cc088621e9e', app), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13800000001', password: 'orvane123' }).toString(),
  }).then((res) => res.json())
  const user = answer?.data?.userinfo
  if (!user?.user_token) throw new Error('the mock refused the sign-in: ' + JSON.stringify(answer))
  return user
}

const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
async function open(entries, { throttle = 1, path = HOME } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem('__bench_seeded')) return
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v))
    sessionStorage.setItem('__bench_seeded', '1')
    // The moment the first chat message frame arrives, before the app's own handlers.
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args)
        this.addEventListener('message', (event) => {
          if (typeof event.data === 'string' && event.data.includes('"op":"message"')) window.__firstMessageAt ??= performance.now()
        })
      }
    }
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration])
    }).observe({ type: 'longtask', buffered: true })
  }, entries)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (error) => errors.push(String(error.message ?? error)))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await cdp.send('Performance.enable')
  await page.goto(new URL(path, app).href)
  return { context, page, cdp, errors }
}
const metrics = async (cdp) => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
const imOpen = (page) => page.waitForFunction(() => window.orvaneIm?.opened(), null, { timeout: 20000, polling: 50 })
/** Waits until no long task and no DOM change for `quietMs`. */
async function quiet(page, quietMs = 500) {
  await page.evaluate(
    (ms) =>
      new Promise((done) => {
        let last = performance.now()
        const mo = new MutationObserver(() => (last = performance.now()))
        mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
        const tick = () => (performance.now() - last > ms ? (mo.disconnect(), done()) : setTimeout(tick, 50))
        tick()
      }),
    quietMs,
  )
}
const median = (xs) => {
  const s = xs.filter((x) => x != null).sort((a, b) => a - b)
  return s.length ? s[(s.length - 1) >> 1] : null
}
const round1 = (x) => (x == null ? null : Math.round(x * 10) / 10)
const summary = { rounds }

// N texts from N peers, queued at the relay while the app is not logged in to IM: before the start's
// login, or (with `listOpened`) after the message tab was opened and left for the home tab, while the
// relay holds off the app's next logins, so that the burst finds the conversation list hidden.
async function burst(n, listOpened) {
  const user = await signIn()
  const queue = async () => {
    for (let i = 0; i < n; i++) {
      const answer = await mock('__mock/im/message', { to: user.im_id, from: `orv${30000 + i}`, kind: 'txt', message: { data: `第${i}条消息[微笑]`, ext: { my_title: `用户${i}`, url: '' } } })
      if (!answer.ok) throw new Error('the relay refused a message: ' + JSON.stringify(answer))
    }
  }
  if (!listOpened) await queue()
  const { context, page, errors } = await open({ USER_INFO: user })
  try {
    if (listOpened) {
      await imOpen(page)
      await page.getByRole('tab', { name: '消息' }).click()
      await page.getByText('当前没有历史聊天').waitFor()
      await page.getByRole('tab', { name: '首页' }).click()
      await mock('__mock/im/fail-logins', { user: user.im_id, times: 3 })
      await mock('__mock/im/close', { user: user.im_id })
      await queue()
      if ((await mock('__mock/im/online')).users.includes(user.im_id)) throw new Error('the app logged in again before the burst was queued')
    }
    await page.waitForFunction((count) => window.orvaneIm?.unread() >= count && (window.__countedAt ??= performance.now()), n, { timeout: 60000, polling: 'raf' })
    const { first, counted } = await page.evaluate(() => ({ first: window.__firstMessageAt, counted: window.__countedAt }))
    if (errors.length) console.error(errors.slice(0, 3))
    return counted - first
  } finally {
    await context.close()
  }
}

if (only.has('burst')) {
  summary.burst = { throttle: 1, goal: 'perMessageRatio <= 1.5' }
  for (const [name, listOpened] of [['listNeverOpened', false], ['listHidden', true]]) {
    const sizes = []
    for (const n of BURSTS) {
      const times = []
      for (let r = 0; r < rounds; r++) times.push(await burst(n, listOpened))
      const ms = median(times)
      sizes.push({ messages: n, ms: Math.round(ms), perMessageMs: Math.round((ms / n) * 100) / 100 })
      console.error(`burst ${name} ${n}: ${Math.round(ms)} ms`)
    }
    summary.burst[name] = { sizes, perMessageRatio: round1(sizes.at(-1).perMessageMs / sizes[0].perMessageMs) }
  }
}

// N texts from the peer of the open chat, queued while the relay holds off the app's logins, then
// delivered at once at the next login.
async function chatBurst(n) {
  const user = await signIn()
  const { context, page, errors } = await open({ USER_INFO: user })
  try {
    await imOpen(page)
    const target = { myName: user.im_id, your: PEER.im_id, title: PEER.user_nickname, img: '' }
    await page.evaluate((url) => window.orvane.navigateTo(url), `/pages/chat/chat?username=${encodeURIComponent(JSON.stringify(target))}&is_id=${PEER.id}`)
    await page.getByTestId('composer').waitFor()
    await quiet(page)
    await mock('__mock/im/fail-logins', { user: user.im_id, times: 3 })
    await mock('__mock/im/close', { user: user.im_id })
    for (let i = 0; i < n; i++) {
      const answer = await mock('__mock/im/message', { to: user.im_id, from: PEER.im_id, kind: 'txt', message: { data: `第${i}条消息[微笑]`, ext: { my_title: PEER.user_nickname, url: '' } } })
      if (!answer.ok) throw new Error('the relay refused a message: ' + JSON.stringify(answer))
    }
    if ((await mock('__mock/im/online')).users.includes(user.im_id)) throw new Error('the app logged in again before the burst was queued')
    // Probes: a 50 ms interval's lateness, and per frame whether the list shows its newest row.
    await page.evaluate(() => {
      const probe = (window.__chatProbe = { timerLate: [], notAtEnd: [] })
      let last = performance.now()
      setInterval(() => {
        const now = performance.now()
        probe.timerLate.push([now, now - last - 50])
        last = now
      }, 50)
      let since
      const frame = () => {
        const section = [...document.querySelectorAll('section.page')].find((s) => s.style.display !== 'none')
        const body = section?.querySelector('.page__body')
        const now = performance.now()
        const atEnd = !body || body.scrollTop + body.clientHeight >= body.scrollHeight - 2
        if (atEnd) since = undefined
        else probe.notAtEnd.push([now, now - (since ??= now)])
        probe.rows = section?.querySelectorAll('.msg').length ?? 0
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    await page.waitForFunction((count) => window.__chatProbe.rows >= count && (window.__shownAt ??= performance.now()), n, { timeout: 120000, polling: 'raf' })
    // The list scrolls to the newest row 100 ms after a pass: wait for it before reading the probes.
    await page.waitForFunction(() => window.__chatProbe.notAtEnd.at(-1)?.[0] < performance.now() - 300, null, { timeout: 20000, polling: 100 })
    const result = await page.evaluate(() => {
      const { timerLate, notAtEnd } = window.__chatProbe
      const from = window.__firstMessageAt
      const worst = (list) => Math.max(0, ...list.filter(([at]) => at >= from).map(([, ms]) => ms))
      return { ms: window.__shownAt - from, timerLateMs: worst(timerLate), scrollHeldMs: worst(notAtEnd) }
    })
    if (errors.length) console.error(errors.slice(0, 3))
    return result
  } finally {
    await context.close()
  }
}

if (only.has('chat')) {
  summary.chatBurst = { throttle: 1, goal: 'perMessageRatio <= 1.5, timerLateMs <= 500, scrollHeldMs <= 500' }
  const sizes = []
  for (const n of CHAT_BURSTS) {
    const runs = []
    for (let r = 0; r < rounds; r++) runs.push(await chatBurst(n))
    const ms = median(runs.map((run) => run.ms))
    const entry = {
      messages: n,
      ms: Math.round(ms),
      perMessageMs: Math.round((ms / n) * 100) / 100,
      timerLateMs: Math.round(median(runs.map((run) => run.timerLateMs))),
      scrollHeldMs: Math.round(median(runs.map((run) => run.scrollHeldMs))),
    }
    sizes.push(entry)
    console.error(`chat burst ${n}: ${JSON.stringify(entry)}`)
  }
  summary.chatBurst.sizes = sizes
  summary.chatBurst.perMessageRatio = round1(sizes.at(-1).perMessageMs / sizes[0].perMessageMs)
}

if (only.has('message')) {
  const runs = []
  for (let r = 0; r < rounds; r++) {
    const user = await signIn()
    const { context, page, cdp } = await open({ USER_INFO: user, ...storedConversations(user.im_id, CONVERSATIONS) }, { throttle: 4 })
    try {
      await imOpen(page)
      await page.getByRole('tab', { name: '消息' }).click()
      await page.locator('[data-testid=conversation]').first().waitFor({ timeout: 30000 })
      await page.getByRole('tab', { name: '首页' }).click()
      await quiet(page, 1000)
      const before = await page.evaluate(() => window.orvaneIm.unread())
      const m0 = await metrics(cdp)
      const t0 = await page.evaluate(() => performance.now())
      await mock('__mock/im/message', { to: user.im_id, from: 'orv40001', kind: 'txt', message: { data: '新消息', ext: { my_title: '用户1', url: '' } } })
      await page.waitForFunction((count) => window.orvaneIm.unread() > count, before, { timeout: 20000, polling: 50 })
      await quiet(page)
      const m1 = await metrics(cdp)
      const longTaskMs = await page.evaluate((from) => window.__longTasks.filter(([s]) => s >= from).reduce((a, [, d]) => a + d, 0), t0)
      runs.push({ scriptMs: (m1.ScriptDuration - m0.ScriptDuration) * 1000, taskMs: (m1.TaskDuration - m0.TaskDuration) * 1000, longTaskMs })
    } finally {
      await context.close()
    }
  }
  const pick = (key) => Math.round(median(runs.map((r) => r[key])))
  summary.oneMessage = { conversations: CONVERSATIONS, throttle: 4, scriptMs: pick('scriptMs'), longTaskMs: pick('longTaskMs'), mainThreadMs: pick('taskMs'), goal: 'scriptMs < 16' }
  console.error(`one message: ${JSON.stringify(summary.oneMessage)}`)
}

if (only.has('feed')) {
  const perPage = Object.fromEntries(FEED_PAGES.map((p) => [p, []]))
  for (let r = 0; r < rounds; r++) {
    const user = await signIn('community-long-feed')
    const { context, page, cdp } = await open({ USER_INFO: user, location: STORED_LOCATION }, { throttle: 4, path: COMMUNITY })
    try {
      const posts = page.locator('[data-testid=post-row]')
      await posts.first().waitFor({ timeout: 30000 })
      await quiet(page)
      for (let loaded = 1; loaded < FEED_PAGES.at(-1); loaded++) {
        const m0 = await metrics(cdp)
        const count = await posts.count()
        await page.evaluate(() => {
          const scroller = [...document.querySelectorAll('section.page')].find((s) => s.style.display !== 'none')?.querySelector('.page__body')
          scroller.scrollTop = scroller.scrollHeight
          scroller.dispatchEvent(new Event('scroll'))
        })
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid=post-row]').length > n, count, { timeout: 20000, polling: 100 })
        await quiet(page, 300)
        const m1 = await metrics(cdp)
        if (perPage[loaded + 1]) perPage[loaded + 1].push((m1.RecalcStyleDuration - m0.RecalcStyleDuration) * 1000)
      }
    } finally {
      await context.close()
    }
  }
  summary.feedStyle = { throttle: 4, msPerPage: Object.fromEntries(FEED_PAGES.map((p) => [p, round1(median(perPage[p]))])) }
  summary.feedStyle.lastToFirst = round1(summary.feedStyle.msPerPage[FEED_PAGES.at(-1)] / summary.feedStyle.msPerPage[FEED_PAGES[0]])
  summary.feedStyle.goal = 'lastToFirst <= 1.5'
  console.error(`feed: ${JSON.stringify(summary.feedStyle)}`)
}

console.log(JSON.stringify(summary, null, 2))
await browser.close()
stop()
