/*
 * Drives the landlord's guest order list in a browser and compares it with two records in the
 * sandbox: the seeded orders and the journal of list requests. Each test starts signed in, with
 * the clock fixed and the first ten cards drawn. The expected order numbers are worked out from
 * the seed, while the journal tells which query really went out. Taps return before the answer
 * arrives, so the tests poll the query and wait for card counts rather than read at once.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, type SandboxHandle, topPage as top } from './fixtures'
import type { SeedOrder } from '../../sandbox/seed/orders'

/** The landlord pages and filters his guest orders on the order management page. */
const ROUTE = 'subpackageA/mine/orderManage/order'
const LIST = '/domoraorderclient/getorderlist'
const cards = (page: Page) => top(page).locator('.order-card')

/** The demo landlord's guest orders as the sandbox holds them, newest booking first. */
function seeded(sandbox: SandboxHandle, keep: (info: SeedOrder['info']) => boolean = () => true): string[] {
  // filter makes a new array, so the sort leaves the sandbox's own order of records alone.
  // Comparing PreOrderTime as text gives time order because it starts with the date, year first.
  // Bookings with equal times stay in seed order.
  return sandbox.server.state
    .feature<{ orders: SeedOrder[] }>('orders')
    .orders.filter((o) => o.kind === 'guest' && o.landlordId === 'LD20001' && keep(o.info))
    .sort((a, b) => b.info.PreOrderTime.localeCompare(a.info.PreOrderTime))
    .map((o) => o.info.OrderNo)
}

/**
 * evaluateAll takes the cards present at that moment without waiting, so the tests first wait for
 * a number of cards.
 */
const shownOrderNos = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-order-no')))
const lastQuery = (sandbox: SandboxHandle) => sandbox.journal(LIST).at(-1)?.query

/** Scrolls the list to its end, as a finger would: a little above it first, then all the way. */
async function scrollToEnd(page: Page) {
  await top(page)
    .locator('.order-scroll')
    .evaluate(async (area) => {
      // Setting a scroll position that is already held fires no scroll event. Stopping 300 px
      // above the end and pausing makes the last step a real movement whenever the list overflows.
      area.scrollTo(0, Math.max(0, area.scrollHeight - area.clientHeight - 300))
      await new Promise((r) => setTimeout(r, 50))
      area.scrollTo(0, area.scrollHeight)
    })
}

/**
 * The menu is found by the title it shows now, and a chosen option replaces that title, so a menu
 * already set must be named by its option. The option goes into an anchored pattern: it must be
 * the whole label and hold no regular expression signs.
 */
async function choose(page: Page, menu: string, option: string) {
  await top(page).locator('.van-dropdown-menu__item', { hasText: menu }).click()
  await top(page)
    .locator('.van-dropdown-item__option:visible')
    .filter({ hasText: new RegExp('^\\s*' + option + '\\s*$') })
    .click()
}

test.beforeEach(async ({ page, sandbox }) => {
  // The clock is fixed before the app loads, because the booking-time chips count back from today.
  // Timers keep running under setFixedTime, so the pauses in these tests still end.
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'))
  await openSignedIn(page, sandbox, 'landlord', ROUTE)
  await expect(top(page)).toHaveAttribute('data-route', ROUTE)
  await expect(cards(page)).toHaveCount(10)
})

test('pages through the guest orders to the end', async ({ page, sandbox }) => {
  const all = seeded(sandbox)
  expect(all.length).toBeGreaterThanOrEqual(35)
  await expect(top(page).locator('.title-type')).toHaveText('房客订单')
  expect(await shownOrderNos(page)).toEqual(all.slice(0, 10))

  // The bound runs one page past the total so that a part-filled last page is loaded too: with 35
  // orders, shown takes 20, 30 and 40, and the last count expected is 35.
  for (let shown = 20; shown < all.length + 10; shown += 10) {
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(Math.min(shown, all.length))
  }
  expect(await shownOrderNos(page)).toEqual(all)
  const pages = Math.ceil(all.length / 10)
  // The exact list of page numbers shows that no page was skipped or asked for twice. Page 1 is
  // the request made during beforeEach.
  expect(sandbox.journal(LIST).map((e) => e.query.pageIndex)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))

  await scrollToEnd(page)
  await expect(page.locator('.van-toast', { hasText: '没有更多数据了' })).toBeVisible()
  expect(sandbox.journal(LIST)).toHaveLength(pages)
})

