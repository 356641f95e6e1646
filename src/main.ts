import './install-platform'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { exposeDebugHandle } from '@/common/debug-handle'
import { loadImLayer } from '@/common/im/layer'
import { http } from '@/common/request'
import { ROUTES } from '@/common/route-paths'
import { startRoute, startUp } from '@/common/startup'
import { addressedRoute, createNavigator, entryRoute, findRoute, startFramework } from '@/framework'
import { loadPageComponent, loadPageTable, loadPageWithArrival, preloadPageComponent } from '@/framework/pages'
import { STORED_KEYS, storedUser } from '@/common/stored'
import { firstFeedRequest } from '@/pages/tab/community/list-request'
import { firstListRequest } from '@/pages/tab/home/index/list-request'
import { platform } from '@/platform'
import './styles/base.css'

const COMMUNITY_PATH = ROUTES.community.slice(1)

// The start runs as a job of its own, once the entry bundle has been evaluated: stack traces taken
// during it (the network initiators that developer tools record) then need not re-read that bundle.
queueMicrotask(start)

function start(): void {
  const firstRoute = findRoute(startRoute(addressedRoute(platform.address.read()).path))
  // Signed in on the home tab or the feed, its list's first request leaves before anything else, while
  // the tab's code loads: its answer is then there when the page first renders. (It carries the stored
  // record's token, so it need not wait for the sign-in state below.)
  const early = !storedUser()
    ? undefined
    : firstRoute === entryRoute
      ? firstListRequest()
      : firstRoute?.path === COMMUNITY_PATH
        ? firstFeedRequest(platform.storage.getSync(STORED_KEYS.location))
        : undefined
  const arrival = early ? http.sendEarly(early.url, early.fields) : undefined
  // The first page's chunk loads while the app starts.
  if (firstRoute) preloadPageComponent(firstRoute)

  const navigator = createNavigator(
    arrival && firstRoute ? loadPageWithArrival(firstRoute.path, arrival, (work) => platform.runtime.afterNextPaint(work)) : loadPageComponent,
  )
  const app = createApp(App, { navigator })
  app.use(createPinia())
  startUp(app)
  app.mount('#app')
  exposeDebugHandle()
  // The IM layer and the other pages' table follow the first page's frame and pictures, before the first
  // tap is likely to need them.
  void startFramework(platform).then(() =>
    platform.runtime.afterPictures(() => {
      loadImLayer().catch((err: unknown) => console.warn('[preload] IM layer', err))
      void loadPageTable().catch((err: unknown) => console.warn('[preload] page table', err))
    }),
  )
}
