/*
 * Walks a signed-in landlord through two flows: browsing cleaning orders and applying for short
 * rent. Each group reaches its page in `beforeEach` through the shared steps, so a test begins
 * with the list loaded or the form filled in but for the area and the agreement. What the page
 * shows is compared with the sandbox's seeded state, and what it sent with the sandbox's journal.
 * Tests that count requests note the journal's length first, because the setup has already made
 * some.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage as top, type SandboxHandle } from './fixtures'
import { fillShortRent, openFromHome } from './upkeep-steps'

/** House upkeep: the cleaning orders of the landlord's houses, and the short-rent application. */
const MAINTENANCE = 'subpackageB/houseMaintenance/index'
/**
 * These paths serve both to read the journal and to place faults, so the two always concern the
 * same request.
 */
const LIST = '/order/getOrdersByHouseId'
const APPLY = '/housedata/addhousewarehouse'

const cards = (page: Page) => top(page).locator('.order-card')
const counters = (page: Page) => top(page).locator('.counter-value')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
type ListBody = { HouseIds: string[]; pageIndex: number; startDate: string; cleanOrderType?: number }
/**
 * The body of the newest list request, or undefined if none was made.
 */
const lastAsked = (sandbox: SandboxHandle) => sandbox.journal(LIST).at(-1)?.body as ListBody

/** The counters the sandbox's seed gives for a day ("" for all) and a type. */
function seeded(sandbox: SandboxHandle, day: string, type?: number): string[] {
  const all = sandbox.server.state.feature<{ cleanings: Array<{ landlordId: string; day: string; order: { cleanOrderType: number } }> }>(
    'cleaning',
  ).cleanings
  // An empty day is falsy and lets every day through, just as an empty `startDate` does in the
  // request.
  const ofDay = all.filter((c) => c.landlordId === 'LD20001' && (!day || c.day === day))
  const count = (t: number) => ofDay.filter((c) => c.order.cleanOrderType === t).length
  // The order is that of the counters on the page: total, then types 0, 2 and 3. A chosen type
  // narrows only the total, so for type 2 the first and third values are equal. They are strings
  // because `toHaveText` compares the list text by text.
  return [type === undefined ? ofDay.length : count(type), count(0), count(2), count(3)].map(String)
}

test.describe('house maintenance', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // Pinned before the sign-in so the app's first load already sees this day; the date picker's
    // default depends on it.
    await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'))
    await openSignedIn(page, sandbox, 'landlord')
    await openFromHome(page, '房屋维护', MAINTENANCE)
    // Ten cards are one full page (`pageSize` 10). Waiting for them means the first list reply is
    // drawn before a test touches a filter.
    await expect(cards(page)).toHaveCount(10)
  })

  test('filters by day and type; cancelling the date picker shows the list of every day again', async ({ page, sandbox }) => {
    // The ids run from H1001 to H1012. The match is exact, so an unfiltered request must not carry
    // a `cleanOrderType`.
    expect(lastAsked(sandbox)).toEqual({
      HouseIds: Array.from({ length: 12 }, (_, i) => `H${1001 + i}`),
      pageIndex: 1,
      pageSize: 10,
      startDate: '',
    })
    await expect(counters(page)).toHaveText(seeded(sandbox, ''))

    // The picker opens at today.
    await top(page).locator('.date-chip').click()
    await top(page).locator('.van-picker__confirm:visible').click()
    await expect(top(page).locator('.date-chip')).toHaveText('2026-12-26')
    await expect(counters(page)).toHaveText(seeded(sandbox, '2026-12-26'))
    await expect(cards(page)).toHaveCount(6)

    await top(page).locator('.type-chip').click()
    await top(page).locator('.option-sheet .option', { hasText: '除尘打扫' }).click()
    await expect(top(page).locator('.type-chip')).toHaveText('除尘打扫')
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).locator('.type')).toHaveText(['除尘打扫', '除尘打扫'])
    expect(lastAsked(sandbox)).toMatchObject({ startDate: '2026-12-26', cleanOrderType: 2, pageIndex: 1 })

    // Only entries after this mark are compared below, which proves that cancelling sends exactly
    // one request: the day is cleared, type 2 is kept and paging starts again at 1.
    const before = sandbox.journal(LIST).length
    await top(page).locator('.date-chip').click()
    await top(page).locator('.van-picker__cancel:visible').click()
    await expect(top(page).locator('.date-chip')).toHaveText('时间')
    await expect(counters(page)).toHaveText(seeded(sandbox, '', 2))
    await expect(cards(page)).toHaveCount(10)
    expect(
      sandbox
        .journal(LIST)
        .slice(before)
        .map((e) => e.body),
    ).toEqual([expect.objectContaining({ startDate: '', cleanOrderType: 2, pageIndex: 1 })])
  })

  test('opens an order\u2019s cleaning detail and comes back to the first page once', async ({ page, sandbox }) => {
    // A finished cleaning of yesterday, with its room check and pictures.
    await top(page).locator('.date-chip').click()
    await top(page).locator('.van-picker__confirm:visible').click()
    await expect(cards(page)).toHaveCount(6)
    await top(page).locator('.type-chip').click()
    await top(page).locator('.option-sheet .option', { hasText: '退房打扫' }).click()
    await expect(cards(page)).toHaveCount(2)
    const card = cards(page).first()
    // Read before the click, while the card is still on the top page; the detail request must
    // carry this same id.
    const id = await card.getAttribute('data-order-id')
    await card.click()
    await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/houseMaintenance/cleaningDetail')
    expect(sandbox.journal('/order/getOrderDetail').map((e) => e.query)).toEqual([{ orderId: id }])
    await expect(top(page).locator('.type')).toHaveText('退房打扫')
    await expect(top(page).locator('.check-result')).toHaveText(/^(无客赔|有客赔)$/)

    // Counted before going back, so that `asked + 1` below means the return reloads the list once.
    const asked = sandbox.journal(LIST).length
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', MAINTENANCE)
    await expect(cards(page)).toHaveCount(2)
    await expect.poll(() => sandbox.journal(LIST).length).toBe(asked + 1)
    // Both filters survive the return. Type 0 is falsy, so this also shows that it is sent as a
    // real choice and not dropped as "no type".
    expect(lastAsked(sandbox)).toMatchObject({ pageIndex: 1, startDate: '2026-12-26', cleanOrderType: 0 })
  })

  test('a failed page shows the retry line, and its retry brings the orders', async ({ page, sandbox }) => {
    // Placed after the first list has loaded and limited to one use, the fault meets the request
    // of the type filter and leaves the retry to succeed.
    sandbox.fault({ path: LIST, kind: 'refuse', msg: '保洁服务繁忙', times: 1 })
    await top(page).locator('.type-chip').click()
    await top(page).locator('.option-sheet .option', { hasText: '客房保洁' }).click()
    await expect(toast(page, '保洁服务繁忙')).toBeVisible()
    // The counters fall back to dashes instead of keeping the figures of the previous filter.
    await expect(counters(page)).toHaveText(['--', '--', '--', '--'])
    await top(page).getByRole('button', { name: '加载失败，点击重试' }).click()
    // The retry repeats the failed request with its filter, hence the figures for type 3.
    await expect(counters(page)).toHaveText(seeded(sandbox, '', 3))
    await expect(cards(page)).toHaveCount(10)
  })
})

