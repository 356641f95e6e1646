// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { today } from '../../../mock-server/population'
import { SEEDED_ACCOUNTS } from '../../../mock-server/state'
import { dayOf } from '../../../mock-server/unlocks'
import { useMockBackend } from '../helpers/backend'

const { call, reset } = useMockBackend({ resetEach: false })
const WOMAN = SEEDED_ACCOUNTS.woman.token
const machineZone = process.env.TZ

/** A moment as the backend's texts name it: China Standard Time, by the platform's own zone rules. */
function shanghai(at: number): { date: string; time: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
      .formatToParts(new Date(at))
      .map((part) => [part.type, part.value]),
  )
  return { date: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}` }
}

afterEach(() => {
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

describe('mock times are China Standard Time whatever the machine zone', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('under TZ=%s', async (zone) => {
    process.env.TZ = zone
    await reset()
    const feed = await call('communityList', { state: 1, page: 1, lng: 120.155, lat: 30.274 })
    const mine = await call('postMyDynamic', { page: 1, status: '', lng: 120.155, lat: 30.274 }, WOMAN)
    const listed = (feed.data.data as { id: number; create_time: string }[]).find((post) => post.id === 1)!
    const own = (mine.data.data as { id: number; create_time: number }[]).find((post) => post.id === 1)!
    // The seeded post is an hour old: its text is that moment's wall time in Shanghai...
    const named = Date.parse(`${listed.create_time.replace(' ', 'T')}+08:00`)
    expect(Math.abs(named - (Date.now() - 3600_000))).toBeLessThan(10_000)
    // ...and my posts' Unix time names the same moment.
    expect(shanghai(own.create_time * 1000).time).toBe(listed.create_time)
    // Daily quotas roll over at midnight in Shanghai.
    expect([today(), dayOf()]).toEqual([shanghai(Date.now()).date, shanghai(Date.now()).date])
  })
})
