import dayjs from 'dayjs'
import { webHost } from '@/config/settings'
import { getStorage, setStorage } from '@/platform/storage'
import { sumCents, toCents } from '@/utils/format'
import { paymentRequest } from '@/utils/http-payment'
import type { Id } from '@/session'
import type { PaymentHandover, PaymentSummaryRow, TimeSlot } from './records'
import { readQueryRecord } from '@/platform/queryRecord'

/**
 * Paying an order: what the order payment page is handed, what it charges and shows, the cashier
 * request, the status query, and the summary rows the cashier and the result page read.
 *
 * The amount charged is always one of the order's own amounts as the hand-over carries it, never a
 * sum made on the device; the payment service holds it against the order and refuses any other.
 */
export const SUMMARY_KEY = 'oderinfoData'
/** The payment status of an order that is still open; the payment service also answers "S" paid and "F" failed. */
export const OPEN_STATUS = 'P'
export const PAID_STATUS = 'S'

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The points of a hand-over: `ActualPoint`, or `Point` when that is missing or zero. */
export function handoverPoints(handover: PaymentHandover): number {
  const actual = Number(handover.ActualPoint)
  if (present(handover.ActualPoint) && Number.isFinite(actual) && actual !== 0) return actual
  const point = Number(handover.Point)
  return present(handover.Point) && Number.isFinite(point) ? point : 0
}

/**
 * The cents charged for a hand-over, which are also the cents shown: `ReceivableAmount` when the
 * payment was started from the housing orders (`pagePath`), else `ActualAmount`; an order row
 * without `ActualAmount` is charged its `ReceivableAmount`, and only a row with neither shows the
 * sum of `SettlementAmount` and `Deposit`. Null when the hand-over names no amount at all.
 */
export function chargedCents(handover: PaymentHandover, pagePath?: string): number | null {
  if (pagePath) return toCents(handover.ReceivableAmount)
  const actual = toCents(handover.ActualAmount)
  if (actual !== null && actual !== 0) return actual
  const receivable = toCents(handover.ReceivableAmount)
  if (receivable !== null) return receivable
  if (present(handover.SettlementAmount) || present(handover.Deposit)) {
    return sumCents(handover.SettlementAmount ?? 0, handover.Deposit ?? 0)
  }
  return actual
}

/** The `dataForm` of a reservation just made: the quote's cash and points, the new order id, the house and the stay. */
export function bookingHandover(input: {
  orderId: Id
  houseName: string
  slot: Pick<TimeSlot, 'startDate' | 'endDate' | 'eveningNum'>
  actualCash: PaymentHandover['ActualAmount']
  actualPoint: number
}): PaymentHandover {
  return {
    ActualPoint: input.actualPoint,
    ActualAmount: input.actualCash,
    Id: input.orderId,
    HouseName: input.houseName,
    EntryTime: input.slot.startDate,
    LeaveTime: input.slot.endDate,
    RoomNight: input.slot.eveningNum,
  }
}

/** The hand-over of a `dataForm` query value; an empty record when it holds none. */
export function parseHandover(text: string | undefined): PaymentHandover {
  return (readQueryRecord(text) as PaymentHandover | null) ?? {}
}

/** "YYYY-MM-DD" of an order time ("YYYY-MM-DD" or a date and time); "" when it holds no day. */
function dayOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return ''
  const day = dayjs(value.trim().replace(' ', 'T'))
  return day.isValid() ? day.format('YYYY-MM-DD') : ''
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The three summary rows of an order's payment: its id, the way of paying and the stay's days. */
export function summaryRows(handover: PaymentHandover): PaymentSummaryRow[] {
  return [
    { label: '订单编号', value: textOf(handover.Id) },
    { label: '支付方式', value: '支付宝' },
    { label: '入住日期', value: `${dayOf(handover.EntryTime)}/${dayOf(handover.LeaveTime)}` },
  ]
}

export function storeSummary(rows: PaymentSummaryRow[]): void {
  setStorage(SUMMARY_KEY, rows)
}

/** The stored summary rows, each checked for its shape; none when the key holds no list. */
export function storedSummary(): PaymentSummaryRow[] {
  const value = getStorage<unknown>(SUMMARY_KEY)
  if (!Array.isArray(value)) return []
  return value
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ label: textOf(row.label), value: textOf(row.value) }))
}

/** The order id the cashier and the result page act on: the first summary row's value. */
export function summaryOrderId(rows: PaymentSummaryRow[] = storedSummary()): string {
  return rows[0]?.value ?? ''
}

/** Where the payment service sends the payer back: the app's web host at the result page. */
export function paymentCallbackUrl(): string {
  return `${webHost()}/#/pages/index/payment`
}

export interface AlipayAppPayBody {
  subject: 'dmra'
  /** Yuan, as the order's amount reads. */
  amount: number
  orderSource: 'dmra'
  callbackUrl: string
  orderId: Id
  orderNo?: string
  preentryTime: string
  preleaveTime: string
}

/** The cashier request for a hand-over; null when it names no order or no amount to charge. */
export function alipayAppPayBody(handover: PaymentHandover, pagePath?: string): AlipayAppPayBody | null {
  const cents = chargedCents(handover, pagePath)
  const orderId = handover.Id
  if (cents === null || orderId === undefined || orderId === null || orderId === '') return null
  const body: AlipayAppPayBody = {
    subject: 'dmra',
    amount: cents / 100,
    orderSource: 'dmra',
    callbackUrl: paymentCallbackUrl(),
    orderId,
    preentryTime: textOf(handover.EntryTime),
    preleaveTime: textOf(handover.LeaveTime),
  }
  if (present(handover.OrderNo)) body.orderNo = String(handover.OrderNo)
  return body
}

/** The cashier address for an order. */
export const createAlipayAppPay = (body: AlipayAppPayBody) => paymentRequest<string | null>('/payment/alipay-app-pay', 'POST', { ...body })

/** The payment status of an order: "P" while it is open. */
export const queryPaymentOrder = (orderId: Id) => paymentRequest<string | null>('/payment/orderQuery', 'POST', { orderId })
