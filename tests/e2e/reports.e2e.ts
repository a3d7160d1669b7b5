/*
 * Walks the landlord through the earnings pages and holds what is drawn against what the sandbox
 * answered. A test taps its way to a page, polls the sandbox's journal until the expected query
 * has arrived, reads that request's reply with replyData and expects the page's texts and counts
 * to match it. That order matters, because replyData takes the latest entry of a path and would
 * otherwise hand back the reply before. Charts are judged by drawn canvas pixels or by their SVG
 * elements. The last two tests cover pages whose figures are not compared with a reply.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn, type SandboxHandle, topPage as top } from './fixtures'

/**
 * The landlord follows his earnings: the monthly bill of a year and its months, the dashboard over
 * every quick range, the month and year reports with their charts, and the cash and points income.
 * The phone's clock stands on Saturday 2026-12-26, the day the sandbox lays its orders out around.
 */
const BILL = '/domoraorderclient/monthlyBill'
/**
 * The paths serve as keys into the journal, so they have to be spelled exactly as the app requests
 * them, odd spellings included.
 */
const DETAIL = '/domoraorderclient/monthlyBill-detail'
const FIGURES = '/domoraorderclient/data-dashborard'
const REPORT = '/domoraorderclient/revenue-report'
const INCOME = '/domoraorderclient/income-detail'

/**
 * Reads the newest journal entry of the path. With no entry yet, reading data of undefined throws,
 * so callers first wait for the request. T is a bare cast: nothing checks the reply's shape at run
 * time.
 */
const replyData = <T>(sandbox: SandboxHandle, path: string) => (sandbox.journal(path).at(-1)?.reply as { data: T }).data

// Runs before a test opens its page, so the app's first reading of the date already gives this
// day. Only the date stands still; timers keep running, which the polls, animations and waits
// below depend on. The explicit +08:00 keeps the moment the same whatever time zone the test
// machine is in.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'))
})

/**
 * Waits for the home route before returning, so that the next tap lands on the home page and not
 * on one still being replaced.
 */
async function openHome(page: Page, sandbox: SandboxHandle) {
  await openSignedIn(page, sandbox, 'landlord')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
}

async function openEarnings(page: Page, sandbox: SandboxHandle) {
  await openHome(page, sandbox)
  await top(page).getByText('房屋收益', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/baseData/index')
}

/** Picks a value in the open picker's column (a tap on an option scrolls the column to it) and confirms. */
async function pick(page: Page, ...values: string[]) {
  // Limited to the visible popup, since a closed one may stay in the document with a picker of its
  // own. Values go by position: the first to column 0, the second to column 1, so pick(page,
  // '2026', '11') sets the year and then the month.
  const picker = page.locator('.van-popup:visible .van-picker')
  for (const [i, value] of values.entries()) {
    // The pattern is anchored at both ends because a plain text filter matches substrings: a bare
    // "1" would also hit "10", "11" and "12".
    await picker
      .locator('.van-picker-column')
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
      .click()
  }
  // Gives the tapped columns time to finish scrolling before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

/** How many pixels of the chart's canvas are drawn. */
function drawnPixels(chart: Locator): Promise<number> {
  // Looks at the first canvas only and returns 0 while it is blank. Sizes are those of the
  // canvas's own bitmap, which can differ from its size on screen.
  return chart
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let drawn = 0
      // Image data holds four bytes a pixel, red, green, blue and alpha, so alpha sits at 3, 7, 11
      // and so on. A pixel counts as drawn once its alpha is above 0, whatever its colour.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++
      return drawn
    })
}

