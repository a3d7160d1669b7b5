/*
 * Walks the landlord's housing orders in a browser and checks each action twice: by what the pages
 * draw and by what the sandbox journal says was sent. A test begins with the orders list already
 * opened, finds its card by order id through `stayCard`, acts on it, then reads the journal or the
 * redrawn card. Many expected amounts are computed from the record `seededStay` returns, while
 * order ids, cleaner ids and card counts are literals, so a change to the seeded stays can break
 * several tests at once.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage as top } from './fixtures'
import { ORDER_ROUTE, openHousingOrders, seededStay, stayCard } from './stays'

/** The landlord's own stays on the order page: each action its status offers, and the detail of one. */
const LIST = '/domoraorderclient/getorderlist'
const DETAIL_ROUTE = 'subpackageA/mine/orderManage/houseingOrderDetail'
/**
 * Looks in the whole page, not only the top page, and matches part of the popup's text. The
 * locator is resolved again at each use, so one constant still works after its dialog was closed
 * and opened a second time.
 */
const dialog = (page: Page, title: string) => page.locator('.app-modal-popup', { hasText: title })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
})

test('shows the stays with their sale type, badge, price and the buttons of their status', async ({ page, sandbox }) => {
  // Opening the list has already been journalled, so the last entry is that load. Query values are
  // compared as strings, and parameters not named here are ignored.
  expect(sandbox.journal(LIST).at(-1)?.query).toMatchObject({ orderType: '2', memberId: 'M30001', orderStatus: '' })
  const unpaid = await stayCard(page, 'HO2001')
  await expect(unpaid.locator('.sale-type')).toHaveText('全日房')
  await expect(unpaid.locator('.status-badge')).toHaveText('待付款')
  const { info } = seededStay(sandbox, 'HO2001')
  // `toFixed(2)` guarantees two decimals before the split: 268.5 becomes "268.50", giving 268 and
  // 50. The price must then match as a whole, points included.
  const [yuan, fen] = info.SettlementAmount.toFixed(2).split('.')
  await expect(unpaid.locator('.price')).toHaveText(`￥${yuan}.${fen}+${info.Point}积分`)
  // An array fixes both the number of the buttons and their order, so an extra button fails as
  // much as a missing one.
  await expect(unpaid.locator('.card-button')).toHaveText(['取消订单', '立即支付'])
  await expect((await stayCard(page, 'HO2006')).locator('.sale-type')).toHaveText('钟点房')
  await expect((await stayCard(page, 'HO2004')).locator('.card-button')).toHaveText(['退订', '入住登记', '一键开门'])
  await expect((await stayCard(page, 'HO2005')).locator('.card-button')).toHaveText(['添加同住人', '一键开门', '退房'])

  await top(page).getByRole('tab', { name: '离店' }).click()
  // The tab's request is sent after the tap, hence the poll. The statuses are compared as one
  // string, so their order counts too.
  await expect.poll(() => sandbox.journal(LIST).at(-1)?.query.orderStatus).toBe('4,5,6,8')
  await expect(top(page).locator('.housing-card')).toHaveCount(4)
  await expect(top(page).locator('.housing-card').first().locator('.card-button')).toHaveText(['删除订单', '再次预订'])
})

