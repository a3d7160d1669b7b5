/*
 * Follows a self-occupied booking from its first default dates to the payment page: the starting
 * slot, the house-list query, the date choice, the stay times, the quote query, the reservation
 * body and the hand-over. The page's kind runs through all of it, 0 by the hour, 1 by the day and
 * 2 by the month, and decides which dates and clock times are sent. The stay times are worked out
 * first, and the quote, the reservation and the hand-over are then built from that same result.
 * Many dates sit at a month's or year's end, where adding days must roll over.
 */
import { describe, expect, it } from 'vitest'
import { arrivalTimeOptions, getWeekLabel, timeSlotFromRange, type HouseDetails } from './booking'
import {
  currentOfSaleType,
  defaultSelfSlot,
  houseHourlyWindow,
  pickedSlot,
  saleTypeOfCurrent,
  selfHandover,
  selfHouseCover,
  selfHouseListQuery,
  selfQuoteQuery,
  selfReservationBody,
  selfStayTimes,
  windowHours,
  type SelfStayTimes,
} from './selfBooking'

/** The tests run in Asia/Shanghai (TZ is pinned by the runner). */
const at = (text: string) => new Date(text)

// The current time is passed in, so no fake clock is needed. By the month the stay is a fixed 30
// nights and not a calendar month: 26 December plus 30 days is 25 January.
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

// Only the daily kind adds clock times, 14:00 in and 12:00 out. The second hourly row shows why
// the slot's end is not used: the slot starts and ends on 31 December, yet the query must reach 1
// January.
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

// The page index and the server's sale type number the kinds differently: 0, 1, 2 become 2, 1, 3,
// and the second table maps them back. The fallbacks differ too: an unknown index is sent as 3,
// while a missing sale type opens index 1.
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
  // The same single day gives 0 nights by the hour but 30 by the month, from 28 December to 27
  // January. With two different days, the daily kind keeps the chosen end, here 5 nights later.
  it('one day for the hourly kind starts and ends on that day; by the month it runs 30 days', () => {
    expect(pickedSlot('2026-12-28', '2026-12-28', '0')).toEqual(timeSlotFromRange('2026-12-28', '2026-12-28'))
    expect(pickedSlot('2026-12-28', '2026-12-28', '0').eveningNum).toBe(0)
    expect(pickedSlot('2026-12-28', '2026-12-28', '2')).toMatchObject({ startDate: '2026-12-28', endDate: '2027-01-27', eveningNum: 30 })
    expect(pickedSlot('2026-12-28', '2027-01-02', '1')).toMatchObject({ endDate: '2027-01-02', eveningNum: 5 })
  })
})

// The thumbnail wins; an empty one falls back to the first address of the comma-separated
// `ResUrl`. With neither, or with no resources, the cover is an empty text and not undefined.
describe('the cover of a listed house', () => {
  it.each([
    [[{ Thumbnail: '/t.png', ResUrl: '/a.png,/b.png' }], '/t.png'],
    [[{ Thumbnail: '', ResUrl: '/a.png,/b.png' }], '/a.png'],
    [[{ ResUrl: null }], ''],
    [[], ''],
    [null, ''],
  ])('%j shows %j', (ResList, cover) => expect(selfHouseCover({ Id: 'H1', ResList })).toBe(cover))
})

