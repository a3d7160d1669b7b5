/*
 * Pins the first and last day an income request carries for a month, the line shown for that
 * month, and the limits of the year and month pickers.
 */
import { describe, expect, it } from 'vitest'
import { EARLIEST_MONTH, monthBounds, monthLine, monthText, reportYears } from './months'

describe('report months', () => {
  // February ends on the 29th in 2028 and on the 28th in 2026, so the last day has to follow from
  // the year as well as the month.
  it.each([
    [{ year: 2028, month: 2 }, '2028-02-01', '2028-02-29', '2月(01日 ~ 29日)'],
    [{ year: 2026, month: 2 }, '2026-02-01', '2026-02-28', '2月(01日 ~ 28日)'],
    [{ year: 2026, month: 3 }, '2026-03-01', '2026-03-31', '3月(01日 ~ 31日)'],
    [{ year: 2026, month: 11 }, '2026-11-01', '2026-11-30', '11月(01日 ~ 30日)'],
    [{ year: 2026, month: 12 }, '2026-12-01', '2026-12-31', '12月(01日 ~ 31日)'],
  ])('%o asks from %s to %s and reads %s', (month, start, end, line) => {
    expect(monthBounds(month, '1')).toEqual({ StartDate: start, EndDate: end, IncomeType: '1' })
    expect(monthLine(month)).toBe(line)
  })

  it('offers the year report five years back to this one, and months from January 2020 in local time', () => {
    // Date counts months from 0, so this is 1 June 2026.
    expect(reportYears(new Date(2026, 5, 1))).toEqual([2021, 2022, 2023, 2024, 2025, 2026])
    expect(monthText(EARLIEST_MONTH)).toBe('2020-01')
    expect([EARLIEST_MONTH.getDate(), EARLIEST_MONTH.getHours()]).toEqual([1, 0])
  })
})
