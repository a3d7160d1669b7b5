/*
 * Books the landlord's own houses through the app and checks each step from both sides: the texts
 * on the page, and the requests and orders in the sandbox. The imported helpers lead to the house
 * list, open the confirm order and pick the guest, while the tests here choose times, submit and
 * follow the order to its payment. Every test starts with a sign-in of its own and depends on none
 * of the others. The expected dates count from 2026-12-26.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage as top, type SandboxHandle } from './fixtures'
import { cashier, housingOrders } from './bookingRoad'
import { CONFIRM, FREE_HOUSE, SELF_LIST, openConfirm, pickGuest, toSelfBooking } from './selfBookingRoad'
import { openHousingOrders, stayCard } from './stays'
import { openSettings } from './accountWays'

/** The landlord books one of his own houses for a guest, for a full day and for three hours, and reaches the payment of the order. */
const LIST = '/house/getvzhouselist'
const QUOTE = '/domoraorderclient/getshareorderdetailbyhouse'
const RESERVE = '/domoraorderclient/reservation'

/**
 * Gives undefined while the path has not been requested, which a polled expectation simply tries
 * again.
 */
const lastBody = (sandbox: SandboxHandle, path: string) => sandbox.journal(path).at(-1)?.body as Record<string, unknown> | undefined

/** Sets one end of the hourly window in the time sheet, as a finger picks the hour and the minute. */
async function setWindowEnd(page: Page, hour: string, minute: string) {
  // Opens the sheet of the leaving time, then sets the hour in the first column and the minute in
  // the second. It doesn't check whether the page accepted the choice, so it serves for refused
  // times as well.
  await top(page).getByRole('button', { name: '离店时间' }).click()
  const columns = page.locator('.van-picker-column')
  for (const [i, value] of [hour, minute].entries()) {
    const option = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
    // The click is sent straight to the element, as a real one would need the option to be within
    // the visible part of its column. It has to bubble to reach a listener placed on a parent.
    await option.evaluate((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true })))
    // Waits until the column has taken the value. Confirming earlier could hand over the old one.
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  await page.getByRole('button', { name: '确认' }).click()
}

