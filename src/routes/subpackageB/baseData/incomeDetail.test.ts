/*
 * Checks the income detail page for December 2026 by setting its sum, count and order list beside
 * the sandbox's own answer for the same range. The tab picks the income type and the month line
 * picks the dates; both end up in the query that the journal records. Delay, body and refuse
 * faults cover late, empty and failed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTests, settle } from '../../../../tests/unit/helpers'

/** The income detail in December 2026 against the sandbox's settled orders. */
const t = pageTests()
const INCOME = '/domoraorderclient/income-detail'
beforeEach(() => {
  // Date alone is faked, so the polling loops and the server's delay below run in real time.
  vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00+08:00'), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reduced to the three fields under test, so other query parameters don't break the comparison.
 */
const sent = () =>
  t.server.controls.journal
    .filter((e) => e.path === INCOME)
    .map(({ query: { StartDate, EndDate, IncomeType } }) => ({ StartDate, EndDate, IncomeType }))
const selected = () => t.app.top().get('.tab.is-selected').text()
const summary = () => [t.app.top().get('.sum').text(), t.app.top().get('.count').text()]
const orders = () => t.app.top().findAll('.order')
const DECEMBER = { StartDate: '2026-12-01', EndDate: '2026-12-31' }

/**
 * Asks the server directly under a fresh token. This request is journalled as well, so the tests
 * read sent() before calling it.
 */
async function answer(type: '1' | '2') {
  const user = t.server.state.findUser((u) => u.AccountName === 'landlord')!
  const reply = await t.server.app.inject({
    url: `/order/api/v1.0${INCOME}?StartDate=2026-12-01&EndDate=2026-12-31&IncomeType=${type}`,
    headers: { authorization: `Bearer ${t.server.state.issueToken(user)}` },
  })
  return reply.json().data as { Orders: { OrderNo: string }[]; TotalCount: number; TotalAmount: number }
}

describe('the income detail', () => {
  it('opens on the cash tab for this month, with the sum, the count and the orders', async () => {
    await t.open('/subpackageB/baseData/incomeDetail?type=0')
    expect(selected()).toBe('现金收益明细')
    // The page's type and the request's IncomeType are numbered differently: type "0" asks for
    // "1", and type "1" asks for "2".
    expect(sent()).toEqual([{ ...DECEMBER, IncomeType: '1' }])
    expect(t.app.top().get('.month-line').text()).toBe('12月(01日 ~ 31日)')
    const held = await answer('1')
    expect(summary()).toEqual([`￥${held.TotalAmount.toFixed(2)}`, `共${held.TotalCount} 笔`])
    expect(orders().map((o) => o.get('.order-no').text())).toEqual(held.Orders.map((o) => o.OrderNo))
    // Cash carries two decimals; points, in the next test, are whole numbers with no currency
    // sign.
    expect(orders()[0].get('.order-amount').text()).toMatch(/^￥\d+\.\d{2}$/)
  })

  it('opened with type "1" shows the points income, asked as IncomeType "2"', async () => {
    await t.open('/subpackageB/baseData/incomeDetail?type=1')
    expect(selected()).toBe('积分收益明细')
    expect(sent()).toEqual([{ ...DECEMBER, IncomeType: '2' }])
    const held = await answer('2')
    expect(summary()).toEqual([`${held.TotalAmount}积分`, `共${held.TotalCount} 笔`])
    expect(orders()[0].get('.order-amount').text()).toMatch(/^\d+积分$/)
  })

  it('asks for the month picked, from its first to its last day', async () => {
    await t.open('/subpackageB/baseData/incomeDetail?type=0')
    await t.app.tap('.month-line')
    // The sheet's popup and picker are fetched when it first opens.
    await vi.waitFor(() => expect(t.app.top().findAll('.van-picker-column')).toHaveLength(2))
    // The second of the two columns holds the months, written with two digits.
    const months = t.app.top().findAll('.van-picker-column')[1]
    await months
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === '02')!
      .trigger('click')
    await t.app.tap('.van-picker__confirm')
    // The end follows the length of the month: February 2026 has 28 days.
    expect(sent().at(-1)).toEqual({ StartDate: '2026-02-01', EndDate: '2026-02-28', IncomeType: '1' })
    expect(t.app.top().get('.month-line').text()).toBe('2月(01日 ~ 28日)')
  })

  it('drops the answer of the tab it has left', async () => {
    // Holds back the cash answer the page asks for on opening, so that it arrives after the points
    // answer.
    t.server.controls.faults.push({ path: INCOME, kind: 'delay', delayMs: 1500, times: 1 })
    // Not awaited, because the tab has to be switched while the first request is still pending.
    const opening = t.open('/subpackageB/baseData/incomeDetail?type=0')
    // Polls for up to about ten seconds until a tab is rendered and a request is in flight;
    // clicking earlier would leave no late answer to drop.
    for (let i = 0; i < 1000 && !(document.querySelector('.tab') && t.server.controls.inFlight); i++)
      await new Promise((r) => setTimeout(r, 10))
    ;[...document.querySelectorAll<HTMLElement>('.tab')].find((t) => t.textContent?.trim() === '积分收益明细')!.click()
    await opening
    // The late cash answer must have come in before the figures are read, or the test would pass
    // without trying it.
    for (let i = 0; i < 1000 && t.server.controls.inFlight; i++) await new Promise((r) => setTimeout(r, 10))
    await settle(t.server)
    expect(sent().map((q) => q.IncomeType)).toEqual(['1', '2'])
    const held = await answer('2')
    expect(summary()).toEqual([`${held.TotalAmount}积分`, `共${held.TotalCount} 笔`])
    expect(orders()).toHaveLength(held.Orders.length)
  })

  it('shows an answer without orders or totals as none, 0 and 0', async () => {
    // A successful reply whose data has no fields: it counts as zero income, unlike the refused
    // request below, which shows "--".
    t.server.controls.faults.push({ path: INCOME, kind: 'body', times: 1, body: { code: 0, msg: '', result: true, data: {} } })
    await t.open('/subpackageB/baseData/incomeDetail?type=0')
    expect(summary()).toEqual(['￥0.00', '共0 笔'])
    expect(orders()).toHaveLength(0)
    expect(t.app.top().get('.van-empty').text()).toContain('本月暂无收益')
  })

  it('shows a failed request as "--" with its retry', async () => {
    t.server.controls.faults.push({ path: INCOME, kind: 'refuse', msg: '收益服务繁忙', times: 1 })
    await t.open('/subpackageB/baseData/incomeDetail?type=0')
    expect(summary()).toEqual(['--', '共-- 笔'])
    // The fault applied once, so the retry gets the real orders.
    await t.app.tap('.list-failed')
    expect(orders().length).toBeGreaterThan(0)
  })
})
