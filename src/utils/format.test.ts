/*
 * Checks the money, masking and ID-number functions of the format module and the arithmetic of
 * calcDecimal, mostly as tables of inputs and expected text. The money tables share one rule: an
 * input is read as a decimal and rounded half up, away from zero, to whole cents. Many rows hold
 * values that binary floating point stores slightly off, so a switch to ordinary number arithmetic
 * shows up here as a figure one cent wrong.
 */
import { describe, expect, it } from 'vitest'
import { calcDecimal } from './decimal'
import {
  amountText,
  cardTail,
  centsText,
  isIdNumber,
  maskCard,
  maskIdNumber,
  maskIdentityNumber,
  maskMobile,
  money,
  plainCentsText,
  points,
  shown,
  signedAmount,
  sumCents,
  sumExactCents,
  toCents,
} from './format'

describe('money in whole cents', () => {
  // In floating point 1.005 * 100 gives 100.49999999999999, so rounding that product would yield
  // 100 cents; the rows expect 101, as the decimal text reads. 1e-7 turns into text with an
  // exponent, which must be understood too.
  it.each([
    [12.5, 1250],
    ['12.5', 1250],
    [1.005, 101],
    ['1.005', 101],
    [1.004, 100],
    [0.1 + 0.2, 30],
    ['-0.005', -1],
    [-2.675, -268],
    ['88', 8800],
    ['.5', 50],
    [1e-7, 0],
    [2.5e3, 250000],
    ['  7.10 ', 710],
  ])('%s yuan is %i cents, rounded half up once', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // Number() turns null, "", " " and [] into 0, so a plain conversion would show them as a zero
  // amount instead of none.
  it.each([null, undefined, '', ' ', 'abc', '1.2.3', NaN, Infinity, {}, [], '-'])('%s is no amount', (value) => {
    expect(toCents(value)).toBeNull()
    expect(money(value)).toBe('--')
  })

  it('writes cents as yuan with two decimals and sums on cents', () => {
    expect([1250, 5, -5, 0, 100001].map(centsText)).toEqual(['12.50', '0.05', '-0.05', '0.00', '1000.01'])
    expect(money('199')).toBe('￥199.00')
    expect(money(0.1, '')).toBe('0.10')
    expect(sumCents(0.1, 0.2, '0.3')).toBe(60)
    expect(sumCents(1, undefined)).toBeNull()
    expect(points('120')).toBe('120')
    expect(points(null)).toBe('--')
  })
})

describe('amounts as sent', () => {
  // -0.004 rounds to zero and must then lose its sign, and zero takes no plus either. Trailing
  // zeros go: 3268.50 shows as 3268.5.
  it.each([
    [12.5, '12.5', '+12.5'],
    [0, '0', '0'],
    [-5, '-5', '-5'],
    [10, '10', '+10'],
    [100.5, '100.5', '+100.5'],
    [0.1 + 0.2, '0.3', '+0.3'],
    ['1.005', '1.01', '+1.01'],
    [-0.004, '0', '0'],
    ['3268.50', '3268.5', '+3268.5'],
    [null, '--', '--'],
    ['abc', '--', '--'],
  ])('%s shows as %s, in a log as %s', (value, plain, signed) => {
    expect(amountText(value)).toBe(plain)
    expect(signedAmount(value)).toBe(signed)
  })
})

describe('masks', () => {
  it.each([
    [maskIdNumber, '33010619880512661X', '3301********61X'],
    [maskIdNumber, '12345', '********'],
    [maskMobile, '13800138000', '138****8000'],
    [maskMobile, 13800138000, '138****8000'],
    [maskCard, '6222021234567890123', '**** **** **** 0123'],
    [cardTail, '6222021234567890123', '0123'],
  ])('%o of %s is %s', (mask, value, shown) => {
    expect(mask(value)).toBe(shown)
  })

  it.each([maskIdNumber, maskMobile, maskCard])('%o of nothing is empty, never "undefined"', (mask) => {
    expect(mask(undefined)).toBe('')
    expect(mask(null)).toBe('')
  })
})

describe('exact sums and plain amounts', () => {
  // The sum is rounded once, at the end: 128.888 + 100.555 is 229.443, or 22944 cents, where
  // rounding each amount first would give 12889 + 10056 = 22945. An empty list sums to 0, but one
  // unreadable amount makes the sum null.
  it.each<[unknown[], number | null]>([
    [[128.888, 100.555], 22944],
    [['88.8', 88.8, 88.8], 26640],
    [[0.1, 0.2], 30],
    [[1.005], 101],
    [[0.004, 0.001], 1],
    [[-0.005], -1],
    [[1e-7, 2.5e3], 250000],
    [[], 0],
    [[1, 'x'], null],
  ])('%j sum to %s cents', (values, cents) => {
    expect(sumExactCents(...values)).toBe(cents)
  })

  it.each([
    [168, '168'],
    ['266.40', '266.4'],
    [229.443, '229.44'],
    [0, '0'],
    [-3.5, '-3.5'],
    [null, '--'],
  ])('%s shows as %s', (value, text) => {
    expect(amountText(value)).toBe(text)
    expect(plainCentsText(10050)).toBe('100.5')
  })
})

describe('reply values as shown', () => {
  // Zero is a value and keeps its suffix; an absent or blank value shows "--" without it.
  it.each<[unknown, string, string]>([
    ['何阿姨', '', '何阿姨'],
    [2, 'h', '2h'],
    [1.5, 'h', '1.5h'],
    [0, 'h', '0h'],
    [null, 'h', '--'],
    [undefined, '', '--'],
    ['  ', '', '--'],
    [Number.NaN, 'h', '--'],
    [{}, '', '--'],
  ])('%o with %j shows %s', (value, suffix, text) => {
    expect(shown(value, suffix)).toBe(text)
  })
})

describe('a resident ID number', () => {
  // Months count from 0, so this is 26 December 2026. Passing the day in keeps the rows for today
  // and tomorrow independent of the clock.
  const today = new Date(2026, 11, 26)
  // The rows named for a bad date end in a check character that fits their digits, so the date
  // alone must get them refused. For 30 February the weighted sum is 140, and 140 mod 11 is 8,
  // which stands for 4.
  it.each([
    ['a valid number', '330102198203154511', true],
    ['a valid number ending in X', '33010619900101123X', true],
    ['its X typed in lower case', '33010619900101123x', true],
    ['born today', '110101202612260018', true],
    ['one digit mistyped', '330102198203145411', false],
    ['two digits swapped', '330102198203514511', false],
    ['a wrong check character', '330102198203154512', false],
    ['X where a digit belongs', '33010219820315451X', false],
    ['30 February', '110101199002300014', false],
    ['29 February of a common year', '110101199002290012', false],
    ['29 February of a leap year', '110101200002290018', true],
    ['born tomorrow', '110101202612270013', false],
    ['born in 2099', '110101209901010017', false],
    ['month 13', '110101200813260015', false],
    ['a century of 17', '330106179005123513', false],
    ['15 digits', '110105491231002', false],
    ['17 digits', '33010219820315451', false],
    ['no text', undefined, false],
  ])('%s (%s): %s', (_case, value, valid) => {
    expect(isIdNumber(value, today)).toBe(valid)
  })
})

describe("the identity page's ID number", () => {
  it.each([
    ['33010619880512661X', '3****************X'],
    ['11010519491231002X', '1****************X'],
    // A 15-digit number shows as 18 characters too.
    ['110105491231002', '1****************2'],
    // Letters in the middle: the usual mask, never the whole number.
    ['A1234B5678C', 'A123********78C'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%o shows as %o', (value, masked) => {
    expect(maskIdentityNumber(value)).toBe(masked)
  })
})

describe('arithmetic on decimal amounts', () => {
  // 1.15 * 0.9 becomes 115 * 90 = 10350 over 10000. Times 100 and divided, that is 103 cents with
  // remainder 5000; twice the remainder reaches 10000, so it rounds up to 1.04.
  it.each<[unknown, '+' | '-' | '*' | '/', unknown, string]>([
    [100, '*', 0.9, '90.00'],
    ['0.1', '*', 0.9, '0.09'],
    [0.1, '+', 0.2, '0.30'],
    [0.3, '-', 0.1, '0.20'],
    [1.005, '+', 0, '1.01'],
    [1.004, '+', 0, '1.00'],
    [0.015, '*', 1, '0.02'],
    ['2.675', '*', 1, '2.68'],
    [0.05, '*', 0.1, '0.01'],
    [0.049, '*', 0.1, '0.00'],
    [1.15, '*', 0.9, '1.04'],
    [1.16, '*', 0.9, '1.04'],
    [1.17, '*', 0.9, '1.05'],
    [-0.005, '+', 0, '-0.01'],
    [-1, '*', 0.005, '-0.01'],
    [0.004, '-', 0.009, '-0.01'],
    [1, '/', 3, '0.33'],
    [2, '/', 3, '0.67'],
    [0.5, '/', 0.04, '12.50'],
    [-1, '/', -8, '0.13'],
    [1, '/', -8, '-0.13'],
    [0, '*', 0.9, '0.00'],
    [' 12 ', '*', '0.9', '10.80'],
  ])('%s %s %s is %s', (a, operator, b, result) => {
    expect(calcDecimal(a, operator, b)).toBe(result)
  })

  // The cast lets an operator outside the type reach the default branch. A zero divisor has to be
  // caught before dividing, since BigInt throws on it.
  it.each<[unknown, '+' | '-' | '*' | '/', unknown]>([
    ['', '*', 0.9],
    ['abc', '*', 0.9],
    [1, '/', 0],
    [null, '+', 1],
    [1, '%' as '+', 1],
  ])('%s %s %s is no figure', (a, operator, b) => {
    expect(calcDecimal(a, operator, b)).toBe('--')
  })

  // Rounding happens once: 0.004999 stays 0.00, though going through three decimals would make it
  // 0.005 and then 0.01. 99.995 carries into the whole yuan.
  it.each<[unknown, string]>([
    [0.005, '0.01'],
    [0.004999, '0.00'],
    [1.005, '1.01'],
    [1.015, '1.02'],
    [1.025, '1.03'],
    [2.675, '2.68'],
    [8.345, '8.35'],
    [-1.005, '-1.01'],
    [-0.004, '0.00'],
    [1234.565, '1234.57'],
    ['99.995', '100.00'],
  ])('a figure of %s yuan shows %s', (value, text) => {
    expect(money(value, '')).toBe(text)
  })
})
