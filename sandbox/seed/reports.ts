import type { SeedHouse } from './houses'
import type { SeedOrder } from './orders'

/**
 * The settled orders the earnings reports are read from. The completed guest orders of the orders
 * area are among them, read from that area as it stands, so an order the landlord finds in his
 * order list is the same order, with the same figures, in his bill and his reports. Beside them the
 * seed settles a year and a month of further orders of the demo landlord's houses, several a week up
 * to today, across the platform's own channels (which earn points) and outside ones; a few carry no
 * channel at all and a few only an outside one. Amounts are kept in cents.
 */
export interface SettledOrder {
  OrderNo: string
  landlordId: string
  houseId: string
  OrderChannel: number | null
  OTAChannel: number | null
  /** "YYYY-MM-DD HH:mm:ss", the day the order was settled. */
  CompleteTime: string
  RoomNights: number
  amount: number
  point: number
  commission: number
  pointCommission: number
  settlement: number
  settlementPoint: number
}

/** The channels' names as the order service reports them. */
export const CHANNEL_NAMES: Record<number, string> = {
  1: '携程',
  2: '美团民宿',
  3: '飞猪',
  4: '抖音来客',
  5: 'Booking',
  6: 'Agoda',
  7: 'Expedia',
  8: '途家',
  9: 'Airbnb',
  10: '小猪民宿',
  11: '太目',
  12: '宝寓分销',
  13: '小红书营地',
  14: '小红书店铺',
  15: '抖音',
  16: '同城民宿',
  17: '木鸟',
  18: '美团',
  19: '微店',
  20: '上门客',
  22: 'Tessaly小程序',
  23: 'Tessaly',
  24: 'Domora',
  25: '其它',
}

/** The channel a settled order is counted under: its own channel when that is 22-24, else its outside one. */
export function channelOf(order: Pick<SettledOrder, 'OrderChannel' | 'OTAChannel'>): number | null {
  if (order.OrderChannel !== null && order.OrderChannel >= 22 && order.OrderChannel <= 24) return order.OrderChannel
  return order.OTAChannel ?? order.OrderChannel
}

export const channelName = (code: number | null) => (code === null ? '其它' : (CHANNEL_NAMES[code] ?? '其它'))

/** How many days back the seed settles orders, today included. */
export const SETTLED_DAYS = 400

// Orders settled on a day, by the day's place in a week of the seed: several a week, never a long gap.
const PER_DAY = [2, 1, 0, 1, 0, 1, 1]
// The channels in turn; 0 is an order that came with no channel at all.
const CHANNELS = [23, 1, 2, 24, 8, 22, 5, 3, 9, 23, 18, 15, 2, 1, 24, 6, 7, 25, 0, 10]
const OWN = new Set([22, 23, 24])
const POINTS_PER_NIGHT = 60

/** Day arithmetic on the calendar, independent of the machine's time zone. */
function dayOffset(today: string, offset: number): string {
  const [y, m, d] = today.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + offset))
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}

/** A tenth, in whole units, rounded half up once. */
const tenth = (n: number) => Math.floor((n + 5) / 10)

export function seedSettledOrders(today: string, houses: SeedHouse[]): SettledOrder[] {
  const demo = houses.filter((h) => h.LandlordId === 'LD20001')
  if (!demo.length) return []
  const settled: SettledOrder[] = []
  let serial = 0
  for (let back = 0; back < SETTLED_DAYS; back++) {
    const count = PER_DAY[back % PER_DAY.length]
    for (let i = 0; i < count; i++, serial++) {
      const house = demo[(serial * 5) % demo.length]
      const channel = CHANNELS[serial % CHANNELS.length]
      const nights = 1 + (serial % 3)
      // A coupon of a few dimes now and then, so amounts and their tenths meet odd cents.
      const amount = Math.round(house.price * 100) * nights - (serial % 4) * 35
      const point = OWN.has(channel) ? POINTS_PER_NIGHT * nights : 0
      const commission = tenth(amount)
      const pointCommission = tenth(point)
      const date = dayOffset(today, -back)
      settled.push({
        OrderNo: `DS${date.replace(/-/g, '')}${String(serial).padStart(4, '0')}`,
        landlordId: house.LandlordId,
        houseId: house.Id,
        OrderChannel: channel === 0 ? null : OWN.has(channel) ? channel : null,
        OTAChannel: channel === 0 || OWN.has(channel) ? null : channel,
        CompleteTime: `${date} ${String(10 + (serial % 3)).padStart(2, '0')}:${String((serial * 7) % 60).padStart(2, '0')}:00`,
        RoomNights: nights,
        amount,
        point,
        commission,
        pointCommission,
        settlement: amount - commission,
        settlementPoint: point - pointCommission,
      })
    }
  }
  return settled
}

const cents = (yuan: unknown) => (typeof yuan === 'number' && Number.isFinite(yuan) ? Math.round(yuan * 100) : 0)
const whole = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : 0)

/** A completed guest order of the orders area as the reports count it; none for any other order. */
export function settledFromOrder(order: SeedOrder): SettledOrder | null {
  const info = order.info
  if (order.kind !== 'guest' || info.OrderStatus !== 6 || !info.CompleteTime) return null
  const amount = cents(info.Amount)
  const commission = cents(info.Commission)
  const point = whole(info.Point)
  const pointCommission = whole(info.PointCommission)
  return {
    OrderNo: info.OrderNo,
    landlordId: order.landlordId,
    houseId: info.HourseId,
    OrderChannel: info.OrderChannel ?? null,
    OTAChannel: info.OTAChannel ?? null,
    CompleteTime: info.CompleteTime,
    RoomNights: whole(info.RoomNight),
    amount,
    point,
    commission,
    pointCommission,
    settlement: cents(info.SettlementAmount),
    settlementPoint: info.SettlementPoint === undefined ? point - pointCommission : whole(info.SettlementPoint),
  }
}
