/*
 * Keeps the sandbox's houses, with a listing and an owner record filed under the house id, and
 * answers the requests that read or change them. Handlers for a landlord's own houses resolve the
 * house through ownHouse, which also checks the token's landlord; the check-in handlers stop at
 * knownHouse and take any seeded house. Sold days and booking figures are not stored:
 * ordersOfHouse reads the order book on each request, saleDays turns the orders into one record a
 * day, and houseFigures counts from both. The two handlers that write owner records share the
 * checks in ownerFields.
 */
import { defineFeature, type HandlerContext } from '../core/registry'
import { refuse } from '../core/envelope'
import { pageOf, paging, text } from '../core/params'
import type { SandboxState, SandboxUser } from '../core/state'
import { HOUSE_PHOTO_BASE, seedHouses, type SeedHouse } from '../seed/houses'
import { seedListing, seedOwner, type SeedListing, type SeedOwner } from '../seed/listing'
import type { SeedOrder } from '../seed/orders'
import { allOrders } from './orderBook'
import { isIdNumber } from '../../src/utils/format'

/**
 * Houses of the resource service: the landlord's paged house list, the preview's detail and pictures
 * of each of his houses, their owner (property-rights) records, and for any house on the platform its
 * check-in state and check-in switches. On the order service: a house's booking figures and its sold
 * and locked days, read from the orders themselves.
 */
export interface HousesState {
  houses: SeedHouse[]
  /**
   * Filled for each house by the seed, so listingOf can index it without a check.
   */
  listings: Record<string, SeedListing>
  /**
   * Holds a key only for houses that have an owner record; a missing key means none is filed yet.
   */
  owners: Record<string, SeedOwner>
}

