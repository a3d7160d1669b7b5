/*
 * Runs the home page against the sandbox as three seeded accounts and checks the requests it makes
 * on each show, what it stores and which reminder it raises. Replies decide how far it gets: a
 * refused notice or real-name status ends the chain, and an expired sign-in leads back to the
 * login page. Helpers look at the requests from two sides, as sent by the browser and as received
 * by the sandbox, and openHome waits for all four before a test goes on.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage, type SandboxHandle } from './fixtures'
import { accountFeature } from '../../sandbox/features/account'

/** The home page: its requests on every show, the notice bar, the two reminders and the tiles. */
const HOME = 'pages/index/index'
/**
 * Serves both as the filter for these calls and as their expected sending order, so reordering it
 * changes what the tests demand.
 */
const SEQUENCE = ['/notice/dmra-notice', '/login/authen', '/landLord/house-list', '/house/getishousefiling']

// The dialog's own box (its popup carries the dialog role too).
const dialog = (page: Page, text: string) => page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: text })
const prompt = (page: Page) => dialog(page, '尚未实名认证,请前往实名认证')
const filing = (page: Page) => dialog(page, '尊敬的房东：系统检测到您还有房源还未在公安部网宿业管理系统中完成备案')
const noticeBar = (page: Page) => topPage(page).locator('.notice-bar')
const sent = (sandbox: SandboxHandle) =>
  sandbox
    .journal()
    .map((e) => e.path)
    .filter((p) => SEQUENCE.includes(p))