test('filters by status, channel and house, then by a booking-time chip', async ({ page, sandbox }) => {
  await choose(page, '订单状态', '已完成')
  await expect(top(page).locator('.van-dropdown-menu__title').first()).toHaveText('已完成')
  await expect.poll(() => lastQuery(sandbox)?.orderStatus).toBe('6')
  const finished = seeded(sandbox, (o) => o.OrderStatus === 6)
  await expect(cards(page)).toHaveCount(10)
  expect(await shownOrderNos(page)).toEqual(finished.slice(0, 10))
  await expect(cards(page).locator('.status-badge').first()).toHaveText('已完成')

  await choose(page, '渠道', 'Booking')
  // The status stays in force beside the channel. A channel fills one of two fields: Booking goes
  // out as otaChannel with Orderchannel empty, Tessaly in the next test the other way round.
  await expect.poll(() => lastQuery(sandbox)).toMatchObject({ orderStatus: '6', otaChannel: '5', Orderchannel: '' })
  const booking = seeded(sandbox, (o) => o.OrderStatus === 6 && o.OTAChannel === 5)
  // Nothing is scrolled here, so the seed must hold at most ten such orders for this count to be
  // reached.
  await expect(cards(page)).toHaveCount(booking.length)
  expect(await shownOrderNos(page)).toEqual(booking)
  await expect(cards(page).first().locator('.channel-icon')).toHaveAttribute('src', /\/public\/resource\/channel\/booking\.png$/)

  // The house filter offers nothing yet: the query keeps an empty house name.
  await top(page).locator('.van-dropdown-menu__item', { hasText: '房屋名称' }).click()
  await expect(top(page).locator('.van-dropdown-item__option:visible')).toHaveCount(0)
  await top(page).locator('.van-dropdown-menu__item', { hasText: '房屋名称' }).click()
  expect(lastQuery(sandbox)?.houseName).toBe('')

  await top(page).locator('.title-type').click()
  await top(page).getByRole('button', { name: '近一月' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect
    .poll(() => lastQuery(sandbox))
    .toMatchObject({
      startTime: '2026-11-26',
      endTime: '2026-12-26',
      orderStatus: '',
      otaChannel: '',
      Orderchannel: '',
      houseName: '',
    })
  // Only the lower end is checked, which agrees with the requested range as long as the seed has
  // no booking after 2026-12-26.
  const lastMonth = seeded(sandbox, (o) => o.PreOrderTime.slice(0, 10) >= '2026-11-26')
  await expect(cards(page)).toHaveCount(10)
  expect(await shownOrderNos(page)).toEqual(lastMonth.slice(0, 10))
  await expect(top(page).locator('.van-dropdown-menu__title')).toHaveText(['订单状态', '渠道', '房屋名称'])
  // One scroll loads one more page, so the full count is reached only with 20 orders or fewer.
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(lastMonth.length)
})

test('filters an own channel and an older booking time', async ({ page, sandbox }) => {
  await choose(page, '渠道', 'Tessaly')
  await expect.poll(() => lastQuery(sandbox)).toMatchObject({ otaChannel: '', Orderchannel: '23' })
  const tessaly = seeded(sandbox, (o) => o.OrderChannel === 23)
  await expect(cards(page)).toHaveCount(tessaly.length)
  await expect(cards(page).locator('.channel-icon').first()).toHaveAttribute('src', /\/channel\/tsly\.png$/)

  // "确定" clears the channel, and "更久" asks for the year before last.
  await top(page).locator('.title-type').click()
  await top(page).getByRole('button', { name: '更久' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => lastQuery(sandbox)).toMatchObject({ startTime: '2024-12-26', endTime: '2025-12-26', Orderchannel: '' })
  // Cutting off the time of day makes both ends inclusive: a booking late on 2025-12-26 still
  // counts.
  const older = seeded(sandbox, (o) => o.PreOrderTime.slice(0, 10) >= '2024-12-26' && o.PreOrderTime.slice(0, 10) <= '2025-12-26')
  await expect(cards(page)).toHaveCount(older.length)
  expect(await shownOrderNos(page)).toEqual(older)
})

test("switches to housing orders, which ask for the landlord's own member", async ({ page, sandbox }) => {
  await top(page).locator('.title-type').click()
  await top(page).getByRole('button', { name: '住房订单' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.title-type')).toHaveText('住房订单')
  await expect.poll(() => lastQuery(sandbox)).toMatchObject({ orderType: '2', memberId: 'M30001', orderStatus: '' })
  await expect(top(page).locator('.filter-bar')).toHaveCount(0)
})

test('the list stays still while a menu is open, also after switching straight from one menu to another', async ({ page }) => {
  const overflow = () =>
    top(page)
      .locator('.order-scroll')
      .evaluate((area) => getComputedStyle(area).overflowY)
  const menu = (title: string) => top(page).locator('.van-dropdown-menu__item', { hasText: title })
  const openMenus = top(page).locator('.van-dropdown-item__content:visible')

  await menu('订单状态').click()
  await expect(openMenus).toHaveCount(1)
  await expect.poll(overflow).toBe('hidden')
  // The status menu closes behind the channel menu, which is open by then.
  await menu('渠道').click()
  await expect(top(page).locator('.van-dropdown-item__option:visible', { hasText: 'Booking' })).toBeVisible()
  // Gives the status menu time to finish closing. If its closing released the list, the overflow
  // would have changed by the end of this pause.
  await page.waitForTimeout(600)
  await expect(openMenus).toHaveCount(1)
  // Read once and not polled: a poll would accept an early 'hidden' and miss a later release.
  expect(await overflow()).toBe('hidden')

  await menu('渠道').click()
  await expect(openMenus).toHaveCount(0)
  await expect.poll(overflow).toBe('auto')
})

test('orders of a channel and a status the app does not know are drawn without an icon or a badge', async ({ page, sandbox }) => {
  // The newest match of each kind is taken. Both must be among the first ten orders, since this
  // test does not scroll.
  const [channelNo] = seeded(sandbox, (o) => o.OTAChannel === 26)
  const [statusNo] = seeded(sandbox, (o) => o.OrderStatus === 10)
  const card = (no: string) => top(page).locator(`[data-order-no="${no}"]`)
  // The card itself has to be seen first, because a count of 0 for the icon would also pass with
  // no card there.
  await expect(card(channelNo)).toBeVisible()
  await expect(card(channelNo).locator('.channel-icon')).toHaveCount(0)
  await expect(card(statusNo).locator('.status-badge')).toHaveCount(0)
  await expect(card(statusNo).locator('.channel-icon')).toHaveAttribute('src', /\/channel\/booking\.png$/)
  await expect(top(page).locator('.order-scroll')).not.toContainText(/undefined|null|NaN/)
})
