import type { HouseDetails, NationalHouseCard, QuoteFeeLine } from '../../src/api/booking/records'
import { defineFeature, type HandlerContext } from '../core/registry'
import { orderAnswer, refuse } from '../core/envelope'
import { pageOf, paging, text } from '../core/params'
import type { SandboxState, SandboxUser } from '../core/state'
import type { SeedOrder } from '../seed/orders'
import {
  asListing,
  dayOffset,
  listingDetails,
  monthKey,
  seedHolidays,
  seedShareable,
  SHARE_PHOTO_BASE,
  type ShareableHouse,
} from '../seed/shareable'
import { hourlyTerms } from '../seed/selfBooking'
import { housesFeature } from './houses'
import { addOrder, allOrders } from './orderBook'
import { hourlyDetailState, selfQuote, selfReservation } from './selfBooking'
import { BOOKING, isOwn, reservationOrder, yuan, type BookingState } from './bookingOrders'

/**
 * National booking on the resource and order services: the list of shareable houses for a stay
 * and a place, the house detail of a stay, the holidays, a house's occupied periods, the quote and
 * the reservation. As a real platform does, it prices a stay itself, from the house and the days,
 * and never from what a request says; the booker is the token's user, never an id in the body; a
 * reservation made again for the same house and days is answered with the order it already made.
 */
/** Order states that hold a house's nights. */
const HOLDING = [1, 2, 3, 6, 9]
const BOOKABLE = [1, 4]
/** A stay that meets an occupied night reads as this state. */
const FULL_STATE = 2

