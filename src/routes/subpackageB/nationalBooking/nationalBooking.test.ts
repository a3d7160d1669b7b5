/*
 * Runs the national booking pages in the app against the sandbox: the start page, the search, the
 * stay dates, the house detail and the place tabs. A stay passes between them in two ways, as text
 * in a page's query and through the public section store, and many tests follow it from one page
 * to the next. The usual pattern is to prepare sandbox houses, local storage or the store, open a
 * page with its query, act, and settle. The screen, the route stack and the request journal are
 * then compared. The clock is fixed, because weekdays, calendar months and remaining shared days
 * depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PlaceTabs from './nav.vue'
import { nationalSearchForm, timeSlotFromRange, timeSlotText } from '@/api/booking'
import { goBack, openPage, pageUrl, restartAt, stack } from '@/platform/navigation'
import { usePublicSectionStore } from '@/stores/publicSection'

import type { ShareableHouse } from '../../../../sandbox/seed/shareable'
import { pageTests, scrollAreaToEnd, settle, toastTexts } from '../../../../tests/unit/helpers'
import { readQueryRecord } from '@/platform/queryRecord'

/** The pages of national booking against the in-process sandbox, on its day 2026-12-26. */
const t = pageTests()
beforeEach(() => {
  // Only `Date` is faked and timers keep running, so delays in the pages take real time. It is set
  // anew for each test, since one of them moves the clock.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T10:00:00+08:00') })
})
afterEach(() => {
  vi.useRealTimers()
})

const LIST = '/house/getvzqghouselist'
/**
 * The bodies in the order sent, so `[0]` is the opening query and `.at(-1)` the latest.
 */
const listBodies = () => t.server.controls.journal.filter((e) => e.path === LIST).map((e) => e.body as Record<string, unknown>)
const houses = () => t.server.state.feature<{ houses: ShareableHouse[] }>('booking').houses
/**
 * Returns the sandbox's own record, not a copy: a period pushed onto it shows up in later answers.
 * Do so before opening the page that loads it. An unknown id gives undefined in spite of the `!`.
 */
const house = (id: string) => houses().find((h) => h.Id === id)!
const top = () => t.app.top()