test('cancels an unpaid stay', async ({ page, sandbox }) => {
  await (await stayCard(page, 'HO2002')).getByRole('button', { name: '取消订单' }).click()
  const cancel = dialog(page, '确定要取消订单吗？')
  await expect(cancel).toContainText('此操作执行后，不可更改')
  await cancel.getByRole('button', { name: '我再想想' }).click()
  await expect(cancel).toBeHidden()
  // Read only after the dialog has gone: declining must not have sent a cancel request.
  expect(sandbox.journal('/domoraorderclient/cancel')).toHaveLength(0)

  await (await stayCard(page, 'HO2002')).getByRole('button', { name: '取消订单' }).click()
  // Counted before the confirmation, so the refresh it causes can be told from earlier loads: with
  // 1 load so far, the poll below waits for 2.
  const loads = sandbox.journal(LIST).length
  await cancel.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功！')).toBeVisible()
  // The outer array allows exactly one cancel request, while `objectContaining` tolerates further
  // fields in its body.
  expect(sandbox.journal('/domoraorderclient/cancel').map((e) => e.body)).toEqual([
    expect.objectContaining({ OrderId: 'HO2002', Description: '用户取消', OperatorId: '10001', OperatorType: 0 }),
  ])
  await expect.poll(() => sandbox.journal(LIST).length).toBe(loads + 1)
  expect(sandbox.journal(LIST).at(-1)?.query.pageIndex).toBe('1')
  const card = await stayCard(page, 'HO2002')
  await expect(card.locator('.status-badge')).toHaveText('已取消')
  await expect(card.locator('.card-button')).toHaveText(['删除订单', '再次预订'])
})

test('a refused cancel says why', async ({ page, sandbox }) => {
  // Changes the record after the list was drawn: the card still offers 取消订单, but the sandbox now
  // holds a status it refuses to cancel. The test depends on `seededStay` handing out the very
  // record the sandbox reads.
  seededStay(sandbox, 'HO2002').info.OrderStatus = 2
  await (await stayCard(page, 'HO2002')).getByRole('button', { name: '取消订单' }).click()
  await dialog(page, '确定要取消订单吗？').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '订单当前状态不可取消')).toBeVisible()
})

test('pays an unpaid stay from the list, charged its receivable amount', async ({ page, sandbox }) => {
  await (await stayCard(page, 'HO2001')).getByRole('button', { name: '立即支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/orderPay')
  // The pattern can match more than one button on the page; the last in document order is the one
  // pressed.
  await top(page).getByRole('button', { name: /支付/ }).last().click()
  await expect.poll(() => sandbox.journal('/payment/alipay-app-pay').length).toBe(1)
  const { info } = seededStay(sandbox, 'HO2001')
  // The charge is compared with `ReceivableAmount`, whereas the list card draws
  // `SettlementAmount`; the two fields must not be swapped here.
  expect(sandbox.journal('/payment/alipay-app-pay')[0].body).toMatchObject({ orderId: 'HO2001', amount: info.ReceivableAmount })
})

test('unsubscribes a waiting stay with a reason of its own', async ({ page, sandbox }) => {
  await (await stayCard(page, 'HO2003')).getByRole('button', { name: '退订' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/orderManage/unsubscribe')
  // The page asks for the cleaner of this stay's house as it opens. The refund request further
  // down has to carry the cleaner from that answer, C5002.
  expect(sandbox.journal('/house/getcleaner')[0].query).toMatchObject({ houseId: 'H5002' })
  await top(page).getByText('其他原因', { exact: true }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '其他原因不能为空')).toBeVisible()
  // Choosing 其他原因 without typing one stops at the toast, so nothing may have been sent yet.
  expect(sandbox.journal('/domoraorderclient/apply-refundorder')).toHaveLength(0)

  // The `&` and the spaces have to arrive unchanged in the request body, which the exact
  // `RefundReason` below proves.
  await top(page).getByRole('textbox', { name: '其他原因' }).fill('公司临时安排出差 & 改期')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '退订成功')).toBeVisible()
  expect(sandbox.journal('/domoraorderclient/apply-refundorder').map((e) => e.body)).toEqual([
    expect.objectContaining({ OrderId: 'HO2003', CleanerId: 'C5002', RefundReason: '公司临时安排出差 & 改期' }),
  ])
  // No press leads back here: the page returns to the orders by itself after the toast, and gets
  // up to five seconds for it.
  await expect(top(page)).toHaveAttribute('data-route', ORDER_ROUTE, { timeout: 5000 })
  await expect((await stayCard(page, 'HO2003')).locator('.status-badge')).toHaveText('待退款')
})

