/*
 * Checks how a payment hand-over becomes an amount in cents, a points figure, a cashier request
 * and three summary rows. The request test builds its hand-over with `bookingHandover` and passes
 * it to `alipayAppPayBody`, so the two are checked as one path. No request is sent; the tests look
 * at the body alone. Settings and the stored summary are shared state, which one test can leave
 * behind for the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configureSettings, resetSettings } from '@/config/settings'
import {
  alipayAppPayBody,
  bookingHandover,
  chargedCents,
  handoverPoints,
  parseHandover,
  storeSummary,
  storedSummary,
  summaryOrderId,
  summaryRows,
} from './payment'
import type { PaymentHandover } from './records'

// The cashier tests set their own hosts; without the reset these would carry over into later
// tests.
afterEach(resetSettings)

describe('what the order payment page charges and shows', () => {
  // With a `pagePath` the receivable amount is the sole source, so its absence gives null even
  // beside a cash of 336. Without one, a zero cash falls through like a missing one: 0, no
  // receivable, then 0.2 + 0.1 yuan gives exactly 30 cents.
  it.each<[string, PaymentHandover, string | undefined, number | null]>([
    ['a booking: its cash', { ActualAmount: 336, ReceivableAmount: 999 }, undefined, 33600],
    ['a booking of a decimal text', { ActualAmount: '128.5' }, undefined, 12850],
    ['from the housing orders: the receivable amount', { ActualAmount: 336, ReceivableAmount: 536 }, 'houseingOrde', 53600],
    ['an order row without cash: its receivable amount', { SettlementAmount: 100, Deposit: 50, ReceivableAmount: 160 }, undefined, 16000],
    ['an order row with neither: settlement plus deposit', { SettlementAmount: 100, Deposit: 50 }, undefined, 15000],
    ['a zero cash with a deposit only', { ActualAmount: 0, Deposit: 0.1, SettlementAmount: 0.2 }, undefined, 30],
    ['from the housing orders without a receivable amount: nothing', { ActualAmount: 336 }, 'houseingOrde', null],
    ['no amount at all', {}, undefined, null],
    ['a made-up text', { ActualAmount: 'abc' }, undefined, null],
  ])('%s', (_what, handover, pagePath, cents) => {
    expect(chargedCents(handover, pagePath)).toBe(cents)
  })

  // A zero `ActualPoint` counts as missing, so 0 beside 80 gives 80.
  it.each<[PaymentHandover, number]>([
    [{ ActualPoint: 120, Point: 80 }, 120],
    [{ ActualPoint: 0, Point: 80 }, 80],
    [{ Point: 80 }, 80],
    [{ ActualPoint: null }, 0],
    [{}, 0],
  ])('points of %j are %i', (handover, points) => {
    expect(handoverPoints(handover)).toBe(points)
  })
})

describe('the cashier request', () => {
  it('charges the order amount, calls back to the result page and leaves out a missing order number', () => {
    configureSettings({ WEB_HOST: 'https://app.domora.example', API_SUBDOMAIN: 'https://' })
    const handover = bookingHandover({
      orderId: 'HO3001',
      houseName: '鼓浪屿·琴岛花园',
      slot: { startDate: '2026-12-26', endDate: '2026-12-28', eveningNum: 2 },
      actualCash: 536,
      actualPoint: 100,
    })
    expect(alipayAppPayBody(handover)).toEqual({
      subject: 'dmra',
      amount: 536,
      orderSource: 'dmra',
      callbackUrl: 'https://app.domora.example/#/pages/index/payment',
      orderId: 'HO3001',
      preentryTime: '2026-12-26',
      preleaveTime: '2026-12-28',
    })
    // The order number joins the body only when the hand-over has one.
    expect(alipayAppPayBody({ ...handover, OrderNo: 'DM1' })?.orderNo).toBe('DM1')
  })

  it('calls back to the test host for a test build', () => {
    configureSettings({
      WEB_HOST: 'https://app.domora.example',
      WEB_TEST_HOST: 'https://app-test.domora.example',
      API_SUBDOMAIN: 'https://test.',
    })
    expect(alipayAppPayBody({ Id: 1, ActualAmount: 1 })?.callbackUrl).toBe('https://app-test.domora.example/#/pages/index/payment')
  })

  // Either gap alone gives null: the first hand-over has an amount but no id, the second an id but
  // no amount.
  it('sends nothing for a hand-over without an order or an amount', () => {
    expect(alipayAppPayBody({ ActualAmount: 10 })).toBeNull()
    expect(alipayAppPayBody({ Id: 'HO1' })).toBeNull()
  })
})

describe('the hand-over and the summary', () => {
  // "[1]" and "null" are valid JSON but no records, so they end as {} too.
  it.each([undefined, '', 'x', '[1]', 'null'])('%s hands over an empty record', (text) => {
    expect(parseHandover(text)).toEqual({})
  })

  it('stores three rows, the stay as two bare days', () => {
    const rows = summaryRows({ Id: 'HO2001', EntryTime: '2026-12-28 14:00:00', LeaveTime: '2026-12-30 12:00:00' })
    expect(rows).toEqual([
      { label: '订单编号', value: 'HO2001' },
      { label: '支付方式', value: '支付宝' },
      { label: '入住日期', value: '2026-12-28/2026-12-30' },
    ])
    storeSummary(rows)
    expect(storedSummary()).toEqual(rows)
    // Called without rows, it reads the stored ones and takes the first row's value, so the order
    // id must stay first.
    expect(summaryOrderId()).toBe('HO2001')
  })

  // Needs an empty storage at its start, as the test before it stores three rows.
  it('reads a missing or broken summary as none', () => {
    expect(storedSummary()).toEqual([])
    expect(summaryOrderId()).toBe('')
    localStorage.setItem('oderinfoData', '"text"')
    expect(storedSummary()).toEqual([])
  })
})
