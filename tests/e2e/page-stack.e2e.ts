/*
 * Checks that the browser's history and the app's stack of pages move together through back,
 * reload, tab taps and fresh loads. The tests read the route of the top page, count the page hosts
 * to see how many pages are drawn, and look at the sandbox's journal to see what a step asked of
 * the services. Requests are left to settle before the journal's length is noted, or a late one
 * from an earlier step would be counted. Where nothing should happen, a short fixed pause gives an
 * unwanted request time to appear.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, requestsSettled, topPage, type SandboxHandle } from './fixtures'

/** The page stack in the browser: the address bar, the back button, the tab bar, a cold start at a route. */

test('the browser back button walks the stack back to the entry page, and back there leaves the app', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', 'pages/index/searchNowords')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/searchNowords')
  await topPage(page).getByRole('button', { name: '总部智能家居房' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/search')
  // The address shows the route alone: the query stays out of the history.
  expect(new URL(page.url()).hash).toBe('#/pages/index/search')

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/searchNowords')
  expect(new URL(page.url()).hash).toBe('#/pages/index/searchNowords')
  // The keywords page kept its state while it was covered.
  await expect(topPage(page).locator('input[type="search"]')).toHaveValue('总部智能家居房')

  // A cold start put the keywords page at the bottom: back from it leads to the entry page.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The entry page has nothing below it, so this step shows the closed screen in the same tab.
  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
})

