import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

// Each page file is its own chunk, loaded when its route is first opened.
const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** Every page's loader, by route path. */
export const pageTable = new Map<string, PageLoader>()
for (const [file, load] of Object.entries(pageFiles)) {
  pageTable.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}
