/**
 * The hourly terms of the demo landlord's houses for self-occupied booking: the window an hourly
 * stay starts with, its hours and the price of an hour. One bookable house offers no hourly stay.
 */
export interface HourlyTerms {
  /** "HH:mm:ss". */
  begin: string
  end: string
  hours: number
  /** Cash for one hour, in cents. */
  hourCents: number
}

const TERMS: Record<string, HourlyTerms | null> = {
  H1001: { begin: '09:00:00', end: '13:00:00', hours: 4, hourCents: 3800 },
  H1002: { begin: '14:00:00', end: '18:00:00', hours: 4, hourCents: 4200 },
  H1003: { begin: '10:00:00', end: '13:00:00', hours: 3, hourCents: 3500 },
  H1010: { begin: '10:00:00', end: '14:00:00', hours: 4, hourCents: 6800 },
  H1011: null,
}
const DEFAULT_TERMS: HourlyTerms = { begin: '13:00:00', end: '17:00:00', hours: 4, hourCents: 3000 }

/** The hourly terms of a house, or null when it offers no hourly stay. */
export function hourlyTerms(houseId: string): HourlyTerms | null {
  return houseId in TERMS ? TERMS[houseId] : DEFAULT_TERMS
}