describe('the national start page', () => {
  it('pages through the houses ten at a time, then says there are no more', async () => {
    await t.open('/subpackageB/nationalBooking/index')
    const total = houses().length
    expect(top().findAll('.start-card')).toHaveLength(10)
    const area = top().element.querySelector('.page-scroll')!
    // `held` is the number of cards before each scroll. With 23 houses the loop would expect 20
    // and then 23, as the last page may be short.
    for (let held = 10; held < total; held += 10) {
      scrollAreaToEnd(area)
      await settle()
      expect(top().findAll('.start-card')).toHaveLength(Math.min(held + 10, total))
    }
    // Each page is asked exactly once and in order; a doubled scroll request would show up here.
    expect(listBodies().map((b) => b.PageIndex)).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
    scrollAreaToEnd(area)
    await settle()
    expect(toastTexts()).toContain('没有更多数据了')
    // Still the same number of requests after the extra scroll, so the message came without asking
    // the server.
    expect(listBodies()).toHaveLength(Math.ceil(total / 10))
    // The holidays are asked once the first page has ended.
    expect(t.server.controls.journal.findIndex((e) => e.path === '/houseconfig/holidays')).toBeGreaterThan(
      t.server.controls.journal.findIndex((e) => e.path === LIST),
    )
  })

  it('applies a place picked in an earlier run to its first list, and clears it', async () => {
    // The place is stored as JSON inside a JSON string, hence the two `stringify` calls.
    localStorage.setItem('address', JSON.stringify(JSON.stringify({ province: '福建省', city: '厦门市', Region: '集美区' })))
    await t.open('/subpackageB/nationalBooking/index')
    expect(top().get('[data-testid="place"]').text()).toBe('厦门市集美区')
    expect(listBodies()[0]).toMatchObject({
      Province: '福建省',
      City: '厦门市',
      Region: '集美区',
      KeyWord: null,
      AvailableCount: null,
      Price: null,
    })
    // Absent is not the same as null here: the start page leaves the key out, while the search
    // page sends `RoomCount: null`.
    expect(listBodies()[0]).not.toHaveProperty('RoomCount')
    expect(top().findAll('.start-card')).toHaveLength(1)
    await t.app.tap('[aria-label="清除位置"]')
    expect(top().get('[data-testid="place"]').text()).toBe('无定位')
    expect(listBodies().at(-1)).toMatchObject({ Province: '', City: '', Region: '' })
    // The stored place must go too, or the next opening of the page would apply it again.
    expect(localStorage.getItem('address')).toBeNull()
  })

  it('toggles a like mark without opening the house, and never opens an own house', async () => {
    await t.open('/subpackageB/nationalBooking/index')
    const first = top().findAll('.start-card')[0]
    await first.get('.like-mark').trigger('click')
    await settle()
    expect(top().findAll('.start-card')[0].get('.like-mark').attributes('aria-pressed')).toBe('true')
    // The mark sits inside the card, so an unchanged route stack shows that its tap did not count
    // as a tap on the card.
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/index'])
    // The demo landlord's own houses come last; reach them.
    const area = top().element.querySelector('.page-scroll')!
    // Five scrolls ask for up to fifty more houses, enough to bring H1001 into the list.
    for (let i = 0; i < 5; i++) {
      scrollAreaToEnd(area)
      await settle()
    }
    await top().get('.start-card[data-house-id="H1001"]').trigger('click')
    await settle()
    expect(toastTexts()).toContain('房东自有房源不可预订')
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/index'])
  })

  it('takes the stay of the store, and hands it to the house detail and to the stay-dates page in its place', async () => {
    await t.open('/subpackageB/nationalBooking/nav')
    // The stay enters the store while another page is showing; the start page then has to take it
    // up as it opens.
    usePublicSectionStore().setTimeData(timeSlotFromRange('2027-01-05', '2027-01-08'))
    await restartAt('/subpackageB/nationalBooking/index')
    await settle()
    expect(top().get('[data-testid="stay-start"]').text()).toBe('01-05 周二')
    expect(top().get('[data-testid="stay-nights"]').text()).toBe('共3晚')
    // The days gain fixed hours in the query: arrival at 14:00 and departure at 12:00. From 5 to 8
    // January makes three nights.
    expect(listBodies().at(-1)).toMatchObject({ StarTime: '2027-01-05 14:00:00', EndTime: '2027-01-08 12:00:00' })
    await t.app.tap('.start-card')
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/index', 'subpackageB/nationalBooking/houseDetail'])
    expect(readQueryRecord(stack.entries.at(-1)!.query.timeSlot)).toEqual(timeSlotFromRange('2027-01-05', '2027-01-08'))
    await goBack()
    await settle()
    await t.app.tap('.stay-bar')
    // A single route: the dates page replaced the start page, whereas the house detail was laid on
    // top of it.
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/selectDate'])
    expect(stack.entries.at(-1)!.query).toMatchObject({ type: '0', timeSlot: timeSlotText(timeSlotFromRange('2027-01-05', '2027-01-08')) })
  })
})

