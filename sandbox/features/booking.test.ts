/*
 * Walks the booking path over in-process HTTP: list houses, read one, quote a stay, reserve it,
 * open a payment and settle it at the cashier page. `form`, `reservation` and `payBody` build
 * valid requests, and each test overrides just the field it is about. Reserving gives an order id,
 * paying gives a cashier address whose `no` parameter names the payment, and posting to the
 * cashier decides the outcome, which is read back through the payment status, the order and the
 * wallet. The tests need freshly seeded state each time, because many of them reserve the same
 * house for the same days.
 */
import { describe, expect, it } from 'vitest'
import { featureTests } from './featureTests'

/** National booking and payment on the stand-in platform, asked over HTTP as the app asks. */
const t = featureTests()

const token = (account = 'landlord') => t.token(account)

interface Reply<T = unknown> {
  result?: boolean
  code: number
  msg: string
  data: T
}

/**
 * GET values become query strings, so true arrives as 'true' and null would arrive as 'null'. POST
 * data is sent as JSON, which drops keys whose value is undefined; a test can leave out a default
 * field that way.
 */
async function ask<T = unknown>(method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, account = 'landlord') {
  const query = method === 'GET' ? new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString() : ''
  // The host header matters for payments: cashier addresses are expected on app.test, and a
  // callback to a different host is refused.
  const reply = await t.server.app.inject({
    method,
    url: query ? `${url}?${query}` : url,
    headers: { authorization: `Bearer ${token(account)}`, host: 'app.test' },
    payload: method === 'POST' ? data : undefined,
  })
  return reply.json() as Reply<T>
}

const RES = '/resource/api/v1.0'
const ORD = '/order/api/v1.0'
const PAY = '/payment/api/v1.0'

interface Card {
  Id: string
  State: number
  IsPersonal: boolean
  HouseName: string
  CostPrice: number
  Points: number
  HouseShareDto: { HouseShareMonth: number; AvailableDay: number }[]
  /**
   * Other fields, such as Address and RoomCount, come through here as unknown, so the tests wrap
   * them in String() or Number() before comparing.
   */
  [k: string]: unknown
}

/**
 * One night, 26 to 27 December, with the null filters left open. `extra` is spread last so that a
 * test's own values replace the defaults.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  HouseIds: [],
  PageIndex: 1,
  PageSize: 10,
  HouseCategory: 1,
  Province: null,
  City: null,
  Region: null,
  KeyWord: null,
  AvailableCount: null,
  Price: null,
  StarTime: '2026-12-26 14:00:00',
  EndTime: '2026-12-27 12:00:00',
  ...extra,
})

/**
 * Collects the whole list page by page. PageIndex is set after `extra`, so a caller's filters
 * cannot disturb the paging.
 */
async function allCards(extra: Record<string, unknown> = {}) {
  const cards: Card[] = []
  // At most 19 pages of 10 cards, 190 in all; a list that never reaches its own TotalCount ends in
  // the error below instead of looping forever.
  for (let page = 1; page < 20; page++) {
    const reply = await ask<{ Data: Card[]; TotalCount: number }>(
      'POST',
      `${RES}/house/getvzqghouselist`,
      form({ ...extra, PageIndex: page }),
    )
    cards.push(...reply.data.Data)
    // An empty result also stops here on the first page, since 0 >= 0.
    if (cards.length >= reply.data.TotalCount) return { cards, total: reply.data.TotalCount }
  }
  throw new Error('no end')
}

/**
 * Two nights, 28 to 30 December. ActualAmount is 1 although the stay costs far more, so any order
 * that took its price from the request would show up in the assertions.
 */
const reservation = (extra: Record<string, unknown> = {}) => ({
  BookerUserId: '10001',
  HouseId: 'H6001',
  MemberId: 'M30001',
  PreentryDate: '2026-12-28',
  PreentryTime: '14:00:00',
  PreleaveDate: '2026-12-30',
  PreleaveTime: '12:00:00',
  OrderMethod: 2,
  SaleType: 1,
  IsUsePoint: true,
  IsNoDeposit: false,
  ActualAmount: 1,
  ActualPoint: 0,
  Deposit: 0,
  ArrivalTime: '2026-12-28 20:00:00',
  ...extra,
})

