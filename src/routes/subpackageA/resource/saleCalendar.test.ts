import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage } from '@/platform/navigation'
import type { Sandbox } from '../../../../sandbox/server'
import { mountPage, settle, startSandbox, stopSandbox, storeSignIn, toastTexts } from '../../../../tests/unit/helpers'
import SaleCalendarPage from './saleCalendar.vue'

vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), openPage: vi.fn(async () => {}) }))

/** The sale calendar of the demo landlord's first house on the sandbox's day, 2026-12-26 in Shanghai. */
const DAYS = '/domoraorderclient/selling-calendars'
const ORDER = '/domoraorderclient/getorderdetailbyorderid'
let server: Sandbox
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
  server.reset()
  storeSignIn(server, 'landlord')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.mocked(openPage).mockClear()
})

async function open(id = 'H1001') {
  const mounted = await mountPage(SaleCalendarPage, 'subpackageA/resource/saleCalendar', { id })
  wrapper = mounted.wrapper
  await settle(server)
  return mounted
}

/** The test's own look at the service goes under tokens of its own, left out of what the page asked. */
const probes = new Set<string>()
const asked = () => server.controls.journal.filter((e) => e.path === DAYS && !probes.has(e.authorization ?? '')).map((e) => [e.query.startTime, e.query.endTime, e.query.houseId])
const title = () => wrapper!.get('.month-title').text()
const marked = () => wrapper!.findAll('.cell.is-marked').map((c) => `${c.attributes('data-day')!.slice(8)}:${c.attributes('data-status')}`)
const cell = (day: string) => wrapper!.get(`[data-day="${day}"]`)

/** What the service holds for the house in a month, as the grid marks it ("08:1": the 8th, sold). */
async function held(startTime: string, endTime: string, houseId = 'H1001') {
  const user = server.state.findUser((u) => u.AccountName === 'landlord')!
  const authorization = `Bearer ${server.state.issueToken(user)}`
  probes.add(authorization)
  const reply = await server.app.inject({
    method: 'GET',
    url: `/order/api/v1.0${DAYS}?houseId=${houseId}&startTime=${startTime}&endTime=${endTime}`,
    headers: { authorization },
  })
  const days = (reply.json() as { data: Array<{ Details: Array<{ SalesDate: string; Status: number }> }> }).data[0].Details
  return days.map((d) => `${d.SalesDate.slice(8, 10)}:${d.Status}`)
}

async function step(direction: 'prev' | 'next') {
  await wrapper!.get(`.month-arrow.is-${direction}`).trigger('click')
  await settle(server)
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
    const { show } = await open()
    await step('prev')
    expect(title()).toBe('2026年11月')
    expect(marked()).toEqual(await held('2026/11/01', '2026/11/30'))
    expect(marked()).not.toHaveLength(0)
    await step('next')
    await step('next')
    expect(title()).toBe('2027年01月')
    expect(asked().slice(1)).toEqual([
      ['2026/11/01', '2026/11/30', 'H1001'],
      ['2026/12/01', '2026/12/31', 'H1001'],
      ['2027/01/01', '2027/01/31', 'H1001'],
    ])
    await show()
    await settle(server)
    expect(asked().at(-1)).toEqual(['2027/01/01', '2027/01/31', 'H1001'])
  })

  it('opens the guest order behind a sold day with its stay as "MM-DD"', async () => {
    await open()
    await cell('2026-12-08').trigger('click')
    await settle(server)
    expect(server.controls.journal.filter((e) => e.path === ORDER).map((e) => e.query.orderId)).toEqual(['GO1013'])
    expect(openPage).toHaveBeenCalledWith('/subpackageA/mine/orderManage/orderDetail?orderId=GO1013&houseId=H1001&CheckInDate=12-08&CheckOutDate=12-11')
  })

  it('stays on the calendar for an order still to be paid, and asks nothing for a day locked by hand or a free day', async () => {
    await open()
    await cell('2026-12-29').trigger('click')
    await settle(server)
    expect(server.controls.journal.filter((e) => e.path === ORDER)).toHaveLength(1)
    await cell('2026-12-31').trigger('click')
    await cell('2026-12-15').trigger('click')
    await settle(server)
    expect(server.controls.journal.filter((e) => e.path === ORDER)).toHaveLength(1)
    expect(openPage).not.toHaveBeenCalled()
  })

  it('drops the days of a month the landlord has already left', async () => {
    await open()
    server.controls.faults.push({ path: DAYS, kind: 'delay', delayMs: 400, times: 1 })
    await wrapper!.get('.month-arrow.is-prev').trigger('click')
    await wrapper!.get('.month-arrow.is-next').trigger('click')
    await settle(server)
    expect(title()).toBe('2026年12月')
    expect(marked()).toEqual(await held('2026/12/01', '2026/12/31'))
  })

  it('keeps the days it has when a load fails, and opens nothing when the order cannot be read', async () => {
    const { show } = await open()
    server.controls.faults.push({ path: DAYS, kind: 'refuse', msg: '日历服务繁忙', times: 1 })
    await show()
    await settle(server)
    expect(toastTexts()).toContain('日历服务繁忙')
    expect(marked()).toEqual(await held('2026/12/01', '2026/12/31'))
    server.controls.faults.push({ path: ORDER, kind: 'refuse', msg: '订单不存在', times: 1 })
    await cell('2026-12-08').trigger('click')
    await settle(server)
    expect(openPage).not.toHaveBeenCalled()
  })
})