export const housesFeature = defineFeature<HousesState>({
  name: 'houses',
  seed: () => {
    const houses = seedHouses()
    const listings: Record<string, SeedListing> = {}
    const owners: Record<string, SeedOwner> = {}
    // The position in the list goes into both seed functions, so reordering the houses can change
    // what listing and owner each one gets.
    houses.forEach((house, i) => {
      listings[house.Id] = seedListing(house, i)
      const owner = seedOwner(house, i)
      if (owner) owners[house.Id] = owner
    })
    return { houses, listings, owners }
  },
  routes(api) {
    api.get('resource', '/housedata/pagelist', (ctx) => {
      const user = ctx.user()
      const roleId = text(ctx.query.RoleId)
      ctx.ownId(roleId, user.LandlordId, '房东')
      // Paging is read before the empty answer below, so parameters that paging refuses are
      // refused even when no RoleId is given.
      const page = paging(ctx.query.PageIndex, ctx.query.PageSize)
      if (!roleId) return { Data: [], TotalCount: 0 }
      const name = text(ctx.query.HouseName)
      const keyWord = text(ctx.query.KeyWord)
      const category = text(ctx.query.HouseCategory)
      const stats = text(ctx.query.Stats)
      // A filter is skipped when its parameter is empty, and those given must all hold. Category
      // and status are numbers on the house but text in the query, hence the String calls.
      // HouseName looks at the alias alone, KeyWord at the alias or the address.
      const rows = housesFeature
        .of(ctx.state)
        .houses.filter((h) => h.LandlordId === roleId)
        .filter((h) => !category || String(h.HouseCategory) === category)
        // 6 asks for every listing, offline ones included; another value for that listing status only.
        .filter((h) => !stats || stats === '6' || String(h.Status) === stats)
        .filter((h) => !name || h.HouseAlias.includes(name))
        .filter((h) => !keyWord || h.HouseAlias.includes(keyWord) || addressOf(h).includes(keyWord))
      return pageOf(rows, page, summary)
    })

    api.get('resource', '/housedata/housedetaillist', (ctx) => {
      const house = ownHouse(ctx, ctx.query.HouseId)
      return listingDetail(house, listingOf(ctx.state, house))
    })

    api.get('resource', '/housedata/getimages', (ctx) => {
      const house = ownHouse(ctx, ctx.query.HouseId)
      const listing = listingOf(ctx.state, house)
      const position = text(ctx.query.Position)
      // Media come before contract pictures, and without a Position both are answered in full. The
      // rows are copies, so the reply shares no row object with the state.
      return [...listing.media, ...listing.contract].filter((m) => !position || String(m.Position) === position).map((m) => ({ ...m }))
    })

    api.get('resource', '/housedata/getowner', (ctx) => {
      const house = ownHouse(ctx, ctx.query.HouseId)
      const owner = housesFeature.of(ctx.state).owners[house.Id]
      // The police code is read from the house at reply time and replaces the copy stored in the
      // record when the owner was added.
      return owner ? { ...owner, HousePoliceCode: house.HousePoliceCode } : null
    })

    api.post('resource', '/housedata/addowner', (ctx) => {
      const house = ownHouse(ctx, ctx.body.HouseId)
      const user = ctx.user()
      ctx.ownId(ctx.body.LandlordId, user.LandlordId, '房东')
      const state = housesFeature.of(ctx.state)
      // Either sign of an owner blocks a second one: the id on the house or a record in the map.
      if (house.OwnerId || state.owners[house.Id]) refuse('该房源已有产权信息，请勿重复添加')
      // The fields are checked before the first write, so a refused request leaves both the house
      // and the map as they were.
      const fields = ownerFields(ctx.body, new Date(ctx.state.now()))
      // The house id loses its first letter and gains a new prefix: H1001 gets OW1001.
      house.OwnerId = `OW${house.Id.slice(1)}`
      state.owners[house.Id] = {
        ...fields,
        OwnerId: house.OwnerId,
        HouseId: house.Id,
        LandlordId: user.LandlordId,
        HousePoliceCode: house.HousePoliceCode,
      }
      return true
    })

    api.post('resource', '/housedata/modifyowner', (ctx) => {
      const house = ownHouse(ctx, ctx.body.HouseId)
      const user = ctx.user()
      ctx.ownId(ctx.body.LandlordId, user.LandlordId, '房东')
      const state = housesFeature.of(ctx.state)
      const owner = state.owners[house.Id] ?? refuse('该房源暂无产权信息')
      ctx.ownId(ctx.body.OwnerId, owner.OwnerId, '产权信息')
      // The stored record is spread first and the checked fields over it, so the ids and the
      // police code stay while the writable fields are all replaced. A ContractSignType left out
      // goes back to 2 instead of keeping its stored value, so a caller has to send the full set.
      state.owners[house.Id] = { ...owner, ...ownerFields(ctx.body, new Date(ctx.state.now())) }
      return true
    })

    api.get('order', '/domoraorderclient/house-data', (ctx) => {
      const house = ownHouse(ctx, ctx.query.houseId)
      return houseFigures(ctx, house)
    })

    api.get('order', '/domoraorderclient/selling-calendars', (ctx) => {
      const house = ownHouse(ctx, ctx.query.houseId)
      const from = calendarDay(ctx.query.startTime, '开始时间')
      const to = calendarDay(ctx.query.endTime, '结束时间')
      // Both days are zero-padded, so comparing them as text gives calendar order. Equal days are
      // allowed and ask for that single day, as both ends count.
      if (to < from) refuse('结束时间不能早于开始时间')
      const days = saleDays(ctx, house).filter((d) => d.day >= from && d.day <= to)
      // Only sold or locked days get an entry; a free day is simply absent. OrderId is null for a
      // day locked by hand.
      return [{ HouseId: house.Id, Details: days.map((d) => ({ SalesDate: `${d.day} 00:00:00`, Status: d.status, OrderId: d.orderId })) }]
    })

    api.get('resource', '/house/checkin-state', (ctx) => {
      ctx.user()
      const house = knownHouse(ctx, ctx.query.HouseId)
      // Both times must be given, but neither is parsed: the answer comes from the house's two
      // flags alone.
      if (!text(ctx.query.CheckInDate) || !text(ctx.query.CheckOutDate)) refuse('请指定入住时间')
      return { IsAdvanceCheckIn: house.advanceCheckIn ? 1 : 0, StateType: house.cleaning ? 5 : 2 }
    })

    api.get('resource', '/house/checkin-settings', (ctx) => {
      ctx.user()
      return knownHouse(ctx, ctx.query.houseId).checkinSettings.map((name) => ({ name }))
    })
  },
  raw(app) {
    // The seeded house photos, drawn on request so that the repository holds no photo files.
    app.get(`${HOUSE_PHOTO_BASE}:file`, async (request, reply) => {
      const file = (request.params as { file: string }).file
      // Only names like H1001.svg match, so housePhoto always gets an H and four digits. The state
      // is not consulted, so H9999.svg is drawn whether or not such a house is seeded.
      const id = /^(H\d{4})\.svg$/.exec(file)?.[1]
      if (!id) return reply.code(404).send('')
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(housePhoto(id))
    })
  },
})

