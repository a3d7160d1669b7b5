/*
 * Opens the monthly bill with the date held in December 2026, because the first year asked for and
 * the years offered follow from today. The detail path's answer can be replaced through lines; the
 * year's path is delayed, refused or given another body through faults, which have to be pushed
 * before the action that sends the request. Results are read from the month cards and from the
 * queries journaled for the two paths.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Sandbox } from '../../../../../sandbox/server'
import { answerOf, openInStack, settle, startSandbox, stopSandbox, storeSignIn } from '../../../../../tests/unit/helpers'

/** The monthly bill against the sandbox's settled orders, on a fixed day of 2026. */
const BILL = '/domoraorderclient/monthlyBill'
const DETAIL = '/domoraorderclient/monthlyBill-detail'
const lines = answerOf('order', 'GET', DETAIL)

let server: Sandbox
let page: Awaited<ReturnType<typeof openInStack>> | undefined
beforeAll(async () => {
  server = await startSandbox({ features: lines.features })
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  // Date alone is faked: timers keep running, so that delayed answers and the page's own waits
  // still finish. The moment chosen falls in 2026 in every time zone.
  vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00+08:00'), toFake: ['Date'] })
  server.reset()
  lines.restore()
  storeSignIn(server)
})
afterEach(() => {
  page?.unmount()
  page = undefined
  // Gives the real clock back, so that the fixed date does not reach beyond the test.
  vi.useRealTimers()
})

/**
 * Copies of the queries in the order sent, so a test can check what was asked as well as how
 * often.
 */
const sent = (path: string) => server.controls.journal.filter((e) => e.path === path).map((e) => ({ ...e.query }))
const cards = () => page!.top().findAll('.bill-month')
/**
 * The label and its span run together in this text, as in "12月12/01 - 12/31"; tests that want the
 * month alone cut off the first three characters.
 */
const names = () => cards().map((c) => c.get('.month-name').text())

/** The months the sandbox holds for a year, as "MM月". */
async function monthsOf(year: string): Promise<string[]> {
  // Asks the sandbox directly, past the page, so that the expected months come from its data and
  // not from a list kept here.
  const user = server.state.findUser((u) => u.AccountName === 'landlord')!
  const reply = await server.app.inject({
    url: `/order/api/v1.0${BILL}?Year=${year}`,
    headers: { authorization: `Bearer ${server.state.issueToken(user)}` },
  })
  // The last two characters are the month: "2025-12" becomes "12月".
  return (reply.json().data as { Month: string }[]).map((m) => `${m.Month.slice(-2)}月`)
}

async function open() {
  page = await openInStack('/subpackageA/mine/monthlyBill/index')
}

async function pickYear(year: string) {
  await page!.tap('.year-button')
  const option = page!
    .top()
    .findAll('.van-picker-column__item')
    .find((o) => o.text() === year)!
  // A click on an option just selects it inside the picker; the confirm button hands the year to
  // the page.
  await option.trigger('click')
  await page!.tap('.van-picker__confirm')
}

