import type { Component } from 'vue'
import { loadOnce } from '@/platform/load-once'
import Placeholder from './PagePlaceholder.vue'
import type { PageLoader } from './page-table'
import type { PageRoute } from './routes'
import { FIRST_PAGE_KEY } from '@/start-contract'

/** Loads the table of every page's loader; a failed load is tried again by the next call. */
export const loadPageTable: () => Promise<(path: string) => PageLoader | undefined> = loadOnce(() => import('./page-table').then(({ pageLoader }) => pageLoader))

/**
 * index.html's first-page script hands the start's page over in this global, as `{ route, page }` with
 * the page module loading: the start shows its first page without waiting on the page table, which
 * loads after that page's frame (or with the first other page opened).
 */
export { FIRST_PAGE_KEY }

interface HandedPage {
  route: string
  page: Promise<{ default: Component }>
  /** Adds the page's styles (after those in the document, so after the entry's), once. */
  addStyles?: () => unknown
}

let handed = (globalThis as { [FIRST_PAGE_KEY]?: HandedPage })[FIRST_PAGE_KEY]
// The entry runs once the document is parsed: the page's styles go in now, and have loaded by the time
// its module has run (the script would add them only then).
handed?.addStyles?.()

async function tableLoaderOf(path: string): Promise<PageLoader | undefined> {
  return (await loadPageTable())(path)
}

async function loaderOf(path: string): Promise<PageLoader | undefined> {
  const early = handed?.route === path ? handed : undefined
  if (!early) return tableLoaderOf(path)
  // A page the script could not load is loaded the app's own way, from then on.
  return () =>
    early.page.catch(async () => {
      if (handed === early) handed = undefined
      const load = await tableLoaderOf(path)
      return load ? load() : { default: Placeholder }
    })
}

/** The page component of a route; a route whose page is not built yet gets a plain page with its title. */
export async function loadPageComponent(route: PageRoute): Promise<Component> {
  const load = await loaderOf(route.path)
  return load ? (await load()).default : Placeholder
}

/** Starts loading a route's page chunk ahead of its navigation, which then finds it loaded. */
export function preloadPageComponent(route: PageRoute): void {
  loaderOf(route.path)
    .then((load) => load?.())
    .catch((err: unknown) => console.warn('[preload]', route.path, err))
}

/**
 * `loadPageComponent` for a start that asked early for its first page's list: that page (`path`, its
 * first load only) resolves once `arrival` has settled or the next frame has been painted, whichever
 * comes first, so that a list answered in time shows in the page's first frame, not in the one after.
 */
export function loadPageWithArrival(path: string, arrival: Promise<void>, afterNextPaint: (work: () => void) => void): (route: PageRoute) => Promise<Component> {
  let waiting: Promise<void> | undefined = arrival
  return async (route) => {
    const page = await loadPageComponent(route)
    if (waiting && route.path === path) {
      const answered = waiting
      waiting = undefined
      await Promise.race([answered, new Promise<void>((painted) => afterNextPaint(painted))])
    }
    return page
  }
}
