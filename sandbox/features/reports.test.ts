/*
 * Checks the landlord's earnings reports by asking the running sandbox and comparing its answers
 * with one another, rather than with fixed totals. Requests go through `ask`, which signs in as
 * `landlord` unless told otherwise and hands back the reply envelope with its data typed by a
 * cast. The monthly bill serves as the yardstick: its months are rebuilt from their own detail
 * lines, and the dashboard, revenue report and income detail must then give the same November.
 * Money is compared in whole cents wherever the test itself adds it up.
 */
import { describe, expect, it } from 'vitest'
import { featureTests } from './featureTests'

/** The earnings reports of the stand-in order service, asked over HTTP as the app asks them. */
const t = featureTests()

const token = (account: string) => t.token(account)

/**
 * Passing null as the account leaves the authorization header out. Query values are turned into
 * strings, so `ReportType: 1` and `RentalType: '1'` reach the route in the same form.
 */
async function ask<T = unknown>(path: string, query: Record<string, string | number>, account: string | null = 'landlord') {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const reply = await t.server.app.inject({
    method: 'GET',
    url: `/order/api/v1.0/domoraorderclient/${path}?${search}`,
    headers: account ? { authorization: `Bearer ${token(account)}` } : {},
  })
  // The cast checks nothing at run time. Refusals are read from the body's `code` and `msg`; the
  // HTTP status is not looked at.
  return reply.json() as { code: number; msg: string; data: T; result: boolean }
}

interface Month {
  Month: string
  OrderNum: number
  RoomNights: number
  Amount: number
  Point: number
  Commission: number
  SettlementAmount: number
  SettlementPoint: number
}
/**
 * `OrderChannel` is optional because the route drops the key when an order has no own channel,
 * while `OTAChannel` is sent as null.
 */
interface Line {
  OrderNo: string
  CompleteTime: string
  OrderChannel?: number
  OTAChannel: number | null
  Amount: number
  SettlementAmount: number
  SettlementPoint: number
  RoomNights: number
}
/**
 * Amounts are yuan for income type 1 and points for type 2.
 */
interface Income {
  Orders: { OrderNo: string; Amount: number }[]
  TotalCount: number
  TotalAmount: number
}
/**
 * Rounding undoes binary fractions: 0.29 * 100 gives 28.999999999999996, which must count as 29.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * Each value becomes whole cents before it is added, so 0.1 and 0.2 sum to exactly 30.
 */
const sumCents = (values: number[]) => values.reduce((n, v) => n + cents(v), 0)

