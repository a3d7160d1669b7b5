import { centsText, decimalParts, NO_FIGURE } from './format'

/** Arithmetic on decimal amounts for the pages that compute one (kept apart, so only they load it). */
export type DecimalOperator = '+' | '-' | '*' | '/'

/**
 * Arithmetic on two decimal amounts without binary-fraction error, written with exactly two
 * decimals. Both operands are read from their decimal text and scaled to whole numbers by ten to
 * the larger count of their decimals; the whole numbers are combined exactly and the result is
 * rounded once, half up (away from zero), to two decimals: 0.1 * 0.9 is "0.09", 1.005 + 0 is
 * "1.01". "--" when an operand is no number or a division is by zero.
 */
export function calcDecimal(a: unknown, operator: DecimalOperator, b: unknown): string {
  const left = decimalParts(a)
  const right = decimalParts(b)
  if (!left || !right) return NO_FIGURE
  const decimals = Math.max(left.fraction.length, right.fraction.length)
  const scaled = (p: NonNullable<typeof left>) => {
    const n = BigInt(p.whole + p.fraction.padEnd(decimals, '0'))
    return p.negative ? -n : n
  }
  const x = scaled(left)
  const y = scaled(right)
  const scale = 10n ** BigInt(decimals)
  // The exact result as a fraction num / den.
  let num: bigint
  let den: bigint
  switch (operator) {
    case '+':
      ;[num, den] = [x + y, scale]
      break
    case '-':
      ;[num, den] = [x - y, scale]
      break
    case '*':
      ;[num, den] = [x * y, scale * scale]
      break
    case '/':
      if (y === 0n) return NO_FIGURE
      ;[num, den] = [x, y]
      break
    default:
      return NO_FIGURE
  }
  const negative = num < 0n !== den < 0n && num !== 0n
  const absNum = (num < 0n ? -num : num) * 100n
  const absDen = den < 0n ? -den : den
  let cents = absNum / absDen
  if ((absNum % absDen) * 2n >= absDen) cents += 1n
  const result = Number(negative ? -cents : cents)
  return Number.isSafeInteger(result) ? centsText(result) : NO_FIGURE
}