describe('the national search page', () => {
  // Built anew on each call, with a place set over the default search form.
  const form = () => ({
    ...nationalSearchForm(timeSlotFromRange('2026-12-26', '2026-12-27')),
    Province: '福建省',
    City: '厦门市',
    Region: '思明区',
  })
  const open = async () => await t.open(pageUrl('/subpackageB/nationalBooking/searchPage', { searchForm: JSON.stringify(form()) }))
  // Matches the whole text of the menu item, so the title must be given exactly as it is shown at
  // that moment.
  const openMenu = async (title: string) => {
    const item = top()
      .findAll('.van-dropdown-menu__item')
      .find((i) => i.text() === title)!
    await item.trigger('click')
    await settle()
  }
  // The buttons are found by field name and step run together, such as "居室数增加".
  const stepper = (label: string, step: '增加' | '减少') => t.app.tap(`[aria-label="${label}${step}"]`)

  it('sends the steppers and the band on "确定", and clears all four on "清除全部"', async () => {
    await open()
    expect(listBodies()[0]).toMatchObject({ City: '厦门市', Region: '思明区', PageIndex: 1, RoomCount: null })
    await openMenu('人数/价格')
    await t.app.tap('.filter-panel .panel-button.confirm')
    // Confirming an untouched panel sends null for all four; "不限" is never sent as a number.
    expect(listBodies().at(-1)).toMatchObject({ Price: null, AvailableCount: null, BedCount: null, RoomCount: null })

    await openMenu('人数/价格')
    // The first tap leads from "不限" to 1, so the number of taps equals the value sent: two taps on
    // "居室数" give `RoomCount: 2`.
    for (const [label, times] of [
      ['居室数', 2],
      ['床铺数量', 3],
      ['宜住人数', 4],
    ] as const)
      for (let i = 0; i < times; i++) await stepper(label, '增加')
    await t.app.tap('.band', '¥500以上')
    expect(top().get('.price-chosen').text()).toBe('¥500以上')
    await t.app.tap('.filter-panel .panel-button.confirm')
    expect(listBodies().at(-1)).toMatchObject({ RoomCount: 2, BedCount: 3, AvailableCount: 4, Price: 6 })

    await openMenu('人数/价格')
    await t.app.tap('.filter-panel .panel-button.clear')
    expect(listBodies().at(-1)).toMatchObject({ RoomCount: null, BedCount: null, AvailableCount: null, Price: null })
    // Opened once more to see that the panel itself was reset, not only the query.
    await openMenu('人数/价格')
    expect(
      top()
        .findAll('.step-value')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['不限', '不限', '不限'])
  })

  it('runs a stepper "不限", 1, 2, 1, "不限", and sends band 3 for "¥200-300"', async () => {
    await open()
    await openMenu('人数/价格')
    // The guests stepper is the first of the three in the panel.
    const guests = () => (top().findAll('.step-value')[0].element as HTMLInputElement).value
    const seen = [guests()]
    for (const step of ['增加', '增加', '减少', '减少'] as const) {
      await stepper('宜住人数', step)
      seen.push(guests())
    }
    // Stepping down from 1 leads back to "不限" and not to 0, which is why `AvailableCount` is null
    // below.
    expect(seen).toEqual(['不限', '1', '2', '1', '不限'])
    await t.app.tap('.band', '¥200-300')
    await t.app.tap('.filter-panel .panel-button.confirm')
    expect(listBodies().at(-1)).toMatchObject({ Price: 3, AvailableCount: null })
  })

  it('searches a keyword without its blanks, dropping the district but keeping province and city', async () => {
    await open()
    const input = top().get('input.strip-keyword')
    await input.setValue(' 海 景 ')
    // The blank between the two characters goes as well as the outer ones, and already in the
    // input, before the search is tapped.
    expect((input.element as HTMLInputElement).value).toBe('海景')
    await t.app.tap('.search')
    expect(listBodies().at(-1)).toMatchObject({
      KeyWord: '海景',
      Province: '福建省',
      City: '厦门市',
      Region: '',
      AvailableCount: null,
      Price: null,
      BedCount: null,
    })
  })

  it('shows the empty state for no match, and a card without guests shows no "宜住"', async () => {
    await t.open(pageUrl('/subpackageB/nationalBooking/searchPage', { searchForm: JSON.stringify({ ...form(), KeyWord: '不存在的房子' }) }))
    expect(top().find('.room-list').exists()).toBe(false)
    expect(top().find('.van-empty').exists()).toBe(true)
    // Takes the first app down so that the second search of this test starts from a fresh one.
    t.app.unmount()
    // H6003 is sold without a count of guests.
    await t.open(pageUrl('/subpackageB/nationalBooking/searchPage', { searchForm: JSON.stringify({ ...form(), KeyWord: '环岛路' }) }))
    expect(top().get('[data-testid="room-layout"]').text()).toBe('整租 ｜2室1厅1厨2卫')
  })
})

