/*
 * Feeds plain objects to the booking helpers and compares the totals, queries and reservation
 * bodies they return; no request is sent. Stay days pass through a time slot before they reach a
 * query or a body, and a quote supplies the body's amounts. Only the holiday case touches shared
 * state, the browser's storage.
 */
import { describe, expect, it } from 'vitest'
import { centsText } from '@/utils/format'
import {
  arrivalTime,
  arrivalTimeOptions,
  nationalQuoteQuery,
  nationalReservationBody,
  parseSearchForm,
  quoteOf,
  roomFeeCents,
  storeHolidays,
  storedHolidayDays,
  timeSlotFromRange,
  type BookingQuote,
  type HouseDetails,
} from './index'

/**
 * By default this is a room-fee line, type 2; the cast lets a case give the amount as text, such
 * as '50.5'.
 */
const night = (Amount: unknown, Point = 50, FeeType = 2) => ({ FeeType, Amount, Point, CostTime: '2026-12-26 14:00:00' }) as never

describe('the quote', () => {
  // The first case tells the two ways of rounding apart: 128.888 + 100.555 = 229.443 gives 229.44,
  // while rounding each line first would give 128.89 + 100.56 = 229.45.
  it.each<[string, BookingQuote['Details'], string]>([
    ['two odd lines, rounded once at the end', [night(128.888), night(100.555)], '229.44'],
    ['three lines of 88.8', [night(88.8), night(88.8), night(88.8)], '266.40'],
    ['binary fractions that drift in yuan', [night(0.1), night(0.2)], '0.30'],
    ['only room-fee lines count', [night(100), night(200, 0, 1), night('50.5')], '150.50'],
    ['no lines', [], '0.00'],
    ['a broken list', null, '0.00'],
  ])('room fees of %s make %s', (_what, details, total) => {
    // The cash figure of 1 matches none of the totals, which shows that they come from the lines
    // alone.
    expect(centsText(roomFeeCents({ ActualCash: 1, Details: details }))).toBe(total)
  })

  // The first four are turned away for their shape; the objects get as far as `ActualCash`, which
  // is missing, null or not a number. A figure of 0 would still make a quote.
  it.each([null, undefined, [], 'x', {}, { ActualCash: null }, { ActualCash: 'abc' }])('%j is no quote', (data) => {
    expect(quoteOf(data)).toBeNull()
  })

  it('asks the national quote with the bare days, points used and the deposit paid', () => {
    // The whole query is compared, so the key's spelling counts: `orderMethod` here, but
    // `OrderMethod` in the reservation.
    expect(nationalQuoteQuery('H6001', timeSlotFromRange('2026-12-31', '2027-01-02'))).toEqual({
      HouseId: 'H6001',
      CheckInDate: '2026-12-31',
      CheckOutDate: '2027-01-02',
      RentType: 1,
      SaleType: 1,
      orderMethod: 2,
      IsUsePoint: true,
      IsNoDeposit: false,
    })
  })
})

describe('arrival times', () => {
  it('offers eleven options, 14:00 first and the small hours last', () => {
    // The order matters beyond display, as the reservation cases below take the 20:00 option by
    // its index, 6.
    expect(arrivalTimeOptions.map((o) => o.text)).toEqual([
      '14:00前',
      '15:00前',
      '16:00前',
      '17:00前',
      '18:00前',
      '19:00前',
      '20:00前',
      '21:00前',
      '22:00前',
      '23:00前',
      '次日凌晨',
    ])
  })

  // The small hours are sent as midnight at the end of the arrival day, so the date moves on by
  // one, over a month's or a year's end too.
  it.each([
    ['20:00前', '2026-05-31', '2026-05-31 20:00:00'],
    ['次日凌晨', '2026-05-31', '2026-06-01 00:00:00'],
    ['次日凌晨', '2026-12-31', '2027-01-01 00:00:00'],
    ['14:00前', '2027-02-28', '2027-02-28 14:00:00'],
  ])('%s on %s sends %s', (text, day, sent) => {
    expect(
      arrivalTime(
        arrivalTimeOptions.find((o) => o.text === text)!,
        day,
      ),
    ).toBe(sent)
  })
})

