/*
 * Checks the pure stepper functions on text values: the walk between "不限" and numbers, what each
 * typed text sends, and steps from texts that are no number.
 */
import { describe, expect, it } from 'vitest'
import { UNLIMITED, stepDown, stepUp, stepperFilter } from './stepper'

describe('the filter steppers', () => {
  it('runs "不限", 1, 2, then back to 1 and "不限"', () => {
    const seen = [UNLIMITED]
    // Each step takes the result before it, so two downs from 2 give 1, then "不限".
    for (const step of [stepUp, stepUp, stepDown, stepDown]) seen.push(step(seen.at(-1)!))
    expect(seen).toEqual(['不限', '1', '2', '1', '不限'])
  })

  it.each([
    ['不限', null],
    ['3', 3],
    [' 12 ', 12],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['abc', null],
    ['', null],
  ])('%j sends %s', (value, sent) => {
    expect(stepperFilter(value)).toBe(sent)
  })

  it('steps a typed text that is no number as "不限", with no upper bound', () => {
    expect(stepUp('abc')).toBe('1')
    expect(stepDown('abc')).toBe(UNLIMITED)
    expect(stepUp('999')).toBe('1000')
  })
})
