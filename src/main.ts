import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@vant/touch-emulator'
import 'vant/es/style/base.css'
import './styles/theme.css'
import './styles/app.css'
import App from './App.vue'
import { restartAt, settled } from './platform/navigation'
import { installBrowserHistory, startRoute } from './platform/history'
import { onQuit } from './platform/runtime'
import { resolveRoute } from './app/routeLoaders'
import { ENTRY_ROUTE, type PageRoute } from './app/pageTable'
import { launch } from './app/launch'
import { wireLayers } from './app/wiring'

const app = createApp(App)
app.use(createPinia())
wireLayers()
onQuit(() => app.unmount())

// A cold start at a page's address (the cashier's return) opens that page with an empty query.
const requested = startRoute()
const first = requested && resolveRoute(requested)?.load ? (requested as PageRoute) : ENTRY_ROUTE

launch()
void restartAt(`/${first}`)
void settled().then(() => {
  installBrowserHistory()
  app.mount('#app')
  const splash = document.getElementById('splash')
  requestAnimationFrame(() => splash?.remove())
})
