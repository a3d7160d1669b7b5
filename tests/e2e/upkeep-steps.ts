import type { Page } from '@playwright/test'
import { expect, topPage as top } from './fixtures'

/**
 * The landlord's steps into house upkeep and the short-rent application, shared by the roads that
 * need them. The landlord is signed in already (see `openSignedIn`).
 */
export async function openFromHome(page: Page, tile: '房屋维护' | '房屋升级', route: string) {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The home page stores the landlord's house list, which house maintenance reads.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('HouseList'))).not.toBeNull()
  await top(page).locator('.tile', { hasText: tile }).click()
  await expect(top(page)).toHaveAttribute('data-route', route)
}

/** Confirms a picker at its first choices. */
export async function pickFirst(page: Page, opener: string) {
  await top(page).locator(opener).click()
  await top(page).locator('.van-popup--bottom:visible .van-picker__confirm').click()
  await expect(top(page).locator('.van-popup--bottom:visible')).toHaveCount(0)
}

/** From the home tile to a short-rent form filled in everywhere but the area, the agreement not ticked. */
export async function fillShortRent(page: Page) {
  await openFromHome(page, '房屋升级', 'subpackageB/houseUpgrade/index')
  await top(page).locator('.mode-card').click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/houseUpgrade/shortRent')
  await pickFirst(page, '.region')
  await top(page).getByPlaceholder('详细地址').fill('文三路90号')
  await pickFirst(page, '.layout')
  await pickFirst(page, '.house-type')
  await top(page).locator('.floor input').fill('12')
  await pickFirst(page, '.elevator')
}
