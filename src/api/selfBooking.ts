import { resourceRequest } from '@/utils/http-resource'
import type { Id } from '@/session'
import {
  addDays,
  arrivalTime,
  bookingHandover,
  dayText,
  firstPicture,
  houseDetailsQuery,
  reservationAddress,
  stayTimes,
  timeSlotFromRange,
  type ArrivalTimeOption,
  type BookingQuote,
  type HouseDetails,
  type PaymentHandover,
  type ReservationBody,
  type SelfOccupiedQuoteQuery,
  type TimeSlot,
} from './booking'
import type { HouseMedia, HouseTag } from './houses/records'

/**
 * Self-occupied booking: the landlord books one of his own houses for himself or a guest, by the
 * hour, by the day or (kept for orders booked so) by the month. The sale type decides the stay's
 * form: an hourly stay is one day with a time window, a full-day stay runs from 14:00 to 12:00.
 */

/** The sale kinds by page index (`current`), with the `SaleType` sent and the mode of the date page. */
export interface SelfSaleKind {
  current: 0 | 1 | 2
  label: string
  saleType: 1 | 2 | 3
  mode: 'single' | 'range'
}

export const selfSaleKinds: readonly SelfSaleKind[] = [
  { current: 0, label: '钟点房', saleType: 2, mode: 'single' },
  { current: 1, label: '全日房', saleType: 1, mode: 'range' },
  // No page offers it, but an order booked by the month is booked again with it.
  { current: 2, label: '月租房', saleType: 3, mode: 'single' },
]
/** The tabs of the house list: hourly and full day; full day is chosen first. */
export const selfSaleTabs = selfSaleKinds.slice(0, 2)
export const FULL_DAY = 1
export const HOURLY = 0
export const MONTHLY = 2
/** Nights of a monthly stay. */
export const MONTH_NIGHTS = 30

/** The kind of a `current` query value; anything unknown is the full-day one. */
export function saleKindOf(current: unknown): SelfSaleKind {
  const n = typeof current === 'string' && current.trim() !== '' ? Number(current) : current
  return selfSaleKinds.find((kind) => kind.current === n) ?? selfSaleKinds[FULL_DAY]
}

/** The `SaleType` of a `current` query value of the confirm order: "0" hourly, "1" full day, any other monthly. */
export function saleTypeOfCurrent(current: unknown): 1 | 2 | 3 {
  const value = typeof current === 'number' ? String(current) : current
  return value === '0' ? 2 : value === '1' ? 1 : 3
}

/** The page index that books an order of a `SaleType` again: 2 hourly, 3 monthly, anything else full day. */
export function currentOfSaleType(saleType: unknown): 0 | 1 | 2 {
  const n = Number(saleType)
  return n === 2 ? HOURLY : n === 3 ? MONTHLY : FULL_DAY
}

/** The stay a tab starts with: today to tomorrow (hourly: the start's weekday alone), or 30 nights by the month. */
export function defaultSelfSlot(current: number, now: Date = new Date()): TimeSlot {
  const today = dayText(now)
  if (current === MONTHLY) return timeSlotFromRange(today, addDays(today, MONTH_NIGHTS))
  const slot = timeSlotFromRange(today, addDays(today, 1))
  return current === HOURLY ? { ...slot, endDateWeek: '' } : slot
}

/** The body of the self-occupied house list. */
export interface SelfHouseListQuery {
  SaleType: 1 | 2 | 3
  HouseIds: Id[]
  /** Spelled so. */
  StarTime: string
  EndTime: string
  Province: string
  City: string
  Region: string
}

/**
 * The list query of a tab for its stay: a full day from 14:00 to 12:00; an hourly day as the bare
 * day and the next one; a monthly stay as its bare days.
 */
export function selfHouseListQuery(current: number, slot: Pick<TimeSlot, 'startDate' | 'endDate'>): SelfHouseListQuery {
  const kind = saleKindOf(current)
  const times =
    kind.current === FULL_DAY
      ? stayTimes(slot, 'withHours')
      : kind.current === HOURLY
        ? { start: slot.startDate, end: addDays(slot.startDate, 1) }
        : stayTimes(slot, 'dates')
  return { SaleType: kind.saleType, HouseIds: [], StarTime: times.start, EndTime: times.end, Province: '', City: '', Region: '' }
}

