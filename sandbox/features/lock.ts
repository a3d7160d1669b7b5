import { randomInt } from 'node:crypto'
import { defineFeature, type HandlerContext } from '../core/registry'
import { orderAnswer, refuse } from '../core/envelope'
import { text } from '../core/params'
import type { SeedOrder } from '../seed/orders'
import { ordersFeature, ownStay, sandboxNow, withinStay } from './orders'
import { houseById } from './houses'

/**
 * The smart door locks of the open service. A lock opens only for the token member's own stay, in
 * its own house, waiting for check-in or under way, with its guests registered and within the
 * order's own stay window, whatever the request says of times; it answers with the door password.
 * Its answer travels in the reply's `data` as the lock's own record: `data` the password, `msg`.
 */
export interface LockState {
  /** The door password of each order, once the lock has given one. */
  passwords: Map<string, string>
  /** Passwords the bookers chose for their stays. */
  chosen: Map<string, string>
}

export const lockFeature = defineFeature<LockState>({
  name: 'lock',
  seed: (state) => ({
    passwords: new Map(
      ordersFeature
        .of(state)
        .orders.filter((o) => o.info.LockPassword)
        .map((o) => [o.info.Id, o.info.LockPassword]),
    ),
    chosen: new Map(),
  }),
  routes(api) {
    api.post('open', '/lock/OpenLock', (ctx) => {
      const order = ownStay(ctx, ctx.body.orderId)
      const refusal = whyLocked(ctx, order)
      if (refusal) return { code: 1, msg: refusal, data: '' }
      const passwords = lockFeature.of(ctx.state).passwords
      let password = passwords.get(order.info.Id)
      if (!password) passwords.set(order.info.Id, (password = String(randomInt(0, 1_000_000)).padStart(6, '0')))
      ctx.log(`door of ${order.info.HourseId} opened for order ${order.info.Id}`)
      return { code: 0, msg: '开锁成功', data: password }
    })

    api.post('open', '/lock/setUserPassword', (ctx) => {
      const order = ownStay(ctx, ctx.body.orderId)
      const refusal = whyLocked(ctx, order)
      if (refusal) refuse(refusal)
      const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
      if (!/^\d{6,12}$/.test(password)) refuse('密码为6-12位数字')
      lockFeature.of(ctx.state).chosen.set(order.info.Id, password)
      return true
    })

    // The door password kept with the order is the one the lock gave for it.
    api.post('order', '/adminorder/set-lockpassword', (ctx) => {
      const order = ownStay(ctx, ctx.body.OrderId)
      const password = text(ctx.body.LockPassword)
      if (!password) return orderAnswer(false, false, '请指定门锁密码')
      if (password !== lockFeature.of(ctx.state).passwords.get(order.info.Id)) return orderAnswer(false, false, '门锁密码与门锁不一致')
      order.info.LockPassword = password
      return orderAnswer(true, true, '保存成功')
    })
  },
})

/** Why the lock stays shut for this order now, or nothing when it opens. */
function whyLocked(ctx: HandlerContext, order: SeedOrder): string | undefined {
  if (text(ctx.body.houseId) !== order.info.HourseId) return '房源与订单不符'
  if (order.info.OrderStatus !== 2 && order.info.OrderStatus !== 3) return '订单当前状态不可开门'
  if (!order.info.IsReg) return '请先办理入住登记'
  const now = sandboxNow(ctx.state)
  if (!withinStay(order, now)) return '不在入住时间范围内'
  // Before the booked arrival the door opens only where the house lets guests in early, and not
  // while the room is being cleaned: the lock holds what the app's own gate says.
  if (order.info.OrderStatus === 2 && now < bookedArrival(order)) {
    const house = houseById(ctx.state, order.info.HourseId)
    if (!house?.advanceCheckIn) return '为了给您提供更周到的服务，我们的房间目前暂不支持提前入住。'
    if (house.cleaning) return '房间正在打扫中，请您稍后入住。'
  }
  return undefined
}

function bookedArrival(order: SeedOrder): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(order.info.EntryTime)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : new Date(0)
}
