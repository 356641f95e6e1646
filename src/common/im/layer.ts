// Loads the IM layer on first use, so the first screen does not carry it. Loading it registers the
// app's listener table, before any login is opened.

import { loadOnce } from '@/platform/load-once'

export type ImLayer = typeof import('./index')

/** The IM layer; a load that failed is tried again by the next call. */
export const loadImLayer: () => Promise<ImLayer> = loadOnce(() =>
  import('./index').then((im) => {
    im.registerImListeners()
    return im
  }),
)

/** The tab pages' IM login on show (see `imReloginOnShow`), once the layer is loaded. */
export function reloginOnShow(): void {
  void loadImLayer().then((im) => im.imReloginOnShow())
}
