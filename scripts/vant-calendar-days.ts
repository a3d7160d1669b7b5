import type { Plugin } from 'vite'

/**
 * The kit's calendar takes one helper, the number of days in a month, from its date picker's
 * module, which takes the picker's shared props from the picker, which brings the picker's grouped
 * form with the kit's tabs and carousel: about 10 KB gzip that a calendar page never runs. This
 * hands the calendar the same helper from a module of its own; a test holds it to the kit's.
 */
export const MONTH_DAYS_ID = '\0domora:vant-calendar-month-days'

export const monthDaysSource = 'export const getMonthEndDay = (year, month) => 32 - new Date(year, month - 1, 32).getDate()\n'

export function vantCalendarDays(): Plugin {
  return {
    name: 'domora:vant-calendar-days',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../date-picker/utils.mjs' && importer?.replace(/\\/g, '/').endsWith('/vant/es/calendar/CalendarMonth.mjs'))
        return MONTH_DAYS_ID
      return null
    },
    load(id) {
      return id === MONTH_DAYS_ID ? monthDaysSource : null
    },
  }
}
