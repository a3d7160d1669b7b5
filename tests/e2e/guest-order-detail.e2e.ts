/*
 * Checks the detail page of a guest order against the seed. Before each test the clock is fixed,
 * the landlord is signed in on the orders page and the first card is awaited. Each test then picks
 * an order by its properties, opens it from its card and builds the expected texts from that same
 * record.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage as top } from './fixtures'
import type { SeedOrder } from '../../sandbox/seed/orders'
import { MORNING, ORDER_ROUTE, cardOf } from './stays'

/** The detail of a guest order of one of the landlord's houses, opened from the guest orders. */
const DETAIL_ROUTE = 'subpackageA/mine/orderManage/orderDetail'
/**
 * The sandbox type is read off test itself: argument 2 is the body, whose first argument holds the
 * fixtures. Callers take the first match.
 */
const guestOrder = (sandbox: Parameters<Parameters<typeof test>[2]>[0]['sandbox'], keep: (o: SeedOrder) => boolean) =>
  sandbox.server.state.feature<{ orders: SeedOrder[] }>('orders').orders.filter((o) => o.kind === 'guest' && keep(o))

/**
 * Waits for the detail route because both pages use .order-card; a check made too early would read
 * the list.
 */
async function openGuestOrder(page: Page, orderNo: string) {
  await (await cardOf(page, `.order-card[data-order-no="${orderNo}"]`)).click()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
}

test.beforeEach(async ({ page, sandbox }) => {
  // Set before the app loads, so its first render already sees this time.
  await page.clock.setFixedTime(MORNING)
  await openSignedIn(page, sandbox, 'landlord', ORDER_ROUTE)
  await expect(top(page).locator('.order-card').first()).toBeVisible()
})

test("shows a national guest order's house, channel, price figures and times", async ({ page, sandbox, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const [order] = guestOrder(sandbox, (o) => o.info.HourseId === 'H1001' && o.info.OrderMethod === 2 && o.info.OrderStatus === 6)
  await openGuestOrder(page, order.info.OrderNo)
  // The dates are expected as month and day: "2026-12-26 10:00:00" is cut to "12-26".
  const asked = sandbox.journal('/house/details').at(-1)!
  expect(asked.query).toMatchObject({
    houseId: 'H1001',
    CheckInDate: order.info.EntryTime.slice(5, 10),
    CheckOutDate: order.info.LeaveTime.slice(5, 10),
  })
  await expect(top(page).locator('.house-name')).toHaveText('西湖畔·揽月小筑')
  await expect(top(page).locator('.channel-icon')).toHaveAttribute('src', /\/channel\/(tsly|dmra|TslyMp)\.png$/)
  const info = order.info
  // An array asks for exactly these columns in this order. Money gets two decimals and points stay
  // as they are: 300 and 50 read "300.00+50积分".
  await expect(top(page).locator('.price-column')).toHaveText([
    `订单价${info.Amount.toFixed(2)}+${info.Point}积分`,
    `佣金${info.PointCommission}积分`,
    `结算价${info.SettlementAmount.toFixed(2)}+${info.SettlementPoint}积分`,
  ])
  const card = top(page).locator('.order-card')
  await expect(card).toContainText('已完成')
  await expect(card).toContainText(`平台单号${info.OrderNo}`)
  await expect(card).toContainText(`创建时间${info.PreOrderTime}`)
  await expect(card).toContainText(`完成时间${info.CompleteTime}`)
  await card.getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(info.OrderNo)
})

test('a cancelled order of a house that shows only its settlement price', async ({ page, sandbox }) => {
  const [order] = guestOrder(sandbox, (o) => o.info.HourseId === 'H1002' && o.info.OrderStatus === 7)
  await openGuestOrder(page, order.info.OrderNo)
  // The one-element list also proves that the order price and commission columns are absent.
  await expect(top(page).locator('.price-column')).toHaveText([`结算价${order.info.SettlementAmount.toFixed(2)}`])
  const card = top(page).locator('.order-card')
  await expect(card).toContainText(`取消时间：${order.info.CancelTime}`)
  await expect(card).toContainText(`取消原因：${order.info.CancelReason}`)
  expect(sandbox.journal('/tradesplit/getLandlordOrderTradeSplit')).toHaveLength(0)
})
