import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Sandbox } from '../../../../sandbox/server'
import { openInStack, settle, startSandbox, stopSandbox, storeSignIn } from '../../../../tests/unit/helpers'

/** The income detail in December 2026 against the sandbox's settled orders. */
const INCOME = '/domoraorderclient/income-detail'

let server: Sandbox
let page: Awaited<ReturnType<typeof openInStack>> | undefined
beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00+08:00'), toFake: ['Date'] })
  server.reset()
  storeSignIn(server)
})
afterEach(() => {
  page?.unmount()
  page = undefined
  vi.useRealTimers()
})

const sent = () =>
  server.controls.journal.filter((e) => e.path === INCOME).map(({ query: { StartDate, EndDate, IncomeType } }) => ({ StartDate, EndDate, IncomeType }))
const selected = () => page!.top().get('.tab.is-selected').text()
const summary = () => [page!.top().get('.sum').text(), page!.top().get('.count').text()]
const orders = () => page!.top().findAll('.order')
const DECEMBER = { StartDate: '2026-12-01', EndDate: '2026-12-31' }

async function answer(type: '1' | '2') {
  const user = server.state.findUser((u) => u.AccountName === 'landlord')!
  const reply = await server.app.inject({
    url: `/order/api/v1.0${INCOME}?StartDate=2026-12-01&EndDate=2026-12-31&IncomeType=${type}`,
    headers: { authorization: `Bearer ${server.state.issueToken(user)}` },
  })
  return reply.json().data as { Orders: { OrderNo: string }[]; TotalCount: number; TotalAmount: number }
}

describe('the income detail', () => {
  it('opens on the cash tab for this month, with the sum, the count and the orders', async () => {
    page = await openInStack('/subpackageB/baseData/incomeDetail?type=0')
    expect(selected()).toBe('现金收益明细')
    expect(sent()).toEqual([{ ...DECEMBER, IncomeType: '1' }])
    expect(page!.top().get('.month-line').text()).toBe('12月(01日 ~ 31日)')
    const held = await answer('1')
    expect(summary()).toEqual([`￥${held.TotalAmount.toFixed(2)}`, `共${held.TotalCount} 笔`])
    expect(orders().map((o) => o.get('.order-no').text())).toEqual(held.Orders.map((o) => o.OrderNo))
    expect(orders()[0].get('.order-amount').text()).toMatch(/^￥\d+\.\d{2}$/)
  })

  it('opened with type "1" shows the points income, asked as IncomeType "2"', async () => {
    page = await openInStack('/subpackageB/baseData/incomeDetail?type=1')
    expect(selected()).toBe('积分收益明细')
    expect(sent()).toEqual([{ ...DECEMBER, IncomeType: '2' }])
    const held = await answer('2')
    expect(summary()).toEqual([`${held.TotalAmount}积分`, `共${held.TotalCount} 笔`])
    expect(orders()[0].get('.order-amount').text()).toMatch(/^\d+积分$/)
  })

  it('asks for the month picked, from its first to its last day', async () => {
    page = await openInStack('/subpackageB/baseData/incomeDetail?type=0')
    await page!.tap('.month-line')
    // The sheet's popup and picker are fetched when it first opens.
    await vi.waitFor(() => expect(page!.top().findAll('.van-picker-column')).toHaveLength(2))
    const months = page!.top().findAll('.van-picker-column')[1]
    await months.findAll('.van-picker-column__item').find((o) => o.text() === '02')!.trigger('click')
    await page!.tap('.van-picker__confirm')
    expect(sent().at(-1)).toEqual({ StartDate: '2026-02-01', EndDate: '2026-02-28', IncomeType: '1' })
    expect(page!.top().get('.month-line').text()).toBe('2月(01日 ~ 28日)')
  })

  it('drops the answer of the tab it has left', async () => {
    server.controls.faults.push({ path: INCOME, kind: 'delay', delayMs: 1500, times: 1 })
    const opening = openInStack('/subpackageB/baseData/incomeDetail?type=0')
    for (let i = 0; i < 1000 && !(document.querySelector('.tab') && server.controls.inFlight); i++) await new Promise((r) => setTimeout(r, 10))
    ;[...document.querySelectorAll<HTMLElement>('.tab')].find((t) => t.textContent?.trim() === '积分收益明细')!.click()
    page = await opening
    for (let i = 0; i < 1000 && server.controls.inFlight; i++) await new Promise((r) => setTimeout(r, 10))
    await settle(server)
    expect(sent().map((q) => q.IncomeType)).toEqual(['1', '2'])
    const held = await answer('2')
    expect(summary()).toEqual([`${held.TotalAmount}积分`, `共${held.TotalCount} 笔`])
    expect(orders()).toHaveLength(held.Orders.length)
  })

  it('shows an answer without orders or totals as none, 0 and 0', async () => {
    server.controls.faults.push({ path: INCOME, kind: 'body', times: 1, body: { code: 0, msg: '', result: true, data: {} } })
    page = await openInStack('/subpackageB/baseData/incomeDetail?type=0')
    expect(summary()).toEqual(['￥0.00', '共0 笔'])
    expect(orders()).toHaveLength(0)
    expect(page!.top().get('.van-empty').text()).toContain('本月暂无收益')
  })

  it('shows a failed request as "--" with its retry', async () => {
    server.controls.faults.push({ path: INCOME, kind: 'refuse', msg: '收益服务繁忙', times: 1 })
    page = await openInStack('/subpackageB/baseData/incomeDetail?type=0')
    expect(summary()).toEqual(['--', '共-- 笔'])
    await page!.tap('.list-failed')
    expect(orders().length).toBeGreaterThan(0)
  })
})
