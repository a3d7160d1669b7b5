/*
 * Binds the shared service client to the member address; a 401 only shows the expiry toast.
 */
import { settings } from '@/config/settings'
import { serviceClient } from './http-core'

/** The member service. */
export const memberRequest = serviceClient({
  source: 'utils/http-menber.ts',
  base: () => settings.MEMBER_URL_API,
  expired: 'toastOnly',
})
