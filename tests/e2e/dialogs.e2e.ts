/*
 * Opens the cancel dialog of one stay and measures it as the browser lays it out, so width and
 * button placement are checked on real boxes. The cancellation itself is not confirmed.
 */
import { test, expect } from './fixtures'
import { openHousingOrders, stayCard } from './stays'

/** The app's own dialog, as a landlord sees it on a phone. */
test('the confirmation dialog spans most of the screen and keeps its two buttons on one line', async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2002')).getByRole('button', { name: '取消订单' }).click()
  const dialog = page.locator('.app-modal-popup', { hasText: '确定要取消订单吗？' })
  await expect(dialog).toBeVisible()
  const screen = page.viewportSize()!.width
  const box = (await dialog.boundingBox())!
  // 600 of the 750 units across the frame.
  expect(box.width).toBeGreaterThan(screen * 0.75)
  const buttons = dialog.getByRole('button')
  await expect(buttons).toHaveText(['我再想想', '确定'])
  const [keep, confirm] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!]
  expect(keep.height).toBeLessThan(60)
  // Tops within 2 px of each other mean side by side; stacked buttons would differ by a button's
  // height.
  expect(Math.abs(keep.y - confirm.y)).toBeLessThan(2)
})
