import './install-platform'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { exposeDebugHandle } from '@/common/debug-handle'
import { startRoute, startUp } from '@/common/startup'
import { addressedRoute, createNavigator, findRoute, startFramework } from '@/framework'
import { loadPageComponent, preloadPageComponent } from '@/framework/pages'
import { platform } from '@/platform'
import './styles/base.css'

// The first page's chunk loads while the app starts.
const firstRoute = findRoute(startRoute(addressedRoute(platform.address.read()).path))
if (firstRoute) preloadPageComponent(firstRoute)

const navigator = createNavigator(loadPageComponent)
const app = createApp(App, { navigator })
app.use(createPinia())
startUp(app)
app.mount('#app')
exposeDebugHandle()
void startFramework(platform)