test('books an own house for a full day for a guest, reaches the payment with the order’s amount and pays it', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000)
  await openSignedIn(page, sandbox, 'landlord')
  await toSelfBooking(page)
  // Looks at the first list request: a full day is sale type 1 and runs from 14:00 today to 12:00
  // tomorrow.
  expect(sandbox.journal(LIST)[0].body).toMatchObject({ SaleType: 1, StarTime: '2026-12-26 14:00:00', EndTime: '2026-12-27 12:00:00' })
  // A house held tonight refuses a tap.
  await top(page).locator('.house-card[data-house-id="H1001"]').click()
  await expect(page.locator('.van-toast__text', { hasText: '当前房间不可预订' })).toBeVisible()
  // The refusal must leave the landlord on the list, so the route is checked after the toast.
  await expect(top(page)).toHaveAttribute('data-route', SELF_LIST)

  await openConfirm(page)
  await expect(top(page).locator('.house-alias')).toHaveText('龙井山居·茶香院')
  await expect(top(page).getByTestId('stay-start')).toHaveText('2026-12-26 周六')
  await expect(top(page).getByTestId('total')).toHaveText('￥208.00')
  await pickGuest(page)
  await expect(top(page).getByRole('textbox', { name: '住客姓名' })).toHaveValue('周立新')
  await top(page).getByTestId('arrival').click()
  await top(page).getByRole('button', { name: '20:00前' }).click()
  await expect(top(page).getByTestId('arrival')).toContainText('20:00前')
  await top(page).getByRole('button', { name: '提交订单' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/orderPay')
  // The stay goes out as separate dates and times, and the choice "20:00前" becomes a full
  // timestamp on the day of entry. The amount equals the total shown before submitting.
  expect(lastBody(sandbox, RESERVE)).toMatchObject({
    HouseId: FREE_HOUSE,
    MemberId: 'M30001',
    PreentryDate: '2026-12-26',
    PreentryTime: '14:00:00',
    PreleaveDate: '2026-12-27',
    PreleaveTime: '12:00:00',
    BookerName: '周立新',
    Mobile: '13588001234',
    SaleType: 1,
    OrderMethod: 1,
    ArrivalTime: '2026-12-26 20:00:00',
    ActualAmount: 208,
  })
  // The reservation is among the landlord's housing orders, unpaid, at the house's price.
  const order = housingOrders(sandbox).find((o) => o.info.HourseId === FREE_HOUSE && o.info.OrderMethod === 1)!
  // Status 1 is the order before payment. The same object is looked at again after paying.
  expect(order.info).toMatchObject({
    OrderStatus: 1,
    SaleType: 1,
    ReceivableAmount: 208,
    EntryTime: '2026-12-26 14:00:00',
    LeaveTime: '2026-12-27 12:00:00',
  })
  await expect(top(page).getByTestId('pay-amount')).toHaveText('￥208.00')
  // This comes after the amount has appeared. On a page not yet drawn, a count of 0 would pass
  // without proving anything.
  await expect(top(page).getByTestId('balance')).toHaveCount(0)
  // The guest was kept for this booking alone.
  expect(await page.evaluate(() => localStorage.getItem('guests-staying'))).toBeNull()

  await top(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByTestId('amount')).toHaveText('￥208.00')
  await cashier(page).getByRole('button', { name: '支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/payment')
  await expect(top(page).getByTestId('result-state')).toHaveText('订单支付成功')
  // The order is not looked up again: the object found earlier must itself have changed from 1 to
  // 2, so the lookup has to hand out the sandbox's own object and not a copy.
  expect(order.info.OrderStatus).toBe(2)
})

test('books three hours of an own house on the hourly tab, the end before the begin refused, and reaches the payment', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, sandbox, 'landlord')
  await toSelfBooking(page)
  await top(page).getByRole('tab', { name: '钟点房' }).click()
  // The hourly list is asked for with sale type 2 and bare dates. Waiting for it keeps the next
  // step from opening a house out of the full-day list.
  await expect.poll(() => lastBody(sandbox, LIST)).toMatchObject({ SaleType: 2, StarTime: '2026-12-26', EndTime: '2026-12-27' })
  await openConfirm(page)
  await expect(top(page).getByTestId('window-begin')).toHaveText('14:00')
  await expect(top(page).getByTestId('window-end')).toHaveText('18:00')
  await expect(top(page).getByTestId('window-hours')).toHaveText('共4小时')
  await expect(top(page).getByTestId('total')).toHaveText('￥168.00')

  // 13:30 lies before the begin at 14:00, so it is refused and the earlier end of 18:00 must stay.
  await setWindowEnd(page, '13', '30')
  await expect(page.locator('.van-toast__text', { hasText: '离店时间须晚于入住时间' })).toBeVisible()
  await expect(top(page).getByTestId('window-end')).toHaveText('18:00')
  await setWindowEnd(page, '17', '00')
  await expect(top(page).getByTestId('window-hours')).toHaveText('共3小时')
  // The price follows the hours: 168 for four is 42 an hour, so 14:00 to 17:00 costs 126.
  await expect(top(page).getByTestId('total')).toHaveText('￥126.00')
  // The quote travels in the query, where values are text, hence '2' here and the number 2 in the
  // reservation's body.
  expect(sandbox.journal(QUOTE).at(-1)?.query).toMatchObject({
    SaleType: '2',
    CheckInDate: '2026-12-26 14:00:00',
    CheckOutDate: '2026-12-26 17:00:00',
  })

  await pickGuest(page)
  await top(page).getByRole('button', { name: '提交订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/orderPay')
  // Hourly times are sent without seconds, "14:00", unlike the "14:00:00" of a full day, and both
  // dates are the same day.
  expect(lastBody(sandbox, RESERVE)).toMatchObject({
    PreentryDate: '2026-12-26',
    PreentryTime: '14:00',
    PreleaveDate: '2026-12-26',
    PreleaveTime: '17:00',
    SaleType: 2,
    ActualAmount: 126,
  })
  // Sale type is part of the search so that only an hourly order of this house is found.
  const order = housingOrders(sandbox).find((o) => o.info.HourseId === FREE_HOUSE && o.info.SaleType === 2)!
  expect(order.info).toMatchObject({
    OrderStatus: 1,
    ReceivableAmount: 126,
    EntryTime: '2026-12-26 14:00:00',
    LeaveTime: '2026-12-26 17:00:00',
  })
  await expect(top(page).getByTestId('pay-amount')).toHaveText('￥126.00')
  await expect(top(page).locator('.stay')).toHaveText(/2026-12-26 14:00 - 2026-12-26 17:00/)

  // Back on the confirm order, a second "提交订单" goes to the payment of the same order.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
  // A while later: taps within 2000 ms of the last one count as the same.
  await page.clock.setFixedTime(new Date('2026-12-26T10:05:00+08:00'))
  // The test's clock stands still, so without the move to 10:05 this tap would fall at the same
  // instant as the first and be taken for a repeat of it.
  await top(page).getByRole('button', { name: '提交订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/orderPay')
  // Still a single reservation after two submissions: the second tap led to the existing order and
  // made no new one.
  expect(sandbox.journal(RESERVE)).toHaveLength(1)
})

test('picks the days on the date page: a new list for the stay replaces it, the earlier list beneath', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  await toSelfBooking(page)
  await top(page).locator('.stay-bar').click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/selfOccupiedBooking/calendar')
  // Finds a day in the first month shown, here December. The text is matched from its start only,
  // as a cell may carry more than the number. "29" is therefore clear, but "2" would also match 20
  // to 29.
  const day = (text: string) =>
    top(page)
      .locator('.van-calendar__month')
      .first()
      .locator('.van-calendar__day', { hasText: new RegExp(`^${text}`) })
  await day('29').click()
  await day('31').click()
  // From the 29th to the 31st is two nights, the day of leaving not counted.
  await expect(top(page).getByTestId('stay-nights')).toHaveText('共2晚')
  await expect(top(page)).toHaveAttribute('data-route', SELF_LIST)
  await expect(top(page).getByTestId('stay-start')).toHaveText('12-29 周二')
  await expect
    .poll(() => lastBody(sandbox, LIST))
    .toMatchObject({ SaleType: 1, StarTime: '2026-12-29 14:00:00', EndTime: '2026-12-31 12:00:00' })
  // One step back lands on the list for the 26th and not on the date page, which shows that the
  // new list took the date page's place.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', SELF_LIST)
  await expect(top(page).getByTestId('stay-start')).toHaveText('12-26 周六')
})

