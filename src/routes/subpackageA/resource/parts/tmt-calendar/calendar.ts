/**
 * The month grid of the sale calendar: which cells a month has, where its first day falls, which sale
 * record lies on which day, and how far back the landlord may step. Months are 1-12; dates are the
 * device's own (local) dates.
 */
export interface YearMonth {
  year: number
  month: number
}

export interface DayOfMonth extends YearMonth {
  day: number
}

/** A sale record as the grid receives it: a date text beside the record's own fields. */
export interface PointRecord {
  /** "YYYY-MM-DD" or "YYYY/MM/DD", with or without leading zeros. */
  date?: string | null
  Status?: number | null
  OrderId?: unknown
  [field: string]: unknown
}

export interface DayCell<R extends PointRecord = PointRecord> extends DayOfMonth {
  /** A sale record falls on this day. */
  marked: boolean
  isToday: boolean
  record: R | null
}

/** Monday first, each with its number 1-7. */
export const week = [
  { label: '一', value: 1 },
  { label: '二', value: 2 },
  { label: '三', value: 3 },
  { label: '四', value: 4 },
  { label: '五', value: 5 },
  { label: '六', value: 6 },
  { label: '日', value: 7 },
] as const

/** How many months back from the current one the landlord may look. */
export const MONTHS_BACK = 6
export const BACK_LIMIT_MESSAGE = '只限查看半年'

export function getDays(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** 1 for Monday up to 7 for Sunday. */
export function getWeekByDay(year: number, month: number, day: number): number {
  const weekday = new Date(year, month - 1, day).getDay()
  return weekday === 0 ? 7 : weekday
}

/** The month `step` months from the given one, across year ends. */
export function getMonthYear(from: YearMonth, step: number): YearMonth {
  const index = from.year * 12 + (from.month - 1) + step
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** Whether a month begins no earlier than the first day of the current month six months back. */
export function isWithinSixMonths(target: YearMonth, current: YearMonth): boolean {
  const earliest = getMonthYear(current, -MONTHS_BACK)
  return target.year * 12 + target.month >= earliest.year * 12 + earliest.month
}

/** Year, month and day of a date text ("2026-3-5", "2026/03/05", "2026-03-05 14:00:00"); null when it is none. */
export function parseDay(text: unknown): DayOfMonth | null {
  if (typeof text !== 'string') return null
  const match = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[\sT])/.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > getDays(year, month)) return null
  return { year, month, day }
}

export function todayOf(now: Date = new Date()): DayOfMonth {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

const sameDay = (a: DayOfMonth, b: DayOfMonth) => a.year === b.year && a.month === b.month && a.day === b.day

export interface MonthGrid<R extends PointRecord> {
  /** Empty cells before day 1: 0 when the month begins on a Monday, 6 on a Sunday. */
  blankDay: number
  daysArr: DayCell<R>[]
}

/** The cells of a month: each day with the first record that falls on it, and whether it is today. */
export function makeCalendar<R extends PointRecord>(at: YearMonth, list: readonly R[], today: DayOfMonth): MonthGrid<R> {
  const dated = list.map((record) => ({ record, day: parseDay(record?.date) }))
  const daysArr = Array.from({ length: getDays(at.year, at.month) }, (_, i): DayCell<R> => {
    const cell = { year: at.year, month: at.month, day: i + 1 }
    const record = dated.find((d) => d.day && sameDay(d.day, cell))?.record ?? null
    return { ...cell, marked: record !== null, isToday: sameDay(cell, today), record }
  })
  return { blankDay: getWeekByDay(at.year, at.month, 1) - 1, daysArr }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2026年03月". */
export function monthTitle(at: YearMonth): string {
  return `${at.year}年${two(at.month)}月`
}

/** The first and last day of a month as the sale-calendar request sends them, "YYYY/MM/DD". */
export function monthRange(at: YearMonth): { startTime: string; endTime: string } {
  return {
    startTime: `${at.year}/${two(at.month)}/01`,
    endTime: `${at.year}/${two(at.month)}/${two(getDays(at.year, at.month))}`,
  }
}

/** A date-time text as "MM-DD"; "" when it holds no date. */
export function monthDay(text: unknown): string {
  const day = parseDay(text)
  return day ? `${two(day.month)}-${two(day.day)}` : ''
}