describe('the stay-dates page', () => {
  const open = (query: Record<string, string | number>) => t.open(pageUrl('/subpackageB/nationalBooking/selectDate', query))
  // `month` counts from 0 at the first month shown: with the clock in December 2026, `dayCell(1,
  // 5)` is 5 January 2027.
  const dayCell = (month: number, date: number) => {
    const days = top().findAll('.van-calendar__month')[month].findAll('.van-calendar__day')
    // A cell may carry a label after its number, so the text is cut at the first character that is
    // no digit: "29客满" gives "29". Comparing the whole number keeps day 2 from matching 29.
    return days.find((d) => d.text().replace(/\D.*$/s, '') === String(date))!
  }

  it('marks full days of the house with "客满" and a dot, closes holidays, and preselects nothing for a house', async () => {
    // The period covers the nights of the 29th and 30th. It ends at noon on the 31st, so that day
    // stays open for a new arrival.
    house('H6001').periods.push({ State: 2, StartTime: '2026-12-29 14:00:00', EndTime: '2026-12-31 12:00:00' })
    localStorage.setItem(
      'holidayLst',
      JSON.stringify([{ Date: '2027-01-01 00:00:00' }, { Date: '2026-12-26 00:00:00' }, { Date: '2025-12-28 00:00:00' }]),
    )
    await open({ type: 1, houseId: 'H6001', AvailableDay: 15, timeSlot: timeSlotText(timeSlotFromRange('2026-12-26', '2026-12-27')) })
    expect(dayCell(0, 29).classes()).toContain('van-calendar__day--disabled')
    expect(dayCell(0, 29).text()).toContain('客满')
    expect(dayCell(0, 29).classes()).toContain('is-full')
    expect(dayCell(0, 30).text()).toContain('客满')
    expect(dayCell(0, 31).classes()).not.toContain('van-calendar__day--disabled')
    // A holiday closes its day without text; one of another year closes nothing; today stays open.
    expect(dayCell(1, 1).classes()).toContain('van-calendar__day--disabled')
    expect(dayCell(0, 28).classes()).not.toContain('van-calendar__day--disabled')
    expect(dayCell(0, 26).classes()).not.toContain('van-calendar__day--disabled')
    expect(top().findAll('.van-calendar__day--start')).toHaveLength(0)
    // The calendar ends on the last day of next month.
    expect(top().findAll('.van-calendar__month')).toHaveLength(2)
  })

  it('closes this month when the house has no shared days left', async () => {
    await open({ type: 1, houseId: 'H6001', AvailableDay: 0 })
    // The limit belongs to the current month only: 27 December closes while 4 January stays open.
    expect(dayCell(0, 27).classes()).toContain('van-calendar__day--disabled')
    expect(dayCell(1, 4).classes()).not.toContain('van-calendar__day--disabled')
  })

  it('keeps the stay confirmed and, a second later, opens a new search page with the very form received', async () => {
    // The keyword holds `&`, `=` and `#`, which would break up a query if they were not encoded.
    // The last expectation compares the whole text, so a form that was parsed and rebuilt
    // differently would fail too.
    const searchForm = JSON.stringify({ ...nationalSearchForm(timeSlotFromRange('2026-12-26', '2026-12-27')), KeyWord: 'A&B=1#' })
    await open({ type: 2, timeSlot: timeSlotText(timeSlotFromRange('2026-12-26', '2026-12-27')), searchForm })
    expect(top().findAll('.van-calendar__day--start')).toHaveLength(1)
    await dayCell(0, 28).trigger('click')
    await dayCell(0, 30).trigger('click')
    await settle()
    expect(usePublicSectionStore().timeData).toEqual(timeSlotFromRange('2026-12-28', '2026-12-30'))
    expect(top().get('[data-testid="stay-nights"]').text()).toBe('共2晚')
    // The page is still the same right after confirming; the move comes only after the pause.
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/selectDate'])
    // A real wait, slightly longer than the page's one second, because the faked `Date` does not
    // speed up timers.
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/searchPage'])
    expect(stack.entries.at(-1)!.query.searchForm).toBe(searchForm)
  })

  it('tells why a departure past a closed day cannot be had, keeps the arrival, and confirms the next departure', async () => {
    house('H6001').periods.push({ State: 2, StartTime: '2026-12-30 14:00:00', EndTime: '2026-12-31 12:00:00' })
    localStorage.setItem('holidayLst', JSON.stringify([{ Date: '2027-01-03 00:00:00' }]))
    const stay = timeSlotText(timeSlotFromRange('2026-12-26', '2026-12-27'))
    const arrivalOf = () =>
      top()
        .findAll('.van-calendar__day--start')
        .map((d) => d.text())
    // Each row holds the arrival cell, the departure tapped, the message, the closed day, and a
    // stay that can be confirmed. In the first row, arriving on 28 December and tapping 5 January
    // runs into the full 30th, so 29 December is tried next. In the second, the holiday on 3
    // January is in the way and 2 January still works.
    for (const [arrive, depart, message, closedDay, free] of [
      [[0, 28], [1, 5], '12-30 客满，请选择离店日期', [0, 30], ['2026-12-28', [0, 29], '2026-12-29']],
      [[0, 31], [1, 6], '01-03 不可预订，请选择离店日期', [1, 3], ['2026-12-31', [1, 2], '2027-01-02']],
      // The day right after the arrival is closed: the kit would start a new stay on the day tapped.
      [[0, 29], [1, 2], '12-30 客满，请选择离店日期', [0, 30], null],
    ] as const) {
      // Clears the stay confirmed by the row before, which would otherwise defeat the check that
      // nothing is confirmed yet.
      usePublicSectionStore().$reset()
      await open({ type: 1, houseId: 'H6001', AvailableDay: 15, timeSlot: stay })
      await dayCell(arrive[0], arrive[1]).trigger('click')
      await dayCell(depart[0], depart[1]).trigger('click')
      await settle()
      // Toasts of earlier rows may still be listed, so only the latest is compared.
      expect(toastTexts().at(-1)).toBe(message)
      // The kit's shortened stay is undone: the arrival alone stays chosen, nothing is confirmed.
      expect(arrivalOf()).toEqual([`${arrive[1]}入住`])
      expect(top().findAll('.van-calendar__day--end')).toHaveLength(0)
      expect(usePublicSectionStore().timeData).toBeNull()
      // The closed day tapped as the departure says so too; a free departure confirms.
      await dayCell(closedDay[0], closedDay[1]).trigger('click')
      expect(toastTexts().at(-1)).toBe(message)
      // The last row has no open day between the arrival on the 29th and the closed 30th, so there
      // is no departure left to confirm.
      if (!free) continue
      const [from, cell, to] = free
      await dayCell(cell[0], cell[1]).trigger('click')
      await settle()
      expect(usePublicSectionStore().timeData).toEqual(timeSlotFromRange(from, to))
    }
  })

  it('a stay handed in that ends on a holiday shows its departure on the calendar, as the bar does', async () => {
    // Moves today to 31 December, so `dayCell(0, 31)` is the arrival and `dayCell(1, 1)` the
    // holiday it departs on.
    vi.setSystemTime(new Date('2026-12-31T10:00:00+08:00'))
    localStorage.setItem('holidayLst', JSON.stringify([{ Date: '2027-01-01 00:00:00' }]))
    await open({ type: 2, timeSlot: timeSlotText(timeSlotFromRange('2026-12-31', '2027-01-01')), searchForm: '{}' })
    expect(top().get('[data-testid="stay-end"]').text()).toBe('01-01 周五')
    expect(dayCell(0, 31).text()).toContain('入住')
    expect(dayCell(1, 1).text()).toContain('离店')
    // Still closed: a tap on it confirms nothing.
    expect(dayCell(1, 1).classes()).toContain('van-calendar__day--disabled')
    await dayCell(1, 1).trigger('click')
    await settle()
    expect(usePublicSectionStore().timeData).toBeNull()
  })

  it('shows the default stay and marks nothing when the occupied periods cannot be loaded', async () => {
    // With this request refused, the full period pushed on the next line must leave no mark on the
    // calendar.
    t.server.controls.faults.push({ path: '/housestate/housestateslist', kind: 'refuse', msg: '房态服务繁忙' })
    house('H6001').periods.push({ State: 2, StartTime: '2026-12-29 14:00:00', EndTime: '2026-12-31 12:00:00' })
    await open({ type: 1, houseId: 'H6001', AvailableDay: 15, timeSlot: timeSlotText(timeSlotFromRange('2027-01-05', '2027-01-07')) })
    // The stay handed in, 5 to 7 January, is not shown: the page falls back to one that starts
    // today.
    expect(top().get('[data-testid="stay-start"]').text()).toBe('12-26 周六')
    expect(dayCell(0, 29).text()).not.toContain('客满')
    expect(top().findAll('.van-calendar__day--start')).toHaveLength(1)
  })
})

