import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/theme.css'
import './styles/app.css'
import App from './App.vue'
import { openPage, restoreStack, settled } from './platform/navigation'
import { installBrowserHistory, startRoute } from './platform/history'
import { onQuit } from './platform/runtime'
import { guardInputs } from './platform/inputGuard'
import { loadOnFirstInput, resolveRoute } from './app/routeLoaders'
import { firstStack, keepStackForTab } from './app/firstPage'
import { launch } from './app/launch'
import { wireLayers } from './app/wiring'
import { keptPageStack, token } from './session'

// The kit's controls listen for touches; only a screen without touch needs the mouse turned into them.
if (!('ontouchstart' in window)) void import('./app/touchEmulator')

const app = createApp(App)
wireLayers()
guardInputs()
onQuit(() => app.unmount())

// A reload of the tab opens the stack it kept (only the top page's code is fetched now); any other
// start opens its first page alone, and the stack kept before is written over by it.
const first = firstStack(startRoute(), token() !== undefined, keptPageStack(), (route) => Boolean(resolveRoute(route)?.load))
keepStackForTab()

let drawn = () => {}
launch(new Promise<void>((resolve) => (drawn = resolve)))
void restoreStack(first)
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
