/*
 * Pins the date range behind each booking-time chip, passing `today` in so that the results don't
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { bookingTimeRange, monthsAgo } from './bookingTime'

/** Dates are the device's own (the tests run at Asia/Shanghai). */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0)

describe('booking-time chips', () => {
  // When the previous month is too short, the distance to the month end is kept: 30 March 2024
  // lies one day before the end of March, so it gives 29 - 1 = 28 February, while 31 March gives
  // the 29th. January steps into December of the year before.
  it.each([
    ['30 March 2024 (February shorter, not the month end)', at(2024, 3, 30), '2024-2-28'],
    ['31 March 2024 (the month end)', at(2024, 3, 31), '2024-2-29'],
    ['15 March 2024', at(2024, 3, 15), '2024-2-15'],
    ['10 January 2025', at(2025, 1, 10), '2024-12-10'],
    ['31 January 2025', at(2025, 1, 31), '2024-12-31'],
    ['31 May 2025 (April has 30 days)', at(2025, 5, 31), '2025-4-30'],
    ['26 December 2026', at(2026, 12, 26), '2026-11-26'],
  ])('"近一月" on %s starts on %s and ends today as a short date', (_name, today, start) => {
    const range = bookingTimeRange('近一月', today)
    expect(range.startTime).toBe(start)
    expect(range.endTime).toBe(`${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`)
  })

  // The start rolls over instead of stopping at the month end: 31 August 2025 leads to 31
  // February, three days past the 28th, hence 3 March. The start is zero-padded, the end is not.
  it.each([
    ['31 August 2025', at(2025, 8, 31), '2025-03-03'],
    ['31 August 2024 (leap year)', at(2024, 8, 31), '2024-03-02'],
    ['26 December 2026', at(2026, 12, 26), '2026-06-26'],
    ['15 March 2024', at(2024, 3, 15), '2023-09-15'],
  ])('"近半年" on %s starts on %s', (_name, today, start) => {
    expect(bookingTimeRange('近半年', today)).toEqual({
      startTime: start,
      endTime: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
    })
  })

  // "更久" ends on the day "近一年" starts, so the two ranges share 2025-12-26.
  it('"近一年" and "更久" reach one and two years back', () => {
    const today = at(2026, 12, 26)
    expect(bookingTimeRange('近一年', today)).toEqual({ startTime: '2025-12-26', endTime: '2026-12-26' })
    expect(bookingTimeRange('更久', today)).toEqual({ startTime: '2024-12-26', endTime: '2025-12-26' })
  })

  it('keeps a day the earlier month lacks inside that month', () => {
    expect(monthsAgo(12, at(2028, 2, 29))).toBe('2027-02-28')
  })
})
