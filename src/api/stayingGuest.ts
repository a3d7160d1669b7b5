import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { maskIdNumber } from '@/utils/format'
import type { CheckinPerson } from './checkin/records'

/**
 * The guest picked for a self-occupied booking, kept under `guests-staying` until a reservation is
 * made or the user signs out. Storage keeps the ID number masked, as it keeps the user's own; the
 * whole number stays in memory for the run.
 */
export const STAYING_GUEST_KEY = 'guests-staying'
let heldGuestNumber: { masked: string; whole: string } | undefined

export function storeStayingGuest(person: CheckinPerson): void {
  const whole = typeof person.IdCardNo === 'string' ? person.IdCardNo.trim() : ''
  const masked = whole ? maskIdNumber(whole) : ''
  setStorage(STAYING_GUEST_KEY, { ...person, IdCardNo: masked })
  heldGuestNumber = whole ? { masked, whole } : undefined
}

/** The guest picked, with his whole ID number when it was picked in this run; none when nobody is kept. */
export function stayingGuest(): CheckinPerson | undefined {
  const value = getStorage<unknown>(STAYING_GUEST_KEY)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const person = value as CheckinPerson
  const kept = typeof person.IdCardNo === 'string' ? person.IdCardNo : ''
  return { ...person, IdCardNo: heldGuestNumber && heldGuestNumber.masked === kept ? heldGuestNumber.whole : kept }
}

export function forgetStayingGuest(): void {
  removeStorage(STAYING_GUEST_KEY)
  heldGuestNumber = undefined
}
