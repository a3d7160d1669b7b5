/*
 * Runs `doorGate` against a fixed clock and a mocked state question, so a case pins both the road
 * taken and whether the house was asked at all. `stay` supplies a registered, waiting stay, and a
 * case overrides just the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HouseCheckinState } from '@/api/orders'
import { doorGate, type GateOrder } from './doorGate'

/** The roads of the door gate, in the order the gate tries them. */
const stay = (fields: Partial<GateOrder>): GateOrder => ({
  HourseId: 'H1',
  EntryTime: '2026-12-26 14:00:00',
  LeaveTime: '2026-12-28 12:00:00',
  OrderStatus: 2,
  IsReg: 1,
  ...fields,
})
/**
 * The instant is fixed at UTC+8, while `insideBookedSpan` reads the order's times in the runner's
 * own zone. The 14:00 case therefore lands exactly on `EntryTime` only when the tests run in
 * UTC+8; under UTC it would be eight hours early and give "no-early".
 */
const at = (time: string) => () => new Date(`${time}+08:00`)
const answering = (state: HouseCheckinState | null) => vi.fn(async () => state)

describe('the door gate', () => {
  it.each([
    [
      'not registered, even outside the stay',
      { IsReg: 0, EntryTime: '2027-01-05 14:00:00' },
      '2026-12-26T10:00:00',
      { IsAdvanceCheckIn: 1, StateType: 2 },
      'register',
      false,
    ],
    ['registered but outside the stay window', {}, '2026-12-25T23:00:00', { IsAdvanceCheckIn: 1, StateType: 2 }, 'outside', false],
    ['a stay under way inside its window', { OrderStatus: 3 }, '2026-12-26T09:00:00', { IsAdvanceCheckIn: 0, StateType: 5 }, 'open', false],
    [
      'waiting, before the check-in time, early check-in refused',
      {},
      '2026-12-26T10:00:00',
      { IsAdvanceCheckIn: 0, StateType: 2 },
      'no-early',
      true,
    ],
    [
      'waiting, early check-in allowed but the room is being cleaned',
      {},
      '2026-12-26T10:00:00',
      { IsAdvanceCheckIn: 1, StateType: 5 },
      'cleaning',
      true,
    ],
    ['waiting, early check-in allowed, the room ready', {}, '2026-12-26T10:00:00', { IsAdvanceCheckIn: 1, StateType: 2 }, 'open', true],
    [
      'waiting, inside the booked span, whatever the house says',
      {},
      '2026-12-26T14:00:00',
      { IsAdvanceCheckIn: 0, StateType: 5 },
      'open',
      true,
    ],
    ['waiting, no state answered', {}, '2026-12-26T10:00:00', null, 'no-early', true],
  ] as const)('%s', async (_name, fields, now, state, road, asked) => {
    const ask = answering(state)
    expect(await doorGate(stay(fields), ask, at(now))).toBe(road)
    // The call count shows where the gate returned: registration, window and status 3 are settled
    // before the question. A stay inside its booked span is still asked, because `inside` is used
    // only after the answer has arrived.
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it("asks the house's state with the stay's own times and sale type 1", async () => {
    const ask = answering({ IsAdvanceCheckIn: 1, StateType: 2 })
    await doorGate(stay({}), ask, at('2026-12-26T10:00:00'))
    expect(ask).toHaveBeenCalledWith({
      HouseId: 'H1',
      CheckInDate: '2026-12-26 14:00:00',
      CheckOutDate: '2026-12-28 12:00:00',
      SaleType: 1,
    })
  })

  // Two ways to the same road: a rejected question is caught inside the gate, and status 6 returns
  // before the clock or the house is consulted.
  it('stops when the state cannot be asked, and for a stay that has no door to open', async () => {
    const failing = vi.fn(async () => Promise.reject(new Error('shown by the client')))
    expect(await doorGate(stay({}), failing, at('2026-12-26T10:00:00'))).toBe('stopped')
    expect(await doorGate(stay({ OrderStatus: 6 }), answering({}), at('2026-12-26T15:00:00'))).toBe('stopped')
  })
})
