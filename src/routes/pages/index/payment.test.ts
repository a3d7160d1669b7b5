/*
 * Walks a landlord's payment through three pages: the order payment page, the cashier web view and
 * the payment result. Each test shapes the sandbox's orders, wallet or payments, or queues a
 * fault, then opens a page and taps as a user would. It checks what is drawn, which routes are on
 * the stack and what the request journal recorded. The pages hand over through the address,
 * through the summary in local storage, which names the order to the cashier and the result, and
 * through the list of sent payments in session storage.
 */
import { describe, expect, it } from 'vitest'
import { type PaymentHandover, storeSummary, summaryRows } from '@/api/booking'
import { orderPayAddress } from '@/composables/booking/orderPayAddress'
import { pageUrl, pressBack, stack } from '@/platform/navigation'

import type { SeedOrder } from '../../../../sandbox/seed/orders'
import { pageTests, settle, toastTexts } from '../../../../tests/unit/helpers'

/** The order payment page, the cashier web view and the payment result, against the in-process sandbox. */
const t = pageTests()

const PAY = '/payment/alipay-app-pay'
/**
 * The journal holds the requests that reached the sandbox, so an empty list here proves that no
 * payment was sent, not merely that none succeeded.
 */
const payBodies = () => t.server.controls.journal.filter((e) => e.path === PAY).map((e) => e.body as Record<string, unknown>)
/**
 * These are the sandbox's live objects: a test that changes `OrderStatus` or `Point` on one
 * changes what the service answers next.
 */
const orders = () => t.server.state.feature<{ orders: SeedOrder[] }>('orders').orders
/** The seeded unpaid national order of the demo landlord: 2 nights at 168, a deposit of 200, 100 points. */
const unpaid = () => orders().find((o) => o.info.Id === 'HO2001')!
/**
 * Points of the demo landlord, the same user id that owns the payments pushed by hand below.
 */
const wallet = () => t.server.state.feature<{ wallets: Record<string, { pointMoney: number }> }>('wallet').wallets['10001']

/**
 * Goes through the address that the app itself builds, so the hand-over is tested together with
 * the page that reads it.
 */
async function openPay(handover: PaymentHandover, type: 'QGDD' | 'ZZDD', pagePath?: string) {
  await t.open(orderPayAddress(handover, type, pagePath))
  return t.app
}