describe('the monthly bill', () => {
  it('opens on this year, its months newest first with their span and figures', async () => {
    await open()
    expect(page!.top().get('.year-button').text()).toBe('2026')
    expect(sent(BILL)).toMatchObject([{ Year: '2026' }])
    expect(names()).toHaveLength(12)
    expect(names()[0]).toBe('12月12/01 - 12/31')
    // Newest first puts December at index 0 and so February at index 10; 2026 is no leap year, so
    // the span ends on the 28th.
    expect(names()[10]).toBe('02月02/01 - 02/28')
    const december = cards()[0]
    expect(december.get('.month-count').text()).toMatch(/^共\d+单，\d+个间夜$/)
    expect(december.findAll('.month-figure dt').map((d) => d.text())).toEqual(['订单价', '佣金', '结算价'])
    expect(december.get('.month-figure dd').text()).toMatch(/^\d+\.\d{2}元\+\d+积分$/)
  })

  it('offers ten years back to the next one, and shows the months of the year picked', async () => {
    await open()
    await page!.tap('.year-button')
    // Ten years before 2026 up to one after it: 2016 + 0 to 2016 + 11, twelve options ending in
    // 2027.
    expect(
      page!
        .top()
        .findAll('.van-picker-column__item')
        .map((o) => o.text()),
    ).toEqual(Array.from({ length: 12 }, (_, i) => String(2016 + i)))
    // Cancelling must ask for nothing: the years journaled below are just the opening one and the
    // one picked.
    await page!.tap('.van-picker__cancel')
    await pickYear('2025')
    expect(sent(BILL).map((q) => q.Year)).toEqual(['2026', '2025'])
    expect(page!.top().get('.year-button').text()).toBe('2025')
    const held = await monthsOf('2025')
    // Keeps the next comparison meaningful, as two empty lists would also be equal.
    expect(held.length).toBeGreaterThan(2)
    expect(names().map((n) => n.slice(0, 3))).toEqual(held)
    expect(names()[0]).toBe('12月12/01 - 12/31')
  })

  it('drops a late answer for the year it has left', async () => {
    await open()
    // Pushed after the page has opened and good for one request, so it delays the answer for 2016,
    // the next year picked, and not the one for 2025.
    server.controls.faults.push({ path: BILL, kind: 'delay', delayMs: 300, times: 1 })
    // A year is picked whose answer comes late; meanwhile another year is picked.
    await page!.tap('.year-button')
    const late = page!
      .top()
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === '2016')!
    await late.trigger('click')
    await page!.top().get('.van-picker__confirm').trigger('click')
    await page!.tap('.year-button')
    await page!
      .top()
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === '2025')!
      .trigger('click')
    await page!.tap('.van-picker__confirm')
    // Lets the delayed answer arrive before anything is checked; looking earlier would not show
    // that it was dropped.
    await settle(server)
    expect(sent(BILL).map((q) => q.Year)).toEqual(['2026', '2016', '2025'])
    expect(page!.top().get('.year-button').text()).toBe('2025')
    expect(names().map((n) => n.slice(0, 3))).toEqual(await monthsOf('2025'))
    // The year 2016 holds no months, so its late answer, had it been taken, would have emptied the
    // list shown for 2025.
    expect(await monthsOf('2016')).toEqual([])
  })

  it('opens a month into its lines and asks again when it closes', async () => {
    await open()
    // The second card is November, because December comes first.
    await page!.tap('.bill-month:nth-child(2) .month-head')
    expect(sent(DETAIL)).toMatchObject([{ Month: '2026-11' }])
    const month = cards()[1]
    expect(month.get('.note').text()).toBe('实际到账金额以账单结算为准')
    const blocks = month.findAll('.bill-line')
    expect(blocks.length).toBeGreaterThan(5)
    expect(blocks[0].findAll('.line-text')[0].text()).toMatch(/^订单号：D[SM]\d+$/)
    expect(blocks[0].findAll('.line-figure dt').map((d) => d.text())).toEqual(['订单价(元)', '结算价(元)', '间夜数'])
    expect(month.get('.month-arrow').classes()).toContain('van-icon-arrow-up')

    await page!.tap('.bill-month:nth-child(2) .month-head')
    // Closing sends a second request for the month, yet its answer must not open the lines again.
    expect(sent(DETAIL)).toHaveLength(2)
    expect(cards()[1].find('.bill-line').exists()).toBe(false)
    expect(cards()[1].get('.month-arrow').classes()).toContain('van-icon-arrow-down')
  })

  it("shows only the figures the service allows, points only when there are some, and each line's channel", async () => {
    lines.answer([
      {
        OrderNo: 'A1',
        CompleteTime: '2026-11-02 10:00:00',
        OTAChannel: 5,
        Amount: 100.005,
        Point: 0,
        SettlementAmount: 90,
        SettlementPoint: 120,
        RoomNights: 2,
        AmountIsShow: true,
        SettlementAmountIsShow: true,
      },
      { OrderNo: 'A2', CompleteTime: '2026-11-03 10:00:00', Amount: 50, AmountIsShow: false, SettlementAmountIsShow: false },
    ])
    // Replaces the year's whole reply once. November sends an order amount and a commission
    // without the flags that allow them, so its settlement figure is the single one to appear.
    server.controls.faults.push({
      path: BILL,
      kind: 'body',
      times: 1,
      body: {
        code: 0,
        msg: '',
        result: true,
        data: [
          {
            Month: '2026-11',
            OrderNum: 2,
            Amount: 150,
            Point: 0,
            Commission: 15,
            SettlementAmount: 135,
            SettlementPoint: 120,
            SettlementAmountIsShow: true,
          },
          // A figure the service allows but does not send: "--" alone, no unit after it.
          { Month: '2026-10', OrderNum: 1, Commission: null, PointCommission: 30, CommissionIsShow: true },
        ],
      },
    })
    await open()
    const month = cards()[0]
    // The body carries no number of nights for the month, which counts as 0.
    expect(month.get('.month-count').text()).toBe('共2单，0个间夜')
    expect(month.findAll('.month-figure').map((f) => f.text())).toEqual(['结算价135.00元+120积分'])
    expect(
      cards()[1]
        .findAll('.month-figure')
        .map((f) => f.text()),
    ).toEqual(['佣金--+30积分'])
    await page!.tap('.month-head')
    const [first, second] = cards()[0].findAll('.bill-line')
    expect(first.get('.channel').attributes('src')).toMatch(/\/channel\/booking\.png$/)
    expect(first.findAll('.line-figure dd').map((d) => d.text())).toEqual(['100.01', '90.00+120积分', '2'])
    // This line names no channel and falls back to the tsly picture; channel 5 above gives the
    // booking one.
    expect(second.get('.channel').attributes('src')).toMatch(/\/channel\/tsly\.png$/)
    expect(second.findAll('.line-figure dd').map((d) => d.text())).toEqual(['0'])
  })

  it('shows a failed year as a failure with its retry, never as an empty year', async () => {
    // Refused once, so that the tap on the failure loads the twelve months.
    server.controls.faults.push({ path: BILL, kind: 'refuse', msg: '账单服务繁忙', times: 1 })
    await open()
    expect(cards()).toHaveLength(0)
    expect(page!.top().text()).not.toContain('暂无数据')
    await page!.tap('.list-failed')
    expect(cards()).toHaveLength(12)
  })

  it('shows an empty year as empty', async () => {
    // A successful reply with no months, in contrast to the refusal above: here the empty text is
    // right.
    server.controls.faults.push({ path: BILL, kind: 'body', times: 1, body: { code: 0, msg: '', result: true, data: [] } })
    await open()
    expect(cards()).toHaveLength(0)
    expect(page!.top().get('.van-empty').text()).toContain('暂无数据')
  })

  it("keeps a month's lines when asking for them again fails, and offers the retry", async () => {
    await open()
    await page!.tap('.bill-month:nth-child(1) .month-head')
    const count = cards()[0].findAll('.bill-line').length
    await page!.tap('.bill-month:nth-child(1) .month-head')
    // Pushed after the month was closed, because closing asks for the lines too and would have
    // used up the single refusal.
    server.controls.faults.push({ path: DETAIL, kind: 'refuse', msg: '明细服务繁忙', times: 1 })
    await page!.tap('.bill-month:nth-child(1) .month-head')
    // The count was taken at the first opening, so the lines still shown are those loaded before
    // the refusal, with the retry beside them.
    expect(cards()[0].findAll('.bill-line')).toHaveLength(count)
    expect(cards()[0].get('.lines-failed').text()).toBe('加载失败，点击重试')
  })
})
