// First-screen benchmark: the app against the floor app (the smallest app on the same stack), side by side.
//
//   npm run bench:first-screen            15 alternating rounds at 4x CPU slow-down
//   npm run bench:first-screen -- --rounds 5 --throttle 4 --no-build --no-heap --lighthouse
//   npm run bench:first-screen -- --rounds 9 --no-build --no-heap --only message   (figures: home,sign-in,message,community,weight)
//
// Builds the app (mock mode) and the floor app, serves the app with the mock backend and the floor app with
// `vite preview`, then per round runs one cold load of each, alternating:
//   - firstrow.mjs: signed in, the home tab's first user row against the floor's first cell;
//   - perf.mjs: signed out, the sign-in page against the floor's page (LCP, bytes, requests);
// and prints the medians and the ratios ours / floor. Then heapcycle.mjs opens and closes a profile from
// the home list 50 times (unless --no-heap) and the growth per cycle is printed. Signed out, it also checks that nothing of the
// home tab (its chunk, its pictures or its requests) is fetched before the sign-in page shows.
// With --lighthouse, Lighthouse 12.2.3 (run through npx, in the same Chromium) scores the sign-in page and
// a signed-in start of the home tab, mobile, performance only.
// The perf scripts live in ../shared/perf (PERF_DIR overrides); BENCH_PORT / BENCH_FLOOR_PORT the ports;
// BENCH_FLOOR_DIR the folder the floor app is built in.
import { execFile, execFileSync, spawn, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { optionOf, STORED_LOCATION, storedConversations } from './bench-data.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const argv = process.argv.slice(2)
const opt = (name, dflt) => optionOf(argv, name, dflt)
const rounds = Math.max(1, Number(opt('--rounds', 15)) || 15)
const throttle = opt('--throttle', '4')
const build = !argv.includes('--no-build')
const heap = !argv.includes('--no-heap')
const lighthouse = argv.includes('--lighthouse')
const only = new Set(String(opt('--only', 'home,sign-in,message,community,weight')).split(','))
// ../shared/perf beside the project (or beside a folder above it, for a work tree kept in a subfolder).
const perfDir = resolve(
  process.env.PERF_DIR ?? [join(root, '..', 'shared', 'perf'), join(root, '..', '..', 'shared', 'perf')].find((dir) => existsSync(dir)) ?? join(root, '..', 'shared', 'perf'),
)
const appPort = Number(process.env.BENCH_PORT ?? 18500)
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? 18501)
const app = `http://127.0.0.1:${appPort}/`
const floor = `http://127.0.0.1:${floorPort}/`
const HOME = '#/pages/tab/home/index/index'
const ROW = '[data-testid=user-row] .user-row__name'
const MESSAGES = '#/pages/tab/chat_list/chat_list/chat_list'
const CONVERSATION = '[data-testid=conversation] .chat-story__name'
const COMMUNITY = '#/pages/tab/community/community'
const POST = '[data-testid=post-row] [data-testid=post-content]'
/** Conversations stored for the message tab's cold start. */
const STORED_CONVERSATIONS = 50
const CELL = '.van-cell .van-cell__title'
const SIGN_IN = 'pages/user/login/login-password/index'
const ACCOUNT = { mobile: '13800000001', password: 'orvane123' }
/** Heap bytes per open/close cycle, once settled, that count as noise rather than growth. */
const HEAP_SLACK_PER_CYCLE = 16 * 1024

for (const script of ['firstrow.mjs', 'perf.mjs']) {
  if (!existsSync(join(perfDir, script))) throw new Error(`no ${script} in ${perfDir} (set PERF_DIR)`)
}

const run = (cmd, args, cwd) => execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] })

