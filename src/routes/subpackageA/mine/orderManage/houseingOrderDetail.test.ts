/*
 * Opens the housing-order detail in a mounted app over a sandbox server and checks its title, its
 * buttons, the pages it leads to and its confirmation dialogs. Tests reach the server's seeded
 * orders through `stay`, open the page with an order as JSON in `dataForm`, and tap its buttons.
 * The outcome is then read from the page text, the navigation stack or the server's journal of
 * requests. Expected texts that depend on an order are built from the seed, so they follow changes
 * to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageUrl, stack } from '@/platform/navigation'
import type { SeedOrder } from '../../../../../sandbox/seed/orders'
import { pageTests, settle, watchToasts } from '../../../../../tests/unit/helpers'

const ROUTE = 'subpackageA/mine/orderManage/houseingOrderDetail'
const t = pageTests()

// Restores the real clock even when an assertion fails halfway, so that a fixed date does not
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Hands out the server's own record, so a test that changes it changes what the page will load.
 * The `!` presumes that the id is seeded.
 */
const stay = (id: string) => t.server.state.feature<{ orders: SeedOrder[] }>('orders').orders.find((o) => o.info.Id === id)!
/**
 * The rest pattern drops the password from a new object and leaves the seeded order as it is. The
 * result is text because it travels in the page's query.
 */
const listRow = (id: string) => {
  const { LockPassword: _door, ...row } = stay(id).info
  void _door
  return JSON.stringify(row)
}
/** Opened as the housing-order list opens it: with the list's row, which holds no door password. */
const open = (id: string) => t.open(pageUrl(`/${ROUTE}`, { dataForm: listRow(id) }))
/** The detail's own page, also while another one is open on top of it. */
const detail = () => t.app.wrapper.get(`.page-host[data-route="${ROUTE}"]`)
/**
 * Searches inside `detail()`, so buttons of a page opened on top are not counted.
 */
const buttons = () =>
  detail()
    .findAll('.status-button')
    .map((b) => b.text())

describe('the housing-order detail', () => {
  it.each([
    ['HO2001', '预订成功/等待支付', ['取消订单', '立即支付']],
    ['HO2013', '待入住', ['添加同住人', '退订', '一键开门']],
    ['HO2004', '待入住', ['入住登记', '退订', '一键开门']],
    ['HO2005', '已入住', ['添加同住人', '退房', '一键开门']],
    ['HO2010', '退款中', ['再次预订', '删除订单']],
    ['HO2012', '', []],
  ])('%s reads "%s" with %j', async (id, title, expected) => {
    await open(id)
    // `get` throws when nothing matches, so `find` asks first. HO2012 has no title element and is
    // compared as an empty text.
    expect(detail().find('.status-title').exists() ? detail().get('.status-title').text() : '').toBe(title)
    expect(buttons()).toEqual(expected)
  })

  it('offers registration while no guest is stored, yet opens the door as registered by the order', async () => {
    // Only `Date` is replaced; timers keep running, so the waits inside the app can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The first ten characters of `EntryTime` are its date, which puts the clock at 15:00 on the
    // entry day of whatever the seed holds.
    vi.setSystemTime(new Date(`${stay('HO2013').info.EntryTime.slice(0, 10)}T15:00:00+08:00`))
    // Emptied before the page opens, so its first load already finds no guest. With its seeded
    // guests the same order offers `添加同住人` instead of `入住登记`.
    stay('HO2013').customers = []
    await open('HO2013')
    expect(buttons()).toEqual(['入住登记', '退订', '一键开门'])
    await t.app.tap('.status-button', '一键开门')
    expect(detail().text()).not.toContain('尚未办理入住登记')
    expect(t.app.routes()).toEqual([ROUTE, 'subpackageA/mine/orderManage/openDoor'])
    expect(stack.entries.at(-1)?.query).toMatchObject({ orderId: 'HO2013', houseId: 'H1003', OrderStatus: '2' })
  })

  it('pays the handed-on order charged its receivable amount, and takes the unsubscription back two pages', async () => {
    await open('HO2001')
    await t.app.tap('.status-button', '立即支付')
    expect(t.app.routes()).toEqual([ROUTE, 'pages/index/orderPay'])
    expect(stack.entries.at(-1)?.query).toMatchObject({ type: 'QGDD', pagePath: 'houseingOrde' })
    const row = stay('HO2001').info
    expect(t.app.top().get('[data-testid="pay-amount"]').text()).toBe(`￥${row.ReceivableAmount.toFixed(2)}+${row.Point}积分`)
    await open('HO2003')
    await t.app.tap('.status-button', '退订')
    expect(t.app.routes()).toEqual([ROUTE, 'subpackageA/mine/orderManage/unsubscribe'])
    // `toEqual` demands exactly these four entries, where the looser `toMatchObject` above lets
    // others pass.
    expect(stack.entries.at(-1)?.query).toEqual({ orderId: 'HO2003', cleanerID: 'C5002', page: '2', OrderStatus: '2' })
  })
})

