// Starts the mock backend: `tsx mock-server/main.ts` (PORT, default 8080; HOST, default 127.0.0.1).

import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './server'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const staticDir = process.env.MOCK_STATIC_DIR || fileURLToPath(new URL('../dist/', import.meta.url))

const app = await buildServer({ staticDir, logRequests: process.env.MOCK_QUIET !== '1' })

try {
  await app.listen({ port, host })
} catch (error) {
  console.error(`Orvane mock backend could not listen on ${host}:${port}:`, (error as Error).message)
  process.exit(1)
}

const shownHost = host.includes(':') ? `[${host}]` : host
// With PORT=0 the system picks a free port: print the one in use (tests read it from this line).
const address = app.server.address()
const listening = typeof address === 'object' && address ? address.port : port
console.log(`Orvane mock backend: http://${shownHost}:${listening}/`)
if (!existsSync(staticDir)) {
  console.log('No built app in dist/ yet: run `npm run build` (or `npm start`); the API is served meanwhile.')
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
