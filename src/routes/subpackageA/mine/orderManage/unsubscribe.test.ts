/*
 * Runs the unsubscription page inside the whole app against a test order service, and judges it by
 * three things: the request bodies in the service's journal, the toasts shown and the stack of
 * routes. The page is reached from a card in the list, through an order's detail, or straight at
 * its address, because the way in decides how far it goes back. The reason rule is checked by
 * itself first, without the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/platform/navigation'
import { pageTests, settle, toastTexts } from '../../../../../tests/unit/helpers'
import { refundReason } from './parts/unsubscribeReasons'

const ROUTE = 'subpackageA/mine/orderManage/unsubscribe'
const LIST = 'subpackageA/mine/orderManage/order'
const DETAIL = 'subpackageA/mine/orderManage/houseingOrderDetail'
const REFUND = '/domoraorderclient/apply-refundorder'
const t = pageTests()

afterEach(() => {
  // Runs after a failed test too, so a fake clock never reaches the tests that wait in real time.
  vi.useRealTimers()
})

/**
 * Reads the journal afresh at each call. A refused request is in it as well, so a length of 1 can
 * go with a refusal.
 */
const sent = () => t.server.controls.journal.filter((e) => e.path === REFUND).map((e) => e.body as Record<string, unknown>)
const page = () => t.app.top()

/** The landlord's way in from the housing-order list: "退订" on the order's card. */
async function openFromList(id: string) {
  await t.open(pageUrl(`/${LIST}`, { type: '住房订单' }))
  await t.app.tap(`.housing-card[data-order-id="${id}"] .card-button`, '退订')
  expect(t.app.routes()).toEqual([LIST, ROUTE])
}

/** The landlord's way in through an order's detail: the housing-order list, the order's card, "退订". */
async function openFromDetail(id: string) {
  await t.open(pageUrl(`/${LIST}`, { type: '住房订单' }))
  await t.app.tap(`.housing-card[data-order-id="${id}"]`)
  await t.app.tap('.status-button', '退订')
  expect(t.app.routes()).toEqual([LIST, DETAIL, ROUTE])
}

async function confirm() {
  await t.app.tap('button', '确定')
}

describe('the reason sent', () => {
  // Own words win over any choice: '5' alone would give 不想住了, but with 改天再来 written the words are
  // what is sent.
  it.each([
    ['the first reason, untouched', '1', '', '商家让我取消'],
    ['the own words whichever reason is chosen', '5', '改天再来', '改天再来'],
    ['"其他原因" with words', '10', '公司安排', '公司安排'],
  ])('%s', (_name, chosen, text, reason) => {
    expect(refundReason(chosen, text)).toBe(reason)
  })
})

describe('unsubscribing', () => {
  it('goes back past the detail after a taken unsubscription, the reason and the cleaner sent', async () => {
    await openFromDetail('HO2003')
    // The clock is faked only once the page is open, and still advances with real time so that the
    // awaited taps can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await confirm()
    expect(sent()).toEqual([expect.objectContaining({ OrderId: 'HO2003', CleanerId: 'C5002', RefundReason: '商家让我取消' })])
    expect(toastTexts()).toContain('退订成功')
    // The page is still there right after the toast; within the next two seconds it goes back two
    // steps, past the detail to the list.
    expect(t.app.routes()).toEqual([LIST, DETAIL, ROUTE])
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(t.app.routes()).toEqual([LIST])
  })

  it('stays with its reason when the service does not take it, and sends nothing for an empty "其他原因"', async () => {
    // The refusal is queued first but waits for a request: the empty 其他原因 sends none, so the
    // second confirm meets it.
    t.server.controls.faults.push({ path: REFUND, kind: 'refuse', msg: '该订单已申请退订' })
    await openFromList('HO2003')
    await t.app.tap('.van-radio', '其他原因')
    await confirm()
    expect(toastTexts()).toContain('其他原因不能为空')
    expect(sent()).toHaveLength(0)
    await page().get('textarea').setValue('行程有变')
    await confirm()
    expect(sent()).toHaveLength(1)
    expect(toastTexts()).toContain('该订单已申请退订')
    expect(t.app.routes()).toEqual([LIST, ROUTE])
    expect((page().get('textarea').element as HTMLTextAreaElement).value).toBe('行程有变')
  })

  it('takes a "yes" without a true result as a refusal, and stays', async () => {
    await openFromList('HO2003')
    const reply = { code: 0, data: 1, result: false, msg: '退订审核中，请稍后查看' }
    // Stubbed after the page has opened, since every fetch from here on gets this one reply, and
    // lifted in `finally` even when the tap throws.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(reply))),
    )
    try {
      await confirm()
    } finally {
      vi.unstubAllGlobals()
    }
    expect(toastTexts()).toContain('退订审核中，请稍后查看')
    expect(toastTexts()).not.toContain('退订成功')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(t.app.routes()).toEqual([LIST, ROUTE])
  })
})

describe('opened again at its address', () => {
  it('sends the order and the cleaner of its query', async () => {
    // The query alone is enough, with no list beneath: its `cleanerID` becomes `CleanerId` in the
    // body.
    await t.open(pageUrl(`/${ROUTE}`, { orderId: 'HO2003', cleanerID: 'C5002', page: 2, OrderStatus: 2 }))
    await confirm()
    expect(sent()).toEqual([expect.objectContaining({ OrderId: 'HO2003', CleanerId: 'C5002', RefundReason: '商家让我取消' })])
    expect(toastTexts()).toContain('退订成功')
  })

  it('without an order says so and offers nothing to send', async () => {
    await t.open(pageUrl(`/${ROUTE}`, {}))
    expect(page().find('[data-testid="record-gone"]').exists()).toBe(true)
    // Buttons without a label are dropped, so 返回 is the one labelled button left.
    expect(
      page()
        .findAll('button')
        .map((b) => b.text().trim())
        .filter(Boolean),
    ).toEqual(['返回'])
    expect(t.server.controls.journal.filter((e) => e.service === 'order')).toHaveLength(0)
  })
})