// The floor app is read-only where it is shared: it is built in a copy of its own (BENCH_FLOOR_DIR, else under
// the system's temporary folder; outside any node_modules folder: the component resolver skips files there).
const floorDir = resolve(process.env.BENCH_FLOOR_DIR ?? join(tmpdir(), 'orvane-perf-floor'))
if (build || !existsSync(join(floorDir, 'dist'))) {
  console.error('building the app and the floor app ...')
  run('npx', ['vite', 'build', '--mode', 'mock', '--manifest'], root)
  mkdirSync(floorDir, { recursive: true })
  for (const file of ['index.html', 'package.json', 'package-lock.json', 'vite.config.js', 'src']) {
    cpSync(join(perfDir, 'floor', file), join(floorDir, file), { recursive: true, force: true })
  }
  if (!existsSync(join(floorDir, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], floorDir)
  run('npx', ['vite', 'build'], floorDir)
}

const servers = []
function serve(cmd, args, cwd, env) {
  const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true })
  servers.push(child)
  return child
}
function stopServers() {
  for (const child of servers) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopServers)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${url} did not come up`)
}

serve('npx', ['tsx', 'mock-server/main.ts'], root, { PORT: String(appPort), HOST: '127.0.0.1', MOCK_QUIET: '1' })
serve('npx', ['vite', 'preview', '--port', String(floorPort), '--strictPort', '--host', '127.0.0.1'], floorDir, {})
await Promise.all([waitFor(app), waitFor(floor)])

// A signed-in record, as a real sign-in hands it over.
const signIn = await fetch(new URL('api/v1/60cc088621e9e', app), {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(ACCOUNT).toString(),
}).then((res) => res.json())
const user = signIn?.data?.userinfo
if (!user?.user_token) throw new Error('the mock backend refused the sign-in: ' + JSON.stringify(signIn))
const work = mkdtempSync(join(tmpdir(), 'orvane-bench-'))
const storage = join(work, 'signed-in.json')
writeFileSync(storage, JSON.stringify({ USER_INFO: user }))
// Signed in with stored conversations and a stored position (the feed loads its first page at once).
const tabsStorage = join(work, 'signed-in-tabs.json')
writeFileSync(tabsStorage, JSON.stringify({ USER_INFO: user, location: STORED_LOCATION, ...storedConversations(user.im_id, STORED_CONVERSATIONS) }))

const execFileAsync = promisify(execFile)
async function probe(script, args) {
  const { stdout } = await execFileAsync('node', [join(perfDir, script), ...args, '--runs', '1', '--throttle', throttle], {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  })
  return JSON.parse(stdout.trim().split('\n').pop())
}

// The requests a signed-out start makes before the sign-in page shows.
async function signedOutRequests() {
  const { createRequire } = await import('node:module')
  const { chromium } = createRequire(join(root, 'package.json'))('playwright-core')
  const exe = process.env.CHROMIUM_PATH || execFileSync('bash', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim()
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    const seen = []
    page.on('request', (req) => seen.push(req.url().replace(app, '/')))
    await page.goto(app)
    await page.waitForFunction((route) => location.hash.includes(route), SIGN_IN)
    await page.locator('section.page:visible').first().waitFor()
    return seen
  } finally {
    await browser.close()
  }
}

// What belongs to the home tab: its page chunks, its pictures, its requests and the avatars it lists.
function homeTabRequest() {
  const manifest = JSON.parse(readFileSync(join(root, 'dist', '.vite', 'manifest.json'), 'utf8'))
  const entryFiles = new Set()
  const walk = (key, into) => {
    const chunk = manifest[key]
    if (!chunk || into.has(chunk.file)) return
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    for (const imported of chunk.imports ?? []) walk(imported, into)
  }
  walk(Object.keys(manifest).find((key) => manifest[key].isEntry), entryFiles)
  const homeFiles = new Set()
  walk('src/pages/tab/home/index/index.vue', homeFiles)
  const files = [...homeFiles].filter((file) => !entryFiles.has(file)).map((file) => '/' + file)
  const names = (dir) => readdirSync(join(root, 'src', 'static', dir)).map((file) => file.replace(/\.\w+$/, ''))
  const signInNames = new Set(names('login'))
  const pictures = [...names('home'), ...names('icon')].filter((name) => !signInNames.has(name))
  const urls = readFileSync(join(root, 'src', 'common', 'apiUrls.ts'), 'utf8')
  const api = ['homeList', 'setCid', 'noVipClock', 'publicUpdateAPP', 'updateLocation']
    .map((name) => new RegExp(`\\['${name}', '([^']+)'\\]`).exec(urls)?.[1].trim())
    .filter(Boolean)
  return (url) => {
    const path = decodeURIComponent(new URL(url, app).pathname)
    return (
      files.includes(path) ||
      path.startsWith('/__mock/assets/') ||
      api.some((p) => path.trim() === '/api' + p) ||
      pictures.some((name) => new RegExp(`^/assets/${name}-[\\w-]{8}\\.\\w+$`).test(path))
    )
  }
}

