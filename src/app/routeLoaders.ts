import type { Component } from 'vue'
import type { ResolvedPage } from '@/platform/navigation'
import { ENTRY_ROUTE, LOGIN_ROUTE, findPage } from './pageTable'
import { pendingRoutes } from './pendingRoutes'
import { loadPullRefresh } from './pullRefresh'
import { loadFeedback } from '@/platform/feedback'

type Loader = () => Promise<{ default: Component }>

/**
 * The two pages a launch opens (firstPage.ts) and the pages started at by their address
 * (`ADDRESS_STARTS`) load straight from the entry: a cold start there waits for no route map.
 * Every other page goes through the route map (routeMap.ts), fetched on the landlord's first touch
 * of the screen, so that it is there by the time the tap that opens a page ends. A page is built
 * when its route is not pending: the page-table test keeps that list and the files under
 * src/routes together.
 */
export const firstPages: Record<string, Loader> = {
  [ENTRY_ROUTE]: () => import('../routes/pages/index/index.vue'),
  [LOGIN_ROUTE]: () => import('../routes/subpackageA/login/login.vue'),
  'pages/index/payment': () => import('../routes/pages/index/payment.vue'),
  'subpackageA/mine/orderManage/order': () => import('../routes/subpackageA/mine/orderManage/order.vue'),
  'subpackageA/mine/wallet/home': () => import('../routes/subpackageA/mine/wallet/home.vue'),
  'subpackageB/nationalBooking/index': () => import('../routes/subpackageB/nationalBooking/index.vue'),
}

let routeMap: Promise<typeof import('./routeMap')> | null = null

export function loadRouteMap(): Promise<typeof import('./routeMap')> {
  routeMap ??= import('./routeMap').catch((error: unknown) => {
    // A failed fetch (the line dropped) is tried again at the next opening.
    routeMap = null
    throw error
  })
  return routeMap
}

/**
 * Starts fetching the route map at the first touch, click or key press, whichever comes first, and
 * with it the kit's toasts and masks, which nearly every page shows as it opens: fetched then, they
 * are in before the tap ends, and the page that opens draws none of it in its own first task.
 */
export function loadOnFirstInput(): void {
  const events = ['pointerdown', 'keydown'] as const
  const start = () => {
    for (const name of events) window.removeEventListener(name, start, true)
    loadRouteMap().catch(() => {})
    loadFeedback().catch(() => {})
  }
  for (const name of events) window.addEventListener(name, start, { capture: true, passive: true })
}

export function resolveRoute(route: string): ResolvedPage | undefined {
  const row = findPage(route)
  if (!row) return undefined
  if (pendingRoutes.includes(row.route)) return { flags: row, load: undefined }
  const loader: Loader = firstPages[row.route] ?? (() => loadRouteMap().then((map) => map.loadRoute(row.route)))
  const load = row.pullDownRefresh
    ? () => Promise.all([loader(), loadPullRefresh()]).then(([m]) => m.default)
    : () => loader().then((m) => m.default)
  return { flags: row, load }
}
