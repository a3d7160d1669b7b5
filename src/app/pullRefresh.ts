import type { Component } from 'vue'

/**
 * The kit's pull-down refresh, for the one page whose table row enables it: fetched with that
 * page (routeLoaders.ts), so the first screen of every other page goes without it.
 */
let component: Component | null = null

export async function loadPullRefresh(): Promise<void> {
  if (component) return
  component = (await import('./pullRefreshKit')).PullRefresh
}

/** The component once loaded; the page stack loads it before such a page is drawn. */
export function pullRefresh(): Component | null {
  return component
}
