/*
 * Checks the order tables, the stay window of door opening and the order calls. The first two
 * blocks run on plain values, with settings and the clock as their only shared state, and each
 * block puts back what it changed. The last block starts one sandbox server and signs in before
 * every test. It then compares both the answer of a call and the request the server's journal
 * recorded for it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureSettings, resetSettings } from '@/config/settings'
import type { Sandbox } from '../../sandbox/server'
import { startSandbox, stopSandbox, storeSignIn } from '../../tests/unit/helpers'
import {
  channelIconUrl,
  getHouseCheckinSettings,
  getHouseCheckinState,
  getOrderDetail,
  getOrderList,
  housingOrderTabs,
  housingStatusQuery,
  isWithinStay,
  monthDay,
  orderChannelRow,
  orderChannels,
  orderStatusRow,
  orderStatuses,
  paymentTypeOf,
  saleTypeLabel,
} from './orders'

describe('order tables', () => {
  // The channel cases change the image bucket setting for the whole module, so it is reset once
  // the block is done.
  afterAll(resetSettings)
  it.each([
    [1, '已预订', '#3784DD', '#DEF0FD'],
    [2, '待入住', '#00C44A', '#E4F4E6'],
    [3, '已入住', '#32983F', '#E4F4E6'],
    [4, '待退款', '#FFA90F', '#FFFDE4'],
    [5, '已退款', '#FF7E0D', '#FFF1DC'],
    [6, '已完成', '#21732D', '#E4F4E6'],
    [7, '已取消', '#6A6A6A', '#F4F3F4'],
    [8, '退款中', '#FF7E0D', '#FFF1DC'],
    [9, '续住中', '#721197', '#F2E0F3'],
  ])('status %i reads "%s" in %s on %s', (value, label, color, background) => {
    expect(orderStatusRow(value)).toEqual({ value, label, color, background })
    // A status given as text goes through `Number` first, so "3" finds the same row as 3.
    expect(orderStatusRow(String(value))?.label).toBe(label)
  })

  // 10 and 0 are valid integers without a row. Null, undefined and the empty text are stopped
  // before `Number`, which would turn null and '' into 0, and 'x' becomes NaN and fails the
  // integer check.
  it.each([10, 0, null, undefined, '', 'x'])('status %s has no badge', (value) => {
    expect(orderStatusRow(value)).toBeUndefined()
  })

  it('has the nine statuses and the 25 channels, each code once, in code order', () => {
    expect(orderStatuses.map((s) => s.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    // The expected list is 1 to 25, built from index + 1; comparing it whole catches a gap, a
    // duplicate and a changed order alike.
    expect(orderChannels.map((c) => c.code)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  // Labels and icon names are compared exactly: the label of 4 ends in a space, 2 and 18 differ
  // only in the case of their icon names, and 21 has a row although its label is empty.
  it.each([
    [1, '携程', 'xiecheng'],
    [2, '美团民宿', 'meituan'],
    [3, '飞猪', 'feizhu'],
    [4, '抖音来客 ', 'douyin'],
    [5, 'Booking', 'booking'],
    [6, 'Agoda', 'Agoda'],
    [7, 'Expedia', 'Expedia'],
    [8, '途家', 'tujia'],
    [9, 'Airbnb', 'Airbnb'],
    [10, '小猪民宿', 'xiaozhu'],
    [11, '太目', 'taimu'],
    [12, '宝寓分销', 'baoyu'],
    [13, '小红书营地', 'xiaohongshu'],
    [14, '小红书店铺', 'xiaohongshu'],
    [15, '抖音', 'douyin'],
    [16, '同城民宿', 'minsuke'],
    [17, '木鸟', 'muniao'],
    [18, '美团', 'meiTuan'],
    [19, '微店', 'weidian'],
    [20, '上门客', 'shangmenke'],
    [21, '', 'xiaohongshu'],
    [22, 'Tessaly小程序', 'TslyMp'],
    [23, 'Tessaly', 'tsly'],
    [24, 'Domora', 'dmra'],
    [25, '其它', 'Others'],
  ])('channel %i is "%s" with the icon file %s.png on the image bucket', (code, label, icon) => {
    // Only the outside channel is filled here, so 22 to 24 are also found through it when no own
    // channel is given.
    const row = orderChannelRow({ OTAChannel: code })!
    expect(row).toMatchObject({ code, label, icon })
    configureSettings({ IMAGE_BUCKET_URL: 'https://img.example' })
    expect(channelIconUrl(row)).toBe(`https://img.example/public/resource/channel/${icon}.png`)
  })

  // The own channel wins only for 22, 23 and 24. The text '22' must become a number before that
  // test, because `includes` compares strictly.
  it.each([
    ['the own channel 23 before the outside channel 5', { OrderChannel: 23, OTAChannel: 5 }, 'tsly'],
    ['the outside channel when the own one is absent', { OTAChannel: 5 }, 'booking'],
    ['the own channel 24 whatever the outside one holds', { OrderChannel: 24, OTAChannel: 1 }, 'dmra'],
    ['the outside channel when the own one is not 22-24', { OrderChannel: 12, OTAChannel: 12 }, 'baoyu'],
    ['codes given as text', { OrderChannel: '22', OTAChannel: null }, 'TslyMp'],
  ])('an order shows %s', (_name, order, icon) => {
    expect(orderChannelRow(order as never)?.icon).toBe(icon)
  })

  it.each([{ OTAChannel: 0 }, { OTAChannel: 26 }, {}, { OrderChannel: null, OTAChannel: null }])('%o shows no channel', (order) => {
    expect(orderChannelRow(order)).toBeUndefined()
  })

  // Only 1 gives ZZDD; method 3, which the method table lacks, and a missing method both fall to
  // QGDD.
  it.each([
    [1, 'ZZDD'],
    [2, 'QGDD'],
    [3, 'QGDD'],
    [undefined, 'QGDD'],
  ])('order method %s pays with %s', (method, type) => {
    expect(paymentTypeOf(method)).toBe(type)
  })

  // Codes 2 and 3 pick their label by position, `saleTypes[code - 1]`, so reordering that table
  // breaks these cases.
  it.each([
    [1, '全日房'],
    [2, '钟点房'],
    [3, '月租房'],
    [0, '全日房'],
    [undefined, '全日房'],
    [4, '全日房'],
  ])('sale type %s reads %s', (saleType, label) => {
    expect(saleTypeLabel(saleType)).toBe(label)
  })

  it('offers the housing tabs in order, "离店" standing for every status after the stay', () => {
    expect(housingOrderTabs.map((t) => [t.name, t.value])).toEqual([
      ['全部', ''],
      ['待付款', '1'],
      ['待住/已入住', '2,3'],
      ['离店', '4'],
      ['已取消', '7'],
    ])
    // Only the value '4' is widened, to '4,5,6,8'; '2,3' and the empty value of the first tab pass
    // unchanged.
    expect(housingOrderTabs.map((t) => housingStatusQuery(t.value))).toEqual(['', '1', '2,3', '4,5,6,8', '7'])
    expect(housingStatusQuery(null)).toBe('')
  })
})

describe('the stay window of door opening', () => {
  // These times carry no zone and are read as device-local, while the instants below are fixed at
  // +08:00. The expected results therefore hold when the tests run in a UTC+8 zone.
  const ENTRY = '2026-12-26 14:00:00'
  const LEAVE = '2026-12-28 12:00:00'
  // A frozen clock left behind would reach the tests that follow.
  afterEach(() => vi.useRealTimers())

  // Both ends are inclusive. The entry of 14:00 is moved back to 00:00 of its day, while the leave
  // time counts to the second: 12:00:00 is inside, 12:00:01 outside.
  it.each([
    ['the evening before arrival', '2026-12-25T23:59:59+08:00', false],
    ['midnight of the arrival day', '2026-12-26T00:00:00+08:00', true],
    ['the morning of arrival, before the check-in time', '2026-12-26T09:30:00+08:00', true],
    ['the check-in time', '2026-12-26T14:00:00+08:00', true],
    ['the middle of the stay', '2026-12-27T03:00:00+08:00', true],
    ['the check-out time', '2026-12-28T12:00:00+08:00', true],
    ['one second after check-out', '2026-12-28T12:00:01+08:00', false],
  ])('is %s: %s', (_name, now, expected) => {
    // `isWithinStay` takes its default `now` at the moment of the call, so the clock has to be set
    // before it.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(now))
    expect(isWithinStay(ENTRY, LEAVE)).toBe(expected)
  })

  it.each([
    ['no entry time', undefined, LEAVE],
    ['an unreadable leave time', ENTRY, 'soon'],
    ['empty texts', '', ''],
  ])('never opens with %s', (_name, entry, leave) => {
    // The given time lies inside the stay, so false can only come from the unreadable text.
    expect(isWithinStay(entry, leave, new Date('2026-12-27T10:00:00+08:00'))).toBe(false)
  })

  it('writes dates as MM-DD and nothing for a missing one', () => {
    expect(monthDay('2024-05-01 14:00:00')).toBe('05-01')
    expect(monthDay(undefined)).toBe('')
    expect(monthDay('not a date')).toBe('')
  })
})

describe('order calls against the sandbox', () => {
  let server: Sandbox
  beforeAll(async () => {
    server = await startSandbox()
  })
  afterAll(() => stopSandbox(server))
  // One test signs in as another user, so the landlord is signed in again before each.
  beforeEach(() => {
    server.reset()
    storeSignIn(server, 'landlord')
  })
  const sent = (path: string) => server.controls.journal.filter((e) => e.path === path)

  it('asks for a page of guest orders with the operator fields and answers the whole reply', async () => {
    const reply = await getOrderList({ orderType: 1, pageIndex: 2, pageSize: 10, houseName: '', startTime: '', endTime: '', otaChannel: '', Orderchannel: '', orderStatus: '' })
    expect(reply.code).toBe(0)
    expect(reply.data?.Data).toHaveLength(10)
    expect(reply.data?.TotalCount).toBeGreaterThanOrEqual(35)
    // The call passes no operator fields; they are added on the way from the stored sign-in.
    // Numbers arrive as text in the query.
    expect(sent('/domoraorderclient/getorderlist')[0].query).toMatchObject({
      orderType: '1',
      pageIndex: '2',
      pageSize: '10',
      Orderchannel: '',
      OperatorId: '10001',
      OperatorType: '0',
      OperatorName: '林房东',
    })
  })

  it('reads the detail of an own order and is refused another landlord\'s', async () => {
    const detail = await getOrderDetail('GO1001')
    expect(detail.data?.OrderInfo).toMatchObject({ Id: 'GO1001', HourseId: 'H1001' })
    expect(Array.isArray(detail.data?.OrderDetails)).toBe(true)

    storeSignIn(server, 'unfiled')
    await expect(getOrderDetail('GO1001', 'OrderId')).rejects.toMatchObject({ message: '无权访问该订单' })
    // The landlord's request went to the same path earlier in this test, so the refused one is the
    // last entry.
    expect(sent('/domoraorderclient/getorderdetailbyorderid').at(-1)?.query).toMatchObject({ OrderId: 'GO1001' })
  })

  it('asks a house\'s check-in state and switches on the resource service', async () => {
    const state = await getHouseCheckinState({ HouseId: 'H1003', CheckInDate: '2026-12-26 14:00:00', CheckOutDate: '2026-12-28 12:00:00', SaleType: 1 })
    expect(state).toEqual({ IsAdvanceCheckIn: 1, StateType: 5 })
    // An exact match, unlike the order list above: no operator fields may appear in this query.
    expect(sent('/house/checkin-state')[0].query).toEqual({
      HouseId: 'H1003',
      CheckInDate: '2026-12-26 14:00:00',
      CheckOutDate: '2026-12-28 12:00:00',
      SaleType: '1',
    })
    expect(await getHouseCheckinSettings('H1004')).toEqual([{ name: 'NoToUploadCustomerIdno' }])
    await expect(getHouseCheckinSettings('H9999')).rejects.toMatchObject({ message: '房源不存在' })
  })
})
