/*
 * Checks the calendar arithmetic of a stay and the forms in which it is passed on. Most
 * expectations are fixed texts around month ends, year ends and leap days, where a slip of one day
 * would show. The slots are built with `timeSlotFromRange`, which derives nights and weekday
 * labels from two days; the hand-over tests then take such a slot through JSON text and a page
 * address and back.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl, pageUrl } from '@/platform/pageUrl'
import {
  addDays,
  countNights,
  defaultTimeSlot,
  getWeekLabel,
  isDayText,
  lastDayOfNextMonth,
  parseTimeSlot,
  stayTimes,
  timeSlotFromRange,
  timeSlotText,
} from './stay'

/** Dates on the device's clock; the tests run in Asia/Shanghai (TZ is pinned by the runner). */
const at = (text: string) => new Date(text)

describe('the default stay period', () => {
  it.each([
    ['2026-05-15T09:00:00+08:00', '2026-05-15', '2026-05-16'],
    ['2027-01-31T23:59:00+08:00', '2027-01-31', '2027-02-01'],
    ['2026-12-31T00:00:00+08:00', '2026-12-31', '2027-01-01'],
    ['2028-02-28T12:00:00+08:00', '2028-02-28', '2028-02-29'],
    ['2027-02-28T12:00:00+08:00', '2027-02-28', '2027-03-01'],
    // Just after midnight in Shanghai is still the previous day in UTC: the device's day counts.
    ['2026-07-01T00:30:00+08:00', '2026-07-01', '2026-07-02'],
  ])('on %s runs from %s to %s, one night', (now, start, end) => {
    // The labels are computed with `getWeekLabel` itself, so this only shows that each belongs to
    // its day; the label texts are pinned in the weekday test.
    expect(defaultTimeSlot(at(now))).toEqual({
      startDate: start,
      endDate: end,
      eveningNum: 1,
      startDateWeek: getWeekLabel(start),
      endDateWeek: getWeekLabel(end),
    })
  })
})

describe('nights and weekdays', () => {
  it.each([
    ['2026-05-30', '2026-06-02', 3],
    ['2026-05-30', '2026-05-31', 1],
    ['2026-06-10', '2026-06-10', 0],
    ['2026-12-30', '2027-01-02', 3],
    ['2028-02-28', '2028-03-01', 2],
    // Summer time elsewhere never changes a count made on calendar days.
    ['2026-03-28', '2026-03-30', 2],
  ])('%s to %s is %i nights', (start, end, nights) => {
    expect(countNights(start, end)).toBe(nights)
    expect(timeSlotFromRange(start, end).eveningNum).toBe(nights)
  })

  it('labels each weekday the same way everywhere, from a text or a date value', () => {
    // 2026-12-26 is a Saturday.
    const week = Array.from({ length: 7 }, (_, i) => getWeekLabel(addDays('2026-12-26', i)))
    expect(week).toEqual(['周六', '周日', '周一', '周二', '周三', '周四', '周五'])
    expect(getWeekLabel(at('2026-12-28T08:00:00+08:00'))).toBe('周一')
    // A day that doesn't exist gets no label; unchecked, February 30 would roll over to March 2
    // and take that day's.
    expect(getWeekLabel('2026-02-30')).toBe('')
    expect(getWeekLabel('')).toBe('')
  })

  // January 31 is the hard case: adding a month to the date itself could overshoot February. The
  // code takes day 0 of March instead, which is February 28, 2027.
  it.each([
    ['2026-05-15', '2026-06-30'],
    ['2026-12-01', '2027-01-31'],
    ['2027-01-31', '2027-02-28'],
    ['2028-01-10', '2028-02-29'],
    ['2026-11-30', '2026-12-31'],
  ])('the latest stay day after %s is %s', (day, last) => {
    expect(lastDayOfNextMonth(day)).toBe(last)
  })

  // "2026-02-29" and "2026-13-01" fit the pattern and fail only because the date built from them
  // rolls into another month; "2026-1-5" fails the pattern, and the number fails for not being
  // text.
  it.each([
    ['2026-12-26', true],
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2026-1-5', false],
    ['2026-13-01', false],
    [20261226, false],
  ])('%s is a day: %s', (value, ok) => {
    expect(isDayText(value)).toBe(ok)
  })
})

describe('the stay as the services receive it', () => {
  const slot = timeSlotFromRange('2026-12-31', '2027-01-02')
  it('sends arrival at 14:00 and departure at 12:00, or the bare days', () => {
    expect(stayTimes(slot, 'withHours')).toEqual({ start: '2026-12-31 14:00:00', end: '2027-01-02 12:00:00' })
    expect(stayTimes(slot, 'dates')).toEqual({ start: '2026-12-31', end: '2027-01-02' })
  })
})

describe('the stay handed between pages', () => {
  it('arrives as the same five fields through an encoded address', () => {
    const slot = timeSlotFromRange('2026-05-30', '2026-06-02')
    const address = pageUrl('/subpackageB/nationalBooking/houseDetail', { id: 'H6001', timeSlot: timeSlotText(slot) })
    const { query } = parsePageUrl(address)
    expect(parseTimeSlot(query.timeSlot)).toEqual(slot)
    // Looks at the raw JSON because `parseTimeSlot` rebuilds nights and labels from the two days,
    // which would hide a field missing from the text.
    expect(Object.keys(JSON.parse(query.timeSlot)).sort()).toEqual(['endDate', 'endDateWeek', 'eveningNum', 'startDate', 'startDateWeek'])
  })

  // The last two texts are well-formed records, refused for a departure before the arrival and for
  // a day that doesn't exist.
  it.each([
    undefined,
    '',
    'not json',
    '{}',
    '[]',
    '{"startDate":"2026-06-02","endDate":"2026-05-30"}',
    '{"startDate":"2026-02-30","endDate":"2026-03-01"}',
  ])('%s holds no stay', (text) => {
    expect(parseTimeSlot(text)).toBeNull()
  })

  // Only a departure before the arrival is refused, so equal days pass and count 0 nights.
  it('keeps a same-day slot of 0 nights', () => {
    expect(parseTimeSlot(timeSlotText(timeSlotFromRange('2026-06-10', '2026-06-10')))?.eveningNum).toBe(0)
  })
})
