import { pageUrl, type PageAddress } from '@/platform/pageUrl'
import { resourceRequest } from '@/utils/http-resource'
import type { Id } from '@/session'
import { addDays, dayText, stayTimes, timeSlotFromRange, timeSlotText, type TimeSlot } from './booking'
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

/**
 * Where the date page goes once a choice is complete, in its own place: for an order booked again,
 * the confirm order of its house with the page index of its `SaleType`; otherwise a new house list.
 */
export function afterDateChoice(choice: { slot: TimeSlot; current: string | undefined; houseId: string | undefined; houseSaleType: string | undefined }): PageAddress {
  const timeSlot = timeSlotText(choice.slot)
  if (choice.houseId) {
    return pageUrl('/subpackageB/selfOccupiedBooking/confirmOrder', { current: String(currentOfSaleType(choice.houseSaleType)), timeSlot, id: choice.houseId })
  }
  return pageUrl('/subpackageB/selfOccupiedBooking/index', { current: choice.current, timeSlot })
}

