import { defineFeature, type HandlerContext } from '../core/registry'
import { refuse } from '../core/envelope'
import { pageOf, paging, text } from '../core/params'
import type { SandboxState, SandboxUser } from '../core/state'
import { seedOrders, type SeedOrder } from '../seed/orders'
import { seedHouses } from '../seed/houses'
import { housesFeature } from './houses'

/**
 * Orders of the order service: the guest orders of the token user's houses and the housing orders
 * of his member, page by page with the list's filters, and the detail of one order.
 */
export interface OrdersState {
  orders: SeedOrder[]
}

const LIST_FIELDS = [
  'Id',
  'OrderNo',
  'HourseId',
  'HouseName',
  'HouseImg',
  'HouseAddress',
  'EntryTime',
  'LeaveTime',
  'CheckInTime',
  'CheckOutTime',
  'RoomNight',
  'OrderStatus',
  'OrderChannel',
  'OTAChannel',
  'SaleType',
  'OrderMethod',
  'Amount',
  'SettlementAmount',
  'Point',
  'IsReg',
  'ReceivableAmount',
  'Deposit',
] as const

export const ordersFeature = defineFeature<OrdersState>({
  name: 'orders',
  seed: (state, config) => {
    // The houses area is seeded first; its houses name the orders' houses.
    let houses
    try {
      houses = housesFeature.of(state).houses
    } catch {
      houses = seedHouses()
    }
    return { orders: seedOrders(config.today, houses) }
  },
  routes(api) {
    api.get('order', '/domoraorderclient/getorderlist', (ctx) => {
      const user = ctx.user()
      const q = ctx.query
      const page = paging(q.pageIndex, q.pageSize)
      const type = text(q.orderType)
      let rows: SeedOrder[]
      if (type === '1') {
        rows = user.LandlordId ? ordersOf(ctx).filter((o) => o.kind === 'guest' && o.landlordId === user.LandlordId) : []
      } else if (type === '2') {
        ctx.ownId(text(q.memberId), user.MemberId, '会员')
        rows = ordersOf(ctx).filter((o) => o.kind === 'housing' && o.memberId === user.MemberId)
      } else if (type === '3') {
        rows = []
      } else {
        return refuse('订单类型错误')
      }
      const houseName = text(q.houseName)
      const from = dayOf(q.startTime, '开始时间')
      const to = dayOf(q.endTime, '结束时间')
      const ota = code(q.otaChannel, '渠道')
      const own = code(q.Orderchannel, '渠道')
      const statuses = text(q.orderStatus)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .map((s) => code(s, '订单状态'))
      const matched = rows
        .filter((o) => !houseName || o.info.HouseName.includes(houseName))
        .filter((o) => (!from || o.info.PreOrderTime.slice(0, 10) >= from) && (!to || o.info.PreOrderTime.slice(0, 10) <= to))
        .filter((o) => ota === undefined || o.info.OTAChannel === ota)
        .filter((o) => own === undefined || o.info.OrderChannel === own)
        .filter((o) => !statuses.length || statuses.includes(o.info.OrderStatus))
        .sort((a, b) => (a.info.PreOrderTime < b.info.PreOrderTime ? 1 : a.info.PreOrderTime > b.info.PreOrderTime ? -1 : 0))
      return pageOf(matched, page, listRow)
    })

    api.get('order', '/domoraorderclient/getorderdetailbyorderid', (ctx) => {
      const user = ctx.user()
      const id = text(ctx.query.orderId) || text(ctx.query.OrderId)
      if (!id) refuse('请指定订单')
      const found = ordersOf(ctx).find((o) => o.info.Id === id) ?? refuse('订单不存在')
      if (!mayRead(found, user)) refuse('无权访问该订单', 403)
      return {
        OrderInfo: { ...found.info },
        OrderDetails: found.fees.map((f) => ({ ...f })),
        Customers: found.customers.map((c) => ({ ...c })),
        OrderCostDetail: { Deposit: found.info.Deposit },
        RefundDetail: { ...found.refund },
      }
    })
  },
})

/** A guest order is its house's landlord's; a housing order is its member's. */
function mayRead(order: SeedOrder, user: SandboxUser): boolean {
  return order.kind === 'guest' ? !!user.LandlordId && order.landlordId === user.LandlordId : order.memberId === user.MemberId
}

function ordersOf(ctx: HandlerContext): SeedOrder[] {
  return ordersFeature.of(ctx.state).orders
}

function listRow(order: SeedOrder): Record<string, unknown> {
  return Object.fromEntries(LIST_FIELDS.map((field) => [field, order.info[field]]))
}



/** A code filter; empty means none. */
function code(value: unknown, what: string): number | undefined {
  const given = text(value)
  if (!given) return undefined
  const n = Number(given)
  return Number.isInteger(n) ? n : refuse(`${what}参数错误`)
}

/** "2026-11-26", "2026-3-5" or a date-time, as "YYYY-MM-DD"; empty means no bound. */
function dayOf(value: unknown, what: string): string {
  const given = text(value)
  if (!given) return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?$/.exec(given)
  if (!m) return refuse(`${what}格式错误`)
  const [, y, mo, d] = m
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)))
  if (date.getUTCMonth() !== Number(mo) - 1 || date.getUTCDate() !== Number(d)) return refuse(`${what}格式错误`)
  return `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}`
}

/** Every order the order service holds, the seeded ones and those made while the sandbox runs. */
export function allOrders(state: SandboxState): SeedOrder[] {
  return ordersFeature.of(state).orders
}

export function findOrder(state: SandboxState, id: unknown): SeedOrder | undefined {
  const wanted = text(id)
  return wanted ? allOrders(state).find((o) => o.info.Id === wanted) : undefined
}

/** A new order (a reservation) joins the others: the lists and the detail show it like any other. */
export function addOrder(state: SandboxState, order: SeedOrder): void {
  allOrders(state).push(order)
}