describe('the monthly bill', () => {
  it('gives the months of a year that settled orders, newest first, each the sum of its lines', async () => {
    const { data: months } = await ask<Month[]>('monthlyBill', { Year: '2026' })
    // The expected list runs from 2026-12 down to 2026-01. The route builds months only from
    // settled orders, so this also needs the seed to settle at least one in each month of 2026.
    expect(months.map((m) => m.Month)).toEqual(Array.from({ length: 12 }, (_, i) => `2026-${String(12 - i).padStart(2, '0')}`))
    for (const month of months) {
      const { data: lines } = await ask<Line[]>('monthlyBill-detail', { Month: month.Month })
      expect(lines).toHaveLength(month.OrderNum)
      // `every` would pass on an empty list; the length check above prevents that, as a listed
      // month has at least one order.
      expect(lines.every((l) => l.CompleteTime.startsWith(month.Month))).toBe(true)
      expect(sumCents(lines.map((l) => l.Amount))).toBe(cents(month.Amount))
      expect(sumCents(lines.map((l) => l.SettlementAmount))).toBe(cents(month.SettlementAmount))
      expect(lines.reduce((n, l) => n + l.RoomNights, 0)).toBe(month.RoomNights)
      expect(cents(month.Amount) - cents(month.Commission)).toBe(cents(month.SettlementAmount))
    }
  })

  it('holds the completed guest orders of the order list, with their figures', async () => {
    const list = await t.server.app.inject({
      method: 'GET',
      url: '/order/api/v1.0/domoraorderclient/getorderlist?orderType=1&orderStatus=6&pageIndex=1&pageSize=100',
      headers: { authorization: `Bearer ${token('landlord')}` },
    })
    const completed = list.json().data.Data as { Id: string; OrderNo: string; SettlementAmount: number }[]
    // The detail is asked for the first completed order, so the list must not be empty; its
    // completion time then picks the month to look in.
    const detail = await t.server.app.inject({
      method: 'GET',
      url: `/order/api/v1.0/domoraorderclient/getorderdetailbyorderid?orderId=${completed[0].Id}`,
      headers: { authorization: `Bearer ${token('landlord')}` },
    })
    const info = detail.json().data.OrderInfo as { OrderNo: string; CompleteTime: string; SettlementAmount: number }
    const { data: lines } = await ask<Line[]>('monthlyBill-detail', { Month: info.CompleteTime.slice(0, 7) })
    // A missing line makes `find` return undefined, which fails the match as well.
    expect(lines.find((l) => l.OrderNo === info.OrderNo)).toMatchObject({ SettlementAmount: info.SettlementAmount })
  })

  it('sends lines of the own channels with their points and lines of outside channels without an own channel', async () => {
    const { data: lines } = await ask<Line[]>('monthlyBill-detail', { Month: '2026-11' })
    expect(lines.some((l) => l.OrderChannel !== undefined && l.OrderChannel >= 22 && l.SettlementPoint > 0)).toBe(true)
    // `in` tells a missing key from a null one, since null would survive JSON and still count as
    // present.
    expect(lines.some((l) => !('OrderChannel' in l) && l.OTAChannel !== null)).toBe(true)
    expect(lines.some((l) => !('OrderChannel' in l) && l.OTAChannel === null)).toBe(true)
  })

  // Each query passes the checks that run before the one it is meant to fail. 2026-02-30, for
  // example, has the right shape but rolls over to 2 March, so the calendar check refuses it; the
  // unknown income type needs two valid dates to be reached.
  it.each([
    ['monthlyBill', { Year: '26' }, '年份格式错误'],
    ['monthlyBill-detail', { Month: '2026-13' }, '月份格式错误'],
    ['data-dashborard', { StartTime: '2026-12-01' }, '开始时间格式错误'],
    ['data-dashborard', { StartTime: '2026/12/10', EndTime: '2026/12/01' }, '结束时间不能早于开始时间'],
    ['revenue-report', { ReportType: 3, RentalType: '1', SelectedMonth: '2026-12' }, '报表类型错误'],
    ['income-detail', { StartDate: '2026-02-01', EndDate: '2026-02-30', IncomeType: '1' }, '结束日期格式错误'],
    ['income-detail', { StartDate: '2026-02-01', EndDate: '2026-02-28', IncomeType: '3' }, '收益类型错误'],
  ])('refuses %s with %o', async (path, query, msg) => {
    expect(await ask(path, query)).toMatchObject({ result: false, msg })
  })

  it('answers only the token user, nothing to someone who is not a landlord, and 401 without a sign-in', async () => {
    // Having no settled orders is an empty answer, not a refusal, for both accounts.
    expect((await ask<Month[]>('monthlyBill', { Year: '2026' }, 'newcomer')).data).toEqual([])
    expect((await ask<Month[]>('monthlyBill', { Year: '2026' }, 'unfiled')).data).toEqual([])
    expect((await ask('monthlyBill', { Year: '2026' }, null)).code).toBe(401)
  })
})

