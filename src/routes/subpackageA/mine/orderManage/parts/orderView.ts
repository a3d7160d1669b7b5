import { housingOrderTabs } from '@/api/orders/tables'
import { text } from '@/utils/format'
import { bookingTimeChips, type BookingTimeChip, type BookingTimeRange } from './bookingTime'
import { guestStatusFilter, orderChannelFilter, orderTypes, type ChannelOption, type OrderTypeLabel, type StatusOption } from './orderQuery'

/**
 * What the order page keeps of itself for a reload of the tab: the order type, the housing tab, the
 * guest filters and the booking-time chip with its range. The rows themselves are asked for again.
 */
export interface OrderView {
  type: OrderTypeLabel
  /** The housing tab's value (`statusA`). */
  tab: string
  /** The chosen guest status's value, the chosen channel's label. */
  status: number | null
  channel: string | null
  chip: BookingTimeChip | null
  range: BookingTimeRange
}

const SHORT_DATE = /^\d{4}-\d{1,2}-\d{1,2}$/

/**
 * The view a reload brought, each part checked against what the page offers: a part that does not
 * fit is left at its start (the kept stack is the tab's storage, which anything on the page can write).
 */
export function keptOrderView(value: unknown): OrderView | null {
  if (!value || typeof value !== 'object') return null
  const kept = value as Record<string, unknown>
  const type = orderTypes.find((t) => t === kept.type)
  if (!type) return null
  const chip = bookingTimeChips.find((c) => c === kept.chip) ?? null
  const range = (kept.range ?? {}) as Record<string, unknown>
  const startTime = text(range.startTime)
  const endTime = text(range.endTime)
  const datesFit = SHORT_DATE.test(startTime) && SHORT_DATE.test(endTime)
  return {
    type,
    tab: housingOrderTabs.find((t) => t.value === kept.tab)?.value ?? '',
    status: guestStatusFilter.find((o) => o.value === kept.status)?.value ?? null,
    channel: orderChannelFilter.find((o) => o.label === kept.channel)?.label ?? null,
    chip: chip && datesFit ? chip : null,
    range: chip && datesFit ? { startTime, endTime } : { startTime: '', endTime: '' },
  }
}

export const statusOption = (value: number | null): StatusOption | null => guestStatusFilter.find((o) => o.value === value) ?? null
export const channelOption = (label: string | null): ChannelOption | null => orderChannelFilter.find((o) => o.label === label) ?? null
