import { getStorage, setStorage } from '@/platform/storage'
import { sumExactCents } from '@/utils/format'
import { orderRequest } from '@/utils/http-order'
import { resourceRequest } from '@/utils/http-resource'
import type { Id } from '@/session'
import type { BookingQuote, HouseDetails, HouseStatePeriod, Holiday, NationalHousePage, NationalSearchForm, TimeSlot } from './records'
import { stayTimes } from './stay'
import { arrivalTime, type ArrivalTimeOption } from './tables'
import { readQueryRecord } from '@/platform/queryRecord'

export type * from './records'
export { nationalSearchForm } from './searchForm'
export type { Id } from '@/session'
export * from './stay'
export * from './tables'
export * from './payment'
export * from './intents'

/**
 * Booking on the resource and order services: the house detail of a stay, the national house list,
 * the holidays, a house's occupied periods, the quote and the reservation. Prices, points and the
 * deposit are the services' own: the quote tells them, and the reservation is priced again by the
 * order service from the house and the days, whatever a request says.
 */

/** The record of one house for a stay; the guest-order detail spells the key `houseId`. */
export const getHouseDetails = (
  query: { HouseId: Id; CheckInDate: string; CheckOutDate: string } | { houseId: Id; CheckInDate: string; CheckOutDate: string },
) => resourceRequest<HouseDetails | null>('/house/details', 'GET', { ...query })

/** The house detail's query for a stay: arrival at 14:00, departure at 12:00. */
export function houseDetailsQuery(houseId: Id, slot: Pick<TimeSlot, 'startDate' | 'endDate'>) {
  const { start, end } = stayTimes(slot, 'withHours')
  return { HouseId: houseId, CheckInDate: start, CheckOutDate: end }
}

export const getNationalHouseList = (form: NationalSearchForm) =>
  resourceRequest<NationalHousePage | null>('/house/getvzqghouselist', 'POST', { ...form })

/** A `searchForm` query value as a form, or null when it holds none. */
export function parseSearchForm(text: string | undefined): NationalSearchForm | null {
  return readQueryRecord(text, (value) => {
    const form = value as Partial<NationalSearchForm>
    const name = (v: unknown) => (typeof v === 'string' ? v : null)
    const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)
    return {
      HouseIds: [],
      PageIndex: 1,
      PageSize: 10,
      HouseCategory: 1,
      Province: name(form.Province),
      City: name(form.City),
      Region: name(form.Region),
      KeyWord: typeof form.KeyWord === 'string' ? form.KeyWord.replace(/\s+/g, '') : null,
      Community: null,
      Tag: null,
      SaleType: null,
      AvailableCount: count(form.AvailableCount),
      Price: count(form.Price),
      RoomCount: count(form.RoomCount),
      BedCount: count(form.BedCount),
      StarTime: typeof form.StarTime === 'string' ? form.StarTime : '',
      EndTime: typeof form.EndTime === 'string' ? form.EndTime : '',
    }
  })
}

export const getHolidays = () => resourceRequest<Holiday[] | null>('/houseconfig/holidays', 'GET')

/** Storage key of the holiday list (spelled so); it holds the list itself. */
export const HOLIDAYS_KEY = 'holidayLst'

export function storeHolidays(list: Holiday[]): void {
  setStorage(HOLIDAYS_KEY, list)
}

/** The "YYYY-MM-DD" days of the stored holidays; none when the list is absent or holds no days. */
export function storedHolidayDays(): string[] {
  const list = getStorage<unknown>(HOLIDAYS_KEY)
  if (!Array.isArray(list)) return []
  return list
    .map((h) => (h && typeof h === 'object' && typeof (h as Holiday).Date === 'string' ? String((h as Holiday).Date).slice(0, 10) : ''))
    .filter((day) => /^\d{4}-\d{2}-\d{2}$/.test(day))
}

/** A house's occupied periods. */
export const getHouseStates = (houseId: Id) =>
  resourceRequest<HouseStatePeriod[] | null>('/housestate/housestateslist', 'GET', { HouseId: houseId })

/** The national quote: points used, the deposit paid, the bare days. */
export interface NationalQuoteQuery {
  HouseId: Id
  CheckInDate: string
  CheckOutDate: string
  RentType: 1
  SaleType: 1
  orderMethod: 2
  IsUsePoint: true
  IsNoDeposit: false
}

/** The self-occupied quote: no points, no deposit, arrival and departure with their hours. */
export interface SelfOccupiedQuoteQuery {
  HouseId: Id
  CheckInDate: string
  CheckOutDate: string
  RentType: 1
  SaleType: 1 | 2 | 3
  OrderMethod: 1
  IsUsePoint: false
  IsNoDeposit: true
}

