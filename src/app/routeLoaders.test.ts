/*
 * Checks that a route resolves to its flags and a working loader, whether it loads straight from
 * the entry or through the route map. Some loaders are really run, so those page files are
 * imported here.
 */
import { describe, expect, it } from 'vitest'
import { firstPages, resolveRoute } from './routeLoaders'
import { loadRoute } from './routeMap'
import { ADDRESS_STARTS, ENTRY_ROUTE, LOGIN_ROUTE, pageTable } from './pageTable'
import { pendingRoutes } from './pendingRoutes'

describe('the route loaders', () => {
  it('know no page outside the table', () => {
    expect(resolveRoute('pages/index/nowhere')).toBeUndefined()
  })

  it('give a pending route its flags and no loader', () => {
    const pending = pageTable.find((r) => pendingRoutes.includes(r.route))
    // With an empty pending list there is nothing to check and the test ends here; it takes effect
    // once a route is listed.
    if (!pending) return
    expect(resolveRoute(pending.route)).toEqual({ flags: pending, load: undefined })
  })

  it.each([ENTRY_ROUTE, LOGIN_ROUTE, 'subpackageA/mine/notice', 'subpackageB/nationalBooking/index'])(
    'load the page file of %s, the first pages straight and the others through the route map',
    async (route) => {
      const page = resolveRoute(route)
      expect(page?.load).toBeTypeOf('function')
      // Both ways import the same module, so the very same component object must come back. The
      // booking page also waits for the pull-down refresh, whose result must not replace the page.
      expect(await page!.load!()).toBe((await loadRoute(route)).default)
    },
  )

  it('load every page started at by its address straight from the entry', () => {
    // Sorted because key order does not matter: a route added to ADDRESS_STARTS without a loader
    // in firstPages fails here.
    expect(Object.keys(firstPages).sort()).toEqual([ENTRY_ROUTE, LOGIN_ROUTE, ...ADDRESS_STARTS].sort())
  })

  it('give every built route of the table a loader, and the route map has its file', async () => {
    const built = pageTable.filter((r) => !pendingRoutes.includes(r.route))
    expect(built.filter((r) => !resolveRoute(r.route)?.load)).toEqual([])
    await expect(loadRoute('pages/index/nowhere')).rejects.toThrow('no page file')
  })
})
