import type { PaymentHandover } from '@/api/booking'
import { orderPayAddress } from '@/composables/booking/orderPayAddress'
import type { Id, OrderListItem } from '@/api/orders'
import { paymentTypeOf } from '@/api/orders/tables'
import { pageUrl, type PageAddress } from '@/platform/navigation'
import { centsText, toCents } from '@/utils/format'

/** What the housing-order list and detail draw from an order, and where their buttons lead. */

export type HousingAction =
  | '取消订单'
  | '立即支付'
  | '退订'
  | '入住登记'
  | '添加同住人'
  | '一键开门'
  | '退房'
  | '删除订单'
  | '再次预订'
  // Known to the detail's actions, offered by no status.
  | '修改入住人'
  | '续订'

/** The actions drawn filled, in the brand's colour: the step the landlord most likely takes next. */
const MAIN_ACTIONS: readonly HousingAction[] = ['立即支付', '一键开门', '再次预订']
export const isMainAction = (action: HousingAction) => MAIN_ACTIONS.includes(action)

const statusOf = (order: { OrderStatus?: unknown }) => Number(order.OrderStatus)
const LEFT = [4, 5, 6, 7, 8]

/** The card buttons of the list, left to right; registration follows the row's `IsReg`. */
export function listActions(order: Pick<OrderListItem, 'OrderStatus' | 'IsReg'>): HousingAction[] {
  const guests: HousingAction = order.IsReg ? '添加同住人' : '入住登记'
  const status = statusOf(order)
  if (status === 1) return ['取消订单', '立即支付']
  if (status === 2) return ['退订', guests, '一键开门']
  if (status === 3) return [guests, '一键开门', '退房']
  if (LEFT.includes(status)) return ['删除订单', '再次预订']
  return []
}

/**
 * The detail's buttons; registered means the order's first guest is stored. Status 9 and any status
 * the table lacks keep the buttons shown before (none at first).
 */
export function detailActions(status: unknown, registered: boolean, before: HousingAction[] = []): HousingAction[] {
  const code = Number(status)
  const guests: HousingAction = registered ? '添加同住人' : '入住登记'
  if (code === 1) return registered ? ['添加同住人', '取消订单', '立即支付'] : ['取消订单', '立即支付']
  if (code === 2) return [guests, '退订', '一键开门']
  if (code === 3) return [guests, '退房', '一键开门']
  if (LEFT.includes(code)) return ['再次预订', '删除订单']
  return before
}

export interface HousingBadge {
  label: string
  /** The status's own colour, drawn as the badge's edge. */
  color: string
  /** The label's colour: the status's colour darkened until it reads at 4.5:1 on the badge. */
  text: string
  background: string
}

const RED: Omit<HousingBadge, 'label'> = { color: '#C92A20', text: '#C92A20', background: '#FDEDEC' }
const AMBER: Omit<HousingBadge, 'label'> = { color: '#EBAE4F', text: '#8A5A00', background: '#FDF5E8' }
const GREY: Omit<HousingBadge, 'label'> = { color: '#7E8285', text: '#5F6366', background: '#F1F2F3' }
const BLUE_GREY: Omit<HousingBadge, 'label'> = { color: '#95A3AE', text: '#56646F', background: '#EEF2F5' }

/** Housing orders name their statuses in their own way; status 9 has no badge. */
const BADGES: Record<number, HousingBadge> = {
  1: { label: '待付款', ...RED },
  2: { label: '待入住', ...AMBER },
  3: { label: '已入住', ...AMBER },
  4: { label: '待退款', ...GREY },
  5: { label: '已退款', ...GREY },
  6: { label: '已完成', ...GREY },
  7: { label: '已取消', ...BLUE_GREY },
  8: { label: '退款中', ...GREY },
}

export function housingBadge(status: unknown): HousingBadge | undefined {
  return BADGES[Number(status)]
}

