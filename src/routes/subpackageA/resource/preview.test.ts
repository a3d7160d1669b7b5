import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { makePhoneCall } from '@/platform/device'
import { openPage } from '@/platform/navigation'
import type { Sandbox } from '../../../../sandbox/server'
import { mountPage, settle, startSandbox, stopSandbox, storeSignIn, toastTexts } from '../../../../tests/unit/helpers'
import PreviewPage from './preview.vue'

vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), openPage: vi.fn(async () => {}) }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), makePhoneCall: vi.fn() }))

const FIGURES = '/domoraorderclient/house-data'
const DETAIL = '/housedata/housedetaillist'
const STORE = '/store/detail-houseid'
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
  vi.mocked(makePhoneCall).mockClear()
  vi.restoreAllMocks()
})

async function open(id = 'H1001', wait = true) {
  const mounted = await mountPage(PreviewPage, 'subpackageA/resource/preview', { id })
  wrapper = mounted.wrapper
  if (wait) await settle(server)
  return mounted
}

const figures = () => Object.fromEntries(wrapper!.findAll('.figure').map((f) => [f.get('dt').text(), f.get('dd').text()]))
const tabs = () => wrapper!.findAll('.position-tab').map((t) => t.text())
const activeTab = () => wrapper!.get('.position-tab.is-active').text()
const paths = () => server.controls.journal.map((e) => e.path)

describe('listing preview', () => {
  it('shows "--" for every figure until the figures arrive, then the values as sent', async () => {
    server.controls.faults.push({ path: FIGURES, kind: 'delay', delayMs: 300, times: 1 })
    await open('H1001', false)
    await new Promise((r) => setTimeout(r, 100))
    expect(figures()).toEqual({ 近7天预订: '--', 本月订单量: '--', 本月入住率: '--', 本月剩余共享间夜: '--' })
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
    await settle(server)
    expect(figures()).toMatchObject({ 近7天预订: '1', 本月订单量: '2', 本月入住率: expect.stringMatching(/^\d+\.\d%$/) })
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    expect(wrapper!.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('asks the figures, the steward right after them, then the detail, each for this house', async () => {
    await open()
    expect(paths().filter((p) => [FIGURES, STORE, DETAIL].includes(p))).toEqual([FIGURES, STORE, DETAIL])
    expect(server.controls.journal.find((e) => e.path === FIGURES)!.query).toMatchObject({ houseId: 'H1001' })
    expect(server.controls.journal.find((e) => e.path === DETAIL)!.query).toEqual({ HouseId: 'H1001' })
    expect(server.controls.journal.find((e) => e.path === STORE)!.query).toEqual({ houseId: 'H1001' })
    expect(wrapper!.get('.house-name').text()).toBe('西湖畔·揽月小筑')
    expect(wrapper!.get('.estate-line').text()).toMatch(/^揽月花园 · \d+号楼\d+单元\d+号$/)
    expect(wrapper!.get('.address-line').text()).toBe('浙江省杭州市西湖区北山街道')
    expect(wrapper!.find('.device-card').exists()).toBe(true)
  })

  it('keeps "--" for a figure the answer lacks', async () => {
    const real = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes(FIGURES)) return new Response(JSON.stringify({ code: 0, msg: '', result: true, data: { RecentBookings: 4, MonthlyOccupancyRate: null, Other: 9 } }))
      return real(input, init)
    })
    await open()
    expect(figures()).toEqual({ 近7天预订: '4', 本月订单量: '--', 本月入住率: '--', 本月剩余共享间夜: '--' })
  })

  it('stops at a failed figures request: no pictures or name, the steward still answers', async () => {
    server.controls.faults.push({ path: FIGURES, kind: 'refuse', msg: '订单服务繁忙', times: 1 })
    await open()
    expect(toastTexts()).toContain('订单服务繁忙')
    expect(paths()).not.toContain(DETAIL)
    expect(Object.values(figures())).toEqual(['--', '--', '--', '--'])
    expect(wrapper!.findAll('.gallery-item')).toHaveLength(0)
    expect(wrapper!.find('.device-card').exists()).toBe(false)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    await wrapper!.get('.steward-call').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('0571-86881001')
  })

  it('tabs the pictures by position, the video first, and shows the first item of a tapped position', async () => {
    await open()
    expect(tabs()).toEqual(['封面', '卧室', '客厅', '厨房', '卫浴', '周边环境'])
    const items = wrapper!.findAll('.gallery-item')
    expect(items[0].find('.video-frame').exists()).toBe(true)
    expect(items.map((i) => i.attributes('data-position'))).toEqual(['1', '1', '2', '2', '3', '3', '4', '5', '6', '6'])
    expect(activeTab()).toBe('封面')
    await wrapper!.get('.position-tab[data-position="3"]').trigger('click')
    expect(activeTab()).toBe('客厅')
    await wrapper!.get('.position-tab[data-position="1"]').trigger('click')
    expect(activeTab()).toBe('封面')
  })

  it('opens each page of the more menu for this house and folds the menu away', async () => {
    await open()
    const more = () => wrapper!.get('.head-more')
    expect(wrapper!.find('.more-menu').exists()).toBe(false)
    await more().trigger('click')
    expect(wrapper!.findAll('.menu-item').map((m) => m.text())).toEqual(['签约合同', '打扫记录', '房屋产权'])
    await more().trigger('click')
    expect(wrapper!.find('.more-menu').exists()).toBe(false)
    for (const [key, page] of [
      ['contract', '/subpackageA/resource/contract?id=H1001'],
      ['cleanrecord', '/subpackageA/resource/cleanrecord?id=H1001'],
      ['owner', '/subpackageA/resource/owner?id=H1001'],
    ]) {
      await more().trigger('click')
      await wrapper!.get(`.menu-item[data-key="${key}"]`).trigger('click')
      expect(vi.mocked(openPage).mock.lastCall).toEqual([page])
      expect(wrapper!.find('.more-menu').exists()).toBe(false)
    }
    await wrapper!.get('.calendar-link').trigger('click')
    expect(vi.mocked(openPage).mock.lastCall).toEqual(['/subpackageA/resource/saleCalendar?id=H1001'])
  })

  it('calls the steward of the house, and nothing when no number came', async () => {
    await open()
    await wrapper!.get('.steward-call').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('0571-86881001')
    wrapper!.unmount()
    vi.mocked(makePhoneCall).mockClear()
    server.controls.faults.push({ path: STORE, kind: 'malformed', times: 1 })
    await open()
    await wrapper!.get('.steward-call').trigger('click')
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it('refuses another landlord\'s house without crashing', async () => {
    await open('H5001')
    expect(toastTexts().join()).toContain('无权访问该房源')
    expect(wrapper!.text()).not.toMatch(/undefined|NaN|null/)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })
})
