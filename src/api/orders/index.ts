import { orderRequest } from '@/utils/http-order'
import { resourceRequest } from '@/utils/http-resource'
import type { HouseCheckinSetting, HouseCheckinState, Id, OrderDetail, OrderPage } from './records'

export type * from './records'

/** The order service's calls, and the resource service's that the order pages need. */
/** The query of the order list: `orderType` 1 guest orders, 2 housing orders, 3 service orders. */
export interface OrderListQuery {
  orderType: 1 | 2 | 3
  pageIndex: number
  pageSize: number
  houseName?: string
  startTime?: string
  endTime?: string
  otaChannel?: number | ''
  Orderchannel?: number | ''
  orderStatus?: string | number
  memberId?: string
}

export const getOrderList = (query: OrderListQuery) =>
  orderRequest<OrderPage | null>('/domoraorderclient/getorderlist', 'GET', { ...query })

/** Most pages send `orderId`; the check-in person and door pages send the key as `OrderId`. */
export const getOrderDetail = (orderId: Id, key: 'orderId' | 'OrderId' = 'orderId') =>
  orderRequest<OrderDetail | null>('/domoraorderclient/getorderdetailbyorderid', 'GET', { [key]: orderId })

export const cancelOrder = (body: { OrderId: Id; Description: string }) =>
  orderRequest<unknown>('/domoraorderclient/cancel', 'POST', { ...body })

export type CheckoutRequest =
  | { OrderId: Id; CleanerId: Id | ''; Description: ''; IsApplyCleaning: true }
  | { OrderId: Id; CleanerId: Id | ''; RefundReason: string }

export const applyCheckout = (body: CheckoutRequest) =>
  orderRequest<unknown>('/domoraorderclient/apply-checkout', 'POST', { ...body })

/** The user sees hiding as deleting the order. */
export const hideOrder = (body: { OrderId: Id; IsHide: true }) => orderRequest<unknown>('/domoraorderclient/hide-order', 'POST', { ...body })

/** The cleaner of a house, sent on as `CleanerId`. */
export const getHouseCleaner = (houseId: Id) => resourceRequest<Id | null>('/house/getcleaner', 'GET', { houseId })

export const getHouseCheckinState = (query: { HouseId: Id; CheckInDate: string; CheckOutDate: string; SaleType: 1 }) =>
  resourceRequest<HouseCheckinState | null>('/house/checkin-state', 'GET', { ...query })

export const getHouseCheckinSettings = (houseId: Id) =>
  resourceRequest<HouseCheckinSetting[] | null>('/house/checkin-settings', 'GET', { houseId })