/** The price of a card: the settlement amount when it is not zero, else the amount, split for the large yuan. */
export function cardPrice(order: Pick<OrderListItem, 'SettlementAmount' | 'Amount'>): { yuan: string; fen: string } | undefined {
  const settled = toCents(order.SettlementAmount)
  const cents = settled !== null && settled !== 0 ? settled : toCents(order.Amount)
  if (cents === null) return undefined
  const [yuan, fen] = centsText(cents).split('.')
  return { yuan, fen }
}

/** Only national bookings carry a points part. */
export const paysPoints = (order: { OrderMethod?: unknown }) => Number(order.OrderMethod) === 2

/**
 * The order payment page. "立即支付" of the list and of the detail both mark the payment as one of
 * the housing orders, so that the order is charged its `ReceivableAmount`.
 */
export function paymentAddress(order: OrderListItem): PageAddress {
  return orderPayAddress(order as PaymentHandover, paymentTypeOf(order.OrderMethod), 'houseingOrde')
}

/**
 * Booking the same house again: the self-occupied calendar for a self-occupied stay (one day for an
 * hourly room), the national house detail for any other.
 */
export function bookAgainAddress(order: Pick<OrderListItem, 'OrderMethod' | 'HourseId' | 'SaleType'>): PageAddress {
  if (Number(order.OrderMethod) === 1) {
    return pageUrl('/subpackageB/selfOccupiedBooking/calendar', {
      mode: Number(order.SaleType) === 2 ? 'single' : 'range',
      houseId: order.HourseId,
      houseSaleType: order.SaleType ?? '',
    })
  }
  return pageUrl('/subpackageB/nationalBooking/houseDetail', { id: order.HourseId })
}

type Stay = Pick<OrderListItem, 'Id' | 'HourseId' | 'OrderStatus' | 'EntryTime' | 'LeaveTime'>

const CHECKIN = '/subpackageA/mine/commonInfo/addCheckinPerson'
const stayDates = (order: Stay) => ({ EntryTime: order.EntryTime ?? '', LeaveTime: order.LeaveTime ?? '' })

/**
 * The registration of an order's guests from a card of the list: type 1 registers the first guest,
 * 2 adds one who stays with him. `path` brings the landlord back to the list when it is done.
 */
export function cardGuestsAddress(order: Stay, type: 1 | 2): PageAddress {
  return pageUrl(CHECKIN, { id: order.Id, type, houseId: order.HourseId, ...stayDates(order), path: 'orderIndex' })
}

/** The registration of an order's guests from its status (the detail's buttons, the door's question). */
export function guestsAddress(order: Stay, type: 1 | 2, withDates = false): PageAddress {
  return pageUrl(CHECKIN, {
    OrderStatus: order.OrderStatus,
    id: order.Id,
    type,
    houseId: order.HourseId,
    ...(withDates ? stayDates(order) : {}),
  })
}

/** The unsubscription of a waiting stay; `page` is how many pages it goes back when it is done. */
export function unsubscribeAddress(order: Pick<OrderListItem, 'Id' | 'OrderStatus'>, cleanerID: Id | '', page: 1 | 2): PageAddress {
  return pageUrl('/subpackageA/mine/orderManage/unsubscribe', { orderId: order.Id, page, cleanerID, OrderStatus: order.OrderStatus })
}

/** The door page, with the fields it shows and sends; never the password. */
export function openDoorAddress(order: OrderListItem): PageAddress {
  return pageUrl('/subpackageA/mine/orderManage/openDoor', {
    orderId: order.Id,
    houseId: order.HourseId,
    houseName: order.HouseName ?? '',
    OrderStatus: order.OrderStatus,
    adress: order.HouseAddress ?? '',
    EntryTime: order.EntryTime ?? '',
    LeaveTime: order.LeaveTime ?? '',
  })
}

export const HOUSING_ORDERS: PageAddress = pageUrl('/subpackageA/mine/orderManage/order', { type: '住房订单' })
