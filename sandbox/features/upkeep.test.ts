/*
 * Checks the cleaning-order list and detail routes and the short-rent application route with
 * in-process requests to the sandbox server. Requests go through call, which signs in as a named
 * account, puts the payload in the query or the body, and returns the JSON envelope; list and
 * everyOrder build on it for the paged orders. Outcomes are read from code, result and msg in that
 * envelope, because call drops the HTTP status. Expected counts, days and house ids lean on the
 * seed, so changing the seed can fail these tests.
 */
import { describe, expect, it } from 'vitest'
import { featureTests } from './featureTests'
import { CLEANING_STATUSES } from '../seed/cleaning'

/** The cleaning product's order service and the upgrade application, asked over HTTP as the app asks them. */
const t = featureTests()

const token = (account: string) => t.token(account)
const DEMO_HOUSES = Array.from({ length: 12 }, (_, i) => `H${1001 + i}`)

interface Order {
  id: string
  houseId: string
  cleanOrderType: number
  cleanOrderTypeDesc: string
  orderStatusDesc: string
  createTime: string | null
}
/**
 * The keys must match the reply letter for letter, odd spelling included, because call casts the
 * JSON without checking it.
 */
interface Page {
  orders: Order[]
  totalMumber: number
  deBookNumber: number
  dustRemovalNumber: number
  roomServiceNumebr: number
}

/**
 * URLSearchParams turns GET values into text, while a POST payload travels as JSON and keeps its
 * types. The application cases depend on that: 89.5 is accepted and '89.5' is refused.
 */
async function call<T>(method: 'GET' | 'POST', url: string, payload: Record<string, unknown>, account = 'landlord') {
  const reply = await t.server.app.inject({
    method,
    url: method === 'GET' ? `${url}?${new URLSearchParams(payload as Record<string, string>)}` : url,
    payload: method === 'POST' ? payload : undefined,
    headers: { authorization: `Bearer ${token(account)}` },
  })
  return reply.json() as { code: number; msg: string; data: T; result: boolean }
}

const LIST = '/brsc/order/api/v1.0/order/getOrdersByHouseId'
const DETAIL = '/brsc/order/api/v1.0/order/getOrderDetail'
/**
 * The body is spread last so that a case can replace the paging defaults, as everyOrder does with
 * pageIndex. An undefined account falls back to call's 'landlord'.
 */
const list = (body: Record<string, unknown>, account?: string) => call<Page>('POST', LIST, { pageIndex: 1, pageSize: 10, ...body }, account)

/**
 * Collects pages until the reported total is reached: 25 orders would come as 10, 10 and 5, ending
 * on page 3. The bound of 19 pages keeps a total that is never reached from looping forever.
 */
async function everyOrder(body: Record<string, unknown>): Promise<Order[]> {
  const all: Order[] = []
  for (let pageIndex = 1; pageIndex < 20; pageIndex++) {
    const { data } = await list({ ...body, pageIndex })
    all.push(...data.orders)
    if (all.length >= data.totalMumber) break
  }
  return all
}

