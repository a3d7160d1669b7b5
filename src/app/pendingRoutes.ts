/**
 * Routes of the page table whose pages are not built yet: opening one opens nothing and logs an
 * error. Remove a route from this list when its page lands; the page-table test fails when a
 * route is missing both here and under src/routes.
 */
export const pendingRoutes: readonly string[] = []
