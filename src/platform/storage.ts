/** Key-value storage on the phone: JSON values, synchronous and asynchronous, with a key listing. */
export interface KeyValueStorage {
  /** The stored value, or undefined when the key is absent or its value cannot be read. */
  getSync<T = unknown>(key: string): T | undefined
  /** The stored text as it is kept (null when absent), for readers that cache what they parsed. */
  getRawSync?(key: string): string | null
  /** Throws `StorageWriteError` when the phone refuses the write; what was stored before stays. */
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  keysSync(): string[]
  clearSync(): void
  get<T = unknown>(key: string): Promise<T | undefined>
  /** Rejects with `StorageWriteError` when the phone refuses the write. */
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
}

/** A write the phone's storage refused: it is full, or keeps nothing (a private window). */
export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    options: { cause: unknown },
  ) {
    super(`setStorage:fail ${key} was not stored`, options)
    this.name = 'StorageWriteError'
  }
}

/** Any backing store with the Web Storage surface (localStorage, or an in-memory stand-in). */
export interface StorageArea {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
  clear(): void
}

export function createStorage(area: StorageArea): KeyValueStorage {
  const api: KeyValueStorage = {
    getSync<T>(key: string): T | undefined {
      const raw = area.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value written by something else, or damaged: treat as absent rather than crash.
        return undefined
      }
    },
    getRawSync: (key) => area.getItem(key),
    setSync(key, value) {
      if (value === undefined) {
        area.removeItem(key)
        return
      }
      const text = JSON.stringify(value)
      try {
        area.setItem(key, text)
      } catch (error) {
        throw new StorageWriteError(key, { cause: error })
      }
    },
    removeSync(key) {
      area.removeItem(key)
    },
    keysSync() {
      const keys: string[] = []
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i)
        if (k !== null) keys.push(k)
      }
      return keys
    },
    clearSync() {
      area.clear()
    },
    get: async (key) => api.getSync(key),
    set: async (key, value) => api.setSync(key, value),
    remove: async (key) => api.removeSync(key),
    keys: async () => api.keysSync(),
  }
  return api
}

/** An in-memory area, for tests and for browsers that refuse localStorage. */
export function createMemoryArea(): StorageArea {
  const map = new Map<string, string>()
  // The key list is made again only after a key came or went, so a listing stays linear.
  let keys: string[] | undefined
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => {
      if (!map.has(k)) keys = undefined
      map.set(k, String(v))
    },
    removeItem: (k) => {
      if (map.delete(k)) keys = undefined
    },
    key: (i) => (keys ??= Array.from(map.keys()))[i] ?? null,
    get length() {
      return map.size
    },
    clear: () => {
      map.clear()
      keys = undefined
    },
  }
}

export function createWebStorage(): KeyValueStorage {
  try {
    const area = window.localStorage
    area.getItem('')
    return createStorage(area)
  } catch {
    return createStorage(createMemoryArea())
  }
}
