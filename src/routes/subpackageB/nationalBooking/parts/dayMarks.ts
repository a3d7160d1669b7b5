import { addDays } from '@/api/booking'
import type { HouseStatePeriod } from '@/api/booking'

/**
 * The day states of the stay-dates calendar. Days are matched on their whole date, year included,
 * so a full day or a holiday of one year never closes the same day of another.
 */
export interface DayContext {
  /** "YYYY-MM-DD" of today on the device. */
  today: string
  /** The house's shared days left; 0 closes the days of the current month. Absent when no house is given. */
  availableDays?: number
  /** Full days of the house, "YYYY-MM-DD". */
  fullDays: ReadonlySet<string>
  /** Holiday days, "YYYY-MM-DD". */
  holidays: ReadonlySet<string>
}

export interface DayMark {
  disabled: boolean
  /** "客满" under a full day; "" clears the text under a holiday; undefined leaves the day's own. */
  bottomInfo?: string
  /** A dot on a full day. */
  dot: boolean
}

export function dayMark(day: string, ctx: DayContext): DayMark {
  const mark: DayMark = { disabled: false, dot: false }
  if (ctx.availableDays === 0 && day.slice(0, 7) === ctx.today.slice(0, 7)) mark.disabled = true
  if (ctx.fullDays.has(day)) {
    mark.disabled = true
    mark.bottomInfo = '客满'
    mark.dot = true
  }
  if (day !== ctx.today && ctx.holidays.has(day)) {
    mark.disabled = true
    mark.bottomInfo = ''
  }
  return mark
}

/**
 * Why a closed day cannot be part of a stay, as the landlord is told when his pick meets it: a
 * full day says so; a holiday or a day of a month without shared days left is closed to booking.
 * When the arrival is chosen and stays so, the message asks for another departure.
 */
export function closedDayMessage(day: string, ctx: DayContext, asDeparture: boolean): string {
  const why = `${day.slice(5)} ${ctx.fullDays.has(day) ? '客满' : '不可预订'}`
  return asDeparture ? `${why}，请选择离店日期` : why
}

/** Splits a date and time text ("YYYY-MM-DD HH:mm:ss", or with a "T") into its day and time; null when it holds none. */
function dayAndTime(text: unknown): { day: string; time: string } | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2})?))?/.exec(text.trim())
  if (!m) return null
  return { day: m[1], time: (m[2] ?? '00:00:00').padEnd(8, ':00') }
}

/**
 * The full days of a house's occupied periods: for each period whose state occupies (not 1 or 4),
 * the day of its start and of every whole day after it while that moment is still before its end.
 * A period from 1 May at 14:00 to 3 May at 12:00 makes 1 and 2 May full, not 3 May.
 */
export function occupiedDays(periods: readonly HouseStatePeriod[] | null | undefined): Set<string> {
  const days = new Set<string>()
  for (const period of Array.isArray(periods) ? periods : []) {
    if (!period || [1, 4].includes(Number(period.State))) continue
    const start = dayAndTime(period.StartTime)
    const end = dayAndTime(period.EndTime)
    if (!start || !end) continue
    const endAt = `${end.day} ${end.time}`
    // Long periods end within the calendar's reach; the bound keeps a malformed one from running on.
    for (let k = 0, day = start.day; k < 400 && `${day} ${start.time}` < endAt; k++, day = addDays(start.day, k)) days.add(day)
  }
  return days
}
