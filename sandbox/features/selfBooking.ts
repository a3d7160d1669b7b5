import type { QuoteFeeLine } from '../../src/api/booking/records'
import type { SelfBookingHouse } from '../../src/api/selfBooking'
import { defineFeature, type HandlerContext } from '../core/registry'
import { orderAnswer, refuse } from '../core/envelope'
import { text } from '../core/params'
import type { SandboxState, SandboxUser } from '../core/state'
import { hourlyTerms } from '../seed/selfBooking'
import type { SeedHouse } from '../seed/houses'
import type { ShareableHouse } from '../seed/shareable'
import { isOwn, reservationOrder } from './bookingOrders'
import { houseById, housesFeature } from './houses'
import { ordersFeature } from './orders'
import { addOrder } from './orderBook'

/**
 * Self-occupied booking: the token user's own houses with their state for a stay (resource
 * service), and the quote and the reservation of one of them (order service, through the booking
 * feature's endpoints). A full-day stay runs from 14:00 on its first day to 12:00 on its last; an
 * hourly stay is a window of one day, whole and half hours; a monthly stay runs 30 nights. A house
 * whose time is held by an order (a guest's or the landlord's own) reads as booked for that stay
 * and cannot be reserved for it. The stay is priced by the house, never by the request: a night at
 * the house's price, an hour at its hourly price; no deposit, no points. Reserving the same stay of
 * the same house again answers the order already made.
 */
/** Order states that hold a house's time. */
const HOLDING = [1, 2, 3, 6, 9]
const BOOKABLE = [1, 4]
/** A stay that meets a held time reads as this state. */
const BOOKED_STATE = 2
const OFFLINE = 6

const DAY = /^\d{4}-\d{2}-\d{2}$/
const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

/** A period as "YYYY-MM-DD HH:mm:ss" texts, which compare in time order. */
export interface Period {
  from: string
  to: string
}

function isRealDay(day: string): boolean {
  const [y, m, d] = day.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}

/** A day, or a day and time, of a request as "YYYY-MM-DD HH:mm:ss"; a bare day at `time`. */
export function momentOf(value: unknown, what: string, time = '00:00:00'): string {
  const given = text(value)
  if (DAY.test(given) && isRealDay(given)) return `${given} ${time}`
  if (DAY_TIME.test(given) && isRealDay(given.slice(0, 10))) return given.length === 16 ? `${given}:00` : given
  return refuse(`${what}格式错误`)
}

/** The times held on a house by its standing orders. */
export function heldPeriods(state: SandboxState, houseId: string, except?: string): Period[] {
  return ordersFeature
    .of(state)
    .orders.filter((o) => o.info.HourseId === houseId && HOLDING.includes(o.info.OrderStatus) && o.info.Id !== except)
    .map((o) => ({ from: o.info.EntryTime, to: o.info.LeaveTime }))
}

export const meets = (a: Period, b: Period) => a.from < b.to && b.from < a.to

/** The period a list query asks about for a house, or null when the house offers no such stay. */
function askedPeriod(house: SeedHouse, saleType: number, start: unknown, end: unknown): Period | null {
  if (saleType === 2) {
    const terms = hourlyTerms(house.Id)
    if (!terms) return null
    const day = momentOf(start, '开始时间').slice(0, 10)
    return { from: `${day} ${terms.begin}`, to: `${day} ${terms.end}` }
  }
  return { from: momentOf(start, '开始时间'), to: momentOf(end, '结束时间') }
}

function listRow(state: SandboxState, house: SeedHouse, period: Period): SelfBookingHouse {
  const held = BOOKABLE.includes(house.State) && heldPeriods(state, house.Id).some((p) => meets(p, period))
  return {
    Id: house.Id,
    State: held ? BOOKED_STATE : house.State,
    HouseAlias: house.HouseAlias,
    ResList: house.Image ? [{ Type: 1, Position: 1, ResUrl: house.Image.ResUrl, Thumbnail: '' }] : [],
    Address: { Province: house.Province, City: house.City, Region: house.Region, Town: house.Town, Street: house.Street },
    LimitTags: house.LimitTags.map((t) => ({ ...t })),
  }
}

