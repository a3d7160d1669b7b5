/*
 * Holds the calendar's own month-length helper to the installed kit's, month by month, and checks
 * that the plugin redirects the import of the calendar month alone.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { getMonthEndDay } from 'vant/es/date-picker/utils'
import { monthDaysSource, vantCalendarDays, MONTH_DAYS_ID } from './vant-calendar-days'

/**
 * `export` cannot stand in a function body, so it is dropped before evaluating.
 */
const own = new Function(`${monthDaysSource.replace('export const', 'const')}; return getMonthEndDay`)() as typeof getMonthEndDay

describe("the calendar's month length", () => {
  it("is the kit's own for every month of a leap and a common year and a century", () => {
    // 1900 is no leap year but 2000 is. For February 1900, day 32 falls on 4 March, and 32 - 4
    // gives 28.
    for (const year of [2024, 2026, 1900, 2000])
      for (let month = 1; month <= 12; month++) expect(own(year, month), `${year}-${month}`).toBe(getMonthEndDay(year, month))
  })

  it('is what the calendar month takes from the date picker, and nothing else', () => {
    const source = readFileSync('node_modules/vant/es/calendar/CalendarMonth.mjs', 'utf8')
    expect(source).toContain('import { getMonthEndDay } from "../date-picker/utils.mjs";')
    const plugin = vantCalendarDays()
    const resolve = plugin.resolveId as (source: string, importer?: string) => string | null
    expect(resolve('../date-picker/utils.mjs', '/app/node_modules/vant/es/calendar/CalendarMonth.mjs')).toBe(MONTH_DAYS_ID)
    expect(resolve('../date-picker/utils.mjs', '/app/node_modules/vant/es/date-picker/DatePicker.mjs')).toBeNull()
  })
})