export const bookingFeature = defineFeature<BookingState>({
  name: BOOKING,
  seed: (state, config) => {
    const area = housesFeature.of(state).houses
    const houses = seedShareable(config.today, area)
    // The new houses join the houses of the platform, so their check-in state and switches answer too.
    const known = new Set(area.map((h) => h.Id))
    houses.forEach((h, i) => known.has(h.Id) || area.push(asListing(h, i)))
    return { houses, holidays: seedHolidays(), nextOrder: 1 }
  },
  routes(api) {
    api.post('resource', '/house/getvzqghouselist', (ctx) => {
      const user = ctx.user()
      const b = ctx.body
      const page = paging(b.PageIndex, b.PageSize)
      const stay = stayOf(ctx, b.StarTime, b.EndTime)
      const place = (v: unknown) => text(v)
      const [province, city, region] = [place(b.Province), place(b.City), place(b.Region)]
      const keyWord = text(b.KeyWord).replace(/\s+/g, '')
      const guests = filterNumber(b.AvailableCount, '人数')
      const band = filterNumber(b.Price, '价格')
      const rooms = filterNumber(b.RoomCount, '居室')
      const beds = filterNumber(b.BedCount, '床铺')
      if (band !== undefined && !(band >= 1 && band <= 6)) refuse('价格参数错误')
      const rows = houses(ctx.state)
        .filter((h) => !province || h.Address.Province === province)
        .filter((h) => !city || h.Address.City === city)
        .filter((h) => !region || h.Address.Region === region)
        .filter((h) => !keyWord || searchText(h).includes(keyWord))
        .filter((h) => guests === undefined || h.BaseInfo.LivePeopleCount >= guests)
        .filter((h) => rooms === undefined || h.BaseInfo.RoomCount >= rooms)
        .filter((h) => beds === undefined || bedCount(h) >= beds)
        .filter((h) => band === undefined || inBand(h.costCents, band))
      return pageOf(rows, page, (h) => card(ctx.state, h, stay, user))
    })

    api.get('resource', '/house/details', (ctx) => {
      const user = ctx.user()
      const house = detailHouse(ctx.state, ctx.query.HouseId || ctx.query.houseId)
      const given = text(ctx.query.CheckInDate) || text(ctx.query.CheckOutDate)
      const stay = given ? detailStay(ctx, ctx.query.CheckInDate, ctx.query.CheckOutDate) : defaultStay(ctx)
      const answer = details(ctx.state, house, stay, user)
      // A stay within one day is an hourly one: its state is that of the window asked, or of the house's own.
      const hourly = stay.nights === 0 ? hourlyDetailState(ctx.state, house, ctx.query.CheckInDate, ctx.query.CheckOutDate, user) : null
      return hourly === null ? answer : { ...answer, State: hourly }
    })

    api.get('resource', '/houseconfig/holidays', (ctx) => {
      ctx.user()
      return bookingFeature.of(ctx.state).holidays.map((h) => ({ ...h }))
    })

    api.get('resource', '/housestate/housestateslist', (ctx) => {
      ctx.user()
      const house = knownHouse(ctx.state, ctx.query.HouseId)
      return [
        ...house.periods.map((p) => ({ ...p })),
        ...orderPeriods(ctx.state, house.Id).map(({ State, StartTime, EndTime }) => ({ State, StartTime, EndTime })),
      ]
    })

    api.get('order', '/domoraorderclient/getshareorderdetailbyhouse', (ctx) => {
      const user = ctx.user()
      const q = ctx.query
      if (text(q.OrderMethod) === '1') return selfQuote(ctx, detailHouse(ctx.state, q.HouseId), user)
      const house = knownHouse(ctx.state, q.HouseId)
      const stay = stayOf(ctx, q.CheckInDate, q.CheckOutDate)
      const national = text(q.orderMethod) === '2' || text(q.OrderMethod) === '2'
      if (national && isOwn(house, user)) refuse('房东自有房源不可预订')
      const problem = unavailable(ctx.state, house, stay, user)
      if (problem) refuse(problem)
      return quoteOf(house, stay, { usePoint: text(q.IsUsePoint) !== 'false', noDeposit: text(q.IsNoDeposit) === 'true' })
    })

    api.post('order', '/domoraorderclient/reservation', (ctx) => {
      const user = ctx.user()
      const b = ctx.body
      // The booker is the token's user: ids in the body that are not his are refused, never used.
      ctx.ownId(b.BookerUserId, user.Id, '用户')
      ctx.ownId(b.MemberId, user.MemberId, '会员')
      const method = Number(b.OrderMethod)
      if (method === 1) return selfReservation(ctx, detailHouse(ctx.state, b.HouseId), user)
      const house = knownHouse(ctx.state, b.HouseId)
      if (method !== 2) return orderAnswer(null, false, '暂不支持该预订方式')
      const stay = stayOf(ctx, b.PreentryDate, b.PreleaveDate)
      const again = ownReservation(ctx.state, house, stay, user)
      if (again) return again.info.Id
      if (isOwn(house, user)) return orderAnswer(null, false, '房东自有房源不可预订')
      const problem = unavailable(ctx.state, house, stay, user)
      if (problem) return orderAnswer(null, false, problem)
      const quote = quoteOf(house, stay, { usePoint: true, noDeposit: false })
      const order = reservationOrder(ctx, house, user, {
        nights: stay.nights,
        entry: `${stay.start} ${clock(b.PreentryTime, '14:00:00')}`,
        leave: `${stay.end} ${clock(b.PreleaveTime, '12:00:00')}`,
        lines: quote.Details,
        roomCents: house.costCents * stay.nights,
        depositCents: house.depositCents,
        points: quote.ActualPoint,
        method: 2,
        saleType: 1,
        feeName: '房费',
      })
      addOrder(ctx.state, order)
      ctx.log(`reservation ${order.info.Id} of ${house.Id} ${stay.start}..${stay.end} by ${user.Id}`)
      return order.info.Id
    })
  },
  raw(app) {
    // The rooms of the seeded houses, drawn on request so that the repository holds no photo files.
    app.get(`${SHARE_PHOTO_BASE}:file`, async (request, reply) => {
      const m = /^(H\d{4})-([1-6])-(\d)\.svg$/.exec((request.params as { file: string }).file)
      if (!m) return reply.code(404).send('')
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'max-age=3600')
        .send(roomPicture(m[1], Number(m[2]), Number(m[3])))
    })
  },
})

interface Stay {
  start: string
  end: string
  nights: number
}

function houses(state: SandboxState): ShareableHouse[] {
  return bookingFeature.of(state).houses
}

