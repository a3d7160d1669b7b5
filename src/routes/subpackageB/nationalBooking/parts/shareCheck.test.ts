/*
 * Runs the shared-days check over a table of stays and month counts, comparing both the verdict
 * and the exact list of messages. The rows cover stays within one month, across two months and
 * over the year end.
 */
import { describe, expect, it } from 'vitest'
import { checkShareDays } from './shareCheck'

const stay = (startDate: string, endDate: string) => ({ startDate, endDate })
/**
 * Each pair is a month number and its days left; the items carry no year.
 */
const months = (...pairs: Array<[number, number]>) => pairs.map(([HouseShareMonth, AvailableDay]) => ({ HouseShareMonth, AvailableDay }))

describe('the booking check of shared days', () => {
  it.each([
    [
      'June has none, though only the departure is in June',
      stay('2026-05-30', '2026-06-02'),
      months([5, 5], [6, 0]),
      true,
      ['超出6月份剩余共享天数', '超出6月份剩余共享天数'],
    ],
    ['May has one day for two nights', stay('2026-05-30', '2026-06-02'), months([5, 1]), true, ['超出5月份剩余共享天数']],
    ['May two and June one', stay('2026-05-30', '2026-06-02'), months([5, 2], [6, 1]), false, []],
    ['two nights in May with two days', stay('2026-05-10', '2026-05-12'), months([5, 2]), false, []],
    ['two nights in May with one day', stay('2026-05-10', '2026-05-12'), months([5, 1]), true, ['超出5月份剩余共享天数']],
    ['a month without an item is not tested', stay('2026-05-10', '2026-05-12'), months([7, 0]), false, []],
    ['no items', stay('2026-05-10', '2026-05-12'), [], false, []],
    ['over the year end, January short', stay('2026-12-30', '2027-01-03'), months([12, 5], [1, 1]), true, ['超出1月份剩余共享天数']],
    [
      'a used-up start month is told twice, the last toast stays',
      stay('2026-12-26', '2026-12-28'),
      months([12, 0]),
      true,
      ['超出12月份剩余共享天数', '超出12月份剩余共享天数'],
    ],
    [
      'the end month is tested only when the start month passed',
      stay('2026-05-30', '2026-06-03'),
      months([5, 0], [6, 0]),
      true,
      ['超出5月份剩余共享天数', '超出6月份剩余共享天数', '超出5月份剩余共享天数'],
    ],
  ])('%s', (_what, slot, shareMonths, blocked, toasts) => {
    // Array equality also tests order and repeats. In the last row the zero pass reports May and
    // June, then May's 0 days fall short of its 31 - 30 + 1 = 2 nights and May is reported again,
    // which skips June's own count.
    expect(checkShareDays(slot, shareMonths)).toEqual({ blocked, toasts })
  })
})
