import type { ImClient } from './types'

let installed: ImClient | undefined

/** Installs the IM client the app uses: the WebSocket one in the app, a scripted fake in tests. */
export function installImClient(client: ImClient): ImClient {
  installed = client
  return client
}

/** The installed client, if one was installed. */
export function installedImClient(): ImClient | undefined {
  return installed
}

export * from './types'
export { createWebSocketImClient, type SocketLike, type WebSocketImConfig } from './websocket'