export function shareableHouse(state: SandboxState, id: unknown): ShareableHouse | undefined {
  return houses(state).find((h) => h.Id === text(id))
}

export function knownHouse(state: SandboxState, id: unknown): ShareableHouse {
  if (!text(id)) refuse('请指定房源')
  return shareableHouse(state, id) ?? refuse('房源不存在')
}

/** A shareable house, or any house of the houses area that an order names (the order pages ask their details). */
function detailHouse(state: SandboxState, id: unknown): ShareableHouse {
  const shared = shareableHouse(state, id)
  if (shared || !text(id)) return shared ?? refuse('请指定房源')
  const area = housesFeature.of(state).houses
  const index = area.findIndex((h) => h.Id === text(id))
  return index >= 0 ? listingDetails(area[index], index) : refuse('房源不存在')
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/

function dayOf(value: unknown, what: string): string {
  const given = text(value)
  const m = DAY.exec(given)
  if (!m) return refuse(`${what}格式错误`)
  const day = given.slice(0, 10)
  if (dayOffset(day, 0) !== day) refuse(`${what}格式错误`)
  return day
}

function nightsBetween(start: string, end: string): number {
  const n = (d: string) => Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10))) / 86_400_000
  return Math.round(n(end) - n(start))
}

/** The stay of a request; a stay of the past or of no night is refused (the order pages may ask about a past stay). */
function stayOf(ctx: HandlerContext, from: unknown, to: unknown, pastAllowed = false): Stay {
  const start = dayOf(from, '入住日期')
  const end = dayOf(to, '离店日期')
  const nights = nightsBetween(start, end)
  if (nights < 1) refuse('离店日期须晚于入住日期')
  if (!pastAllowed && start < ctx.config.today) refuse('入住日期不能早于今天')
  return { start, end, nights }
}

/**
 * The stay the order pages ask a house's details for, as their orders hold it: a past stay, a
 * same-day hourly stay, and the "MM-DD" days of the guest orders (in the sandbox's year; an end
 * before the start falls in the next year).
 */
function detailStay(ctx: HandlerContext, from: unknown, to: unknown): Stay {
  const year = Number(ctx.config.today.slice(0, 4))
  const read = (value: unknown, what: string, inYear: number) => {
    const given = text(value)
    return dayOf(/^\d{2}-\d{2}$/.test(given) ? `${inYear}-${given}` : given, what)
  }
  const start = read(from, '入住日期', year)
  let end = read(to, '离店日期', year)
  if (end < start && /^\d{2}-\d{2}$/.test(text(to))) end = read(to, '离店日期', year + 1)
  const nights = nightsBetween(start, end)
  if (nights < 0) refuse('离店日期须晚于入住日期')
  return { start, end, nights }
}

function defaultStay(ctx: HandlerContext): Stay {
  return { start: ctx.config.today, end: dayOffset(ctx.config.today, 1), nights: 1 }
}

function filterNumber(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : refuse(`${what}参数错误`)
}

const bedCount = (h: ShareableHouse) => h.Beds.reduce((n, b) => n + b.Count, 0)

function inBand(cents: number, band: number): boolean {
  const low = band === 1 ? 0 : (band - 1) * 10000
  const high = band === 6 ? Infinity : band * 10000
  return cents >= low && cents < high
}

function searchText(h: ShareableHouse): string {
  const a = h.Address
  return [h.HouseName, a.Province, a.City, a.Region, a.Street, a.Community, ...h.SellingPoint.Tags.map((t) => t.TagName)].join(' ')
}

/** The nights of an order: arrival and departure at their days. */
function orderStay(order: SeedOrder): Stay {
  const start = order.info.EntryTime.slice(0, 10)
  const end = order.info.LeaveTime.slice(0, 10)
  return { start, end, nights: Math.max(0, nightsBetween(start, end)) }
}

function orderPeriods(state: SandboxState, houseId: string) {
  return allOrders(state)
    .filter((o) => o.info.HourseId === houseId && HOLDING.includes(o.info.OrderStatus))
    .map((o) => ({ order: o, State: FULL_STATE, StartTime: o.info.EntryTime, EndTime: o.info.LeaveTime }))
}

