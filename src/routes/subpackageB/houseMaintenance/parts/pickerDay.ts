import dayjs from 'dayjs'

/** The earliest day the date filter offers: 2020-01-01 00:00 in China (UTC+8). */
export const EARLIEST_DAY = 1577808000000

/** The date picker's columns (year, month, day) for today on the device's clock. */
export function todayColumns(now: Date = new Date()): string[] {
  return dayjs(now).format('YYYY-MM-DD').split('-')
}

/** The picked columns as the day the list query and the chip show, "YYYY-MM-DD". */
export function pickerDay(values: readonly string[]): string {
  const [year = '', month = '', day = ''] = values
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`
}
