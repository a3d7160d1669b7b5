/*
 * Walks a signed-in landlord through the pages of one house and checks both what the page on top
 * shows and what the app sent. The helpers open the preview, use its menu and go back, and each
 * waits for the route to settle, so a following step looks at the right page. Requests are read
 * from the sandbox's journal, which also records the calendar request a test makes itself. The
 * tokens of such requests are therefore kept in a set shared by the module and filtered out before
 * the app's requests are compared. The owner tests save records, so they check the stored result
 * as well as the number of requests.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn, requestsSettled, topPage as top, type SandboxHandle } from './fixtures'
import { creatingActions, pickOwnerPicture, prepareNewOwner } from './creatingActions'

/**
 * The landlord with one of his houses: its preview with pictures by position and its menu, the sale
 * calendar down to the order behind a sold day, and the owner record the police filing needs.
 */
const LISTINGS = 'subpackageA/resource/index'

/**
 * A finger drawn across an element, as the phone's touch screen sends it. The finger lands where the
 * landlord sees the element: not while a page still slides in, when the element is not yet there.
 */
async function swipe(page: Page, target: Locator, dx: number) {
  // Both transition classes must be gone before the box is read, or the coordinates would belong
  // to an element still moving.
  await expect(page.locator('.page-host[class*="-enter-"], .page-host[class*="-leave-"]')).toHaveCount(0)
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The stroke is centred on the element. With dx = -300 the finger lands 150 px right of the
  // middle and lifts 150 px left of it, so the element must be wide enough for that.
  const x = box.x + box.width / 2 - dx / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of dx / 10 each, 30 px for a 300 px swipe, about a frame apart. The page sees a
  // finger travelling and not one jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The test's own look at the service goes under tokens of its own, left out of what the app sent. */
const probes = new Set<string>()

/** The days the service holds for the first house in a month. */
async function saleDays(sandbox: SandboxHandle, startTime: string, endTime: string) {
  // A fresh token for the same landlord gets his data, yet its authorization string differs from
  // the one the app sends. It goes into `probes` before the request, so the journal entry can be
  // told apart afterwards.
  const user = sandbox.server.state.findUser((u) => u.AccountName === 'landlord')!
  const authorization = `Bearer ${sandbox.server.state.issueToken(user)}`
  probes.add(authorization)
  // The request is handed to the server directly and does not pass through the browser page.
  const reply = await sandbox.server.app.inject({
    method: 'GET',
    url: `/order/api/v1.0/domoraorderclient/selling-calendars?houseId=H1001&startTime=${startTime}&endTime=${endTime}`,
    headers: { authorization },
  })
  // The query names a single house, so the first element of `data` is the one wanted.
  return (reply.json() as { data: Array<{ Details: unknown[] }> }).data[0].Details
}

/**
 * Waiting for the house name, not just the route, means the house data has arrived before a caller
 * swipes the gallery or opens the menu.
 */
async function openPreview(page: Page, sandbox: SandboxHandle, house = 'H1001') {
  await openSignedIn(page, sandbox, 'landlord', LISTINGS)
  await top(page).locator(`[data-house-id="${house}"]`).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/resource/preview')
  await expect(top(page).locator('.house-name')).toHaveText('西湖畔·揽月小筑')
}

/**
 * Needs a page on top that has the "更多" button. It returns once the new route is reached, so later
 * lookups through `top` do not hit the page being left.
 */
async function fromMenu(page: Page, entry: string, route: string) {
  await top(page).getByRole('button', { name: '更多' }).click()
  await top(page).getByRole('menuitem', { name: entry }).click()
  await expect(top(page)).toHaveAttribute('data-route', route)
}

/**
 * Going back inside the app need not load a document, so the route attribute is what tells that
 * the earlier page is on top again.
 */
async function back(page: Page, route: string) {
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', route)
}

test('the preview shows the house by picture position and leads to its contract, cleaning records and owner record', async ({
  page,
  sandbox,
}) => {
  await openPreview(page, sandbox)
  const figures = top(page).locator('.figure dd')
  // The first two figures are fixed. The last two are checked by form only: a percentage with one
  // decimal, then a whole number.
  await expect(figures).toHaveText(['1', '2', /^\d+\.\d%$/, /^\d+$/])
  const tabs = top(page).locator('.position-tab')
  await expect(tabs).toHaveText(['封面', '卧室', '客厅', '厨房', '卫浴', '周边环境'])
  const active = top(page).locator('.position-tab.is-active')
  const gallery = top(page).locator('.gallery-swipe')
  // The tour comes first, then the cover picture: both at the cover position.
  await expect(active).toHaveText('封面')
  await expect(top(page).getByRole('button', { name: '播放视频' })).toBeVisible()
  await swipe(page, gallery, -300)
  // The tab reads "封面" before and after this swipe, so the tab alone could not prove that the
  // gallery moved. The second indicator does.
  await expect(top(page).locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/)
  await expect(active).toHaveText('封面')
  await swipe(page, gallery, -300)
  await expect(active).toHaveText('卧室')
  // Swiping right from the first bedroom picture returns to the cover position, so the tabs follow
  // the gallery in both directions.
  await swipe(page, gallery, 300)
  await expect(active).toHaveText('封面')
  // Here the control runs the other way: a tab moves the gallery. The swipe after it must go on
  // from that place, to "周边环境", and not from where the last swipe ended.
  await tabs.filter({ hasText: '卫浴' }).click()
  await expect(active).toHaveText('卫浴')
  await expect(top(page).getByRole('img', { name: '卫浴图片' })).toBeInViewport()
  await swipe(page, gallery, -300)
  await expect(active).toHaveText('周边环境')

  await fromMenu(page, '签约合同', 'subpackageA/resource/contract')
  await expect(top(page).getByRole('heading', { name: '签约合同' })).toBeVisible()
  await expect(top(page).getByRole('button', { name: /签约合同第\d页/ })).toHaveCount(3)
  // Entry 0 is the first request to this address in the whole test, so it also shows that the
  // preview did not ask there earlier. Query values are compared as strings.
  expect(sandbox.journal('/housedata/getimages')[0].query).toEqual({ HouseId: 'H1001', Position: '8' })
  await back(page, 'subpackageA/resource/preview')
  // The preview kept its state: no second load.
  expect(sandbox.journal('/housedata/housedetaillist')).toHaveLength(1)

  await fromMenu(page, '打扫记录', 'subpackageA/resource/cleanrecord')
  await back(page, 'subpackageA/resource/preview')

  await fromMenu(page, '房屋产权', 'subpackageA/resource/owner')
  await expect(top(page).locator('.owner-line')).toHaveText('张建国139****8801')
  await expect(top(page).getByText('3301********232')).toBeVisible()
  // The masked texts being visible is not enough: the full number must be absent from all the text
  // of the page.
  await expect(top(page)).not.toContainText('330106196503121232')
})

test('on a preview scrolled to its foot the back and more buttons are still there, and the four figures stand on one row', async ({
  page,
  sandbox,
}) => {
  await openPreview(page, sandbox)
  const figures = top(page).locator('.figure dd')
  await expect(figures).toHaveText(['1', '2', /^\d+\.\d%$/, /^\d+$/])
  // Tops are rounded so that fractions of a pixel do not count as another row. Four equal values
  // leave a set of size 1.
  const tops = await figures.evaluateAll((values) => values.map((v) => Math.round(v.getBoundingClientRect().top)))
  expect(new Set(tops).size).toBe(1)

  const scroll = top(page).locator('.page-scroll')
  await scroll.evaluate((area) => area.scrollTo(0, area.scrollHeight))
  // More than 300 px of real scrolling is required, otherwise a short page would pass the checks
  // below without having moved its head.
  await expect.poll(() => scroll.evaluate((area) => area.scrollTop)).toBeGreaterThan(300)
  const more = top(page).getByRole('button', { name: '更多' })
  await expect(more).toBeInViewport()
  await more.click()
  await expect(top(page).getByRole('menuitem', { name: '签约合同' })).toBeInViewport()
  await more.click()
  await top(page).locator('.head-back').click()
  await expect(top(page)).toHaveAttribute('data-route', LISTINGS)
})

test('the sale calendar moves between months and opens the order behind a sold day', async ({ page, sandbox }) => {
  // The clock is fixed before the app opens, since the calendar's first month comes from today's
  // date. Timers still run, so transitions and waits work.
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'))
  await openPreview(page, sandbox)
  await top(page).getByRole('button', { name: '售卖日历' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/resource/saleCalendar')
  const title = top(page).locator('.month-title')
  const marked = top(page).locator('.cell.is-marked')
  await expect(title).toHaveText('2026年12月')
  // The expected number of marked cells comes from the service's own answer, one for each entry,
  // and not from a number written here.
  const december = await saleDays(sandbox, '2026/12/01', '2026/12/31')
  await expect(marked).toHaveCount(december.length)
  await expect(top(page).getByRole('button', { name: '12月8日，已售卖' })).toBeVisible()

  await top(page).getByRole('button', { name: '上个月' }).click()
  await expect(title).toHaveText('2026年11月')
  // A negated count of 0 waits until at least one such cell exists, so the month's data has
  // arrived before the next step.
  await expect(top(page).locator('.cell.is-marked[data-status="2"]')).not.toHaveCount(0)
  // Two steps forward from November cross the year's end, and the title must turn to 2027 with a
  // two-digit month.
  await top(page).getByRole('button', { name: '下个月' }).click()
  await top(page).getByRole('button', { name: '下个月' }).click()
  await expect(title).toHaveText('2027年01月')
  await top(page).getByRole('button', { name: '上个月' }).click()
  await expect(title).toHaveText('2026年12月')
  await expect(marked).toHaveCount(december.length)
  // Without this filter the request made by `saleDays` would appear as an extra December in the
  // list below.
  const sent = sandbox.journal('/domoraorderclient/selling-calendars').filter((e) => !probes.has(e.authorization ?? ''))
  // Each change of month asks again, even for one already seen: December is asked on opening and
  // on both returns.
  expect(sent.map((e) => e.query.startTime)).toEqual(['2026/12/01', '2026/11/01', '2026/12/01', '2027/01/01', '2026/12/01'])

  // A locked day without an order and a free day open nothing.
  await top(page).getByRole('button', { name: '12月31日，已锁房' }).click()
  // A free day has no status after its date. `exact` keeps the name from also matching a longer
  // label that starts the same way.
  await top(page).getByRole('button', { name: '12月15日', exact: true }).click()
  // A check for zero requests passes at once, so anything the two taps might have started must
  // finish first.
  await requestsSettled(sandbox)
  expect(sandbox.journal('/domoraorderclient/getorderdetailbyorderid')).toHaveLength(0)

  await top(page).getByRole('button', { name: '12月8日，已售卖' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/orderManage/orderDetail')
  expect(sandbox.journal('/domoraorderclient/getorderdetailbyorderid')[0].query.orderId).toBe('GO1013')
})

test("an owner record added with its photos changes the house's filing state, and can be edited", async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  // A locator is looked up anew at each use. This one can be made before the property page is on
  // top and still finds the card after the save.
  const card = top(page).locator('[data-house-id="H1006"]')
  await prepareNewOwner(page)
  await pickOwnerPicture(page, 'OwnershipImage')
  await expect(top(page).locator('.contract-item')).toHaveCount(1)
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '新增成功' })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/resource/property')
  await expect(card.locator('.filing-state')).toHaveText('公安备案码获取中')
  await expect(card.locator('.invite')).toHaveCount(0)
  const [added] = sandbox.journal('/housedata/addowner')
  // Only the listed fields are compared, others may be present. The face picture's address must
  // end with the style suffix, while the ownership picture's needs only the bucket path.
  expect(added.body).toMatchObject({
    HouseId: 'H1006',
    LandlordId: 'LD20001',
    OwnerName: '钱多多',
    ContractSignType: 2,
    FaceImage: expect.stringMatching(/\/bucket\/images\/dmraapp\/.+\?x-oss-process=style\/marke$/),
    OwnershipImage: expect.stringMatching(/\/bucket\/images\/dmraapp\//),
  })

  // The same card now opens the form filled with the saved record, pictures included, so the next
  // save is an edit.
  await card.click()
  await expect(top(page).locator('.owner-form')).toBeVisible()
  const name = top(page).getByPlaceholder('请输入产权人', { exact: true })
  await expect(name).toHaveValue('钱多多')
  await expect(top(page).locator('[data-field="FaceImage"] .show-image img')).toBeVisible()
  await expect(top(page).locator('.contract-item')).toHaveCount(1)
  await name.fill('钱多')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '编辑成功' })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/resource/property')
  // The edit names the record by `OwnerId` and still carries the phone number, which was not
  // touched in the form.
  expect(sandbox.journal('/housedata/modifyowner')[0].body).toMatchObject({
    OwnerId: 'OW1006',
    HouseId: 'H1006',
    OwnerName: '钱多',
    OwnerPhone: '13700001111',
  })
  // Still one after the edit: the second save did not create another record.
  expect(sandbox.journal('/housedata/addowner')).toHaveLength(1)
})

test('five fast taps on the owner form\'s "保存" send one request', async ({ page, sandbox }) => {
  // The entry supplies the account, preparation, button and request path. It is found by name, so
  // renaming it in the shared list breaks this lookup.
  const action = creatingActions.find((a) => a.name === 'owner record save')!
  await openSignedIn(page, sandbox, action.account!)
  await action.prepare(page, sandbox)
  // Set after the preparation, so the delay falls on the save itself. Five taps with 60 ms pauses
  // take far less than 3000 ms and all land while the first answer is pending.
  sandbox.fault({ path: action.path, kind: 'delay', delayMs: 3000, times: 1 })
  const button = action.control(page)
  await button.scrollIntoViewIfNeeded()
  // The position is read once and tapped by raw coordinates. Unlike `click`, such a tap does not
  // wait for the button to be enabled, so the later ones are really tried on the busy button.
  const box = (await button.boundingBox())!
  for (let i = 0; i < 5; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(60)
  }
  // Busy until the answer: the button reads "保存中" and takes no tap.
  await expect(top(page).locator('.save', { hasText: '保存中' })).toBeDisabled()
  // The longer timeout leaves room for the 3000 ms the answer is held back.
  await expect(page.locator('.van-toast', { hasText: '新增成功' })).toBeVisible({ timeout: 8000 })
  await requestsSettled(sandbox)
  expect(sandbox.journal(action.path, action.method)).toHaveLength(1)
})
