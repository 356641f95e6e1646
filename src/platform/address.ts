/**
 * The browser address and its history, as the navigation stack sees them: the top page's route and
 * query live after "#/", and each opened page adds one history entry.
 */
export interface AddressService {
  /** The current address text after "#/" ("" when none). */
  read(): string
  push(path: string, depth: number): void
  replace(path: string, depth: number): void
  /** Moves through history by `delta` entries; the matching pop is reported to `onPop`. */
  go(delta: number): void
  /** Called after the user or `go` moved through history, with the depth stored in that entry. */
  onPop(handler: (depth: number | undefined, path: string) => void): void
}

export function createHashAddress(): AddressService {
  const current = () => {
    const hash = window.location.hash
    return hash.startsWith('#/') ? hash.slice(2) : hash.replace(/^#/, '')
  }
  return {
    read: current,
    push(path, depth) {
      window.history.pushState({ depth }, '', `#/${path}`)
    },
    replace(path, depth) {
      window.history.replaceState({ depth }, '', `#/${path}`)
    },
    go(delta) {
      window.history.go(delta)
    },
    onPop(handler) {
      window.addEventListener('popstate', (event) => {
        const depth = (event.state as { depth?: unknown } | null)?.depth
        handler(typeof depth === 'number' ? depth : undefined, current())
      })
    },
  }
}

/** An address that keeps its history in memory (tests). */
export function createMemoryAddress(initial = ''): AddressService & { entries: { path: string; depth: number }[]; index: number } {
  const handlers: ((depth: number | undefined, path: string) => void)[] = []
  const state = {
    entries: [{ path: initial, depth: 0 }],
    index: 0,
    read: () => state.entries[state.index].path,
    push(path: string, depth: number) {
      state.entries.splice(state.index + 1, Infinity, { path, depth })
      state.index++
    },
    replace(path: string, depth: number) {
      state.entries[state.index] = { path, depth }
    },
    go(delta: number) {
      const next = state.index + delta
      if (next < 0 || next >= state.entries.length) return
      state.index = next
      const entry = state.entries[next]
      queueMicrotask(() => handlers.forEach((h) => h(entry.depth, entry.path)))
    },
    onPop(handler: (depth: number | undefined, path: string) => void) {
      handlers.push(handler)
    },
  }
  return state
}
