/*
 * Covers the earnings page: its dashboard figures for a chosen range, and the monthly and yearly
 * revenue reports with their ring chart. Each test drives the page through taps, then checks the
 * query recorded in the server's journal and the text on screen, often against the sandbox's own
 * answer for that range. Where answers must overlap, a delay fault holds one back while direct DOM
 * clicks move the page on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { goBack } from '@/platform/navigation'
import { pageTests, settle } from '../../../../tests/unit/helpers'

// The ring is drawn by the chart library in a browser; here its option is read off the stand-in.
vi.mock('@/components/charts/EChart.vue', () => ({
  default: defineComponent({
    props: { kind: String, option: Object, label: String },
    // Puts the option into an attribute as JSON, with "null" when there is none, so ring() can
    // parse it back.
    setup: (props) => () => h('div', { class: 'chart-stub', 'data-option': JSON.stringify(props.option ?? null) }),
  }),
}))

/** The earnings page on Saturday 2026-12-26 against the sandbox's settled orders. */
const t = pageTests()
const FIGURES = '/domoraorderclient/data-dashborard'
const REPORT = '/domoraorderclient/revenue-report'
beforeEach(() => {
  // Fixes today, from which the quick ranges and the default month and year are worked out; timers
  // stay real for the delays and waits.
  vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00+08:00'), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Uses pick before its declaration, which is fine because sent runs only inside the tests, after
 * both constants are set.
 */
const sent = (path: string) => t.server.controls.journal.filter((e) => e.path === path).map((e) => pick(e.query))
/**
 * Keeps just the range and report fields. A parameter that wasn't sent is absent from the result,
 * so toEqual also proves that no EndTime went out.
 */
const pick = (q: Record<string, string>) =>
  Object.fromEntries(Object.entries(q).filter(([k]) => ['StartTime', 'EndTime', 'ReportType', 'SelectedMonth', 'RentalType'].includes(k)))
/**
 * Maps each figure's key to its text; the entries keep page order, which the first test checks
 * through Object.keys.
 */
const figures = () =>
  Object.fromEntries(
    t.app
      .top()
      .findAll('.figure-value')
      .map((f) => [f.attributes('data-key'), f.text()]),
  )
const title = () => t.app.top().get('.range-title').text()

/** The figures the sandbox answers for a range, as the page shows them. */
async function expected(range: Record<string, string>) {
  const user = t.server.state.findUser((u) => u.AccountName === 'landlord')!
  const reply = await t.server.app.inject({
    url: `/order/api/v1.0${FIGURES}?${new URLSearchParams(range)}`,
    headers: { authorization: `Bearer ${t.server.state.issueToken(user)}` },
  })
  // Figures are shown as sent, so turning each value into a string gives the expected text.
  return Object.fromEntries(Object.entries(reply.json().data as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
}

async function open() {
  await t.open('/subpackageB/baseData/index')
}

/**
 * Polls every 10 ms, up to 1000 times, and throws if the state never comes, so a test can't carry
 * on from the wrong moment.
 */
async function until(ready: () => boolean) {
  for (let i = 0; i < 1000 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
  if (!ready()) throw new Error('the page did not get there')
}

/** A tap on the page before the stack has settled. */
async function click(selector: string, text?: string) {
  // Searches the whole document, since the page may still be opening; without a text, the first
  // match is taken.
  const found = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.trim() === text)
  if (!found) throw new Error(`nothing to tap: ${selector}`)
  found.click()
  // Gives the page one turn of the event loop to react, without waiting for pending requests.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function choose(label: string) {
  // The title opens the panel, so it's tapped only while the panel is closed.
  if (!t.app.top().find('.range-panel').exists()) await t.app.tap('.range-title')
  await t.app.tap('.chip', label)
}

describe('the earnings figures', () => {
  it('show "--" until today\'s figures arrive, asked without an end', async () => {
    t.server.controls.faults.push({ path: FIGURES, kind: 'delay', delayMs: 1500, times: 1 })
    // Left unawaited so the placeholders can be read while the first answer is held back.
    const opening = t.open('/subpackageB/baseData/index')
    const shown = () => [...document.querySelectorAll('.figure-value')].map((f) => f.textContent)
    await until(() => shown().length > 0 && t.server.controls.inFlight > 0)
    // One placeholder for each of the seven figures.
    expect(shown()).toEqual(Array(7).fill('--'))
    await opening
    await until(() => t.server.controls.inFlight === 0)
    await settle(t.server)
    expect(sent(FIGURES)).toEqual([{ StartTime: '2026/12/26' }])
    expect(title()).toBe('今天')
    expect(figures()).toEqual(await expected({ StartTime: '2026/12/26' }))
    expect(Object.keys(figures())).toEqual([
      'OrderCount',
      'CashIncome',
      'PointsIncome',
      'OccupancyRate',
      'TotalRoomNights',
      'PageViews',
      'CollectCount',
    ])
  })

  it('load a range chosen only on "确定", and shows its two dates meanwhile', async () => {
    await open()
    const before = sent(FIGURES).length
    await choose('近7天')
    expect(title()).toBe('近7天')
    expect(
      t.app
        .top()
        .findAll('.date-box')
        .map((b) => b.text()),
    ).toEqual(['2026/12/20', '2026/12/26'])
    // Choosing a chip changes the title and dates only; the request waits for the confirm button.
    expect(sent(FIGURES)).toHaveLength(before)
    await t.app.tap('.confirm')
    // Seven days with today included: the 20th to the 26th.
    expect(sent(FIGURES).at(-1)).toEqual({ StartTime: '2026/12/20', EndTime: '2026/12/26' })
    expect(t.app.top().find('.range-panel').exists()).toBe(false)
    expect(figures()).toEqual(await expected({ StartTime: '2026/12/20', EndTime: '2026/12/26' }))
  })

  it('keeps the range its figures belong to when the menu is closed without "确定"', async () => {
    await open()
    await choose('上月')
    await t.app.tap('.range-shade')
    expect(title()).toBe('今天')
    // Closing by the shade asked for nothing, so the request made on opening is still the only
    // one.
    expect(sent(FIGURES)).toEqual([{ StartTime: '2026/12/26' }])
    await choose('昨天')
    // A single day has one date box, and its request has no EndTime, just like today's.
    expect(
      t.app
        .top()
        .findAll('.date-box')
        .map((b) => b.text()),
    ).toEqual(['2026/12/25'])
    await t.app.tap('.confirm')
    expect(sent(FIGURES).at(-1)).toEqual({ StartTime: '2026/12/25' })
    await t.app.tap('.range-title')
    await t.app.tap('.reset')
    expect(title()).toBe('今天')
    expect(t.app.top().find('.range-panel').exists()).toBe(false)
    expect(sent(FIGURES).at(-1)).toEqual({ StartTime: '2026/12/26' })
  })

  it('show "--" for a range whose request failed, and the menu stays open', async () => {
    await open()
    await choose('本季')
    t.server.controls.faults.push({ path: FIGURES, kind: 'refuse', msg: '统计服务繁忙', times: 1 })
    await t.app.tap('.confirm')
    // The previous range's values must not stay under the new title.
    expect(Object.values(figures()).every((v) => v === '--')).toBe(true)
    expect(t.app.top().find('.range-panel').exists()).toBe(true)
  })

  it('drop an answer for a range the page has left, and a figure the answer lacks shows "--"', async () => {
    t.server.controls.faults.push({ path: FIGURES, kind: 'delay', delayMs: 1500, times: 1 })
    // The faults are taken in turn: the opening request gets the delay, and the confirmed range
    // gets this short body with only two figures.
    t.server.controls.faults.push({
      path: FIGURES,
      kind: 'body',
      times: 1,
      body: { code: 0, msg: '', result: true, data: { OrderCount: 7, CashIncome: 12.5 } },
    })
    const opening = t.open('/subpackageB/baseData/index')
    await until(() => !!document.querySelector('.range-title') && t.server.controls.inFlight > 0)
    // While today's figures are on their way, another range is chosen and confirmed.
    await click('.range-title')
    await click('.chip', '本月')
    await click('.confirm')
    await opening
    // Waits for the late answer for today to arrive, so the checks below show that it was ignored.
    await until(() => t.server.controls.inFlight === 0)
    await settle(t.server)
    expect(sent(FIGURES)).toEqual([{ StartTime: '2026/12/26' }, { StartTime: '2026/12/01', EndTime: '2026/12/31' }])
    expect(title()).toBe('本月')
    // The two figures come from the short body; the others fall back to "--" rather than to
    // today's values.
    expect(figures()).toMatchObject({ OrderCount: '7', CashIncome: '12.5', PointsIncome: '--', PageViews: '--' })
  })

  // The income rows show the type translated on the way: the link's type "0" reaches the server as
  // IncomeType "1", and "1" as "2".
  it.each([
    ['订单数', 'subpackageA/mine/orderManage/order', undefined],
    ['现金收益', 'subpackageB/baseData/incomeDetail', { IncomeType: '1' }],
    ['积分收益', 'subpackageB/baseData/incomeDetail', { IncomeType: '2' }],
  ])('open from "%s" the page it leads to, and ask again for the same range on coming back', async (name, route, income) => {
    await open()
    await choose('近7天')
    await t.app.tap('.confirm')
    await t.app.tap('.figure-link', name)
    expect(t.app.routes().at(-1)).toBe(route)
    // The order page has no income request, so its row leaves this check out.
    if (income)
      expect(t.server.controls.journal.filter((e) => e.path === '/domoraorderclient/income-detail').at(-1)?.query).toMatchObject(income)
    await goBack()
    await settle(t.server)
    // The chosen range survives the visit to the other page; falling back to today would send only
    // a StartTime.
    expect(sent(FIGURES).at(-1)).toEqual({ StartTime: '2026/12/20', EndTime: '2026/12/26' })
  })
})

/**
 * The option handed to the chart, or null while the page has none to draw.
 */
const ring = () =>
  JSON.parse(t.app.top().get('.chart-stub').attributes('data-option') ?? 'null') as {
    title: { subtext: string }
    series: { data: { name: string; value: number }[] }[]
  } | null
const rows = () =>
  t.app
    .top()
    .findAll('.sources tbody tr')
    .map((r) => r.findAll('td').map((d) => d.text()))

describe('the revenue reports', () => {
  it('report this month by source, with the ring of the same sources a moment after the answer', async () => {
    await open()
    await t.app.tap('.tab', '收益月报')
    expect(sent(REPORT)).toEqual([{ ReportType: '1', RentalType: '1', SelectedMonth: '2026-12' }])
    expect(t.app.top().get('.period').text()).toBe('2026-12')
    expect(
      t.app
        .top()
        .findAll('.sources th')
        .map((t) => t.text()),
    ).toEqual(['渠道名称', '订单数', '订单占比', '订单金额'])
    expect(rows().length).toBeGreaterThan(3)
    expect(t.app.top().get('.stats').text()).toMatch(/^房源数：12套间夜数：\d+现金收益：[\d.]+积分收益：\d+$/)
    // The table is there at once but the ring follows later, so it must still be empty here.
    expect(ring()).toBeNull()
    // Real time, long enough for the delayed ring to be handed over.
    await new Promise((resolve) => setTimeout(resolve, 550))
    const drawn = ring()!
    expect(drawn.series[0].data.map((p) => p.name)).toEqual(rows().map((r) => r[0]))
    // The ring's centre shows the total of the order counts, the second column of the table.
    expect(drawn.title.subtext).toBe(String(rows().reduce((n, r) => n + Number(r[1]), 0)))
  })

  it('show only the sources of the month picked, and drop a late answer for the month left', async () => {
    await open()
    await t.app.tap('.tab', '收益月报')
    // Lets the first report's ring come up before the faults are queued.
    await new Promise((resolve) => setTimeout(resolve, 550))
    // For the request that cancelling sends; the body fault after it answers the confirmed month.
    t.server.controls.faults.push({ path: REPORT, kind: 'delay', delayMs: 300, times: 1 })
    t.server.controls.faults.push({
      path: REPORT,
      kind: 'body',
      times: 1,
      body: {
        code: 0,
        msg: '',
        result: true,
        data: {
          Stats: { ShortTerm: { PropertyCount: 12 } },
          OrderSourceDetails: [{ Channel: '携程', OrderCount: 2, OrderPercent: '100.00%', ShareAmount: 300 }],
        },
      },
    })
    // Cancelling asks for the month shown again (late); the month then picked answers first.
    await t.app.tap('.period')
    // Limited to the top page and clicked without settling, so the confirmation goes out while the
    // cancelled picker's request is still pending.
    await click('.page-host.is-top .van-picker__cancel')
    await click('.page-host.is-top .period')
    await click('.page-host.is-top .van-picker__confirm')
    await settle(t.server)
    // One for opening the tab, one for cancelling and one for confirming.
    expect(sent(REPORT)).toHaveLength(3)
    expect(rows()).toEqual([['携程', '2', '100.00%', '300']])
    expect(ring()!.series[0].data).toEqual([{ name: '携程', value: 2, itemStyle: { color: '#1890FF' } }])
    expect(ring()!.title.subtext).toBe('2')
    // The body holds a property count alone, so the other three stats read "--" instead of 0.
    expect(t.app.top().get('.stats').text()).toBe('房源数：12套间夜数：--现金收益：--积分收益：--')
  })

  it('show "--", an empty ring and no sources when the report failed', async () => {
    await open()
    await t.app.tap('.tab', '收益月报')
    await new Promise((resolve) => setTimeout(resolve, 550))
    t.server.controls.faults.push({ path: REPORT, kind: 'refuse', msg: '报表服务繁忙', times: 1 })
    await t.app.tap('.period')
    await t.app.tap('.van-picker__confirm')
    expect(rows()).toEqual([])
    // An option is still passed to the chart, only without sources, so the old month's ring is
    // cleared.
    expect(ring()!.series[0].data).toEqual([])
    expect(ring()!.title.subtext).toBe('--')
    expect(t.app.top().get('.stats').text()).toBe('房源数：--间夜数：--现金收益：--积分收益：--')
  })

  it('report the year with its share of each source, the years offered five back to this one', async () => {
    await open()
    await t.app.tap('.tab', '收益年报')
    // The yearly report sends a bare year in SelectedMonth, where the monthly one sends "2026-12".
    expect(sent(REPORT)).toEqual([{ ReportType: '2', RentalType: '1', SelectedMonth: '2026' }])
    expect(t.app.top().get('.period').text()).toBe('2026年')
    expect(t.app.top().find('.sources').exists()).toBe(false)
    expect(t.app.top().findAll('.year-sources li').length).toBeGreaterThan(3)
    expect(
      t.app
        .top()
        .findAll('.card-title')
        .map((t) => t.text()),
    ).toEqual(['短租房', '订单来源', '收益明细'])
    await t.app.tap('.period')
    // Six years, rising: 2026 minus 5 up to 2026 itself.
    expect(
      t.app
        .top()
        .findAll('.van-picker-column__item')
        .map((o) => o.text()),
    ).toEqual(['2021', '2022', '2023', '2024', '2025', '2026'])
    await t.app
      .top()
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === '2025')!
      .trigger('click')
    await t.app.tap('.van-picker__confirm')
    expect(sent(REPORT).at(-1)).toEqual({ ReportType: '2', RentalType: '1', SelectedMonth: '2025' })
    // Another tab removes the report; choosing it again asks afresh.
    await t.app.tap('.tab', '收益月报')
    await t.app.tap('.tab', '收益年报')
    // The 2025 picked before is gone with the removed report, so it starts again from the current
    // year.
    expect(sent(REPORT).at(-1)).toEqual({ ReportType: '2', RentalType: '1', SelectedMonth: '2026' })
  })
})
