/*
 * Follows a booking from the start page through search, house, quote and reservation to the
 * cashier and the payment result, then tries the ways it can go off course. The first test makes
 * the whole journey. Most later ones use the shared road helpers to reach the step they are about,
 * then cancel, reload, go back, or bend an answer. Amounts and dates are checked on the screen, in
 * the request bodies and in the sandbox's own orders, so that all three must agree. Tests that
 * depend on a date fix the clock before the pages that use it open.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, requestsSettled, topPage as top, type SandboxHandle } from './fixtures'
import { FIRST_HOUSE, cashier, housingOrders, openHouse, openNationalStart, reserve, toFillIn, toOrderPay } from './bookingRoad'

/** The landlord books a room anywhere on the platform and pays it at the cashier. */
const LIST = '/house/getvzqghouselist'
/**
 * These paths select journal entries, and the quote's path also places faults and intercepts the
 * reply in the browser.
 */
const QUOTE = '/domoraorderclient/getshareorderdetailbyhouse'
const RESERVE = '/domoraorderclient/reservation'
const PAY = '/payment/alipay-app-pay'

/**
 * Gives `undefined` while nothing was sent to the path, so a polled match simply tries again until
 * a body is there.
 */
const lastBody = (sandbox: SandboxHandle, path: string) => sandbox.journal(path).at(-1)?.body as Record<string, unknown> | undefined

/** Picks one option in each column of the place picker, scrolling the column to it as a finger would. */
async function pickPlace(page: Page, names: string[]) {
  const columns = page.locator('.van-picker-column')
  // The names go column by column from the left. Each choice must be marked as selected before the
  // next column is touched.
  for (const [i, name] of names.entries()) {
    // Anchored at both ends, so a name that is merely part of a longer one does not match.
    const option = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
    // The event is dispatched on the element itself, so an option outside the visible part of the
    // column can be chosen too.
    await option.evaluate((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true })))
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  await page.getByRole('button', { name: '确认' }).click()
}

/**
 * Both days are looked up in the first month shown. The pattern fixes only the start of the text,
 * since a cell may carry a note after its number. Give two digits: "2" would also match 20 to 29.
 */
async function pickDays(page: Page, first: string, last: string) {
  const day = (text: string) =>
    top(page)
      .locator('.van-calendar__month')
      .first()
      .locator('.van-calendar__day', { hasText: new RegExp(`^${text}`) })
  await day(first).click()
  await day(last).click()
}

