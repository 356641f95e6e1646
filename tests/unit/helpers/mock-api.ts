import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { apiUrls, type ApiKey } from '@/common/apiUrls'
import { buildServer } from '../../../mock-server/server'
import { SEEDED_ACCOUNTS } from '../../../mock-server/state'

export type Envelope = { code: number | string; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of many shapes

/** Calls an endpoint key of the in-process mock as the holder of `token` (form-encoded, as the app sends). */
export function mockApi(app: FastifyInstance) {
  return async (key: string, fields: Record<string, string | number> = {}, token = ''): Promise<Envelope> => {
    const res = await app.inject({
      method: 'POST',
      url: '/api' + apiUrls[key].trim(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'user-token': token } : {}) },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return res.json() as Envelope
  }
}

export interface MockBackendOptions {
  /** The scenario every reset loads ("default" unless told). */
  scenario?: string
  /** Reset before each test (on unless false: the file then resets where it needs to). */
  resetEach?: boolean
}

/**
 * The mock backend of one test file, built in-process before its tests and closed after them. `call`
 * posts by endpoint key as the seeded man unless another token is given (null: signed out).
 */
export function useMockBackend(options: MockBackendOptions = {}) {
  let app: FastifyInstance | undefined
  const server = (): FastifyInstance => {
    if (!app) throw new Error('the mock backend is built in beforeAll')
    return app
  }
  beforeAll(async () => {
    app = await buildServer({ logRequests: false })
  })
  afterAll(() => server().close())
  const reset = (scenario = options.scenario ?? 'default') => server().inject({ method: 'POST', url: '/__mock/reset', payload: { scenario } })
  if (options.resetEach !== false) beforeEach(() => reset())
  return {
    get app() {
      return server()
    },
    reset,
    call: (key: ApiKey, fields: Record<string, string | number> = {}, token: string | null = SEEDED_ACCOUNTS.man.token) =>
      mockApi(server())(key, fields, token ?? ''),
    /** POSTs JSON to a control route such as "/__mock/faults". */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- control answers
    control: async (url: string, payload: object = {}): Promise<any> => (await server().inject({ method: 'POST', url, payload })).json(),
  }
}
