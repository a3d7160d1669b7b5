import { settings } from '@/config/settings'
import { serviceClient } from './http-core'

/** The authentication service. A 401 clears the token and returns to sign-in; the real-name status fails silently. */
export const authRequest = serviceClient({
  source: 'utils/http-auth.ts',
  base: () => settings.AUTH_URL_API,
  expired: 'clearAndRestart',
  silentPaths: ['/login/authen'],
})
