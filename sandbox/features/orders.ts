import { defineFeature, type HandlerContext } from '../core/registry'
import { orderAnswer, refuse } from '../core/envelope'
import { pageOf, paging, text } from '../core/params'
import type { SandboxState, SandboxUser } from '../core/state'
import { seedOrders, type SeedOrder } from '../seed/orders'
import { seedHouses, type SeedHouse } from '../seed/houses'
import { houseById, housesFeature } from './houses'
import { ORDERS, type OrdersState } from './orderBook'

/**
 * Orders of the order service: the guest orders of the token user's houses and the housing orders
 * of his member, page by page with the list's filters, and the detail of one order; what a booker
 * does with his own stays (cancel, unsubscribe, check in, check out, delete); and what the order
 * pages ask the resource and payment services about an order's house.
 */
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
  name: ORDERS,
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
        .filter((o) => !o.hidden)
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

    api.post('order', '/domoraorderclient/cancel', (ctx) => {
      const order = ownStay(ctx, ctx.body.OrderId)
      if (order.info.OrderStatus !== 1) return orderAnswer(0, false, '订单当前状态不可取消')
      order.info.OrderStatus = 7
      order.info.CancelTime = localTime(sandboxNow(ctx.state))
      order.info.CancelReason = text(ctx.body.Description)
      return orderAnswer(1, true, '取消成功')
    })

    api.post('order', '/domoraorderclient/hide-order', (ctx) => {
      const order = ownStay(ctx, ctx.body.OrderId)
      if (ctx.body.IsHide !== true) return orderAnswer(0, false, '参数错误')
      if (![4, 5, 6, 7, 8].includes(order.info.OrderStatus)) return orderAnswer(0, false, '订单当前状态不可删除')
      order.hidden = true
      return orderAnswer(1, true, '删除成功')
    })

    // Unsubscribing a stay that has not begun: the money goes back once the platform has refunded it.
    api.post('order', '/domoraorderclient/apply-refundorder', (ctx) => {
      const order = ownStay(ctx, ctx.body.OrderId)
      checkCleaner(ctx, order)
      const reason = text(ctx.body.RefundReason)
      if (!reason) return orderAnswer(0, false, '请填写退订原因')
      if (order.info.OrderStatus !== 2) return orderAnswer(0, false, '订单当前状态不可退订')
      order.info.OrderStatus = 4
      order.info.RefundReason = reason
      order.info.CancelReason = reason
      order.info.CheckOutTime = localTime(sandboxNow(ctx.state))
      order.refund = { CheckOutDeposit: order.info.Deposit, CheckOutFee: order.info.Amount, CheckOutPoint: order.info.Point }
      return orderAnswer(1, true, '退订申请已提交')
    })

    // Check-out of a stay under way: the deposit waits for its refund, a stay without one is done.
    api.post('order', '/domoraorderclient/apply-checkout', (ctx) => {
      const order = ownStay(ctx, ctx.body.OrderId)
      checkCleaner(ctx, order)
      if (order.info.OrderStatus !== 3) return orderAnswer(0, false, '订单当前状态不可退房')
      const now = localTime(sandboxNow(ctx.state))
      order.info.CheckOutTime = now
      order.info.RealCheckOutTime = now
      if (text(ctx.body.RefundReason)) order.info.RefundReason = text(ctx.body.RefundReason)
      if (order.info.Deposit > 0) {
        order.info.OrderStatus = 4
        order.refund = { CheckOutDeposit: order.info.Deposit, CheckOutFee: 0, CheckOutPoint: 0 }
      } else {
        order.info.OrderStatus = 6
        order.info.CompleteTime = now
      }
      return orderAnswer(1, true, '退房申请已提交')
    })

    api.post('order', '/domoraorderclient/confirm-checkin', (ctx) => {
      const order = ownStay(ctx, ctx.body.OrderId)
      if (order.info.OrderStatus !== 2) return orderAnswer(0, false, '订单当前状态不可办理入住')
      if (!order.info.IsReg) return orderAnswer(0, false, '请先办理入住登记')
      if (!withinStay(order, sandboxNow(ctx.state))) return orderAnswer(0, false, '不在入住时间范围内')
      order.info.OrderStatus = 3
      order.info.CheckInTime = localTime(sandboxNow(ctx.state))
      return orderAnswer(1, true, '入住成功')
    })

    // Any house on the platform has its cleaner (the booker's own stays are in others' houses too).
    api.get('resource', '/house/getcleaner', (ctx) => {
      ctx.user()
      return knownHouse(ctx.state, ctx.query.houseId).cleanerId
    })

    api.get('resource', '/housedata/getsetting', (ctx) => {
      const user = ctx.user()
      const house = knownHouse(ctx.state, ctx.query.houseId)
      if (!user.LandlordId || house.LandlordId !== user.LandlordId) refuse('无权访问该房源', 403)
      return { HouseId: house.Id, HouseLandlordDisplay: landlordDisplay(house) }
    })

    api.get('payment', '/tradesplit/getLandlordOrderTradeSplit', (ctx) => {
      const user = ctx.user()
      const id = text(ctx.query.orderId)
      const order = ordersOf(ctx).find((o) => o.info.Id === id) ?? refuse('订单不存在')
      if (order.kind !== 'guest' || !mayRead(order, user)) refuse('无权访问该订单', 403)
      const platform = order.info.Commission
      return {
        OrderId: order.info.Id,
        TotalAmount: order.info.Amount,
        LandlordAmount: order.info.SettlementAmount,
        PlatformAmount: platform,
        SplitStatus: [6].includes(order.info.OrderStatus) ? 1 : 0,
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

/** One of the token member's own stays; any other order is refused, whatever the request says. */
export function ownStay(ctx: HandlerContext, orderId: unknown): SeedOrder {
  const user = ctx.user()
  const id = text(orderId)
  if (!id) refuse('请指定订单')
  const order = ordersOf(ctx).find((o) => o.info.Id === id) ?? refuse('订单不存在')
  if (order.kind !== 'housing' || order.memberId !== user.MemberId) refuse('无权操作该订单', 403)
  return order
}

function knownHouse(state: SandboxState, id: unknown): SeedHouse {
  if (!text(id)) refuse('请指定房源')
  return houseById(state, id) ?? refuse('房源不存在')
}

/** A cleaner named in a request must be the one of the order's house. */
function checkCleaner(ctx: HandlerContext, order: SeedOrder): void {
  const given = text(ctx.body.CleanerId)
  const house = houseById(ctx.state, order.info.HourseId)
  if (given && house && given !== house.cleanerId) refuse('保洁员与房源不符')
}

/** The price figures a landlord sees on his houses' guest orders: most show all three. */
function landlordDisplay(house: SeedHouse): number[] {
  const serial = Number(house.Id.replace(/\D/g, ''))
  return serial % 4 === 2 ? [3] : serial % 4 === 3 ? [1, 3] : [1, 2, 3]
}

/**
 * The sandbox's clock: the real time of day on the sandbox's day (a setting, so that the seed and
 * the tests agree on what today is), moved by the test clock.
 */
export function sandboxNow(state: SandboxState): Date {
  if (state.pinned) return new Date(state.now())
  const real = new Date()
  const [y, m, d] = state.config.today.split('-').map(Number)
  const shift = new Date(y, m - 1, d).getTime() - new Date(real.getFullYear(), real.getMonth(), real.getDate()).getTime()
  return new Date(state.now() + shift)
}

/** "YYYY-MM-DD HH:mm:ss" of a time, local to the sandbox. */
export function localTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function readLocal(time: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : undefined
}

/** A door opens from the start of the arrival day (early arrivals) to the booked check-out. */
export function withinStay(order: SeedOrder, now: Date): boolean {
  const entry = readLocal(order.info.EntryTime)
  const leave = readLocal(order.info.LeaveTime)
  if (!entry || !leave) return false
  entry.setHours(0, 0, 0, 0)
  return now.getTime() >= entry.getTime() && now.getTime() <= leave.getTime()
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