export const getBookingQuote = (query: NationalQuoteQuery | SelfOccupiedQuoteQuery) =>
  orderRequest<BookingQuote | null>('/domoraorderclient/getshareorderdetailbyhouse', 'GET', { ...query })

export function nationalQuoteQuery(houseId: Id, slot: Pick<TimeSlot, 'startDate' | 'endDate'>): NationalQuoteQuery {
  const { start, end } = stayTimes(slot, 'dates')
  return {
    HouseId: houseId,
    CheckInDate: start,
    CheckOutDate: end,
    RentType: 1,
    SaleType: 1,
    orderMethod: 2,
    IsUsePoint: true,
    IsNoDeposit: false,
  }
}

/** A quote reply's `data` as a quote, or null when it carries none (no cash figure): no price, no reservation. */
export function quoteOf(data: unknown): BookingQuote | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const quote = data as BookingQuote
  return sumExactCents(quote.ActualCash) === null ? null : quote
}

/** The room fees of a quote (its `FeeType` 2 lines) summed exactly and rounded once to cents. */
export function roomFeeCents(quote: BookingQuote): number {
  const lines = Array.isArray(quote.Details) ? quote.Details : []
  const amounts = lines.filter((line) => Number(line?.FeeType) === 2).map((line) => line.Amount ?? 0)
  return sumExactCents(...amounts) ?? 0
}

/** The reservation of both flows; each sends the fields its flow names. */
export interface ReservationBody {
  BookerUserId?: Id
  HouseId: Id
  MemberId: Id | ''
  PreentryDate: string
  PreentryTime: string
  PreleaveDate: string
  PreleaveTime: string
  Description?: string
  BookerName: string
  Mobile: string
  BookerIdCardNo: string
  OrderMethod: 1 | 2
  SaleType: number
  HouseAddress: string
  Role: string
  IsUsePoint: boolean
  IsNoDeposit: boolean
  Deposit?: number | string
  ActualAmount?: number | string
  ActualPoint?: number
  ArrivalTime: string
  HouseImg: string
}

/** The reservation's id of the new order; an empty `data` means refused, and `msg` says why. */
export const createReservation = (body: ReservationBody) => orderRequest<Id | null>('/domoraorderclient/reservation', 'POST', { ...body })

/** The order id a reservation's answer carries, if it carries one; anything else is no order. */
export function reservedOrderId(reply: { data?: unknown } | null | undefined): Id | undefined {
  const id = reply?.data
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : undefined
}

const part = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The house's address as the reservation sends it: estate, building, unit and home joined with nothing between. */
export function reservationAddress(house: HouseDetails): string {
  const a = house.Address ?? {}
  return [a.Community, a.BuildingNo, a.UnitNo, a.HomeNo].map(part).join('')
}

/** The house's first picture address, unchanged (it may hold several joined by ","). */
export function firstPicture(house: HouseDetails): string {
  const first = Array.isArray(house.ResList) ? house.ResList[0] : undefined
  return part(first?.ResUrl)
}

/** The signed-in user's fields a national reservation carries. */
export interface Booker {
  userId: Id | undefined
  memberId: Id | ''
  nickName: string
  realName: string
  mobile: string
  idCardNo: string
}

/** The national reservation of a house for a stay at a quote. */
export function nationalReservationBody(input: {
  houseId: Id
  house: HouseDetails
  slot: Pick<TimeSlot, 'startDate' | 'endDate'>
  quote: BookingQuote
  arrival: ArrivalTimeOption
  remark: string | undefined
  booker: Booker
}): ReservationBody {
  const { house, slot, quote, booker } = input
  const deposit = quote.Deposit ?? 0
  const body: ReservationBody = {
    BookerUserId: booker.userId,
    HouseId: input.houseId,
    MemberId: booker.memberId,
    PreentryDate: slot.startDate,
    PreentryTime: '14:00:00',
    PreleaveDate: slot.endDate,
    PreleaveTime: '12:00:00',
    BookerName: booker.nickName,
    Mobile: booker.mobile,
    BookerIdCardNo: booker.idCardNo,
    OrderMethod: 2,
    SaleType: 1,
    HouseAddress: reservationAddress(house),
    Role: booker.realName,
    IsUsePoint: true,
    IsNoDeposit: sumExactCents(deposit) === 0,
    Deposit: deposit,
    ActualAmount: quote.ActualCash ?? undefined,
    ActualPoint: quote.ActualPoint ?? undefined,
    ArrivalTime: arrivalTime(input.arrival, slot.startDate),
    HouseImg: firstPicture(house),
  }
  if (input.remark !== undefined) body.Description = input.remark
  return body
}