describe('the national reservation', () => {
  // The one `ResUrl` holds two joined addresses and is sent whole; the city is given but stays out
  // of `HouseAddress`.
  const house: HouseDetails = {
    ResList: [{ Type: 1, Position: 1, ResUrl: '/a.svg,/b.svg' }],
    Address: { Community: '琴岛花园', BuildingNo: '3幢', UnitNo: '1单元', HomeNo: '502', City: '厦门市' },
  }
  const booker = {
    userId: '10001',
    memberId: 'M30001',
    nickName: '林房东',
    realName: '林安居',
    mobile: '13800138000',
    idCardNo: '33010619880512661X',
  }
  const body = (quote: BookingQuote, remark?: string) =>
    nationalReservationBody({
      houseId: 'H6001',
      house,
      slot: timeSlotFromRange('2026-12-26', '2026-12-28'),
      quote,
      arrival: arrivalTimeOptions[6],
      remark,
      booker,
    })

  it('carries the booker, the stay, the quote, the joined address and the first picture group', () => {
    // `PreentryTime` is fixed at 14:00, while `ArrivalTime` follows the chosen option. `toEqual`
    // ignores undefined keys, so the absence of a remark is checked separately below.
    expect(body({ ActualCash: 536, ActualPoint: 100, Deposit: 200 })).toEqual({
      BookerUserId: '10001',
      HouseId: 'H6001',
      MemberId: 'M30001',
      PreentryDate: '2026-12-26',
      PreentryTime: '14:00:00',
      PreleaveDate: '2026-12-28',
      PreleaveTime: '12:00:00',
      BookerName: '林房东',
      Mobile: '13800138000',
      BookerIdCardNo: '33010619880512661X',
      OrderMethod: 2,
      SaleType: 1,
      HouseAddress: '琴岛花园3幢1单元502',
      Role: '林安居',
      IsUsePoint: true,
      IsNoDeposit: false,
      Deposit: 200,
      ActualAmount: 536,
      ActualPoint: 100,
      ArrivalTime: '2026-12-26 20:00:00',
      HouseImg: '/a.svg,/b.svg',
    })
  })

  it('marks a quote without deposit and sends a remark only when one was typed', () => {
    // The flag follows the deposit's numeric value, so 0 and the text '0.00' both count as none.
    expect(body({ ActualCash: 336, ActualPoint: 100, Deposit: 0 })).toMatchObject({ IsNoDeposit: true, Deposit: 0 })
    expect(body({ ActualCash: 336, Deposit: '0.00' }).IsNoDeposit).toBe(true)
    expect(body({ ActualCash: 336 })).not.toHaveProperty('Description')
    expect(body({ ActualCash: 336 }, '晚到')).toHaveProperty('Description', '晚到')
  })
})

describe('hand-overs in storage and addresses', () => {
  it('reads the holiday days of the stored list, the list itself', () => {
    // This read has to come before the list is stored, as it expects empty storage.
    expect(storedHolidayDays()).toEqual([])
    // Only the first and last entries give a day, cut from the first ten characters; 'x' is no
    // date and the empty object has no `Date`.
    storeHolidays([{ Date: '2027-01-01 00:00:00', Name: '元旦' }, { Date: 'x' }, {} as never, { Date: '2027-02-06T00:00:00' }])
    expect(localStorage.getItem('holidayLst')?.startsWith('[')).toBe(true)
    expect(storedHolidayDays()).toEqual(['2027-01-01', '2027-02-06'])
  })

  it('reads a search form, dropping blanks from the keyword and pinning the page size', () => {
    const form = parseSearchForm(
      JSON.stringify({ City: '厦门市', KeyWord: ' 海 景 ', PageIndex: 3, PageSize: 50, Price: 3, StarTime: 's', EndTime: 'e' }),
    )
    // Page 3 of size 50 comes back as page 1 of size 10, the missing province becomes null, and
    // the blank inside the keyword goes as well as those around it.
    expect(form).toMatchObject({ City: '厦门市', Province: null, KeyWord: '海景', PageIndex: 1, PageSize: 10, Price: 3, StarTime: 's' })
    expect(parseSearchForm('nope')).toBeNull()
    expect(parseSearchForm(undefined)).toBeNull()
  })
})