test('chooses a place and a stay, searches with filters, reserves a house and pays it at the cashier', async ({ page, sandbox }) => {
  // The whole journey is one test, so it gets a time limit of its own.
  test.setTimeout(60_000)
  // The default stay is counted from this moment: arrival on 12-26 at 14:00 and departure on 12-27
  // at 12:00, as the first list request shows.
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'))
  await openSignedIn(page, sandbox, 'landlord')
  await top(page).getByRole('button', { name: '全国订房' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/index')
  await expect(top(page).locator('.start-card')).toHaveCount(10)
  expect(sandbox.journal(LIST)[0].body).toMatchObject({
    PageIndex: 1,
    PageSize: 10,
    HouseCategory: 1,
    Province: null,
    StarTime: '2026-12-26 14:00:00',
    EndTime: '2026-12-27 12:00:00',
  })
  // The holidays follow the first page, for the stay-dates calendar.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('holidayLst') ?? '[]').length)).toBeGreaterThan(10)

  await top(page).getByTestId('place').click()
  await pickPlace(page, ['福建省', '厦门市', '思明区'])
  await expect(top(page).getByTestId('place')).toHaveText('厦门市思明区')
  // A new place starts the list over at page 1, and all three parts of the place are sent although
  // the bar shows only city and district.
  await expect.poll(() => lastBody(sandbox, LIST)).toMatchObject({ Province: '福建省', City: '厦门市', Region: '思明区', PageIndex: 1 })
  await expect(top(page).locator('.start-card')).toHaveCount(4)

  // The stay-dates page takes the start page's place and gives it back with the new stay.
  await top(page).locator('.stay-bar').click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/selectDate')
  await pickDays(page, '28', '30')
  await expect(top(page).getByTestId('stay-nights')).toHaveText('共2晚')
  // No button confirms the stay: picking the second day brings the start page back. From the 28th
  // to the 30th makes two nights.
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/index')
  await expect(top(page).getByTestId('stay-start')).toHaveText('12-28 周一')
  await expect(top(page).getByTestId('stay-end')).toHaveText('12-30 周三')
  await expect(top(page).getByTestId('place')).toHaveText('厦门市思明区')
  // The request after the change of dates must still carry the city, so the place chosen before
  // survived the trip to the other page.
  await expect
    .poll(() => lastBody(sandbox, LIST))
    .toMatchObject({ City: '厦门市', StarTime: '2026-12-28 14:00:00', EndTime: '2026-12-30 12:00:00' })

  await top(page).getByRole('button', { name: '开始搜索' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/searchPage')
  await top(page).locator('.van-dropdown-menu__item', { hasText: '人数/价格' }).click()
  await top(page).getByRole('button', { name: '宜住人数增加' }).click()
  await top(page).getByRole('button', { name: '宜住人数增加' }).click()
  await expect(top(page).getByRole('textbox', { name: '宜住人数' })).toHaveValue('2')
  await top(page).getByRole('button', { name: '¥300-400' }).click()
  await expect(top(page).locator('.price-chosen')).toHaveText('¥300-400')
  await top(page).getByRole('button', { name: '确定' }).click()
  // The price range travels as the number 4, not as two amounts. Counts left alone go as `null`,
  // and the place and stay from the start page are still included.
  await expect
    .poll(() => lastBody(sandbox, LIST))
    .toMatchObject({
      AvailableCount: 2,
      Price: 4,
      BedCount: null,
      RoomCount: null,
      Region: '思明区',
      StarTime: '2026-12-28 14:00:00',
    })
  await expect(top(page).locator('.room-card')).toHaveCount(1)
  await expect(top(page).locator('.room-card')).toContainText(FIRST_HOUSE)
  await expect(top(page).getByTestId('room-layout')).toHaveText('整租 ｜2室1厅1厨1卫 ｜宜住4人')

  await openHouse(page, FIRST_HOUSE, '.room-card')
  await expect(top(page).getByTestId('stay-start')).toHaveText('12-28 周一')
  await expect(top(page).getByTestId('stay-nights')).toHaveText('共2晚')
  await expect(top(page).getByTestId('deposit')).toHaveText('200元')
  // The house details are asked with the hours of arrival and departure, while the quote below
  // takes plain dates.
  expect(sandbox.journal('/house/details').at(-1)?.query).toMatchObject({
    HouseId: 'H6001',
    CheckInDate: '2026-12-28 14:00:00',
    CheckOutDate: '2026-12-30 12:00:00',
  })

  await toFillIn(page)
  // These are query parameters, so the number and the flag are compared as strings.
  expect(sandbox.journal(QUOTE).at(-1)?.query).toMatchObject({
    HouseId: 'H6001',
    CheckInDate: '2026-12-28',
    CheckOutDate: '2026-12-30',
    orderMethod: '2',
    IsUsePoint: 'true',
  })
  // Two nights at 368 make 736, and the deposit of 200 brings the total to 936. The points are 2 ×
  // 60 = 120.
  await expect(top(page).getByTestId('total')).toHaveText('￥936+ 120积分')
  await top(page).getByRole('button', { name: /明细/ }).click()
  await expect(top(page).getByTestId('room-total')).toHaveText('￥736+120积分')
  // A stay from the 28th to the 30th is charged for the nights of the 28th and 29th. The day of
  // departure has no line.
  await expect(top(page).getByTestId('night')).toHaveText([/2026-12-28\s*￥368 \+60 积分/, /2026-12-29\s*￥368 \+60 积分/])
  // The second tap on "明细" puts the breakdown away before the arrival time is chosen.
  await top(page).getByRole('button', { name: /明细/ }).click()
  await top(page).getByTestId('arrival').click()
  // "次日凌晨" is the midnight after the first day, so an arrival on the 28th is sent as 2026-12-29
  // 00:00:00.
  await top(page).getByRole('button', { name: '次日凌晨' }).click()
  await expect(top(page).getByTestId('arrival')).toContainText('次日凌晨')
  // The ampersand is there on purpose: the remark has to reach the service unchanged, spaces
  // included.
  await top(page).getByRole('textbox', { name: '备注' }).fill('晚上到 & 带行李')
  await reserve(page)
  // `ActualAmount` includes the deposit, which is also sent on its own: 736 + 200 = 936.
  expect(lastBody(sandbox, RESERVE)).toMatchObject({
    HouseId: 'H6001',
    MemberId: 'M30001',
    PreentryDate: '2026-12-28',
    PreleaveDate: '2026-12-30',
    ArrivalTime: '2026-12-29 00:00:00',
    Description: '晚上到 & 带行李',
    BookerName: '林房东',
    Role: '林安居',
    IsNoDeposit: false,
    Deposit: 200,
    ActualAmount: 936,
    ActualPoint: 120,
  })

  await expect(top(page).getByTestId('pay-amount')).toHaveText('￥936.00+120积分')
  await expect(top(page).getByTestId('balance')).toHaveText('可用积分1680')
  await top(page).getByRole('button', { name: '确认支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/webview')
  // This is the sandbox's own order object, not a copy, so the status read from it after the
  // payment is the new one.
  const order = housingOrders(sandbox).find((o) => o.info.HourseId === 'H6001')!
  expect(lastBody(sandbox, PAY)).toMatchObject({
    amount: 936,
    orderId: order.info.Id,
    preentryTime: '2026-12-28',
    preleaveTime: '2026-12-30',
  })
  // The payment names the order by its id alone.
  expect(lastBody(sandbox, PAY)).not.toHaveProperty('orderNo')
  await expect(cashier(page).getByTestId('amount')).toHaveText('￥936.00')
  await cashier(page).getByRole('button', { name: '支付' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/payment')
  await expect(top(page).getByTestId('result-state')).toHaveText('订单支付成功')
  await expect(top(page).locator('.result-title')).toHaveText('支付完成')
  await expect(top(page).getByTestId('summary-row')).toHaveText([
    `订单编号:${order.info.Id}`,
    '支付方式:支付宝',
    '入住日期:2026-12-28/2026-12-30',
  ])
  await expect(top(page).getByRole('button', { name: '入住登记' })).toBeEnabled()
  // Status 2 is the paid order. The cancelled payment further down leaves it at 1.
  expect(order.info.OrderStatus).toBe(2)
  // The points leave the wallet as well as the money being paid: 1680 - 120 = 1560 remain.
  expect(sandbox.server.state.feature<{ wallets: Record<string, { pointMoney: number }> }>('wallet').wallets['10001'].pointMoney).toBe(
    1680 - 120,
  )

  await top(page).getByRole('button', { name: '查看订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/orderManage/order')
})

test.describe('opened at its address', () => {
  const START = 'subpackageB/nationalBooking/index'
  const HOLIDAYS = '/houseconfig/holidays'

  test('the start page asks its first houses and the holidays once each', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'landlord', START)
    await expect(top(page).locator('.start-card')).toHaveCount(10)
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('holidayLst') ?? '[]').length)).toBeGreaterThan(10)
    // Both counts below are upper limits too, so a late second request must have had its chance to
    // arrive.
    await requestsSettled(sandbox)
    // index.html asked them before the app's code came; the page took those answers.
    expect(sandbox.journal(LIST)).toHaveLength(1)
    expect(sandbox.journal(LIST)[0].body).toMatchObject({ Province: null, PageIndex: 1 })
    expect(sandbox.journal(HOLIDAYS)).toHaveLength(1)
  })

  test('with a place kept, the start page asks its houses in that place, once', async ({ page, sandbox }) => {
    // Runs before the page's own scripts at every load. The guard leaves an address already stored
    // alone, and the value is encoded twice because it is kept as a JSON string inside a JSON
    // string.
    await page.addInitScript(() => {
      if (!localStorage.getItem('address'))
        localStorage.setItem('address', JSON.stringify(JSON.stringify({ province: '福建省', city: '厦门市', Region: '思明区' })))
    })
    await openSignedIn(page, sandbox, 'landlord', START)
    await expect(top(page).getByTestId('place')).toHaveText('厦门市思明区')
    await expect(top(page).locator('.start-card')).toHaveCount(4)
    await requestsSettled(sandbox)
    // Comparing the whole list shows two things at once: a single request, and no earlier one
    // without the city.
    expect(sandbox.journal(LIST).map((entry) => (entry.body as Record<string, unknown>).City)).toEqual(['厦门市'])
    expect(sandbox.journal(HOLIDAYS)).toHaveLength(1)
  })
})

test('the result reloaded asks the payment and the order once each, and still says paid', async ({ page, sandbox }) => {
  await toOrderPay(page, sandbox)
  await top(page).getByRole('button', { name: '确认支付' }).click()
  await cashier(page).getByRole('button', { name: '支付' }).click()
  await expect(top(page).getByTestId('result-state')).toHaveText('订单支付成功')
  // The counts are taken only when the network is quiet, otherwise a request of the first load
  // could be counted as one of the reload.
  await page.waitForLoadState('networkidle')
  const asked = () => [sandbox.journal('/payment/orderQuery').length, sandbox.journal('/domoraorderclient/getorderdetailbyorderid').length]
  const before = asked()
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/payment')
  await expect(top(page).getByTestId('result-state')).toHaveText('订单支付成功')
  await page.waitForLoadState('networkidle')
  // Each count may grow by exactly one: if the first load left [2, 1], the reload must leave [3,
  // 2].
  expect(asked()).toEqual(before.map((n) => n + 1))
})

test('"取消" at the cashier lands on "支付未完成" and leaves the order unpaid', async ({ page, sandbox }) => {
  await toOrderPay(page, sandbox)
  await top(page).getByRole('button', { name: '确认支付' }).click()
  // One night at 368 and the deposit of 200 make 568.
  await expect(cashier(page).getByTestId('amount')).toHaveText('￥568.00')
  await cashier(page).getByRole('button', { name: '取消' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/payment')
  await expect(top(page).locator('.result-title')).toHaveText('支付未完成')
  await expect(top(page).getByTestId('result-state')).toHaveText('订单尚未支付成功，可在订单列表中继续支付')
  // The order's summary is shown for an unpaid order too, but the check-in registration is not
  // offered.
  await expect(top(page).getByTestId('summary-row')).toHaveCount(3)
  await expect(top(page).getByRole('button', { name: '入住登记' })).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '查看订单' })).toBeVisible()
  const order = housingOrders(sandbox).find((o) => o.info.HourseId === 'H6001')!
  expect(order.info.OrderStatus).toBe(1)
  // The back press leads home.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('a back press on the cashier before any status lands on "支付未完成", never on success', async ({ page, sandbox }) => {
  await toOrderPay(page, sandbox)
  // Set after the order is made and before the cashier opens. The first status query then stays
  // unanswered while the back press happens.
  sandbox.fault({ path: '/payment/orderQuery', kind: 'delay', delayMs: 4000, times: 1 })
  await top(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByRole('button', { name: '支付' })).toBeVisible()
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/payment')
  await expect(top(page).locator('.result-title')).toHaveText('支付未完成')
  // The late answer of the cashier's query opens nothing more.
  await page.waitForTimeout(4500)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/payment')
  // Counting the page hosts rules out a second result page stacked on the first, which the route
  // on top would not reveal.
  await expect(page.locator('.page-host[data-route="pages/index/payment"]')).toHaveCount(1)
  await expect(top(page).getByTestId('result-state')).not.toContainText('订单支付成功')
})

test('a changed amount is neither shown nor charged: the payment page reads the order and charges its own', async ({ page, sandbox }) => {
  // The quote reaches the phone altered, so the order payment page is handed a made-up amount.
  await page.route(`**${QUOTE}**`, async (route) => {
    // The real reply is fetched and only `ActualCash` replaced, so everything else in the quote
    // stays valid. The route must be in place before `toOrderPay` asks for the quote.
    const reply = await route.fetch()
    const body = await reply.json()
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, ActualCash: 0.01 } } })
  })
  await toOrderPay(page, sandbox)
  await expect(top(page).getByTestId('pay-amount')).toHaveText('￥568.00+60积分')
  await top(page).getByRole('button', { name: '确认支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/webview')
  // The order's amount is charged, 568, and not the 0.01 from the altered quote.
  expect(lastBody(sandbox, PAY)?.amount).toBe(568)
  await expect(cashier(page).getByTestId('amount')).toHaveText('￥568.00')
})

