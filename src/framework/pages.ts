import type { Component } from 'vue'
import Placeholder from './PagePlaceholder.vue'
import type { PageRoute } from './routes'

// Each page file is its own chunk, loaded when its route is first opened.
const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(pageFiles)) {
  byRoute.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

/** The page component of a route; a route whose page is not built yet gets a plain page with its title. */
export async function loadPageComponent(route: PageRoute): Promise<Component> {
  const load = byRoute.get(route.path)
  return load ? (await load()).default : Placeholder
}

/** Starts loading a route's page chunk ahead of its navigation, which then finds it loaded. */
export function preloadPageComponent(route: PageRoute): void {
  byRoute.get(route.path)?.().catch((err: unknown) => console.warn('[preload]', route.path, err))
}

export function hasPageComponent(path: string): boolean {
  return byRoute.has(path)
}
