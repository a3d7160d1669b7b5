import type { Page } from '@playwright/test'
import { expect, topPage as top } from './fixtures'

/**
 * Steps of the self-occupied booking road as a landlord takes them, shared by its roads and the
 * table of creating actions. The seed's day is 2026-12-26; "龙井山居·茶香院" (H1002) is free
 * tonight, 208 yuan a night, and sells hours from 14:00 to 18:00 at 42 yuan an hour.
 */
export const SELF_LIST = 'subpackageB/selfOccupiedBooking/index'
export const CONFIRM = 'subpackageB/selfOccupiedBooking/confirmOrder'
export const FREE_HOUSE = 'H1002'

/** The phone's clock on the seed's day; a signed-in landlord opens self-occupied booking from the home page. */
export async function toSelfBooking(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'))
  if (!/#\/pages\/index\/index$/.test(page.url())) await page.goto('/')
  await top(page).getByRole('button', { name: '自住订房' }).click()
  await expect(top(page)).toHaveAttribute('data-route', SELF_LIST)
  await expect(top(page).locator('.house-card').first()).toBeVisible()
}

/** From the list, opens a house's confirm order and waits for its quote. */
export async function openConfirm(page: Page, houseId = FREE_HOUSE): Promise<void> {
  await top(page).locator(`.house-card[data-house-id="${houseId}"]`).click()
  await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
  await expect(top(page).getByTestId('total')).not.toContainText('--')
}

/** "帮人预订", then the first saved person picked on the guest page. */
export async function pickGuest(page: Page): Promise<void> {
  await top(page).getByRole('radio', { name: '帮人预订' }).click()
  await top(page).getByRole('button', { name: '选择入住人' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/selfOccupiedBooking/selectGuests')
  await top(page).getByRole('checkbox').first().click()
  await top(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
  await expect(top(page).getByRole('textbox', { name: '住客姓名' })).not.toHaveValue('')
}
