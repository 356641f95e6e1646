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
import { earlyAnswers } from '@/platform/early-answers'
import './styles/base.css'

const COMMUNITY_PATH = ROUTES.community.slice(1)

// The start runs as a job of its own, once the entry bundle has been evaluated: stack traces taken
// during it (the network initiators that developer tools record) then need not re-read that bundle.
queueMicrotask(start)

function start(): void {
  const firstRoute = findRoute(startRoute(addressedRoute(platform.address.read()).path))
  // Signed in on the home tab or the feed, its list's first request leaves before anything else, while
  // the tab's code loads (unless index.html's script has sent it already): the page's own request then
  // takes its answer. (It carries the stored record's token, so it need not wait for the sign-in state.)
  const early = !storedUser()
    ? undefined
    : firstRoute === entryRoute
      ? firstListRequest()
      : firstRoute?.path === COMMUNITY_PATH
        ? firstFeedRequest(platform.storage.getSync(STORED_KEYS.location))
        : undefined
  if (early) earlyAnswers.prefetch(() => void http.post(early.url, early.fields))
  const arrival = earlyAnswers.arrival()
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
  void startFramework(platform).then(() => {
    // An early answer the first page did not take is of no use to a later page.
    platform.runtime.afterNextPaint(() => earlyAnswers.close())
    platform.runtime.afterPictures(() => {
      loadImLayer().catch((err: unknown) => console.warn('[preload] IM layer', err))
      void loadPageTable().catch((err: unknown) => console.warn('[preload] page table', err))
    })
  })
}
