import type { OrderInfo, OrderListItem } from './records'

/**
 * An order as JSON text for the query key `dataForm` of another page: the door password stays
 * behind, whatever record the order came from.
 */
export function orderHandOver(order: OrderListItem | OrderInfo): string {
  const { LockPassword: _door, ...rest } = order as OrderInfo
  void _door
  return JSON.stringify(rest)
}
