/*
 * Checks how a calendar day gets closed, labelled and dotted, and how occupied periods turn into a
 * set of full days. The dayMark cases pass plain date strings and a context that carries its own
 * today, so the device clock plays no part in them. The occupiedDays cases go from period lists to
 * days in the form that fullDays takes.
 */
import { describe, expect, it } from 'vitest'
import { dayMark, occupiedDays, type DayContext } from './dayMarks'

/**
 * availableDays is left out by default, so the month rule stays off unless a case sets it.
 */
const ctx = (extra: Partial<DayContext> = {}): DayContext => ({ today: '2026-05-15', fullDays: new Set(), holidays: new Set(), ...extra })

describe('the day states of the stay-dates calendar', () => {
  it('closes every day of the current month when no shared day is left, and only that month', () => {
    const closed = ctx({ availableDays: 0 })
    expect(dayMark('2026-05-15', closed).disabled).toBe(true)
    expect(dayMark('2026-05-31', closed).disabled).toBe(true)
    expect(dayMark('2026-06-01', closed).disabled).toBe(false)
    // The same month of another year is another month.
    expect(dayMark('2027-05-20', closed).disabled).toBe(false)
    expect(dayMark('2026-05-20', ctx({ availableDays: 3 })).disabled).toBe(false)
    // An absent count is undefined, not 0, so the month stays open.
    expect(dayMark('2026-05-20', ctx()).disabled).toBe(false)
  })

  it('marks a full day with "客满" and a dot, matching the whole date', () => {
    const full = ctx({ fullDays: new Set(['2026-06-10', '2026-12-31']) })
    expect(dayMark('2026-06-10', full)).toEqual({ disabled: true, bottomInfo: '客满', dot: true })
    expect(dayMark('2027-06-10', full)).toEqual({ disabled: false, dot: false })
    expect(dayMark('2026-12-31', full).disabled).toBe(true)
    expect(dayMark('2027-01-01', full).disabled).toBe(false)
  })

  it('closes a holiday without text, also over "客满", but never today', () => {
    const days = ctx({
      today: '2026-12-31',
      holidays: new Set(['2026-12-31', '2027-01-01', '2026-06-01']),
      fullDays: new Set(['2027-01-01']),
    })
    // The holiday rule runs after the full-day rule and blanks only the text, so the dot remains.
    expect(dayMark('2027-01-01', days)).toEqual({ disabled: true, bottomInfo: '', dot: true })
    expect(dayMark('2026-12-31', days)).toEqual({ disabled: false, dot: false })
    expect(dayMark('2026-06-01', days)).toEqual({ disabled: true, bottomInfo: '', dot: false })
    // A holiday of last year leaves this year's day open.
    expect(dayMark('2027-06-01', days).disabled).toBe(false)
  })
})

describe('the full days of a house', () => {
  it.each([
    [[{ State: 2, StartTime: '2026-06-10 14:00:00', EndTime: '2026-06-12 12:00:00' }], ['2026-06-10', '2026-06-11']],
    [[{ State: 3, StartTime: '2026-12-30 14:00:00', EndTime: '2027-01-02 12:00:00' }], ['2026-12-30', '2026-12-31', '2027-01-01']],
    [[{ State: 5, StartTime: '2026-02-27 14:00:00', EndTime: '2026-03-01 14:00:00' }], ['2026-02-27', '2026-02-28']],
    [[{ State: 2, StartTime: '2026-06-10T10:00:00', EndTime: '2026-06-10T14:00:00' }], ['2026-06-10']],
    [
      [
        { State: 1, StartTime: '2026-06-10 14:00:00', EndTime: '2026-06-12 12:00:00' },
        { State: 4, StartTime: '2026-06-20 14:00:00', EndTime: '2026-06-22 12:00:00' },
      ],
      [],
    ],
    [
      [
        { State: 2, StartTime: null, EndTime: '2026-06-12' },
        { State: 2, StartTime: 'x', EndTime: 'y' },
      ],
      [],
    ],
  ])('%j makes %j full', (periods, days) => {
    // Spreading the set keeps insertion order, so the order of the days is tested too. In the
    // first row 12 June at 14:00 is not before the end at 12:00, so the 12th stays free; in the
    // third row 1 March at 14:00 equals the end and is left out as well.
    expect([...occupiedDays(periods)]).toEqual(days)
  })

  it('reads no list as no full days', () => {
    expect(occupiedDays(null).size).toBe(0)
  })
})
