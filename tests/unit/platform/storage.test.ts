import { describe, expect, it } from 'vitest'
import { createMemoryArea, createStorage } from '@/platform/storage'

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
    area.setItem('USER_INFO', '{"id":')
    expect(createStorage(area).getSync('USER_INFO')).toBeUndefined()
  })

  it('storing undefined removes the key', () => {
    const storage = createStorage(createMemoryArea())
    storage.setSync('a', 1)
    storage.setSync('a', undefined)
    expect(storage.keysSync()).toEqual([])
  })
})
