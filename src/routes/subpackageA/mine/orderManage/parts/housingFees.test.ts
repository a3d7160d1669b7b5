/*
 * Feeds order details in yuan to the two card builders and expects whole cents back, then checks
 * the text helpers that write cents, dates and refund steps. `endedCard` works from the fee lines
 * and `RefundDetail`, while `paidCard` takes its room fee from `OrderInfo` and its deposit from
 * `OrderCostDetail`.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/api/orders'
import { endedCard, moneyText, paidCard, refundStep, shortDate } from './housingFees'

/**
 * A fee line that `endedCard` counts as a night. The settlement amount is kept at 90% of the
 * amount, so summing the wrong field changes the result.
 */
const room = (Amount: number, fields: object = {}) => ({
  FeeType: 2,
  FeeDetailType: 1,
  PayType: 1,
  Amount,
  SettlementAmount: Amount * 0.9,
  Point: 0,
  ...fields,
})

describe('the money of a stay that has ended', () => {
  // Cents are added after conversion: 0.1 and 0.2 give 10 + 20 = 30, and the deductions 2550 + 5 =
  // 2555. In the zero-amount case the second line has `FeeDetailType` 2 and is left out, so 8820
  // stands alone.
  it.each([
    [
      'a deposit, one night and one deduction',
      {
        OrderDetails: [{ FeeType: 1, Amount: 200 }, room(300), { PayType: 7, FeeType: 3, Amount: 50, StrFeeType: '清洁费' }],
        RefundDetail: { CheckOutDeposit: 150, CheckOutFee: 0, CheckOutPoint: 0 },
      },
      {
        roomFee: 30000,
        roomPoints: 0,
        deposit: 20000,
        deductionTotal: 5000,
        refund: 15000,
        refundPoints: 0,
        deductions: [{ label: '清洁费', cents: 5000, points: 0 }],
      },
    ],
    [
      'nights in decimals that floats would drift on, with points',
      {
        OrderDetails: [
          room(0.1, { Point: 50 }),
          room(0.2, { Point: 50 }),
          { PayType: 7, Amount: 25.5, Point: 20, StrFeeType: '延时' },
          { PayType: 7, Amount: 0.05, Point: 0 },
        ],
        RefundDetail: { CheckOutDeposit: 0.1, CheckOutFee: 0.2, CheckOutPoint: 50 },
      },
      { roomFee: 30, roomPoints: 100, deposit: null, deductionTotal: 2555, refund: 30, refundPoints: 50 },
    ],
    [
      'a night whose amount is zero counts its settlement amount',
      { OrderDetails: [room(0, { SettlementAmount: 88.2 }), { ...room(100), FeeDetailType: 2 }] },
      { roomFee: 8820, deposit: null, deductionTotal: 0, refund: 0 },
    ],
    ['nothing loaded', null, { roomFee: 0, roomPoints: 0, deposit: null, deductions: [], deductionTotal: 0, refund: 0, refundPoints: 0 }],
  ])('%s', (_name, detail, expected) => {
    // Matches only the fields a case names; the rest of the card goes unchecked.
    expect(endedCard(detail as OrderDetail | null)).toMatchObject(expected)
  })
})

describe('the money of every other stay', () => {
  // The first night has a receivable amount and shows its settlement, 13320; the second has zero
  // there and shows its amount, 14800. The room fee stays 26640 from `OrderInfo`, not the nights'
  // sum of 28120, and the total adds the deposit of 20000.
  it.each([
    [
      'the settlement amount received, one line a night, the deposit and their total',
      {
        OrderInfo: { Id: 'H', SettlementAmount: 266.4, Amount: 296, Point: 100 },
        OrderDetails: [
          { FeeType: 2, CostTime: '2026-12-28 14:00:00', Amount: 148, SettlementAmount: 133.2, ReceivableAmount: 148, Point: 50 },
          { FeeType: 2, CostTime: '2026-12-29 14:00:00', Amount: 148, SettlementAmount: 133.2, ReceivableAmount: 0, Point: 50 },
          { FeeType: 1, Amount: 200 },
        ],
        OrderCostDetail: { Deposit: 200 },
      },
      {
        roomFee: 26640,
        points: 100,
        deposit: 20000,
        total: 46640,
        nights: [
          { day: '2026-12-28', cents: 13320, points: 50 },
          { day: '2026-12-29', cents: 14800, points: 50 },
        ],
      },
    ],
    [
      'the amount when nothing was settled, no deposit',
      { OrderInfo: { Id: 'H', SettlementAmount: 0, Amount: 98 }, OrderDetails: [] },
      { roomFee: 9800, deposit: 0, total: 9800, nights: [] },
    ],
  ])('%s', (_name, detail, expected) => {
    expect(paidCard(detail as OrderDetail)).toMatchObject(expected)
  })

  it('writes money once, with a points part only when there are points', () => {
    expect(moneyText(46640, 100)).toBe('￥466.40+100积分')
    expect(moneyText(5, 0)).toBe('￥0.05')
  })
})

describe('the refund steps and the short dates', () => {
  // Statuses 5 and 6 share the last step. Step 1 is the fallback, so a status other than 5, 6 or 8
  // also lands there.
  it.each([
    [4, 1],
    [8, 2],
    [5, 3],
    [6, 3],
  ])('status %s reaches step %s', (status, step) => {
    expect(refundStep(status)).toBe(step)
  })

  it('writes 2024-03-15 14:00:00 as 03月15日, and nothing known as "--"', () => {
    expect(shortDate('2024-03-15 14:00:00')).toBe('03月15日')
    expect(shortDate(undefined)).toBe('--')
  })
})