export const selfBookingFeature = defineFeature({
  name: 'selfBooking',
  routes(api) {
    api.post('resource', '/house/getvzhouselist', (ctx) => {
      const user = ctx.user()
      const b = ctx.body
      const saleType = Number(b.SaleType)
      if (![1, 2, 3].includes(saleType)) refuse('售卖类型错误')
      if (!user.LandlordId) return []
      const houses = housesFeature.of(ctx.state).houses.filter((h) => h.LandlordId === user.LandlordId && h.Status !== OFFLINE)
      const rows: SelfBookingHouse[] = []
      for (const house of houses) {
        const period = askedPeriod(house, saleType, b.StarTime, b.EndTime)
        if (!period) continue
        if (period.to <= period.from) refuse('结束时间须晚于开始时间')
        rows.push(listRow(ctx.state, house, period))
      }
      return rows
    })
  },
})

/** A self-occupied stay as a request gives it. */
interface SelfStay {
  saleType: 1 | 2 | 3
  /** "YYYY-MM-DD HH:mm:ss". */
  from: string
  to: string
  nights: number
  minutes: number
}

const minutesOf = (moment: string) => Number(moment.slice(11, 13)) * 60 + Number(moment.slice(14, 16))

function nightsBetween(start: string, end: string): number {
  const n = (d: string) => Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10))) / 86_400_000
  return Math.round(n(end.slice(0, 10)) - n(start.slice(0, 10)))
}

function saleTypeOf(value: unknown): 1 | 2 | 3 {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : refuse('售卖类型错误')
}

/**
 * The stay of a quote or a reservation: an hourly window within one day, from a whole or half hour
 * to a later one; a full-day or monthly stay of whole nights, from 14:00 to 12:00 whatever the
 * request's times. A stay that begins before today is refused.
 */
function selfStayOf(ctx: HandlerContext, house: ShareableHouse, saleType: 1 | 2 | 3, start: string, end: string): SelfStay {
  if (saleType === 2) {
    if (!hourlyTerms(house.Id)) refuse('该房源暂不提供钟点房')
    const from = momentOf(start, '入住时间')
    const to = momentOf(end, '离店时间')
    if (from.slice(0, 10) !== to.slice(0, 10)) refuse('钟点房须在同一天内入住和离店')
    if (to <= from) refuse('离店时间须晚于入住时间')
    if (![from, to].every((m) => m.slice(17) === '00' && ['00', '30'].includes(m.slice(14, 16)))) refuse('钟点房时间须为整点或半点')
    if (from.slice(0, 10) < ctx.config.today) refuse('入住日期不能早于今天')
    return { saleType, from, to, nights: 0, minutes: minutesOf(to) - minutesOf(from) }
  }
  const startDay = momentOf(start, '入住日期').slice(0, 10)
  const endDay = momentOf(end, '离店日期').slice(0, 10)
  const nights = nightsBetween(startDay, endDay)
  if (nights < 1) refuse('离店日期须晚于入住日期')
  if (startDay < ctx.config.today) refuse('入住日期不能早于今天')
  return { saleType, from: `${startDay} 14:00:00`, to: `${endDay} 12:00:00`, nights, minutes: 0 }
}

const yuan = (cents: number) => cents / 100

function addDay(day: string, offset: number): string {
  const t = new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)) + offset))
  return t.toISOString().slice(0, 10)
}

/** The price of a stay in the house's own prices: night by night, or the hours of the window at the hourly price. */
function priceOf(house: ShareableHouse, stay: SelfStay): { cents: number; lines: QuoteFeeLine[] } {
  const line = (cents: number, CostTime: string): QuoteFeeLine => ({
    FeeType: 2,
    Amount: yuan(cents),
    Point: 0,
    SettlementAmount: yuan(Math.round(cents * 0.9)),
    CostTime,
  })
  if (stay.saleType === 2) {
    const cents = Math.round((hourlyTerms(house.Id)!.hourCents * stay.minutes) / 60)
    return { cents, lines: [line(cents, stay.from)] }
  }
  const day = stay.from.slice(0, 10)
  const lines = Array.from({ length: stay.nights }, (_, i) => line(house.costCents, `${addDay(day, i)} 14:00:00`))
  return { cents: house.costCents * stay.nights, lines }
}

/** The landlord's own reservation of this stay of this house, while it stands. */
function sameReservation(state: SandboxState, house: ShareableHouse, stay: SelfStay, user: SandboxUser) {
  return ordersFeature
    .of(state)
    .orders.find(
      (o) =>
        o.kind === 'housing' &&
        o.memberId === user.MemberId &&
        o.info.HourseId === house.Id &&
        o.info.OrderMethod === 1 &&
        o.info.OrderStatus !== 7 &&
        o.info.EntryTime === stay.from &&
        o.info.LeaveTime === stay.to,
    )
}

