// Loads the IM layer on first use, so the first screen does not carry it. Loading it registers the
// app's listener table, before any login is opened.
import { platform } from '@/platform'

export type ImLayer = typeof import('./index')

let layer: Promise<ImLayer> | undefined

export function loadImLayer(): Promise<ImLayer> {
  return (layer ??= import('./index').then((im) => {
    im.registerImListeners()
    return im
  }))
}

/** At launch: the layer loads once the first frame is painted. */
export function loadImLayerAfterFirstFrame(): void {
  platform.runtime.afterNextPaint(() => void loadImLayer())
}

/** The tab pages' IM login on show (see `imReloginOnShow`), once the layer is loaded. */
export function reloginOnShow(): void {
  void loadImLayer().then((im) => im.imReloginOnShow())
}
