/*
 * Runs the booker's own stay actions, the door lock and the details that the order pages ask
 * through HTTP calls, then checks the answers and, where the change itself matters, the order held
 * in the server's state. The same seeded orders serve several tests: one checks HO2005 out and a
 * later one opens its door, so each test counts on the seeded state and not on what an earlier one
 * left. A refusal for the order's state comes back with code 0 and a message, a refusal for
 * ownership with code 403. Only the hourly lock test moves the clock.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { featureTests } from './featureTests'
import type { SeedOrder } from '../seed/orders'
import { asUser } from './asUser'

/** What a booker does with his own stays, and the lock of their doors, asked over HTTP as the app asks. */
const t = featureTests()
// at() freezes Date for the whole process, so the real clock is put back after each test,
// including one that failed halfway.
afterEach(() => vi.useRealTimers())

/**
 * Looks the order up afresh in the server's live state, so call it after the request whose effect
 * is checked. An unknown id gives undefined despite the assertion, and the test then fails on
 * reading info.
 */
const order = (id: string) => t.server.state.feature<{ orders: SeedOrder[] }>('orders').orders.find((o) => o.info.Id === id)!
let call: ReturnType<typeof asUser>
beforeAll(() => void (call = asUser(t.server)))
const ORDER = '/order/api/v1.0'
const OPEN = '/open/api/v1.0'

/** The sandbox's day at a time of day, the machine's own day whatever it is. */
function at(time: string) {
  // Only Date is faked. The requests still run on real timers, which a fully faked clock would
  // leave waiting.
  vi.useFakeTimers({ toFake: ['Date'] })
  const now = new Date()
  const [h, m] = time.split(':').map(Number)
  // Built from local date parts with the seconds at zero: at('13:59') gives today, 13:59:00 in the
  // machine's time zone.
  vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m))
}