/** The reservation this user already made of this house for these days, while it stands. */
function ownReservation(state: SandboxState, house: ShareableHouse, stay: Stay, user: SandboxUser): SeedOrder | undefined {
  return allOrders(state).find(
    (o) =>
      o.kind === 'housing' &&
      o.memberId === user.MemberId &&
      o.info.HourseId === house.Id &&
      o.info.OrderMethod === 2 &&
      o.info.OrderStatus !== 7 &&
      o.info.EntryTime.slice(0, 10) === stay.start &&
      o.info.LeaveTime.slice(0, 10) === stay.end,
  )
}

/** Whether an occupied period meets a stay (arrival at 14:00, departure at 12:00). */
function meets(period: { StartTime: string; EndTime: string }, stay: Stay): boolean {
  const from = `${stay.start} 14:00:00`
  const to = `${stay.end} 12:00:00`
  return period.StartTime < to && from < period.EndTime
}

/** Whether the stay meets a night held by someone else (the user's own reservation of it excepted). */
function isFull(state: SandboxState, house: ShareableHouse, stay: Stay, user?: SandboxUser): boolean {
  const own = user ? ownReservation(state, house, stay, user) : undefined
  if (house.periods.some((p) => !BOOKABLE.includes(p.State) && meets(p, stay))) return true
  return orderPeriods(state, house.Id).some((p) => p.order !== own && meets(p, stay))
}

/** The months ("YYYY-MM") of a stay's nights, with the nights in each. */
function nightsByMonth(stay: Stay): Map<string, number> {
  const months = new Map<string, number>()
  for (let i = 0; i < stay.nights; i++) {
    const key = monthKey(dayOffset(stay.start, i))
    months.set(key, (months.get(key) ?? 0) + 1)
  }
  return months
}

/** Shared days a house has left in a month: its share less the nights orders hold in it. */
function shareLeft(state: SandboxState, house: ShareableHouse, month: string, except?: SeedOrder): number {
  const share = house.shareDays[month] ?? house.defaultShareDays
  const used = orderPeriods(state, house.Id)
    .filter((p) => p.order !== except)
    .reduce((n, p) => n + (nightsByMonth(orderStay(p.order)).get(month) ?? 0), 0)
  return Math.max(0, share - used)
}

/** Why a house cannot be booked for a stay, or "" when it can. */
function unavailable(state: SandboxState, house: ShareableHouse, stay: Stay, user: SandboxUser): string {
  if (!BOOKABLE.includes(house.State)) return '该房源暂不可预订'
  if (isFull(state, house, stay, user)) return '所选日期已客满，请选择其他日期'
  const own = ownReservation(state, house, stay, user)
  for (const [month, nights] of nightsByMonth(stay)) {
    if (shareLeft(state, house, month, own) < nights) return `超出${Number(month.slice(5))}月份剩余共享天数`
  }
  return ''
}

function shareMonths(state: SandboxState, house: ShareableHouse, today: string, stay: Stay) {
  const first = monthKey(today)
  const second = monthKey(dayOffset(`${first}-01`, 32))
  const months = [...new Set([first, second, ...nightsByMonth(stay).keys()])].sort()
  return months.map((m) => ({ HouseShareMonth: Number(m.slice(5)), AvailableDay: shareLeft(state, house, m) }))
}

function stateFor(state: SandboxState, house: ShareableHouse, stay: Stay, user: SandboxUser): number {
  if (!BOOKABLE.includes(house.State)) return house.State
  return isFull(state, house, stay, user) ? FULL_STATE : house.State
}