test('picks a year on the monthly bill and opens a month into its order lines', async ({ page, sandbox }) => {
  await openHome(page, sandbox)
  await top(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/index')
  await top(page).getByRole('button', { name: '月账单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/monthlyBill/index')
  await expect(top(page).locator('.bill-month')).toHaveCount(12)
  // Checked at once, without polling: the twelve months are already on the page, so their request
  // has been made. The full list also proves that opening the page asked just once.
  expect(sandbox.journal(BILL).map((e) => e.query.Year)).toEqual(['2026'])

  await top(page).locator('.year-button').click()
  await pick(page, '2025')
  await expect(top(page).locator('.year-button')).toHaveText('2025')
  // Polled before the reply is read, so that replyData below returns 2025 and not the 2026 bill
  // loaded first.
  await expect.poll(() => sandbox.journal(BILL).map((e) => e.query.Year)).toEqual(['2026', '2025'])
  const months = replyData<{ Month: string; OrderNum: number }[]>(sandbox, BILL)
  await expect(top(page).locator('.bill-month')).toHaveCount(months.length)
  // Only the last two characters of Month are shown, so a value ending in "12" reads "12月".
  await expect(top(page).locator('.month-name strong').first()).toHaveText(`${months[0].Month.slice(-2)}月`)
  await expect(top(page).locator('.month-count').first()).toContainText(`共${months[0].OrderNum}单`)

  await top(page).locator('.bill-month').first().click()
  await expect.poll(() => sandbox.journal(DETAIL).map((e) => e.query.Month)).toEqual([months[0].Month])
  const lines = replyData<{ OrderNo: string }[]>(sandbox, DETAIL)
  const month = top(page).locator('.bill-month').first()
  // Ties two replies together: the lines drawn from the detail request must number what the yearly
  // bill announced as OrderNum for that month.
  await expect(month.locator('.bill-line')).toHaveCount(months[0].OrderNum)
  await expect(month.locator('.bill-line .line-text').first()).toHaveText(`订单号：${lines[0].OrderNo}`)
  await expect(month.locator('.note')).toHaveText('实际到账金额以账单结算为准')
  await expect(month.locator('.bill-line img.channel').first()).toHaveAttribute('src', /\/public\/resource\/channel\/\w+\.png$/)

  // Back at the top in a tap, wherever the landlord has scrolled.
  await top(page)
    .locator('.page-scroll')
    .evaluate((area) => area.scrollTo(0, 2000))
  // The list was scrolled down by script just before, so reaching 0 below is the button's doing.
  // The position is polled because the way back up may be animated.
  await top(page).getByRole('button', { name: '回到顶部' }).click()
  await expect
    .poll(() =>
      top(page)
        .locator('.page-scroll')
        .evaluate((area) => area.scrollTop),
    )
    .toBe(0)
})

/**
 * Expected dates for a today of Saturday 2026-12-26. A range without an end is a single day: one
 * date box and no EndTime in the request. Ranges of days count today, so seven days run from the
 * 20th to the 26th. Weeks go from Monday to Sunday, and the current week, month, quarter and year
 * run to their last day, past today: this week is the 21st to the 27th.
 */
const RANGES: Array<[label: string, start: string, end?: string]> = [
  ['昨天', '2026/12/25'],
  ['今天', '2026/12/26'],
  ['近7天', '2026/12/20', '2026/12/26'],
  ['近30天', '2026/11/27', '2026/12/26'],
  ['上周', '2026/12/14', '2026/12/20'],
  ['本周', '2026/12/21', '2026/12/27'],
  ['上月', '2026/11/01', '2026/11/30'],
  ['本月', '2026/12/01', '2026/12/31'],
  ['上季', '2026/07/01', '2026/09/30'],
  ['本季', '2026/10/01', '2026/12/31'],
  ['去年', '2025/01/01', '2025/12/31'],
  ['今年', '2026/01/01', '2026/12/31'],
]

test('chooses every quick range of the dashboard and sees the figures of that range', async ({ page, sandbox }) => {
  await openEarnings(page, sandbox)
  // Opening the dashboard asks for today by itself, so the journal already holds one entry when
  // the loop starts.
  await expect.poll(() => sandbox.journal(FIGURES).map((e) => e.query.StartTime)).toEqual(['2026/12/26'])
  // A locator is looked up anew at each use, so this one serves every round of the loop even when
  // the figures are drawn again.
  const figures = top(page).locator('.figure-value')

  for (const [label, start, end] of RANGES) {
    // Counted before the choice so that the wait below can tell the new request from the earlier
    // ones. Exactly one more is expected each time, also when the range repeats one already asked
    // for.
    const before = sandbox.journal(FIGURES).length
    await top(page).locator('.range-title').click()
    await top(page)
      .locator('.chip', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
      .click()
    // Given a list, toHaveText checks the number of elements as well as their texts, so a
    // single-day range must show one box and not two.
    await expect(top(page).locator('.date-box')).toHaveText(end ? [start, end] : [start])
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(top(page).locator('.range-panel')).toHaveCount(0)
    await expect(top(page).locator('.range-title')).toHaveText(label)
    await expect.poll(() => sandbox.journal(FIGURES).length).toBe(before + 1)
    const asked = sandbox.journal(FIGURES).at(-1)!.query
    // The label is compared along with the dates only so that a failure names its range. For a
    // single day both end values are undefined, which requires the query to carry no EndTime.
    expect([label, asked.StartTime, asked.EndTime]).toEqual([label, start, end])
    const data = replyData<Record<string, unknown>>(sandbox, FIGURES)
    // Seven figures in page order, each drawn as the plain text of its field in the reply just
    // received. The retrying match covers the moment before the new values are drawn.
    await expect(figures).toHaveText(
      ['OrderCount', 'CashIncome', 'PointsIncome', 'OccupancyRate', 'TotalRoomNights', 'PageViews', 'CollectCount'].map((k) =>
        String(data[k]),
      ),
    )
  }
})

test('opens the month and year reports with their ring, which goes with its page', async ({ page, sandbox }) => {
  await openEarnings(page, sandbox)
  await top(page).getByRole('tab', { name: '收益月报' }).click()
  await expect.poll(() => sandbox.journal(REPORT).map((e) => e.query.SelectedMonth)).toEqual(['2026-12'])
  const month = replyData<{ Stats: { ShortTerm: Record<string, number> }; OrderSourceDetails: { Channel: string; OrderCount: number }[] }>(
    sandbox,
    REPORT,
  )
  // Used again after the month changes: the locator then finds the rows of the new month.
  const rows = top(page).locator('.sources tbody tr')
  await expect(rows).toHaveCount(month.OrderSourceDetails.length)
  await expect(rows.first().locator('td').first()).toHaveText(month.OrderSourceDetails[0].Channel)
  await expect(top(page).locator('.stats')).toContainText(`房源数：${month.Stats.ShortTerm.PropertyCount}套`)
  const ring = top(page).locator('.ring .echart')
  // The chart is drawn after its element appears, so the count is polled until clearly more than a
  // few stray pixels are there.
  await expect.poll(() => drawnPixels(ring), { timeout: 10_000 }).toBeGreaterThan(500)
  // Holds this very element, where a locator would find the next report's ring. It is needed to
  // look at the old ring after its tab has gone.
  const ringBox = await ring.elementHandle()
  // ECharts writes this attribute on the element when a chart is created and empties it when the
  // chart is disposed, which the checks further down use as proof of disposal.
  expect(await ringBox!.getAttribute('_echarts_instance_')).toBeTruthy()

  // Another month: only its own sources.
  await top(page).locator('.period').click()
  await pick(page, '2026', '11')
  await expect.poll(() => sandbox.journal(REPORT).map((e) => e.query.SelectedMonth)).toEqual(['2026-12', '2026-11'])
  const november = replyData<{ OrderSourceDetails: { Channel: string }[] }>(sandbox, REPORT)
  // The whole list must match, so a row left over from December fails as surely as a missing one.
  await expect(rows.locator('td:first-child')).toHaveText(november.OrderSourceDetails.map((s) => s.Channel))

  // The year report: a tab of its own, made afresh; the month report's ring is disposed with it.
  await top(page).getByRole('tab', { name: '收益年报' }).click()
  // The same path serves both reports. The year report differs by ReportType 2 and sends the bare
  // year as SelectedMonth.
  await expect.poll(() => sandbox.journal(REPORT).at(-1)?.query).toMatchObject({ ReportType: '2', SelectedMonth: '2026' })
  await expect.poll(() => ringBox!.evaluate((el) => el.getAttribute('_echarts_instance_'))).toBe('')
  const year = replyData<{ OrderSourceDetails: { Channel: string; OrderPercent: string }[] }>(sandbox, REPORT)
  await expect(top(page).locator('.year-sources li')).toHaveCount(year.OrderSourceDetails.length)
  await expect(top(page).locator('.year-sources li').first()).toContainText(year.OrderSourceDetails[0].OrderPercent)
  const yearRing = top(page).locator('.ring .echart')
  await expect.poll(() => drawnPixels(yearRing), { timeout: 10_000 }).toBeGreaterThan(500)
  const yearBox = await yearRing.elementHandle()

  // Leaving the page takes its chart with it.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Both must hold for the kept element: it has left the document, and its chart was disposed
  // instead of living on detached.
  await expect.poll(() => yearBox!.evaluate((el) => [el.isConnected, el.getAttribute('_echarts_instance_')])).toEqual([false, ''])
})

test('opens the cash and the points income of the month from the dashboard', async ({ page, sandbox }) => {
  await openEarnings(page, sandbox)
  await top(page).getByRole('button', { name: '现金收益' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/baseData/incomeDetail')
  // The whole month is asked for, up to the 31st, though today is the 26th. Matching against a
  // list of one also requires that only one request was made.
  await expect
    .poll(() => sandbox.journal(INCOME).map((e) => e.query))
    .toMatchObject([{ StartDate: '2026-12-01', EndDate: '2026-12-31', IncomeType: '1' }])
  const cash = replyData<{ Orders: { OrderNo: string }[]; TotalCount: number; TotalAmount: number }>(sandbox, INCOME)
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('现金收益明细')
  // Cash is shown with two decimals, while the points sum further down is shown just as the reply
  // gives it.
  await expect(top(page).locator('.sum')).toHaveText(`￥${cash.TotalAmount.toFixed(2)}`)
  await expect(top(page).locator('.count')).toHaveText(`共${cash.TotalCount} 笔`)
  await expect(top(page).locator('.order-no')).toHaveText(cash.Orders.map((o) => o.OrderNo))
  await expect(top(page).locator('.month-line')).toHaveText('12月(01日 ~ 31日)')

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/baseData/index')
  await top(page).getByRole('button', { name: '积分收益' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/baseData/incomeDetail')
  // The cash request is still in the journal, so the latest entry must have turned to type 2
  // before its reply is read.
  await expect.poll(() => sandbox.journal(INCOME).at(-1)?.query.IncomeType).toBe('2')
  const earned = replyData<{ TotalCount: number; TotalAmount: number }>(sandbox, INCOME)
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('积分收益明细')
  await expect(top(page).locator('.sum')).toHaveText(`${earned.TotalAmount}积分`)
  await expect(top(page).locator('.order')).toHaveCount(earned.TotalCount)

  // Another month from the picker.
  await top(page).locator('.month-line').click()
  await pick(page, '2026', '11')
  // The end follows the length of the month, 30 days for November, and the income type chosen
  // earlier survives the change of month.
  await expect
    .poll(() => sandbox.journal(INCOME).at(-1)?.query)
    .toMatchObject({ StartDate: '2026-11-01', EndDate: '2026-11-30', IncomeType: '2' })
  await expect(top(page).locator('.month-line')).toHaveText('11月(01日 ~ 30日)')
})

test("draws the wallet analysis panel's ring and columns, and counts its total up", async ({ page, sandbox }) => {
  // No page of the app opens this panel: it is only reached by its address.
  await openSignedIn(page, sandbox, 'landlord', 'subpackageA/mine/wallet/components/Cash')
  // The total counts upwards, and the retrying match waits for it to arrive at the final amount.
  await expect(top(page).locator('.total')).toHaveText('¥12,400')
  // Fixed figures, drawn with the page: the ring's five parts and shares, and six columns over their months.
  const ring = top(page).getByRole('img', { name: '支出构成' })
  await expect(ring.locator('.part')).toHaveCount(5)
  await expect(ring.locator('.share')).toHaveText(['35%', '25%', '18%', '12%', '10%'])
  await expect(ring.locator('.legend-name')).toHaveText(['自主订房', '全国订房', '升级服务', '保洁服务', '其他'])
  const columns = top(page).getByRole('img', { name: '订单支出对比' })
  await expect(columns.locator('.columns path')).toHaveCount(6)
  await expect(columns.locator('.category-axis text')).toHaveText(['8月', '9月', '10月', '11月', '12月', '13月'])
  const box = await columns.boundingBox()
  // A height above 100 shows that the chart was given room. An element that isn't visible has no
  // box at all and fails here too.
  expect(box?.height).toBeGreaterThan(100)
  await expect(top(page).locator('.van-progress')).toHaveCount(5)
})

test('goes from the points wallet to the transfer, its records and the points rules, sending nothing', async ({ page, sandbox }) => {
  await openHome(page, sandbox)
  await top(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await top(page).getByRole('button', { name: '钱包' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/wallet/home')
  await top(page).getByRole('tab', { name: '积分钱包' }).click()
  await top(page).getByRole('button', { name: '转增' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/wallet/pointsChange')
  // Marks the journal's length once the transfer page is open. Only entries after this mark are
  // examined at the end.
  const before = sandbox.journal().length

  await top(page).getByPlaceholder('现有积分--').fill('100')
  // A tenth is kept as the fee: 100 gives 90.00, and 0.1 gives 0.09 below, which would read 0.00
  // if the fee were worked out on whole points.
  await expect(top(page).locator('.received')).toHaveText('实际到账：90.00积分，转赠手续费：10%')
  await top(page).getByPlaceholder('现有积分--').fill('0.1')
  await expect(top(page).locator('.received')).toHaveText('实际到账：0.09积分，转赠手续费：10%')
  await top(page).getByRole('button', { name: '转赠', exact: true }).click()
  await expect(page.locator('.password-popup')).toBeVisible()
  await page.locator('.password-popup .van-password-input').click()
  for (const digit of '135790') await page.keyboard.press(digit)
  await page.waitForTimeout(300)
  // A back press closes the popup; the page stays.
  await page.goBack()
  // The route is checked as well as the popup, because a back step that also left the page would
  // hide the popup too.
  await expect(page.locator('.password-popup')).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/wallet/pointsChange')

  await top(page).getByRole('button', { name: '积分记录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/wallet/pointsRecord')
  await expect(top(page).locator('.record')).toHaveCount(3)
  // Requests to the two buckets are left out, as loading pictures is no submission. Anything else
  // since the mark, such as a transfer set off by the sixth digit, would show up here.
  expect(
    sandbox
      .journal()
      .slice(before)
      .filter((e) => e.service !== 'imageBucket' && e.service !== 'fileBucket'),
  ).toEqual([])
  // Two steps back: from the records to the transfer, then from the transfer to the wallet.
  await top(page).getByRole('button', { name: '返回' }).click()
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/wallet/home')

  await top(page).getByRole('button', { name: '积分规则' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/wallet/pointRule')
  await expect(top(page).locator('h2')).toHaveText(['一、什么是积分', '二、在哪里查看积分', '三、如何获得积分'])
})
