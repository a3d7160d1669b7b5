/*
 * Builds a payment page address and parses it back with the app's own parsers, so the checks hold
 * for what the receiving page reads, however the address is encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseHandover, type PaymentHandover } from '@/api/booking'
import { parsePageUrl } from '@/platform/pageUrl'
import { orderPayAddress } from './orderPayAddress'

describe('the address of the order payment page', () => {
  it('carries a house name with "&", "#" and "=" whole, and never a door password', () => {
    const address = orderPayAddress(
      { Id: 'HO1', HouseName: 'A&B #1 =x', LockPassword: '123456' } as PaymentHandover,
      'QGDD',
      'houseingOrde',
    )
    const { route, query } = parsePageUrl(address)
    expect(route).toBe('pages/index/orderPay')
    expect(query).toMatchObject({ type: 'QGDD', pagePath: 'houseingOrde' })
    expect(parseHandover(query.dataForm)).toEqual({ Id: 'HO1', HouseName: 'A&B #1 =x' })
    // Without a third argument the query has no `pagePath` key at all, not one holding an empty
    // text.
    expect(parsePageUrl(orderPayAddress({ Id: 'HO1' }, 'ZZDD')).query).not.toHaveProperty('pagePath')
  })
})
