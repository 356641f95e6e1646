import './install-platform'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { exposeDebugHandle } from '@/common/debug-handle'
import { http } from '@/common/request'
import { isSignedIn } from '@/common/session'
import { startRoute, startUp } from '@/common/startup'
import { addressedRoute, createNavigator, entryRoute, findRoute, startFramework } from '@/framework'
import { loadPageComponent, loadPageTable, preloadPageComponent } from '@/framework/pages'
import { firstListRequest } from '@/pages/tab/home/index/list-request'
import { platform } from '@/platform'
import './styles/base.css'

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
void startFramework(platform)
// The other pages' table follows the first frame, before the first tap needs it.
platform.runtime.afterNextPaint(() => void loadPageTable().catch((err: unknown) => console.warn('[preload] page table', err)))
