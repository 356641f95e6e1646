/** The browser's report that the network is back. */

export interface NetworkService {
  /** Calls `handler` each time the device comes online again. */
  onOnline(handler: () => void): void
}

let installed: NetworkService | undefined

export function installNetwork(service: NetworkService): NetworkService {
  installed = service
  return service
}

export function network(): NetworkService {
  installed ??= {
    onOnline(handler) {
      if (typeof window !== 'undefined') window.addEventListener('online', handler)
    },
  }
  return installed
}

export interface FakeNetwork extends NetworkService {
  goOnline(): void
}

export function createFakeNetwork(): FakeNetwork {
  const handlers: (() => void)[] = []
  return {
    onOnline: (handler) => void handlers.push(handler),
    goOnline: () => handlers.forEach((handler) => handler()),
  }
}
