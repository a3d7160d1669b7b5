/*
 * Tests the sale calendar's date arithmetic as plain functions, with no page and with today passed
 * in, so the results do not depend on the day of the run. The cases gather at the edges where such
 * arithmetic breaks: leap years, months that begin on a Sunday, year ends, and date texts that
 * look valid but name no real day.
 */
import { describe, expect, it } from 'vitest'
import { getDays, getMonthYear, isWithinSixMonths, makeCalendar, monthDay, monthRange, monthTitle, parseDay, todayOf } from './calendar'

describe('month grid', () => {
  it.each([
    // [year, month, days, blank cells before day 1]
    [2026, 6, 30, 0], // begins on a Monday
    [2026, 3, 31, 6], // begins on a Sunday
    [2028, 2, 29, 1], // leap year
    [2026, 2, 28, 6],
    [2000, 2, 29, 1], // divisible by 400: leap
    [2100, 2, 28, 0], // divisible by 100 only: not leap
    [2025, 12, 31, 0],
    [2027, 1, 31, 4],
  ])('%i-%i has %i days and %i blank cells', (year, month, days, blank) => {
    expect(getDays(year, month)).toBe(days)
    // The list is empty and today lies far away, so only the shape of the month counts. March 2026
    // begins on a Sunday, weekday 7, which leaves 7 - 1 = 6 blank cells.
    const grid = makeCalendar({ year, month }, [], { year: 1999, month: 1, day: 1 })
    expect(grid.daysArr).toHaveLength(days)
    expect(grid.blankDay).toBe(blank)
    expect(grid.daysArr.map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })

  it('steps across year ends', () => {
    expect(getMonthYear({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 })
    expect(getMonthYear({ year: 2025, month: 12 }, 1)).toEqual({ year: 2026, month: 1 })
    expect(getMonthYear({ year: 2026, month: 3 }, -6)).toEqual({ year: 2025, month: 9 })
    // Counted in months from year 0: 2026 * 12 + 2 - 15 = 24299, which is year 2024 with remainder
    // 11, so month 12.
    expect(getMonthYear({ year: 2026, month: 3 }, -15)).toEqual({ year: 2024, month: 12 })
  })

  it('lets the landlord look six months back and any time forward', () => {
    const march = { year: 2026, month: 3 }
    expect(isWithinSixMonths({ year: 2025, month: 9 }, march)).toBe(true)
    expect(isWithinSixMonths({ year: 2025, month: 8 }, march)).toBe(false)
    expect(isWithinSixMonths({ year: 2031, month: 1 }, march)).toBe(true)
    // Across a year end: in January the earliest month is July of the year before.
    expect(isWithinSixMonths({ year: 2025, month: 7 }, { year: 2026, month: 1 })).toBe(true)
    expect(isWithinSixMonths({ year: 2025, month: 6 }, { year: 2026, month: 1 })).toBe(false)
  })

  it('marks a record only on its own day, year and month included', () => {
    // 2025-01-11 and 2025/11/1 have the same digits once zeros and separators are dropped, so they
    // show that year, month and day are compared one by one. "soon" parses to null and marks
    // nothing.
    const list = [
      { date: '2025-01-11', Status: 1, OrderId: 'A' },
      { date: '2025/11/1', Status: 2, OrderId: 'B' },
      { date: '2025-01-11', Status: 2, OrderId: 'second on the same day' },
      { date: 'soon', Status: 1, OrderId: 'C' },
    ]
    const today = { year: 2025, month: 11, day: 1 }
    const january = makeCalendar({ year: 2025, month: 1 }, list, today)
    // Two records share 11 January; the cell takes the first in list order.
    expect(january.daysArr.filter((c) => c.marked).map((c) => [c.day, c.record?.OrderId])).toEqual([[11, 'A']])
    const november = makeCalendar({ year: 2025, month: 11 }, list, today)
    expect(november.daysArr.filter((c) => c.marked).map((c) => [c.day, c.record?.OrderId])).toEqual([[1, 'B']])
    expect(november.daysArr.filter((c) => c.isToday).map((c) => c.day)).toEqual([1])
    expect(makeCalendar({ year: 2026, month: 11 }, list, today).daysArr.some((c) => c.marked || c.isToday)).toBe(false)
  })

  it.each([
    ['2026-12-08', { year: 2026, month: 12, day: 8 }],
    ['2026/3/5', { year: 2026, month: 3, day: 5 }],
    ['2026-03-05 14:00:00', { year: 2026, month: 3, day: 5 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['', null],
    [null, null],
  ])('reads %j as a day', (text, day) => {
    // The pattern alone would accept 2026-02-29; it is refused because that February has 28 days.
    expect(parseDay(text)).toEqual(day)
  })

  it('names months and their ranges with two digits, the last day at month ends', () => {
    expect(monthTitle({ year: 2026, month: 3 })).toBe('2026年03月')
    expect(monthRange({ year: 2025, month: 12 })).toEqual({ startTime: '2025/12/01', endTime: '2025/12/31' })
    expect(monthRange({ year: 2028, month: 2 })).toEqual({ startTime: '2028/02/01', endTime: '2028/02/29' })
    expect(monthRange({ year: 2026, month: 4 })).toEqual({ startTime: '2026/04/01', endTime: '2026/04/30' })
    expect(monthDay('2026-12-08 14:00:00')).toBe('12-08')
    expect(monthDay('2027/1/9')).toBe('01-09')
    expect(monthDay(undefined)).toBe('')
  })

  // Needs a test run whose local zone is at least seven and a half hours ahead of UTC, such as
  // Shanghai: 16:30 plus 8 hours is 00:30 on the next day.
  it('takes today from the device clock, in local time', () => {
    // 2026-12-31 16:30 UTC is already New Year's Day in Shanghai.
    expect(todayOf(new Date('2026-12-31T16:30:00Z'))).toEqual({ year: 2027, month: 1, day: 1 })
  })
})
