import dayjs from 'dayjs'
import { imageUrl } from '@/config/settings'
import { orderRequest } from '@/utils/http-order'
import { resourceRequest } from '@/utils/http-resource'

/**
 * Orders: the guest orders of the landlord's houses and his own housing orders come from the order
 * service as the same records. Field names are the server's, as sent (`HourseId` included); a reply
 * may leave any of them out, so readers never trust one to be there.
 */

export type Id = string | number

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

// ---- tables ----

export interface OrderStatusRow {
  value: number
  label: string
  /** Text and border colour of the badge. */
  color: string
  background: string
}

export const orderStatuses: readonly OrderStatusRow[] = [
  { value: 1, label: '已预订', color: '#3784DD', background: '#DEF0FD' },
  { value: 2, label: '待入住', color: '#00C44A', background: '#E4F4E6' },
  { value: 3, label: '已入住', color: '#32983F', background: '#E4F4E6' },
  { value: 4, label: '待退款', color: '#FFA90F', background: '#FFFDE4' },
  { value: 5, label: '已退款', color: '#FF7E0D', background: '#FFF1DC' },
  { value: 6, label: '已完成', color: '#21732D', background: '#E4F4E6' },
  { value: 7, label: '已取消', color: '#6A6A6A', background: '#F4F3F4' },
  { value: 8, label: '退款中', color: '#FF7E0D', background: '#FFF1DC' },
  { value: 9, label: '续住中', color: '#721197', background: '#F2E0F3' },
]

/** The badge of a status; none for a status the table lacks. */
export function orderStatusRow(status: unknown): OrderStatusRow | undefined {
  const code = codeOf(status)
  return code === undefined ? undefined : orderStatuses.find((row) => row.value === code)
}

export interface OrderChannelRow {
  code: number
  label: string
  /** File name of the icon on the image bucket; case matters ("meituan" and "meiTuan" differ). */
  icon: string
}

export const orderChannels: readonly OrderChannelRow[] = [
  { code: 1, label: '携程', icon: 'xiecheng' },
  { code: 2, label: '美团民宿', icon: 'meituan' },
  { code: 3, label: '飞猪', icon: 'feizhu' },
  { code: 4, label: '抖音来客 ', icon: 'douyin' },
  { code: 5, label: 'Booking', icon: 'booking' },
  { code: 6, label: 'Agoda', icon: 'Agoda' },
  { code: 7, label: 'Expedia', icon: 'Expedia' },
  { code: 8, label: '途家', icon: 'tujia' },
  { code: 9, label: 'Airbnb', icon: 'Airbnb' },
  { code: 10, label: '小猪民宿', icon: 'xiaozhu' },
  { code: 11, label: '太目', icon: 'taimu' },
  { code: 12, label: '宝寓分销', icon: 'baoyu' },
  { code: 13, label: '小红书营地', icon: 'xiaohongshu' },
  { code: 14, label: '小红书店铺', icon: 'xiaohongshu' },
  { code: 15, label: '抖音', icon: 'douyin' },
  { code: 16, label: '同城民宿', icon: 'minsuke' },
  { code: 17, label: '木鸟', icon: 'muniao' },
  { code: 18, label: '美团', icon: 'meiTuan' },
  { code: 19, label: '微店', icon: 'weidian' },
  { code: 20, label: '上门客', icon: 'shangmenke' },
  { code: 21, label: '', icon: 'xiaohongshu' },
  { code: 22, label: 'Tessaly小程序', icon: 'TslyMp' },
  { code: 23, label: 'Tessaly', icon: 'tsly' },
  { code: 24, label: 'Domora', icon: 'dmra' },
  { code: 25, label: '其它', icon: 'Others' },
]

/** The platform's own channels, which arrive in `OrderChannel`. */
export const OWN_CHANNELS: readonly number[] = [22, 23, 24]

export function channelRow(code: unknown): OrderChannelRow | undefined {
  const value = codeOf(code)
  return value === undefined ? undefined : orderChannels.find((row) => row.code === value)
}

/** The channel of an order: its own channel when that is 22-24, else its outside channel. */
export function orderChannelRow(order: Pick<OrderListItem, 'OrderChannel' | 'OTAChannel'>): OrderChannelRow | undefined {
  const own = codeOf(order.OrderChannel)
  if (own !== undefined && OWN_CHANNELS.includes(own)) return channelRow(own)
  return channelRow(order.OTAChannel)
}

export function channelIconUrl(row: OrderChannelRow): string {
  return imageUrl(`/public/resource/channel/${row.icon}.png`)
}

export interface OrderMethodRow {
  value: number
  label: string
  /** The payment type the order payment page is opened with. */
  payType: 'ZZDD' | 'QGDD'
}

export const orderMethods: readonly OrderMethodRow[] = [
  { value: 1, label: '自住订房', payType: 'ZZDD' },
  { value: 2, label: '全国订房', payType: 'QGDD' },
]

/** Every method other than 1 pays as national booking. */
export function paymentTypeOf(orderMethod: unknown): 'ZZDD' | 'QGDD' {
  return codeOf(orderMethod) === 1 ? 'ZZDD' : 'QGDD'
}

export const saleTypes: readonly { value: number; label: string }[] = [
  { value: 1, label: '全日房' },
  { value: 2, label: '钟点房' },
  { value: 3, label: '月租房' },
]

/** Anything but 2 and 3 reads as a full-day room. */
export function saleTypeLabel(saleType: unknown): string {
  const code = codeOf(saleType)
  return code === 2 || code === 3 ? saleTypes[code - 1].label : '全日房'
}

/** The status tabs of the housing-order list; the chosen value lives in the user store's `statusA`. */
export const housingOrderTabs: readonly { name: string; value: string }[] = [
  { name: '全部', value: '' },
  { name: '待付款', value: '1' },
  { name: '待住/已入住', value: '2,3' },
  { name: '离店', value: '4' },
  { name: '已取消', value: '7' },
]

/** `orderStatus` of a housing-order query: "离店" stands for every status after the stay. */
export function housingStatusQuery(statusA: string | null | undefined): string {
  if (!statusA) return ''
  return statusA === '4' ? '4,5,6,8' : statusA
}

/**
 * Whether the door may be opened now: from the start of the arrival day (a guest may arrive before
 * the check-in time) to the booked check-out. Unreadable times never open a door.
 */
export function isWithinStay(entryTime: unknown, leaveTime: unknown, now: Date = new Date()): boolean {
  const entry = readTime(entryTime)
  const leave = readTime(leaveTime)
  if (!entry || !leave) return false
  const at = now.getTime()
  return at >= entry.startOf('day').valueOf() && at <= leave.valueOf()
}

/** "MM-DD" of a date-time text; empty for a missing or unreadable one. */
export function monthDay(time: unknown): string {
  return readTime(time)?.format('MM-DD') ?? ''
}

function readTime(time: unknown): dayjs.Dayjs | undefined {
  if (typeof time !== 'string' || !time.trim()) return undefined
  const parsed = dayjs(time.trim().replace('T', ' '))
  return parsed.isValid() ? parsed : undefined
}

function codeOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const code = Number(value)
  return Number.isInteger(code) ? code : undefined
}

// ---- calls ----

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
