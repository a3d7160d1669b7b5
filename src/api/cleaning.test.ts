/*
 * Checks how stored house ids become a list and how a cleaning reply becomes rows, a total and
 * four counters, including replies with gaps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeStorage, setStorage } from '@/platform/storage'
import { cleaningCountsOf, cleaningRowsOf, storedHouseIds } from './cleaning'

afterEach(() => removeStorage('HouseList'))

describe('cleaning records', () => {
  // Each row is spread into the arguments, so a stored list needs its own inner array. Splitting
  // an empty text still yields one empty id.
  it.each<[unknown, string[]]>([
    [
      ['H1', 'H2'],
      ['H1', 'H2'],
    ],
    ['H1,H2', ['H1', 'H2']],
    ['H1', ['H1']],
    [undefined, ['']],
  ])('a stored house list %j is asked for as %j', (stored, ids) => {
    setStorage('HouseList', stored)
    expect(storedHouseIds('HouseList')).toEqual(ids)
  })

  it('reads a page and its counters, whatever the reply lacks', () => {
    expect(cleaningRowsOf({ orders: [{ id: 'C1' }, null as never], totalMumber: 12 })).toEqual({ rows: [{ id: 'C1' }], total: 12 })
    // `Number(null)` is 0, a valid total, so the fallback to the row count is not used here. A
    // missing page gives null instead, which callers can tell from an empty list.
    expect(cleaningRowsOf({ orders: null, totalMumber: null })).toEqual({ rows: [], total: 0 })
    expect(cleaningRowsOf(null)).toBeNull()
    expect(cleaningCountsOf({ totalMumber: 9, deBookNumber: 4, dustRemovalNumber: null, roomServiceNumebr: 5 })).toEqual([9, 4, null, 5])
    expect(cleaningCountsOf(null)).toEqual([null, null, null, null])
  })
})
