import dayjs from 'dayjs'
import type { OrderDetail, OrderFeeLine } from '@/api/orders'
import { centsText, points, toCents } from '@/utils/format'

/**
 * The money of a housing order's detail, counted in whole cents and written once at the end: the
 * card of a stay that has ended (room fee, deposit, what was paid out of it, what was refunded) and
 * the card of every other stay (room fee actually received, one line a night, deposit, total).
 */
const cents = (value: unknown) => toCents(value) ?? 0
const nonZero = (value: unknown) => (toCents(value) ?? 0) !== 0
const whole = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n) : 0
}

/** "￥12.50"; with a points part "+20积分" when points are given and not zero. */
export function moneyText(centsValue: number, pointsValue?: number): string {
  const cash = `￥${centsText(centsValue)}`
  return pointsValue ? `${cash}+${points(pointsValue)}积分` : cash
}

export interface Deduction {
  label: string
  cents: number
  points: number
}

export interface EndedCard {
  roomFee: number
  roomPoints: number
  /** The first deposit line's amount; null when the order has none. */
  deposit: number | null
  deductions: Deduction[]
  deductionTotal: number
  refund: number
  refundPoints: number
}

const lines = (detail: OrderDetail | null | undefined): OrderFeeLine[] =>
  Array.isArray(detail?.OrderDetails) ? detail.OrderDetails.filter(Boolean) : []

export function endedCard(detail: OrderDetail | null | undefined): EndedCard {
  const fees = lines(detail)
  const nights = fees.filter((f) => Number(f.FeeType) === 2 && Number(f.FeeDetailType) === 1)
  const deductions = fees
    .filter((f) => Number(f.PayType) === 7)
    .map((f) => ({ label: f.StrFeeType ?? '', cents: cents(f.Amount), points: whole(f.Point) }))
  const depositLine = fees.find((f) => Number(f.FeeType) === 1)
  const refund = detail?.RefundDetail
  return {
    roomFee: nights.reduce((sum, f) => sum + (nonZero(f.Amount) ? cents(f.Amount) : cents(f.SettlementAmount)), 0),
    roomPoints: nights.reduce((sum, f) => sum + whole(f.Point), 0),
    deposit: depositLine ? cents(depositLine.Amount) : null,
    deductions,
    deductionTotal: deductions.reduce((sum, d) => sum + d.cents, 0),
    refund: cents(refund?.CheckOutDeposit) + cents(refund?.CheckOutFee),
    refundPoints: whole(refund?.CheckOutPoint),
  }
}

export interface NightLine {
  day: string
  cents: number
  points: number
}

export interface PaidCard {
  /** The room fee received: the settlement amount when not zero, else the amount. */
  roomFee: number
  points: number
  nights: NightLine[]
  deposit: number
  total: number
}

export function paidCard(detail: OrderDetail | null | undefined): PaidCard {
  const info = detail?.OrderInfo
  const roomFee = nonZero(info?.SettlementAmount) ? cents(info?.SettlementAmount) : cents(info?.Amount)
  const deposit = cents(detail?.OrderCostDetail?.Deposit)
  const nights = lines(detail)
    .filter((f) => Number(f.FeeType) === 2)
    .map((f) => {
      const day = f.CostTime ? dayjs(String(f.CostTime).replace(' ', 'T')) : undefined
      return {
        day: day?.isValid() ? day.format('YYYY-MM-DD') : '--',
        cents: nonZero(f.ReceivableAmount) ? cents(f.SettlementAmount) : cents(f.Amount),
        points: whole(f.Point),
      }
    })
  return { roomFee, points: whole(info?.Point), nights, deposit, total: roomFee + deposit }
}

/** Which refund step is reached: 2 while refunding, 3 once refunded, 1 when applied for. */
export function refundStep(status: unknown): 1 | 2 | 3 {
  const code = Number(status)
  return code === 8 ? 2 : code === 5 || code === 6 ? 3 : 1
}

/** "03月15日" of a date-time; "--" when there is none. */
export function shortDate(time: unknown): string {
  const day = typeof time === 'string' && time.trim() ? dayjs(time.trim().replace(' ', 'T')) : undefined
  return day?.isValid() ? day.format('MM月DD日') : '--'
}
