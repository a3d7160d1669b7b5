/*
 * Follows a stay from the house list to the date page and back, or on to the confirm order, and
 * checks the search requests, the cards shown and the page stack. The list turns its tab and stay
 * into a search; the date page turns tapped days into a stay and puts the next page in its own
 * place. Each step is read from the sandbox's journal or from the top page, so the order of
 * searches matters: opening the list already sends the first. The date is fixed, but timers are
 * real, because the date page moves on only after a real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl, stack } from '@/platform/navigation'
import { timeSlotFromRange, timeSlotText } from '@/api/booking'
import { pageTests, settle, toastTexts } from '../../../../tests/unit/helpers'
import { readQueryRecord } from '@/platform/queryRecord'

/** The house list and the date page of self-occupied booking, in the app's page stack, against the sandbox. */
const LIST = '/house/getvzhouselist'
const t = pageTests()

beforeEach(() => {
  // The device's clock on the sandbox's day; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * Searches in the order sent: asked()[0] belongs to opening the list, and each later tab change or
 * search adds one after it.
 */
const asked = () => t.server.controls.journal.filter((e) => e.path === LIST).map((e) => e.body as Record<string, unknown>)
const cards = () => t.app.top().findAll('.house-card')
const ids = () => cards().map((c) => c.attributes('data-house-id'))
const top = () => stack.entries.at(-1)!

const open = (query: Record<string, string> = {}) => t.open(pageUrl('/subpackageB/selfOccupiedBooking/index', query))

describe('the self-occupied house list', () => {
  it('first asks for the full day from today 14:00 to tomorrow 12:00 and lists the landlord’s own houses, offline ones left out', async () => {
    await open()
    // toEqual compares the whole body, so an extra field or a second search on opening would fail.
    expect(asked()).toEqual([
      { SaleType: 1, HouseIds: [], StarTime: '2026-12-26 14:00:00', EndTime: '2026-12-27 12:00:00', Province: '', City: '', Region: '' },
    ])
    // The order of the cards is checked along with their number: H1001 to H1012, with H1004
    // absent.
    expect(ids()).toEqual(['H1001', 'H1002', 'H1003', 'H1005', 'H1006', 'H1007', 'H1008', 'H1009', 'H1010', 'H1011', 'H1012'])
    expect(t.app.top().find('.sale-tab.is-active').text()).toBe('全日房')
    expect(t.app.top().find('[data-testid="stay-start"]').text()).toBe('12-26 周六')
    expect(t.app.top().find('[data-testid="stay-nights"]').text()).toBe('共1晚')
    expect(t.app.top().find('[data-testid="stay-end"]').text()).toBe('12-27 周日')
  })

  it('shows the booked cover over a house that cannot be booked and refuses its tap', async () => {
    await open()
    const card = (id: string) => t.app.top().get(`[data-house-id="${id}"]`)
    // Held tonight by a guest or by the landlord's own stay; states 7 and 0 cannot be booked at all.
    for (const id of ['H1001', 'H1003', 'H1005', 'H1012']) expect(card(id).find('.booked-stamp').exists()).toBe(true)
    expect(card('H1002').find('.booked-stamp').exists()).toBe(false)
    expect(card('H1002').find('.state-tag').attributes('src')).toMatch(/house_icon3\.png$/)
    expect(card('H1010').find('.state-tag').attributes('src')).toMatch(/house_icon2\.png$/)
    expect(card('H1005').find('.state-tag').exists()).toBe(false)
    await t.app.tap('[data-house-id="H1003"]')
    expect(toastTexts()).toContain('当前房间不可预订')
    // The refused tap leaves the list as the only page; no confirm order was put on top.
    expect(t.app.routes()).toEqual(['subpackageB/selfOccupiedBooking/index'])
  })

  it('the hourly tab asks for the bare day and the next one, shows the day alone, and hands its stay to the confirm order', async () => {
    await open()
    await t.app.tap('.sale-tab', '钟点房')
    // Index 1 is the search sent by the tab. Hourly searches carry dates without times, while
    // full-day ones add 14:00:00 and 12:00:00.
    expect(asked()[1]).toMatchObject({ SaleType: 2, StarTime: '2026-12-26', EndTime: '2026-12-27' })
    expect(t.app.top().find('[data-testid="stay-end"]').exists()).toBe(false)
    // The house's hourly window today is held by the landlord's own hourly stay.
    expect(t.app.top().get('[data-house-id="H1010"]').find('.booked-stamp').exists()).toBe(true)
    await t.app.tap('[data-house-id="H1002"]')
    expect(top().route).toBe('subpackageB/selfOccupiedBooking/confirmOrder')
    // The query carries the page's own index, '0' for hourly stays, and not the SaleType 2 that
    // the search sent.
    expect(top().query.current).toBe('0')
    expect(top().query.id).toBe('H1002')
    expect(readQueryRecord(top().query.timeSlot)).toMatchObject({ startDate: '2026-12-26', endDate: '2026-12-27' })
  })

  it('opened by the date page with an hourly day, asks for that day and the next, and "开始搜索" asks again the same', async () => {
    // The stay starts and ends on 31 January, so the next day asked for has to roll over to
    // 2027-02-01.
    await open({ current: '0', timeSlot: timeSlotText(timeSlotFromRange('2027-01-31', '2027-01-31')) })
    await t.app.tap('.search-button')
    // Two equal searches: one from opening with the stay in the address, one from the button.
    expect(asked().map((q) => [q.SaleType, q.StarTime, q.EndTime])).toEqual([
      [2, '2027-01-31', '2027-02-01'],
      [2, '2027-01-31', '2027-02-01'],
    ])
    expect(t.app.top().find('.sale-tab.is-active').text()).toBe('钟点房')
    // The full-day tab kept its own stay.
    await t.app.tap('.sale-tab', '全日房')
    // Each tab holds a stay of its own. The address gave only the hourly one, so the full-day tab
    // falls back to today and tomorrow.
    expect(asked()[2]).toMatchObject({ SaleType: 1, StarTime: '2026-12-26 14:00:00', EndTime: '2026-12-27 12:00:00' })
  })

  it('shows only the list of the tab chosen last when an earlier answer comes late', async () => {
    await open()
    // Queued after opening, so the first list loads normally and the delay falls on the next
    // search, the full-day one.
    t.server.controls.faults.push({ path: LIST, kind: 'delay', delayMs: 300, times: 1 })
    // The full-day search goes out and is held back; the hourly tab chosen meanwhile answers first.
    await t.app.top().get('.search-button').trigger('click')
    await t.app.tap('.sale-tab', '钟点房')
    expect(asked().map((q) => q.SaleType)).toEqual([1, 1, 2])
    // The hourly list: the house without hourly stays is not in it, the one held by the hour is booked.
    expect(ids()).not.toContain('H1011')
    expect(t.app.top().get('[data-house-id="H1010"]').find('.booked-stamp').exists()).toBe(true)
  })

  it('a failed list shows the empty state, and the next search lists again', async () => {
    t.server.controls.faults.push({ path: LIST, kind: 'refuse', msg: '房源查询失败', times: 1 })
    await open()
    expect(toastTexts()).toContain('房源查询失败')
    expect(cards()).toHaveLength(0)
    expect(t.app.top().find('.van-empty').exists()).toBe(true)
    // With no loading toast in the document, or a DOM without checkVisibility, the expression
    // gives undefined and then false.
    expect(document.querySelector('.van-toast--loading')?.checkVisibility?.() ?? false).toBe(false)
    await t.app.tap('.search-button')
    expect(cards().length).toBeGreaterThan(0)
  })

  it('someone who is not a landlord sees the empty state', async () => {
    await t.open(pageUrl('/subpackageB/selfOccupiedBooking/index'), 'newcomer')
    expect(cards()).toHaveLength(0)
    expect(t.app.top().find('.van-empty').exists()).toBe(true)
  })
})

describe('the date page', () => {
  // Looked up anew on each call, because a tap changes the labels under the days.
  const days = () => t.app.top().findAll('.van-calendar__day')
  /** Taps a day of the calendar's first month (0) or the one after it (1). */
  async function tapDay(month: 0 | 1, day: number) {
    const shown = t.app.top().findAll('.van-calendar__month')[month]
    // The text has to start with the day and go on with a non-digit or end there: 3 does not match
    // '30', while 30 matches '30入住'.
    const cell = shown.findAll('.van-calendar__day').find((d) => new RegExp(`^${day}(\\D|$)`).test(d.text()))
    // The error names the day and prints the month, which says more than a click on undefined
    // would.
    if (!cell) throw new Error(`no day ${day} in month ${month}: ${shown.text()}`)
    await cell.trigger('click')
    await settle()
  }
  const afterTheDelay = async () => {
    // setTimeout is not faked, so this really waits 1.1 seconds for the page to move on by itself.
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
  }

  it('from the list in range mode: a complete choice replaces it by a new list with the stay, the earlier list beneath', async () => {
    await open()
    await t.app.tap('.stay-bar')
    expect(top().route).toBe('subpackageB/selfOccupiedBooking/calendar')
    expect(top().query).toMatchObject({ mode: 'range', current: '1' })
    expect(t.app.top().find('.stay-top').exists()).toBe(true)
    expect(days().some((d) => d.text().includes('入住'))).toBe(true)
    await tapDay(0, 28)
    await tapDay(0, 31)
    // The 28th to the 31st are three nights; the bar is read before the delay ends, while the date
    // page is still open.
    expect(t.app.top().find('[data-testid="stay-nights"]').text()).toBe('共3晚')
    await afterTheDelay()
    // Two list entries and no date page: the new list took the place of the date page, and the
    // list it was opened from is still beneath.
    expect(t.app.routes()).toEqual(['subpackageB/selfOccupiedBooking/index', 'subpackageB/selfOccupiedBooking/index'])
    expect(asked().at(-1)).toMatchObject({ SaleType: 1, StarTime: '2026-12-28 14:00:00', EndTime: '2026-12-31 12:00:00' })
  })

  it('from the hourly tab in single mode: one day gives a stay of that day, sent as the day and the next', async () => {
    await open()
    await t.app.tap('.sale-tab', '钟点房')
    await t.app.tap('.stay-bar')
    expect(top().query.mode).toBe('single')
    expect(t.app.top().find('.stay-top').exists()).toBe(false)
    // The preselected day, and then the day chosen, reads "入住" under it.
    expect(
      days()
        .filter((d) => d.text().includes('入住'))
        .map((d) => d.text()),
    ).toEqual(['26入住'])
    await tapDay(0, 30)
    expect(
      days()
        .filter((d) => d.text().includes('入住'))
        .map((d) => d.text()),
    ).toEqual(['30入住'])
    await afterTheDelay()
    // The stay itself starts and ends on the 30th with no evening. The list adds the next day only
    // when it searches, as the following check shows.
    expect(readQueryRecord(top().query.timeSlot)).toMatchObject({ startDate: '2026-12-30', endDate: '2026-12-30', eveningNum: 0 })
    expect(asked().at(-1)).toMatchObject({ SaleType: 2, StarTime: '2026-12-30', EndTime: '2026-12-31' })
  })

  // Each row gives the mode, the SaleType of the old order and the page index expected: 2 leads to
  // 0, 1 to 1 and 3 to 2.
  it.each([
    // "再次预订" of a self-occupied order: an hourly one in single mode, the others by range.
    ['single', '2', '0'],
    ['range', '1', '1'],
    ['range', '3', '2'],
  ])('booked again in %s mode with SaleType %s, it leads to the confirm order with current %s', async (mode, saleType, current) => {
    await t.open(pageUrl('/subpackageB/selfOccupiedBooking/calendar', { mode, houseId: 'H1001', houseSaleType: saleType }))
    // Without `current` no stay block shows.
    expect(t.app.top().find('.stay-top').exists()).toBe(false)
    // Month 1 is January 2027, the one after the fixed date's December. A range is complete only
    // with its second day, so single mode taps once.
    await tapDay(1, 5)
    if (mode === 'range') await tapDay(1, 7)
    await afterTheDelay()
    // The date page was opened alone here, so after it is replaced the confirm order is the only
    // page in the stack.
    expect(t.app.routes()).toEqual(['subpackageB/selfOccupiedBooking/confirmOrder'])
    expect(top().query).toMatchObject({ current, id: 'H1001' })
    expect(readQueryRecord(top().query.timeSlot)).toMatchObject({
      startDate: '2027-01-05',
      endDate: mode === 'range' ? '2027-01-07' : '2027-01-05',
    })
  })
})