test("checks out a stay under way with its house's cleaner", async ({ page, sandbox }) => {
  await (await stayCard(page, 'HO2005')).getByRole('button', { name: '退房' }).click()
  const checkout = dialog(page, '确定要申请退房吗？')
  await expect(checkout).toBeVisible()
  // Waits until the cleaner has been asked for before confirming, because the checkout request
  // must name C5003.
  await expect.poll(() => sandbox.journal('/house/getcleaner').length).toBe(1)
  await checkout.getByRole('button', { name: '确定' }).click()
  await expect(checkout).toBeHidden()
  expect(sandbox.journal('/domoraorderclient/apply-checkout').map((e) => e.body)).toEqual([
    expect.objectContaining({ OrderId: 'HO2005', CleanerId: 'C5003', Description: '', IsApplyCleaning: true }),
  ])
  await expect((await stayCard(page, 'HO2005')).locator('.status-badge')).toHaveText('待退款')
})

test('deletes a finished stay', async ({ page, sandbox }) => {
  await top(page).getByRole('tab', { name: '离店' }).click()
  await (await stayCard(page, 'HO2007')).getByRole('button', { name: '删除订单' }).click()
  const remove = dialog(page, '确定要删除订单吗？')
  await expect(remove).toContainText('订单删除后无法恢复')
  await remove.getByRole('button', { name: '我在想想' }).click()
  await expect(remove).toBeHidden()
  await (await stayCard(page, 'HO2007')).getByRole('button', { name: '删除订单' }).click()
  await remove.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功！')).toBeVisible()
  expect(sandbox.journal('/domoraorderclient/hide-order').map((e) => e.body)).toEqual([
    expect.objectContaining({ OrderId: 'HO2007', IsHide: true }),
  ])
  // The card must go first; the count then shows that only this one went, four finished stays less
  // one leaving three.
  await expect(top(page).locator('.housing-card[data-order-id="HO2007"]')).toHaveCount(0)
  await expect(top(page).locator('.housing-card')).toHaveCount(3)
})

