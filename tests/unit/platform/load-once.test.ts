/*
 * Checks that callers share one load, that a success is kept and that a failure is forgotten, so
 * the next call tries again.
 */
import { describe, expect, it } from 'vitest'
import { loadOnce } from '@/platform/load-once'

describe('a piece loaded on first use', () => {
  it('is loaded once for every caller, and again after a load that failed', async () => {
    const outcomes = [new Error('offline'), 'loaded', 'loaded again']
    let loads = 0
    const load = loadOnce(async () => {
      const outcome = outcomes[loads++]
      if (outcome instanceof Error) throw outcome
      return outcome
    })
    // Calls while the failing load runs share its failure.
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline')
    expect(loads).toBe(1)
    expect(await Promise.all([load(), load()])).toEqual(['loaded', 'loaded'])
    expect(await load()).toBe('loaded')
    // One failed and one successful load; 'loaded again' is never reached, because the success is
    // reused.
    expect(loads).toBe(2)
  })
})
