/*
 * Checks the key-value storage over an in-memory area, through both its synchronous and its
 * promise-returning methods, which share the same keys. The second half wraps the area so that
 * writes can be made to fail on demand, and checks what the storage reports, what it keeps and
 * what still works meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryArea, createStorage, StorageWriteError, type StorageArea } from '@/platform/storage'

describe('key-value storage', () => {
  it('keeps JSON values, lists keys and removes them', async () => {
    const storage = createStorage(createMemoryArea())
    storage.setSync('USER_INFO', { id: 1, user_nickname: '小明' })
    await storage.set('logs', [3, 2, 1])
    expect(storage.getSync('USER_INFO')).toEqual({ id: 1, user_nickname: '小明' })
    expect(await storage.get('logs')).toEqual([3, 2, 1])
    expect(storage.keysSync().sort()).toEqual(['USER_INFO', 'logs'])
    storage.removeSync('logs')
    expect(await storage.keys()).toEqual(['USER_INFO'])
  })

  it('reads a damaged value as absent instead of throwing', () => {
    const area = createMemoryArea()
    // Written straight to the area, past the storage's own serialising, because `setSync` would
    // not produce cut-off JSON.
    area.setItem('USER_INFO', '{"id":')
    expect(createStorage(area).getSync('USER_INFO')).toBeUndefined()
  })

  it('storing undefined removes the key', () => {
    const storage = createStorage(createMemoryArea())
    storage.setSync('a', 1)
    storage.setSync('a', undefined)
    expect(storage.keysSync()).toEqual([])
  })

  describe('a storage that refuses to write', () => {
    /** A memory area that refuses every write from the moment it is full, as a full phone or a private window does. */
    function fullArea(): StorageArea & { full: boolean } {
      const area = createMemoryArea()
      // Reads and removals reach the real area through the prototype; only `setItem` is shadowed
      // below, so refusing writes leaves everything else working.
      const full = Object.assign(Object.create(area) as StorageArea, { full: false })
      full.setItem = (key, value) => {
        if (full.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        area.setItem(key, value)
      }
      return full as StorageArea & { full: boolean }
    }

    it('reports the refused write with its key and cause, and keeps what was stored before', async () => {
      const area = fullArea()
      const storage = createStorage(area)
      storage.setSync('USER_INFO', { id: 1 })
      area.full = true
      let refused: unknown
      try {
        storage.setSync('USER_INFO', { id: 2 })
      } catch (error) {
        refused = error
      }
      expect(refused).toBeInstanceOf(StorageWriteError)
      expect(refused).toMatchObject({ key: 'USER_INFO', cause: { name: 'QuotaExceededError' } })
      // The asynchronous form must reject, not throw: a synchronous throw would escape before
      // `rejects` could see it.
      await expect(storage.set('logs', [1])).rejects.toBeInstanceOf(StorageWriteError)
      // The old record must survive, so a write may not clear the key before it has succeeded.
      expect(storage.getSync('USER_INFO')).toEqual({ id: 1 })
      expect(storage.keysSync()).toEqual(['USER_INFO'])
    })

    it('still removes keys and lets a write through once there is room again', () => {
      const area = fullArea()
      const storage = createStorage(area)
      storage.setSync('a', 1)
      area.full = true
      storage.removeSync('a')
      // Storing undefined has to take the removal path even here: a call to `setItem` would throw
      // while the area is full.
      storage.setSync('b', undefined)
      expect(storage.keysSync()).toEqual([])
      area.full = false
      storage.setSync('b', 2)
      expect(storage.getSync('b')).toBe(2)
    })
  })
})