describe('the dashboard, the revenue report and the income detail agree', () => {
  it('on a month: the same orders, cash and points everywhere', async () => {
    // The dashboard takes dates with slashes and the income detail takes them with dashes; both
    // include the end day.
    const { data: figures } = await ask<Record<string, number | string>>('data-dashborard', {
      StartTime: '2026/11/01',
      EndTime: '2026/11/30',
    })
    const { data: report } = await ask<{
      Stats: { ShortTerm: Record<string, number> }
      OrderSourceDetails: { OrderCount: number; OrderPercent: string }[]
    }>('revenue-report', { ReportType: 1, RentalType: '1', SelectedMonth: '2026-11' })
    const { data: cash } = await ask<Income>('income-detail', { StartDate: '2026-11-01', EndDate: '2026-11-30', IncomeType: '1' })
    const { data: pointsIncome } = await ask<Income>('income-detail', { StartDate: '2026-11-01', EndDate: '2026-11-30', IncomeType: '2' })
    const { data: bill } = await ask<Month[]>('monthlyBill', { Year: '2026' })
    const november = bill.find((m) => m.Month === '2026-11')!

    expect(figures.OrderCount).toBe(november.OrderNum)
    expect(report.OrderSourceDetails.reduce((n, s) => n + s.OrderCount, 0)).toBe(november.OrderNum)
    // Yuan can be compared directly here because both sides divide the same whole number of cents
    // by 100.
    expect(figures.CashIncome).toBe(november.SettlementAmount)
    expect(report.Stats.ShortTerm.CashRevenue).toBe(november.SettlementAmount)
    expect(cash.TotalAmount).toBe(november.SettlementAmount)
    expect(sumCents(cash.Orders.map((o) => o.Amount))).toBe(cents(cash.TotalAmount))
    expect(cash.TotalCount).toBe(cash.Orders.length)
    expect(figures.PointsIncome).toBe(november.SettlementPoint)
    expect(pointsIncome.TotalAmount).toBe(november.SettlementPoint)
    expect(pointsIncome.TotalCount).toBeGreaterThan(0)
    // Income detail leaves out orders whose amount of the chosen kind is zero, so fewer orders
    // appear under points than under cash.
    expect(pointsIncome.TotalCount).toBeLessThan(cash.TotalCount)
    expect(figures.TotalRoomNights).toBe(november.RoomNights)
    expect(report.Stats.ShortTerm.PropertyCount).toBe(12)
    expect(report.OrderSourceDetails.length).toBeGreaterThan(5)
    expect(report.OrderSourceDetails.every((s) => /^\d+\.\d{2}%$/.test(s.OrderPercent))).toBe(true)
  })

  it('counts a range without an end as its start day alone, and a year report as the sum of its months', async () => {
    const { data: today } = await ask<Record<string, number>>('data-dashborard', { StartTime: '2026/12/26' })
    const { data: sameDay } = await ask<Record<string, number>>('data-dashborard', { StartTime: '2026/12/26', EndTime: '2026/12/26' })
    expect(today).toEqual(sameDay)
    expect(today.OrderCount).toBeGreaterThan(0)
    // The day after the sandbox's today: the range is cut off at today, leaving 27 to 26 as zero
    // days, so there are no page views and the occupancy rate skips its division.
    const { data: tomorrow } = await ask<Record<string, number | string>>('data-dashborard', { StartTime: '2026/12/27' })
    expect(tomorrow).toMatchObject({ OrderCount: 0, CashIncome: 0, PageViews: 0, OccupancyRate: '0.00%' })

    const { data: year } = await ask<{ OrderSourceDetails: { OrderCount: number }[] }>('revenue-report', {
      ReportType: 2,
      RentalType: '1',
      SelectedMonth: 2026,
    })
    const { data: bill } = await ask<Month[]>('monthlyBill', { Year: '2026' })
    // The channel counts of a year must add up to the order counts of its months, so no order is
    // lost or counted twice.
    expect(year.OrderSourceDetails.reduce((n, s) => n + s.OrderCount, 0)).toBe(bill.reduce((n, m) => n + m.OrderNum, 0))
  })
})
