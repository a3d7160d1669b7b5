/*
 * Checks the address that a finished date choice leads to by parsing it back into route and query.
 * A house id decides for the confirm order, and without one the choice goes to a new list.
 */
import { describe, expect, it } from 'vitest'
import { parseTimeSlot, timeSlotFromRange } from '@/api/booking'
import { parsePageUrl } from '@/platform/pageUrl'
import { afterDateChoice } from './dateChoice'

describe('where a complete choice on the date page leads', () => {
  it.each([
    // An order booked again goes straight to its confirm order with the index of its sale type.
    [{ houseId: 'H1001', houseSaleType: '2' }, 'subpackageB/selfOccupiedBooking/confirmOrder', { current: '0', id: 'H1001' }],
    [{ houseId: 'H1001', houseSaleType: '3' }, 'subpackageB/selfOccupiedBooking/confirmOrder', { current: '2', id: 'H1001' }],
    [{ houseId: 'H1001', houseSaleType: '1' }, 'subpackageB/selfOccupiedBooking/confirmOrder', { current: '1', id: 'H1001' }],
    [{ current: '0' }, 'subpackageB/selfOccupiedBooking/index', { current: '0' }],
  ])('%j leads to %s', (given, route, query) => {
    const slot = timeSlotFromRange('2026-12-28', '2026-12-29')
    // The defaults come first and the row's values override them, so each row names only what it
    // sets.
    const address = parsePageUrl(afterDateChoice({ slot, current: undefined, houseId: undefined, houseSaleType: undefined, ...given }))
    expect(address.route).toBe(route)
    expect(address.query).toMatchObject(query)
    // The stay has to survive the trip through the address text unchanged.
    expect(parseTimeSlot(address.query.timeSlot)).toEqual(slot)
  })
})
