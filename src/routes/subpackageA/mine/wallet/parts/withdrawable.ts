import { decimalParts } from '@/utils/format'

/**
 * The whole cents a balance can pay out: its exact value cut down to the cent, never rounded up, so
 * that a balance of 1012.345 offers 1012.34 and refuses 1012.35 (there is no half cent to pay the
 * last cent with). A balance at or below nothing pays out 0; null when the value is no amount.
 */
export function withdrawableCents(balance: unknown): number | null {
  const parts = decimalParts(balance)
  if (!parts) return null
  if (parts.negative) return 0
  const cents = Number(parts.whole) * 100 + Number((parts.fraction + '00').slice(0, 2))
  return Number.isSafeInteger(cents) ? cents : null
}
