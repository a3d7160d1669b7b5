/*
 * Drives the listing preview through the test app and a controllable server: its figures, steward,
 * detail, picture tabs and menu. Tests push faults first, then call `open`, which waits for the
 * page to settle unless told not to; they then read the page through small helpers and the
 * requests through the server's journal. The order of requests matters, since the detail is asked
 * only after the figures succeed, while the steward is asked regardless. Phone calls go to a mock,
 * which records the number dialled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from '@/platform/device'
import { stack } from '@/platform/navigation'
import { pageTests, settle, toastTexts } from '../../../../tests/unit/helpers'

vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), makePhoneCall: vi.fn() }))

const FIGURES = '/domoraorderclient/house-data'
const DETAIL = '/housedata/housedetaillist'
const STORE = '/store/detail-houseid'
const PREVIEW = 'subpackageA/resource/preview'
const t = pageTests()

beforeEach(() => {
  // Calls recorded by an earlier test would otherwise spoil the check that no call was made.
  vi.mocked(makePhoneCall).mockClear()
})
afterEach(() => {
  // Puts the real `fetch` back after the test that spies on it.
  vi.restoreAllMocks()
})

const open = (id = 'H1001', wait = true) => t.open(`/${PREVIEW}?id=${id}`, 'landlord', { settle: wait })
/** The preview's own page, also while another one is open on top of it. */
const preview = () => t.app.wrapper.get(`.page-host[data-route="${PREVIEW}"]`)

/**
 * Maps label to value, so a test can name a figure without relying on its position.
 */
const figures = () =>
  Object.fromEntries(
    preview()
      .findAll('.figure')
      .map((f) => [f.get('dt').text(), f.get('dd').text()]),
  )
const tabs = () =>
  preview()
    .findAll('.position-tab')
    .map((t) => t.text())
const activeTab = () => preview().get('.position-tab.is-active').text()
const paths = () => t.server.controls.journal.map((e) => e.path)

