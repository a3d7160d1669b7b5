import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { emitEvent } from '@/platform/events'
import { restartAt } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import type { Sandbox } from '../../../../../sandbox/server'
import { mountPage, startSandbox, stopSandbox, storeSignIn, scrollAreaToEnd, toastTexts } from '../../../../../tests/unit/helpers'
import OrderPage from './order.vue'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  openPage: vi.fn(async () => {}),
  restartAt: vi.fn(async () => {}),
}))

const ROUTE = 'subpackageA/mine/orderManage/order'
const LIST = '/domoraorderclient/getorderlist'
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
})

const asked = () => server.controls.journal.filter((e) => e.path === LIST).map((e) => e.query)
const lastAsked = () => asked().at(-1)!

/** Waits for the page's requests to answer (the sandbox answers over real HTTP). */
async function settle(times = 6) {
  for (let i = 0; i < times; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 15))
  }
}

async function open(query: Record<string, string> = {}) {
  const mounted = await mountPage(OrderPage, ROUTE, query)
  wrapper = mounted.wrapper
  await settle()
  return mounted
}

const cards = () => wrapper!.findAll('.order-card')
const orderNos = () => cards().map((c) => c.attributes('data-order-no'))

/** The rows the sandbox holds for the demo landlord, newest booking first. */
function seeded(filter: (info: { OrderStatus: number; OTAChannel: number | null; OrderChannel: number | null; PreOrderTime: string }) => boolean) {
  const orders = (server.state.feature('orders') as { orders: Array<{ kind: string; landlordId: string; info: { OrderNo: string; OrderStatus: number; OTAChannel: number | null; OrderChannel: number | null; PreOrderTime: string } }> }).orders
  return orders
    .filter((o) => o.kind === 'guest' && o.landlordId === 'LD20001' && filter(o.info))
    .sort((a, b) => b.info.PreOrderTime.localeCompare(a.info.PreOrderTime))
    .map((o) => o.info.OrderNo)
}

async function chooseFromMenu(menuTitle: string, option: string, wait = true) {
  const titles = wrapper!.findAll('.van-dropdown-menu__item')
  const index = titles.findIndex((t) => t.text() === menuTitle)
  await titles[index].trigger('click')
  await flushPromises()
  const menu = wrapper!.findAll('.van-dropdown-item')[index]
  await menu.findAll('.van-dropdown-item__option').find((o) => o.text() === option)!.trigger('click')
  if (wait) await settle()
}

async function scrollToEnd() {
  scrollAreaToEnd(wrapper!.get('.order-scroll').element)
  await settle()
}