describe('the times of a self-occupied booking', () => {
  // The slot ends on the day after it starts, so an hourly result that wrongly took the slot's end
  // would show the 27th.
  const slot = { startDate: '2026-12-26', endDate: '2026-12-27' }
  // Expected for the daily and monthly kinds alike: arrival at 14:00 on the first day, departure
  // at 12:00 on the last, with seconds in the separate time fields.
  const fullDay = {
    CheckInDate: '2026-12-26 14:00:00',
    CheckOutDate: '2026-12-27 12:00:00',
    PreentryDate: '2026-12-26',
    PreentryTime: '14:00:00',
    PreleaveDate: '2026-12-27',
    PreleaveTime: '12:00:00',
  }
  // An hourly stay lies within one day, so both dates are the slot's start. The separate times
  // keep the "HH:mm" of the window, while the combined texts gain seconds.
  const hourly = (begin: string, end: string) => ({
    CheckInDate: `2026-12-26 ${begin}:00`,
    CheckOutDate: `2026-12-26 ${end}:00`,
    PreentryDate: '2026-12-26',
    PreentryTime: begin,
    PreleaveDate: '2026-12-26',
    PreleaveTime: end,
  })
  // The end must be later than the begin on the same day, so 23:30 to 00:00 is refused and not
  // carried into the next day. A window with a missing part gets its own message, asking for a
  // choice first.
  it.each([
    // [case, current, begin, end, times or the reason refused]
    ['full day, the house without hourly terms', '1', '', '', fullDay],
    ['full day, the house with hourly terms: never its window', '1', '09:00', '13:00', fullDay],
    ['by the month', '2', '09:00', '13:00', fullDay],
    ['hourly, the house’s own window, on the stay day (not the slot’s end)', '0', '09:00', '13:00', hourly('09:00', '13:00')],
    ['hourly from midnight', '0', '00:00', '00:30', hourly('00:00', '00:30')],
    ['hourly to the last half hour', '0', '23:00', '23:30', hourly('23:00', '23:30')],
    ['hourly, the whole day', '0', '00:00', '23:30', hourly('00:00', '23:30')],
    ['hourly, the end at the begin', '0', '14:00', '14:00', { problem: '离店时间须晚于入住时间' }],
    ['hourly, the end before the begin', '0', '15:00', '09:30', { problem: '离店时间须晚于入住时间' }],
    ['hourly, the end at midnight after a late begin', '0', '23:30', '00:00', { problem: '离店时间须晚于入住时间' }],
    ['hourly, no window yet', '0', '', '', { problem: '请选择入住时段' }],
    ['hourly, no end yet', '0', '10:00', '', { problem: '请选择入住时段' }],
  ])('%s', (_case, current, begin, end, expected) => {
    expect(selfStayTimes(current, slot, { begin, end })).toEqual(expected)
  })

  it('quotes the stay at those times, cash only, with the sale type of the page', () => {
    // The function returns either times or an object with a `problem`; the cast is sound because
    // 09:00 to 13:00 is accepted.
    const times = selfStayTimes('0', slot, { begin: '09:00', end: '13:00' }) as SelfStayTimes
    // The quote takes the combined date-times, and index 0 goes out as SaleType 2. `OrderMethod` 1
    // is the self-occupied method of the order tables.
    expect(selfQuoteQuery('H1001', '0', times)).toEqual({
      HouseId: 'H1001',
      CheckInDate: '2026-12-26 09:00:00',
      CheckOutDate: '2026-12-26 13:00:00',
      RentType: 1,
      SaleType: 2,
      OrderMethod: 1,
      IsUsePoint: false,
      IsNoDeposit: true,
    })
  })

  // Times are cut to "HH:mm" whether or not they came with seconds. An unreadable or missing time
  // becomes an empty text and missing hours become null, so a house without hourly terms still
  // yields a complete window object.
  it.each([
    [
      { CheckInBeginTime: '09:00:00', CheckInEndTime: '13:00:00', CheckInHours: 4 },
      { begin: '09:00', end: '13:00', hours: 4 },
    ],
    [
      { CheckInBeginTime: '10:30', CheckInEndTime: '12:00:00', CheckInHours: null },
      { begin: '10:30', end: '12:00', hours: null },
    ],
    [
      { CheckInBeginTime: 'morning', CheckInEndTime: null },
      { begin: '', end: '', hours: null },
    ],
    [null, { begin: '', end: '', hours: null }],
  ])('the house’s hourly terms %j give the window %j', (HoursSpec, window) => {
    expect(houseHourlyWindow({ HoursSpec } as HouseDetails)).toEqual(window)
  })

  // The length is a text in hours: 14:00 to 17:30 is 210 minutes, so "3.5". A window without
  // length or without a begin gives an empty text, not "0".
  it.each([
    ['09:00', '13:00', '4'],
    ['14:00', '17:30', '3.5'],
    ['14:00', '14:00', ''],
    ['', '14:00', ''],
  ])('%s to %s is %j hours', (begin, end, hours) => expect(windowHours({ begin, end })).toBe(hours))
})

