/*
 * Checks how the order page's filters turn into the list query by calling the pure functions
 * directly, with no page and no server. The query cases spread the shared `base` input and change
 * just the fields they are about, so a difference in the result comes from those fields. Options
 * are looked up by label in the exported filter tables, which ties label, code and query key
 * together.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderQuery, guestStatusFilter, orderChannelFilter, orderTypeFromQuery, type OrderQueryInput } from './orderQuery'

const base: OrderQueryInput = {
  type: '房客订单',
  page: { pageIndex: 1, pageSize: 10 },
  range: { startTime: '', endTime: '' },
  guest: { status: null, channel: null, house: null },
  statusA: '',
  memberId: 'M30001',
}
/**
 * The `!` only quiets the type checker. A label missing from the table gives undefined, which the
 * builder treats as no choice, so a renamed label shows up as '' where a number is expected.
 */
const status = (label: string) => guestStatusFilter.find((o) => o.label === label)!
const channel = (label: string) => orderChannelFilter.find((o) => o.label === label)!

describe('the order type of the address', () => {
  it.each([
    [undefined, '房客订单'],
    ['', '房客订单'],
    ['房客订单', '房客订单'],
    ['住房订单', '住房订单'],
    ['服务订单', '服务订单'],
    ['其他', '服务订单'],
  ])('type %s shows %s', (type, label) => {
    expect(orderTypeFromQuery(type)).toBe(label)
  })
})

describe('the list query', () => {
  it('asks for every guest order when nothing is chosen, without the member or the housing tab', () => {
    // `toEqual` compares the whole object, so a `memberId` with a value would fail here, and the
    // tab value '2,3' must leave `orderStatus` empty.
    expect(buildOrderQuery({ ...base, statusA: '2,3' })).toEqual({
      orderType: 1,
      pageIndex: 1,
      pageSize: 10,
      houseName: '',
      startTime: '',
      endTime: '',
      otaChannel: '',
      Orderchannel: '',
      orderStatus: '',
    })
  })

  it.each([
    ['全部', ''],
    ['已入住', 3],
    ['续住中', 9],
  ])('guest status "%s" sends orderStatus %s', (label, sent) => {
    // `guest` has to be spread as well: the outer spread is shallow, and a bare `guest: { status
    // }` would drop the channel and the house.
    expect(buildOrderQuery({ ...base, guest: { ...base.guest, status: status(label) } }).orderStatus).toBe(sent)
  })

  // The option's own key decides where the code goes, not the size of the number: 12 travels as
  // `Orderchannel`, 13 as `otaChannel`, and the other key stays ''.
  it.each([
    ['Booking', 5, ''],
    ['Tessaly', '', 23],
    ['同城民宿', '', 16],
    ['宝寓', '', 12],
    ['小红书', 13, ''],
    ['全部', '', ''],
  ])('channel "%s" sends otaChannel %s and Orderchannel %s', (label, ota, own) => {
    const query = buildOrderQuery({ ...base, guest: { ...base.guest, channel: channel(label) } })
    expect([query.otaChannel, query.Orderchannel]).toEqual([ota, own])
  })

  it('offers no channel 21 or 25 and no status 1 or 2', () => {
    expect(orderChannelFilter.map((o) => o.code).filter((c) => c === 21 || c === 25)).toEqual([])
    expect(guestStatusFilter.map((o) => o.value)).toEqual([99, 3, 4, 5, 6, 7, 8, 9])
  })

  it.each([
    ['', ''],
    ['1', '1'],
    ['2,3', '2,3'],
    ['4', '4,5,6,8'],
    ['7', '7'],
  ])('housing tab %s sends orderStatus "%s" with the member id', (statusA, sent) => {
    expect(buildOrderQuery({ ...base, type: '住房订单', statusA })).toMatchObject({ orderType: 2, orderStatus: sent, memberId: 'M30001' })
  })

  it('keeps the guest filters out of housing and service queries, and the time range in all', () => {
    // Real choices are set here, so the empty fields below prove that they were ignored: 已完成 would
    // otherwise send 6 and Booking 5.
    const guest = { status: status('已完成'), channel: channel('Booking'), house: null }
    const range = { startTime: '2026-11-26', endTime: '2026-12-26' }
    const housing = buildOrderQuery({ ...base, type: '住房订单', guest, range })
    expect(housing).toMatchObject({ otaChannel: '', orderStatus: '', ...range })
    // Only the guest branch adds `Orderchannel`, so in the other types the key is absent rather
    // than ''.
    expect(housing).not.toHaveProperty('Orderchannel')
    const service = buildOrderQuery({ ...base, type: '服务订单', guest, range, statusA: '7' })
    expect(service).toMatchObject({ orderType: 3, orderStatus: '', otaChannel: '', ...range })
    expect(service).not.toHaveProperty('memberId')
  })
})
