import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../../../sandbox/server'
import { startSandbox, stopSandbox, storeSignIn } from '../../../tests/unit/helpers'
import { getHouseCheckinSettings, getHouseCheckinState, getOrderDetail, getOrderList } from './index'

describe('order calls against the sandbox', () => {
  let server: Sandbox
  beforeAll(async () => {
    server = await startSandbox()
  })
  afterAll(() => stopSandbox(server))
  beforeEach(() => {
    server.reset()
    storeSignIn(server, 'landlord')
  })
  // Entries are filtered by path at the time of the call, so it has to follow the awaited request.
  const sent = (path: string) => server.controls.journal.filter((e) => e.path === path)

  it('asks for a page of guest orders with the operator fields and answers the whole reply', async () => {
    const reply = await getOrderList({
      orderType: 1,
      pageIndex: 2,
      pageSize: 10,
      houseName: '',
      startTime: '',
      endTime: '',
      otaChannel: '',
      Orderchannel: '',
      orderStatus: '',
    })
    expect(reply.code).toBe(0)
    expect(reply.data?.Data).toHaveLength(10)
    expect(reply.data?.TotalCount).toBeGreaterThanOrEqual(35)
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

  it("reads the detail of an own order and is refused another landlord's", async () => {
    const detail = await getOrderDetail('GO1001')
    expect(detail.data?.OrderInfo).toMatchObject({ Id: 'GO1001', HourseId: 'H1001' })
    expect(Array.isArray(detail.data?.OrderDetails)).toBe(true)

    storeSignIn(server, 'unfiled')
    await expect(getOrderDetail('GO1001', 'OrderId')).rejects.toMatchObject({ message: '无权访问该订单' })
    expect(sent('/domoraorderclient/getorderdetailbyorderid').at(-1)?.query).toMatchObject({ OrderId: 'GO1001' })
  })

  it("asks a house's check-in state and switches on the resource service", async () => {
    const state = await getHouseCheckinState({
      HouseId: 'H1003',
      CheckInDate: '2026-12-26 14:00:00',
      CheckOutDate: '2026-12-28 12:00:00',
      SaleType: 1,
    })
    expect(state).toEqual({ IsAdvanceCheckIn: 1, StateType: 5 })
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