describe("a booker's own stays", () => {
  it('cancels an unpaid stay once, and refuses a stay past payment', async () => {
    expect(await call('POST', `${ORDER}/domoraorderclient/cancel`, { OrderId: 'HO2001', Description: '用户取消' })).toMatchObject({
      code: 0,
      data: 1,
    })
    expect(order('HO2001').info).toMatchObject({ OrderStatus: 7, CancelReason: '用户取消' })
    // The day is pinned but the time is not, because the time of day follows the machine's clock
    // while the sandbox's day stays fixed.
    expect(order('HO2001').info.CancelTime).toMatch(/^2026-12-26 \d\d:\d\d:\d\d$/)
    // The first cancel moved the order to status 7, so the repeat is refused with data 0 and the
    // stored reason is not at stake.
    expect(await call('POST', `${ORDER}/domoraorderclient/cancel`, { OrderId: 'HO2001', Description: '' })).toMatchObject({
      code: 0,
      data: 0,
      result: false,
      msg: '订单当前状态不可取消',
    })
  })

  // The owner succeeds with each of these actions on the same order elsewhere in this block, so a
  // 403 here comes from ownership and not from the order's state.
  it.each([
    ['cancel', { OrderId: 'HO2001', Description: '' }],
    ['hide-order', { OrderId: 'HO2007', IsHide: true }],
    ['apply-checkout', { OrderId: 'HO2005', CleanerId: '', Description: '', IsApplyCleaning: true }],
    ['apply-refundorder', { OrderId: 'HO2003', CleanerId: '', RefundReason: '行程取消了' }],
    ['confirm-checkin', { OrderId: 'HO2013' }],
  ])("refuses %s of another member's stay and of a guest order, whatever the body says", async (path, body) => {
    expect(await call('POST', `${ORDER}/domoraorderclient/${path}`, body, 'unfiled')).toMatchObject({ code: 403, msg: '无权操作该订单' })
    // OrderId stands after the spread and so replaces the row's own id. GO1001 is a guest order of
    // this landlord, which still gives no right to act as its booker.
    expect(await call('POST', `${ORDER}/domoraorderclient/${path}`, { ...body, OrderId: 'GO1001' })).toMatchObject({ code: 403 })
  })

  it('deletes a finished stay from the list, and keeps a stay under way', async () => {
    // A function and not a value, so that each call asks the server again. The page of 50 keeps a
    // missing id from merely being on the next page.
    const listed = async () =>
      (
        await call<{ Data: { Id: string }[] }>('GET', `${ORDER}/domoraorderclient/getorderlist`, {
          orderType: 2,
          memberId: 'M30001',
          pageIndex: 1,
          pageSize: 50,
        })
      ).data.Data.map((r) => r.Id)
    expect(await listed()).toContain('HO2007')
    expect(await call('POST', `${ORDER}/domoraorderclient/hide-order`, { OrderId: 'HO2007', IsHide: true })).toMatchObject({ data: 1 })
    expect(await listed()).not.toContain('HO2007')
    expect(await call('POST', `${ORDER}/domoraorderclient/hide-order`, { OrderId: 'HO2005', IsHide: true })).toMatchObject({
      data: 0,
      msg: '订单当前状态不可删除',
    })
  })

  it('unsubscribes a waiting stay with its reason, refunding all of it', async () => {
    const body = { OrderId: 'HO2003', CleanerId: 'C5002', RefundReason: '临时出差' }
    expect(await call('POST', `${ORDER}/domoraorderclient/apply-refundorder`, body)).toMatchObject({ data: 1, result: true })
    const detail = await call<{ OrderInfo: Record<string, unknown>; RefundDetail: Record<string, number> }>(
      'GET',
      `${ORDER}/domoraorderclient/getorderdetailbyorderid`,
      { orderId: 'HO2003' },
    )
    expect(detail.data.OrderInfo).toMatchObject({ OrderStatus: 4, RefundReason: '临时出差' })
    // toEqual allows no further keys, and the deposit, the fee and the points must each equal the
    // order's full amounts.
    expect(detail.data.RefundDetail).toEqual({
      CheckOutDeposit: order('HO2003').info.Deposit,
      CheckOutFee: order('HO2003').info.Amount,
      CheckOutPoint: order('HO2003').info.Point,
    })
    // The same body is sent again: the order now has status 4, so its state refuses it before
    // anything is refunded twice.
    expect(await call('POST', `${ORDER}/domoraorderclient/apply-refundorder`, body)).toMatchObject({ data: 0, msg: '订单当前状态不可退订' })
    // HO2003 would now be refused for its state, so the empty reason is tried on another order.
    expect(
      await call('POST', `${ORDER}/domoraorderclient/apply-refundorder`, { ...body, OrderId: 'HO2014', RefundReason: '' }),
    ).toMatchObject({ data: 0, msg: '请填写退订原因' })
  })

  it("checks out a stay under way with its house's cleaner only", async () => {
    expect(
      await call('POST', `${ORDER}/domoraorderclient/apply-checkout`, {
        OrderId: 'HO2005',
        CleanerId: 'C1001',
        Description: '',
        IsApplyCleaning: true,
      }),
    ).toMatchObject({ result: false, msg: '保洁员与房源不符' })
    // The refusal above left the stay under way, so the same request with the right cleaner still
    // goes through.
    expect(
      await call('POST', `${ORDER}/domoraorderclient/apply-checkout`, {
        OrderId: 'HO2005',
        CleanerId: 'C5003',
        Description: '',
        IsApplyCleaning: true,
      }),
    ).toMatchObject({ data: 1 })
    expect(order('HO2005').info.OrderStatus).toBe(4)
    expect(await call('GET', '/resource/api/v1.0/house/getcleaner', { houseId: 'H5003' })).toMatchObject({ data: 'C5003' })
  })

  it('confirms the check-in of a registered stay on its day only', async () => {
    expect(await call('POST', `${ORDER}/domoraorderclient/confirm-checkin`, { OrderId: 'HO2004' })).toMatchObject({
      data: 0,
      msg: '请先办理入住登记',
    })
    expect(await call('POST', `${ORDER}/domoraorderclient/confirm-checkin`, { OrderId: 'HO2003' })).toMatchObject({
      data: 0,
      msg: '不在入住时间范围内',
    })
    // The lock tests keep this same order's door shut while the room is cleaned, so confirming the
    // check-in and opening the door are judged separately.
    expect(await call('POST', `${ORDER}/domoraorderclient/confirm-checkin`, { OrderId: 'HO2013' })).toMatchObject({ data: 1 })
    expect(order('HO2013').info.OrderStatus).toBe(3)
  })
})

