/**
 * The app runtime's cache: what the browser keeps in Cache Storage and the picked and recorded files
 * the app holds in memory. Stored keys (localStorage) are no part of it and are never touched.
 */

import type { LocalFileRegistry } from './media'

export interface CacheService {
  /** Bytes the cache holds. */
  size(): Promise<number>
  /** Empties the cache; resolves when done. */
  clear(): Promise<void>
}

/** The part of the browser's Cache Storage the service uses. */
export interface CacheStorageLike {
  keys(): Promise<string[]>
  open(name: string): Promise<{ keys(): Promise<readonly Request[]>; match(request: Request): Promise<Response | undefined> }>
  delete(name: string): Promise<boolean>
}

async function responseBytes(response: Response | undefined): Promise<number> {
  if (!response) return 0
  const declared = Number(response.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > 0) return declared
  return (await response.clone().blob()).size
}

/** The cache of a browser: Cache Storage (when the browser has it) and the app's local files. */
export function createWebCache(files: LocalFileRegistry, storage: CacheStorageLike | undefined): CacheService {
  return {
    async size() {
      let total = files.size()
      if (!storage) return total
      for (const name of await storage.keys()) {
        const cache = await storage.open(name)
        for (const request of await cache.keys()) total += await responseBytes(await cache.match(request))
      }
      return total
    },
    async clear() {
      files.clear()
      if (!storage) return
      for (const name of await storage.keys()) await storage.delete(name)
    },
  }
}

export interface FakeCache extends CacheService {
  /** Bytes `size` reports. */
  bytes: number
  clears: number
  /** When set, the next `clear` rejects with it (and empties nothing). */
  clearError?: Error
}

/** A cache for tests: reports `bytes`, and `clear` sets it to 0. */
export function createFakeCache(bytes = 0): FakeCache {
  const fake: FakeCache = {
    bytes,
    clears: 0,
    size: async () => fake.bytes,
    async clear() {
      fake.clears++
      const error = fake.clearError
      if (error) {
        fake.clearError = undefined
        throw error
      }
      fake.bytes = 0
    },
  }
  return fake
}
