import type { Page } from '@playwright/test'
import { expect, openSignedIn, topPage as top, type SandboxHandle } from './fixtures'
import type { SeedOrder } from '../../sandbox/seed/orders'

/**
 * Steps of the national booking road as a landlord takes them, shared by the booking roads and the
 * table of creating actions. The seed's day is 2026-12-26; the first house of the list is
 * "鼓浪屿·海风琴房" (368 yuan and 60 points a night, a deposit of 200).
 */
export const START_ROUTE = 'subpackageB/nationalBooking/index'
export const FIRST_HOUSE = '鼓浪屿·海风琴房'

/** The phone's clock on the seed's day; a signed-in landlord opens national booking from the home page. */
export async function toNationalStart(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'))
  if (!/#\/pages\/index\/index$/.test(page.url())) await page.goto('/')
  await top(page).getByRole('button', { name: '全国订房' }).click()
  await expect(top(page)).toHaveAttribute('data-route', START_ROUTE)
  await expect(top(page).locator('.start-card').first()).toBeVisible()
}

/** The demo landlord signs in and opens national booking. */
export async function openNationalStart(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, 'landlord')
  await toNationalStart(page)
}

/** From a list of house cards, opens the house of that name and waits for its detail. */
export async function openHouse(page: Page, name: string, card = '.start-card'): Promise<void> {
  await top(page).locator(card, { hasText: name }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/houseDetail')
  await expect(top(page).locator('.alias')).toHaveText(name)
}

/** From the house detail, goes on to the fill-in order and waits for the quote. */
export async function toFillIn(page: Page): Promise<void> {
  await top(page).getByTestId('book').click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/fillInOrder')
  await expect(top(page).getByTestId('total')).not.toContainText('--')
}

/** From the fill-in order, reserves and waits for the order payment page. */
export async function reserve(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '提交订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/orderPay')
}

/** A signed-in landlord books the first house for the default stay, up to the order payment page. */
export async function bookToOrderPay(page: Page): Promise<void> {
  await toNationalStart(page)
  await openHouse(page, FIRST_HOUSE)
  await toFillIn(page)
  await reserve(page)
  await expect(top(page).getByTestId('balance')).toHaveText('可用积分1680')
  // The page has read the order it charges.
  await expect(top(page).getByRole('button', { name: '确认支付' })).toBeEnabled()
}

export async function toOrderPay(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, 'landlord')
  await bookToOrderPay(page)
}

/** The cashier in the web view. */
export const cashier = (page: Page) => page.frameLocator('.cashier-view')

/** The landlord's housing orders as the sandbox holds them. */
export function housingOrders(sandbox: SandboxHandle): SeedOrder[] {
  return sandbox.server.state
    .feature<{ orders: SeedOrder[] }>('orders')
    .orders.filter((o) => o.kind === 'housing' && o.memberId === 'M30001')
}
