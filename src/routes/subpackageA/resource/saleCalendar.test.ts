/*
 * Runs the sale calendar against the sandbox with the date held at 26 December 2026, and compares
 * the cells it marks with what the server itself returns for the same month. The page's requests
 * are read from the server's journal; the test's own comparison requests land in that journal too
 * and are told apart by their tokens. Faults pushed onto the server delay or refuse the next
 * matching request, which is how late answers and failures are produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/navigation'
import { atStackChange, pageTests, settle, toastTexts } from '../../../../tests/unit/helpers'

/** The sale calendar of the demo landlord's first house on the sandbox's day, 2026-12-26 in Shanghai. */
const DAYS = '/domoraorderclient/selling-calendars'
const ORDER = '/domoraorderclient/getorderdetailbyorderid'
const CALENDAR = 'subpackageA/resource/saleCalendar'
/** The guest order behind the sold 8th of December, as the calendar opens it. */
const SOLD = { orderId: 'GO1013', houseId: 'H1001', CheckInDate: '12-08', CheckOutDate: '12-11' }
const t = pageTests()

beforeEach(() => {
  // Only Date is faked: the sandbox's delays and the settling helpers still need real timers to
  // fire.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

const open = (id = 'H1001') => t.open(`/${CALENDAR}?id=${id}`)

/** The calendar comes to the front again: the landlord goes back from the order of a sold day. */
async function comeBack() {
  // Opens the order on top and goes back, so the calendar stays in the stack and is shown again
  // rather than opened anew.
  await t.app.openOnTop(`/subpackageA/mine/orderManage/orderDetail?${new URLSearchParams(SOLD)}`)
  await t.app.back()
  expect(t.app.routes()).toEqual([CALENDAR])
}

/** The test's own look at the service goes under tokens of its own, left out of what the page asked. */
const probes = new Set<string>()
/**
 * The ranges the page asked for, in order. Without the probe filter, a held() call between two
 * steps would appear here as an extra month.
 */
const asked = () =>
  t.server.controls.journal
    .filter((e) => e.path === DAYS && !probes.has(e.authorization ?? ''))
    .map((e) => [e.query.startTime, e.query.endTime, e.query.houseId])
const title = () => t.app.top().get('.month-title').text()
/**
 * Marked cells in grid order as day and status: data-day "2026-12-08" sliced from 8 gives "08", so
 * a sold day reads "08:1".
 */
const marked = () =>
  t.app
    .top()
    .findAll('.cell.is-marked')
    .map((c) => `${c.attributes('data-day')!.slice(8)}:${c.attributes('data-status')}`)
const cell = (day: string) => t.app.top().get(`[data-day="${day}"]`)

/** What the service holds for the house in a month, as the grid marks it ("08:1": the 8th, sold). */
async function held(startTime: string, endTime: string, houseId = 'H1001') {
  const user = t.server.state.findUser((u) => u.AccountName === 'landlord')!
  const authorization = `Bearer ${t.server.state.issueToken(user)}`
  // Registered before the request goes out, so asked() leaves it out.
  probes.add(authorization)
  const reply = await t.server.app.inject({
    method: 'GET',
    url: `/order/api/v1.0${DAYS}?houseId=${houseId}&startTime=${startTime}&endTime=${endTime}`,
    headers: { authorization },
  })
  const days = (reply.json() as { data: Array<{ Details: Array<{ SalesDate: string; Status: number }> }> }).data[0].Details
  // Same "DD:status" form as marked(), so the two lists can be compared directly, order included.
  return days.map((d) => `${d.SalesDate.slice(8, 10)}:${d.Status}`)
}

async function step(direction: 'prev' | 'next') {
  await t.app.tap(`.month-arrow.is-${direction}`)
}

describe('sale calendar', () => {
  it('asks the current month on show and marks its sold and locked days', async () => {
    await open()
    expect(asked()).toEqual([['2026/12/01', '2026/12/31', 'H1001']])
    expect(title()).toBe('2026年12月')
    const december = await held('2026/12/01', '2026/12/31')
    expect(december).toEqual(expect.arrayContaining(['08:1', '09:1', '10:1', '31:2']))
    expect(marked()).toEqual(december)
    expect(cell('2026-12-26').classes()).toContain('is-today')
  })

  it('asks each month it moves to, across the year end, and asks again on every show', async () => {
    await open()
    await step('prev')
    expect(title()).toBe('2026年11月')
    expect(marked()).toEqual(await held('2026/11/01', '2026/11/30'))
    expect(marked()).not.toHaveLength(0)
    await step('next')
    await step('next')
    expect(title()).toBe('2027年01月')
    // The first request, made on opening, is cut off; what remains is one request for each step,
    // December being asked again on the way forward.
    expect(asked().slice(1)).toEqual([
      ['2026/11/01', '2026/11/30', 'H1001'],
      ['2026/12/01', '2026/12/31', 'H1001'],
      ['2027/01/01', '2027/01/31', 'H1001'],
    ])
    // Counted before coming back, so the slice holds just the new request, which must be for
    // January, the month on display, not the current one.
    const before = asked().length
    await comeBack()
    expect(asked().slice(before)).toEqual([['2027/01/01', '2027/01/31', 'H1001']])
  })

  it('opens the guest order behind a sold day with its stay as "MM-DD"', async () => {
    await open()
    // Asked by the calendar before the order opens (the order page then asks for itself).
    const asks = atStackChange(() => t.server.controls.journal.filter((e) => e.path === ORDER).map((e) => e.query.orderId))
    await t.app.tap('[data-day="2026-12-08"]')
    asks.stop()
    // One stack change was seen, and by then the order had been asked for once: the answer decides
    // whether the page opens.
    expect(asks.seen).toEqual([['GO1013']])
    expect(t.app.routes()).toEqual([CALENDAR, 'subpackageA/mine/orderManage/orderDetail'])
    expect(stack.entries.at(-1)?.query).toEqual(SOLD)
  })

  it('stays on the calendar for an order still to be paid, and asks nothing for a day locked by hand or a free day', async () => {
    await open()
    await cell('2026-12-29').trigger('click')
    await settle()
    // The unpaid day does ask for its order, but the answer opens no page.
    expect(t.server.controls.journal.filter((e) => e.path === ORDER)).toHaveLength(1)
    await cell('2026-12-31').trigger('click')
    await cell('2026-12-15').trigger('click')
    await settle()
    // Still one: neither the locked 31st nor the free 15th added a request.
    expect(t.server.controls.journal.filter((e) => e.path === ORDER)).toHaveLength(1)
    expect(t.app.routes()).toEqual([CALENDAR])
  })

  it('drops the days of a month the landlord has already left', async () => {
    await open()
    // Used up by November's request, so December's answer comes back first and November's arrives
    // 400 ms late, when it must not replace the marks.
    t.server.controls.faults.push({ path: DAYS, kind: 'delay', delayMs: 400, times: 1 })
    await t.app.top().get('.month-arrow.is-prev').trigger('click')
    await t.app.top().get('.month-arrow.is-next').trigger('click')
    await settle()
    expect(title()).toBe('2026年12月')
    expect(marked()).toEqual(await held('2026/12/01', '2026/12/31'))
  })

  it('keeps the days it has when a load fails, and opens nothing when the order cannot be read', async () => {
    await open()
    // Pushed after opening, so the first load succeeds and the refusal hits the reload on coming
    // back.
    t.server.controls.faults.push({ path: DAYS, kind: 'refuse', msg: '日历服务繁忙', times: 1 })
    await comeBack()
    expect(toastTexts()).toContain('日历服务繁忙')
    expect(marked()).toEqual(await held('2026/12/01', '2026/12/31'))
    t.server.controls.faults.push({ path: ORDER, kind: 'refuse', msg: '订单不存在', times: 1 })
    await cell('2026-12-08').trigger('click')
    await settle()
    expect(t.app.routes()).toEqual([CALENDAR])
  })
})
