import type { HouseCheckinState, OrderListItem } from '@/api/orders'
import { isWithinStay } from '@/api/orders/tables'
import dayjs from 'dayjs'

/**
 * The door-opening gate of the housing-order list and detail: which road a tap on "一键开门" takes.
 * The callers carry out the road (a dialog, a toast, the door page); the gate only decides, in this
 * order: registered guests, the stay window, a stay under way, then for a waiting stay the house's
 * check-in state (early check-in allowed, the room being cleaned).
 */
export type GateRoad = 'register' | 'outside' | 'open' | 'no-early' | 'cleaning' | 'stopped'

export type GateOrder = Pick<OrderListItem, 'HourseId' | 'EntryTime' | 'LeaveTime' | 'OrderStatus' | 'IsReg'>

export type CheckinStateAsk = (query: {
  HouseId: string | number
  CheckInDate: string
  CheckOutDate: string
  SaleType: 1
}) => Promise<HouseCheckinState | null>

/** Inside the booked span: at or after `EntryTime` and at or before `LeaveTime`. */
export function insideBookedSpan(order: GateOrder, now: Date): boolean {
  const entry = dayjs(order.EntryTime ?? '')
  const leave = dayjs(order.LeaveTime ?? '')
  if (!entry.isValid() || !leave.isValid()) return false
  return now.getTime() >= entry.valueOf() && now.getTime() <= leave.valueOf()
}

export async function doorGate(order: GateOrder, askState: CheckinStateAsk, now: () => Date = () => new Date()): Promise<GateRoad> {
  const status = Number(order.OrderStatus)
  if (status !== 2 && status !== 3) return 'stopped'
  const inside = insideBookedSpan(order, now())
  if (!order.IsReg) return 'register'
  if (!isWithinStay(order.EntryTime, order.LeaveTime, now())) return 'outside'
  if (status === 3) return 'open'
  let state: HouseCheckinState | null
  try {
    state = await askState({
      HouseId: order.HourseId ?? '',
      CheckInDate: order.EntryTime ?? '',
      CheckOutDate: order.LeaveTime ?? '',
      SaleType: 1,
    })
  } catch {
    // The client has shown why; the gate stops here.
    return 'stopped'
  }
  if (inside) return 'open'
  if (Number(state?.IsAdvanceCheckIn) !== 1) return 'no-early'
  if (Number(state?.StateType) === 5) return 'cleaning'
  return 'open'
}