/** One of the landlord's houses in the self-occupied list, as far as the page reads it. */
export interface SelfBookingHouse {
  Id: Id
  /** See `houseStates`: 1 and 4 can be booked for the stay asked. */
  State?: number | null
  HouseAlias?: string | null
  ResList?: HouseMedia[] | null
  Address?: { Province?: string | null; City?: string | null; Region?: string | null; Town?: string | null; Street?: string | null } | null
  LimitTags?: HouseTag[] | null
  [field: string]: unknown
}

/** Every one of the landlord's houses with its state for the stay asked; no paging. */
export const getSelfBookingHouseList = (query: SelfHouseListQuery) =>
  resourceRequest<SelfBookingHouse[] | null>('/house/getvzhouselist', 'POST', { ...query })

/** The cover of a listed house: the first picture's thumbnail, else the picture itself. */
export function selfHouseCover(house: SelfBookingHouse): string {
  const first = Array.isArray(house.ResList) ? house.ResList[0] : undefined
  const pick = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
  return pick(first?.Thumbnail) || pick(first?.ResUrl).split(',')[0]
}

/** The slot a complete choice on the date page gives: from the first day to the last (30 days on by the month). */
export function pickedSlot(first: string, last: string, current: string | undefined): TimeSlot {
  const end = current === String(MONTHLY) ? addDays(first, MONTH_NIGHTS) : last
  return timeSlotFromRange(first, end)
}

/** The hourly window of a stay: "HH:mm" at each end, "" while an end is not known. */
export interface HourlyWindow {
  begin: string
  end: string
}

/** The house's own hourly window ("HH:mm:ss" with the seconds cut off), and its hours; empty when it has no hourly terms. */
export function houseHourlyWindow(house: HouseDetails | null | undefined): HourlyWindow & { hours: number | null } {
  const spec = house?.HoursSpec
  const clock = (value: unknown) => (typeof value === 'string' && /^\d{2}:\d{2}(:\d{2})?$/.test(value) ? value.slice(0, 5) : '')
  const hours = Number(spec?.CheckInHours)
  return {
    begin: clock(spec?.CheckInBeginTime),
    end: clock(spec?.CheckInEndTime),
    hours: spec && Number.isFinite(hours) && hours > 0 ? hours : null,
  }
}

const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5))

/** Why a window cannot be booked, or "" when it can: both ends known, the end after the begin. */
export function windowProblem(window: HourlyWindow): string {
  if (!window.begin || !window.end) return '请选择入住时段'
  return minutesOf(window.end) <= minutesOf(window.begin) ? '离店时间须晚于入住时间' : ''
}

/** The hours of a window, "3" or "3.5"; "" when it has none. */
export function windowHours(window: HourlyWindow): string {
  if (windowProblem(window)) return ''
  const hours = (minutesOf(window.end) - minutesOf(window.begin)) / 60
  return String(Math.round(hours * 10) / 10)
}

/** The times a self-occupied stay is quoted and reserved at. */
export interface SelfStayTimes {
  /** The quote's arrival and departure, "YYYY-MM-DD HH:mm:ss". */
  CheckInDate: string
  CheckOutDate: string
  /** The reservation's days and times. */
  PreentryDate: string
  PreentryTime: string
  PreleaveDate: string
  PreleaveTime: string
}

/**
 * When a stay begins and ends, or the reason it cannot be booked. A stay by the day or the month
 * runs from 14:00 on its first day to 12:00 on its last, whatever hourly terms the house has; an
 * hourly stay is its window on the stay day, and an end at or before the begin is refused.
 */
export function selfStayTimes(
  current: string | undefined,
  slot: Pick<TimeSlot, 'startDate' | 'endDate'>,
  window: HourlyWindow,
): SelfStayTimes | { problem: string } {
  if (saleTypeOfCurrent(current) !== 2) {
    const { start, end } = stayTimes(slot, 'withHours')
    return {
      CheckInDate: start,
      CheckOutDate: end,
      PreentryDate: slot.startDate,
      PreentryTime: '14:00:00',
      PreleaveDate: slot.endDate,
      PreleaveTime: '12:00:00',
    }
  }
  const problem = windowProblem(window)
  if (problem) return { problem }
  const day = slot.startDate
  return {
    CheckInDate: `${day} ${window.begin}:00`,
    CheckOutDate: `${day} ${window.end}:00`,
    PreentryDate: day,
    PreentryTime: window.begin,
    PreleaveDate: day,
    PreleaveTime: window.end,
  }
}

