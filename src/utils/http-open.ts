import { settings } from '@/config/settings'
import { serviceClient } from './http-core'

/** The open service. A 401 signs out and returns to sign-in; long messages go into a dialog. */
export const openRequest = serviceClient({
  source: 'utils/http-open.ts',
  base: () => settings.OPEN_URL_API,
  expired: 'logoutAndRestart',
  dialogOver: 24,
})
