import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { maskedIdNumber } from './records'

/**
 * The guest picked for a self-occupied booking, kept under `guests-staying` until a reservation is
 * made or the user signs out (it is one of the user's work keys). Storage keeps the ID number
 * masked, as it keeps the user's own; the whole number stays in memory for the run.
 */
export const STAYING_GUEST_KEY = 'guests-staying'
let heldGuestNumber: { masked: string; whole: string } | undefined

/** A saved check-in person as the booking keeps him: whatever the record holds, its ID number as text. */
export interface StayingGuest {
  Name?: unknown
  Mobile?: unknown
  IdCardNo: string
  [field: string]: unknown
}

export function storeStayingGuest(person: { Name?: unknown; Mobile?: unknown; IdCardNo?: unknown }): void {
  const whole = typeof person.IdCardNo === 'string' ? person.IdCardNo.trim() : ''
  const masked = whole ? maskedIdNumber(whole) : ''
  setStorage(STAYING_GUEST_KEY, { ...person, IdCardNo: masked })
  heldGuestNumber = whole ? { masked, whole } : undefined
}

/** The guest picked, with his whole ID number when it was picked in this run; none when nobody is kept. */
export function stayingGuest(): StayingGuest | undefined {
  const value = getStorage<unknown>(STAYING_GUEST_KEY)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const person = value as Record<string, unknown>
  const kept = typeof person.IdCardNo === 'string' ? person.IdCardNo : ''
  return { ...person, IdCardNo: heldGuestNumber && heldGuestNumber.masked === kept ? heldGuestNumber.whole : kept }
}

export function forgetStayingGuest(): void {
  removeStorage(STAYING_GUEST_KEY)
  heldGuestNumber = undefined
}
