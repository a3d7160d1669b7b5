import type { Id } from '@/session'
/**
 * Orders: the guest orders of the landlord's houses and his own housing orders come from the order
 * service as the same records. Field names are the server's, as sent (`HourseId` included); a reply
 * may leave any of them out, so readers never trust one to be there.
 */

export type { Id } from '@/session'

/** One row of the order list; handed on whole as JSON in the query key `dataForm`. */
export interface OrderListItem {
  Id: Id
  OrderNo?: string
  HourseId?: Id
  HouseName?: string
  HouseImg?: string | null
  HouseAddress?: string | null
  /** Booked check-in and check-out ("YYYY-MM-DD HH:mm:ss", device-local). */
  EntryTime?: string
  LeaveTime?: string
  /** Actual check-in and check-out; absent until they happened. */
  CheckInTime?: string | null
  CheckOutTime?: string | null
  RoomNight?: number
  OrderStatus?: number
  OrderChannel?: number | null
  OTAChannel?: number | null
  SaleType?: number | null
  OrderMethod?: number | null
  Amount?: number
  SettlementAmount?: number
  Point?: number
  IsReg?: boolean | number | null
  ReceivableAmount?: number
  Deposit?: number
}

/** The order of the detail: every list field and these. */
export interface OrderInfo extends OrderListItem {
  Commission?: number
  PointCommission?: number
  SettlementPoint?: number
  PreOrderTime?: string | null
  PayTime?: string | null
  CompleteTime?: string | null
  CancelTime?: string | null
  CancelReason?: string | null
  RefundReason?: string | null
  RealCheckOutTime?: string | null
  RefundTime?: string | null
  /** The stored door password: never hand it to another page. */
  LockPassword?: string | null
}

/** One fee line of an order. */
export interface OrderFeeLine {
  /** 7: a charge paid out of the deposit. */
  PayType?: number
  /** 1 the deposit line, 2 a room-fee line. */
  FeeType?: number
  /** 1 the room-fee line of a night. */
  FeeDetailType?: number
  StrFeeType?: string
  Amount?: number
  SettlementAmount?: number
  ReceivableAmount?: number
  Point?: number
  CostTime?: string | null
}

/** A check-in person as stored for an order; `Id` is present once stored. */
export interface OrderCustomer {
  Id?: Id
  Name?: string
  Mobile?: string
  CustomerType?: number
  [field: string]: unknown
}

export interface OrderDetail {
  OrderInfo?: OrderInfo | null
  OrderDetails?: OrderFeeLine[] | null
  Customers?: OrderCustomer[] | null
  OrderCostDetail?: { Deposit?: number } | null
  RefundDetail?: { CheckOutDeposit?: number; CheckOutFee?: number; CheckOutPoint?: number } | null
}

/** Whether early check-in is allowed (`IsAdvanceCheckIn` 1) and whether the room is being cleaned (`StateType` 5). */
export interface HouseCheckinState {
  IsAdvanceCheckIn?: number
  StateType?: number
}

/** One check-in switch of a house; "NoToUploadCustomerIdno" and "NoToUploadCustomerPhoto" matter. */
export interface HouseCheckinSetting {
  name: string
}

/** A page of a list in the order service's `data`. */
export interface OrderPage<T = OrderListItem> {
  Data?: T[] | null
  TotalCount?: number | null
}

/**
 * A house's display setting. `HouseLandlordDisplay` names the price figures shown on its guest
 * orders (1 order price, 2 commission, 3 settlement price); its form varies, so readers only ask
 * whether it holds a code.
 */
export interface HouseSetting {
  HouseLandlordDisplay?: unknown
  [field: string]: unknown
}
