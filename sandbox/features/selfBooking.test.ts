/*
 * Tests a landlord booking his own houses, from the house list through the quote to the
 * reservation. The helpers `list`, `quote` and `reserve` fill in a valid request and let each case
 * override the fields it cares about. One sandbox serves all the tests, with its day fixed at
 * 2026-12-26, so the dates in the cases keep their meaning. Its state is reset before each test,
 * because a reservation made in one would hold the house in the next. Refusals are mostly
 * recognised by their message, and successful bookings are also read back from the server's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { asUser } from './asUser'

/** Self-occupied booking on the stand-in platform, asked over HTTP as the app asks. */
let server: Sandbox
/**
 * Assigned in `beforeAll`; the helpers below read it only when called, so they can be defined
 * before it has a value.
 */
let ask: ReturnType<typeof asUser>

beforeAll(async () => {
  server = createSandbox({ port: 0, quiet: true, today: '2026-12-26', appDir: '/nonexistent' })
  // The app must finish starting before the first request is sent to it.
  await server.app.ready()
  ask = asUser(server)
})
afterAll(() => server.close())
// Two tests book H1002 from 2026-12-27 14:00, so without a reset the second would find the house
// already held.
beforeEach(() => server.reset())

const RES = '/resource/api/v1.0'
const ORD = '/order/api/v1.0'
/**
 * `body` is spread last, so a case can replace any default, including the empty filters.
 */
const list = (body: Record<string, unknown>, account = 'landlord') =>
  ask<{ Id: string; State: number }[]>(
    'POST',
    `${RES}/house/getvzhouselist`,
    { HouseIds: [], Province: '', City: '', Region: '', ...body },
    account,
  )
const quote = (query: Record<string, unknown>) =>
  ask<{ ActualCash: number; Deposit: number; ActualPoint: number; Details: { FeeType: number; CostTime: string }[] }>(
    'GET',
    `${ORD}/domoraorderclient/getshareorderdetailbyhouse`,
    { RentType: 1, OrderMethod: 1, IsUsePoint: false, IsNoDeposit: true, ...query },
  )
/**
 * The data is the new order's id, or null when the reservation is refused. The default member goes
 * with the default account; a case that names another member is expected to fail.
 */
const reserve = (body: Record<string, unknown>, account = 'landlord') =>
  ask<string | null>(
    'POST',
    `${ORD}/domoraorderclient/reservation`,
    {
      MemberId: 'M30001',
      OrderMethod: 1,
      IsUsePoint: false,
      IsNoDeposit: true,
      BookerName: '张三',
      Mobile: '13800138000',
      ArrivalTime: '',
      ...body,
    },
    account,
  )
/**
 * Gives undefined for a house that is not in the list, so a missing house fails the check instead
 * of passing unnoticed.
 */
const stateOf = (rows: { Id: string; State: number }[], id: string) => rows.find((r) => r.Id === id)?.State

describe('the self-occupied house list', () => {
  it('lists the landlord’s own houses, offline ones left out, each with its state for the stay', async () => {
    const { data } = await list({ SaleType: 1, StarTime: '2026-12-26 14:00:00', EndTime: '2026-12-27 12:00:00' })
    expect(data.map((h) => h.Id)).not.toContain('H1004')
    // An empty list would satisfy this too; the state checks that follow need real rows.
    expect(data.every((h) => h.Id.startsWith('H10'))).toBe(true)
    // Held tonight; free tonight; a state that is never bookable keeps its own.
    expect(stateOf(data, 'H1001')).toBe(2)
    expect(stateOf(data, 'H1002')).toBe(4)
    expect(stateOf(data, 'H1005')).toBe(7)
    // An account without houses gets an empty list rather than a refusal.
    expect((await list({ SaleType: 1, StarTime: '2026-12-26 14:00:00', EndTime: '2026-12-27 12:00:00' }, 'nohouses')).data).toEqual([])
  })

  it('reads an hourly day by the house’s own window, and lists only the houses that sell by the hour', async () => {
    const today = await list({ SaleType: 2, StarTime: '2026-12-26', EndTime: '2026-12-27' })
    // The landlord's own hourly stay holds today's window of this house, 10:00-14:00.
    expect(stateOf(today.data, 'H1010')).toBe(2)
    expect(today.data.map((h) => h.Id)).not.toContain('H1011')
    // The same house one day later is outside that stay, so its state goes from 2 to 1.
    expect(stateOf((await list({ SaleType: 2, StarTime: '2026-12-27', EndTime: '2026-12-28' })).data, 'H1010')).toBe(1)
  })

  // The second start time has the right shape but names month 13; the third range falls on one day
  // and ends two hours before it starts.
  it.each([
    [{ SaleType: 4, StarTime: '2026-12-26', EndTime: '2026-12-27' }, '售卖类型错误'],
    [{ SaleType: 1, StarTime: '2026-13-01 14:00:00', EndTime: '2026-12-27 12:00:00' }, '开始时间格式错误'],
    [{ SaleType: 1, StarTime: '2026-12-27 14:00:00', EndTime: '2026-12-27 12:00:00' }, '结束时间须晚于开始时间'],
  ])('refuses %j: %s', async (body, msg) => {
    expect((await list(body)).msg).toBe(msg)
  })
})

