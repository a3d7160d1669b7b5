import { defineFeature, type HandlerContext } from '../core/registry'
import { refuse } from '../core/envelope'
import { text } from '../core/params'
import { channelName, channelOf, seedSettledOrders, settledFromOrder, type SettledOrder } from '../seed/reports'
import { housesFeature } from './houses'
import { ordersFeature } from './orders'

/**
 * The earnings reports of the order service, all read from the token user's settled orders: the
 * monthly bill of a year and the order lines of a month, the dashboard's figures of a date range,
 * the revenue report of a month or a year by channel, and the cash or points income of a month.
 */
export interface ReportsState {
  /** The seed's own settled orders; the orders area's completed guest orders are added when asked. */
  settled: SettledOrder[]
}

export const reportsFeature = defineFeature<ReportsState>({
  name: 'reports',
  // The houses area is seeded before this one; its houses are where the orders stayed.
  seed: (state, config) => ({ settled: seedSettledOrders(config.today, housesFeature.of(state).houses) }),
  routes(api) {
    api.get('order', '/domoraorderclient/monthlyBill', (ctx) => {
      const year = text(ctx.query.Year)
      if (!/^\d{4}$/.test(year)) refuse('年份格式错误')
      const months = new Map<string, SettledOrder[]>()
      for (const order of settledOf(ctx)) {
        const month = order.CompleteTime.slice(0, 7)
        if (!month.startsWith(`${year}-`)) continue
        months.set(month, [...(months.get(month) ?? []), order])
      }
      return [...months.entries()]
        .sort(([a], [b]) => (a < b ? 1 : -1))
        .map(([Month, orders]) => ({
          Month,
          OrderNum: orders.length,
          RoomNights: sum(orders, (o) => o.RoomNights),
          Amount: yuan(sum(orders, (o) => o.amount)),
          Point: sum(orders, (o) => o.point),
          Commission: yuan(sum(orders, (o) => o.commission)),
          PointCommission: sum(orders, (o) => o.pointCommission),
          SettlementAmount: yuan(sum(orders, (o) => o.settlement)),
          SettlementPoint: sum(orders, (o) => o.settlementPoint),
          ...SHOWN,
        }))
    })

    api.get('order', '/domoraorderclient/monthlyBill-detail', (ctx) => {
      const month = text(ctx.query.Month)
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) refuse('月份格式错误')
      return newestFirst(settledOf(ctx).filter((o) => o.CompleteTime.startsWith(`${month}-`))).map((o) => ({
        OrderNo: o.OrderNo,
        CompleteTime: o.CompleteTime,
        // As the service sends a line: an order of an outside channel carries no own channel at all.
        ...(o.OrderChannel === null ? {} : { OrderChannel: o.OrderChannel }),
        OTAChannel: o.OTAChannel,
        Amount: yuan(o.amount),
        Point: o.point,
        SettlementAmount: yuan(o.settlement),
        SettlementPoint: o.settlementPoint,
        RoomNights: o.RoomNights,
        AmountIsShow: SHOWN.AmountIsShow,
        SettlementAmountIsShow: SHOWN.SettlementAmountIsShow,
      }))
    })

    api.get('order', '/domoraorderclient/data-dashborard', (ctx) => {
      const start = slashDay(ctx.query.StartTime, '开始时间')
      const given = text(ctx.query.EndTime)
      // A range without an end is its start day alone.
      const end = given ? slashDay(given, '结束时间') : start
      if (end < start) refuse('结束时间不能早于开始时间')
      const orders = settledOf(ctx).filter((o) => o.CompleteTime.slice(0, 10) >= start && o.CompleteTime.slice(0, 10) <= end)
      const today = ctx.config.today
      const days = daysBetween(start, end < today ? end : today)
      const houses = housesOf(ctx).length
      const nights = sum(orders, (o) => o.RoomNights)
      const rate = days > 0 && houses > 0 ? Math.min(100, (nights * 100) / (days * houses)) : 0
      const visits = dayList(start, end < today ? end : today)
      return {
        OrderCount: orders.length,
        CashIncome: yuan(sum(orders, (o) => o.settlement)),
        PointsIncome: sum(orders, (o) => o.settlementPoint),
        OccupancyRate: `${rate.toFixed(2)}%`,
        TotalRoomNights: nights,
        PageViews: sum(visits, (d) => 40 + ((d * 37) % 61)),
        CollectCount: sum(visits, (d) => (d * 13) % 7),
      }
    })

    api.get('order', '/domoraorderclient/revenue-report', (ctx) => {
      const type = text(ctx.query.ReportType)
      const selected = text(ctx.query.SelectedMonth)
      let prefix: string
      if (type === '1') {
        if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(selected)) refuse('月份格式错误')
        prefix = `${selected}-`
      } else if (type === '2') {
        if (!/^\d{4}$/.test(selected)) refuse('年份格式错误')
        prefix = `${selected}-`
      } else {
        return refuse('报表类型错误')
      }
      // Only short-term rents are reported; any other rental type has no orders.
      const orders = text(ctx.query.RentalType) === '1' ? settledOf(ctx).filter((o) => o.CompleteTime.startsWith(prefix)) : []
      const bySource = new Map<string, SettledOrder[]>()
      for (const order of orders) {
        const name = channelName(channelOf(order))
        bySource.set(name, [...(bySource.get(name) ?? []), order])
      }
      const OrderSourceDetails = [...bySource.entries()]
        .sort(([a, x], [b, y]) => y.length - x.length || (a < b ? -1 : 1))
        .map(([Channel, rows]) => ({
          Channel,
          OrderCount: rows.length,
          OrderPercent: `${((rows.length * 100) / orders.length).toFixed(2)}%`,
          ShareAmount: yuan(sum(rows, (o) => o.amount)),
        }))
      return {
        Stats: {
          ShortTerm: {
            CashRevenue: yuan(sum(orders, (o) => o.settlement)),
            PointsRevenue: sum(orders, (o) => o.settlementPoint),
            PropertyCount: housesOf(ctx).length,
            RoomNights: sum(orders, (o) => o.RoomNights),
          },
        },
        OrderSourceDetails,
      }
    })

    api.get('order', '/domoraorderclient/income-detail', (ctx) => {
      const start = dashDay(ctx.query.StartDate, '开始日期')
      const end = dashDay(ctx.query.EndDate, '结束日期')
      if (end < start) refuse('结束日期不能早于开始日期')
      const type = text(ctx.query.IncomeType)
      if (type !== '1' && type !== '2') refuse('收益类型错误')
      const amountOf = (o: SettledOrder) => (type === '1' ? o.settlement : o.settlementPoint)
      const orders = newestFirst(
        settledOf(ctx).filter((o) => o.CompleteTime.slice(0, 10) >= start && o.CompleteTime.slice(0, 10) <= end && amountOf(o) > 0),
      )
      const value = (n: number) => (type === '1' ? yuan(n) : n)
      return {
        Orders: orders.map((o) => ({ OrderNo: o.OrderNo, CompleteTime: o.CompleteTime, Amount: value(amountOf(o)) })),
        TotalCount: orders.length,
        TotalAmount: value(sum(orders, amountOf)),
      }
    })
  },
})

