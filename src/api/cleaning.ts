import { getStorageText } from '@/platform/storage'
import { brscOrderRequest } from '@/utils/http-brsc-order'
import type { Id } from '@/session'

/**
 * The cleaning orders of the landlord's houses, on the cleaning product's order service. The client
 * hands the whole order-service reply over; the records below stand in its `data`. Field names are
 * the server's, misspellings included (`totalMumber`, `roomServiceNumebr`).
 */

/** One cleaning order of a list. */
export interface CleaningOrder {
  id: Id
  houseId?: Id
  cleanOrderType?: number
  /** The cleaning type as text, e.g. "退房打扫". */
  cleanOrderTypeDesc?: string | null
  orderStatusDesc?: string | null
  address?: string | null
  /** When the cleaner was assigned. */
  createTime?: string | null
  cleanerName?: string | null
  /** The cleaning's length, shown with "h" after it. */
  durationMinutes?: number | string | null
  actualEndTime?: string | null
}

export interface CleaningOrderPage {
  orders?: CleaningOrder[] | null
  /** Every order that matches the query: drives the paging and the first counter. */
  totalMumber?: number | null
  /** Check-out cleanings. */
  deBookNumber?: number | null
  dustRemovalNumber?: number | null
  roomServiceNumebr?: number | null
}

export interface CleaningPicture {
  resource?: string | null
}

/** The record of one cleaned item (bed, bathroom, ...) with its pictures. */
export interface CleaningProjectRecord {
  cleanTypeDescr?: string | null
  resources?: CleaningPicture[] | null
}

export interface CleaningOrderDetail {
  cleanOrderTypeDesc?: string | null
  orderStatusDesc?: string | null
  address?: string | null
  createTime?: string | null
  cleanerName?: string | null
  /** When the room check began. */
  checkRoomBeginTime?: string | null
  actualEndTime?: string | null
  durationMinutes?: number | string | null
  /** Compensations owed by guests; only whether there are any is shown. */
  compensationOutDto?: unknown[] | null
  projectRecordOutDto?: CleaningProjectRecord[] | null
}

/** The body of the cleaning-order list. */
export interface CleaningListQuery {
  /** House ids as texts. */
  HouseIds: string[]
  pageIndex: number
  pageSize: number
  /** Empty, or a day "YYYY-MM-DD" (house maintenance only). */
  startDate?: string
  /** Only once a type was chosen (house maintenance only). */
  cleanOrderType?: number
}

/** The type filter of the house-maintenance page, in its order. */
export const cleaningTypes = [
  { label: '退房打扫', cleanOrderType: 0 },
  { label: '除尘打扫', cleanOrderType: 2 },
  { label: '客房保洁', cleanOrderType: 3 },
] as const

export type CleaningType = (typeof cleaningTypes)[number]

/** The four counters of the house-maintenance page, in their order, with the answer field each shows. */
export const cleaningCounters = [
  { label: '全部记录', field: 'totalMumber' },
  { label: '退房打扫', field: 'deBookNumber' },
  { label: '除尘打扫', field: 'dustRemovalNumber' },
  { label: '客房保洁', field: 'roomServiceNumebr' },
] as const satisfies ReadonlyArray<{ label: string; field: keyof CleaningOrderPage }>

/** The type whose badge the records page draws in its own style. */
export const CHECKOUT_CLEANING = '退房打扫'

/**
 * House ids handed over in storage (`houseId` by the listings, `HouseList` by the home page): read as
 * text and split on ",". An absent key gives one empty id, as the service has always been asked.
 */
export function storedHouseIds(key: 'houseId' | 'HouseList'): string[] {
  return getStorageText(key)
    .split(',')
    .map((id) => id.trim())
}

export const getCleaningOrdersByHouseId = (query: CleaningListQuery) =>
  brscOrderRequest<CleaningOrderPage | null>('/order/getOrdersByHouseId', 'POST', { ...query, HouseIds: [...query.HouseIds] })

export const getCleaningOrderDetail = (orderId: Id) =>
  brscOrderRequest<CleaningOrderDetail | null>('/order/getOrderDetail', 'GET', { orderId })

/** A list answer read as rows and the count of all rows; null when the reply carried no page. */
export function cleaningRowsOf(page: CleaningOrderPage | null | undefined): { rows: CleaningOrder[]; total: number } | null {
  if (!page || typeof page !== 'object') return null
  const rows = Array.isArray(page.orders) ? page.orders.filter((o): o is CleaningOrder => !!o && typeof o === 'object') : []
  const total = Number(page.totalMumber)
  return { rows, total: Number.isFinite(total) && total >= 0 ? total : rows.length }
}

/** The four counters of an answer, in `cleaningCounters` order; a count the answer lacks is null. */
export function cleaningCountsOf(page: CleaningOrderPage | null | undefined): Array<number | null> {
  return cleaningCounters.map(({ field }) => {
    const n = page && typeof page === 'object' ? page[field] : undefined
    return typeof n === 'number' && Number.isFinite(n) ? n : null
  })
}
