import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/theme.css'
import './styles/app.css'
import App from './App.vue'
import { openPage, restartAt, settled } from './platform/navigation'
import { installBrowserHistory, startRoute } from './platform/history'
import { onQuit } from './platform/runtime'
import { loadOnFirstInput, resolveRoute } from './app/routeLoaders'
import { firstPage } from './app/firstPage'
import { launch } from './app/launch'
import { wireLayers } from './app/wiring'
import { token } from './session'

// The kit's controls listen for touches; only a screen without touch needs the mouse turned into them.
if (!('ontouchstart' in window)) void import('./app/touchEmulator')

const app = createApp(App)
wireLayers()
onQuit(() => app.unmount())

const first = firstPage(startRoute(), token() !== undefined, (route) => Boolean(resolveRoute(route)?.load))

let drawn = () => {}
launch(new Promise<void>((resolve) => (drawn = resolve)))
void restartAt(`/${first}`)
void settled().then(() => {
  installBrowserHistory()
  app.mount('#app')
  const splash = document.getElementById('splash')
  requestAnimationFrame(() => {
    splash?.remove()
    // A timer set in the frame's callback fires once that frame is on the screen.
    setTimeout(drawn)
  })
})
loadOnFirstInput()

// The bench's own build (bench/index.ts) opens each page as a tap on the running app would; no
// other build carries this.
if (import.meta.env.MODE === 'bench') Object.assign(window, { __benchOpenPage: openPage })
