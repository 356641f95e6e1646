import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

// Each page file is its own chunk, loaded when its route is first opened.
const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** A page's loader, by route path ("pages/tab/home/index/index"); looked up as asked, with no table built first. */
export function pageLoader(path: string): PageLoader | undefined {
  const file = `../${path}.vue`
  return Object.hasOwn(pageFiles, file) ? pageFiles[file] : undefined
}
