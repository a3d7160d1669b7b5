/*
 * Joins the start-up pieces: the layers are wired before any route is looked at, and the first
 * page is chosen from the address and the stored sign-in.
 */
import type { createApp as CreateApp } from 'vue'
import '@vant/touch-emulator'
import App from '@/App.vue'
import { restartAt, settled } from '@/platform/navigation'
import { installBrowserHistory, startRoute } from '@/platform/history'
import { onQuit } from '@/platform/runtime'
import { token } from '@/session'
import { resolveRoute } from './routeLoaders'
import { firstPage } from './firstPage'
import { launch } from './launch'
import { wireLayers } from './wiring'

/** Creates the app, runs the launch, opens the first page and mounts once it is there. */
export function start(createApp: typeof CreateApp): void {
  const app = createApp(App)
  wireLayers()
  onQuit(() => app.unmount())

  // A page counts as built only if it has a loader. Unknown routes resolve to undefined and
  // pending ones have no `load`, so firstPage treats both as no request at all.
  const first = firstPage(startRoute(), token() !== undefined, (route) => Boolean(resolveRoute(route)?.load))

  launch()
  void restartAt(`/${first}`)
  void settled().then(() => {
    installBrowserHistory()
    app.mount('#app')
    const splash = document.getElementById('splash')
    requestAnimationFrame(() => splash?.remove())
  })
}