describe('opened again at its address', () => {
  // Cuts month and day out of the text without parsing a date: `2026-05-01 14:00:00` gives
  // `05月01日`, whatever the time zone.
  const short = (at: string) => `${at.slice(5, 7)}月${at.slice(8, 10)}日`

  // `JSON.stringify` leaves out keys whose value is undefined, so the second form arrives without
  // a `LockPassword` too.
  it.each([
    ['the row of the list', (id: string) => listRow(id)],
    ['the order the registration hands on', (id: string) => JSON.stringify({ ...stay(id).info, LockPassword: undefined })],
  ])('shows its order again from %s alone', async (_from, handOver) => {
    const info = stay('HO2003').info
    await t.open(pageUrl(`/${ROUTE}`, { dataForm: handOver('HO2003') }))
    const text = detail().text()
    expect(text).toContain(`订单编号：${info.OrderNo}复制`)
    expect(text).toContain(`入离时间：${short(info.EntryTime)}(14:00)至${short(info.LeaveTime)}(12:00)`)
    expect(detail().get('.house-title').text()).toMatch(/^.+\/\[.+\]\/.+$/)
    expect(buttons()).toEqual(['添加同住人', '退订', '一键开门'])
  })

  it.each([
    ['without an order', {} as { dataForm?: string }],
    ['with an order the service does not know', { dataForm: JSON.stringify({ Id: 'HO9999', HourseId: '' }) }],
  ])('%s says so, with a way back and no action', async (_case, query) => {
    await t.open(pageUrl(`/${ROUTE}`, query))
    expect(detail().find('[data-testid="record-gone"]').exists()).toBe(true)
    expect(buttons()).toEqual([])
    expect(detail().text()).not.toContain('订单编号')
    // Gathers order-service and house-detail requests together. Without `dataForm` there must be
    // none; with the unknown id there is exactly one, for that order, and no house is asked for.
    const asked = t.server.controls.journal.filter((e) => e.service === 'order' || e.path === '/house/details')
    expect(asked.map((e) => e.query.orderId ?? '')).toEqual(query.dataForm ? ['HO9999'] : [])
  })
})

describe('the questions of the detail', () => {
  const LIST = 'subpackageA/mine/orderManage/order'
  /** The dialog whose title is `title`, while it is shown. */
  const dialogOf = (title: string) =>
    [...document.querySelectorAll<HTMLElement>('.app-modal-popup')].find(
      (d) => d.textContent?.includes(title) && d.style.display !== 'none',
    )
  // Gives undefined both when the dialog is hidden and when it has no such button, so the `!` at
  // the call fails the test in either case.
  const dialogButton = (title: string, name: string) =>
    [...(dialogOf(title)?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === name)

  // The last column is the stack after leaving: `[LIST]` means the detail was closed and the list
  // below it remains, `[LIST, LIST]` that a second list page took the detail's place.
  it.each([
    ['HO2001', '取消订单', '确定要取消订单吗？', '/domoraorderclient/cancel', [LIST]],
    ['HO2005', '退房', '确定要申请退房吗？', '/domoraorderclient/apply-checkout', [LIST, LIST]],
    ['HO2010', '删除订单', '确定要删除订单吗？', '/domoraorderclient/hide-order', [LIST]],
  ])('%s: "%s" asks "%s", sends once, says the answer and leaves', async (id, action, title, path, after) => {
    await t.open(pageUrl('/subpackageA/mine/orderManage/order', { type: '住房订单' }))
    await t.app.openOnTop(pageUrl(`/${ROUTE}`, { dataForm: listRow(id) }))
    const toasts = watchToasts()
    await t.app.tap('.status-button', action)
    const send = dialogButton(title, '确定')!
    // Both clicks happen before any reply can arrive, so a single journal entry shows that the
    // second one sent nothing.
    send.click()
    send.click()
    await settle()
    const sent = t.server.controls.journal.filter((e) => e.path === path).map((e) => e.body)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ OrderId: id })
    await vi.waitFor(() => expect(dialogOf(title)).toBeUndefined())
    // The status buttons stay off until the page has left.
    expect(
      detail()
        .findAll('.status-button')
        .every((b) => b.attributes('disabled') !== undefined),
    ).toBe(true)
    // The page stays a while after the answer, so the routes are polled for up to four seconds
    // instead of being read once.
    await vi.waitFor(() => expect(t.app.routes()).toEqual(after), { timeout: 4000 })
    toasts.stop()
    // One answer is said; the page reached may already be showing its own loading mask.
    expect(toasts.seen.filter((text) => text !== '加载中')).toHaveLength(1)
  })
})