describe('the national house list', () => {
  it('lists more than thirty houses in several cities, the landlord own ones marked as his', async () => {
    const { cards, total } = await allCards()
    expect(total).toBeGreaterThanOrEqual(30)
    expect(cards).toHaveLength(total)
    // The first three characters of an address serve as the city, as in 厦门市.
    const cities = new Set(cards.map((c) => String(c.Address).slice(0, 3)))
    expect(cities.size).toBeGreaterThanOrEqual(6)
    expect(
      cards
        .filter((c) => c.IsPersonal)
        .map((c) => c.Id)
        .every((id) => id.startsWith('H1')),
    ).toBe(true)
    // `every` is true for an empty list, so this check is what proves that the landlord's own
    // houses are listed at all.
    expect(cards.some((c) => c.IsPersonal)).toBe(true)
    // Some are full tonight, some cannot be booked at all.
    expect(cards.some((c) => c.State === 2)).toBe(true)
    expect(cards.some((c) => c.State === 7)).toBe(true)
  })

  it('filters by place, keyword, guests, rooms, beds and price band', async () => {
    const xiamen = await allCards({ Province: '福建省', City: '厦门市' })
    expect(xiamen.total).toBeGreaterThanOrEqual(4)
    expect(xiamen.cards.every((c) => String(c.Address).startsWith('厦门市'))).toBe(true)
    const district = await allCards({ Province: '福建省', City: '厦门市', Region: '集美区' })
    // An exact match: another seeded house in this district would break it.
    expect(district.cards.map((c) => c.HouseName)).toEqual(['集美学村·榕树下'])
    expect((await allCards({ KeyWord: '海景' })).cards.length).toBeGreaterThan(3)
    const band = await allCards({ Price: 3 })
    // Band 3 includes 200 and excludes 300.
    expect(band.cards.every((c) => c.CostPrice >= 200 && c.CostPrice < 300)).toBe(true)
    const big = await allCards({ AvailableCount: 6, RoomCount: 3 })
    // Keeps the room check below from passing on an empty list.
    expect(big.total).toBeGreaterThan(0)
    expect(big.cards.every((c) => Number(c.RoomCount) >= 3)).toBe(true)
    expect((await allCards({ BedCount: 50 })).total).toBe(0)
  })

  it('refuses a stay of no night and a bad page', async () => {
    // Arrival at 14:00 and departure at 12:00 fall on the same date, which makes zero nights.
    expect((await ask('POST', `${RES}/house/getvzqghouselist`, form({ EndTime: '2026-12-26 12:00:00' }))).msg).toBe(
      '离店日期须晚于入住日期',
    )
    expect((await ask('POST', `${RES}/house/getvzqghouselist`, form({ PageSize: 0 }))).result).toBe(false)
  })
})