/**
 * An unknown id gives undefined and the caller decides what that means: knownHouse refuses, while
 * the lock's whyLocked treats it as a house without early check-in.
 */
export function houseById(state: SandboxState, id: unknown): SeedHouse | undefined {
  return housesFeature.of(state).houses.find((h) => h.Id === text(id))
}

/**
 * refuse throws and never returns, so callers can use the result without checking for undefined.
 */
function knownHouse(ctx: HandlerContext, id: unknown): SeedHouse {
  if (!text(id)) refuse('请指定房源')
  return houseById(ctx.state, id) ?? refuse('房源不存在')
}

/** A house of the token's landlord; another landlord's house is refused. */
function ownHouse(ctx: HandlerContext, id: unknown): SeedHouse {
  const user: SandboxUser = ctx.user()
  const house = knownHouse(ctx, id)
  // The first test stops a user without a landlord id, who could otherwise match a house whose
  // LandlordId is just as empty.
  if (!user.LandlordId || house.LandlordId !== user.LandlordId) refuse('无权访问该房源', 403)
  return house
}

function listingOf(state: SandboxState, house: SeedHouse): SeedListing {
  return housesFeature.of(state).listings[house.Id]
}

function listingDetail(house: SeedHouse, listing: SeedListing) {
  // Lists and nested records are copied before they leave the state. The daily price is the
  // listing's own, while the deposits, the hourly price and the refund text are the same for every
  // house.
  return {
    ResList: listing.media.map((m) => ({ ...m })),
    SellingPoint: { HouseAlias: house.HouseAlias, Description: `${house.HouseAlias}，${house.Region}${house.Town}，交通便利，拎包入住。` },
    DailySpec: { Price: listing.dailyPrice, Deposit: 200 },
    HoursSpec: { Price: 98, Deposit: 0 },
    MonthlySpec: null,
    Address: { Province: house.Province, City: house.City, Region: house.Region, Town: house.Town, ...listing.address },
    BaseInfo: { ...listing.baseInfo },
    Beds: listing.beds.map((b) => ({ ...b })),
    HouseLock: listing.lock ? { ...listing.lock } : null,
    Facilities: listing.facilities.map((f) => ({ ...f })),
    HouseCheckGuide: { RefundSpec: '入住前1天12:00前可免费取消' },
    LimitTags: house.LimitTags.map((t) => ({ ...t })),
  }
}

/**
 * Eleven digits and nothing else: a country prefix or a space inside the number fails.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** The fields of an owner record the landlord may write, checked as the filing needs them. */