describe('cleaning orders', () => {
  it('holds every type in every status for the demo landlord, ten a page', async () => {
    const first = await list({ HouseIds: DEMO_HOUSES })
    expect(first.code).toBe(0)
    expect(first.data.orders).toHaveLength(10)
    const all = await everyOrder({ HouseIds: DEMO_HOUSES })
    expect(all).toHaveLength(first.data.totalMumber)
    // Matching the total is not enough, since one order repeated and another skipped would give
    // the same count; distinct ids rule that out.
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length)
    const combos = new Set(all.map((o) => `${o.cleanOrderTypeDesc}/${o.orderStatusDesc}`))
    for (const type of ['退房打扫', '除尘打扫', '客房保洁'])
      for (const status of CLEANING_STATUSES) expect(combos).toContain(`${type}/${status}`)
    // The counters come with page one yet must add up to the whole total, so they count beyond the
    // ten orders shown.
    expect(first.data.deBookNumber + first.data.dustRemovalNumber + first.data.roomServiceNumebr).toBe(first.data.totalMumber)
    // Orders not yet given to a cleaner carry no assignment time.
    expect(all.filter((o) => o.orderStatusDesc === '待派单').every((o) => o.createTime === null)).toBe(true)
  })

  it('filters by day and type; the type counters count the day', async () => {
    const { data } = await list({ HouseIds: DEMO_HOUSES, startDate: '2026-12-26' })
    expect(data.totalMumber).toBe(6)
    const typed = await list({ HouseIds: DEMO_HOUSES, startDate: '2026-12-26', cleanOrderType: 2 })
    expect(typed.data.orders.map((o) => o.cleanOrderType)).toEqual([2, 2])
    // The type filter cuts the total from 6 to 2, but the counters stay at 2 + 2 + 2 = 6, the
    // whole day.
    expect(typed.data).toMatchObject({ totalMumber: 2, deBookNumber: 2, dustRemovalNumber: 2, roomServiceNumebr: 2 })
  })

  it.each([
    ['one empty id (no stored house list)', { HouseIds: [''] }, 0, ''],
    ['another landlord\u2019s house', { HouseIds: ['H1001', 'H3001'] }, 403, '无权访问该房源'],
    ['no house list at all', {}, 500, '请指定房源'],
    ['a malformed day', { HouseIds: DEMO_HOUSES, startDate: '26/12/2026' }, 500, '日期格式错误'],
    ['an unknown type', { HouseIds: DEMO_HOUSES, cleanOrderType: 1 }, 500, '保洁类型错误'],
  ])('%s', async (_case, body, code, msg) => {
    const reply = await call<Page>('POST', LIST, { pageIndex: 1, pageSize: 10, ...body })
    expect([reply.code, reply.msg]).toEqual([code, msg])
    if (code === 0) expect(reply.data).toMatchObject({ orders: [], totalMumber: 0 })
  })

  it('answers the detail of the landlord\u2019s own order only', async () => {
    const { data } = await list({ HouseIds: DEMO_HOUSES, startDate: '2026-12-25' })
    const done = data.orders.find((o) => o.orderStatusDesc === '已完成')!
    const detail = await call<Record<string, unknown>>('GET', DETAIL, { orderId: done.id })
    expect(detail.data).toMatchObject({ orderStatusDesc: '已完成', cleanOrderTypeDesc: done.cleanOrderTypeDesc })
    expect(Array.isArray(detail.data.compensationOutDto)).toBe(true)
    expect((detail.data.projectRecordOutDto as unknown[]).length).toBeGreaterThan(0)

    // The order is found as 'unfiled' and then asked for as the default landlord, so it exists and
    // the answer is 403. An id that matches no order answers 500 instead.
    const theirs = (await list({ HouseIds: ['H3001'] }, 'unfiled')).data.orders[0]
    expect(await call('GET', DETAIL, { orderId: theirs.id })).toMatchObject({ code: 403, msg: '无权访问该保洁订单' })
    expect(await call('GET', DETAIL, { orderId: 'CO1' })).toMatchObject({ code: 500, msg: '保洁订单不存在' })
  })
})

describe('short-rent applications', () => {
  const URL = '/resource/api/v1.0/housedata/addhousewarehouse'
  const good = {
    Province: '浙江省',
    City: '杭州市',
    Region: '西湖区',
    Address: '文三路90号',
    Name: '林安居',
    Phone: '13800138000',
    HouseType: 1,
    RoomCount: 2,
    HallCount: 1,
    ToiletCount: 1,
    HousingArea: 89.5,
    TotalFloor: 12,
    IsElevator: true,
  }

  it('keeps an application under the token\u2019s user', async () => {
    expect(await call('POST', URL, good)).toMatchObject({ result: true, data: true })
    // UserId is not in the posted body, so it can only come from the token. The one-element array
    // also demands that exactly one application was kept.
    expect(t.server.state.feature<{ applications: unknown[] }>('upgrade').applications).toEqual([
      expect.objectContaining({ ...good, UserId: '10001' }),
    ])
  })

  it.each([
    [{ Region: '' }, '请选择房源所在位置'],
    [{ Address: ' ' }, '请填写详细地址'],
    [{ HouseType: 22 }, '物业属性错误'],
    [{ RoomCount: 0 }, '户型错误'],
    [{ HousingArea: '89.5' }, '房屋面积错误'],
    [{ HousingArea: -3 }, '房屋面积错误'],
    [{ TotalFloor: 2.5 }, '楼层错误'],
    [{ IsElevator: 'true' }, '请选择有无电梯'],
  ])('refuses %o', async (patch, msg) => {
    expect(await call('POST', URL, { ...good, ...patch })).toMatchObject({ result: false, msg })
  })
})
