import { postAnswer } from './action'
import { isRecord, readAnswer, type Answer } from './answer'
import { apiUrls } from './apiUrls'
import { session } from './session'

/** The block state answered by `detectionhuiuf` (1 I blocked the peer, 2 the peer blocked me, else 0). */
export function blackStatusOf(body: unknown): number | string {
  const data = isRecord(body) ? body.data : undefined
  const status = isRecord(data) ? data.black_status : undefined
  return typeof status === 'number' || typeof status === 'string' ? status : 0
}

/** Asks `detectionhuiuf` whether a chat with `peerId` may open (code 1) and its block state. */
export function askBlock(peerId: string): Promise<Answer<number | string>> {
  const own = typeof session.user_info === 'object' ? session.user_info.id : undefined
  return postAnswer(apiUrls.detectionhuiuf, { user_id: peerId, other_id: own ?? '' }, (body) => {
    const read = readAnswer(body)
    return read.ok ? { ...read, data: blackStatusOf(body) } : read
  })
}