describe('the national house detail', () => {
  // The default stay is 28 to 30 December, two nights; `extra` adds further query fields.
  const open = (id: string, slot = timeSlotFromRange('2026-12-28', '2026-12-30'), extra: Record<string, string> = {}) =>
    t.open(pageUrl('/subpackageB/nationalBooking/houseDetail', { id, timeSlot: timeSlotText(slot), ...extra }))

  it('shows the pictures by position, and a tap on a tab moves to its first picture', async () => {
    await open('H6001')
    expect(
      top()
        .findAll('.position-tab')
        .map((t) => t.text()),
    ).toEqual(['封面', '卧室', '客厅', '厨房', '卫浴', '周边环境'])
    // One term for each of the six positions, ten slides in all.
    expect(top().findAll('.slide')).toHaveLength(3 + 2 + 1 + 1 + 1 + 2)
    await t.app.tap('.position-tab', '卧室')
    expect(top().get('.position-tab.is-shown').text()).toBe('卧室')
    expect(top().get('[data-testid="place-line"]').text()).toBe('福建省·厦门市 思明区·鼓浪屿别墅区')
    expect(top().get('[data-testid="full-address"]').text()).toBe('福建省·厦门市·思明区·龙头路8号')
  })

  it('shows the groups 4 to 8 only after "全部设施"', async () => {
    // H6007 has only safety and building facilities.
    await open('H6007')
    // Nothing shows at first although the house does have facilities, because both of its groups
    // are among those held back.
    expect(top().findAll('.group')).toHaveLength(0)
    await t.app.tap('.all')
    expect(
      top()
        .findAll('.group')
        .map((g) => g.attributes('data-group')),
    ).toEqual(['安全', '建筑'])
  })

  it('reads "不可预订" for a booked stay and opens nothing; blocks a stay over the month shared days', async () => {
    // The stay runs from 30 December to 1 January, which the sandbox cannot offer for this house.
    await open('H6002', timeSlotFromRange('2026-12-30', '2027-01-01'))
    expect(top().get('[data-testid="book"]').text()).toBe('不可预订')
    await t.app.tap('[data-testid="book"]')
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/houseDetail'])
    t.app.unmount()
    // H6010 has one shared day left this month.
    await open('H6010')
    // The default stay takes two December nights, one more than the single shared day left.
    await t.app.tap('[data-testid="book"]')
    expect(toastTexts()).toContain('超出12月份剩余共享天数')
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/houseDetail'])
  })

  it('goes on to the fill-in order with the whole record', async () => {
    await open('H6001')
    await t.app.tap('[data-testid="book"]')
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/houseDetail', 'subpackageB/nationalBooking/fillInOrder'])
    // The record travels as text in the page's query, so it has to be read back before its fields
    // can be compared.
    expect(readQueryRecord(stack.entries.at(-1)!.query.detailInfo)).toMatchObject({
      SellingPoint: { HouseAlias: '鼓浪屿·海风琴房' },
      DailySpec: [expect.objectContaining({ CostPrice: 368, Points: 60 })],
    })
  })

  it('goes back one page from a short stack, and restarts on the search page from a deep one', async () => {
    const searchForm = JSON.stringify(nationalSearchForm(timeSlotFromRange('2026-12-28', '2026-12-30')))
    const detail = pageUrl('/subpackageB/nationalBooking/houseDetail', { id: 'H6001', searchForm })
    await t.open('/subpackageB/nationalBooking/nav')
    await openPage(detail)
    await settle()
    await t.app.tap('.top-bar .back-button')
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/nav'])
    // Six more pages on top of the first, and then the detail, make the eight routes expected
    // below.
    for (let i = 0; i < 6; i++) await openPage('/subpackageB/nationalBooking/nav')
    await openPage(detail)
    await settle()
    expect(t.app.routes()).toHaveLength(8)
    await t.app.tap('.top-bar .back-button')
    // The whole stack is replaced by one search page, which receives the search form as the same
    // text the detail was given.
    expect(t.app.routes()).toEqual(['subpackageB/nationalBooking/searchPage'])
    expect(stack.entries[0].query.searchForm).toBe(searchForm)
  })

  it('loads the details again for the stay of the store on every show', async () => {
    await t.open('/subpackageB/nationalBooking/nav')
    // Set before the detail opens, so that the stay in its query and the one in the store differ.
    usePublicSectionStore().setTimeData(timeSlotFromRange('2027-01-10', '2027-01-12'))
    await openPage(
      pageUrl('/subpackageB/nationalBooking/houseDetail', {
        id: 'H6001',
        timeSlot: timeSlotText(timeSlotFromRange('2026-12-28', '2026-12-30')),
      }),
    )
    await settle()
    const asked = t.server.controls.journal.filter((e) => e.path === '/house/details').map((e) => e.query.CheckInDate)
    // The stay from the query is asked for first and the one from the store second; the store's
    // stay is what the page ends up showing.
    expect(asked).toEqual(['2026-12-28 14:00:00', '2027-01-10 14:00:00'])
    expect(top().get('[data-testid="stay-start"]').text()).toBe('01-10 周日')
  })
})

describe('the place tabs', () => {
  it('highlights the current item, raises its index on a tap, and says there is none without a list', async () => {
    // Mounted alone here, without the app, since the component needs nothing but its props.
    const tabs = mount(PlaceTabs, { props: { data: [{ name: '思明区' }, { name: '湖里区' }], current: 1 } })
    expect(tabs.findAll('.place-tab').map((t) => [t.text(), t.classes('is-current')])).toEqual([
      ['思明区', false],
      ['湖里区', true],
    ])
    await tabs.findAll('.place-tab')[0].trigger('click')
    // One event with one argument: the outer list holds the calls, the inner one their arguments.
    expect(tabs.emitted('change')).toEqual([[0]])
    tabs.unmount()
    // Opened as a page, the same component receives no list.
    await t.open('/subpackageB/nationalBooking/nav')
    expect(top().text()).toContain('暂无位置区域')
  })
})
