// Loads the IM layer on first use, so the first screen does not carry it. Loading it registers the
// app's listener table, before any login is opened.

export type ImLayer = typeof import('./index')

let layer: Promise<ImLayer> | undefined

export function loadImLayer(): Promise<ImLayer> {
  return (layer ??= import('./index').then((im) => {
    im.registerImListeners()
    return im
  }))
}

/** The tab pages' IM login on show (see `imReloginOnShow`), once the layer is loaded. */
export function reloginOnShow(): void {
  void loadImLayer().then((im) => im.imReloginOnShow())
}