describe('the door lock', () => {
  // The body is spread last, so a test can override any default. The lock's own answer sits inside
  // the envelope's data, which is why the password is read as data.data.
  const open = (body: Record<string, unknown>, account = 'landlord') =>
    call<{ data: string; msg: string }>(
      'POST',
      `${OPEN}/lock/OpenLock`,
      { startTime: '', endTime: '', oper_name: '林安居', oper_mobile: '13800138000', password: '', ...body },
      account,
    )

  it('opens a registered stay under way in its own house and gives the same password each time', async () => {
    const first = await open({ orderId: 'HO2005', houseId: 'H5003' })
    expect(first.data).toMatchObject({ msg: '开锁成功' })
    expect(first.data.data).toMatch(/^\d{6}$/)
    // A later endTime in the request changes neither the answer nor the password.
    expect((await open({ orderId: 'HO2005', houseId: 'H5003', endTime: '2030-01-01 12:00:00' })).data.data).toBe(first.data.data)
    // The order keeps the password the lock gave, no other.
    expect(await call('POST', `${ORDER}/adminorder/set-lockpassword`, { OrderId: 'HO2005', LockPassword: '000000' })).toMatchObject({
      result: false,
    })
    expect(await call('POST', `${ORDER}/adminorder/set-lockpassword`, { OrderId: 'HO2005', LockPassword: first.data.data })).toMatchObject({
      data: true,
    })
    expect(order('HO2005').info.LockPassword).toBe(first.data.data)
  })

  it.each([
    ['another house', { orderId: 'HO2005', houseId: 'H5001' }, '房源与订单不符'],
    ['a stay whose guests are not registered', { orderId: 'HO2004', houseId: 'H1001' }, '请先办理入住登记'],
    [
      'a stay outside its window, whatever times the request carries',
      { orderId: 'HO2003', houseId: 'H5002', startTime: '2026-12-30 15:00:00', endTime: '2027-01-02 12:00:00' },
      '不在入住时间范围内',
    ],
    ['a finished stay', { orderId: 'HO2007', houseId: 'H5001' }, '订单当前状态不可开门'],
    [
      'an early arrival the house does not allow',
      { orderId: 'HO2014', houseId: 'H5002' },
      '为了给您提供更周到的服务，我们的房间目前暂不支持提前入住。',
    ],
    ['an early arrival in a room being cleaned', { orderId: 'HO2013', houseId: 'H1003' }, '房间正在打扫中，请您稍后入住。'],
  ])('stays shut for %s', async (_name, body, msg) => {
    // The lock's refusal is a code 1 inside data with an empty password, and toEqual makes sure
    // that nothing else is given away. The row with its own startTime and endTime shows that the
    // window is taken from the order: times sent by the app do not widen it.
    expect((await open(body)).data).toEqual({ code: 1, msg, data: '' })
  })

  it("refuses another member's stay", async () => {
    // Ownership is refused in the outer envelope, unlike the refusals above, which arrive inside
    // data.
    expect(await open({ orderId: 'HO2005', houseId: 'H5003' }, 'unfiled')).toMatchObject({ result: false, code: 403 })
  })

  it('opens an hourly stay only until its end', async () => {
    at('13:59')
    // One minute before and one minute after 14:00 bracket the end of the stay, so the change of
    // answer can only come from the clock.
    expect((await open({ orderId: 'HO2006', houseId: 'H1010' })).data.data).toBe('802614')
    at('14:01')
    expect((await open({ orderId: 'HO2006', houseId: 'H1010' })).data.msg).toBe('不在入住时间范围内')
  })

  it('takes a chosen password of six to twelve digits', async () => {
    const body = { orderId: 'HO2005', houseId: 'H5003', startTime: '', endTime: '' }
    expect(await call('POST', `${OPEN}/lock/setUserPassword`, { ...body, password: '' })).toMatchObject({
      result: false,
      msg: '密码为6-12位数字',
    })
    // Seven digits lie within the range. Here result and msg are read from the envelope itself,
    // not from a nested answer as with OpenLock.
    expect(await call('POST', `${OPEN}/lock/setUserPassword`, { ...body, password: '1357924' })).toMatchObject({ result: true })
  })
})

