/*
 * Drives several side pages in a browser, opening each by its route through openSignedIn and
 * judging where a tap leads by the data-route of the top page. The keyword tests and the welcome
 * slides run on Playwright's fake clock, so a delay or an idle minute passes through runFor
 * instead of real waiting. The remaining tests keep real time and compare what is drawn with the
 * sandbox's own state and address. Clock installs and changes to the sandbox's user come before
 * the page is opened, because the page picks them up as it loads.
 */
import { test, expect, openSignedIn, topPage as top } from './fixtures'

/** The side pages: the search keywords road, the sister-service shop, the filing notice and the message page. */
const START = new Date('2026-12-26T10:00:00+08:00')

test.describe('search keywords', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // Installed before the page loads so that the timers the page sets belong to this clock. Time
    // still flows after install, which lets the page load normally.
    await page.clock.install({ time: START })
    await openSignedIn(page, sandbox, 'landlord', 'pages/index/searchNowords')
    // The page must be up before the clock stops, or its loading could hang on a timer. The pause
    // point is a minute past START because the clock can only be paused ahead of its present time,
    // and opening the page has used some of it.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/searchNowords')
    // From here on time moves only when the test moves it.
    await page.clock.pauseAt(new Date(START.getTime() + 60_000))
  })

  test('a tapped keyword fills the box and opens the results 1000 ms later; the close pictures lead back', async ({ page }) => {
    await top(page).getByRole('button', { name: '总部智能家居房' }).click()
    await expect(top(page).locator('input[type="search"]')).toHaveValue('总部智能家居房')

    // One millisecond short of the delay. With the runFor(1) below it adds up to exactly 1000, so
    // a delay that is shorter or longer fails one of the two checks.
    await page.clock.runFor(999)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/searchNowords')
    // Counted over the whole document, so a results page waiting beneath the top one would fail
    // too.
    await expect(page.locator('[data-route="pages/index/search"]')).toHaveCount(0)

    await page.clock.runFor(1)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/search')
    await page.clock.resume()
    await expect(top(page).locator('input[type="search"]')).toHaveValue('总部智能家居房')
    await expect(top(page).getByText('数据为空')).toBeVisible()

    await top(page).getByRole('button', { name: '关闭' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/searchNowords')
    // Going back has to remove the results page, not just cover it.
    await expect(page.locator('[data-route="pages/index/search"]')).toHaveCount(0)

    // The keywords page was opened first, so going back from it leads to the home page.
    await top(page).getByRole('button', { name: '关闭' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a second tap before the results open replaces the first and opens one page', async ({ page }) => {
    await top(page).getByRole('button', { name: '总部智能家居房' }).click()
    // The first tap has 400 ms left here. The 999 ms after the second tap reach 1599 ms from the
    // first, so a surviving first timer would already have opened the results.
    await page.clock.runFor(600)
    // The match has to be exact because this keyword is also the beginning of the longer one
    // tapped before.
    await top(page).getByRole('button', { name: '总部', exact: true }).click()
    await expect(top(page).locator('input[type="search"]')).toHaveValue('总部')

    await page.clock.runFor(999)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/searchNowords')
    await page.clock.runFor(1)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/search')
    await expect(top(page).locator('input[type="search"]')).toHaveValue('总部')
    await page.clock.resume()
    // One step back must reach the keywords page. Had both taps opened a page, another results
    // page would come up instead.
    await top(page).getByRole('button', { name: '关闭' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/searchNowords')
  })

  test('leaving before the results open does not open them over the next page', async ({ page }) => {
    await top(page).getByRole('button', { name: '总部智能家居房' }).click()
    // Half of the 1000 ms is still to run when the page is left. The 2000 ms further down go well
    // past the moment the results would have opened.
    await page.clock.runFor(500)
    await top(page).getByRole('button', { name: '清空记录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')

    await page.clock.runFor(2000)
    await page.clock.resume()
    // The home page's own chunk has loaded by now; a late results page would have followed it.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('[data-route="pages/index/search"]')).toHaveCount(0)
  })
})

test('the sister shop is entered as the signed-in landlord, with his name whole', async ({ page, sandbox }) => {
  const landlord = sandbox.server.state.findUser((u) => u.AccountName === 'landlord')!
  // Set before the page opens so the shop is entered with it. The characters &, #, = and ? and the
  // space would cut or alter the name if it went into an address unescaped.
  landlord.NickName = '林&房东#1=2 ?'
  await openSignedIn(page, sandbox, 'landlord', 'pages/index/qrvi')
  await expect(top(page).getByRole('heading', { name: 'Quorvi商城' })).toBeVisible()

  // Locators on the page do not reach into an iframe, so the shop's content needs a frame locator.
  const shop = top(page).frameLocator('iframe')
  await expect(shop.getByTestId('name')).toHaveText('林&房东#1=2 ?')
  await expect(shop.getByTestId('userid')).toHaveText('10001')
  await expect(shop.getByTestId('phone')).toHaveText(landlord.Mobile)
  await expect(shop.getByTestId('avatar')).toHaveText(`${sandbox.url}/bucket/files/app/public/avatar.png`)
  await expect(shop.getByTestId('source')).toHaveText('5')
  await expect(shop.getByTestId('returnUrl')).toHaveText(`${sandbox.url}/quorvi/home/index`)

  await shop.getByRole('link', { name: '进入商城' }).click()
  await expect(shop.getByTestId('shop-home')).toHaveText('欢迎来到Quorvi商城')

  // Following the link inside the frame can add a step to the browser's history, yet one tap here
  // has to leave the shop page altogether.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the filing notice is drawn under the host title bar, with its seal, and its arrow goes back', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'unfiled', 'subpackageA/mine/notice')
  const notice = top(page)
  await expect(notice.locator('.host-title-bar')).toHaveText('通告')
  await expect(notice.getByRole('heading', { name: 'Tessaly平台与公安部网宿业管理系统对接备案的通知' })).toBeVisible()
  const seal = notice.locator('img.seal')
  await expect(seal).toHaveAttribute('src', `${sandbox.url}/bucket/files/app/public/seal.png`)
  // An image that failed to load also reports complete, so its natural width must be above zero as
  // well. Polling covers the time the picture is still loading.
  await expect.poll(() => seal.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  await notice.locator('.host-title-bar').getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the message page marks no tab, and a tab restarts the app on its page', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', 'subpackageA/message/index')
  const tabs = top(page).getByRole('navigation', { name: '主导航' })
  await expect(tabs.locator('[aria-current]')).toHaveCount(0)
  await tabs.getByRole('button', { name: '首页' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // A single page host shows that the message page was dropped and not left beneath the home page.
  await expect(page.locator('.page-host')).toHaveCount(1)
})

test('the welcome slides turn by swiping only', async ({ page, sandbox }) => {
  await page.clock.install({ time: START })
  await openSignedIn(page, sandbox, 'landlord', 'pages/index/welcome')
  const current = top(page).locator('.indicator i.current')
  await expect(top(page).locator('.indicator i')).toHaveCount(3)
  await expect(current).toHaveCSS('background-color', 'rgb(38, 91, 142)')
  // Gives the index of the marked dot, or -1 when no dot is marked, so a lost marker cannot pass
  // for the first slide.
  const slideShown = () =>
    top(page)
      .locator('.indicator i')
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('current')))
  expect(await slideShown()).toBe(0)

  // A minute passes without a touch: nothing turns by itself.
  await page.clock.runFor(60_000)
  expect(await slideShown()).toBe(0)

  const box = (await top(page).locator('.slides').boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers taps but no drags, so the swipe is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Leaving out x sends an empty list of points, which is what touchEnd requires because no finger
  // remains on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width * 0.8)
  // The finger goes from 80% to 20% of the width in steps of a tenth. On a box 400 wide that is
  // from 320 to 80 past its left edge, a leftward swipe that asks for the next slide.
  for (const share of [0.7, 0.6, 0.5, 0.4, 0.3, 0.2]) await touch('touchMove', box.x + box.width * share)
  await touch('touchEnd')
  // Polled because the slide may still be settling when the finger lifts.
  await expect.poll(slideShown).toBe(1)
  await expect(top(page).locator('.indicator i').first()).toHaveCSS('background-color', 'rgba(38, 91, 142, 0.4)')
})
