import { isRecord } from './answer'

/** The block state answered by `detectionhuiuf` (1 I blocked the peer, 2 the peer blocked me, else 0). */
export function blackStatusOf(body: unknown): number | string {
  const data = isRecord(body) ? body.data : undefined
  const status = isRecord(data) ? data.black_status : undefined
  return typeof status === 'number' || typeof status === 'string' ? status : 0
}