/** The order in which the page sent them (arrival at the sandbox may differ for the one not waited for). */
function sendOrder(page: Page): string[] {
  // Attach this before the app opens, as earlier requests are not heard. The array is returned at
  // once and keeps filling as requests go out; endsWith ignores the service prefix of the path.
  const order: string[] = []
  page.on('request', (r) => {
    const path = SEQUENCE.find((p) => new URL(r.url()).pathname.endsWith(p))
    if (path) order.push(path)
  })
  return order
}
/**
 * A missing key reads as null, because the fallback text "null" is parsed like any stored value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

async function openHome(page: Page, sandbox: SandboxHandle, account: string) {
  await openSignedIn(page, sandbox, account)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  // Exactly four must have arrived, so tests where the chain stops early call openSignedIn
  // directly; this wait would time out there.
  await expect.poll(() => sent(sandbox)).toHaveLength(4)
}

test('a verified landlord with filed houses sees his greeting, the notice, the banner and six tiles, and no reminder', async ({
  page,
  sandbox,
}) => {
  const order = sendOrder(page)
  await openHome(page, sandbox, 'landlord')
  await expect(topPage(page).getByRole('heading', { name: '您好，林安居' })).toBeVisible()
  await expect(noticeBar(page)).toContainText('Tessaly平台与公安部网宿业管理系统对接备案的通知')
  await expect(topPage(page).getByPlaceholder('服务/房源/订单')).toBeVisible()
  await expect(topPage(page).locator('.banner-slide:not([aria-hidden])')).toHaveCount(3)
  await expect(topPage(page).locator('.tile')).toHaveText(['自住订房', '全国订房', '房屋维护', '房屋收益', '房屋升级', '房屋产权'])
  await expect(topPage(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  expect(order).toEqual(SEQUENCE)
  expect(sandbox.journal('/landLord/house-list')[0].query).toEqual({ userId: '10001' })
  // The list is stored after its reply, which may be later than the request's arrival that
  // openHome waits for.
  await expect.poll(() => stored(page, 'HouseList')).toHaveLength(12)
  expect(await stored(page, 'isAuthen')).toBe(true)
  // An absence check passes at once, so a late reminder gets 300 ms to show up first.
  await page.waitForTimeout(300)
  await expect(page.locator('[role="dialog"]')).toHaveCount(0)
})

test("a cold start asks the home's four requests once each, the first before any of the app's code", async ({ page, sandbox }) => {
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await openHome(page, sandbox, 'landlord')
  await expect(noticeBar(page)).toContainText('Tessaly平台与公安部网宿业管理系统对接备案的通知')
  // Lets a late duplicate arrive before the count. The lists are compared sorted, and SEQUENCE is
  // copied because sort works in place.
  await page.waitForLoadState('networkidle')
  // Asked by index.html, taken by the page: never asked a second time.
  expect(sent(sandbox).sort()).toEqual([...SEQUENCE].sort())
  const firstScript = asked.findIndex((path) => path.endsWith('.js'))
  expect(asked.findIndex((path) => path.endsWith(SEQUENCE[0]))).toBeLessThan(firstScript)
  // The tiles go out with the real-name status, and the page draws those very pictures.
  const tiles = asked.filter((path) => /\/index\/tile-\d\.webp$/.test(path))
  // This also fails on a repeated request: a seventh entry would break the match.
  expect(tiles.map((path) => path.split('/').pop())).toEqual([1, 2, 3, 4, 5, 6].map((n) => `tile-${n}.webp`))
  expect(asked.indexOf(tiles[0])).toBeGreaterThan(asked.findIndex((path) => path.endsWith(SEQUENCE[1])))
})

test("the home's requests carry the token and no cookie, though the app's origin holds one", async ({ page, context, sandbox }) => {
  // The sandbox serves both the app and its services, so the browser would attach this cookie to
  // same-origin service calls too unless they leave credentials out.
  await context.addCookies([{ name: 'probe', value: '1', url: sandbox.url }])
  const headers: Array<[string, Promise<Record<string, string>>]> = []
  // allHeaders gives a promise for the headers as really sent, cookies included, so the promises
  // are collected here and awaited once the network is quiet.
  page.on('request', (r) => headers.push([new URL(r.url()).pathname, r.allHeaders()]))
  await openHome(page, sandbox, 'landlord')
  await page.waitForLoadState('networkidle')
  const sentWith = await Promise.all(
    headers.map(async ([path, all]): Promise<Record<string, string | undefined> & { path: string }> => ({ ...(await all), path })),
  )
  const services = sentWith.filter(({ path }) => path.includes('/api/v1.0/'))
  // A call under the prefix that is not one of the four maps to undefined and breaks the match.
  expect(services.map(({ path }) => SEQUENCE.find((p) => path.endsWith(p))).sort()).toEqual([...SEQUENCE].sort())
  for (const request of services) {
    expect(request.cookie, request.path).toBeUndefined()
    expect(request.authorization, request.path).toMatch(/^Bearer ./)
  }
  // The page itself went with it: the browser had a cookie to send.
  expect(sentWith.find(({ path }) => path === '/')?.cookie).toBe('probe=1')
})

test('a user who passed the real-name check but is no landlord yet is sent to the real-name page', async ({ page, sandbox }) => {
  await openHome(page, sandbox, 'newcomer')
  await expect(prompt(page)).toBeVisible()
  // The main button is the only way out.
  await expect(prompt(page).getByRole('button')).toHaveText(['去认证'])
  await prompt(page).getByRole('button', { name: '去认证' }).click()
  await expect(prompt(page)).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/mine/setting/realnameAuthentication')
  // An empty array, not null: the list was stored although it holds no houses.
  expect(await stored(page, 'HouseList')).toEqual([])
})

test('a user who has not passed the real-name check sees no prompt', async ({ page, sandbox }) => {
  // Changed before the app opens so the first status reply already says false; the sandbox is
  // reset for the next test.
  sandbox.server.state.findUser((u) => u.AccountName === 'newcomer')!.authen = false
  await openHome(page, sandbox, 'newcomer')
  expect(await stored(page, 'isAuthen')).toBe(false)
  await page.waitForTimeout(300)
  await expect(prompt(page)).toHaveCount(0)
})

test('a landlord with unfiled houses sees the filing notice on every show', async ({ page, sandbox }) => {
  await openHome(page, sandbox, 'unfiled')
  await expect(filing(page)).toBeVisible()
  await expect(prompt(page)).toHaveCount(0)
  await filing(page).getByRole('button', { name: '知道了' }).click()
  await expect(filing(page)).toBeHidden()

  // Back on the home page the check runs again and the notice comes back.
  await noticeBar(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/mine/notice')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect(filing(page)).toBeVisible()
  // One request per show: the first opening and the return.
  expect(sandbox.journal('/house/getishousefiling')).toHaveLength(2)

  await filing(page).getByRole('button', { name: '前往添加' }).click()
  await expect(filing(page)).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/resource/property')
  await expect(topPage(page).getByRole('heading', { name: '房产列表' })).toBeVisible()
})

test.describe('the notice bar', () => {
  test('hides when the platform says so', async ({ page, sandbox }) => {
    // The flag is text, and "false" is a truthy string, so the page has to compare its value.
    accountFeature.of(sandbox.server.state).notice.isShow = 'false'
    await openHome(page, sandbox, 'landlord')
    await expect(noticeBar(page)).toHaveCount(0)
  })

  test('shows for the text "true"; its close icon hides it without opening the notice page', async ({ page, sandbox }) => {
    accountFeature.of(sandbox.server.state).notice.isShow = 'true'
    await openHome(page, sandbox, 'landlord')
    await noticeBar(page).getByRole('button', { name: '关闭通知' }).click()
    await expect(noticeBar(page)).toHaveCount(0)
    // Gives a tap that also reached the bar itself time to open the notice page.
    await page.waitForTimeout(400)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(page.locator('.page-host')).toHaveCount(1)
  })
})

test('a refused notice ends the sequence on that show; the search box opens the keywords page', async ({ page, sandbox }) => {
  // With times: 1 the refusal is used up on the first show, so the return below runs the whole
  // chain and reaches the filing notice.
  sandbox.fault({ path: '/notice/dmra-notice', kind: 'refuse', msg: '公告服务维护中', times: 1 })
  await openSignedIn(page, sandbox, 'unfiled')
  await expect(page.locator('.van-toast__text', { hasText: '公告服务维护中' })).toBeVisible()
  await page.waitForTimeout(400)
  expect(sent(sandbox)).toEqual(['/notice/dmra-notice'])
  await expect(filing(page)).toHaveCount(0)

  await topPage(page).getByPlaceholder('服务/房源/订单').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/searchNowords')
  await page.goBack()
  await expect(filing(page)).toBeVisible()
})

test('a refused real-name status is shown nowhere and stops the sequence', async ({ page, sandbox }) => {
  sandbox.fault({ path: '/login/authen', kind: 'refuse', msg: '实名服务不可用' })
  await openSignedIn(page, sandbox, 'unfiled')
  await expect.poll(() => sent(sandbox)).toEqual(['/notice/dmra-notice', '/login/authen'])
  // The poll passes as soon as the second request arrives; the pause and the repeated check show
  // that no third one follows.
  await page.waitForTimeout(400)
  await expect(page.locator('.van-toast__text')).toHaveCount(0)
  expect(sent(sandbox)).toEqual(['/notice/dmra-notice', '/login/authen'])
})

test('an expired sign-in answered by the open service signs out and returns to sign-in', async ({ page, sandbox }) => {
  sandbox.fault({ path: '/notice/dmra-notice', kind: 'expired', times: 1 })
  await openSignedIn(page, sandbox, 'landlord')
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/login')
  // The login page replaces the stack instead of lying on top of the home page.
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(page.locator('.van-toast__text', { hasText: '登录失效，请重新登录' })).toBeVisible()
  expect(sandbox.journal('/login/signout').map((e) => e.query)).toEqual([{ Id: '10001' }])
  const keys = await page.evaluate(() => Object.keys(localStorage).sort())
  expect(keys).not.toContain('token')
  expect(keys).not.toContain('userInfo')
  expect(keys).not.toContain('userId')
  // Sign-out drops the session keys but keeps this one, so wiping the whole storage would fail
  // here.
  expect(keys).toContain('MemberId')
})
