/*
 * Checks the order lookup tables and the rules that read them: a raw code goes in, as a number,
 * text or nothing, and a badge, icon address, payment type, label or query text comes out. The
 * second half covers the date rules, above all the window in which a door may open. Two things are
 * shared between cases, the configured image address and the fake clock, and each is put back by
 * its own hook.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { configureSettings, resetSettings } from '@/config/settings'
import { contrast } from '../../../tests/unit/contrast'
import {
  channelIconUrl,
  housingOrderTabs,
  housingStatusQuery,
  isWithinStay,
  monthDay,
  orderChannelRow,
  orderChannels,
  orderStatusRow,
  orderStatuses,
  paymentTypeOf,
  saleTypeLabel,
} from './tables'

describe('order tables', () => {
  // The channel case below sets a bucket address in the shared settings, so they are reset once
  // this group has finished.
  afterAll(resetSettings)
  it.each([
    [1, '已预订'],
    ['3', '已入住'],
    [7, '已取消'],
    ['9', '续住中'],
  ])('status %s reads %s', (value, label) => {
    expect(orderStatusRow(value)?.label).toBe(label)
  })

  // The text colour is measured, not the border colour: status 2 draws its border in #00C44A but
  // its text in the darker #007D2F. The label passed to expect names the failing row.
  it('draws every badge text at a contrast of at least 4.5:1 on its background', () => {
    for (const row of orderStatuses) expect(contrast(row.text, row.background), row.label).toBeGreaterThanOrEqual(4.5)
  })

  // 10 and 0 are whole numbers without a row; the empty string must be caught before Number()
  // turns it into 0, and "x" becomes NaN.
  it.each([10, 0, null, undefined, '', 'x'])('status %s has no badge', (value) => {
    expect(orderStatusRow(value)).toBeUndefined()
  })

  it('has the nine statuses and the 25 channels, each code once, in code order', () => {
    expect(orderStatuses.map((s) => s.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(orderChannels.map((c) => c.code)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  it.each([
    ['the own channel 23 before the outside channel 5', { OrderChannel: 23, OTAChannel: 5 }, 'tsly'],
    ['the outside channel when the own one is absent', { OTAChannel: 5 }, 'booking'],
    ['the own channel 24 whatever the outside one holds', { OrderChannel: 24, OTAChannel: 1 }, 'dmra'],
    ['the outside channel when the own one is not 22-24', { OrderChannel: 12, OTAChannel: 12 }, 'baoyu'],
    ['codes given as text', { OrderChannel: '22', OTAChannel: null }, 'TslyMp'],
    ['the icon of outside channel 2, in its own case', { OTAChannel: 2 }, 'meituan'],
    ['the icon of outside channel 18, in its own case', { OTAChannel: 18 }, 'meiTuan'],
    ['the last outside channel', { OTAChannel: '25' }, 'Others'],
  ])('an order shows %s', (_name, order, icon) => {
    configureSettings({ IMAGE_BUCKET_URL: 'https://img.example' })
    // The cast lets codes given as text pass the numeric field types, and the "!" holds because
    // each row here must find a channel.
    expect(channelIconUrl(orderChannelRow(order as never)!)).toBe(`https://img.example/public/resource/channel/${icon}.png`)
  })

  it.each([{ OTAChannel: 0 }, { OTAChannel: 26 }, {}, { OrderChannel: null, OTAChannel: null }])('%o shows no channel', (order) => {
    expect(orderChannelRow(order)).toBeUndefined()
  })

  it.each([
    [1, 'ZZDD'],
    [2, 'QGDD'],
    [3, 'QGDD'],
    [undefined, 'QGDD'],
  ])('order method %s pays with %s', (method, type) => {
    expect(paymentTypeOf(method)).toBe(type)
  })

  it.each([
    [1, '全日房'],
    [2, '钟点房'],
    [3, '月租房'],
    [0, '全日房'],
    [undefined, '全日房'],
    [4, '全日房'],
  ])('sale type %s reads %s', (saleType, label) => {
    expect(saleTypeLabel(saleType)).toBe(label)
  })

  // Only "4" is widened, to "4,5,6,8"; "2,3" is already a list and passes through unchanged.
  it('asks for every status after the stay under "离店", and for a tab’s own value otherwise', () => {
    expect(housingOrderTabs.map((t) => [t.name, housingStatusQuery(t.value)])).toEqual([
      ['全部', ''],
      ['待付款', '1'],
      ['待住/已入住', '2,3'],
      ['离店', '4,5,6,8'],
      ['已取消', '7'],
    ])
    expect(housingStatusQuery(null)).toBe('')
  })
})

describe('the stay window of door opening', () => {
  const ENTRY = '2026-12-26 14:00:00'
  const LEAVE = '2026-12-28 12:00:00'
  afterEach(() => vi.useRealTimers())

  // Both ends count as inside. The booked times are read in device time while these instants carry
  // +08:00, so the expected answers hold in a UTC+8 zone.
  it.each([
    ['the evening before arrival', '2026-12-25T23:59:59+08:00', false],
    ['midnight of the arrival day', '2026-12-26T00:00:00+08:00', true],
    ['the morning of arrival, before the check-in time', '2026-12-26T09:30:00+08:00', true],
    ['the check-in time', '2026-12-26T14:00:00+08:00', true],
    ['the middle of the stay', '2026-12-27T03:00:00+08:00', true],
    ['the check-out time', '2026-12-28T12:00:00+08:00', true],
    ['one second after check-out', '2026-12-28T12:00:01+08:00', false],
  ])('is %s: %s', (_name, now, expected) => {
    // The call passes no `now`, so its default reads the clock, which must be frozen first.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(now))
    expect(isWithinStay(ENTRY, LEAVE)).toBe(expected)
  })

  it.each([
    ['no entry time', undefined, LEAVE],
    ['an unreadable leave time', ENTRY, 'soon'],
    ['empty texts', '', ''],
  ])('never opens with %s', (_name, entry, leave) => {
    // This moment lies inside the booked stay, so a false can only come from the unreadable time.
    expect(isWithinStay(entry, leave, new Date('2026-12-27T10:00:00+08:00'))).toBe(false)
  })

  it('writes dates as MM-DD and nothing for a missing one', () => {
    expect(monthDay('2024-05-01 14:00:00')).toBe('05-01')
    expect(monthDay(undefined)).toBe('')
    expect(monthDay('not a date')).toBe('')
  })
})