function card(state: SandboxState, h: ShareableHouse, stay: Stay, user: SandboxUser): NationalHouseCard {
  const a = h.Address
  return {
    Id: h.Id,
    State: stateFor(state, h, stay, user),
    IsPersonal: isOwn(h, user),
    HouseShareDto: shareMonths(state, h, state.config.today, stay),
    // One picture per item, so that a card never shows a joined address.
    Images: h.ResList.flatMap((m) =>
      m.ResUrl.split(',').map((ResUrl, i) => ({ Type: m.Type, Position: m.Position, ResUrl, Thumbnail: i === 0 ? m.Thumbnail : '' })),
    ),
    HouseName: h.HouseName,
    CostPrice: yuan(h.costCents),
    Points: h.points,
    RackRate: yuan(h.rackCents),
    RoomCount: h.BaseInfo.RoomCount,
    HallCount: h.BaseInfo.HallCount,
    KitchenCount: h.BaseInfo.KitchenCount,
    ToiletCount: h.BaseInfo.ToiletCount,
    RentType: h.BaseInfo.RentType,
    AvailableCount: h.Id.endsWith('3') ? 0 : h.BaseInfo.LivePeopleCount,
    Tags: h.SellingPoint.Tags.map((t) => ({ ...t })),
    Address: `${a.City}${a.Region}${a.Street}`,
  }
}

function details(state: SandboxState, h: ShareableHouse, stay: Stay, user: SandboxUser): HouseDetails {
  const months = shareMonths(state, h, state.config.today, stay)
  return {
    State: stateFor(state, h, stay, user),
    AvailableDay: months[0].AvailableDay,
    ResList: h.ResList.map((m) => ({ ...m })),
    SellingPoint: { ...h.SellingPoint, Tags: h.SellingPoint.Tags.map((t) => ({ ...t })) },
    Address: { ...h.Address },
    BaseInfo: { ...h.BaseInfo },
    Beds: h.Beds.map((b) => ({ ...b })),
    Facilities: h.Facilities.map((f) => ({ ...f })),
    DailySpec: [
      {
        CostPrice: yuan(h.costCents),
        Points: h.points,
        // A list price above the selling price shows struck through.
        Price: yuan(h.costCents),
        RackRate: yuan(h.rackCents),
        Deposit: yuan(h.depositCents),
      },
    ],
    HoursSpec: hoursSpecOf(h.Id),
    HouseCheckGuide: { RefundSpec: h.RefundSpec, Disclaimer: h.Disclaimer },
    LimitTags: h.LimitTags.map((t) => ({ ...t })),
    HouseShareDto: months,
    DoorLock: { HouseCommunity: h.HouseCommunity },
  }
}

/** The price of a stay, night by night, in the house's own prices. */
function quoteOf(h: ShareableHouse, stay: Stay, options: { usePoint: boolean; noDeposit: boolean }) {
  const nights: QuoteFeeLine[] = Array.from({ length: stay.nights }, (_, i) => ({
    FeeType: 2,
    Amount: yuan(h.costCents),
    Point: options.usePoint ? h.points : 0,
    SettlementAmount: yuan(Math.round(h.costCents * 0.9)),
    CostTime: `${dayOffset(stay.start, i)} 14:00:00`,
  }))
  const room = h.costCents * stay.nights
  const deposit = options.noDeposit ? 0 : h.depositCents
  return {
    ActualCash: yuan(room + deposit),
    ActualPoint: options.usePoint ? h.points * stay.nights : 0,
    Deposit: yuan(deposit),
    RoomCash: yuan(room),
    Details: nights,
  }
}

/** The hourly terms of a house as its detail sends them; none for a house without hourly stays. */
function hoursSpecOf(houseId: string): HouseDetails['HoursSpec'] {
  const terms = hourlyTerms(houseId)
  return terms ? { CheckInBeginTime: terms.begin, CheckInEndTime: terms.end, CheckInHours: terms.hours } : null
}

/** A time of day "HH:mm:ss" as a request gives it, else the fallback. */
const clock = (value: unknown, fallback: string) => (/^\d{2}:\d{2}:\d{2}$/.test(text(value)) ? text(value) : fallback)