function ownerFields(body: Record<string, unknown>, today: Date) {
  const field = (name: string) => text(body[name])
  // The word "null" counts as no picture; otherwise it would satisfy the check below that asks for
  // at least one of these two.
  const pictures = (name: string) => (field(name) === 'null' ? '' : field(name))
  // Nothing outside these names is taken from the body. ContractSignType becomes 2 when it is
  // missing, zero or not a number.
  const fields = {
    OwnerName: field('OwnerName'),
    OwnerPhone: field('OwnerPhone'),
    OwnerIdCardNo: field('OwnerIdCardNo'),
    FrontImage: field('FrontImage'),
    FaceImage: field('FaceImage'),
    OwnerImage: pictures('OwnerImage'),
    OwnershipImage: pictures('OwnershipImage'),
    ContractImage: field('ContractImage'),
    ContractSignType: Number(body.ContractSignType) || 2,
  }
  // The checks run in this order and the first that fails gives the message.
  if (!fields.OwnerName) refuse('产权人姓名不能为空')
  if (!MOBILE.test(fields.OwnerPhone)) refuse('产权人手机号格式错误')
  if (!isIdNumber(fields.OwnerIdCardNo, today)) refuse('产权人证件号格式错误')
  if (!fields.FaceImage) refuse('产权人正面照不能为空')
  if (!fields.OwnerImage && !fields.OwnershipImage) refuse('请上传房屋产权证或购房合同信息页')
  return fields
}

/** "YYYY-MM-DD" of a day `offset` days from the given one, on the calendar alone. */
function shiftDay(day: string, offset: number): string {
  const [y, m, d] = day.split('-').map(Number)
  // Date.UTC carries a day outside the month into the next or previous one: 2026-12-31 plus 1 is
  // read as December 32 and gives 2027-01-01. Building and reading in UTC keeps the host's time
  // zone and clock changes out of it.
  const t = new Date(Date.UTC(y, m - 1, d + offset))
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}

/** "2026/12/01" or "2026-12-1" as "YYYY-MM-DD"; refuses anything else. */
function calendarDay(value: unknown, what: string): string {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text(value))
  if (!m) return refuse(`${what}格式错误`)
  const day = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
  // A shift of 0 normalises the date, so one that does not exist comes back changed: 2026-02-30
  // returns as 2026-03-02 and is refused.
  if (shiftDay(day, 0) !== day) return refuse(`${what}格式错误`)
  return day
}

interface SaleDay {
  day: string
  /** 1 sold, 2 locked. */
  status: 1 | 2
  orderId: string | null
}

/**
 * Orders in these statuses hold no nights and are left out of the booking figures.
 */
const GONE = [5, 7]

/** The nights an order holds: its check-in day up to the day before check-out (an hourly stay, its day). */
function nightsOf(order: SeedOrder): string[] {
  const entry = order.info.EntryTime.slice(0, 10)
  const leave = order.info.LeaveTime.slice(0, 10)
  const nights: string[] = []
  // The check-out day is excluded: 2026-12-31 to 2027-01-03 gives 12-31, 01-01 and 01-02.
  for (let day = entry; day < leave; day = shiftDay(day, 1)) nights.push(day)
  // Arrival and departure on one day give no night in the loop, so the entry day itself is held.
  return nights.length ? nights : [entry]
}

function ordersOfHouse(ctx: HandlerContext, house: SeedHouse): SeedOrder[] {
  let orders: SeedOrder[]
  // If the order book cannot be read, the house counts as having no orders: its calendar then
  // shows just the days locked by hand.
  try {
    orders = allOrders(ctx.state)
  } catch {
    orders = []
  }
  return orders.filter((o) => o.info.HourseId === house.Id && !GONE.includes(o.info.OrderStatus))
}

/**
 * The house's sale days: every night of a guest's order is sold; every night of the landlord's own
 * self-occupied stay, and every day he locked by hand, is locked. A day holds one record, sold first.
 */
function saleDays(ctx: HandlerContext, house: SeedHouse): SaleDay[] {
  const byDay = new Map<string, SaleDay>()
  const orders = ordersOfHouse(ctx, house)
  // The first record of a day wins, so the order of these three loops is the precedence. Moving
  // the locks up would hide sold days from the calendar and lower the occupancy rate.
  for (const o of orders.filter((o) => o.kind === 'guest')) {
    for (const day of nightsOf(o)) if (!byDay.has(day)) byDay.set(day, { day, status: 1, orderId: o.info.Id })
  }
  for (const o of orders.filter((o) => o.kind === 'housing' && o.info.OrderMethod === 1)) {
    for (const day of nightsOf(o)) if (!byDay.has(day)) byDay.set(day, { day, status: 2, orderId: o.info.Id })
  }
  // Locked days are kept as offsets from the sandbox's configured day, so they move with it.
  for (const offset of listingOf(ctx.state, house).lockedDays) {
    const day = shiftDay(ctx.state.config.today, offset)
    if (!byDay.has(day)) byDay.set(day, { day, status: 2, orderId: null })
  }
  // The map keeps insertion order, which follows the orders and not the calendar.
  return [...byDay.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))
}

