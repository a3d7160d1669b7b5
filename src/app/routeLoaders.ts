import type { Component } from 'vue'
import type { ResolvedPage } from '@/platform/navigation'
import { findPage } from './pageTable'
import { loadPullRefresh } from './pullRefresh'

/**
 * Each route's page is the file at its route path under src/routes, loaded when first opened.
 * A page's own parts sit beside it in a `parts` folder and are not routes.
 */
const modules = import.meta.glob<{ default: Component }>(['../routes/**/*.vue', '!../routes/**/parts/**'])

export const routeFiles: string[] = Object.keys(modules).map((path) => path.replace(/^\.\.\/routes\//, '').replace(/\.vue$/, ''))

export function resolveRoute(route: string): ResolvedPage | undefined {
  const row = findPage(route)
  if (!row) return undefined
  const loader = modules[`../routes/${row.route}.vue`]
  if (!loader) return { flags: row, load: undefined }
  const load = row.pullDownRefresh ? () => Promise.all([loader(), loadPullRefresh()]).then(([m]) => m.default) : () => loader().then((m) => m.default)
  return { flags: row, load }
}
