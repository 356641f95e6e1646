import './install-platform'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { exposeDebugHandle } from '@/common/debug-handle'
import { loadImLayer } from '@/common/im/layer'
import { http } from '@/common/request'
import { isSignedIn } from '@/common/session'
import { startRoute, startUp } from '@/common/startup'
import { addressedRoute, createNavigator, entryRoute, findRoute, startFramework } from '@/framework'
import { loadPageComponent, loadPageTable, preloadPageComponent } from '@/framework/pages'
import { firstListRequest } from '@/pages/tab/home/index/list-request'
import { platform } from '@/platform'
import './styles/base.css'

// The start runs as a job of its own, once the entry bundle has been evaluated: stack traces taken
// during it (the network initiators that developer tools record) then need not re-read that bundle.
queueMicrotask(start)

function start(): void {
  // The first page's chunk loads while the app starts.
  const firstRoute = findRoute(startRoute(addressedRoute(platform.address.read()).path))
  if (firstRoute) preloadPageComponent(firstRoute)

  const navigator = createNavigator(loadPageComponent)
  const app = createApp(App, { navigator })
  app.use(createPinia())
  startUp(app)
  // Signed in on the home tab, its list's first request leaves now, while the tab's code loads.
  if (firstRoute === entryRoute && isSignedIn()) {
    const { url, fields } = firstListRequest()
    http.sendEarly(url, fields)
  }
  app.mount('#app')
  exposeDebugHandle()
  // The IM layer and the other pages' table follow the first page's frame, before the first tap needs them.
  void startFramework(platform).then(() =>
    platform.runtime.afterNextPaint(() => {
      loadImLayer().catch((err: unknown) => console.warn('[preload] IM layer', err))
      void loadPageTable().catch((err: unknown) => console.warn('[preload] page table', err))
    }),
  )
}