test('back on the sign-in page that an expired sign-in left alone leaves the app; the closed screen opens it again', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, sandbox, 'landlord')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The tokens expire while the app is open, and the reload then starts it with a sign-in the
  // services no longer accept.
  sandbox.expireTokens()
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/login')
  // A single host shows that the sign-in page replaced the home page instead of lying over it,
  // which is why back has no page to return to.
  await expect(page.locator('.page-host')).toHaveCount(1)
  await requestsSettled(sandbox)
  const before = sandbox.journal().length

  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
  // Nothing was asked of the services on the way out: the home page was not opened again.
  await page.waitForTimeout(300)
  // The journal is read without a path, so an equal length rules out a request to any service.
  expect(sandbox.journal().length).toBe(before)
  await expect(page.locator('.van-toast__text', { hasText: '登录失效，请重新登录' })).toHaveCount(0)

  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/login')
  await expect(page.getByText('Domora 已退出')).toHaveCount(0)
  // The app opened again works: signing in leads home.
  await topPage(page).getByPlaceholder('请输入账号', { exact: true }).fill('landlord')
  await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('Domora2026')
  await topPage(page).getByRole('checkbox').click()
  // An exact name keeps the match to the button labelled with just these two characters.
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('a cold start at a route opens that route with an empty query; any other start opens the entry page', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', 'pages/index/search')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/search')
  await expect(topPage(page).locator('input[type="search"]')).toHaveValue('')

  // A typed address is only a hash change for the running app (it puts the top page's address
  // back); a start is a fresh load.
  await page.goto('about:blank')
  // The app does not know this route and falls back to the entry page. The sign-in from the first
  // load still holds, otherwise the sign-in page would open instead.
  await page.goto('/#/no/such/route')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('tapping the other tab restarts the app on it; tapping the current tab does nothing', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', 'subpackageA/message/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/message/index')
  await topPage(page).getByRole('button', { name: '首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // One host means the message page was dropped, not covered, so the stack holds the home page
  // alone.
  await expect(page.locator('.page-host')).toHaveCount(1)

  await requestsSettled(sandbox)
  const before = sandbox.journal().length
  await topPage(page).getByRole('button', { name: '首页' }).click()
  // A tap that does nothing leaves no change to wait for, so the test gives a wrong restart 300 ms
  // to show itself in the hosts or the journal.
  await page.waitForTimeout(300)
  await expect(page.locator('.page-host')).toHaveCount(1)
  expect(sandbox.journal().length).toBe(before)

  // The home page is the whole stack now: back leaves the app.
  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
})

test('the launch stores the system information and logs the system name', async ({ page }) => {
  const lines: string[] = []
  // The listener has to be in place before the page loads, since lines logged during the launch
  // are not replayed to a later one.
  page.on('console', (m) => lines.push(m.text()))
  // Nobody is signed in: the launch opens the sign-in page.
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/login')
  // A missing entry is read as the text 'null' and parses to null, so the next check fails with a
  // plain mismatch instead of a parse error.
  const info = await page.evaluate(() => JSON.parse(localStorage.getItem('systemInfo') ?? 'null'))
  expect(info).toMatchObject({ platform: 'android', windowWidth: expect.any(Number) })
  // The line number is left open, so edits to the launch code that move the log call do not break
  // this check.
  expect(lines.some((l) => /^\[log\] at app\/launch.ts:\d+ Android$/.test(l))).toBe(true)
})

test.describe('a reload of the tab', () => {
  const LISTINGS = 'subpackageA/resource/index'
  const CALENDAR = 'subpackageA/resource/saleCalendar'
  const ORDER = 'subpackageA/mine/orderManage/orderDetail'

  // Builds a stack of three pages by tapping: the listings, the preview of house H1001 and its
  // sale calendar. Both tests below rely on this order, one by walking back through it, the other
  // by reading it from storage.
  async function toSaleCalendar(page: Page, sandbox: SandboxHandle) {
    // The calendar opens on the seed's December, where the 8th is sold.
    await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'))
    await openSignedIn(page, sandbox, 'landlord', LISTINGS)
    await topPage(page).locator('[data-house-id="H1001"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/resource/preview')
    await topPage(page).getByRole('button', { name: '售卖日历' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', CALENDAR)
  }

  test('opens the page on top with its query again, and back leads where the taps led', async ({ page, sandbox }) => {
    await toSaleCalendar(page, sandbox)
    await topPage(page).getByRole('button', { name: '12月8日，已售卖' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER)
    // The order's text is read right after this without further waiting, so its details must be on
    // the page first.
    await expect(topPage(page).getByText('平台单号')).toBeVisible()
    const order = (await topPage(page).locator('.order-card').textContent()) ?? ''
    await requestsSettled(sandbox)

    const before = sandbox.journal().length
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER)
    expect(new URL(page.url()).hash).toBe(`#/${ORDER}`)
    await expect(topPage(page).locator('.order-card')).toHaveText(order)
    await requestsSettled(sandbox)
    // The pages below were not opened again yet: only the order's own requests went out.
    const after = sandbox.journal().slice(before)
    // The address carries only the route, so this order number can only come from the stack kept
    // across the reload. One entry in the list also means the order was asked for once.
    expect(after.filter((e) => e.path === '/domoraorderclient/getorderdetailbyorderid').map((e) => e.query.orderId)).toEqual(['GO1013'])
    expect(after.filter((e) => e.path === '/domoraorderclient/selling-calendars' || e.path === '/housedata/housedetaillist')).toEqual([])

    // The calendar was not drawn after the reload. Back opens it anew from its kept route and
    // query, so the month and the sold day below show that the right house came back.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', CALENDAR)
    await expect(topPage(page).locator('.month-title')).toHaveText('2026年12月')
    await expect(topPage(page).getByRole('button', { name: '12月8日，已售卖' })).toBeVisible()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/resource/preview')
    await expect(topPage(page).locator('.house-name')).toHaveText('西湖畔·揽月小筑')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', LISTINGS)
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test("is not kept for the next account, and a start at another page's address forgets it", async ({ page, sandbox }) => {
    await toSaleCalendar(page, sandbox)
    // sessionStorage belongs to the tab and outlives a reload. The entries run from the bottom
    // page to the top one, and userId ties them to the account that opened them.
    const kept = await page.evaluate(() => JSON.parse(sessionStorage.getItem('pageStack') ?? 'null'))
    expect(kept).toEqual({
      userId: '10001',
      entries: [
        // The listings keep how deep their list was scrolled.
        { route: LISTINGS, query: {}, kept: { list1: 1 } },
        { route: 'subpackageA/resource/preview', query: { id: 'H1001' } },
        { route: CALENDAR, query: { id: 'H1001' } },
      ],
    })
    // The cashier's return names another page: that page opens alone.
    await page.goto('about:blank')
    // The kept stack has the calendar on top, while this address names the search page. They
    // differ, so the stack is dropped; in the reload test above they agreed and it was restored.
    await page.goto('/#/pages/index/search')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/search')
    await expect(page.locator('.page-host')).toHaveCount(1)
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('pageStack') ?? 'null').entries)).toEqual([
      { route: 'pages/index/search', query: {} },
    ])
  })
})

test('an answer that comes after its page was left opens nothing over the page below', async ({ page, sandbox }) => {
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'))
  await openSignedIn(page, sandbox, 'landlord', 'subpackageA/resource/index')
  await topPage(page).locator('[data-house-id="H1001"]').click()
  await topPage(page).getByRole('button', { name: '售卖日历' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/resource/saleCalendar')
  await requestsSettled(sandbox)
  // The delay must be set before the tap. It holds the order's answer back for 800 ms, long enough
  // to leave the page while the request is still open.
  sandbox.fault({ path: '/domoraorderclient/getorderdetailbyorderid', kind: 'delay', delayMs: 800 })
  await topPage(page).getByRole('button', { name: '12月8日，已售卖' }).click()
  // Back must not come before the request has gone out, or there would be no late answer to test.
  await expect.poll(() => sandbox.journal('/domoraorderclient/getorderdetailbyorderid').length).toBe(1)
  // The order page opens only once its answer is in, so the calendar is still on top and back
  // leads to the preview.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/resource/preview')
  await requestsSettled(sandbox)
  // The delayed answer has arrived by now. The pause leaves the app time to act on it, and only
  // then does the second look at the route mean anything.
  await page.waitForTimeout(500)
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/resource/preview')
  // Searches the whole document, not just the top page, so an order page opened underneath would
  // be found as well.
  await expect(page.locator('.page-host[data-route="subpackageA/mine/orderManage/orderDetail"]')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()
})
