import type { PaymentHandover, PaymentType } from '@/api/booking'
import { pageUrl, type PageAddress } from '@/platform/navigation'
import { queryRecordText } from '@/platform/queryRecord'

/**
 * The address of the order payment page for an order, with its payment type and, from the housing
 * orders, `pagePath`. A door password never travels to another page.
 */
export function orderPayAddress(handover: PaymentHandover, type: PaymentType, pagePath?: string): PageAddress {
  const { LockPassword: _door, ...record } = handover as PaymentHandover & { LockPassword?: unknown }
  return pageUrl('/pages/index/orderPay', { dataForm: queryRecordText(record), type, pagePath })
}
