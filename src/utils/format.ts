/**
 * Money, masks and dates as the pages show them. Money is counted in whole cents: an amount from a
 * reply is turned into cents once, rounded half up, and every sum is made on cents, so no step can
 * truncate or drift the way yuan arithmetic on binary fractions does.
 */

/** What a figure that has not loaded, or whose request failed, shows. */
export const NO_FIGURE = '--'

/**
 * The whole cents of an amount in yuan (a number or a decimal text), rounded half up once; null when
 * the value is no amount at all (missing, empty, not a number).
 */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = '', exponent = '0'] = match
  // Shift the decimal point by the exponent on the digits themselves, never through a float.
  let digits = (whole || '0') + fraction
  let point = (whole || '0').length + Number(exponent)
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length)
  const yuan = digits.slice(0, point) || '0'
  const rest = digits.slice(point) + '000'
  let cents = Number(yuan) * 100 + Number(rest.slice(0, 2))
  if (Number(rest[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Cents written as yuan with two decimals: 1250 -> "12.50", -5 -> "-0.05". */
export function centsText(cents: number): string {
  const negative = cents < 0
  const abs = Math.abs(Math.round(cents))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return negative ? `-${text}` : text
}

/** An amount in yuan as the pages show it, "￥12.50"; "--" when there is none. */
export function money(value: unknown, prefix = '￥'): string {
  const cents = toCents(value)
  return cents === null ? NO_FIGURE : prefix + centsText(cents)
}

/** The sum of several amounts in yuan, in cents; null when any of them is no amount. */
export function sumCents(...values: unknown[]): number | null {
  let total = 0
  for (const value of values) {
    const cents = toCents(value)
    if (cents === null) return null
    total += cents
  }
  return total
}

/** A whole number of points as shown; "--" when there is none. */
export function points(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? String(Math.round(n)) : NO_FIGURE
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** Keeps the first `head` and last `tail` characters with `stars` between; a value too short to mask shows only stars. */
export function maskMiddle(value: unknown, head: number, tail: number, stars: string): string {
  const raw = text(value)
  if (!raw) return ''
  if (raw.length <= head + tail) return stars
  return raw.slice(0, head) + stars + raw.slice(raw.length - tail)
}

/** An ID number on screen: its first 4 and last 3 characters, "********" between. */
export const maskIdNumber = (value: unknown) => maskMiddle(value, 4, 3, '********')

/** A mobile number on screen: its first 3 and last 4 digits, "****" between. */
export const maskMobile = (value: unknown) => maskMiddle(value, 3, 4, '****')

/** The last four characters of a card number. */
export const cardTail = (value: unknown) => text(value).slice(-4)

/** A card number on screen: "**** **** **** " and its last four characters. */
export const maskCard = (value: unknown) => (text(value) ? `**** **** **** ${cardTail(value)}` : '')

/**
 * An amount as the service sent it, rounded once to whole cents and without trailing zeros:
 * 12.5 -> "12.5", 3 -> "3", -5 -> "-5"; "--" when there is none.
 */
export function plainAmount(value: unknown): string {
  const cents = toCents(value)
  return cents === null ? NO_FIGURE : centsText(cents).replace(/\.?0{1,2}$/, '')
}

/** A log entry's amount: "+" before an amount above zero, a negative one keeps its own minus sign. */
export function signedAmount(value: unknown): string {
  const cents = toCents(value)
  return cents === null ? NO_FIGURE : (cents > 0 ? '+' : '') + plainAmount(value)
}
