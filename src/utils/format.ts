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
  const parts = decimalParts(value)
  if (!parts) return null
  const rest = parts.fraction + '000'
  let cents = Number(parts.whole) * 100 + Number(rest.slice(0, 2))
  if (Number(rest[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return parts.negative && cents !== 0 ? -cents : cents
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

/** A text or number from a reply as text (a string trimmed); '' for anything else. */
export const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** As `text`, but a string is kept as it came, its blanks included: a name handed on to another service whole. */
export const wholeText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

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

/** A decimal amount as its digits and the place of its point, read without going through a float. */
export function decimalParts(value: unknown): { negative: boolean; whole: string; fraction: string } | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
  }
  if (typeof value !== 'string') return null
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(value.trim())
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = '', exponent = '0'] = match
  let digits = (whole || '0') + fraction
  let point = (whole || '0').length + Number(exponent)
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length)
  return { negative: sign === '-', whole: digits.slice(0, point) || '0', fraction: digits.slice(point) }
}

/**
 * The exact sum of several amounts in yuan, rounded once, half up, to whole cents: 128.888 and
 * 100.555 make 22944 (229.443), where rounding or cutting each line first would not. Null when any
 * value is no amount.
 */
export function sumExactCents(...values: unknown[]): number | null {
  const parts = values.map(decimalParts)
  if (parts.some((p) => p === null)) return null
  const scale = Math.max(2, ...parts.map((p) => p!.fraction.length))
  let total = 0n
  for (const p of parts) {
    const scaled = BigInt(p!.whole + p!.fraction.padEnd(scale, '0'))
    total += p!.negative ? -scaled : scaled
  }
  const negative = total < 0n
  const abs = negative ? -total : total
  const unit = 10n ** BigInt(scale - 2)
  let cents = abs / unit
  if ((abs % unit) * 2n >= unit && unit > 1n) cents += 1n
  const result = Number(negative ? -cents : cents)
  return Number.isSafeInteger(result) ? result : null
}

/** Cents written as yuan without trailing zeros: 16800 -> "168", 26640 -> "266.4", 22944 -> "229.44". */
export function plainCentsText(cents: number): string {
  return centsText(cents).replace(/\.?0+$/, '')
}

/** An amount in yuan as the booking pages show it, rounded to cents and without trailing zeros; "--" when there is none. */
export function amountText(value: unknown): string {
  const cents = toCents(value)
  return cents === null ? NO_FIGURE : plainCentsText(cents)
}

/** A text or number from a reply as shown; "--" when the reply lacks it (missing, null, blank, not a number). */
export function shown(value: unknown, suffix = ''): string {
  const raw = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : text(value)
  return raw ? raw + suffix : NO_FIGURE
}

/** The mobile numbers the platform accepts. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** An 18-character ID number: region, a century 18-20, year, month, day, three digits and a check character. */
export const ID_NUMBER_PATTERN = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARACTERS = '10X98765432'

/** The check character (ISO 7064 MOD 11-2) of the first 17 digits of an ID number. */
export function idCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return ID_CHECK_CHARACTERS[sum % 11]
}

/**
 * The birth date in characters 7 to 14 of an ID number, when it is a day of the calendar (no 30
 * February, no 29 February outside a leap year); undefined otherwise.
 */
export function birthDateOfIdNumber(value: unknown): { year: number; month: number; day: number } | undefined {
  if (typeof value !== 'string' || !/^\d{14}/.test(value)) return undefined
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  const date = new Date(2000, month - 1, day)
  date.setFullYear(year)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return { year, month, day }
}

/** True when the birth date comes after `today`'s calendar day. */
export function bornAfter(birth: { year: number; month: number; day: number }, today: Date): boolean {
  const born = birth.year * 10000 + birth.month * 100 + birth.day
  return born > today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate()
}

/**
 * A resident ID number that can be someone's: the 18-character form, a birth date that is a real day
 * and not after `today`, and the check character its 17 digits give ("x" read as "X"), which catches
 * a single mistyped digit or two swapped ones.
 */
export function isIdNumber(value: unknown, today: Date = new Date()): boolean {
  if (typeof value !== 'string' || !ID_NUMBER_PATTERN.test(value)) return false
  const birth = birthDateOfIdNumber(value)
  if (!birth || bornAfter(birth, today)) return false
  return idCheckCharacter(value) === value[17].toUpperCase()
}

/**
 * The ID number on the identity page: its first and last character with sixteen "*" between, when
 * everything between them is a digit (so a 15-digit number shows as 18 characters too); any other
 * value with the usual mask, so that no number ever shows whole.
 */
export function maskIdentityNumber(value: unknown): string {
  const raw = text(value)
  if (raw.length >= 3 && /^\d+$/.test(raw.slice(1, -1))) return raw[0] + '*'.repeat(16) + raw[raw.length - 1]
  return maskIdNumber(raw)
}

/** A log entry's amount: "+" before an amount above zero, a negative one keeps its own minus sign. */
export function signedAmount(value: unknown): string {
  const cents = toCents(value)
  return cents === null ? NO_FIGURE : (cents > 0 ? '+' : '') + plainCentsText(cents)
}