describe('the self-occupied reservation and its hand-over', () => {
  // `ResUrl` holds two addresses and the address is split in four parts, so the body below shows
  // how each is put together.
  const house: HouseDetails = {
    State: 1,
    ResList: [{ Type: 1, Position: 1, ResUrl: '/a.svg,/b.svg' }],
    SellingPoint: { HouseAlias: '西湖畔·揽月小筑' },
    Address: { Community: '北山小区', BuildingNo: '1幢', UnitNo: '1单元', HomeNo: '101' },
  }
  // The stay crosses the year's end, so a date taken from the wrong end of the slot also shows the
  // wrong year.
  const slot = timeSlotFromRange('2026-12-31', '2027-01-01')

  // Builds a reservation as the page would, times first and then the body. `arrival` is an index
  // into the arrival options; the default window must stay a valid one, because a refused window
  // would return a problem in place of times.
  function body(current: string, window = { begin: '09:00', end: '13:00' }, arrival = 0) {
    const times = selfStayTimes(current, slot, window) as SelfStayTimes
    return selfReservationBody({
      houseId: 'H1001',
      house,
      current,
      slot,
      times,
      quote: { ActualCash: 152 },
      guest: { name: '周立新', mobile: '13588001234', idCardNo: '330106198801012519' },
      memberId: 'M30001',
      role: '林安居',
      arrival: arrivalTimeOptions[arrival],
      remark: '',
    })
  }

  it('carries the guest, the stay, the quote’s cash and the house; no booker id, deposit or points', () => {
    // toEqual also fails on extra fields that hold a value, which is how the absence of a booker
    // id, deposit or points is checked. The amount is the quote's `ActualCash`, the image list is
    // passed on whole, unlike the single cover above, and the address parts are joined without
    // separators.
    expect(body('0')).toEqual({
      MemberId: 'M30001',
      HouseId: 'H1001',
      PreentryDate: '2026-12-31',
      PreentryTime: '09:00',
      PreleaveDate: '2026-12-31',
      PreleaveTime: '13:00',
      BookerName: '周立新',
      Mobile: '13588001234',
      BookerIdCardNo: '330106198801012519',
      Description: '',
      SaleType: 2,
      OrderMethod: 1,
      Role: '林安居',
      IsUsePoint: false,
      IsNoDeposit: true,
      ActualAmount: 152,
      ArrivalTime: '2026-12-31 14:00:00',
      HouseImg: '/a.svg,/b.svg',
      HouseAddress: '北山小区1幢1单元101',
    })
  })

  it('"次日凌晨" arrives at midnight after the first day, across the year’s end; a full day books 14:00 to 12:00', () => {
    // The last arrival option is "次日凌晨", which moves the arrival to 00:00 of the following day.
    // The hourly window is passed on purpose: a full-day booking must ignore it.
    const full = body('1', { begin: '09:00', end: '13:00' }, arrivalTimeOptions.length - 1)
    expect(full).toMatchObject({
      ArrivalTime: '2027-01-01 00:00:00',
      SaleType: 1,
      PreentryTime: '14:00:00',
      PreleaveDate: '2027-01-01',
      PreleaveTime: '12:00:00',
    })
    expect(body('2')).toMatchObject({ SaleType: 3 })
  })

  it('hands the payment page the quote’s cash and no points: the days and nights, or for an hourly stay its window', () => {
    // Both kinds get the same slot and window, so the differences between the two results come
    // from `current` alone.
    const hand = (current: string) =>
      selfHandover({
        orderId: 'HO3001',
        house,
        current,
        slot,
        times: selfStayTimes(current, slot, { begin: '09:00', end: '13:00' }) as SelfStayTimes,
        quote: { ActualCash: 152 },
      })
    expect(hand('1')).toEqual({
      Id: 'HO3001',
      HouseName: '西湖畔·揽月小筑',
      EntryTime: '2026-12-31',
      LeaveTime: '2027-01-01',
      RoomNight: 1,
      ActualAmount: 152,
      ActualPoint: 0,
    })
    // By the hour the times are joined to the start day and the nights are 0, although the slot
    // itself runs to the next day.
    expect(hand('0')).toMatchObject({
      EntryTime: '2026-12-31 09:00',
      LeaveTime: '2026-12-31 13:00',
      RoomNight: 0,
      ActualAmount: 152,
      ActualPoint: 0,
    })
  })
})
