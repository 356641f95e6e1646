import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../mock-server/server'

export interface RunningMock {
  app: FastifyInstance
  base: string
  /** POSTs JSON to a control route such as "/__mock/faults". */
  control(path: string, body?: unknown): Promise<unknown>
  requests(key?: string): Promise<{ key: string; fields: Record<string, string>; hasToken: boolean; callerId: number | null }[]>
  close(): Promise<void>
}

/** The mock backend on a free local port (for tests that go through real HTTP). */
export async function startMock(): Promise<RunningMock> {
  const app = await buildServer({ logRequests: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const base = `http://127.0.0.1:${port}`
  return {
    app,
    base,
    async control(path, body) {
      const res = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      })
      return res.json()
    },
    async requests(key) {
      const res = await fetch(`${base}/__mock/requests${key ? `?key=${key}` : ''}`)
      return res.json()
    },
    close: () => app.close(),
  }
}