describe('guest orders', () => {
  it('shows the first ten guest orders, newest booking first, asking with every guest key empty', async () => {
    await open()
    expect(wrapper!.get('.title-type').text()).toBe('房客订单')
    expect(orderNos()).toEqual(seeded(() => true).slice(0, 10))
    expect(lastAsked()).toMatchObject({ orderType: '1', pageIndex: '1', pageSize: '10', houseName: '', startTime: '', endTime: '', otaChannel: '', Orderchannel: '', orderStatus: '' })
    expect(lastAsked()).not.toHaveProperty('memberId')
  })

  it('pages to the end, then says "没有更多数据了" and asks nothing more', async () => {
    await open()
    const all = seeded(() => true)
    for (let page = 2; page <= Math.ceil(all.length / 10); page++) await scrollToEnd()
    expect(orderNos()).toEqual(all)
    const sent = asked().length
    await scrollToEnd()
    expect(asked()).toHaveLength(sent)
    expect(toastTexts()).toContain('没有更多数据了')
    expect(wrapper!.get('.list-ended').text()).toBe('没有更多数据了')
  })

  it('filters by status and channel, and "全部" asks for every one again', async () => {
    await open()
    await chooseFromMenu('订单状态', '已完成')
    expect(lastAsked()).toMatchObject({ orderStatus: '6', pageIndex: '1' })
    expect(orderNos()).toEqual(seeded((o) => o.OrderStatus === 6).slice(0, 10))
    expect(wrapper!.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['已完成', '渠道', '房屋名称'])

    await chooseFromMenu('渠道', 'Tessaly')
    expect(lastAsked()).toMatchObject({ orderStatus: '6', otaChannel: '', Orderchannel: '23' })
    expect(orderNos()).toEqual(seeded((o) => o.OrderStatus === 6 && o.OrderChannel === 23))

    await chooseFromMenu('Tessaly', '全部')
    await chooseFromMenu('已完成', '全部')
    expect(lastAsked()).toMatchObject({ orderStatus: '', otaChannel: '', Orderchannel: '' })
    expect(orderNos()).toEqual(seeded(() => true).slice(0, 10))
  })

  it('draws the orders of a channel and a status it has no row for without an icon or a badge, and never "undefined"', async () => {
    await open()
    const [unknownChannel] = seeded((o) => o.OTAChannel === 26)
    const [unknownStatus] = seeded((o) => o.OrderStatus === 10)
    const card = (no: string) => wrapper!.get(`[data-order-no="${no}"]`)
    expect(card(unknownChannel).find('.channel-icon').exists()).toBe(false)
    expect(card(unknownChannel).get('.status-badge').text()).toBe('待入住')
    expect(card(unknownStatus).find('.status-badge').exists()).toBe(false)
    expect(card(unknownStatus).get('.channel-icon').attributes('src')).toMatch(/\/channel\/booking\.png$/)
    expect(card(unknownStatus).get('.stay').text()).toMatch(/^\d\d-\d\d至\d\d-\d\d · 2晚$/)
    expect(wrapper!.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('shows the empty state to a landlord without houses', async () => {
    storeSignIn(server, 'nohouses')
    await open()
    expect(cards()).toHaveLength(0)
    expect(wrapper!.get('.van-empty').text()).toContain('订单为空')
    expect(wrapper!.find('.list-failed').exists()).toBe(false)
  })

  it('drops the late reply of a filter left behind', async () => {
    await open()
    server.controls.faults.push({ path: LIST, kind: 'delay', delayMs: 150, times: 1 })
    await chooseFromMenu('订单状态', '已取消', false)
    await chooseFromMenu('渠道', 'Booking')
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(orderNos()).toEqual(seeded((o) => o.OrderStatus === 7 && o.OTAChannel === 5))
  })

  it('asks the same page again after a failed one', async () => {
    await open()
    server.controls.faults.push({ path: LIST, kind: 'refuse', msg: '订单服务繁忙', times: 1 })
    await scrollToEnd()
    expect(cards()).toHaveLength(10)
    expect(document.body.textContent).toContain('订单服务繁忙')
    await scrollToEnd()
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(20)
  })

  it('shows a failed first page as a failure with a retry, which asks page 1 again', async () => {
    server.controls.faults.push({ path: LIST, kind: 'refuse', msg: '订单服务繁忙', times: 1 })
    await open()
    expect(cards()).toHaveLength(0)
    expect(wrapper!.text()).toContain('加载失败，点击重试')
    expect(wrapper!.text()).not.toContain('订单为空')
    await wrapper!.get('.list-failed').trigger('click')
    await settle()
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '1'])
    expect(cards()).toHaveLength(10)
    expect(wrapper!.find('.list-failed').exists()).toBe(false)
  })

  it('reloads from page 1 on every show and when guests were registered', async () => {
    const { show } = await open()
    await scrollToEnd()
    expect(cards()).toHaveLength(20)
    await show()
    await settle()
    expect(cards()).toHaveLength(10)
    emitEvent('add', { isRefresh: 1 })
    await settle()
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2', '1', '1'])
  })
})

describe('the pop-down panel', () => {
  const panelButton = (text: string) => wrapper!.findAll('.order-panel button').find((b) => b.text() === text)!

  it('sets a booking time range only on "确定", which also clears the guest filters', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
    try {
      await open()
      await chooseFromMenu('订单状态', '已完成')
      const sent = asked().length
      await wrapper!.get('.title-type').trigger('click')
      expect(wrapper!.get('.title-arrow').classes()).toContain('is-up')
      expect(wrapper!.get('.filter-bar').classes()).toContain('is-hidden')
      await panelButton('近一月').trigger('click')
      await settle()
      expect(asked()).toHaveLength(sent)

      await panelButton('确定').trigger('click')
      await settle()
      expect(wrapper!.find('.order-panel').exists()).toBe(false)
      expect(lastAsked()).toMatchObject({ startTime: '2026-11-26', endTime: '2026-12-26', orderStatus: '' })
      expect(orderNos()).toEqual(seeded((o) => o.PreOrderTime.slice(0, 10) >= '2026-11-26').slice(0, 10))
      expect(wrapper!.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['订单状态', '渠道', '房屋名称'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['tapping the chip twice', ['近一年', '近一年']],
    ['"清除全部"', ['更久', '清除全部']],
  ])('loads without a time range after %s and "确定"', async (_name, taps) => {
    await open()
    await wrapper!.get('.title-type').trigger('click')
    for (const tap of taps) await panelButton(tap).trigger('click')
    expect(wrapper!.findAll('.chip.is-active').map((c) => c.text())).toEqual(['房客订单'])
    await panelButton('确定').trigger('click')
    await settle()
    expect(lastAsked()).toMatchObject({ startTime: '', endTime: '' })
  })

  it('switches to housing orders, which ask with the member and the housing tab only', async () => {
    await open()
    await chooseFromMenu('渠道', 'Booking')
    await wrapper!.get('.title-type').trigger('click')
    await panelButton('住房订单').trigger('click')
    expect(cards()).toHaveLength(0)
    await panelButton('确定').trigger('click')
    await settle()
    expect(wrapper!.get('.title-type').text()).toBe('住房订单')
    expect(wrapper!.find('.filter-bar').exists()).toBe(false)
    expect(lastAsked()).toMatchObject({ orderType: '2', otaChannel: '', orderStatus: '', memberId: 'M30001' })
    expect(lastAsked()).not.toHaveProperty('Orderchannel')
    expect(wrapper!.find('.van-empty').text()).toContain('订单为空')
  })

  it('closes on a tap outside and changes nothing else', async () => {
    await open()
    const sent = asked().length
    await wrapper!.get('.title-type').trigger('click')
    await wrapper!.get('.panel-mask').trigger('click')
    await settle()
    expect(wrapper!.find('.order-panel').exists()).toBe(false)
    expect(asked()).toHaveLength(sent)
    expect(cards()).toHaveLength(10)
  })
})

describe('housing and service orders', () => {
  it('opens on housing orders with the tab "全部", and the stored tab "离店" asks for every status after the stay', async () => {
    const { show } = await open({ type: '住房订单' })
    expect(lastAsked()).toMatchObject({ orderType: '2', orderStatus: '', memberId: 'M30001' })
    useUserStore().statusA = '4'
    await show()
    await settle()
    expect(lastAsked()).toMatchObject({ orderType: '2', orderStatus: '4,5,6,8' })
  })

  it('shows the service placeholder for any other type, still asking with orderType 3', async () => {
    await open({ type: '服务订单' })
    expect(lastAsked()).toMatchObject({ orderType: '3' })
    expect(wrapper!.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待付款', '进行中', '待评价'])
    expect(wrapper!.find('.van-empty').text()).toContain('订单为空')
  })

  it('leads back to the user centre from the title bar', async () => {
    await open()
    await wrapper!.get('button[aria-label="返回"]').trigger('click')
    expect(restartAt).toHaveBeenCalledWith('/subpackageA/mine/index')
  })
})
