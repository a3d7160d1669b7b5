import type { OrderMethodRow } from '../orders/tables'
import { addDays } from './stay'

/** What the booking pages draw from the services' codes: price bands, facility groups, arrival options. */

/** The price bands of the national search; the band sent in `Price` is its position from 1. */
export const priceBands: readonly { price: number; text: string }[] = [
  { price: 1, text: '¥100以下' },
  { price: 2, text: '¥100-200' },
  { price: 3, text: '¥200-300' },
  { price: 4, text: '¥300-400' },
  { price: 5, text: '¥400-500' },
  { price: 6, text: '¥500以上' },
]

/** The facility groups of the national house detail by `FacilityType`; the last five show after "全部设施". */
export const bookingFacilityGroups: readonly { type: number; label: string; always: boolean }[] = [
  { type: 1, label: '服务', always: true },
  { type: 2, label: '卫生', always: true },
  { type: 3, label: '卫浴', always: true },
  { type: 4, label: '居家', always: false },
  { type: 5, label: '周边', always: false },
  { type: 6, label: '安全', always: false },
  { type: 7, label: '娱乐', always: false },
  { type: 8, label: '建筑', always: false },
]

export interface ArrivalTimeOption {
  text: string
  /** Hour of the arrival day; 24 is midnight at the start of the next day. */
  hour: number
}

/** The expected-arrival options of both booking order pages, in order. */
export const arrivalTimeOptions: readonly ArrivalTimeOption[] = [
  ...[14, 15, 16, 17, 18, 19, 20, 21, 22, 23].map((hour) => ({ text: `${hour}:00前`, hour })),
  { text: '次日凌晨', hour: 24 },
]

/** The `ArrivalTime` an option sends for a stay arriving on `startDate`: "YYYY-MM-DD HH:mm:ss". */
export function arrivalTime(option: ArrivalTimeOption, startDate: string): string {
  if (option.hour >= 24) return `${addDays(startDate, 1)} 00:00:00`
  return `${startDate} ${String(option.hour).padStart(2, '0')}:00:00`
}

/** The payment types of `type`: national ("QGDD", `OrderMethod` 2) and self-occupied ("ZZDD", `OrderMethod` 1); `paymentTypeOf` tells an order's. */
export type PaymentType = OrderMethodRow['payType']

/** `pagePath` of a payment started from the housing-order list or detail: the order's `ReceivableAmount` is charged. */
export const HOUSING_ORDER_PAGE_PATH = 'houseingOrde'
