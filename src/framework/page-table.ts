import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

// Each page file is its own chunk, loaded when its route is first opened. The pieces that pages keep
// beside them are no routes: they stay in their page's chunk.
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/tab/home/drag-button/**'])

/** A page's loader, by route path ("pages/tab/home/index/index"); looked up as asked, with no table built first. */
export function pageLoader(path: string): PageLoader | undefined {
  const file = `../${path}.vue`
  return Object.hasOwn(pageFiles, file) ? pageFiles[file] : undefined
}
