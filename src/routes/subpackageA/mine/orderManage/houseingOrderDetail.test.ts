import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, parsePageUrl } from '@/platform/navigation'
import type { Sandbox } from '../../../../../sandbox/server'
import type { SeedOrder } from '../../../../../sandbox/seed/orders'
import { mountPage, settle, startSandbox, stopSandbox, storeSignIn } from '../../../../../tests/unit/helpers'
import Detail from './houseingOrderDetail.vue'

vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), openPage: vi.fn(async () => {}), goBack: vi.fn(async () => {}) }))

const ROUTE = 'subpackageA/mine/orderManage/houseingOrderDetail'
let server: Sandbox
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  server.reset()
  storeSignIn(server, 'landlord')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.mocked(openPage).mockClear()
  vi.useRealTimers()
})

const stay = (id: string) => server.state.feature<{ orders: SeedOrder[] }>('orders').orders.find((o) => o.info.Id === id)!
const listRow = (id: string) => {
  const { LockPassword: _door, ...row } = stay(id).info
  void _door
  return JSON.stringify(row)
}
async function open(id: string) {
  const mounted = await mountPage(Detail, ROUTE, { dataForm: listRow(id) })
  wrapper = mounted.wrapper
  await settle()
  return mounted
}
const buttons = () => wrapper!.findAll('.status-button').map((b) => b.text())

describe('the housing-order detail', () => {
  it.each([
    ['HO2001', '预订成功/等待支付', ['取消订单', '立即支付']],
    ['HO2013', '待入住', ['添加同住人', '退订', '一键开门']],
    ['HO2004', '待入住', ['入住登记', '退订', '一键开门']],
    ['HO2005', '已入住', ['添加同住人', '退房', '一键开门']],
    ['HO2010', '退款中', ['再次预订', '删除订单']],
    ['HO2012', '', []],
  ])('%s reads "%s" with %j', async (id, title, expected) => {
    await open(id)
    expect(wrapper!.find('.status-title').exists() ? wrapper!.get('.status-title').text() : '').toBe(title)
    expect(buttons()).toEqual(expected)
  })

  it('offers registration while no guest is stored, yet opens the door as registered by the order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${stay('HO2013').info.EntryTime.slice(0, 10)}T15:00:00+08:00`))
    stay('HO2013').customers = []
    await open('HO2013')
    expect(buttons()).toEqual(['入住登记', '退订', '一键开门'])
    await wrapper!.findAll('.status-button').find((b) => b.text() === '一键开门')!.trigger('click')
    await settle()
    expect(wrapper!.text()).not.toContain('尚未办理入住登记')
    const address = parsePageUrl(vi.mocked(openPage).mock.calls.at(-1)![0])
    expect(address.route).toBe('subpackageA/mine/orderManage/openDoor')
    expect(address.query).toMatchObject({ orderId: 'HO2013', houseId: 'H1003', OrderStatus: '2' })
  })

  it('pays the handed-on order charged its receivable amount, and takes the unsubscription back two pages', async () => {
    await open('HO2001')
    await wrapper!.findAll('.status-button').find((b) => b.text() === '立即支付')!.trigger('click')
    await settle()
    const pay = parsePageUrl(vi.mocked(openPage).mock.calls.at(-1)![0])
    expect(pay).toMatchObject({ route: 'pages/index/orderPay', query: { type: 'QGDD', pagePath: 'houseingOrde' } })
    wrapper!.unmount()
    await open('HO2003')
    await wrapper!.findAll('.status-button').find((b) => b.text() === '退订')!.trigger('click')
    await settle()
    expect(parsePageUrl(vi.mocked(openPage).mock.calls.at(-1)![0])).toEqual({
      route: 'subpackageA/mine/orderManage/unsubscribe',
      query: { orderId: 'HO2003', cleanerID: 'C5002', page: '2', OrderStatus: '2' },
    })
  })
})
