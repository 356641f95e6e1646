import { platform } from '@/platform'
import { loadImLayer } from './im/layer'
import { IM_USERNAME_KEY } from './store'

/** Signs `imId` in to the IM service: stores it as "myUsername" and opens the connection. */
export function imLogin(imId: string): void {
  void platform.storage.set(IM_USERNAME_KEY, imId)
  void loadImLayer().then((im) => im.conn.open(im.imLoginOptions(imId)))
}