/**
 * The house-details query of a self-occupied stay: a stay by the day or the month from 14:00 to
 * 12:00; an hourly stay on its day alone, at its window when one is known (an order already made),
 * else the bare day, which the service reads as the house's own window on it. Asked from 14:00 to
 * the next noon, an hourly house would read as booked by a guest arriving that afternoon.
 */
export function selfDetailsQuery(
  houseId: Id,
  current: string | undefined,
  slot: Pick<TimeSlot, 'startDate' | 'endDate'>,
  window: HourlyWindow | null,
) {
  if (saleTypeOfCurrent(current) !== 2) return houseDetailsQuery(houseId, slot)
  const day = slot.startDate
  const times =
    window && !windowProblem(window)
      ? { CheckInDate: `${day} ${window.begin}:00`, CheckOutDate: `${day} ${window.end}:00` }
      : { CheckInDate: day, CheckOutDate: day }
  return { HouseId: houseId, ...times }
}

/** The self-occupied quote of a house for a stay at its times: cash only, no deposit. */
export function selfQuoteQuery(houseId: Id, current: string | undefined, times: SelfStayTimes): SelfOccupiedQuoteQuery {
  return {
    HouseId: houseId,
    CheckInDate: times.CheckInDate,
    CheckOutDate: times.CheckOutDate,
    RentType: 1,
    SaleType: saleTypeOfCurrent(current),
    OrderMethod: 1,
    IsUsePoint: false,
    IsNoDeposit: true,
  }
}

/** Who stays, as the reservation names him. */
export interface SelfGuest {
  name: string
  mobile: string
  idCardNo: string
}

/** The self-occupied reservation: the guest of the form, the stay at its times, the quote's cash; no points, no deposit. */
export function selfReservationBody(input: {
  houseId: Id
  house: HouseDetails
  current: string | undefined
  slot: Pick<TimeSlot, 'startDate'>
  times: SelfStayTimes
  quote: BookingQuote
  guest: SelfGuest
  memberId: Id | ''
  role: string
  arrival: ArrivalTimeOption
  remark: string
}): ReservationBody {
  const { times } = input
  return {
    MemberId: input.memberId,
    HouseId: input.houseId,
    PreentryDate: times.PreentryDate,
    PreentryTime: times.PreentryTime,
    PreleaveDate: times.PreleaveDate,
    PreleaveTime: times.PreleaveTime,
    BookerName: input.guest.name,
    Mobile: input.guest.mobile,
    BookerIdCardNo: input.guest.idCardNo,
    Description: input.remark,
    SaleType: saleTypeOfCurrent(input.current),
    OrderMethod: 1,
    Role: input.role,
    IsUsePoint: false,
    IsNoDeposit: true,
    ActualAmount: input.quote.ActualCash ?? undefined,
    ArrivalTime: arrivalTime(input.arrival, input.slot.startDate),
    HouseImg: firstPicture(input.house),
    HouseAddress: reservationAddress(input.house),
  }
}

/**
 * The order handed to the payment page after a reservation: the quote's cash, no points, and the
 * stay as it was booked: its days and nights, or for an hourly stay its window on the stay day.
 */
export function selfHandover(input: {
  orderId: Id
  house: HouseDetails
  current: string | undefined
  slot: TimeSlot
  times: SelfStayTimes
  quote: BookingQuote | null
}): PaymentHandover {
  const houseName = typeof input.house.SellingPoint?.HouseAlias === 'string' ? input.house.SellingPoint.HouseAlias : ''
  const handover = bookingHandover({
    orderId: input.orderId,
    houseName,
    slot: input.slot,
    actualCash: input.quote?.ActualCash,
    actualPoint: 0,
  })
  if (saleTypeOfCurrent(input.current) !== 2) return handover
  const { PreentryDate, PreentryTime, PreleaveDate, PreleaveTime } = input.times
  return { ...handover, EntryTime: `${PreentryDate} ${PreentryTime}`, LeaveTime: `${PreleaveDate} ${PreleaveTime}`, RoomNight: 0 }
}
