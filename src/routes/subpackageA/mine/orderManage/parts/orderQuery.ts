import type { OrderListQuery } from '@/api/orders'
import { housingStatusQuery } from '@/api/orders/tables'
import type { PageRequest } from '@/composables/usePagedList'

/** The order types of the order management page, and how its filters become the list query. */
export const orderTypes = ['房客订单', '住房订单', '服务订单'] as const
export type OrderTypeLabel = (typeof orderTypes)[number]

/** The query key `type` names the order type; anything but the first two is service orders. */
export function orderTypeFromQuery(type: string | undefined): OrderTypeLabel {
  if (type === undefined || type === '') return '房客订单'
  return type === '房客订单' || type === '住房订单' ? type : '服务订单'
}

export function orderTypeCode(label: OrderTypeLabel): 1 | 2 | 3 {
  return label === '房客订单' ? 1 : label === '住房订单' ? 2 : 3
}

export interface StatusOption {
  /** 99 stands for every status. */
  value: number
  label: string
}

/** Statuses 1 and 2 are not offered to guest orders. */
export const guestStatusFilter: readonly StatusOption[] = [
  { value: 99, label: '全部' },
  { value: 3, label: '已入住' },
  { value: 4, label: '待退款' },
  { value: 5, label: '已退款' },
  { value: 6, label: '已完成' },
  { value: 7, label: '已取消' },
  { value: 8, label: '退款中' },
  { value: 9, label: '续住中' },
]

export interface ChannelOption {
  label: string
  /** Absent for "全部". */
  code?: number
  /** The query key that carries the code. */
  key?: 'otaChannel' | 'Orderchannel'
}

const ota = (label: string, code: number): ChannelOption => ({ label, code, key: 'otaChannel' })
const own = (label: string, code: number): ChannelOption => ({ label, code, key: 'Orderchannel' })

/** Codes 21 and 25 are not offered; the order service files 12 and 16 with its own channels. */
export const orderChannelFilter: readonly ChannelOption[] = [
  { label: '全部' },
  ota('携程', 1),
  ota('美团民宿', 2),
  ota('飞猪', 3),
  ota('抖音来客', 4),
  ota('Booking', 5),
  ota('Agoda', 6),
  ota('Expedia', 7),
  ota('途家', 8),
  ota('Airbnb', 9),
  ota('小猪民宿', 10),
  ota('太目', 11),
  own('宝寓', 12),
  ota('小红书', 13),
  ota('小红书店铺', 14),
  ota('抖音', 15),
  own('同城民宿', 16),
  ota('木鸟', 17),
  ota('美团', 18),
  ota('微店', 19),
  ota('上门客', 20),
  own('Tessaly小程序', 22),
  own('Tessaly', 23),
  own('Domora', 24),
]

export interface GuestFilters {
  status: StatusOption | null
  channel: ChannelOption | null
  /** The chosen house's label; the house filter offers none yet. */
  house: string | null
}

export interface OrderQueryInput {
  type: OrderTypeLabel
  page: PageRequest
  range: { startTime: string; endTime: string }
  guest: GuestFilters
  /** The housing-order tab's value in the user store. */
  statusA: string | null | undefined
  memberId: string
}

/**
 * The list query, built afresh for every load from the current type's own filters: the guest
 * filters go only into guest queries, the member and the housing tab only into housing queries.
 */
export function buildOrderQuery(input: OrderQueryInput): OrderListQuery {
  const query: OrderListQuery = {
    orderType: orderTypeCode(input.type),
    pageIndex: input.page.pageIndex,
    pageSize: input.page.pageSize,
    houseName: '',
    startTime: input.range.startTime,
    endTime: input.range.endTime,
    otaChannel: '',
    orderStatus: '',
  }
  if (input.type === '房客订单') {
    const { status, channel, house } = input.guest
    query.houseName = house && house !== '全部' ? house : ''
    query.Orderchannel = ''
    if (channel?.code !== undefined && channel.key) query[channel.key] = channel.code
    query.orderStatus = status && status.value !== 99 ? status.value : ''
  } else if (input.type === '住房订单') {
    query.orderStatus = housingStatusQuery(input.statusA)
    query.memberId = input.memberId
  }
  return query
}
