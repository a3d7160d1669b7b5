import dayjs from 'dayjs'

/** The booking-time chips of the order page's pop-down panel and the range each one asks for. */
export const bookingTimeChips = ['近一月', '近半年', '近一年', '更久'] as const
export type BookingTimeChip = (typeof bookingTimeChips)[number]

export interface BookingTimeRange {
  /** The earlier end. */
  startTime: string
  endTime: string
}

/** Year, month and day as plain numbers, no leading zeros: 2024-3-15. */
function shortDate(y: number, m: number, d: number): string {
  return `${y}-${m}-${d}`
}

const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()

/** The same day of the previous month, kept inside that month when it is shorter. */
function monthBefore(today: Date): string {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  const d = today.getDate()
  if (m === 1) return shortDate(y - 1, 12, d)
  const previous = daysIn(y, m - 1)
  const current = daysIn(y, m)
  if (previous >= d) return shortDate(y, m - 1, d)
  if (d < current) return shortDate(y, m - 1, previous - (current - d))
  return shortDate(y, m - 1, previous)
}

/** The date `n` calendar months before `today`, "YYYY-MM-DD" (a day the month lacks becomes its last). */
export function monthsAgo(n: number, today: Date = new Date()): string {
  return dayjs(today).subtract(n, 'month').format('YYYY-MM-DD')
}

export function bookingTimeRange(chip: BookingTimeChip, today: Date = new Date()): BookingTimeRange {
  const todayShort = shortDate(today.getFullYear(), today.getMonth() + 1, today.getDate())
  switch (chip) {
    case '近一月':
      return { startTime: monthBefore(today), endTime: todayShort }
    case '近半年': {
      // Six months back by the calendar's own roll-over: 31 August gives 3 March (2 March in a leap year).
      const start = new Date(today.getFullYear(), today.getMonth() - 6, today.getDate())
      return { startTime: dayjs(start).format('YYYY-MM-DD'), endTime: todayShort }
    }
    case '近一年':
      return { startTime: monthsAgo(12, today), endTime: todayShort }
    case '更久':
      return { startTime: monthsAgo(24, today), endTime: monthsAgo(12, today) }
  }
}
