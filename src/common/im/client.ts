import { TIMEOUTS } from '@/common/config'
import { createWebSocketImClient, installedImClient, installImClient, type ImClient } from '@/platform/im'

/** The IM client; the WebSocket one is installed on first use unless another was installed. */
export function imClient(): ImClient {
  return installedImClient() ?? installImClient(createWebSocketImClient({ connectTimeout: TIMEOUTS.socket }))
}
