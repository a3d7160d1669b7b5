/**
 * The steppers of the search filters (guests, beds, rooms): "不限" or a whole number from 1 up,
 * with no upper bound. A typed text is kept as typed; what it sends is read when the filters are
 * applied, and anything but a whole number from 1 up sends no filter.
 */
export const UNLIMITED = '不限'

function wholeOf(value: string): number | null {
  const text = value.trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

export function stepDown(value: string): string {
  const n = wholeOf(value)
  return n !== null && n > 1 ? String(n - 1) : UNLIMITED
}

export function stepUp(value: string): string {
  const n = wholeOf(value)
  return n === null ? '1' : String(n + 1)
}

/** The filter a stepper sends: its number, or null for "不限" and for a text that is no number. */
export function stepperFilter(value: string): number | null {
  return wholeOf(value)
}
