/*
 * Exercises the order list, the order detail and the house endpoints by sending requests to the
 * sandbox server that featureTests provides. ask sends one GET with a named account's token and
 * returns the parsed envelope; allRows calls it page after page until the reported total is
 * reached. The expected ids, counts and dates come from the seeded data, so a change to the seeds
 * can break tests here while the endpoints still work as before.
 */
import { describe, expect, it } from 'vitest'
import { featureTests } from './featureTests'

/** The order and house areas of the stand-in platform, asked over HTTP as the app asks them. */
const t = featureTests()

const token = (account: string) => t.token(account)

/**
 * Names just the fields the tests read; the index signature lets the others through untyped.
 */
interface Row {
  Id: string
  HourseId: string
  OrderNo: string
  HouseName: string
  OrderStatus: number
  OrderChannel: number | null
  OTAChannel: number | null
  OrderMethod: number
  [field: string]: unknown
}
interface Page<T> {
  Data: T[]
  TotalCount: number
}
interface Fee {
  FeeDetailType: number
  CostTime: string
}
interface House {
  Id: string
  State: number
  Status: number
  LimitTags: { TagName: string }[]
  HousePoliceCode: string
}

// The data is read as the app reads it: each call names what it expects.
async function ask<T = unknown>(url: string, account = 'landlord', query: Record<string, string | number> = {}) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  // inject passes the request through the app's routes without opening a network port.
  const reply = await t.server.app.inject({
    method: 'GET',
    url: search ? `${url}?${search}` : url,
    headers: { authorization: `Bearer ${token(account)}` },
  })
  // The cast checks nothing at run time. Refusals arrive in this same envelope, so the tests look
  // at code and msg in the body, not at the HTTP status.
  return reply.json() as { result?: boolean; code: number; msg: string; data: T }
}

const ORDERS = '/order/api/v1.0/domoraorderclient/getorderlist'
const DETAIL = '/order/api/v1.0/domoraorderclient/getorderdetailbyorderid'
const HOUSES = '/resource/api/v1.0/housedata/pagelist'

/** Every row of a query, page by page as the app pages. */
async function allRows(query: Record<string, string | number>, account = 'landlord') {
  const rows: Row[] = []
  // The cap turns a total that is never reached into a failed test instead of an endless loop.
  for (let pageIndex = 1; pageIndex < 20; pageIndex++) {
    // A caller's query can override pageSize, but pageIndex is spread last so that the loop keeps
    // control of the page.
    const { data } = await ask<Page<Row>>(ORDERS, account, { pageSize: 10, ...query, pageIndex })
    rows.push(...data.Data)
    // An empty result ends on the first page, since 0 rows already reach a total of 0.
    if (rows.length >= data.TotalCount) return { rows, total: data.TotalCount }
  }
  throw new Error('no end')
}