test('books a national stay again at its house', async ({ page, sandbox }) => {
  await top(page).getByRole('tab', { name: '离店' }).click()
  await (await stayCard(page, 'HO2007')).getByRole('button', { name: '再次预订' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/nationalBooking/houseDetail')
  // The route can change before the details request is journalled. Until then `?.` yields
  // undefined and the poll simply tries again.
  await expect.poll(() => sandbox.journal('/house/details').at(-1)?.query.HouseId).toBe('H5001')
})

test('books a self-occupied stay again on its calendar', async ({ page }) => {
  await top(page).getByRole('tab', { name: '离店' }).click()
  // The same button as for HO2007 leads elsewhere: this stay is self-occupied, so it opens the
  // calendar instead of a house detail.
  await (await stayCard(page, 'HO2008')).getByRole('button', { name: '再次预订' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageB/selfOccupiedBooking/calendar')
})

test('the detail of a finished stay adds up its deposit, deductions and refund', async ({ page, sandbox }) => {
  await top(page).getByRole('tab', { name: '离店' }).click()
  await (await stayCard(page, 'HO2007')).locator('.house-name').click()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
  const { info } = seededStay(sandbox, 'HO2007')
  await expect(top(page).locator('.status-title')).toHaveText('已完成')
  await expect(top(page).locator('.status-button')).toHaveText(['再次预订', '删除订单'])
  const rows = top(page).locator('.fee-card .fee-row')
  // The rows must add up: damage 50 and late checkout 30 make the deducted 80, and the deposit of
  // 200 less 80 leaves the refund of 120. The 20 points are listed beside the late fee and do not
  // enter the sum in yuan.
  await expect(rows).toHaveText([
    `房费总额￥${info.Amount.toFixed(2)}+100积分有退款`,
    '押金￥200.00有退款',
    '押金中扣除费用￥80.00',
    '物品损坏赔偿￥50.00',
    '延时退房费￥30.00+20积分',
    '退款金额￥120.00原路退回',
  ])
  await expect(top(page).locator('.van-step--process, .van-step--finish')).toHaveCount(3)
  await expect(top(page).locator('.info-card')).toContainText(`订单编号：${info.OrderNo}`)
  await expect(top(page).locator('.info-card')).toContainText('入住人数：1人')

  // The title bar leads to the housing orders, whatever page opened the detail.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', ORDER_ROUTE)
  await expect(top(page).locator('.title-type')).toHaveText('住房订单')
})

// Each pair becomes a test of its own, with the stay standing at a different step of the refund.
for (const [orderId, current] of [
  ['HO2009', '申请退款'],
  ['HO2010', '退款中'],
  ['HO2008', '退款成功'],
] as const) {
  test(`the refund steps of ${orderId} show every marker, the current one at ${current}`, async ({ page }) => {
    await top(page).getByRole('tab', { name: '离店' }).click()
    await (await stayCard(page, orderId)).locator('.house-name').click()
    await expect(top(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
    const steps = top(page).locator('.refund-steps')
    await expect(steps.locator('.van-step--process .step-title')).toHaveText(current)
    const markers = steps.locator('.van-step__circle-container')
    await expect(markers).toHaveCount(3)
    // Must come before any box is read: the boxes and `elementFromPoint` both use viewport
    // coordinates, and a point outside the viewport finds no element.
    await steps.scrollIntoViewIfNeeded()
    // A marker clipped by the steps' box is still "visible" to the page: look at where it is drawn and what is on top there.
    const box = (await steps.boundingBox())!
    for (const marker of await markers.all()) {
      const at = (await marker.boundingBox())!
      // Each marker has to lie wholly inside the steps' box. With a box from x 20 and 300 wide, a
      // marker at x 300 and 24 wide ends at 324, past 320, and fails.
      expect(at.width).toBeGreaterThan(0)
      expect(at.x).toBeGreaterThanOrEqual(box.x)
      expect(at.y).toBeGreaterThanOrEqual(box.y)
      expect(at.x + at.width).toBeLessThanOrEqual(box.x + box.width)
      expect(at.y + at.height).toBeLessThanOrEqual(box.y + box.height)
    }
    // Only the current marker is probed at its centre: at x 100 and 20 wide, the point is x 110.
    // `contains` is true for the marker itself and for anything inside it, and false when another
    // element covers it.
    const marker = steps.locator('.van-step--process .van-step__circle-container')
    const at = (await marker.boundingBox())!
    expect(
      await marker.evaluate((m, [x, y]) => m.contains(document.elementFromPoint(x, y)), [at.x + at.width / 2, at.y + at.height / 2]),
    ).toBe(true)
  })
}

test('the detail of an unpaid stay counts down and lists its nights', async ({ page, sandbox }) => {
  await (await stayCard(page, 'HO2001')).locator('.house-name').click()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
  await expect(top(page).locator('.status-title')).toHaveText('预订成功/等待支付')
  await expect(top(page).locator('.count-down')).toHaveText('30:00:00')
  await expect(top(page).locator('.status-button')).toHaveText(['取消订单', '立即支付'])
  const { info, fees } = seededStay(sandbox, 'HO2001')
  // Each fee of type 2 gives one row, so two nights make five rows in all. The first ten
  // characters of `CostTime` are its date, and the total adds the deposit of 200 to the settlement
  // amount: 300.5 would read 500.50.
  const nights = fees.filter((f) => f.FeeType === 2)
  const rows = top(page).locator('.fee-card .fee-row')
  await expect(rows).toHaveText([
    `实收房费￥${info.SettlementAmount.toFixed(2)}+${info.Point}积分`,
    ...nights.map((f) => `${f.CostTime.slice(0, 10)}￥${f.SettlementAmount.toFixed(2)}+${f.Point}积分`),
    '押金￥200.00',
    `合计￥${(info.SettlementAmount + 200).toFixed(2)}+${info.Point}积分`,
  ])
})
