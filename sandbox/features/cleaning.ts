import { defineFeature, type HandlerContext } from '../core/registry'
import { refuse } from '../core/envelope'
import { paging, text } from '../core/params'
import type { SandboxUser } from '../core/state'
import { CLEANING_TYPES, seedCleanings, type SeedCleaning } from '../seed/cleaning'
import { houseById, housesFeature } from './houses'

/**
 * The cleaning product's order service: the cleaning orders of the landlord's houses, page by page
 * with the counters of each type, and the detail of one order. A landlord reads only his own houses'
 * orders; an empty house id names no house and matches nothing.
 */
export interface CleaningState {
  cleanings: SeedCleaning[]
}

export const cleaningFeature = defineFeature<CleaningState>({
  name: 'cleaning',
  // The houses area is seeded first; its houses are the ones cleaned.
  seed: (state, config) => ({ cleanings: seedCleanings(config.today, housesFeature.of(state).houses) }),
  routes(api) {
    api.post('brscOrder', '/order/getOrdersByHouseId', (ctx) => {
      const user = ctx.user()
      const body = ctx.body
      if (!Array.isArray(body.HouseIds)) refuse('请指定房源')
      const houseIds = (body.HouseIds as unknown[]).map(text).filter(Boolean)
      for (const id of houseIds) ownHouse(ctx, user, id)
      const page = paging(body.pageIndex, body.pageSize)
      const day = dayOf(body.startDate)
      const type = typeOf(body.cleanOrderType)
      const ofDay = cleaningsOf(ctx)
        .filter((c) => houseIds.includes(c.order.houseId))
        .filter((c) => !day || c.day === day)
      const matched = ofDay
        .filter((c) => type === undefined || c.order.cleanOrderType === type)
        .sort((a, b) => (a.day === b.day ? b.order.id.localeCompare(a.order.id) : b.day.localeCompare(a.day)))
      const count = (t: number) => ofDay.filter((c) => c.order.cleanOrderType === t).length
      const start = (page.pageIndex - 1) * page.pageSize
      return {
        orders: matched.slice(start, start + page.pageSize).map((c) => ({ ...c.order })),
        totalMumber: matched.length,
        deBookNumber: count(0),
        dustRemovalNumber: count(2),
        roomServiceNumebr: count(3),
      }
    })

    api.get('brscOrder', '/order/getOrderDetail', (ctx) => {
      const user = ctx.user()
      const id = text(ctx.query.orderId)
      if (!id) refuse('请指定保洁订单')
      const found = cleaningsOf(ctx).find((c) => c.order.id === id) ?? refuse('保洁订单不存在')
      if (!user.LandlordId || found.landlordId !== user.LandlordId) refuse('无权访问该保洁订单', 403)
      const { order, detail } = found
      return {
        cleanOrderTypeDesc: order.cleanOrderTypeDesc,
        orderStatusDesc: order.orderStatusDesc,
        address: order.address,
        createTime: order.createTime,
        cleanerName: order.cleanerName,
        checkRoomBeginTime: detail.checkRoomBeginTime,
        actualEndTime: order.actualEndTime,
        durationMinutes: order.durationMinutes,
        compensationOutDto: detail.compensationOutDto.map((c) => (c && typeof c === 'object' ? { ...c } : c)),
        projectRecordOutDto: detail.projectRecordOutDto.map((r) => ({ ...r, resources: (r.resources ?? []).map((p) => ({ ...p })) })),
      }
    })
  },
})

function cleaningsOf(ctx: HandlerContext): SeedCleaning[] {
  return cleaningFeature.of(ctx.state).cleanings
}

/** Only the landlord of a house may read its cleanings. */
function ownHouse(ctx: HandlerContext, user: SandboxUser, id: string): void {
  const house = houseById(ctx.state, id)
  if (!house || !user.LandlordId || house.LandlordId !== user.LandlordId) refuse('无权访问该房源', 403)
}

/** A day "YYYY-MM-DD"; empty means every day. */
function dayOf(value: unknown): string {
  const given = text(value)
  if (!given) return ''
  if (!/^\d{4}-\d{2}-\d{2}$/.test(given)) refuse('日期格式错误')
  return given
}

function typeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n in CLEANING_TYPES ? n : refuse('保洁类型错误')
}
