import { settings } from '@/config/settings'
import { orderClient } from './http-core'

/** The order service; every data object carries the operator fields. */
export const orderRequest = orderClient({
  source: 'utils/http-order.ts',
  base: () => settings.ORDER_URL_API,
  expired: 'toastOnly',
  operatorFields: true,
})