const chromiumPath = () => process.env.CHROMIUM_PATH || execFileSync('bash', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim()

// Lighthouse resets the origin's storage before it loads a page; a signed-in run keeps it instead, in a
// profile that holds only the stored record (written on the favicon's address, so nothing is cached).
async function lighthouseScore(url, stored) {
  const profile = join(work, `lighthouse-${Math.random().toString(36).slice(2)}`)
  if (stored) {
    const { createRequire } = await import('node:module')
    const { chromium } = createRequire(join(root, 'package.json'))('playwright-core')
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ['--disable-gpu'] })
    const page = await context.newPage()
    await page.goto(new URL('favicon.ico', app).href)
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, stored)
    await context.close()
  }
  const report = join(work, 'lighthouse.json')
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', ...(stored ? [`--user-data-dir=${profile}`] : [])]
  await execFileAsync('npx', ['--yes', 'lighthouse@12.2.3', url, '--form-factor=mobile', '--only-categories=performance', `--chrome-path=${chromiumPath()}`,
    `--chrome-flags=${flags.join(' ')}`, ...(stored ? ['--disable-storage-reset'] : []), '--output=json', `--output-path=${report}`, '--quiet'], { cwd: work, maxBuffer: 16 * 1024 * 1024 })
  const result = JSON.parse(readFileSync(report, 'utf8'))
  const audits = Object.values(result.audits)
  const opportunities = audits
    .filter((a) => a.details?.type === 'opportunity' && (a.metricSavings?.LCP || a.metricSavings?.FCP || a.details.overallSavingsBytes))
    .sort((a, b) => (b.details.overallSavingsBytes ?? 0) - (a.details.overallSavingsBytes ?? 0))
    .slice(0, 3)
    .map((a) => `${a.id}: ${a.displayValue ?? ''}`.trim())
  const metric = (id) => result.audits[id]?.displayValue
  return {
    score: Math.round((result.categories.performance.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'), lcp: metric('largest-contentful-paint'), tbt: metric('total-blocking-time'), cls: metric('cumulative-layout-shift'),
    opportunities,
  }
}

const median = (xs) => {
  const s = xs.filter((x) => x != null).sort((a, b) => a - b)
  return s.length ? s[(s.length - 1) >> 1] : null
}
const results = { row: [], cell: [], ours: [], floor: [], conversation: [], conversationCell: [], post: [], postCell: [], signedIn: [], signedInFloor: [] }
const cell = () => probe('firstrow.mjs', [floor, '--selector', CELL])
try {
  for (let i = 1; i <= rounds; i++) {
    if (only.has('home')) {
      results.row.push(await probe('firstrow.mjs', [app, '--storage', storage, '--path', HOME, '--selector', ROW]))
      results.cell.push(await cell())
    }
    if (only.has('sign-in')) {
      results.ours.push(await probe('perf.mjs', [app]))
      results.floor.push(await probe('perf.mjs', [floor]))
    }
    if (only.has('message')) {
      results.conversation.push(await probe('firstrow.mjs', [app, '--storage', tabsStorage, '--path', MESSAGES, '--selector', CONVERSATION]))
      results.conversationCell.push(await cell())
    }
    if (only.has('community')) {
      results.post.push(await probe('firstrow.mjs', [app, '--storage', tabsStorage, '--path', COMMUNITY, '--selector', POST]))
      results.postCell.push(await cell())
    }
    if (only.has('weight')) {
      results.signedIn.push(await probe('perf.mjs', [app, '--storage', storage, '--path', HOME]))
      results.signedInFloor.push(await probe('perf.mjs', [floor]))
    }
    const last = (name, list, cells, key) => (list.length ? [`${name} ${list.at(-1)[key]} ms (floor ${cells.at(-1)[key]})`] : [])
    const figures = [
      ...last('row', results.row, results.cell, 'paintMs'),
      ...last('sign-in LCP', results.ours, results.floor, 'lcpMs'),
      ...last('conversation', results.conversation, results.conversationCell, 'paintMs'),
      ...last('post', results.post, results.postCell, 'paintMs'),
    ]
    console.error(`round ${i}/${rounds}: ${figures.join(', ')}`)
  }
  const early = await signedOutRequests()
  const homeTab = early.filter(homeTabRequest())
  let heapCycles
  if (heap) {
    const { stdout } = await execFileAsync('node', [join(perfDir, 'heapcycle.mjs'), app, '--storage', storage, '--path', HOME], { cwd: root, maxBuffer: 16 * 1024 * 1024 })
    const cycles = JSON.parse(stdout.trim().split('\n').pop())
    // The heap settles over the first cycles (compiled code, caches): growth is read over the later half.
    const [, middle, last] = cycles.readings.slice(-3)
    const lateHeapPerCycle = middle && last ? Math.round((last.heap - middle.heap) / (last.cycle - middle.cycle)) : null
    heapCycles = {
      opened: cycles.opened,
      perCycle: cycles.perCycle,
      lateHeapPerCycle,
      grows: !cycles.perCycle || cycles.perCycle.nodes > 0 || cycles.perCycle.listeners > 0 || lateHeapPerCycle > HEAP_SLACK_PER_CYCLE,
      readings: cycles.readings.map((r) => [r.cycle, r.heap, r.nodes, r.listeners]),
    }
  }
  const scores = lighthouse ? { signIn: await lighthouseScore(app, undefined), signedInHome: await lighthouseScore(new URL(HOME, app).href, { USER_INFO: user }), goal: 98 } : undefined
  // Over its budget the size check exits non-zero; its figure is printed all the same.
  const size = spawnSync('npx', ['tsx', join(root, 'scripts', 'entry-size.ts'), '--dist', join(root, 'dist')], { cwd: root, encoding: 'utf8' }).stdout
  const firstScreenKb = Number(/([\d.]+) KB\s+first screen/.exec(size)?.[1])

  const m = (list, key) => median(list.map((r) => r[key]))
  const ratio = (a, b) => (a != null && b ? Math.round((a / b) * 100) / 100 : null)
  const kb = (r) => r && Math.round(((r.js.gzip + r.css.gzip) / 1024) * 10) / 10
  const rowMs = m(results.row, 'paintMs')
  const cellMs = m(results.cell, 'paintMs')
  // The floor's cells are its own data; ours may wait for the backend: answeredMs is when the last answer
  // that came before the content had arrived (the mock backend shares the machine's load).
  const firstContent = (ours, cells) => {
    const [a, b] = [m(ours, 'paintMs'), m(cells, 'paintMs')]
    return { oursMs: a, floorMs: b, ratio: ratio(a, b), goal: 1.2, foundMs: m(ours, 'foundMs'), answeredMs: m(ours, 'fetchMs'), fcpMs: m(ours, 'fcpMs') }
  }
  const oursLcp = m(results.ours, 'lcpMs')
  const floorLcp = m(results.floor, 'lcpMs')
  const summary = {
    rounds,
    throttle: Number(throttle),
    firstRow: { oursMs: rowMs, floorMs: cellMs, ratio: ratio(rowMs, cellMs), goal: 1.2 },
    firstRowFound: { oursMs: m(results.row, 'foundMs'), floorMs: m(results.cell, 'foundMs') },
    firstRowFcp: { oursMs: m(results.row, 'fcpMs'), floorMs: m(results.cell, 'fcpMs') },
    signInLcp: { oursMs: oursLcp, floorMs: floorLcp, ratio: ratio(oursLcp, floorLcp), goal: 1.2 },
    signInFcp: { oursMs: m(results.ours, 'fcpMs'), floorMs: m(results.floor, 'fcpMs') },
    signInWeightKb: { ours: kb(results.ours[0]), floor: kb(results.floor[0]), requests: results.ours[0]?.requests },
    messageTabFirstConversation: firstContent(results.conversation, results.conversationCell),
    communityFirstPost: firstContent(results.post, results.postCell),
    signedInWeightKb: {
      ours: kb(results.signedIn[0]),
      floor: kb(results.signedInFloor[0]),
      ratio: ratio(kb(results.signedIn[0]), kb(results.signedInFloor[0])),
      goal: 1.2,
      requests: results.signedIn[0]?.requests,
    },
    firstScreenKb: { ours: firstScreenKb, goal: 80 },
    homeTabRequestsBeforeSignIn: homeTab,
    ...(heapCycles ? { heapCycles } : {}),
    ...(scores ? { lighthouse: scores } : {}),
    missed: [results.row, results.cell, results.conversation, results.conversationCell, results.post, results.postCell].flat().reduce((n, r) => n + r.missed, 0),
    errors: [...new Set([...results.row, ...results.ours, ...results.conversation, ...results.post, ...results.signedIn].flatMap((r) => r.errors))].slice(0, 3),
  }
  console.log(JSON.stringify(summary, null, 2))
} finally {
  rmSync(work, { recursive: true, force: true })
  stopServers()
}