test.describe('short-rent application', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'landlord')
    await fillShortRent(page)
  })

  const submit = (page: Page) => top(page).locator('.submit')

  test('refuses an area that is no positive number with "请完善信息", then sends the application', async ({ page, sandbox }) => {
    // The agreement is ticked first so that the area is the only thing left to refuse.
    await top(page).locator('.tick').click()
    // The field keeps no letters; a lone minus stays and is no number either.
    for (const area of ['abc', '-']) {
      await top(page).locator('.area input').fill(area)
      await expect(top(page).locator('.area input')).toHaveValue(area === 'abc' ? '' : '-')
      await submit(page).click()
      await expect(toast(page, '请完善信息')).toBeVisible()
      // The toast must be gone before the next round, or the first one could pass for the answer
      // to the second value.
      await expect(toast(page, '请完善信息')).toBeHidden()
    }
    expect(sandbox.journal(APPLY)).toHaveLength(0)

    await top(page).locator('.area input').fill('89.5')
    // This second click unticks the agreement: with a valid area, it alone now holds the
    // application back.
    await top(page).locator('.tick').click()
    await submit(page).click()
    await expect(toast(page, '请同意短租房服务协议')).toBeVisible()
    expect(sandbox.journal(APPLY)).toHaveLength(0)

    await top(page).locator('.tick').click()
    await submit(page).click()
    const dialog = page.locator('[role="dialog"][aria-modal="true"]', {
      hasText: '您的短租房信息已提交，客服将在1～3天内联系您，请保持电话畅通',
    })
    await expect(dialog).toBeVisible()
    // Comparing the whole journal shows that the refused attempts sent nothing and the accepted
    // one was sent once. The typed "89.5" and "12" arrive as numbers.
    expect(sandbox.journal(APPLY).map((e) => e.body)).toEqual([
      {
        Province: '北京市',
        City: '北京市',
        Region: '东城区',
        Address: '文三路90号',
        Name: '林安居',
        Phone: '13800138000',
        HouseType: 1,
        RoomCount: 1,
        HallCount: 0,
        ToiletCount: 0,
        HousingArea: 89.5,
        TotalFloor: 12,
        IsElevator: false,
      },
    ])
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/houseUpgrade/index')
  })

  test('five fast taps on "确定" send one application', async ({ page, sandbox }) => {
    await top(page).locator('.area input').fill('89.5')
    await top(page).locator('.tick').click()
    // The late reply keeps the first request open while the other taps land.
    sandbox.fault({ path: APPLY, kind: 'delay', delayMs: 800 })
    // The taps are fired inside the page in one synchronous loop. Playwright's own click waits for
    // an enabled button, so it would hold back the very taps this test needs.
    await submit(page).evaluate((button: HTMLElement) => {
      for (let i = 0; i < 5; i++) button.click()
    })
    await expect(submit(page)).toBeDisabled()
    // The dialog marks the end of the sending, so the count after it covers all five taps.
    await expect(page.locator('[role="dialog"][aria-modal="true"]', { hasText: '温馨提示' })).toBeVisible()
    expect(sandbox.journal(APPLY)).toHaveLength(1)
  })
})
