import type { SaleDayRecord, SellingCalendar } from '@/api/houses'
import type { PointRecord } from './tmt-calendar/calendar'

export type SaleDay = SaleDayRecord & PointRecord

/**
 * The days of a sale-calendar answer, each with its `date` (the part of `SalesDate` before the first
 * blank); null when the answer holds no first element to read them from.
 */
export function saleDays(data: SellingCalendar[] | null | undefined): SaleDay[] | null {
  const first = Array.isArray(data) ? data[0] : undefined
  if (!first || typeof first !== 'object') return null
  const details = Array.isArray(first.Details) ? first.Details : []
  return details
    .filter((d): d is SaleDayRecord => !!d && typeof d === 'object')
    .map((d) => ({ ...d, date: typeof d.SalesDate === 'string' ? d.SalesDate.trim().split(' ')[0] : '' }))
}
