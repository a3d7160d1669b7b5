/*
 * Checks the dashboard's quick date ranges and the month lengths at the dates where calendar
 * arithmetic is hardest: week, month, quarter and year edges and leap years. Each table row
 * freezes the clock at an instant, looks up a range's code by its label and compares the computed
 * range as one short text. The clock is released after each test, since the ranges read the
 * current date by default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { daysInMonth, getQuickDateRange, quickDateRanges } from './tables'

/** The quick ranges on a fixed clock in the device's zone (the test scripts pin TZ=Asia/Shanghai). */
afterEach(() => vi.useRealTimers())

/**
 * Only Date is faked, so timers such as setTimeout keep running for real.
 */
const at = (instant: string) => vi.useFakeTimers({ now: new Date(instant), toFake: ['Date'] })
/**
 * Folds a range into one text: a one-day range is its start alone, others are joined by a hyphen,
 * which cannot be confused with the slashes inside the dates.
 */
const range = (code: number) => {
  const { StartTime, EndTime } = getQuickDateRange(code)
  return EndTime === undefined ? StartTime : `${StartTime}-${EndTime}`
}

/**
 * `expected` maps labels to ranges and may name just some of them; labels left out are not checked
 * for that day.
 */
type Row = [day: string, instant: string, expected: Record<string, string>]
const byLabel = (label: string) => quickDateRanges.find((r) => r.label === label)!.code

/**
 * On Sunday 2026-12-20 getDay() is 0, so the week's Monday lies (0 + 6) % 7 = 6 days back, on the
 * 14th. In February 2026 the quarter starts at month index 0, and the previous one at index -3,
 * which Date turns into October 2025.
 */
const rows: Row[] = [
  [
    'a Sunday: this week is the one that ends today',
    '2026-12-20T09:00:00+08:00',
    {
      昨天: '2026/12/19',
      今天: '2026/12/20',
      近7天: '2026/12/14-2026/12/20',
      近30天: '2026/11/21-2026/12/20',
      上周: '2026/12/07-2026/12/13',
      本周: '2026/12/14-2026/12/20',
    },
  ],
  [
    'the Monday after, just past local midnight (still Sunday in UTC)',
    '2026-12-20T16:10:00Z',
    { 今天: '2026/12/21', 上周: '2026/12/14-2026/12/20', 本周: '2026/12/21-2026/12/27' },
  ],
  ['a Monday', '2026-12-14T08:00:00+08:00', { 上周: '2026/12/07-2026/12/13', 本周: '2026/12/14-2026/12/20' }],
  ['a Wednesday', '2026-12-16T12:00:00+08:00', { 上周: '2026/12/07-2026/12/13', 本周: '2026/12/14-2026/12/20' }],
  [
    'the first day of a year and of its first quarter',
    '2026-01-01T00:00:00+08:00',
    {
      昨天: '2025/12/31',
      近7天: '2025/12/26-2026/01/01',
      近30天: '2025/12/03-2026/01/01',
      上周: '2025/12/22-2025/12/28',
      本周: '2025/12/29-2026/01/04',
      上月: '2025/12/01-2025/12/31',
      本月: '2026/01/01-2026/01/31',
      上季: '2025/10/01-2025/12/31',
      本季: '2026/01/01-2026/03/31',
      去年: '2025/01/01-2025/12/31',
      今年: '2026/01/01-2026/12/31',
    },
  ],
  [
    'the last day of a year and of its last quarter',
    '2026-12-31T23:59:59+08:00',
    {
      今天: '2026/12/31',
      上周: '2026/12/21-2026/12/27',
      本周: '2026/12/28-2027/01/03',
      上月: '2026/11/01-2026/11/30',
      本月: '2026/12/01-2026/12/31',
      上季: '2026/07/01-2026/09/30',
      本季: '2026/10/01-2026/12/31',
      去年: '2025/01/01-2025/12/31',
      今年: '2026/01/01-2026/12/31',
    },
  ],
  [
    'the last day of a quarter',
    '2026-03-31T20:00:00+08:00',
    { 上月: '2026/02/01-2026/02/28', 上季: '2025/10/01-2025/12/31', 本季: '2026/01/01-2026/03/31' },
  ],
  [
    'the first day of a quarter',
    '2026-04-01T07:00:00+08:00',
    { 上月: '2026/03/01-2026/03/31', 上季: '2026/01/01-2026/03/31', 本季: '2026/04/01-2026/06/30' },
  ],
  ['inside the first quarter', '2026-02-10T10:00:00+08:00', { 上季: '2025/10/01-2025/12/31', 本季: '2026/01/01-2026/03/31' }],
  ["a leap year's March", '2028-03-01T10:00:00+08:00', { 上月: '2028/02/01-2028/02/29', 本月: '2028/03/01-2028/03/31' }],
]

describe('quick date ranges', () => {
  it.each(rows)('on %s', (_day, instant, expected) => {
    at(instant)
    // The label is compared along with the value so that a failure shows which range was wrong.
    for (const [label, value] of Object.entries(expected)) expect([label, range(byLabel(label))]).toEqual([label, value])
  })

  it('gives the one-day ranges no end, tomorrow included', () => {
    at('2026-12-31T12:00:00+08:00')
    expect(getQuickDateRange(1)).toEqual({ StartTime: '2026/12/30' })
    expect(getQuickDateRange(2)).toEqual({ StartTime: '2026/12/31' })
    expect(getQuickDateRange(3)).toEqual({ StartTime: '2027/01/01' })
  })

  // Code 3 can still be computed, as the test above shows, but is not offered; 14 is the first
  // code past the table and must throw instead of giving an empty range.
  it('offers twelve ranges in their order, tomorrow not among them', () => {
    expect(quickDateRanges.map((r) => r.code)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    expect(() => getQuickDateRange(14)).toThrow(RangeError)
  })

  // 2100 divides by 100 but not by 400 and so has no leap day, while 2000 has one. December checks
  // that day 0 of the following month also works across the year's end.
  it.each([
    [2026, 2, 28],
    [2028, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2026, 3, 31],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('counts %i-%i as %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})