describe('the self-occupied quote and reservation', () => {
  it('prices an hourly window by its hours and reserves it once; the order carries the window', async () => {
    const q = await quote({ HouseId: 'H1002', SaleType: 2, CheckInDate: '2026-12-27 14:00:00', CheckOutDate: '2026-12-27 17:00:00' })
    // Three hours at 42 yuan, no deposit, no points.
    expect(q.data).toMatchObject({ ActualCash: 126, Deposit: 0, ActualPoint: 0 })
    // The whole window is a single charge row dated at its start, not one row per hour.
    expect(q.data.Details).toEqual([expect.objectContaining({ FeeType: 2, CostTime: '2026-12-27 14:00:00' })])
    // A reservation sends date and time in separate fields where the quote takes them joined, and
    // repeats the quoted 126 as its amount.
    const body = {
      HouseId: 'H1002',
      SaleType: 2,
      PreentryDate: '2026-12-27',
      PreentryTime: '14:00',
      PreleaveDate: '2026-12-27',
      PreleaveTime: '17:00',
      ActualAmount: 126,
    }
    const first = await reserve(body)
    expect(first.data).toMatch(/^HO\d+$/)
    // Sending the same request again returns the first order's id, though its window is held by
    // then; a repeat neither fails nor books twice.
    expect((await reserve(body)).data).toBe(first.data)
    // Reads the stored order straight from the sandbox's state, so the check does not depend on
    // another route.
    const order = server.state
      .feature<{ orders: { info: Record<string, unknown> }[] }>('orders')
      .orders.find((o) => o.info.Id === first.data)!
    expect(order.info).toMatchObject({
      EntryTime: '2026-12-27 14:00:00',
      LeaveTime: '2026-12-27 17:00:00',
      OrderMethod: 1,
      SaleType: 2,
      OrderStatus: 1,
      ReceivableAmount: 126,
      Deposit: 0,
      Point: 0,
    })
    // The window is now held: an overlapping one is refused, a later one is free.
    expect(
      (await quote({ HouseId: 'H1002', SaleType: 2, CheckInDate: '2026-12-27 16:30:00', CheckOutDate: '2026-12-27 18:00:00' })).msg,
    ).toBe('所选时间已被预订，请选择其他时间')
    // The end of a stay is not part of it: 17:00 to 18:00 touches the held 14:00 to 17:00 without
    // overlapping, and costs one hour, 42.
    expect(
      (await quote({ HouseId: 'H1002', SaleType: 2, CheckInDate: '2026-12-27 17:00:00', CheckOutDate: '2026-12-27 18:00:00' })).data
        .ActualCash,
    ).toBe(42)
  })

  it('books a full day from 14:00 to 12:00 whatever times the request names, at the house’s nightly price', async () => {
    const q = await quote({ HouseId: 'H1002', SaleType: 1, CheckInDate: '2026-12-27 14:00:00', CheckOutDate: '2026-12-29 12:00:00' })
    // Leaving on the 29th after arriving on the 27th makes two nights, with one price row for
    // each.
    expect(q.data.Details).toHaveLength(2)
    // The request names 09:00 and 13:00 on purpose; the order must still show 14:00 and 12:00. The
    // amount comes from the quote, since a different price would be refused.
    const id = (
      await reserve({
        HouseId: 'H1002',
        SaleType: 1,
        PreentryDate: '2026-12-27',
        PreentryTime: '09:00',
        PreleaveDate: '2026-12-29',
        PreleaveTime: '13:00',
        ActualAmount: q.data.ActualCash,
      })
    ).data
    const order = server.state.feature<{ orders: { info: Record<string, unknown> }[] }>('orders').orders.find((o) => o.info.Id === id)!
    expect(order.info).toMatchObject({
      EntryTime: '2026-12-27 14:00:00',
      LeaveTime: '2026-12-29 12:00:00',
      RoomNight: 2,
      ReceivableAmount: q.data.ActualCash,
    })
  })

  // A case may name its own house; the others use H1002. Hourly times may fall on the half hour,
  // so 14:30 fails only for lying before 15:00, while 14:15 is refused for its minutes. H1003 is
  // given reversed dates and must get the date message, not the one for a house that cannot be
  // booked.
  it.each([
    [{ SaleType: 2, CheckInDate: '2026-12-27 14:00:00', CheckOutDate: '2026-12-27 14:00:00' }, '离店时间须晚于入住时间'],
    [{ SaleType: 2, CheckInDate: '2026-12-27 15:00:00', CheckOutDate: '2026-12-27 14:30:00' }, '离店时间须晚于入住时间'],
    [{ SaleType: 2, CheckInDate: '2026-12-27 14:00:00', CheckOutDate: '2026-12-28 12:00:00' }, '钟点房须在同一天内入住和离店'],
    [{ SaleType: 2, CheckInDate: '2026-12-27 14:15:00', CheckOutDate: '2026-12-27 16:00:00' }, '钟点房时间须为整点或半点'],
    [{ SaleType: 2, CheckInDate: '2026-12-25 14:00:00', CheckOutDate: '2026-12-25 16:00:00' }, '入住日期不能早于今天'],
    [{ SaleType: 1, CheckInDate: '2026-12-27 14:00:00', CheckOutDate: '2026-12-27 12:00:00' }, '离店日期须晚于入住日期'],
    [{ HouseId: 'H1011', SaleType: 2, CheckInDate: '2026-12-27 14:00:00', CheckOutDate: '2026-12-27 16:00:00' }, '该房源暂不提供钟点房'],
    [{ HouseId: 'H1005', SaleType: 1, CheckInDate: '2026-12-27 14:00:00', CheckOutDate: '2026-12-28 12:00:00' }, '该房源暂不可预订'],
    // Offline, though its state could be booked.
    [{ HouseId: 'H1004', SaleType: 1, CheckInDate: '2026-12-27 14:00:00', CheckOutDate: '2026-12-28 12:00:00' }, '该房源暂不可预订'],
    // No picture yet, and not shared nationally: still the landlord's own to book.
    [{ HouseId: 'H1003', SaleType: 1, CheckInDate: '2026-12-29 14:00:00', CheckOutDate: '2026-12-26 12:00:00' }, '离店日期须晚于入住日期'],
    [{ HouseId: 'H6001', SaleType: 1, CheckInDate: '2026-12-27 14:00:00', CheckOutDate: '2026-12-28 12:00:00' }, '只能预订自己的房源'],
  ])('refuses the quote of %j: %s', async (query, msg) => {
    expect((await quote({ HouseId: 'H1002', ...query })).msg).toBe(msg)
  })

  it('answers a refused reservation with its reason and no order: another member, a held stay, another price', async () => {
    // Booking for a member other than the account's own is told apart by its code, 403, not by a
    // message.
    expect(
      (await reserve({ HouseId: 'H1002', SaleType: 1, MemberId: 'M30003', PreentryDate: '2026-12-27', PreleaveDate: '2026-12-28' })).code,
    ).toBe(403)
    // The list shows H1001 as held for this same night, so the reservation must be turned down as
    // well.
    const held = await reserve({
      HouseId: 'H1001',
      SaleType: 1,
      PreentryDate: '2026-12-26',
      PreentryTime: '14:00:00',
      PreleaveDate: '2026-12-27',
      PreleaveTime: '12:00:00',
    })
    expect(held).toMatchObject({ data: null, msg: '所选时间已被预订，请选择其他时间' })
    // The stay itself is free; only the amount of 0.01 differs from the house's price, and that
    // alone must stop the booking.
    const priced = await reserve({
      HouseId: 'H1002',
      SaleType: 1,
      PreentryDate: '2026-12-27',
      PreleaveDate: '2026-12-28',
      ActualAmount: 0.01,
    })
    expect(priced).toMatchObject({ data: null, msg: '价格已变化，请重新报价' })
  })
})
