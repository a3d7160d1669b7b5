import type { HouseShareMonth, TimeSlot } from '@/api/booking'

/**
 * The booking check of the house detail: a stay may not use more shared days in a month than the
 * house has left there. The toasts come in the order raised; the last one stays on screen.
 */
export interface ShareCheck {
  blocked: boolean
  toasts: string[]
}

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate()
const overMonth = (month: number) => `超出${month}月份剩余共享天数`

export function checkShareDays(
  slot: Pick<TimeSlot, 'startDate' | 'endDate'>,
  months: readonly HouseShareMonth[] | null | undefined,
): ShareCheck {
  const [startYear, startMonth, startDay] = slot.startDate.split('-').map(Number)
  const [, endMonth, endDay] = slot.endDate.split('-').map(Number)
  const items = Array.isArray(months) ? months.filter((m) => m && typeof m === 'object') : []
  const itemOf = (month: number) => items.find((m) => Number(m.HouseShareMonth) === month)
  const toasts: string[] = []
  let blocked = false

  for (const item of items) {
    const month = Number(item.HouseShareMonth)
    if ((month === startMonth || month === endMonth) && Number(item.AvailableDay) === 0) {
      toasts.push(overMonth(month))
      blocked = true
    }
  }

  const sameMonth = startMonth === endMonth
  const startNights = sameMonth ? endDay - startDay : daysInMonth(startYear, startMonth) - startDay + 1
  const endNights = endDay - 1
  const start = itemOf(startMonth)
  if (start && Number(start.AvailableDay) < startNights) {
    toasts.push(overMonth(startMonth))
    blocked = true
  } else if (!sameMonth) {
    const end = itemOf(endMonth)
    if (end && Number(end.AvailableDay) < endNights) {
      toasts.push(overMonth(endMonth))
      blocked = true
    }
  }
  return { blocked, toasts }
}