/** What the service lets the demo landlords see of their bill. */
const SHOWN = { AmountIsShow: true, CommissionIsShow: true, SettlementAmountIsShow: true }

/** The token user's settled orders: none for someone who is not a landlord. */
function settledOf(ctx: HandlerContext): SettledOrder[] {
  const landlordId = ctx.user().LandlordId
  if (!landlordId) return []
  const fromOrders = ordersFeature
    .of(ctx.state)
    .orders.map(settledFromOrder)
    .filter((o): o is SettledOrder => o !== null)
  return [...reportsFeature.of(ctx.state).settled, ...fromOrders].filter((o) => o.landlordId === landlordId)
}

function housesOf(ctx: HandlerContext) {
  const landlordId = ctx.user().LandlordId
  return landlordId ? housesFeature.of(ctx.state).houses.filter((h) => h.LandlordId === landlordId) : []
}

const sum = <T>(rows: T[], of: (row: T) => number) => rows.reduce((n, row) => n + of(row), 0)
const yuan = (cents: number) => cents / 100
const newestFirst = (rows: SettledOrder[]) =>
  [...rows].sort((a, b) => (a.CompleteTime < b.CompleteTime ? 1 : a.CompleteTime > b.CompleteTime ? -1 : 0))

/** "YYYY/MM/DD" as "YYYY-MM-DD", refused when it is no calendar day. */
function slashDay(value: unknown, what: string): string {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text(value))
  return m ? calendarDay(m[1], m[2], m[3], what) : refuse(`${what}格式错误`)
}

function dashDay(value: unknown, what: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value))
  return m ? calendarDay(m[1], m[2], m[3], what) : refuse(`${what}格式错误`)
}

function calendarDay(y: string, m: string, d: string, what: string): string {
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)))
  if (date.getUTCMonth() !== Number(m) - 1 || date.getUTCDate() !== Number(d)) refuse(`${what}格式错误`)
  return `${y}-${m}-${d}`
}

const dayNumber = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / 86_400_000

/** Days from `start` to `end`, both included; 0 when the range lies after `end`. */
const daysBetween = (start: string, end: string) => Math.max(0, dayNumber(end) - dayNumber(start) + 1)

/** The day numbers of a range, at most a few years long. */
function dayList(start: string, end: string): number[] {
  const first = dayNumber(start)
  const count = Math.min(daysBetween(start, end), 3660)
  return Array.from({ length: count }, (_, i) => first + i)
}