describe('guest orders', () => {
  it("holds at least 35 of the demo landlord's houses, across every status and many channels, newest booking first", async () => {
    const { rows, total } = await allRows({ orderType: 1 })
    expect(total).toBeGreaterThanOrEqual(35)
    // Rows gathered page by page must add up to the reported total, which catches pages that
    // repeat rows past it.
    expect(rows).toHaveLength(total)
    // Every status of the app's table, and one it has no row for.
    expect(new Set(rows.map((r) => r.OrderStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
    // An order is counted under its OrderChannel from 22 up and under its OTAChannel otherwise; a
    // null OrderChannel is taken as 0.
    const channels = new Set(rows.map((r) => ((r.OrderChannel ?? 0) >= 22 ? r.OrderChannel : r.OTAChannel)))
    expect(channels.size).toBeGreaterThanOrEqual(20)
    // Accepts H1001 to H1012, the demo landlord's twelve houses.
    expect(rows.every((r) => /^H10(0[1-9]|1[0-2])$/.test(r.HourseId))).toBe(true)
    // Descending order numbers stand in for newest first. The inner copy matters because sort and
    // reverse change an array in place.
    expect(rows.map((r) => r.OrderNo)).toEqual([...rows.map((r) => r.OrderNo)].sort().reverse())
  })

  it('lays the same orders out around the same day', async () => {
    const first = await allRows({ orderType: 1 })
    // The reset has to come between the two reads; without it the test would only compare the same
    // state with itself.
    t.server.reset()
    expect((await allRows({ orderType: 1 })).rows).toEqual(first.rows)
  })

  it.each([
    ['status', { orderStatus: '6' }, (r: Row) => r.OrderStatus === 6],
    ['several statuses', { orderStatus: '4,5,6,8' }, (r: Row) => [4, 5, 6, 8].includes(r.OrderStatus)],
    ['an outside channel', { otaChannel: 5 }, (r: Row) => r.OTAChannel === 5],
    ['an own channel', { Orderchannel: 23 }, (r: Row) => r.OrderChannel === 23],
    ['a channel the service files with its own', { Orderchannel: 16 }, (r: Row) => r.OrderChannel === 16],
    ['a house name', { houseName: '揽月' }, (r: Row) => r.HouseName.includes('揽月')],
  ])('filters by %s', async (_name, query, keep) => {
    // The unfiltered list is filtered here by the same condition and must equal the server's
    // answer, order of rows included.
    const everything = (await allRows({ orderType: 1 })).rows
    const { rows } = await allRows({ orderType: 1, ...query })
    // Without this a filter that matches nothing on either side would pass as two equal empty
    // lists.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows).toEqual(everything.filter(keep))
  })

  it.each([
    ['近一月', '2026-11-26', '2026-12-26', 16],
    ['近半年', '2026-06-26', '2026-12-26', 26],
    ['近一年', '2025-12-26', '2026-12-26', 34],
    ['更久', '2024-12-26', '2025-12-26', 8],
  ])('filters by the booking time of "%s" from %s to %s', async (_chip, startTime, endTime, count) => {
    const { total } = await allRows({ orderType: 1, startTime, endTime })
    expect(total).toBe(count)
    // The same range is asked again without leading zeros, 2026-06-26 becoming 2026-6-26, and must
    // give the same count. Dates without a zero to drop, such as 2026-11-26, are sent unchanged.
    const short = await allRows({ orderType: 1, startTime: startTime.replace(/-0/g, '-'), endTime: endTime.replace(/-0/g, '-') })
    expect(short.total).toBe(count)
  })

  it("gives a landlord only his own houses' orders, and none to someone without houses", async () => {
    expect((await ask(ORDERS, 'unfiled', { orderType: 1, pageIndex: 1, pageSize: 10 })).data).toEqual({ Data: [], TotalCount: 0 })
    expect((await ask<Page<Row>>(ORDERS, 'newcomer', { orderType: 1, pageIndex: 1, pageSize: 10 })).data.TotalCount).toBe(0)
    expect((await ask(ORDERS, 'nohouses', { orderType: 1, pageIndex: 1, pageSize: 10 })).data).toEqual({ Data: [], TotalCount: 0 })
  })

  it.each([
    ['an unknown order type', { orderType: 9 }, '订单类型错误'],
    ['a bad page', { orderType: 1, pageIndex: 0 }, '分页参数错误'],
    ['a bad date', { orderType: 1, startTime: '2026-13-01' }, '开始时间格式错误'],
  ])('refuses %s', async (_name, query, msg) => {
    expect(await ask(ORDERS, 'landlord', query)).toMatchObject({ code: 500, msg, result: false })
  })

  it('answers 401 without a valid token', async () => {
    // Calls inject directly because ask always adds an authorization header.
    const reply = await t.server.app.inject({ method: 'GET', url: `${ORDERS}?orderType=1` })
    expect(reply.json()).toMatchObject({ code: 401 })
  })
})

describe('housing orders', () => {
  it("are the token member's own, and another member's id is refused", async () => {
    const { rows } = await allRows({ orderType: 2, memberId: 'M30001' })
    expect(rows.length).toBeGreaterThanOrEqual(9)
    expect(new Set(rows.map((r) => r.OrderMethod))).toEqual(new Set([1, 2]))
    expect(await ask(ORDERS, 'landlord', { orderType: 2, memberId: 'M30003' })).toMatchObject({ code: 403, msg: '无权访问该会员' })
    // The member id refused to the landlord just above is accepted from this account, whose list
    // is simply empty.
    expect((await ask<Page<Row>>(ORDERS, 'unfiled', { orderType: 2, memberId: 'M30003' })).data.TotalCount).toBe(0)
  })

  it('answers service orders with an empty page', async () => {
    expect((await ask(ORDERS, 'landlord', { orderType: 3, pageIndex: 1 })).data).toEqual({ Data: [], TotalCount: 0 })
  })
})

describe('the order detail', () => {
  it('answers the five parts of an own order, the room fee one line a night', async () => {
    const { data } = await ask<{ OrderInfo: Row; OrderDetails: Fee[] }>(DETAIL, 'landlord', { orderId: 'GO1002' })
    expect(Object.keys(data)).toEqual(['OrderInfo', 'OrderDetails', 'Customers', 'OrderCostDetail', 'RefundDetail'])
    expect(data.OrderInfo).toMatchObject({ Id: 'GO1002', RoomNight: 3, EntryTime: '2026-12-31 14:00:00', LeaveTime: '2027-01-03 12:00:00' })
    // Three nights give three room fee lines across the turn of the year, and the check-out day,
    // 2027-01-03, has none.
    expect(data.OrderDetails.filter((f) => f.FeeDetailType === 1).map((f) => f.CostTime.slice(0, 10))).toEqual([
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ])
    // The parameter is spelled OrderId here and orderId above: the endpoint has to take both, and
    // housing orders as well as guest orders.
    expect((await ask<{ OrderInfo: Row }>(DETAIL, 'landlord', { OrderId: 'HO2001' })).data.OrderInfo.Id).toBe('HO2001')
  })

  it.each([
    ["another landlord's guest order", 'unfiled', 'GO1001', '无权访问该订单'],
    ["another member's housing order", 'unfiled', 'HO2001', '无权访问该订单'],
    ['an unknown order', 'landlord', 'GO9999', '订单不存在'],
  ])('refuses %s', async (_name, account, orderId, msg) => {
    expect(await ask(DETAIL, account, { orderId })).toMatchObject({ result: false, msg })
  })
})

describe('houses', () => {
  it('seeds twelve houses across every state for the demo landlord, one offline, some tagged, some not filed', async () => {
    // Twelve houses at ten a page need two requests, the second bringing the last two. Stats 6
    // asks for every listing, not for those whose Status is 6.
    const first = await ask<Page<House>>(HOUSES, 'landlord', { RoleId: 'LD20001', PageIndex: 1, PageSize: 10, Stats: 6, HouseCategory: 1 })
    const second = await ask<Page<House>>(HOUSES, 'landlord', { RoleId: 'LD20001', PageIndex: 2, PageSize: 10, Stats: 6, HouseCategory: 1 })
    const houses = [...first.data.Data, ...second.data.Data]
    expect(first.data.TotalCount).toBe(12)
    expect(houses).toHaveLength(12)
    expect(new Set(houses.map((h) => h.State))).toEqual(new Set([0, 1, 2, 3, 4, 5, 7, 8]))
    // The offline house appears only because Stats 6 includes it; the status filter in the next
    // test leaves it out.
    expect(houses.filter((h) => h.Status === 6).map((h) => h.Id)).toEqual(['H1004'])
    expect(houses.some((h) => h.LimitTags.length > 0) && houses.some((h) => h.LimitTags.length === 0)).toBe(true)
    expect(houses.some((h) => h.HousePoliceCode === '')).toBe(true)
  })

  it.each([
    ['a house name', { HouseName: '西湖' }, ['H1001']],
    ['a key word in the address', { KeyWord: '上海市' }, ['H1010', 'H1011']],
    ['a listing status', { Stats: 1 }, ['H1001', 'H1002', 'H1003', 'H1005', 'H1006', 'H1007', 'H1008', 'H1009', 'H1010', 'H1011']],
  ])('filters by %s', async (_name, query, ids) => {
    // Only the first page of ten is read, so the list expected for Stats 1 is its first ten
    // matches: H1004 is skipped and the page ends at H1011.
    const { data } = await ask<Page<House>>(HOUSES, 'landlord', { RoleId: 'LD20001', PageIndex: 1, PageSize: 10, ...query })
    expect(data.Data.map((h) => h.Id)).toEqual(ids)
  })

  it("refuses a RoleId that is not the token user's, and answers no houses for an empty one", async () => {
    expect(await ask(HOUSES, 'landlord', { RoleId: 'LD20003', PageIndex: 1 })).toMatchObject({ result: false, msg: '无权访问该房东' })
    expect(await ask(HOUSES, 'newcomer', { RoleId: 'LD20001', PageIndex: 1 })).toMatchObject({ result: false })
    // An empty RoleId from a user without houses is no refusal but an empty page.
    expect((await ask(HOUSES, 'newcomer', { RoleId: '', PageIndex: 1 })).data).toEqual({ Data: [], TotalCount: 0 })
  })

  it("answers a house's check-in state and switches for any house on the platform", async () => {
    // H5002 is not among the landlord's twelve houses, so an ownership check on this endpoint
    // would make the test fail.
    expect(
      (
        await ask('/resource/api/v1.0/house/checkin-state', 'landlord', {
          HouseId: 'H5002',
          CheckInDate: '2026-12-30 14:00:00',
          CheckOutDate: '2027-01-02 12:00:00',
          SaleType: 1,
        })
      ).data,
    ).toEqual({
      IsAdvanceCheckIn: 0,
      StateType: 2,
    })
    // The house is known but no dates are sent, so the refusal is about the check-in time.
    expect((await ask('/resource/api/v1.0/house/checkin-state', 'landlord', { HouseId: 'H1001' })).msg).toBe('请指定入住时间')
    expect((await ask('/resource/api/v1.0/house/checkin-settings', 'landlord', { houseId: 'H1003' })).data).toEqual([
      { name: 'NoToUploadCustomerPhoto' },
    ])
  })

  it('draws the seeded house photos', async () => {
    // No token is sent, as the photo route does not ask for a user.
    const reply = await t.server.app.inject({ method: 'GET', url: '/bucket/images/seed/house/H1001.svg' })
    expect(reply.headers['content-type']).toContain('image/svg+xml')
    expect(reply.body).toContain('<svg')
    // A name outside the pattern gets a real HTTP 404, unlike the endpoints above, whose refusals
    // are read from the body.
    expect((await t.server.app.inject({ method: 'GET', url: '/bucket/images/seed/house/x.svg' })).statusCode).toBe(404)
  })
})
