import type { Component } from 'vue'
import { loadOnce } from '@/platform/load-once'
import Placeholder from './PagePlaceholder.vue'
import type { PageLoader } from './page-table'
import type { PageRoute } from './routes'

// The pages a start opens first (the home tab signed in, the sign-in page signed out) load from here;
// the table of every page loads after the first frame, or with the first other page opened.
const firstPages: Record<string, PageLoader> = {
  'pages/tab/home/index/index': () => import('../pages/tab/home/index/index.vue'),
  'pages/user/login/login-password/index': () => import('../pages/user/login/login-password/index.vue'),
}

/** Loads the table of every page's loader; a failed load is tried again by the next call. */
export const loadPageTable: () => Promise<(path: string) => PageLoader | undefined> = loadOnce(() => import('./page-table').then(({ pageLoader }) => pageLoader))

async function loaderOf(path: string): Promise<PageLoader | undefined> {
  return firstPages[path] ?? (await loadPageTable())(path)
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