describe('what the guest-order detail asks about a house and an order', () => {
  it("answers the display setting of the landlord's own houses only", async () => {
    expect((await call('GET', '/resource/api/v1.0/housedata/getsetting', { houseId: 'H1001' })).data).toMatchObject({
      HouseLandlordDisplay: [1, 2, 3],
    })
    expect((await call('GET', '/resource/api/v1.0/housedata/getsetting', { houseId: 'H1002' })).data).toMatchObject({
      HouseLandlordDisplay: [3],
    })
    // The user has a finished stay, HO2007, in this house, but staying there does not open the
    // landlord's settings.
    expect(await call('GET', '/resource/api/v1.0/housedata/getsetting', { houseId: 'H5001' })).toMatchObject({ result: false, code: 403 })
  })

  it("answers the trade split of the landlord's guest orders only", async () => {
    expect((await call('GET', '/payment/api/v1.0/tradesplit/getLandlordOrderTradeSplit', { orderId: 'GO1001' })).data).toMatchObject({
      OrderId: 'GO1001',
    })
    expect(await call('GET', '/payment/api/v1.0/tradesplit/getLandlordOrderTradeSplit', { orderId: 'GO1001' }, 'unfiled')).toMatchObject({
      code: 403,
    })
  })
})

describe('the house details the order pages ask', () => {
  const details = (query: Record<string, unknown>) =>
    call<{ Address: Record<string, string>; ResList: unknown[] }>('GET', '/resource/api/v1.0/house/details', query)

  // Days without a year need one chosen. From 12-30 to 01-02 the second day must fall in the next
  // year, or the stay would end before it begins and be refused like the one in the next test.
  // Both spellings of the house id are accepted.
  it.each([
    [
      'a house without a listing picture, for a same-day hourly stay',
      { HouseId: 'H1003', CheckInDate: '2026-12-26 10:00:00', CheckOutDate: '2026-12-26 14:00:00' },
    ],
    ['a guest order\'s "MM-DD" days, spelled houseId', { houseId: 'H1001', CheckInDate: '06-20', CheckOutDate: '06-23' }],
    ['"MM-DD" days over the new year', { houseId: 'H1002', CheckInDate: '12-30', CheckOutDate: '01-02' }],
    ['an offline house an order names', { HouseId: 'H1004', CheckInDate: '2026-06-01 14:00:00', CheckOutDate: '2026-06-02 12:00:00' }],
  ])('answers %s', async (_name, query) => {
    const reply = await details(query)
    expect(reply).toMatchObject({ result: true })
    expect(reply.data.Address.City).toBeTruthy()
  })

  it('refuses an unknown house and a stay that ends before it begins', async () => {
    expect(await details({ HouseId: 'H9999', CheckInDate: '2026-12-26', CheckOutDate: '2026-12-27' })).toMatchObject({
      result: false,
      msg: '房源不存在',
    })
    expect(await details({ HouseId: 'H1001', CheckInDate: '2026-12-27', CheckOutDate: '2026-12-26' })).toMatchObject({ result: false })
  })
})