/** The preview's figures, counted on the sandbox's day from the house's orders. */
function houseFigures(ctx: HandlerContext, house: SeedHouse) {
  const today = ctx.state.config.today
  const month = today.slice(0, 7)
  // Six days back plus today makes a window of seven days, both ends counted.
  const weekAgo = shiftDay(today, -6)
  const guest = ordersOfHouse(ctx, house).filter((o) => o.kind === 'guest')
  const booked = guest.filter((o) => o.info.PreOrderTime.slice(0, 10) >= weekAgo && o.info.PreOrderTime.slice(0, 10) <= today)
  // An order belongs to the month it starts in: a stay from 2026-12-31 to 2027-01-03 is one of
  // December's orders, though only its first night counts towards December's occupancy.
  const thisMonth = guest.filter((o) => o.info.EntryTime.slice(0, 7) === month)
  const [y, m] = month.split('-').map(Number)
  // m counts from 1 but Date.UTC counts months from 0, so day 0 here is the last day of month m:
  // 12 gives 31.
  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate()
  // saleDays holds one record a day, so two orders on the same night count once and the rate
  // cannot pass 100%. With 8 sold days of 31 it reads 25.8%.
  const sold = saleDays(ctx, house).filter((d) => d.status === 1 && d.day.slice(0, 7) === month).length
  return {
    RecentBookings: booked.length,
    MonthlyOrders: thisMonth.length,
    MonthlyOccupancyRate: `${((sold / daysInMonth) * 100).toFixed(1)}%`,
    RemainingSharedNights: listingOf(ctx.state, house).sharedNightsLeft,
  }
}

/** A row of the house list, as the service sends it. */
function summary(h: SeedHouse) {
  return {
    Id: h.Id,
    StoreId: h.StoreId,
    OwnerId: h.OwnerId,
    HouseAlias: h.HouseAlias,
    Status: h.Status,
    State: h.State,
    Image: h.Image ? { ...h.Image } : null,
    Province: h.Province,
    City: h.City,
    Region: h.Region,
    Town: h.Town,
    Street: h.Street,
    HousePoliceCode: h.HousePoliceCode,
    LimitTags: h.LimitTags.map((t) => ({ ...t })),
  }
}

/**
 * The parts are joined without a separator, so a key word may run across two of them, such as a
 * city followed by its region.
 */
const addressOf = (h: SeedHouse) => h.Province + h.City + h.Region + h.Town + h.Street

/** A small picture of a house in the day's colours of its id. */
function housePhoto(id: string): string {
  // The picture depends on the id alone, so a house looks the same on every request. For H1001,
  // 1001 * 47 % 360 gives hue 247, the roof's is 67, and the sun stands at x = 100.
  const n = Number(id.slice(1))
  const hue = (n * 47) % 360
  const sky = `hsl(${hue},60%,78%)`
  const ground = `hsl(${(hue + 90) % 360},35%,62%)`
  const wall = `hsl(${(hue + 30) % 360},40%,92%)`
  const roof = `hsl(${(hue + 180) % 360},45%,38%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">
<rect width="320" height="240" fill="${sky}"/>
<circle cx="${60 + (n % 5) * 40}" cy="52" r="22" fill="#fff6d5"/>
<rect y="178" width="320" height="62" fill="${ground}"/>
<polygon points="70,112 160,52 250,112" fill="${roof}"/>
<rect x="88" y="110" width="144" height="90" fill="${wall}"/>
<rect x="146" y="148" width="28" height="52" fill="${roof}"/>
<rect x="104" y="126" width="28" height="24" fill="#9cc9e8"/>
<rect x="188" y="126" width="28" height="24" fill="#9cc9e8"/>
</svg>`
}
