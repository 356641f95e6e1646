import { markRaw, reactive, type Component } from 'vue'
import type { PageRoute } from './routes'
import type { PageQuery } from './target'

export type PageEvent =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'

type Handler = (arg?: unknown) => void

let nextId = 1

/** One page instance on the navigation stack. */
export class PageEntry {
  readonly id = nextId++
  readonly route: PageRoute
  readonly query: PageQuery
  readonly component: Component
  /** View state the host renders. */
  readonly view = reactive({ title: '', refreshing: false, visible: false, navLoading: false })
  loaded = false
  unloaded = false
  private handlers = new Map<PageEvent, Handler[]>()

  constructor(route: PageRoute, query: PageQuery, component: Component) {
    this.route = route
    this.query = Object.freeze({ ...query })
    this.component = markRaw(component)
    this.view.title = route.title
  }

  on(event: PageEvent, handler: Handler): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
  }

  off(event: PageEvent, handler: Handler): void {
    const list = this.handlers.get(event)
    if (list) this.handlers.set(event, list.filter((h) => h !== handler))
  }

  private backPressHandlers: (() => boolean | void)[] = []

  onBackPress(handler: () => boolean | void): void {
    this.backPressHandlers.push(handler)
  }

  offBackPress(handler: () => boolean | void): void {
    this.backPressHandlers = this.backPressHandlers.filter((h) => h !== handler)
  }

  /**
   * The back control or the browser's back key was pressed on this page: true when one of its
   * handlers took the press over (the page then navigates itself), false to go back as usual.
   */
  backPressed(): boolean {
    if (this.unloaded) return false
    let taken = false
    for (const handler of [...this.backPressHandlers]) {
      try {
        if (handler() === true) taken = true
      } catch (err) {
        console.error(`[page] ${this.route.path} backPress handler failed`, err)
      }
    }
    return taken
  }

  dispatch(event: PageEvent, arg?: unknown): void {
    if (this.unloaded) return
    // Refresh only reaches routes that switch it on, whatever handlers a page declares.
    if (event === 'pullDownRefresh' && !this.route.pullDownRefresh) return
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(arg)
      } catch (err) {
        // One failing handler must not stop navigation or the other handlers.
        console.error(`[page] ${this.route.path} ${event} handler failed`, err)
      }
    }
  }
}
