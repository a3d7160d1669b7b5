import { createApp } from 'vue'
import '@vant/touch-emulator'
import 'vant/es/style/base.css'
import './styles/theme.css'
import './styles/app.css'
import App from './App.vue'
import { restartAt, settled } from './platform/navigation'
import { installBrowserHistory, startRoute } from './platform/history'
import { onQuit } from './platform/runtime'
import { resolveRoute } from './app/routeLoaders'
import { firstPage } from './app/firstPage'
import { launch } from './app/launch'
import { wireLayers } from './app/wiring'
import { token } from './session'

const app = createApp(App)
wireLayers()
onQuit(() => app.unmount())

const first = firstPage(startRoute(), token() !== undefined, (route) => Boolean(resolveRoute(route)?.load))

launch()
void restartAt(`/${first}`)
void settled().then(() => {
  installBrowserHistory()
  app.mount('#app')
  const splash = document.getElementById('splash')
  requestAnimationFrame(() => splash?.remove())
})
