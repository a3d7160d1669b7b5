/*
 * Binds the shared service client to the payment address; a 401 shows a toast without leaving the
 * page.
 */
import { settings } from '@/config/settings'
import { serviceClient } from './http-core'

/** The payment service. */
export const paymentRequest = serviceClient({
  source: 'utils/http-payment.ts',
  base: () => settings.PAYMENT_API,
  expired: 'toastOnly',
})
