import { getTabStorage, setTabStorage } from '@/platform/storage'
import type { Id } from '@/session'
import type { PaymentHandover, TimeSlot } from './records'

/**
 * What a booking or a payment has already done, kept for the browser tab (its sessionStorage), so
 * that a reload of the page never repeats it: the order a reservation answered, for the house and
 * the stay it was made for, and a payment that was sent for an order and has not answered yet.
 *
 * Each record names its owner (the signed-in user's id) and is ignored under anyone else. It holds
 * only what the pages show and the ids they act on: never a password, a token or an ID number.
 */
export const RESERVATIONS_KEY = 'booking-reservations'
export const PAYMENTS_KEY = 'booking-payments'
/** A tab rarely makes more than a few; older ones are dropped first. */
const KEEP = 20

function readList<T>(key: string): T[] {
  const value = getTabStorage<unknown>(key)
  return Array.isArray(value) ? value.filter((item): item is T => !!item && typeof item === 'object') : []
}

// A full storage only loses the guard against a repeat after a reload.
const writeList = <T>(key: string, list: T[]) => setTabStorage(key, list.slice(-KEEP))

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A reservation that answered an order id, with what its payment page is handed. */
export interface KeptReservation {
  owner: string
  /** "QGDD" national, "ZZDD" self-occupied; with the sale type it tells the two flows apart. */
  flow: string
  houseId: string
  startDate: string
  endDate: string
  orderId: Id
  handover: PaymentHandover
}

/** What a kept reservation is found by: its owner, its flow, the house and the stay's days. */
export type StayKey = { owner: Id | undefined; flow: string; houseId: Id; slot: Pick<TimeSlot, 'startDate' | 'endDate'> }

const matches = (kept: KeptReservation, key: StayKey) =>
  same(kept.owner, key.owner) &&
  kept.flow === key.flow &&
  same(kept.houseId, key.houseId) &&
  kept.startDate === key.slot.startDate &&
  kept.endDate === key.slot.endDate

/** The order already reserved in this tab for this house and stay, if any. */
export function keptReservation(key: StayKey): KeptReservation | undefined {
  return readList<KeptReservation>(RESERVATIONS_KEY).find((kept) => matches(kept, key))
}

export function keepReservation(key: StayKey, orderId: Id, handover: PaymentHandover): void {
  if (key.owner === undefined || key.owner === null || key.owner === '') return
  const list = readList<KeptReservation>(RESERVATIONS_KEY).filter((kept) => !matches(kept, key))
  const { LockPassword: _door, ...record } = handover as PaymentHandover & { LockPassword?: unknown }
  list.push({
    owner: String(key.owner),
    flow: key.flow,
    houseId: String(key.houseId),
    startDate: key.slot.startDate,
    endDate: key.slot.endDate,
    orderId,
    handover: record,
  })
  writeList(RESERVATIONS_KEY, list)
}

/** A payment sent for an order whose answer has not come (the tab was reloaded meanwhile). */
interface SentPayment {
  owner: string
  orderId: string
}

export function paymentSent(owner: Id | undefined, orderId: Id): boolean {
  return readList<SentPayment>(PAYMENTS_KEY).some((p) => same(p.owner, owner) && same(p.orderId, orderId))
}

export function markPaymentSent(owner: Id | undefined, orderId: Id): void {
  if (owner === undefined || owner === null || owner === '') return
  const list = readList<SentPayment>(PAYMENTS_KEY).filter((p) => !(same(p.owner, owner) && same(p.orderId, orderId)))
  list.push({ owner: String(owner), orderId: String(orderId) })
  writeList(PAYMENTS_KEY, list)
}

/** The payment has answered (an address or a refusal) or the order's state has been read. */
export function clearPaymentSent(owner: Id | undefined, orderId: Id): void {
  const list = readList<SentPayment>(PAYMENTS_KEY)
  const rest = list.filter((p) => !(same(p.owner, owner) && same(p.orderId, orderId)))
  if (rest.length !== list.length) writeList(PAYMENTS_KEY, rest)
}
