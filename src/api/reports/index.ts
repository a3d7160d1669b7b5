import { orderRequest } from '@/utils/http-order'
import type {
  DashboardFigures,
  DashboardRange,
  IncomeDetailQuery,
  IncomeDetailReply,
  MonthlyBillLine,
  MonthlyBillMonth,
  RevenueReport,
  RevenueReportQuery,
} from './records'

export type * from './records'
export * from './tables'

/** The order service's reports of the landlord's earnings; every call answers the whole reply. */

/** The months of a year (`Year` "2026"). */
export const getMonthlyBill = (year: string) =>
  orderRequest<MonthlyBillMonth[] | null>('/domoraorderclient/monthlyBill', 'GET', { Year: year })

/** The order lines of a month, `Month` as the bill sent it. */
export const getMonthlyBillDetail = (month: string) =>
  orderRequest<MonthlyBillLine[] | null>('/domoraorderclient/monthlyBill-detail', 'GET', { Month: month })

/** The figures of a range; a range without an end sends no `EndTime`. */
export const getDataDashboard = (range: DashboardRange) =>
  orderRequest<DashboardFigures | null>(
    '/domoraorderclient/data-dashborard',
    'GET',
    range.EndTime ? { StartTime: range.StartTime, EndTime: range.EndTime } : { StartTime: range.StartTime },
  )

export const getRevenueReport = (query: RevenueReportQuery) =>
  orderRequest<RevenueReport | null>('/domoraorderclient/revenue-report', 'GET', { ...query })

export const getIncomeDetail = (query: IncomeDetailQuery) =>
  orderRequest<IncomeDetailReply | null>('/domoraorderclient/income-detail', 'GET', { ...query })
