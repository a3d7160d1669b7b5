import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/pageUrl'
import { getWeekLabel, timeSlotFromRange } from './booking'
import {
  afterDateChoice,
  currentOfSaleType,
  defaultSelfSlot,
  pickedSlot,
  saleTypeOfCurrent,
  selfHouseCover,
  selfHouseListQuery,
} from './selfBooking'

/** The tests run in Asia/Shanghai (TZ is pinned by the runner). */
const at = (text: string) => new Date(text)

describe('the stay each sale kind starts with', () => {
  it.each([
    // [now, kind, start, end, nights]
    ['2026-12-26T10:00:00+08:00', 1, '2026-12-26', '2026-12-27', 1],
    ['2026-12-26T10:00:00+08:00', 0, '2026-12-26', '2026-12-27', 1],
    // The last day of a month runs to the first of the next, by the hour and by the day alike.
    ['2027-01-31T22:00:00+08:00', 0, '2027-01-31', '2027-02-01', 1],
    ['2027-01-31T22:00:00+08:00', 1, '2027-01-31', '2027-02-01', 1],
    ['2026-12-31T23:30:00+08:00', 1, '2026-12-31', '2027-01-01', 1],
    ['2026-12-26T10:00:00+08:00', 2, '2026-12-26', '2027-01-25', 30],
  ])('on %s, kind %i runs from %s to %s, %i nights', (now, kind, start, end, nights) => {
    const slot = defaultSelfSlot(kind, at(now))
    expect(slot).toMatchObject({ startDate: start, endDate: end, eveningNum: nights, startDateWeek: getWeekLabel(start) })
    // The hourly stay names the weekday of its start alone.
    expect(slot.endDateWeek).toBe(kind === 0 ? '' : getWeekLabel(end))
  })
})

describe('the house-list query', () => {
  it.each([
    // [kind, start, end, StarTime, EndTime, SaleType]
    [1, '2026-12-26', '2026-12-27', '2026-12-26 14:00:00', '2026-12-27 12:00:00', 1],
    [1, '2026-12-28', '2026-12-31', '2026-12-28 14:00:00', '2026-12-31 12:00:00', 1],
    // Hourly: the bare day and the next one, whatever the slot's end.
    [0, '2026-12-26', '2026-12-27', '2026-12-26', '2026-12-27', 2],
    [0, '2026-12-31', '2026-12-31', '2026-12-31', '2027-01-01', 2],
    [2, '2026-12-26', '2027-01-25', '2026-12-26', '2027-01-25', 3],
  ])('kind %i for %s..%s asks %s to %s', (kind, start, end, from, to, saleType) => {
    expect(selfHouseListQuery(kind, { startDate: start, endDate: end })).toEqual({
      SaleType: saleType,
      HouseIds: [],
      StarTime: from,
      EndTime: to,
      Province: '',
      City: '',
      Region: '',
    })
  })
})

describe('sale types and page indexes', () => {
  it.each([
    ['0', 2],
    ['1', 1],
    ['2', 3],
    ['', 3],
    ['7', 3],
  ])('current %j sends SaleType %i', (current, saleType) => expect(saleTypeOfCurrent(current)).toBe(saleType))

  it.each([
    ['2', 0],
    ['3', 2],
    ['1', 1],
    ['', 1],
    [undefined, 1],
  ])('an order of SaleType %j is booked again with current %i', (saleType, current) => expect(currentOfSaleType(saleType)).toBe(current))
})

describe('a choice on the date page', () => {
  it('one day for the hourly kind starts and ends on that day; by the month it runs 30 days', () => {
    expect(pickedSlot('2026-12-28', '2026-12-28', '0')).toEqual(timeSlotFromRange('2026-12-28', '2026-12-28'))
    expect(pickedSlot('2026-12-28', '2026-12-28', '0').eveningNum).toBe(0)
    expect(pickedSlot('2026-12-28', '2026-12-28', '2')).toMatchObject({ startDate: '2026-12-28', endDate: '2027-01-27', eveningNum: 30 })
    expect(pickedSlot('2026-12-28', '2027-01-02', '1')).toMatchObject({ endDate: '2027-01-02', eveningNum: 5 })
  })

  it.each([
    // An order booked again goes straight to its confirm order with the index of its sale type.
    [{ houseId: 'H1001', houseSaleType: '2' }, 'subpackageB/selfOccupiedBooking/confirmOrder', { current: '0', id: 'H1001' }],
    [{ houseId: 'H1001', houseSaleType: '3' }, 'subpackageB/selfOccupiedBooking/confirmOrder', { current: '2', id: 'H1001' }],
    [{ houseId: 'H1001', houseSaleType: '1' }, 'subpackageB/selfOccupiedBooking/confirmOrder', { current: '1', id: 'H1001' }],
    [{ current: '0' }, 'subpackageB/selfOccupiedBooking/index', { current: '0' }],
  ])('%j leads to %s', (given, route, query) => {
    const slot = timeSlotFromRange('2026-12-28', '2026-12-29')
    const address = parsePageUrl(afterDateChoice({ slot, current: undefined, houseId: undefined, houseSaleType: undefined, ...given }))
    expect(address.route).toBe(route)
    expect(address.query).toMatchObject(query)
    expect(JSON.parse(address.query.timeSlot)).toEqual(slot)
  })
})

describe('the cover of a listed house', () => {
  it.each([
    [[{ Thumbnail: '/t.png', ResUrl: '/a.png,/b.png' }], '/t.png'],
    [[{ Thumbnail: '', ResUrl: '/a.png,/b.png' }], '/a.png'],
    [[{ ResUrl: null }], ''],
    [[], ''],
    [null, ''],
  ])('%j shows %j', (ResList, cover) => expect(selfHouseCover({ Id: 'H1', ResList })).toBe(cover))
})