describe('a house for a stay', () => {
  it('answers the detail with pictures of every position, facilities and prices', async () => {
    const reply = await ask<
      Record<string, unknown> & {
        ResList: { Position: number }[]
        Facilities: { FacilityType: number }[]
        DailySpec: Record<string, number>[]
      }
    >('GET', `${RES}/house/details`, { HouseId: 'H6001', CheckInDate: '2026-12-28 14:00:00', CheckOutDate: '2026-12-30 12:00:00' })
    expect(reply.result).toBe(true)
    // Comparing sets ignores order and repeats: each position from 1 to 6 needs at least one
    // picture, and no other position may appear.
    expect(new Set(reply.data.ResList.map((m) => m.Position))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // These nightly figures are the basis of the quote tested further down: 368 in cash and 60
    // points a night, with a deposit of 200.
    expect(reply.data.DailySpec[0]).toMatchObject({ CostPrice: 368, Points: 60, RackRate: 428, Deposit: 200 })
    expect(reply.data.State).toBe(1)
  })

  it('has facilities of every group across the houses, and holidays of the coming month', async () => {
    // Gathered over five houses, since no single house has to offer every group.
    const types = new Set<number>()
    for (const id of ['H6001', 'H6002', 'H6003', 'H6004', 'H6005']) {
      const reply = await ask<{ Facilities: { FacilityType: number }[] }>('GET', `${RES}/house/details`, { HouseId: id })
      reply.data.Facilities.forEach((f) => types.add(f.FacilityType))
    }
    // sort() without a comparer orders numbers as text, which is correct for the single digits 1
    // to 8; a group 10 would land before 2.
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    const holidays = await ask<{ Date: string }[]>('GET', `${RES}/houseconfig/holidays`)
    expect(holidays.data.map((h) => h.Date.slice(0, 10))).toContain('2027-01-01')
  })

  it('lists occupied periods, the seeded ones and those of its orders', async () => {
    const periods = await ask<{ State: number; StartTime: string }[]>('GET', `${RES}/housestate/housestateslist`, { HouseId: 'H6002' })
    expect(periods.data.some((p) => p.State === 2)).toBe(true)
  })
})

describe('quote and reservation', () => {
  it('prices the stay itself and reserves it once for the same house and days', async () => {
    const quote = await ask<{ ActualCash: number; ActualPoint: number; Deposit: number; Details: unknown[] }>(
      'GET',
      `${ORD}/domoraorderclient/getshareorderdetailbyhouse`,
      {
        HouseId: 'H6001',
        CheckInDate: '2026-12-28',
        CheckOutDate: '2026-12-30',
        RentType: 1,
        SaleType: 1,
        orderMethod: 2,
        IsUsePoint: true,
        IsNoDeposit: false,
      },
    )
    // Two nights at 368 make 736, and the deposit is added once: 936. The points are 2 × 60 = 120.
    expect(quote.data).toMatchObject({ ActualCash: 936, ActualPoint: 120, Deposit: 200 })
    // One entry for each night.
    expect(quote.data.Details).toHaveLength(2)

    const first = await ask<string>('POST', `${ORD}/domoraorderclient/reservation`, reservation())
    // The amount differs but booker, house and days are the same, so the existing order's id must
    // come back rather than a second order or a refusal for full days.
    const again = await ask<string>('POST', `${ORD}/domoraorderclient/reservation`, reservation({ ActualAmount: 0.01 }))
    expect(first.data).toMatch(/^HO\d+$/)
    expect(again.data).toBe(first.data)

    const list = await ask<{ Data: Record<string, unknown>[] }>('GET', `${ORD}/domoraorderclient/getorderlist`, {
      orderType: 2,
      pageIndex: 1,
      pageSize: 10,
      memberId: 'M30001',
    })
    const row = list.data.Data.find((r) => r.Id === first.data)
    // The amounts are the house's, not the request's.
    expect(row).toMatchObject({
      OrderStatus: 1,
      OrderMethod: 2,
      Amount: 736,
      Deposit: 200,
      ReceivableAmount: 936,
      Point: 120,
      RoomNight: 2,
    })
  })

  it('takes the booker from the token and refuses ids that are not his', async () => {
    // M30003 belongs to the 'unfiled' account, which uses it in the accepted reservation below,
    // while this request carries the landlord's token.
    expect((await ask('POST', `${ORD}/domoraorderclient/reservation`, reservation({ MemberId: 'M30003' }))).code).toBe(403)
    expect((await ask('POST', `${ORD}/domoraorderclient/reservation`, reservation({ BookerUserId: '10003' }))).code).toBe(403)
    // The undefined BookerUserId drops out of the JSON body, so the booker can only come from the
    // token.
    const other = await ask<string>(
      'POST',
      `${ORD}/domoraorderclient/reservation`,
      reservation({ BookerUserId: undefined, MemberId: 'M30003' }),
      'unfiled',
    )
    expect(other.data).toMatch(/^HO/)
    // The same days of the same house are then full for anyone else.
    const mine = await ask<string | null>('POST', `${ORD}/domoraorderclient/reservation`, reservation())
    // A full house is a business refusal with code 0, unlike the 403 given for someone else's ids.
    expect(mine).toMatchObject({ code: 0, data: null, msg: '所选日期已客满，请选择其他日期' })
  })

  it('refuses an own house, a full stay and a month without shared days', async () => {
    expect((await ask('POST', `${ORD}/domoraorderclient/reservation`, reservation({ HouseId: 'H1001' }))).msg).toBe('房东自有房源不可预订')
    // The quote refuses a full stay as well, before any reservation is tried.
    const full = await ask('GET', `${ORD}/domoraorderclient/getshareorderdetailbyhouse`, {
      HouseId: 'H6002',
      CheckInDate: '2026-12-29',
      CheckOutDate: '2026-12-31',
      orderMethod: 2,
    })
    expect(full.msg).toBe('所选日期已客满，请选择其他日期')
    // Both nights, the 28th and 29th, count against December's remaining shared days.
    expect((await ask('POST', `${ORD}/domoraorderclient/reservation`, reservation({ HouseId: 'H6003' }))).msg).toBe(
      '超出12月份剩余共享天数',
    )
  })
})

describe('payment and the cashier', () => {
  // Gives an unpaid order for the default stay: 936 to pay and 120 points. Calling it twice in one
  // test would return the same order, so a second order needs other dates.
  async function reserved() {
    const id = (await ask<string>('POST', `${ORD}/domoraorderclient/reservation`, reservation())).data
    return id
  }
  // `amount` is unknown so that tests can send it as a number or as text, right or wrong.
  const payBody = (orderId: string, amount: unknown) => ({
    subject: 'dmra',
    amount,
    orderSource: 'dmra',
    callbackUrl: 'http://app.test/#/pages/index/payment',
    orderId,
    preentryTime: '2026-12-28',
    preleaveTime: '2026-12-30',
  })
  // Drops the origin from the cashier address, leaving the path and query for the in-process
  // request.
  const cashier = (address: string) => new URL(address).pathname + new URL(address).search

  it('refuses an amount other than the order own, and a callback to another host', async () => {
    const id = await reserved()
    expect((await ask('POST', `${PAY}/payment/alipay-app-pay`, payBody(id, 1))).msg).toBe('支付金额与订单金额不符，请返回订单重新发起支付')
    // The amount is correct here, so the callback's foreign host is the one thing left to refuse.
    expect((await ask('POST', `${PAY}/payment/alipay-app-pay`, { ...payBody(id, 936), callbackUrl: 'https://evil.example/' })).msg).toBe(
      '回调地址不合法',
    )
    expect((await ask('POST', `${PAY}/payment/alipay-app-pay`, payBody(id, 936), 'unfiled')).code).toBe(403)
    // After three refused attempts the order must still be pending, neither paid nor failed.
    expect((await ask<string>('POST', `${PAY}/payment/orderQuery`, { orderId: id })).data).toBe('P')
  })

  it('pays at the cashier: the order waits for its stay, the points leave the wallet, the payer goes back', async () => {
    const id = await reserved()
    // Text with two decimals must count as equal to the order's 936.
    const address = (await ask<string>('POST', `${PAY}/payment/alipay-app-pay`, payBody(id, '936.00'))).data
    expect(address).toMatch(/^http:\/\/app\.test\/cashier\/pay\?no=[0-9a-f]{24}$/)
    const page = await t.server.app.inject({ method: 'GET', url: cashier(address) })
    expect(page.body).toContain('￥936.00')
    expect(page.body).toContain('>支付</button>')
    expect(page.body).toContain('>取消</button>')
    const no = new URL(address).searchParams.get('no')!
    // Posted as a browser form without a bearer token; `no` alone tells the cashier which payment
    // is meant.
    const back = await t.server.app.inject({
      method: 'POST',
      url: '/cashier/pay',
      payload: `no=${no}&action=pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // A 303 makes the browser fetch the callback address with GET, so going back does not post the
    // payment again.
    expect(back.statusCode).toBe(303)
    expect(back.headers.location).toBe('http://app.test/#/pages/index/payment')
    expect((await ask<string>('POST', `${PAY}/payment/orderQuery`, { orderId: id })).data).toBe('S')
    const detail = await ask<{ OrderInfo: { OrderStatus: number; PayTime: string } }>(
      'GET',
      `${ORD}/domoraorderclient/getorderdetailbyorderid`,
      { orderId: id },
    )
    // The order moves from 1, its status after reserving, to 2.
    expect(detail.data.OrderInfo.OrderStatus).toBe(2)
    const wallet = await ask<{ pointMoney: number }>('GET', `${PAY}/user/getAccount`, { userId: '10001' })
    // The wallet starts with 1680 points and the two nights cost 120, leaving 1560.
    expect(wallet.data.pointMoney).toBe(1680 - 120)
    // Paid once: a second payment is refused.
    expect((await ask('POST', `${PAY}/payment/alipay-app-pay`, payBody(id, 936))).msg).toBe('订单已支付，请勿重复支付')
  })

  it('gives the same cashier while the payment of the order is open, and a new one once it failed', async () => {
    const id = await reserved()
    const first = (await ask<string>('POST', `${PAY}/payment/alipay-app-pay`, payBody(id, 936))).data
    // 936 and '936.00' are the same amount, so the open payment is reused and its address must
    // match exactly.
    expect((await ask<string>('POST', `${PAY}/payment/alipay-app-pay`, payBody(id, '936.00'))).data).toBe(first)
    const no = new URL(first).searchParams.get('no')!
    await t.server.app.inject({
      method: 'POST',
      url: '/cashier/pay',
      payload: `no=${no}&action=cancel`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // Cancelling closed the first payment, so paying again must open another one with a new `no`.
    expect((await ask<string>('POST', `${PAY}/payment/alipay-app-pay`, payBody(id, 936))).data).not.toBe(first)
  })

  it('holds the points of an open payment: two payments never spend more points than the wallet has', async () => {
    // Reaches into the server's own order records, because the points of a reservation cannot be
    // chosen through a request.
    const orders = t.server.state.feature<{ orders: { info: { Id: string; Point: number; ReceivableAmount: number } }[] }>('orders').orders
    const info = (id: string) => orders.find((o) => o.info.Id === id)!.info
    const first = await reserved()
    // Other dates are needed: the default stay would just return the first order's id.
    const second = (
      await ask<string>(
        'POST',
        `${ORD}/domoraorderclient/reservation`,
        reservation({ PreentryDate: '2027-01-05', PreleaveDate: '2027-01-07' }),
      )
    ).data
    info(first).Point = 720
    // Either order fits the 1680 points alone, but 720 + 980 = 1700 does not, so the second can
    // fail only because of the first one's hold.
    info(second).Point = 980
    // Takes the amount from the order itself, so the amount check passes and the points decide the
    // result.
    const pay = (id: string) => ask<string>('POST', `${PAY}/payment/alipay-app-pay`, payBody(id, info(id).ReceivableAmount))
    const firstCashier = (await pay(first)).data
    // 1680 less the 720 held leaves 960: the second payment is refused, however its cashier would end.
    const refused = await pay(second)
    expect(refused.result).toBe(false)
    expect(refused.msg).toBe('积分余额不足')
    // Asked again, the first order's payment keeps its own hold.
    expect((await pay(first)).data).toBe(firstCashier)
    // Hides the house-list `form` above within this test. `as const` keeps the method a literal
    // type, which the request options need.
    const form = (no: string, action: string) => ({
      method: 'POST' as const,
      url: '/cashier/pay',
      payload: `no=${no}&action=${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    await t.server.app.inject(form(new URL(firstCashier).searchParams.get('no')!, 'pay'))
    const wallet = async () => (await ask<{ pointMoney: number }>('GET', `${PAY}/user/getAccount`, { userId: '10001' })).data.pointMoney
    // Paying turns the hold into a deduction, taken once: 960 points are left.
    expect(await wallet()).toBe(1680 - 720)
    // Given up, a payment lets its points go: the second order is paid once the first one's cashier is cancelled.
    info(second).Point = 900
    const third = (
      await ask<string>(
        'POST',
        `${ORD}/domoraorderclient/reservation`,
        reservation({ PreentryDate: '2027-01-10', PreleaveDate: '2027-01-12' }),
      )
    ).data
    // Of the 960 points left, this payment will hold 100. The remaining 860 are too few for the
    // second order's 900, though 960 would be enough.
    info(third).Point = 100
    const thirdCashier = (await pay(third)).data
    expect((await pay(second)).msg).toBe('积分余额不足')
    // Cancelling releases the 100 held points, so the second order's 900 fit into 960 again.
    await t.server.app.inject(form(new URL(thirdCashier).searchParams.get('no')!, 'cancel'))
    const secondCashier = (await pay(second)).data
    await t.server.app.inject(form(new URL(secondCashier).searchParams.get('no')!, 'pay'))
    // 60 points remain: the cancelled third payment must not have cost anything.
    expect(await wallet()).toBe(1680 - 720 - 900)
  })

  it('cancels at the cashier: the payment fails and the order stays unpaid', async () => {
    const id = await reserved()
    const address = (await ask<string>('POST', `${PAY}/payment/alipay-app-pay`, payBody(id, 936))).data
    const no = new URL(address).searchParams.get('no')!
    await t.server.app.inject({
      method: 'POST',
      url: '/cashier/pay',
      payload: `no=${no}&action=cancel`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // 'F' is the state of the payment; the order itself stays at 1 and can be paid again through a
    // new cashier.
    expect((await ask<string>('POST', `${PAY}/payment/orderQuery`, { orderId: id })).data).toBe('F')
    const detail = await ask<{ OrderInfo: { OrderStatus: number } }>('GET', `${ORD}/domoraorderclient/getorderdetailbyorderid`, {
      orderId: id,
    })
    expect(detail.data.OrderInfo.OrderStatus).toBe(1)
    // A later pay on the same cashier changes nothing; the cashier shows it as done.
    await t.server.app.inject({
      method: 'POST',
      url: '/cashier/pay',
      payload: `no=${no}&action=pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // A cancelled payment is final: the late pay on the old form must not turn 'F' into 'S'.
    expect((await ask<string>('POST', `${PAY}/payment/orderQuery`, { orderId: id })).data).toBe('F')
    // The old address still answers with a page, which now says that the payment was cancelled.
    expect((await t.server.app.inject({ method: 'GET', url: cashier(address) })).body).toContain('该支付单已取消')
  })
})
