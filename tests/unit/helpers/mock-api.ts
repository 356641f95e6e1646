import type { FastifyInstance } from 'fastify'
import { apiUrls } from '@/common/apiUrls'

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
