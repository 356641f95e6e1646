import './install-platform'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { exposeDebugHandle } from '@/common/debug-handle'
import { startUp } from '@/common/startup'
import { createNavigator, startFramework } from '@/framework'
import { loadPageComponent } from '@/framework/pages'
import { platform } from '@/platform'
import './styles/base.css'

const navigator = createNavigator(loadPageComponent)
const app = createApp(App, { navigator })
app.use(createPinia())
startUp(app)
app.mount('#app')
exposeDebugHandle()
void startFramework(platform)
