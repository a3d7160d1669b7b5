import { dashDate, daysInMonth, type IncomeDetailQuery } from '@/api/reports'

/** The months and years the report pages offer and ask for, in the device's local time. */

/**
 * The earliest month the month pickers offer: January 2020 of the device's own calendar, which is
 * the instant 1577808000000 on a phone at UTC+8; the instant alone would offer December 2019 to a
 * phone west of that zone.
 */
export const EARLIEST_MONTH = new Date(2020, 0, 1)

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" of a date. */
export const monthText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`

/** The year report's years: five before this one to this one, rising. */
export function reportYears(today: Date = new Date()): number[] {
  const year = today.getFullYear()
  return Array.from({ length: 6 }, (_, i) => year - 5 + i)
}

export const pickerColumnsOf = (years: number[]) => years.map((y) => ({ text: String(y), value: y }))

/** A month chosen in a picker. */
export interface YearMonth {
  year: number
  month: number
}

export const yearMonthOf = (date: Date): YearMonth => ({ year: date.getFullYear(), month: date.getMonth() + 1 })

/** "YYYY-MM" of a chosen month. */
export const yearMonthText = ({ year, month }: YearMonth) => `${year}-${pad(month)}`

/** The income request's first and last day of a month, both included. */
export function monthBounds({ year, month }: YearMonth, incomeType: IncomeDetailQuery['IncomeType']): IncomeDetailQuery {
  return {
    StartDate: dashDate(new Date(year, month - 1, 1)),
    EndDate: dashDate(new Date(year, month - 1, daysInMonth(year, month))),
    IncomeType: incomeType,
  }
}

/** "3月(01日 ~ 31日)": the month without a leading zero and its first and last day. */
export const monthLine = ({ year, month }: YearMonth) => `${month}月(01日 ~ ${pad(daysInMonth(year, month))}日)`