/** Why the house cannot be booked for the stay, or "" when it can (the same reservation made before does not stand in its way). */
function unavailable(state: SandboxState, house: ShareableHouse, stay: SelfStay, user: SandboxUser): string {
  if (!BOOKABLE.includes(house.State) || houseById(state, house.Id)?.Status === OFFLINE) return '该房源暂不可预订'
  const period = { from: stay.from, to: stay.to }
  const seeded = house.periods.filter((p) => !BOOKABLE.includes(p.State)).map((p) => ({ from: p.StartTime, to: p.EndTime }))
  const held = [...seeded, ...heldPeriods(state, house.Id, sameReservation(state, house, stay, user)?.info.Id)]
  return held.some((p) => meets(p, period)) ? '所选时间已被预订，请选择其他时间' : ''
}

/**
 * The state of a house for an hourly window of one day, as its details answer it: booked (2)
 * where a held time meets the window, else its own. A day asked without times is the house's own
 * window on that day, as the hourly list asks it.
 */
export function hourlyDetailState(
  state: SandboxState,
  house: ShareableHouse,
  from: unknown,
  to: unknown,
  user: SandboxUser,
): number | null {
  const terms = hourlyTerms(house.Id)
  if (!terms) return null
  const start = text(from)
  const end = text(to)
  const day = start.slice(0, 10)
  const timed = DAY_TIME.test(start) && DAY_TIME.test(end)
  const period = timed
    ? { from: momentOf(start, '入住时间'), to: momentOf(end, '离店时间') }
    : { from: `${day} ${terms.begin}`, to: `${day} ${terms.end}` }
  if (period.to <= period.from) refuse('离店时间须晚于入住时间')
  if (!BOOKABLE.includes(house.State)) return house.State
  const stay: SelfStay = {
    saleType: 2,
    from: period.from,
    to: period.to,
    nights: 0,
    minutes: minutesOf(period.to) - minutesOf(period.from),
  }
  return unavailable(state, house, stay, user) ? BOOKED_STATE : house.State
}

function ownHouse(house: ShareableHouse, user: SandboxUser): void {
  if (!isOwn(house, user)) refuse('只能预订自己的房源', 403)
}

/** The quote of a self-occupied stay: cash only, no deposit, no points. */
export function selfQuote(ctx: HandlerContext, house: ShareableHouse, user: SandboxUser) {
  const q = ctx.query
  ownHouse(house, user)
  const stay = selfStayOf(ctx, house, saleTypeOf(q.SaleType), text(q.CheckInDate), text(q.CheckOutDate))
  const problem = unavailable(ctx.state, house, stay, user)
  if (problem) refuse(problem)
  const { cents, lines } = priceOf(house, stay)
  return { ActualCash: yuan(cents), ActualPoint: 0, Deposit: 0, RoomCash: yuan(cents), Details: lines }
}

/** The reservation of a self-occupied stay: a new unpaid order of the landlord's member, or the one already made. */
export function selfReservation(ctx: HandlerContext, house: ShareableHouse, user: SandboxUser) {
  const b = ctx.body
  ownHouse(house, user)
  const saleType = saleTypeOf(b.SaleType)
  const at = (day: unknown, time: unknown) => [text(day), text(time)].filter(Boolean).join(' ')
  const stay = selfStayOf(ctx, house, saleType, at(b.PreentryDate, b.PreentryTime), at(b.PreleaveDate, b.PreleaveTime))
  const again = sameReservation(ctx.state, house, stay, user)
  if (again) return again.info.Id
  const problem = unavailable(ctx.state, house, stay, user)
  if (problem) return orderAnswer(null, false, problem)
  const { cents, lines } = priceOf(house, stay)
  // The amount the app shows and pays is the quote's: a reservation made on another price is not taken.
  if (b.ActualAmount !== undefined && b.ActualAmount !== null && Math.round(Number(b.ActualAmount) * 100) !== cents) {
    return orderAnswer(null, false, '价格已变化，请重新报价')
  }
  const order = reservationOrder(ctx, house, user, {
    nights: stay.nights,
    entry: stay.from,
    leave: stay.to,
    lines,
    roomCents: cents,
    depositCents: 0,
    points: 0,
    method: 1,
    saleType,
    feeName: saleType === 2 ? '钟点房费' : '房费',
  })
  addOrder(ctx.state, order)
  ctx.log(`self-occupied reservation ${order.info.Id} of ${house.Id} ${stay.from}..${stay.to} by ${user.Id}`)
  return order.info.Id
}
