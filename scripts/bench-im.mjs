// Measures storing one incoming message and recounting the unread total, as the IM listener does for
// every message, with 50, 200 and 1000 conversations of 50 stored records each. Prints the median
// per message (not a test: numbers depend on the machine).
//
//   npm run bench:im
import { createServer } from 'vite'

const SIZES = [50, 200, 1000]
const RECORDS = 50
const MESSAGES = 200
const OWN = 'orv10001'

const server = await createServer({ configFile: 'vite.config.ts', mode: 'mock', server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' })
const load = (path) => server.ssrLoadModule(path)
const { installPlatform } = await load('/src/platform/index.ts')
const { createFakePlatform } = await load('/src/platform/fakes.ts')
const { createMemoryArea, createStorage } = await load('/src/platform/storage.ts')
// Modules that read the phone services when they load find fakes installed.
installPlatform(createFakePlatform())
const { messageStore, msgpackager, recountUnread } = await load('/src/common/im/index.ts')

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function seed(storage, conversations) {
  storage.setSync('myUsername', OWN)
  for (let c = 0; c < conversations; c++) {
    const peer = `orv${20000 + c}`
    const list = []
    for (let r = 0; r < RECORDS; r++) {
      const message = { id: `${c}${r}`.padStart(12, '0'), type: 'chat', from: peer, to: OWN, data: `第${r}条消息 [微笑] 你好呀`, ext: { my_title: '小鹿', url: 'https://oss.example/a.png', u_title: '林间风', u_img: 'https://oss.example/b.png', rudom: '1700000000000abcde' } }
      list.push(msgpackager(message, 'txt', OWN))
    }
    storage.setSync(peer + OWN, list)
  }
}

console.log(`storing one incoming message and recounting unread (${RECORDS} stored records per conversation, ${MESSAGES} messages, median)`)
console.log('conversations  store ms  recount ms  total ms  first recount ms (nothing counted yet)')
for (const conversations of SIZES) {
  const storage = createStorage(createMemoryArea())
  installPlatform(createFakePlatform({ storage }))
  seed(storage, conversations)
  const cold = performance.now()
  await recountUnread()
  const first = performance.now() - cold
  const stores = []
  const recounts = []
  const totals = []
  for (let i = 0; i < MESSAGES; i++) {
    // Keep each list at its size: the message replaces the conversation's oldest record.
    const peer = `orv${20000 + (i % conversations)}`
    const key = peer + OWN
    storage.setSync(key, storage.getSync(key).slice(1))
    const message = { id: `9${String(i).padStart(11, '0')}`, type: 'chat', from: peer, to: OWN, data: '新消息[大笑]', ext: { my_title: '小鹿' } }
    const t0 = performance.now()
    messageStore.saveReceiveMsg(message, 'txt')
    const t1 = performance.now()
    await recountUnread(message)
    const t2 = performance.now()
    stores.push(t1 - t0)
    recounts.push(t2 - t1)
    totals.push(t2 - t0)
  }
  console.log(`${String(conversations).padStart(13)}  ${median(stores).toFixed(3).padStart(8)}  ${median(recounts).toFixed(3).padStart(10)}  ${median(totals).toFixed(3).padStart(8)}  ${first.toFixed(3).padStart(16)}`)
}
await server.close()
