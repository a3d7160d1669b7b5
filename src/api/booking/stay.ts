import dayjs, { type Dayjs } from 'dayjs'
import type { TimeSlot } from './records'
import { readQueryRecord } from '@/platform/queryRecord'

/**
 * The stay period: its default, its weekday labels and nights, the forms in which the services
 * receive it, and its JSON hand-over between pages. Days are calendar days of the device's clock;
 * nights are counted on the calendar, never on hours, so a stay never gains or loses a night at a
 * month's or a year's end.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The weekday labels, Sunday first, as `Date.getDay` counts. */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** Whether a text is a real calendar day written "YYYY-MM-DD". */
export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const m = DAY.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** A day of the device's calendar as "YYYY-MM-DD", two-digit month and day. */
export function dayText(date: Date | Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/** The device's midnight of a "YYYY-MM-DD" day, as the calendars take their days. */
export function dateOfDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** Days from "YYYY-MM-DD" on the calendar alone (no clock, no time zone). */
function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y, m - 1, d) / 86_400_000
}

/** The day `offset` calendar days after a "YYYY-MM-DD" day. */
export function addDays(day: string, offset: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + offset))
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}

/** The label of the weekday on which a day falls; "" for a text that is no day. */
export function getWeekLabel(date: string | Dayjs | Date): string {
  if (typeof date === 'string') {
    if (!isDayText(date)) return ''
    const [y, m, d] = date.split('-').map(Number)
    return WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]
  }
  const value = dayjs(date)
  return value.isValid() ? WEEKDAYS[value.day()] : ''
}

/** Calendar days from the first day to the second: the next day is 1 night, the same day 0. */
export function countNights(startDate: string, endDate: string): number {
  return Math.round(dayNumber(endDate) - dayNumber(startDate))
}

/** The stay period from a picked first and last day. */
export function timeSlotFromRange(startDate: string, endDate: string): TimeSlot {
  return {
    startDate,
    endDate,
    eveningNum: countNights(startDate, endDate),
    startDateWeek: getWeekLabel(startDate),
    endDateWeek: getWeekLabel(endDate),
  }
}

/** Today to the next calendar day, 1 night: the stay of a booking page opened without one. */
export function defaultTimeSlot(now: Date = new Date()): TimeSlot {
  const today = dayText(now)
  return timeSlotFromRange(today, addDays(today, 1))
}

/** The JSON text a page address carries in `timeSlot`. */
export function timeSlotText(slot: TimeSlot): string {
  return JSON.stringify(slot)
}

/**
 * The stay period of a `timeSlot` query value, or null when the text holds none (missing, no JSON,
 * no real days, a departure before the arrival): the page then keeps its default.
 */
export function parseTimeSlot(text: string | undefined | null): TimeSlot | null {
  return readQueryRecord(text, (value) => {
    const { startDate, endDate } = value as Partial<TimeSlot>
    if (!isDayText(startDate) || !isDayText(endDate) || endDate < startDate) return null
    return timeSlotFromRange(startDate, endDate)
  })
}

/**
 * The two forms in which the services receive a stay: `withHours` (house lists, house details, the
 * self-occupied quote) sends arrival at 14:00 and departure at 12:00; `dates` (the national quote)
 * sends the bare days.
 */
export function stayTimes(slot: Pick<TimeSlot, 'startDate' | 'endDate'>, form: 'withHours' | 'dates'): { start: string; end: string } {
  return form === 'withHours'
    ? { start: `${slot.startDate} 14:00:00`, end: `${slot.endDate} 12:00:00` }
    : { start: slot.startDate, end: slot.endDate }
}

/** The last day of the calendar month after the one of `day` (the stay-dates page's latest day). */
export function lastDayOfNextMonth(day: string): string {
  const [y, m] = day.split('-').map(Number)
  // Day 0 of the month after next is the last day of next month.
  const t = new Date(Date.UTC(y, m + 1, 0))
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}

/**
 * The stay a search form was last sent with (its `StarTime` and `EndTime` days), or null: after a
 * reload the confirmed stay of the run is gone, and the form handed over still carries it.
 */
export function timeSlotOfForm(form: { StarTime?: unknown; EndTime?: unknown } | null | undefined): TimeSlot | null {
  const start = typeof form?.StarTime === 'string' ? form.StarTime.slice(0, 10) : ''
  const end = typeof form?.EndTime === 'string' ? form.EndTime.slice(0, 10) : ''
  if (!isDayText(start) || !isDayText(end) || end <= start) return null
  return timeSlotFromRange(start, end)
}