describe('the order payment page', () => {
  it('charges the receivable amount of an order row from the housing orders, and shows it', async () => {
    // The row is spread into a copy for the hand-over, while the expectations read the sandbox's
    // own order.
    const row = unpaid().info
    await openPay({ ...row }, 'QGDD', 'houseingOrde')
    expect(t.app.top().get('[data-testid="pay-amount"]').text()).toBe(`￥${row.ReceivableAmount.toFixed(2)}+${row.Point}积分`)
    expect(t.app.top().get('[data-testid="balance"]').text()).toBe('可用积分1680')
    await t.app.tap('.pay-button')
    expect(payBodies()).toEqual([
      expect.objectContaining({
        amount: row.ReceivableAmount,
        orderId: 'HO2001',
        orderNo: row.OrderNo,
        subject: 'dmra',
        orderSource: 'dmra',
      }),
    ])
    // The cashier must return to the result page, which is a hash route, hence the `/#/` in front
    // of the path.
    expect(String(payBodies()[0].callbackUrl)).toMatch(/\/#\/pages\/index\/payment$/)
    // One route only: the cashier takes the place of the payment page, so going back cannot land
    // on a form for a payment already sent.
    expect(t.app.routes()).toEqual(['pages/index/webview'])
    // The summary must be stored by now, because the cashier and the result page learn the order
    // id from it.
    expect(JSON.parse(localStorage.getItem('oderinfoData')!)).toEqual(summaryRows(row))
  })

  // Zero nights marks an hourly stay and is not the same as a missing count: 0 draws the two
  // times, while `undefined` keeps the dates and puts "--" in place of the number.
  it.each([
    [2, '2026-12-28 - 2026-12-30 共2晚'],
    [0, '2026-12-28 10:00 - 2026-12-28 13:30'],
    [undefined, '2026-12-28 - 2026-12-30 共--晚'],
  ])('draws a stay of %o nights as its dates and nights, an hourly one as its times', async (nights, stay) => {
    const hourly = nights === 0
    await openPay(
      {
        HouseName: '自住房',
        EntryTime: hourly ? '2026-12-28 10:00' : '2026-12-28',
        LeaveTime: hourly ? '2026-12-28 13:30' : '2026-12-30',
        RoomNight: nights,
        Id: 'X',
        OrderNo: 'X',
        ActualAmount: 100,
      },
      'ZZDD',
    )
    expect(t.app.top().get('.stay').text()).toBe(stay)
  })

  it('stops at "积分不足" when the points of an order row are above the balance', async () => {
    // With 50 points in the wallet, both the 80 handed over and the 100 of the seeded order are
    // too many, so the tap ends before any request.
    wallet().pointMoney = 50
    await openPay({ ...unpaid().info, ActualPoint: 0, Point: 80 }, 'QGDD', 'houseingOrde')
    await t.app.tap('.pay-button')
    expect(toastTexts()).toContain('积分不足')
    expect(payBodies()).toHaveLength(0)
    expect(t.app.routes()).toEqual(['pages/index/orderPay'])
  })

  it('shows the service refusal when the points are held by another open payment, and lets the landlord try again', async () => {
    // An open payment of the landlord's other unpaid order (another tab) holds 980 of the 1680 points.
    const other = orders().find((o) => o.info.Id === 'HO2002')!
    // Guards the set-up: the points can only be held by an order that is still unpaid.
    expect(other.info.OrderStatus).toBe(1)
    t.server.state
      .feature<{ payments: unknown[] }>('payment')
      .payments.push({ no: 'held', orderId: 'HO2002', userId: '10001', cents: 100, points: 980, status: 'P', callbackUrl: '' })
    // 1680 less the 980 held leaves 700. An order of 720 therefore fits the wallet's balance but
    // not what is free, which lets it past the page's own check and has the service refuse it,
    // with a different message from the page's "积分不足".
    unpaid().info.Point = 720
    await openPay({ ...unpaid().info }, 'QGDD', 'houseingOrde')
    await t.app.tap('.pay-button')
    expect(toastTexts()).toContain('积分余额不足')
    expect(t.app.routes()).toEqual(['pages/index/orderPay'])
    // The button must be usable again after a refusal, or the landlord would have to reopen the
    // page to retry.
    expect(t.app.top().get('.pay-button').attributes('disabled')).toBeUndefined()
  })

  it('pays a self-occupied order in cash only, whatever the points', async () => {
    // An empty wallet shows that the points check plays no part for this order type.
    wallet().pointMoney = 0
    const self = orders().find((o) => o.info.Id === 'HO2002')!.info
    await openPay({ ...self }, 'ZZDD', 'houseingOrde')
    expect(t.app.top().find('.points').exists()).toBe(false)
    expect(t.app.top().get('[data-testid="pay-amount"]').text()).toBe(`￥${self.ReceivableAmount.toFixed(2)}`)
    await t.app.tap('.pay-button')
    expect(payBodies()).toHaveLength(1)
    expect(t.app.routes()).toEqual(['pages/index/webview'])
  })

  it('shows the sum of settlement and deposit with two decimals for a row without amounts, and "--" while the balance is out', async () => {
    t.server.controls.faults.push({ path: '/user/getAccount', kind: 'refuse', msg: '账户服务繁忙' })
    // With no receivable or actual amount, the page adds 100 and 50 to get 150.00, and missing
    // points count as 0. The refused account request leaves the balance unknown, which is drawn as
    // "--" and not as zero.
    await openPay({ Id: 'HO9', SettlementAmount: 100, Deposit: 50 }, 'QGDD')
    expect(t.app.top().get('[data-testid="pay-amount"]').text()).toBe('￥150.00+0积分')
    expect(t.app.top().get('[data-testid="balance"]').text()).toBe('可用积分--')
  })

  it('reads the order by its id: a hand-edited amount is neither shown nor charged', async () => {
    const row = unpaid().info
    // The hand-over claims an amount and points of 1, as an edited address could. Both the text
    // and the request body must still follow the service's order.
    await openPay({ ...row, ActualAmount: 1, Point: 1 }, 'QGDD')
    expect(t.app.top().get('[data-testid="pay-amount"]').text()).toBe(`￥${row.ReceivableAmount.toFixed(2)}+${row.Point}积分`)
    await t.app.tap('.pay-button')
    expect(payBodies()).toEqual([expect.objectContaining({ amount: row.ReceivableAmount, orderId: 'HO2001' })])
    expect(t.app.routes()).toEqual(['pages/index/webview'])
  })

  // Without an order id there is nothing to look up, so an amount in the hand-over is not enough
  // to offer a payment.
  it.each([
    ['no hand-over', undefined],
    ['a hand-over without an order id', JSON.stringify({ HouseName: '海风琴房', ActualAmount: 100 })],
  ])('opened with %s, says so and asks nothing', async (_, dataForm) => {
    await t.open(pageUrl('/pages/index/orderPay', { dataForm, type: 'QGDD' }))
    expect(t.app.top().find('[data-testid="record-gone"]').exists()).toBe(true)
    expect(t.app.top().find('.pay-button').exists()).toBe(false)
    // The member info request is left out of the comparison; anything else in the journal would
    // mean that the page asked on behalf of an order it does not have.
    expect(t.server.controls.journal.filter((e) => e.path !== '/user/getMemberInfo')).toEqual([])
  })

  it('leads an order paid already to the payment result, and does not offer one that was cancelled', async () => {
    // The status is set in the sandbox before opening, so the page learns of it while loading: 2
    // leads on to the result, 7 stays and explains, and neither sends a payment.
    unpaid().info.OrderStatus = 2
    await openPay({ ...unpaid().info }, 'QGDD', 'houseingOrde')
    expect(t.app.routes()).toEqual(['pages/index/payment'])
    expect(t.app.top().get('[data-testid="result-state"]').text()).toBe('订单支付成功')
    unpaid().info.OrderStatus = 7
    await openPay({ ...unpaid().info }, 'QGDD', 'houseingOrde')
    expect(t.app.top().get('[data-testid="record-gone"]').text()).toContain('该订单已取消')
    expect(payBodies()).toHaveLength(0)
  })

  it('an order paid elsewhere after the page opened: the refused payment leads to the payment result', async () => {
    await openPay({ ...unpaid().info }, 'QGDD', 'houseingOrde')
    // Paid meanwhile on another device.
    unpaid().info.OrderStatus = 2
    await t.app.tap('.pay-button')
    expect(toastTexts()).toContain('订单已支付，请勿重复支付')
    expect(t.app.routes()).toEqual(['pages/index/payment'])
    expect(t.app.top().get('[data-testid="result-state"]').text()).toBe('订单支付成功')
    // The summary must name the order even though the payment was refused, since the result page
    // reads the id from there.
    expect(JSON.parse(localStorage.getItem('oderinfoData')!)[0].value).toBe('HO2001')
  })

  it('after a reload with a payment sent and unanswered, reads the order state before paying again, and gets the same cashier', async () => {
    const row = unpaid().info
    const address = orderPayAddress({ ...row }, 'QGDD', 'houseingOrde')
    await t.open(address)
    await t.app.tap('.pay-button')
    const first = String(JSON.parse(localStorage.getItem('oderinfoData')!)[0].value)
    expect(first).toBe('HO2001')
    // Exactly one payment has been sent so far, the baseline for the single record expected at the
    // end.
    expect(payBodies()).toHaveLength(1)
    // The same intent again, as a reload that lost the first answer leaves it: marked sent, never answered.
    sessionStorage.setItem('booking-payments', JSON.stringify([{ owner: '10001', orderId: 'HO2001' }]))
    // The journal keeps growing across both openings, so only entries after this mark belong to
    // the reload.
    const before = t.server.controls.journal.length
    await t.open(address)
    expect(t.server.controls.journal.slice(before).filter((e) => e.path === '/payment/orderQuery')).toHaveLength(1)
    await t.app.tap('.pay-button')
    // Counts payment records, not requests: the second tap may send again, but it must end at the
    // same open payment instead of creating another for this order.
    const payments = t.server.state.feature<{ payments: { orderId: string }[] }>('payment').payments.filter((p) => p.orderId === 'HO2001')
    expect(payments).toHaveLength(1)
    // Once the answer has come, the intent is struck from the list, so a later opening no longer
    // takes it for unanswered.
    expect(sessionStorage.getItem('booking-payments')).toBe('[]')
  })

  it('after a reload with a payment that went through meanwhile, offers nothing to pay', async () => {
    sessionStorage.setItem('booking-payments', JSON.stringify([{ owner: '10001', orderId: 'HO2001' }]))
    // The payment is recorded as done with status S while the order itself still says unpaid. The
    // page can therefore only learn of it by following up the stored intent, and it must do so
    // before offering the button.
    t.server.state
      .feature<{ payments: unknown[] }>('payment')
      .payments.push({ no: 'x', orderId: 'HO2001', userId: '10001', cents: 0, points: 0, status: 'S', callbackUrl: '' })
    await openPay({ ...unpaid().info }, 'QGDD', 'houseingOrde')
    expect(t.app.routes()).toEqual(['pages/index/payment'])
    expect(payBodies()).toHaveLength(0)
  })
})

describe('the cashier web view', () => {
  it('opened without a cashier address, says so, asks nothing and offers the orders', async () => {
    // A summary is stored on purpose: knowing the order is not enough, and without a cashier
    // address the page must not start asking for its status.
    storeSummary(summaryRows(unpaid().info))
    await t.open('/pages/index/webview')
    expect(t.app.top().get('[data-testid="record-gone"]').text()).toContain('支付页面已失效')
    expect(t.server.controls.journal.filter((e) => e.path === '/payment/orderQuery')).toHaveLength(0)
    await t.app.tap('.cashier-orders__link')
    expect(t.app.routes()).toEqual(['pages/index/webview', 'subpackageA/mine/orderManage/order'])
  })

  async function openCashier() {
    // The summary has to be stored before the page opens, because the address carries only the
    // cashier's link and not the order id.
    storeSummary(summaryRows(unpaid().info))
    await t.open(pageUrl('/pages/index/webview', { url: `${t.server.url}/cashier/pay?no=x` }))
  }

  it('keeps the cashier while the payment is open, then opens the result for any other status', async () => {
    await openCashier()
    expect(t.app.top().find('iframe').attributes('src')).toBe(`${t.server.url}/cashier/pay?no=x`)
    expect(t.app.routes()).toEqual(['pages/index/webview'])
    // The cashier comes to the front again after the order was paid elsewhere.
    unpaid().info.OrderStatus = 2
    // Runs the top page's show hooks by hand, as a return to the front would, and waits for each
    // in turn so that their query is answered before the routes are checked.
    for (const show of stack.entries.at(-1)!.hooks.show) await show()
    await settle()
    expect(t.app.routes()).toEqual(['pages/index/webview', 'pages/index/payment'])
    // Three queries for the same order: the cashier's on opening, its second on the show, and the
    // result page's own.
    expect(t.server.controls.journal.filter((e) => e.path === '/payment/orderQuery').map((e) => e.body)).toEqual([
      { orderId: 'HO2001' },
      { orderId: 'HO2001' },
      { orderId: 'HO2001' },
    ])
  })

  it('stays when the status cannot be asked, and opens the result on a back press', async () => {
    // The refusal is limited to one use, so it meets the cashier's query on opening and leaves the
    // result page's query to be answered normally.
    t.server.controls.faults.push({ path: '/payment/orderQuery', kind: 'refuse', msg: '查询失败', times: 1 })
    storeSummary(summaryRows(unpaid().info))
    await t.open(pageUrl('/pages/index/webview', { url: `${t.server.url}/cashier/pay?no=x` }))
    expect(t.app.routes()).toEqual(['pages/index/webview'])
    // Counted before the back press, so the later check measures only what the press and the
    // result page add.
    const asked = t.server.controls.journal.filter((e) => e.path === '/payment/orderQuery').length
    await pressBack()
    await settle()
    expect(t.app.routes()).toEqual(['pages/index/webview', 'pages/index/payment'])
    // The back press sent no query of its own; the result page asks for itself.
    expect(t.server.controls.journal.filter((e) => e.path === '/payment/orderQuery')).toHaveLength(asked + 1)
    expect(t.app.top().get('.result-title').text()).toBe('支付未完成')
  })

  it('refuses to show an address on a host it does not know', async () => {
    storeSummary(summaryRows(unpaid().info))
    // The earlier tests do get a frame for the sandbox's own address, so it is the host that makes
    // the difference here.
    await t.open(pageUrl('/pages/index/webview', { url: 'https://pay.evil.example/cashier' }))
    expect(t.app.top().find('iframe').exists()).toBe(false)
  })
})

describe('the payment result', () => {
  it('says "支付未完成" for an order still unpaid, without "入住登记"', async () => {
    storeSummary(summaryRows(unpaid().info))
    await t.open('/pages/index/payment')
    expect(t.app.top().get('.result-title').text()).toBe('支付未完成')
    expect(t.app.top().get('[data-testid="result-state"]').text()).toBe('订单尚未支付成功，可在订单列表中继续支付')
    // The dates are cut to their first ten characters, so a time of day drops out: "2026-12-28
    // 10:00" would give "2026-12-28".
    expect(
      t.app
        .top()
        .findAll('[data-testid="summary-row"]')
        .map((r) => r.text()),
    ).toEqual([
      '订单编号:HO2001',
      '支付方式:支付宝',
      `入住日期:${unpaid().info.EntryTime.slice(0, 10)}/${unpaid().info.LeaveTime.slice(0, 10)}`,
    ])
    expect(t.app.top().text()).not.toContain('入住登记')
  })

  it('says "订单支付成功" for an order past unpaid, even when the status query fails', async () => {
    const paid = orders().find((o) => o.info.Id === 'HO2003')!
    // With the query refused, success can only be read from the order itself, whose status is past
    // unpaid.
    t.server.controls.faults.push({ path: '/payment/orderQuery', kind: 'refuse', msg: '' })
    storeSummary(summaryRows(paid.info))
    await t.open('/pages/index/payment')
    expect(t.app.top().get('[data-testid="result-state"]').text()).toBe('订单支付成功')
    expect(t.app.top().get('.result-title').text()).toBe('支付完成')
    await t.app.tap('.result-button', '查看订单')
    expect(t.app.routes()).toEqual(['pages/index/payment', 'subpackageA/mine/orderManage/order'])
  })

  it('tells a refused order detail and a failed status query as not paid, and goes home on back', async () => {
    // Both sources are broken here, unlike in the test above: with neither the query nor the order
    // detail to go by, the page must not claim a payment.
    t.server.controls.faults.push(
      { path: '/payment/orderQuery', kind: 'malformed' },
      { path: '/domoraorderclient/getorderdetailbyorderid', kind: 'malformed' },
    )
    storeSummary(summaryRows(unpaid().info))
    await t.open('/pages/index/payment')
    expect(t.app.top().get('.result-title').text()).toBe('支付未完成')
    await pressBack()
    await settle()
    // Back leaves the home page alone on the stack, with no result page under it to return to.
    expect(t.app.routes()).toEqual(['pages/index/index'])
  })

  it('says so and asks nothing without a stored summary', async () => {
    await t.open('/pages/index/payment')
    expect(t.app.top().find('[data-testid="record-gone"]').exists()).toBe(true)
    expect(t.app.top().findAll('[data-testid="summary-row"]')).toHaveLength(0)
    expect(t.server.controls.journal.filter((e) => e.path === '/payment/orderQuery')).toHaveLength(0)
  })
})
