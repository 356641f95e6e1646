export { default as PageHost } from './PageHost.vue'
export type { Navigator } from './navigator'
