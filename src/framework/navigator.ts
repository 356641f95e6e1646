import { shallowReactive, type Component } from 'vue'
import { PageEntry } from './page'
import { entryRoute, findRoute, type PageRoute } from './routes'
import { formatTarget, resolveTarget, type Target } from './target'

export type NavigationKind = 'open' | 'replace' | 'relaunch' | 'back' | 'switchTab'

export interface NavigationChange {
  kind: NavigationKind
  /** Index of the top page after the change. */
  depth: number
  /** Address form of the top page after the change. */
  path: string
  /** Pages closed by a back. */
  closed: number
  /** Stack depth before the change. */
  previousDepth: number
}

export interface NavigationError {
  errMsg: string
  /** The page's code could not be loaded (a lost connection); the next navigation loads it again. */
  loadFailed?: boolean
}

export type ComponentLoader = (route: PageRoute) => Promise<Component>

/**
 * The one navigation stack. Operations run one after the other; each resolves once the stack has
 * changed. Pages under the top stay alive and hidden; tab pages stay alive once opened until a relaunch.
 */
export class Navigator {
  /** The stack, bottom first. */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** Tab pages that were opened and are alive, by route. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** Pages that have been created and not unloaded (stack pages and alive tabs). */
  readonly alive = shallowReactive<PageEntry[]>([])
  private queue: Promise<unknown> = Promise.resolve()
  private listeners: ((change: NavigationChange) => void | Promise<void>)[] = []
  /** Number of operations requested so far (lets start-up see whether a handler navigated). */
  requested = 0

  constructor(private readonly loadComponent: ComponentLoader) {}

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  onChange(listener: (change: NavigationChange) => void | Promise<void>): void {
    this.listeners.push(listener)
  }

  open(target: string): Promise<void> {
    return this.run('open', target, async (t, route) => {
      if (route.isTabBar) throw fail(`navigateTo:fail can not navigateTo a tabbar page "${t.route}"`)
      const entry = await this.create(route, t)
      this.top?.dispatch('hide')
      this.hideAll()
      this.pages.push(entry)
      this.showEntry(entry)
    })
  }

  replace(target: string): Promise<void> {
    return this.run('replace', target, async (t, route) => {
      if (route.isTabBar) throw fail(`redirectTo:fail can not redirectTo a tabbar page "${t.route}"`)
      const entry = await this.create(route, t)
      const old = this.pages.pop()
      if (old) this.unload(old)
      this.pages.push(entry)
      this.showEntry(entry)
    })
  }

  relaunch(target: string): Promise<void> {
    return this.run('relaunch', target, async (t, route) => {
      const entry = await this.create(route, t)
      for (const page of [...this.pages].reverse()) this.unload(page)
      for (const page of this.tabs.values()) this.unload(page)
      this.pages.splice(0)
      this.tabs.clear()
      if (route.isTabBar) this.tabs.set(route.path, entry)
      this.pages.push(entry)
      this.showEntry(entry)
    })
  }

  switchTab(target: string): Promise<void> {
    return this.run('switchTab', target, async (t, route) => {
      if (!route.isTabBar) throw fail(`switchTab:fail can not switch to no-tabBar page "${t.route}"`)
      await this.showTab(route)
    })
  }

  /**
   * Closes `delta` pages (at least one page always stays); a page above the tabs that is alone on the
   * stack gives way to the home tab. Resolves false when nothing changed.
   */
  back(delta = 1): Promise<boolean> {
    return this.enqueue(async () => {
      const previousDepth = this.pages.length - 1
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      if (count <= 0) {
        // A page above the tabs left alone on the stack (after a reload or a deep link): back goes home.
        const top = this.top
        if (!top || top.route.isTabBar) return false
        this.requested++
        await this.showTab(entryRoute)
        await this.notify('switchTab', 0, previousDepth)
        return true
      }
      this.requested++
      for (let i = 0; i < count; i++) {
        const page = this.pages.pop()
        if (page) this.unload(page)
      }
      const top = this.top
      if (top) this.showEntry(top)
      await this.notify('back', count, previousDepth)
      return true
    })
  }

  /** Called by the host once a page's component has mounted: it then loads and shows. */
  mounted(entry: PageEntry): void {
    if (entry.loaded || entry.unloaded) return
    entry.loaded = true
    entry.dispatch('load', { ...entry.query })
    if (entry === this.top) entry.dispatch('show')
  }

  /** Shows a tab page (opened on first use), closing every page above the tabs. */
  private async showTab(route: PageRoute): Promise<void> {
    let entry = this.tabs.get(route.path)
    if (!entry) {
      entry = await this.create(route, { route: route.path, query: {} })
      this.tabs.set(route.path, entry)
    }
    const previousTop = this.top
    for (const page of [...this.pages].reverse()) if (!page.route.isTabBar) this.unload(page)
    if (previousTop === entry) {
      this.pages.splice(0, this.pages.length, entry)
      return
    }
    if (previousTop && !previousTop.unloaded) previousTop.dispatch('hide')
    this.pages.splice(0, this.pages.length, entry)
    this.showEntry(entry)
  }

  private run(kind: Exclude<NavigationKind, 'back'>, target: string, op: (t: Target, route: PageRoute) => Promise<void>): Promise<void> {
    this.requested++
    const currentRoute = this.top?.route.path
    return this.enqueue(async () => {
      const previousDepth = this.pages.length - 1
      const t = resolveTarget(target, currentRoute)
      const route = findRoute(t.route)
      if (!route) throw fail(`${kind}:fail page "${t.route}" is not found`)
      await op(t, route)
      await this.notify(kind, 0, previousDepth)
    })
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op)
    this.queue = result.catch(() => undefined)
    return result
  }

  private async create(route: PageRoute, target: Target): Promise<PageEntry> {
    let component: Component
    try {
      component = await this.loadComponent(route)
    } catch (err) {
      throw { ...fail(`page "${route.path}" failed to load: ${err instanceof Error ? err.message : String(err)}`), loadFailed: true }
    }
    return new PageEntry(route, target.query, component)
  }

  private hideAll(): void {
    for (const page of this.alive) page.view.visible = false
  }

  /** Makes `entry` the visible page; a new page is rendered from here on and loads once mounted. */
  private showEntry(entry: PageEntry): void {
    this.hideAll()
    if (!this.alive.includes(entry)) this.alive.push(entry)
    entry.view.visible = true
    if (entry.loaded) entry.dispatch('show')
  }

  private unload(entry: PageEntry): void {
    entry.view.visible = false
    entry.dispatch('unload')
    entry.unloaded = true
    if (entry.route.isTabBar && this.tabs.get(entry.route.path) === entry) this.tabs.delete(entry.route.path)
    const i = this.alive.indexOf(entry)
    if (i >= 0) this.alive.splice(i, 1)
  }

  private async notify(kind: NavigationKind, closed: number, previousDepth: number): Promise<void> {
    const top = this.top
    if (!top) return
    const change: NavigationChange = {
      kind,
      depth: this.pages.length - 1,
      path: formatTarget({ route: top.route.path, query: top.query }),
      closed,
      previousDepth,
    }
    for (const listener of this.listeners) await listener(change)
  }
}

function fail(errMsg: string): NavigationError {
  return { errMsg }
}