/** A room of a house by its picture position, in colours of the house's id. */
function roomPicture(id: string, position: number, n: number): string {
  const seed = Number(id.slice(1)) * 7 + position * 13 + n * 29
  const hue = seed % 360
  const wall = `hsl(${hue},35%,90%)`
  const floor = `hsl(${(hue + 30) % 360},30%,62%)`
  const accent = `hsl(${(hue + 180) % 360},45%,45%)`
  const soft = `hsl(${(hue + 200) % 360},40%,75%)`
  const rooms: Record<number, string> = {
    // Cover: the house in its surroundings.
    1: `<rect width="320" height="240" fill="hsl(${hue},55%,80%)"/><rect y="170" width="320" height="70" fill="hsl(${(hue + 90) % 360},35%,58%)"/>
<polygon points="80,110 160,55 240,110" fill="${accent}"/><rect x="96" y="108" width="128" height="86" fill="${wall}"/>
<rect x="148" y="146" width="24" height="48" fill="${accent}"/><rect x="110" y="124" width="26" height="22" fill="#9cc9e8"/><rect x="184" y="124" width="26" height="22" fill="#9cc9e8"/>
<circle cx="${50 + (seed % 220)}" cy="45" r="18" fill="#fff6d5"/>`,
    // Bedroom: a bed under a window.
    2: `<rect width="320" height="240" fill="${wall}"/><rect y="176" width="320" height="64" fill="${floor}"/>
<rect x="196" y="36" width="84" height="64" fill="#bfe0f5" stroke="#fff" stroke-width="6"/>
<rect x="40" y="118" width="180" height="64" rx="8" fill="#fff"/><rect x="40" y="96" width="20" height="86" fill="${accent}"/>
<rect x="64" y="106" width="50" height="22" rx="8" fill="${soft}"/><rect x="120" y="130" width="100" height="52" fill="${soft}"/>`,
    // Living room: a sofa and a screen.
    3: `<rect width="320" height="240" fill="${wall}"/><rect y="180" width="320" height="60" fill="${floor}"/>
<rect x="40" y="40" width="110" height="66" rx="4" fill="#2b3440"/><rect x="180" y="120" width="110" height="44" rx="10" fill="${accent}"/>
<rect x="172" y="110" width="18" height="60" rx="6" fill="${accent}"/><rect x="280" y="110" width="18" height="60" rx="6" fill="${accent}"/>
<rect x="70" y="150" width="70" height="12" fill="${soft}"/><circle cx="250" cy="60" r="22" fill="${soft}"/>`,
    // Kitchen: cupboards and a hob.
    4: `<rect width="320" height="240" fill="${wall}"/><rect y="150" width="320" height="90" fill="${soft}"/>
<rect x="20" y="30" width="280" height="60" fill="${accent}"/><rect x="20" y="140" width="280" height="14" fill="#e9e9e9"/>
<circle cx="110" cy="146" r="10" fill="#333"/><circle cx="150" cy="146" r="10" fill="#333"/><rect x="210" y="110" width="50" height="32" rx="4" fill="#cfd8dc"/>`,
    // Bathroom: tiles, a basin and a mirror.
    5: `<rect width="320" height="240" fill="#eef4f7"/><path d="M0 60H320M0 120H320M0 180H320M80 0V240M160 0V240M240 0V240" stroke="#d5e2ea" stroke-width="2"/>
<ellipse cx="110" cy="70" rx="40" ry="48" fill="#cfe8f6" stroke="${accent}" stroke-width="4"/><rect x="70" y="140" width="80" height="20" rx="8" fill="#fff"/>
<rect x="196" y="120" width="96" height="90" rx="12" fill="#fff" stroke="${soft}" stroke-width="4"/>`,
    // Surroundings: trees, a path and hills.
    6: `<rect width="320" height="240" fill="hsl(${(hue + 160) % 360},55%,82%)"/><ellipse cx="90" cy="190" rx="200" ry="80" fill="hsl(${(hue + 100) % 360},35%,55%)"/>
<ellipse cx="260" cy="200" rx="160" ry="70" fill="hsl(${(hue + 110) % 360},40%,48%)"/><path d="M150 240 Q170 190 200 150" stroke="#e8dcc0" stroke-width="14" fill="none"/>
<circle cx="70" cy="120" r="26" fill="#3d8b4f"/><rect x="66" y="140" width="8" height="30" fill="#6b4a2f"/><circle cx="250" cy="110" r="20" fill="#3d8b4f"/><rect x="246" y="126" width="8" height="24" fill="#6b4a2f"/>`,
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">${rooms[position]}</svg>`
}
