/**
 * The landlord's earnings as the order service reports them: the monthly bill with its order lines,
 * the dashboard figures of a date range, the revenue report of a month or a year and the income
 * detail of a month. Field names are the server's; a reply may leave any of them out.
 */

/** One month of the monthly bill; amounts in yuan, points as whole numbers. */
export interface MonthlyBillMonth {
  /** The month; its last two characters are the two-digit month number ("2026-03"). */
  Month?: string
  OrderNum?: number | null
  RoomNights?: number | null
  Amount?: number | null
  Point?: number | null
  Commission?: number | null
  PointCommission?: number | null
  SettlementAmount?: number | null
  SettlementPoint?: number | null
  /** What the server lets the landlord see. */
  AmountIsShow?: boolean | null
  CommissionIsShow?: boolean | null
  SettlementAmountIsShow?: boolean | null
}

/** One order line of a month of the bill. */
export interface MonthlyBillLine {
  OrderNo?: string
  CompleteTime?: string | null
  /** The platform's own channel (22-24). */
  OrderChannel?: number | null
  /** An outside channel. */
  OTAChannel?: number | null
  Amount?: number | null
  Point?: number | null
  SettlementAmount?: number | null
  SettlementPoint?: number | null
  RoomNights?: number | null
  AmountIsShow?: boolean | null
  SettlementAmountIsShow?: boolean | null
}

/** The keys of the dashboard's figures in its answer. */
export type DashboardKey = 'OrderCount' | 'CashIncome' | 'PointsIncome' | 'OccupancyRate' | 'TotalRoomNights' | 'PageViews' | 'CollectCount'

/** The dashboard's answer: each figure as the service sends it. */
export type DashboardFigures = Partial<Record<DashboardKey, number | string | null>>

/** A date range of the dashboard, "YYYY/MM/DD"; a range without an end is its start day alone. */
export interface DashboardRange {
  StartTime: string
  EndTime?: string
}

export interface ShortTermStats {
  CashRevenue?: number | string | null
  PointsRevenue?: number | string | null
  PropertyCount?: number | null
  RoomNights?: number | null
}

/** One source of the orders of a report, figures shown as sent. */
export interface OrderSourceDetail {
  Channel?: string | null
  OrderCount?: number | null
  OrderPercent?: number | string | null
  ShareAmount?: number | string | null
}

export interface RevenueReport {
  Stats?: { ShortTerm?: ShortTermStats | null } | null
  OrderSourceDetails?: OrderSourceDetail[] | null
}

/** `ReportType` 1 a month ("YYYY-MM" in `SelectedMonth`), 2 a year (the year as a number). */
export type RevenueReportQuery =
  { ReportType: 1; RentalType: '1'; SelectedMonth: string } | { ReportType: 2; RentalType: '1'; SelectedMonth: number }

export interface IncomeOrderRow {
  OrderNo?: string
  CompleteTime?: string | null
  Amount?: number | string | null
}

export interface IncomeDetailReply {
  Orders?: IncomeOrderRow[] | null
  TotalCount?: number | null
  TotalAmount?: number | string | null
}

/** `IncomeType` "1" cash, "2" points; the dates "YYYY-MM-DD", both days included. */
export interface IncomeDetailQuery {
  StartDate: string
  EndDate: string
  IncomeType: '1' | '2'
}
