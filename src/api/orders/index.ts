import { orderRequest } from '@/utils/http-order'
import { paymentRequest } from '@/utils/http-payment'
import { resourceRequest } from '@/utils/http-resource'
import type { HouseCheckinSetting, HouseCheckinState, HouseSetting, Id, OrderDetail, OrderPage } from './records'

export type * from './records'
export { openLock, setUserLockPassword, type LockAnswer, type OpenLockRequest, type UserLockPasswordRequest } from './door'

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
  { OrderId: Id; CleanerId: Id | ''; Description: ''; IsApplyCleaning: true } | { OrderId: Id; CleanerId: Id | ''; RefundReason: string }

export const applyCheckout = (body: CheckoutRequest) => orderRequest<unknown>('/domoraorderclient/apply-checkout', 'POST', { ...body })

/** Unsubscribing an order that waits for check-in; the reason is the chosen one or the user's own text. */
export const applyRefundOrder = (body: { OrderId: Id | ''; CleanerId: Id | ''; RefundReason: string }) =>
  orderRequest<unknown>('/domoraorderclient/apply-refundorder', 'POST', { ...body })

/** `data` 1 once the check-in of a waiting order is confirmed. */
export const confirmCheckin = (orderId: Id) => orderRequest<unknown>('/domoraorderclient/confirm-checkin', 'POST', { OrderId: orderId })

/** Keeps the door password the lock returned with the order. */
export const setLockPassword = (body: { OrderId: Id; LockPassword: string }) =>
  orderRequest<unknown>('/adminorder/set-lockpassword', 'POST', { ...body })

/** The user sees hiding as deleting the order. */
export const hideOrder = (body: { OrderId: Id; IsHide: true }) =>
  orderRequest<unknown>('/domoraorderclient/hide-order', 'POST', { ...body })

/** The cleaner of a house, sent on as `CleanerId`. */
export const getHouseCleaner = (houseId: Id) => resourceRequest<Id | null>('/house/getcleaner', 'GET', { houseId })

export const getHouseCheckinState = (query: { HouseId: Id; CheckInDate: string; CheckOutDate: string; SaleType: 1 }) =>
  resourceRequest<HouseCheckinState | null>('/house/checkin-state', 'GET', { ...query })

export const getHouseCheckinSettings = (houseId: Id) =>
  resourceRequest<HouseCheckinSetting[] | null>('/house/checkin-settings', 'GET', { houseId })

/** Which price figures the landlord of a house may see on its guest orders. */
export const getHouseSetting = (houseId: Id) => resourceRequest<HouseSetting | null>('/housedata/getsetting', 'GET', { houseId })

/** The split of a self-occupied order's money between the parties; the guest-order detail holds it. */
export const getLandlordOrderTradeSplit = (orderId: Id) =>
  paymentRequest<Record<string, unknown> | null>('/tradesplit/getLandlordOrderTradeSplit', 'GET', { orderId })
