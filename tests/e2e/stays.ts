import type { Page } from '@playwright/test'
import { expect, openSignedIn, topPage, type SandboxHandle } from './fixtures'
import type { SeedOrder } from '../../sandbox/seed/orders'
import { FIXTURE_FOLDER } from '../../sandbox/seed/realName'

/** Helpers of the roads of the landlord's own stays. */
export const ORDER_ROUTE = 'subpackageA/mine/orderManage/order'
export const IDCARD = (name: string) => `sandbox/bucket/images/${FIXTURE_FOLDER}/${name}.png`

/** The seed day at ten in the morning, as the tests pin it. */
export const MORNING = new Date('2026-12-26T10:00:00+08:00')

/** Signed in, on the order page, switched to the housing orders through its panel as a landlord does. */
export async function openHousingOrders(page: Page, sandbox: SandboxHandle, at: Date = MORNING): Promise<void> {
  await page.clock.setFixedTime(at)
  await openSignedIn(page, sandbox, 'landlord', ORDER_ROUTE)
  await switchToHousingOrders(page)
}

/** Already signed in: the order page, switched to the housing orders, on the seed day. */
export async function showHousingOrders(page: Page, at: Date = MORNING): Promise<void> {
  await page.clock.setFixedTime(at)
  await coldStart(page, ORDER_ROUTE)
  await switchToHousingOrders(page)
}

async function switchToHousingOrders(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_ROUTE)
  await topPage(page).locator('.title-type').click()
  await topPage(page).getByRole('button', { name: '住房订单' }).click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).locator('.title-type')).toHaveText('住房订单')
  await expect(topPage(page).locator('.housing-card').first()).toBeVisible()
}

/** Scrolls the order list to its end as a finger does: a little above the end first, so that reaching it counts. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.order-scroll')
    .evaluate(async (area) => {
      area.scrollTo(0, Math.max(0, area.scrollHeight - area.clientHeight - 300))
      await new Promise((resolve) => setTimeout(resolve, 50))
      area.scrollTo(0, area.scrollHeight)
    })
  await page.waitForTimeout(400)
}

/** An order's card (a housing order by its id, a guest order by its number); the list is paged until it is there. */
export async function cardOf(page: Page, selector: string) {
  const card = topPage(page).locator(selector)
  for (let i = 0; i < 5 && !(await card.count()); i++) await scrollListToEnd(page)
  await expect(card).toBeVisible()
  return card
}

export const stayCard = (page: Page, orderId: string) => cardOf(page, `.housing-card[data-order-id="${orderId}"]`)

/** Picks a picture for the upload control named by its hint. */
export async function pick(page: Page, hint: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: hint }).click()
  await (await chooser).setFiles(file)
}

export function seededStay(sandbox: SandboxHandle, orderId: string): SeedOrder {
  return sandbox.server.state.feature<{ orders: SeedOrder[] }>('orders').orders.find((o) => o.info.Id === orderId)!
}

/** A cold start of the app at a route: on a page already showing the app a hash change alone would not restart it. */
export async function coldStart(page: Page, route: string): Promise<void> {
  const fresh = page.url() === 'about:blank'
  await page.goto(`/#/${route}`)
  if (!fresh) await page.reload()
}
