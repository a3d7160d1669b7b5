/*
 * Checks the helpers that turn months, years, points and channel codes into the texts and icon of
 * the monthly bill. The cases hand plain values to one helper at a time and compare its result, so
 * no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { lineChannelIcon, monthLabel, monthSpan, pointsSuffix, roomNights, yearList } from './bill'

describe('the monthly bill', () => {
  it.each([
    ['2026-06-15T12:00:00+08:00', '2016', '2027'],
    ['2030-01-01T00:00:00+08:00', '2020', '2031'],
  ])('on %s offers the twelve years %s to %s, rising', (now, first, last) => {
    const years = yearList(new Date(now))
    expect(years).toHaveLength(12)
    expect([years[0], years[11]]).toEqual([first, last])
    // Four-digit years sort as text in the same order as by number, so equality with a sorted copy
    // shows that they rise. The spread matters, because `sort` works in place and would otherwise
    // reorder `years` itself.
    expect(years).toEqual([...years].sort())
  })

  // 2028 is a leap year, hence 02/29. `13` passes the two-digit pattern but not the range 1 to 12,
  // and `x>` fails the pattern; both give an empty span.
  it.each([
    ['02', '2026', '02/01 - 02/28'],
    ['02', '2028', '02/01 - 02/29'],
    ['03', '2026', '03/01 - 03/31'],
    ['04', '2026', '04/01 - 04/30'],
    ['12', '2026', '12/01 - 12/31'],
    ['13', '2026', ''],
    ['x>', '2026', ''],
  ])('shows month %s of %s as %s', (label, year, span) => {
    expect(monthSpan(label, year)).toBe(span)
  })

  it('labels a month by the last two characters of its text', () => {
    expect(monthLabel('2026-03')).toBe('03')
    expect(monthLabel(undefined)).toBe('')
  })

  it.each([
    [0, ''],
    [null, ''],
    [undefined, ''],
    [120, '+120积分'],
    ['abc', ''],
  ])('adds %s points as "%s"', (value, text) => {
    expect(pointsSuffix(value)).toBe(text)
  })

  it.each([
    [undefined, '0'],
    [0, '0'],
    [3, '3'],
  ])('shows %s room nights as %s', (value, text) => {
    expect(roomNights(value)).toBe(text)
  })

  it.each([
    ["no channel at all: the platform's own", {}, '/tsly.png'],
    ['only an outside channel: that channel', { OTAChannel: 5 }, '/booking.png'],
    ['an own channel', { OrderChannel: 24, OTAChannel: null }, '/dmra.png'],
    ['an outside channel filed with the own ones', { OrderChannel: 12, OTAChannel: 12 }, '/baoyu.png'],
    ['a channel without a row', { OTAChannel: 99 }, ''],
  ])('draws the icon of a line with %s', (_name, line, icon) => {
    const url = lineChannelIcon(line)
    // The address is matched by its end, so the configured part in front does not matter. An empty
    // `icon` demands an empty address, which `endsWith` could not tell from a filled one.
    expect(icon ? url.endsWith(`/public/resource/channel${icon}`) : url).toBe(icon ? true : '')
  })
})
