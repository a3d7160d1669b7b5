/**
 * What the report pages draw from codes and dates: the dashboard's quick ranges, the days of a
 * month and the report charts' colours. Every date is a calendar date of the device's local time.
 */

export interface QuickDateRange {
  code: number
  label: string
}

/** The quick ranges the dashboard offers, in their order (code 3, tomorrow, is not offered). */
export const quickDateRanges: readonly QuickDateRange[] = [
  { code: 1, label: '昨天' },
  { code: 2, label: '今天' },
  { code: 4, label: '近7天' },
  { code: 5, label: '近30天' },
  { code: 6, label: '上周' },
  { code: 7, label: '本周' },
  { code: 8, label: '上月' },
  { code: 9, label: '本月' },
  { code: 10, label: '上季' },
  { code: 11, label: '本季' },
  { code: 12, label: '去年' },
  { code: 13, label: '今年' },
]

export interface DateBounds {
  StartTime: string
  /** Absent for the one-day ranges (codes 1 to 3). */
  EndTime?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local calendar date as "YYYY/MM/DD". */
export function slashDate(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`
}

/** A local calendar date as "YYYY-MM-DD". */
export function dashDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The local calendar date `days` after `date` (month and year lengths handled by the calendar). */
const day = (date: Date, days = 0) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)

/** The Monday of the Monday-to-Sunday week a date is in (a Sunday belongs to the week it ends). */
function weekMonday(date: Date): Date {
  return day(date, -((date.getDay() + 6) % 7))
}

/** Days in a month, `month` 1-12. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The start and end of a quick range, computed from `today` (the device's date by default). */
export function getQuickDateRange(code: number, today: Date = new Date()): DateBounds {
  const t = day(today)
  const y = t.getFullYear()
  const m = t.getMonth()
  const span = (start: Date, end: Date): DateBounds => ({ StartTime: slashDate(start), EndTime: slashDate(end) })
  const quarter = Math.floor(m / 3) * 3
  switch (code) {
    case 1:
      return { StartTime: slashDate(day(t, -1)) }
    case 2:
      return { StartTime: slashDate(t) }
    case 3:
      return { StartTime: slashDate(day(t, 1)) }
    case 4:
      return span(day(t, -6), t)
    case 5:
      return span(day(t, -29), t)
    case 6: {
      const monday = day(weekMonday(t), -7)
      return span(monday, day(monday, 6))
    }
    case 7: {
      const monday = weekMonday(t)
      return span(monday, day(monday, 6))
    }
    case 8:
      return span(new Date(y, m - 1, 1), new Date(y, m, 0))
    case 9:
      return span(new Date(y, m, 1), new Date(y, m + 1, 0))
    case 10:
      return span(new Date(y, quarter - 3, 1), new Date(y, quarter, 0))
    case 11:
      return span(new Date(y, quarter, 1), new Date(y, quarter + 3, 0))
    case 12:
      return span(new Date(y - 1, 0, 1), new Date(y - 1, 11, 31))
    case 13:
      return span(new Date(y, 0, 1), new Date(y, 11, 31))
    default:
      throw new RangeError(`no quick date range ${code}`)
  }
}

/** The colours of the report's ring and of its source rows, in order; rows after the ninth have none. */
export const chartPalette: readonly string[] = [
  '#1890FF',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
]
