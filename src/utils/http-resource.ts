/*
 * Binds the shared service client to the resource address; a 401 shows a toast and signs nobody
 * out.
 */
import { settings } from '@/config/settings'
import { serviceClient } from './http-core'

/** The resource service. */
export const resourceRequest = serviceClient({
  source: 'utils/http-resource.ts',
  base: () => settings.RESOURCE_URL_API,
  expired: 'toastOnly',
})
