/*
 * Pins what a housing order shows and where its buttons lead. The first half compares button
 * lists, badges and prices directly. The second builds page addresses from one sample order and
 * parses them back, so a value has to survive being written into a URL and read out again.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/navigation'
import { readQueryRecord } from '@/platform/queryRecord'
import type { OrderListItem } from '@/api/orders'
import { contrast } from '../../../../../../tests/unit/contrast'
import { bookAgainAddress, cardPrice, detailActions, housingBadge, listActions, openDoorAddress, paymentAddress } from './housingOrder'

describe('the buttons of a stay', () => {
  // Button order is part of the expectation, since the lists are drawn left to right. `IsReg` may
  // arrive as a boolean or a number and is judged by truthiness, hence the row with 1.
  it.each([
    [1, false, ['取消订单', '立即支付']],
    [1, true, ['取消订单', '立即支付']],
    [2, false, ['退订', '入住登记', '一键开门']],
    [2, true, ['退订', '添加同住人', '一键开门']],
    [3, false, ['入住登记', '一键开门', '退房']],
    [3, 1, ['添加同住人', '一键开门', '退房']],
    [4, true, ['删除订单', '再次预订']],
    [5, false, ['删除订单', '再次预订']],
    [6, false, ['删除订单', '再次预订']],
    [7, false, ['删除订单', '再次预订']],
    [8, false, ['删除订单', '再次预订']],
    [9, true, []],
    [10, true, []],
  ])('on a card in status %s, registered %s: %j', (OrderStatus, IsReg, buttons) => {
    expect(listActions({ OrderStatus, IsReg })).toEqual(buttons)
  })

  // The detail orders its buttons differently from the list: in status 3 leaving comes before the
  // door. It also offers a registered guest a companion while payment is still due, which the card
  // does not.
  it.each([
    [1, true, ['添加同住人', '取消订单', '立即支付']],
    [1, false, ['取消订单', '立即支付']],
    [2, true, ['添加同住人', '退订', '一键开门']],
    [2, false, ['入住登记', '退订', '一键开门']],
    [3, true, ['添加同住人', '退房', '一键开门']],
    [3, false, ['入住登记', '退房', '一键开门']],
    [4, false, ['再次预订', '删除订单']],
    [8, true, ['再次预订', '删除订单']],
  ])('on the detail in status %s, registered %s: %j', (status, registered, buttons) => {
    expect(detailActions(status, registered)).toEqual(buttons)
  })

  // Status 9 has no entry of its own, so the third argument comes back unchanged; without it the
  // default is an empty list.
  it("keeps the detail's buttons as they were for a stay being extended", () => {
    expect(detailActions(9, true)).toEqual([])
    expect(detailActions(9, true, ['添加同住人', '退房', '一键开门'])).toEqual(['添加同住人', '退房', '一键开门'])
  })
})

describe('the badge and the price of a card', () => {
  it.each([
    [1, '待付款'],
    [2, '待入住'],
    [3, '已入住'],
    [4, '待退款'],
    [5, '已退款'],
    [6, '已完成'],
    [7, '已取消'],
    [8, '退款中'],
  ])('status %s reads %s', (status, label) => {
    expect(housingBadge(status)?.label).toBe(label)
  })

  it('gives status 9 no badge', () => {
    expect(housingBadge(9)).toBeUndefined()
  })

  // 4.5:1 is the WCAG AA minimum for normal text. The label's `text` colour is measured, not
  // `color`, which only draws the edge; amber needs that distinction.
  it('draws every housing badge at a contrast of at least 4.5:1', () => {
    for (const status of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const badge = housingBadge(status)!
      // The label is passed as the message, so a failure inside the loop names its badge.
      expect(contrast(badge.text, badge.background), badge.label).toBeGreaterThanOrEqual(4.5)
    }
  })

  // A settlement of zero or none falls back to the amount. 0.1 + 0.2 is 0.30000000000000004 as a
  // float and must still read 0 yuan 30. With neither figure there is no price at all, rather than
  // "0.00".
  it.each([
    [
      { SettlementAmount: 0, Amount: 88.5 },
      { yuan: '88', fen: '50' },
    ],
    [
      { SettlementAmount: 266.4, Amount: 296 },
      { yuan: '266', fen: '40' },
    ],
    [
      { SettlementAmount: 0.1 + 0.2, Amount: 1 },
      { yuan: '0', fen: '30' },
    ],
    [
      { SettlementAmount: undefined, Amount: 12 },
      { yuan: '12', fen: '00' },
    ],
    [{ SettlementAmount: undefined, Amount: undefined }, undefined],
  ])('%j shows %j', (order, price) => {
    expect(cardPrice(order)).toEqual(price)
  })
})

describe('where the buttons lead', () => {
  // A national stay by default. The "&" and "#" in the house name would cut a query short if they
  // were not encoded.
  const row = (fields: Partial<OrderListItem>): OrderListItem => ({
    Id: 'HO1',
    HourseId: 'H5001',
    HouseName: '鼓浪屿·琴岛花园 & 海景#1',
    HouseAddress: '福建省厦门市',
    EntryTime: '2026-12-28 14:00:00',
    LeaveTime: '2026-12-30 12:00:00',
    OrderStatus: 1,
    OrderMethod: 2,
    ReceivableAmount: 502.4,
    ...fields,
  })

  it('pays a national stay as "QGDD" and a self-occupied one as "ZZDD", charged as one of the housing orders', () => {
    const national = parsePageUrl(paymentAddress(row({})))
    expect(national.route).toBe('pages/index/orderPay')
    expect(national.query).toMatchObject({ type: 'QGDD', pagePath: 'houseingOrde' })
    // The order travels as a record inside the single `dataForm` parameter, so it needs a second
    // decoding after the URL itself is parsed.
    expect(readQueryRecord(national.query.dataForm)).toMatchObject({
      Id: 'HO1',
      HouseName: '鼓浪屿·琴岛花园 & 海景#1',
      ReceivableAmount: 502.4,
    })
    expect(parsePageUrl(paymentAddress(row({ OrderMethod: 1 }))).query.type).toBe('ZZDD')
    expect(parsePageUrl(paymentAddress(row({ OrderMethod: 3 }))).query.type).toBe('QGDD')
  })

  // `paymentAddress` passes the whole order to `orderPayAddress`, so the password has to be
  // dropped on that path; `openDoorAddress` picks its fields by name.
  it('never hands the door password on', () => {
    const withPassword = { ...row({}), LockPassword: '802614' } as OrderListItem
    expect(paymentAddress(withPassword)).not.toContain('802614')
    expect(openDoorAddress(withPassword)).not.toContain('802614')
  })

  // Only method 1 leads to the calendar, so null goes to the national page like 2. Sale type 2
  // selects a single day, and numbers come back from the URL as strings.
  it.each([
    [{ OrderMethod: 2 }, 'subpackageB/nationalBooking/houseDetail', { id: 'H5001' }],
    [{ OrderMethod: null }, 'subpackageB/nationalBooking/houseDetail', { id: 'H5001' }],
    [{ OrderMethod: 1, SaleType: 1 }, 'subpackageB/selfOccupiedBooking/calendar', { mode: 'range', houseId: 'H5001', houseSaleType: '1' }],
    [{ OrderMethod: 1, SaleType: 2 }, 'subpackageB/selfOccupiedBooking/calendar', { mode: 'single', houseId: 'H5001', houseSaleType: '2' }],
  ])('books %j again on %s', (fields, route, query) => {
    const address = parsePageUrl(bookAgainAddress(row(fields)))
    expect(address).toEqual({ route, query })
  })

  it('opens the door page with the stay\'s own fields, names with "&" and "#" arriving whole', () => {
    // Compares the full query, so an added or renamed key fails here; the door page's `adress` is
    // spelled this way in the address.
    expect(parsePageUrl(openDoorAddress(row({ OrderStatus: 3 })))).toEqual({
      route: 'subpackageA/mine/orderManage/openDoor',
      query: {
        orderId: 'HO1',
        houseId: 'H5001',
        houseName: '鼓浪屿·琴岛花园 & 海景#1',
        OrderStatus: '3',
        adress: '福建省厦门市',
        EntryTime: '2026-12-28 14:00:00',
        LeaveTime: '2026-12-30 12:00:00',
      },
    })
  })
})
