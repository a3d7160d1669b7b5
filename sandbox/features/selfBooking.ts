import type { SelfBookingHouse } from '../../src/api/selfBooking'
import { defineFeature } from '../core/registry'
import { refuse } from '../core/envelope'
import { text } from '../core/params'
import type { SandboxState } from '../core/state'
import { hourlyTerms } from '../seed/selfBooking'
import type { SeedHouse } from '../seed/houses'
import { housesFeature } from './houses'
import { ordersFeature } from './orders'

/**
 * Self-occupied booking on the resource service: the token user's own houses with their state for
 * a stay. A full-day stay runs from its arrival to its departure time; an hourly day is the house's
 * hourly window on that day; a monthly stay its days. A house whose nights or hours are held by an
 * order (a guest's or the landlord's own) reads as booked for that stay.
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
