import { test, expect, openSignedIn, requestsSettled, topPage } from './fixtures'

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
  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
})

test('back on the sign-in page that an expired sign-in left alone leaves the app; the closed screen opens it again', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  sandbox.expireTokens()
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/login')
  await expect(page.locator('.page-host')).toHaveCount(1)
  await requestsSettled(sandbox)
  const before = sandbox.journal().length

  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
  // Nothing was asked of the services on the way out: the home page was not opened again.
  await page.waitForTimeout(300)
  expect(sandbox.journal().length).toBe(before)
  await expect(page.locator('.van-toast__text', { hasText: '登录失效，请重新登录' })).toHaveCount(0)

  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/login')
  await expect(page.getByText('Domora 已退出')).toHaveCount(0)
  // The app opened again works: signing in leads home.
  await topPage(page).getByPlaceholder('请输入账号', { exact: true }).fill('landlord')
  await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('Domora2026')
  await topPage(page).getByRole('checkbox').click()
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
  await page.goto('/#/no/such/route')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('tapping the other tab restarts the app on it; tapping the current tab does nothing', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', 'subpackageA/message/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/message/index')
  await topPage(page).getByRole('button', { name: '首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('.page-host')).toHaveCount(1)

  await requestsSettled(sandbox)
  const before = sandbox.journal().length
  await topPage(page).getByRole('button', { name: '首页' }).click()
  await page.waitForTimeout(300)
  await expect(page.locator('.page-host')).toHaveCount(1)
  expect(sandbox.journal().length).toBe(before)

  // The home page is the whole stack now: back leaves the app.
  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
})

test('the launch stores the system information and logs the system name', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  // Nobody is signed in: the launch opens the sign-in page.
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/login')
  const info = await page.evaluate(() => JSON.parse(localStorage.getItem('systemInfo') ?? 'null'))
  expect(info).toMatchObject({ platform: 'android', windowWidth: expect.any(Number) })
  expect(lines.some((l) => /^\[log\] at app\/launch.ts:\d+ Android$/.test(l))).toBe(true)
})