describe('listing preview', () => {
  it('shows "--" for every figure until the figures arrive, then the values as sent', async () => {
    t.server.controls.faults.push({ path: FIGURES, kind: 'delay', delayMs: 300, times: 1 })
    await open('H1001', false)
    // 100 ms in, the answer delayed by 300 ms is still outstanding, so the placeholders and the
    // loading mask can be seen.
    await new Promise((r) => setTimeout(r, 100))
    expect(figures()).toEqual({ 近7天预订: '--', 本月订单量: '--', 本月入住率: '--', 本月剩余共享间夜: '--' })
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
    await settle()
    expect(figures()).toMatchObject({ 近7天预订: '1', 本月订单量: '2', 本月入住率: expect.stringMatching(/^\d+\.\d%$/) })
    // The mask fades out: on a busy machine it may still be leaving when the figures are drawn.
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')).toBeNull())
    expect(t.app.top().text()).not.toMatch(/undefined|NaN|null/)
  })

  it('asks the figures, the steward right after them, then the detail, each for this house', async () => {
    await open()
    // Filtering keeps the journal's order, so this checks both the sequence of the three requests
    // and that each came once.
    expect(paths().filter((p) => [FIGURES, STORE, DETAIL].includes(p))).toEqual([FIGURES, STORE, DETAIL])
    expect(t.server.controls.journal.find((e) => e.path === FIGURES)!.query).toMatchObject({ houseId: 'H1001' })
    // This query spells the key `HouseId`, the other two `houseId`.
    expect(t.server.controls.journal.find((e) => e.path === DETAIL)!.query).toEqual({ HouseId: 'H1001' })
    expect(t.server.controls.journal.find((e) => e.path === STORE)!.query).toEqual({ houseId: 'H1001' })
    expect(t.app.top().get('.house-name').text()).toBe('西湖畔·揽月小筑')
    expect(t.app.top().get('.estate-line').text()).toMatch(/^揽月花园 · \d+号楼\d+单元\d+号$/)
    expect(t.app.top().get('.address-line').text()).toBe('浙江省杭州市西湖区北山街道')
    expect(t.app.top().find('.device-card').exists()).toBe(true)
  })

  it('keeps "--" for a figure the answer lacks', async () => {
    // Kept before the spy is set; calling `globalThis.fetch` inside the mock would call the mock
    // again without end.
    const real = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the figures are answered here; other requests still go through the kept `fetch`.
      if (String(input).includes(FIGURES))
        return new Response(
          JSON.stringify({ code: 0, msg: '', result: true, data: { RecentBookings: 4, MonthlyOccupancyRate: null, Other: 9 } }),
        )
      return real(input, init)
    })
    await open()
    // 4 is shown as sent; the null rate and the two fields left out fall back to "--", and the
    // unknown `Other` adds nothing.
    expect(figures()).toEqual({ 近7天预订: '4', 本月订单量: '--', 本月入住率: '--', 本月剩余共享间夜: '--' })
  })

  it('stops at a failed figures request: no pictures or name, the steward still answers', async () => {
    t.server.controls.faults.push({ path: FIGURES, kind: 'refuse', msg: '订单服务繁忙', times: 1 })
    await open()
    expect(toastTexts()).toContain('订单服务繁忙')
    // The failure ends the chain before the detail, so the pictures and the device card stay
    // absent below.
    expect(paths()).not.toContain(DETAIL)
    expect(Object.values(figures())).toEqual(['--', '--', '--', '--'])
    expect(t.app.top().findAll('.gallery-item')).toHaveLength(0)
    expect(t.app.top().find('.device-card').exists()).toBe(false)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    await t.app.tap('.steward-call')
    expect(makePhoneCall).toHaveBeenCalledWith('0571-86881001')
  })

  it('tabs the pictures by position, the video first, and shows the first item of a tapped position', async () => {
    await open()
    expect(tabs()).toEqual(['封面', '卧室', '客厅', '厨房', '卫浴', '周边环境'])
    const items = t.app.top().findAll('.gallery-item')
    expect(items[0].find('.video-frame').exists()).toBe(true)
    // Ten items but six tabs: a position with several items gets one tab.
    expect(items.map((i) => i.attributes('data-position'))).toEqual(['1', '1', '2', '2', '3', '3', '4', '5', '6', '6'])
    expect(activeTab()).toBe('封面')
    await t.app.tap('.position-tab[data-position="3"]')
    expect(activeTab()).toBe('客厅')
    await t.app.tap('.position-tab[data-position="1"]')
    expect(activeTab()).toBe('封面')
  })

  it('opens each page of the more menu for this house and folds the menu away', async () => {
    await open()
    const more = () => preview().get('.head-more')
    expect(preview().find('.more-menu').exists()).toBe(false)
    await more().trigger('click')
    expect(
      preview()
        .findAll('.menu-item')
        .map((m) => m.text()),
    ).toEqual(['签约合同', '打扫记录', '房屋产权'])
    await more().trigger('click')
    expect(preview().find('.more-menu').exists()).toBe(false)
    for (const [key, page] of [
      ['contract', 'subpackageA/resource/contract'],
      ['cleanrecord', 'subpackageA/resource/cleanrecord'],
      ['owner', 'subpackageA/resource/owner'],
    ]) {
      // The menu folds after each choice, so every round opens it again.
      await t.app.tap('.head-more')
      await t.app.tap(`.menu-item[data-key="${key}"]`)
      expect(t.app.routes()).toEqual([PREVIEW, page])
      expect(stack.entries.at(-1)?.query).toEqual({ id: 'H1001' })
      // Asked of the preview itself, since the opened page is now on top.
      expect(preview().find('.more-menu').exists()).toBe(false)
      await t.app.back()
      expect(t.app.routes()).toEqual([PREVIEW])
    }
    await t.app.tap('.calendar-link')
    expect(t.app.routes()).toEqual([PREVIEW, 'subpackageA/resource/saleCalendar'])
    expect(stack.entries.at(-1)?.query).toEqual({ id: 'H1001' })
  })

  it('calls the steward of the house, and nothing when no number came', async () => {
    await open()
    await t.app.tap('.steward-call')
    expect(makePhoneCall).toHaveBeenCalledWith('0571-86881001')
    // Drops the first call, so the last check covers only the second opening.
    vi.mocked(makePhoneCall).mockClear()
    // The steward's answer is unreadable this once, leaving no number to dial.
    t.server.controls.faults.push({ path: STORE, kind: 'malformed', times: 1 })
    await open()
    await t.app.tap('.steward-call')
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it("refuses another landlord's house without crashing", async () => {
    await open('H5001')
    // The toasts are joined into one text, so the message may be part of a longer one.
    expect(toastTexts().join()).toContain('无权访问该房源')
    expect(t.app.top().text()).not.toMatch(/undefined|NaN|null/)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })
})