test('a failed quote leaves "提交订单" disabled and offers a new quote', async ({ page, sandbox }) => {
  await openNationalStart(page, sandbox)
  await openHouse(page, FIRST_HOUSE)
  // Set once the house is open, so that it hits the quote asked by the booking button. `times: 1`
  // lets the second quote through.
  sandbox.fault({ path: QUOTE, kind: 'refuse', msg: '报价服务繁忙', times: 1 })
  await top(page).getByTestId('book').click()
  await expect(page.locator('.van-toast', { hasText: '报价服务繁忙' })).toBeVisible()
  await expect(top(page).getByText('报价失败')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '提交订单' })).toBeDisabled()
  // `force` skips the wait for an enabled button, so the tap is really attempted. The empty
  // journal shows that it reserved nothing.
  await top(page).getByRole('button', { name: '提交订单' }).click({ force: true })
  expect(sandbox.journal(RESERVE)).toHaveLength(0)

  await top(page).getByRole('button', { name: '重新报价' }).click()
  await expect(top(page).getByTestId('total')).toHaveText('￥568+ 60积分')
  await expect(top(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
  // The refused quote is in the journal too, so one failure and one retry make two.
  expect(sandbox.journal(QUOTE)).toHaveLength(2)
})

test('reserving the same stay again goes to the payment of the order already made', async ({ page, sandbox }) => {
  await toOrderPay(page, sandbox)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/fillInOrder')
  // A fixed clock does not advance by itself. Five seconds are added by hand, so the second
  // submission happens at a later moment for the app.
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:05+08:00'))
  await reserve(page)
  // `reserve` ran twice, but only the first sent a reservation. The order count confirms that the
  // service holds one as well.
  expect(sandbox.journal(RESERVE)).toHaveLength(1)
  expect(housingOrders(sandbox).filter((o) => o.info.HourseId === 'H6001')).toHaveLength(1)
})

