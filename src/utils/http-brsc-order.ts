/*
 * Builds an order client that answers an expired sign-in with a toast alone.
 */
import { settings } from '@/config/settings'
import { orderClient } from './http-core'

/** The cleaning product's order service. */
export const brscOrderRequest = orderClient({
  source: 'utils/http-brsc-order.ts',
  base: () => settings.BRSCORDER_URL_API,
  expired: 'toastOnly',
})
