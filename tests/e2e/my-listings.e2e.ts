/*
 * Checks the landlord's list of houses: loading page by page, state tags, the empty and failed
 * states, and what a tap leaves in storage. Each test signs in as an account with a known set of
 * houses and opens the list directly. What the page shows is then compared with the page requests
 * in the sandbox's journal, so a needless request fails a test just as a missing house does. A
 * fault for the first load has to be set before signing in, because opening the list already sends
 * that request.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage as top } from './fixtures'

/** The landlord pages through his listings, with their state tags and offline marks. */
const ROUTE = 'subpackageA/resource/index'
const cards = (page: Page) => top(page).locator('.house-card')

/**
 * Scrolls in two steps, because a list already at its end would not move and would send no scroll
 * event. With a height of 2000 and a view of 700 it stops at 1000, then goes to the end at 1300.
 * `Math.max` keeps a short list at 0.
 */
async function scrollToEnd(page: Page) {
  await top(page)
    .locator('.listings-scroll')
    .evaluate(async (area) => {
      area.scrollTo(0, Math.max(0, area.scrollHeight - area.clientHeight - 300))
      await new Promise((r) => setTimeout(r, 50))
      area.scrollTo(0, area.scrollHeight)
    })
}

test('pages through the listings to the end with their state tags', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', ROUTE)
  await expect(top(page)).toHaveAttribute('data-route', ROUTE)
  await expect(top(page).getByRole('heading', { name: '我的房源' })).toBeVisible()
  // The first page brings 10 houses, while the tab already gives the total of 12. Scrolling to the
  // end adds the other two.
  await expect(cards(page)).toHaveCount(10)
  await expect(top(page).locator('.tab')).toHaveText('短租房(12)')

  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(12)
  await expect(cards(page).first().locator('.alias')).toHaveText('西湖畔·揽月小筑')

  const tag = (id: string) => top(page).locator(`[data-house-id="${id}"] .state-tag`)
  // `null` stands for a house that must have no tag element at all, not one with an empty picture.
  const expected: Array<[string, string | null]> = [
    ['H1001', 'house_icon2.png'],
    ['H1002', 'house_icon3.png'],
    ['H1004', 'house_icon3.png'],
    ['H1005', null],
    ['H1006', null],
    ['H1007', 'house-icon.png'],
    ['H1012', 'house-icon.png'],
  ]
  for (const [id, picture] of expected) {
    // The dot is escaped and the end anchored, so only this very file name matches.
    if (picture) await expect(tag(id)).toHaveAttribute('src', new RegExp(`/public/resource/index/${picture.replace('.', '\\.')}$`))
    else await expect(tag(id)).toHaveCount(0)
  }
  // One stamp among all twelve houses, and the next check says whose it is.
  await expect(top(page).locator('.offline-stamp')).toHaveCount(1)
  await expect(top(page).locator('[data-house-id="H1004"] .offline-stamp')).toBeVisible()
  // The state tag pictures are there to load.
  expect(await tag('H1001').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  // All 12 houses are loaded, so this scroll brings only the message. The journal still holds just
  // pages 1 and 2.
  await scrollToEnd(page)
  await expect(page.locator('.van-toast', { hasText: '没有更多数据了' })).toBeVisible()
  expect(sandbox.journal('/housedata/pagelist').map((e) => [e.query.PageIndex, e.query.RoleId])).toEqual([
    ['1', 'LD20001'],
    ['2', 'LD20001'],
  ])
})

test('a tapped house is handed over in storage', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', ROUTE)
  await expect(cards(page)).toHaveCount(10)
  await top(page).locator('[data-house-id="H1003"]').click()
  // The inner quotes are part of the stored values, which are JSON strings. Polling allows for the
  // write coming after the tap returns.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('houseId'), localStorage.getItem('storeId')]))
    .toEqual(['"H1003"', '"S20001"'])
})

test('someone who is not yet a landlord sees the empty state and asks nothing', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'newcomer', ROUTE)
  await expect(top(page).locator('.van-empty')).toBeVisible()
  await expect(top(page).locator('.tab')).toHaveText('短租房(0)')
  // Checked after the empty state shows. An account that is no landlord must not ask for a list at
  // all, unlike a landlord without houses.
  expect(sandbox.journal('/housedata/pagelist')).toHaveLength(0)
})

test('a first page that fails shows the failure line, and its tap brings the houses', async ({ page, sandbox }) => {
  // `times: 1` spends the fault on the first load, so the retry below gets a normal answer.
  sandbox.fault({ path: '/housedata/pagelist', kind: 'refuse', msg: '房源服务繁忙', times: 1 })
  await openSignedIn(page, sandbox, 'landlord', ROUTE)
  const failure = top(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(failure).toBeVisible()
  // An unknown count is shown as "--", not 0, and the empty text stays away: a failure must not
  // look like having no houses.
  await expect(top(page).locator('.tab')).toHaveText('短租房(--)')
  await expect(top(page).getByText('数据为空')).toHaveCount(0)
  await failure.click()
  await expect(cards(page)).toHaveCount(10)
  await expect(top(page).locator('.tab')).toHaveText('短租房(12)')
  await expect(failure).toHaveCount(0)
  // The retry asks for page 1 again and does not skip to page 2.
  expect(sandbox.journal('/housedata/pagelist').map((e) => e.query.PageIndex)).toEqual(['1', '1'])
})

test('a house without a picture shows the default house picture', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', ROUTE)
  const picture = top(page).locator('[data-house-id="H1003"] .house-picture')
  await expect(picture).toHaveAttribute('src', /\/public\/resource\/mine\/house-img2\.png$/)
  // `complete` is also true for a picture that failed to load. A natural width above 0 shows that
  // it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

test('a landlord without houses sees the empty state and a count of 0', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'nohouses', ROUTE)
  await expect(top(page).getByText('数据为空')).toBeVisible()
  await expect(top(page).locator('.tab')).toHaveText('短租房(0)')
  // One request is sent here, under the landlord's own id: the empty state comes from the answer.
  expect(sandbox.journal('/housedata/pagelist').map((e) => e.query.RoleId)).toEqual(['LD20004'])
})
