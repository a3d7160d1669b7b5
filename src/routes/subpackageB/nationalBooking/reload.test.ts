/*
 * Opens the national booking pages by address alone and checks what they show and which requests
 * they send. The first cases compare drawn text, the later ones read the request journal and the
 * route stack to see that a repeated submit makes no second reservation. Pages opened without
 * their parameters must stay silent towards the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nationalSearchForm, parseHandover, timeSlotFromRange, timeSlotText } from '@/api/booking'
import { pageUrl, stack, type PageAddress } from '@/platform/navigation'
import { pageTests } from '../../../../tests/unit/helpers'

/**
 * The national booking pages reopened as a reload leaves them: a fresh page at the address it was
 * opened with, nothing in memory; and opened at their bare address, without the record they need.
 */
const t = pageTests()
beforeEach(() => {
  // Only Date is faked, so real timers keep running while the tests await pages. The fixed day
  // lies two days before the stay's arrival.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T10:00:00+08:00') })
})
afterEach(() => vi.useRealTimers())

const STAY = timeSlotFromRange('2026-12-28', '2026-12-30')
const RESERVE = '/domoraorderclient/reservation'
/**
 * Read through a function so that each check gets the page on top at that moment, not one from
 * before a navigation.
 */
const top = () => t.app.top()
const journal = () => t.server.controls.journal
/**
 * Carries just the house id and the stay, no house record, so the page has to get the house from
 * the server.
 */
const fillIn = pageUrl('/subpackageB/nationalBooking/fillInOrder', { houseId: 'H6001', timeSlot: timeSlotText(STAY) })

describe('the national booking pages after a reload', () => {
  it.each<[string, PageAddress, string, string]>([
    [
      'the start page with the stay it was handed',
      pageUrl('/subpackageB/nationalBooking/index', { timeSlot: timeSlotText(STAY) }),
      '[data-testid="stay-start"]',
      '12-28 周一',
    ],
    [
      'the search page with its form',
      pageUrl('/subpackageB/nationalBooking/searchPage', { searchForm: JSON.stringify(nationalSearchForm(STAY)) }),
      '.search-strip',
      '12-28',
    ],
    [
      'the house detail opened from the search',
      pageUrl('/subpackageB/nationalBooking/houseDetail', { id: 'H6001', searchForm: JSON.stringify(nationalSearchForm(STAY)) }),
      '[data-testid="stay-start"]',
      '12-28 周一',
    ],
    [
      'the house detail with its stay',
      pageUrl('/subpackageB/nationalBooking/houseDetail', { id: 'H6001', timeSlot: timeSlotText(STAY) }),
      '.alias',
      '鼓浪屿·海风琴房',
    ],
    ['the fill-in order without the handed house', fillIn, '.house-line', '鼓浪屿·海风琴房 2室1厅'],
  ])('%s shows it again', async (_, address, selector, shown) => {
    await t.open(address)
    expect(top().get(selector).text()).toContain(shown)
    // Catches a missing value that was turned into text, which the check on the expected text
    // alone would let through.
    expect(top().text()).not.toMatch(/undefined|NaN|null/)
  })

  it('the fill-in order asks for its house by id and draws its layout', async () => {
    await t.open(fillIn)
    expect(journal().find((e) => e.path === '/house/details')?.query).toMatchObject({
      HouseId: 'H6001',
      CheckInDate: '2026-12-28 14:00:00',
    })
    // The area may be any whole number; the rooms and the guest count are fixed.
    expect(top().get('.layout-line').text()).toMatch(/^\d+m²\| 2室·1厅·1厨·1卫｜宜住4人/)
    expect(top().get('[data-testid="total"]').text()).toBe('￥936+ 120积分')
  })

  it('after a reservation, "提交订单" of the reloaded fill-in order goes to that order and reserves nothing more', async () => {
    await t.open(fillIn)
    await t.app.tap('.submit')
    expect(t.app.routes().at(-1)).toBe('pages/index/orderPay')
    // Keeps the order data handed to the payment page, to compare with what the second submit
    // hands over.
    const first = parseHandover(stack.entries.at(-1)!.query.dataForm)
    // The second opening stands for the reload: the order has to be recognised from what outlives
    // the page.
    await t.open(fillIn)
    await t.app.tap('.submit')
    // Two submits with one reservation request in the journal mean that the second tap reused the
    // first order.
    expect(journal().filter((e) => e.path === RESERVE)).toHaveLength(1)
    expect(t.app.routes().at(-1)).toBe('pages/index/orderPay')
    expect(parseHandover(stack.entries.at(-1)!.query.dataForm)).toEqual(first)
    // The tab keeps ids, the stay and the amounts, never the booker's ID number.
    expect(sessionStorage.getItem('booking-reservations')).not.toMatch(/IdCard|\d{17}[\dX]/)
  })

  it.each<[string, PageAddress]>([
    ['the fill-in order', '/subpackageB/nationalBooking/fillInOrder'],
    ['the house detail', '/subpackageB/nationalBooking/houseDetail'],
  ])('%s opened at its bare address says so and asks nothing', async (_, address) => {
    await t.open(address)
    expect(top().find('[data-testid="record-gone"]').exists()).toBe(true)
    expect(top().find('.submit, [data-testid="book"]').exists()).toBe(false)
    // An empty journal rules out requests of every kind, not just those for the house.
    expect(journal()).toEqual([])
  })
})