test('"再次预订" of an own stay opens the date page and leads straight to the confirm order of its house', async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
  // A refunded self-occupied stay of a full day in "西湖畔·揽月小筑".
  const card = await stayCard(page, 'HO2008')
  await card.getByRole('button', { name: '再次预订' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/selfOccupiedBooking/calendar')
  // Takes the second month, January 2027, since the 5th and 7th of December have already passed.
  // No other day of a month begins with 5 or 7, so matching the start is enough.
  const day = (text: string) =>
    top(page)
      .locator('.van-calendar__month')
      .nth(1)
      .locator('.van-calendar__day', { hasText: new RegExp(`^${text}`) })
  await day('5').click()
  await day('7').click()
  await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
  await expect(top(page).locator('.house-alias')).toHaveText('西湖畔·揽月小筑')
  await expect(top(page).locator('.stay-nights')).toHaveText('共2晚')
  // The house comes from the earlier order without a visit to the list, and the chosen days get
  // the full-day hours, 14:00 and 12:00.
  expect(sandbox.journal(QUOTE).at(-1)?.query).toMatchObject({
    HouseId: 'H1001',
    SaleType: '1',
    CheckInDate: '2027-01-05 14:00:00',
    CheckOutDate: '2027-01-07 12:00:00',
  })
})

test('a guest picked but not booked stays kept, masked, until the landlord signs out', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  await toSelfBooking(page)
  await openConfirm(page)
  await pickGuest(page)
  // A function, so that each check reads the storage as it is at that moment.
  const kept = () => page.evaluate(() => localStorage.getItem('guests-staying'))
  // Demands four digits, at least one star and three closing characters, so a number stored whole
  // would not match.
  expect(await kept()).toMatch(/"IdCardNo":"\d{4}\*+[\dX]{3}"/)

  await openSettings(page)
  // Leaving the confirm order for the settings must not drop the guest. This also makes sure that
  // the empty storage at the end comes from signing out.
  expect(await kept()).not.toBeNull()
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('[role="dialog"][aria-modal="true"]').getByRole('button', { name: '确定退出' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/login/login')
  // Polled, as the storage may be cleared slightly before or after the sign-in page appears.
  await expect.poll(kept).toBeNull()
})

test('an hourly house held from this afternoon is booked for its morning window today, and the time sheet stands clear of the foot bar', async ({
  page,
  sandbox,
}) => {
  // H1001 is held by a guest from today 14:00 for two nights; its hourly window is 09:00 - 13:00.
  await openSignedIn(page, sandbox, 'landlord')
  await toSelfBooking(page)
  await top(page).getByRole('tab', { name: '钟点房' }).click()
  // Waits for the hourly list, since this house can't be opened from the full-day one.
  await expect.poll(() => lastBody(sandbox, LIST)).toMatchObject({ SaleType: 2 })
  await openConfirm(page, 'H1001')
  await expect(top(page).getByTestId('window-begin')).toHaveText('09:00')
  await expect(top(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
  // Four hours, 09:00 to 13:00, at 38 an hour.
  await expect(top(page).getByTestId('total')).toHaveText('￥152.00')
  // The house's details are asked for with today as both dates, while the quote below carries the
  // exact hours of the window.
  expect(sandbox.journal('/house/details').at(-1)?.query).toMatchObject({
    HouseId: 'H1001',
    CheckInDate: '2026-12-26',
    CheckOutDate: '2026-12-26',
  })
  expect(sandbox.journal(QUOTE).at(-1)?.query).toMatchObject({ CheckInDate: '2026-12-26 09:00:00', CheckOutDate: '2026-12-26 13:00:00' })

  // Every row of the time sheet is in reach: what lies at the foot of the sheet is the sheet itself.
  await top(page).getByRole('button', { name: '离店时间' }).click()
  // Picked out by the picker inside it, as the page may hold other popups at its bottom edge.
  const sheet = page.locator('.van-popup--bottom', { has: page.locator('.van-picker') })
  await expect(sheet.locator('.van-picker-column').first()).toBeVisible()
  // Once it has risen, its foot is the screen's.
  const viewport = page.viewportSize()!
  // The sheet slides in from below, so its lower edge starts beyond the screen. The points below
  // may only be tested once that edge has come to rest within it. Rounding absorbs fractions of a
  // pixel.
  await expect
    .poll(async () => Math.round((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height))
    .toBeLessThanOrEqual(viewport.height)
  // Asks the browser which element lies topmost at the point. If the foot bar covered the sheet,
  // the bar would be found instead and the answer would be false, as it is when nothing is found.
  const atFoot = (x: number, y: number) =>
    page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.van-popup--bottom'), [x, y])
  // Tested near the left, in the middle and near the right, 30 pixels above the foot, because a
  // bar may cover only part of the width.
  for (const x of [0.2, 0.5, 0.9]) expect(await atFoot(viewport.width * x, viewport.height - 30)).toBe(true)
})
