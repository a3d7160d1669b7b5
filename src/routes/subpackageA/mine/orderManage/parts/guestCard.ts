import dayjs from 'dayjs'
import type { OrderListItem } from '@/api/orders'
import { monthDay } from '@/api/orders/tables'

/** What a guest-order card says about the stay. */

/** Statuses whose stay has begun or been refunded: the card shows the actual times where known. */
const STAYED = [4, 5, 6, 8]

function earlier(a: string | null | undefined, b: string | undefined): string | undefined {
  const first = a ? dayjs(a) : undefined
  const second = b ? dayjs(b) : undefined
  if (!first?.isValid()) return b
  if (!second?.isValid()) return a ?? undefined
  return first.isBefore(second) ? a! : b
}

/** "MM-DD至MM-DD · N晚". */
export function guestStayText(row: OrderListItem): string {
  let from = row.EntryTime
  let to = row.LeaveTime
  if (STAYED.includes(Number(row.OrderStatus))) {
    from = row.CheckInTime || row.EntryTime
    to = earlier(row.CheckOutTime, row.LeaveTime)
  }
  const given: unknown = row.RoomNight
  const nights =
    (typeof given === 'number' || (typeof given === 'string' && given.trim() !== '')) && Number.isFinite(Number(given))
      ? Number(given)
      : '--'
  return `${monthDay(from) || '--'}至${monthDay(to) || '--'} · ${nights}晚`
}