test('after a reservation, a reload of the fill-in order and "提交订单" go to the same order: one reservation', async ({
  page,
  sandbox,
}) => {
  await toOrderPay(page, sandbox)
  // The id is noted before the reload, to be compared with the order that is paid in the end.
  const orderId = housingOrders(sandbox).find((o) => o.info.HourseId === 'H6001')!.info.Id
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/fillInOrder')
  // A reload clears the page's script memory, so the tie to the order already made has to survive
  // outside it.
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/fillInOrder')
  await expect(top(page).locator('.house-line')).toContainText(FIRST_HOUSE)
  await reserve(page)
  expect(sandbox.journal(RESERVE)).toHaveLength(1)
  await expect(top(page).getByTestId('pay-amount')).toHaveText('￥568.00+60积分')
  await top(page).getByRole('button', { name: '确认支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/webview')
  // An equal amount could belong to another order of the same stay. The id proves it is the first
  // one.
  expect(lastBody(sandbox, PAY)?.orderId).toBe(orderId)
})

test('a departure past a full day is refused with the day, the arrival kept; the next departure is the stay confirmed', async ({
  page,
  sandbox,
}) => {
  // H6006 is full on 12-29 and 12-30.
  const name = sandbox.server.state
    .feature<{ houses: { Id: string; HouseName: string; SellingPoint: { HouseAlias: string } }[] }>('booking')
    .houses.find((h) => h.Id === 'H6006')!
  await openNationalStart(page, sandbox)
  // `name` holds the house record from the service, so the card is found by whatever name the
  // sandbox gives H6006.
  await top(page).locator('.start-card', { hasText: name.HouseName }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/houseDetail')
  await top(page).locator('.stay-bar').click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/selectDate')
  const day = (text: string) =>
    top(page)
      .locator('.van-calendar__month')
      .first()
      .locator('.van-calendar__day', { hasText: new RegExp(`^${text}`) })
  await expect(day('29')).toContainText('客满')
  // A stay from the 27th to the 31st would include the full nights of the 29th and 30th. The
  // message names the first of them.
  await pickDays(page, '27', '31')
  await expect(page.locator('.van-toast', { hasText: '12-29 客满，请选择离店日期' })).toBeVisible()
  await expect(day('27')).toContainText('入住')
  // No end mark, so the refused departure was dropped while the 27th remains as arrival.
  await expect(top(page).locator('.van-calendar__day--end')).toHaveCount(0)
  // One tap is enough now, because the arrival is still set. Leaving on the 28th uses only the
  // free night of the 27th.
  await day('28').click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/houseDetail')
  await expect(top(page).getByTestId('stay-start')).toHaveText('12-27 周日')
  await expect(top(page).getByTestId('stay-end')).toHaveText('12-28 周一')
})

test('paid elsewhere, "提交订单" on the fill-in order leads to the payment result, not to a refused payment', async ({ page, sandbox }) => {
  await toOrderPay(page, sandbox)
  // Taken from the sandbox's state by reference, so setting its status below changes what the
  // service answers.
  const order = housingOrders(sandbox).find((o) => o.info.HourseId === 'H6001')!
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/fillInOrder')
  // Paid on another phone meanwhile.
  order.info.OrderStatus = 2
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:05+08:00'))
  await top(page).getByRole('button', { name: '提交订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/payment')
  await expect(top(page).getByTestId('result-state')).toHaveText('订单支付成功')
  // The app learned of the payment from the order and did not start another one.
  expect(sandbox.journal(PAY)).toHaveLength(0)
})
