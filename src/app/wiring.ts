import { configureNavigation, restartAt } from '@/platform/navigation'
import { configureClients } from '@/utils/http-core'
import { ENTRY_ROUTE, LOGIN_ROUTE } from './pageTable'
import { resolveRoute } from './routeLoaders'

/**
 * Hands the lower layers what they must call above them: the page stack gets the routes, the clients
 * get what an expired sign-in does. main.ts runs it at start, the unit tests' setup before each file.
 */
export function wireLayers(): void {
  configureNavigation({ resolve: resolveRoute, entryRoute: ENTRY_ROUTE, loginRoute: LOGIN_ROUTE })
  // The user store (and the sign-in calls behind it) loads only when a sign-out is due.
  configureClients({
    logout: () => import('./signOut').then(({ signOut }) => signOut()),
    toSignIn: () => void restartAt(`/${LOGIN_ROUTE}`),
  })
}
