/*
 * Mounts the cleaning detail page directly, without the app's navigation, against one sandbox
 * shared by all the tests. Each test seeds the cleaning it needs into the server's state, opens
 * the page by that order's id and reads the rows by their labels. The state is reset and the
 * landlord signed in again before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Sandbox } from '../../../../sandbox/server'
import type { SeedCleaning } from '../../../../sandbox/seed/cleaning'
import { mountPage, settle, startSandbox, stopSandbox, storeSignIn, toastTexts } from '../../../../tests/unit/helpers'
import DetailPage from './cleaningDetail.vue'

const DETAIL = '/order/getOrderDetail'
let server: Sandbox
const mounted: VueWrapper[] = []

beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
// Reset comes first, so the sign-in that follows is made against the fresh state.
beforeEach(() => {
  server.reset()
  storeSignIn(server, 'landlord')
})
// splice(0) empties the list while handing over its wrappers, so none is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** A cleaning of the demo landlord's first house, with the given details. */
function seedOne(detail: Partial<SeedCleaning['detail']>, order: Partial<SeedCleaning['order']> = {}): string {
  const cleanings = server.state.feature<{ cleanings: SeedCleaning[] }>('cleaning').cleanings
  const base = cleanings.find((c) => c.landlordId === 'LD20001')!
  // Built from the list's length, which grows with each push, so cleanings seeded one after
  // another get different ids.
  const id = `CO9${cleanings.length}`
  // Copies the order and detail objects before applying the overrides, so the base cleaning keeps
  // its own values.
  cleanings.push({ ...base, order: { ...base.order, id, ...order }, detail: { ...base.detail, ...detail } })
  return id
}

async function open(orderId: string) {
  const { wrapper } = await mountPage(DetailPage, 'subpackageB/houseMaintenance/cleaningDetail', { orderId, houseId: 'H1001' })
  mounted.push(wrapper)
  await settle(server)
  // Finds a row's value by its exact label; an unknown label throws.
  const row = (name: string) =>
    wrapper
      .findAll('.row')
      .find((r) => r.get('dt').text() === name)!
      .get('dd')
      .text()
  return { wrapper, row }
}

describe('cleaning detail', () => {
  it.each([
    [[], '无客赔'],
    [[{ item: '浴巾污损', amount: 30 }], '有客赔'],
  ])('with guest compensations %j the room check reads %s', async (compensationOutDto, result) => {
    // An empty list means no compensation, and a single entry is enough to turn the result.
    const { row } = await open(seedOne({ compensationOutDto }))
    expect(row('查房结果')).toBe(result)
  })

  it('shows the cleaning, its span and length, and only the pictures that have an address', async () => {
    const id = seedOne(
      {
        checkRoomBeginTime: '2026-12-20 10:05:00',
        projectRecordOutDto: [
          { cleanTypeDescr: '卧室', resources: [{ resource: '/a.png' }, { resource: '' }, { resource: '/b.png' }] },
          { cleanTypeDescr: '卫生间', resources: [] },
        ],
      },
      { durationMinutes: 2, actualEndTime: '2026-12-20 12:00:00', cleanerName: '何阿姨', createTime: '2026-12-20 09:00:00' },
    )
    const { wrapper, row } = await open(id)
    expect(server.controls.journal.filter((e) => e.path === DETAIL).map((e) => e.query)).toEqual([{ orderId: id }])
    // The start of the span is the room check's begin time, and the length 2 reads "2h".
    expect([row('指派时间'), row('操作人员'), row('打扫时间'), row('打扫时长'), row('查房时间')]).toEqual([
      '2026-12-20 09:00:00',
      '何阿姨',
      '2026-12-20 10:05:00~2026-12-20 12:00:00',
      '2h',
      '2026-12-20 10:05:00',
    ])
    expect(wrapper.findAll('.record-title').map((t) => t.text())).toEqual(['卧室', '卫生间'])
    // The blank address yields no image, while a record without pictures keeps its title and an
    // empty list.
    expect(wrapper.findAll('.record').map((r) => r.findAll('img').map((i) => i.attributes('src')))).toEqual([['/a.png', '/b.png'], []])
  })

  it('shows "--" for what the order lacks, and for everything when it cannot be read', async () => {
    const { row } = await open(seedOne({ checkRoomBeginTime: null }, { durationMinutes: null, cleanerName: null, actualEndTime: null }))
    // Each missing end of the span gets its own "--", with the separator kept.
    expect([row('操作人员'), row('打扫时间'), row('打扫时长')]).toEqual(['--', '--~--', '--'])

    const refused = await open('CO1')
    expect(toastTexts()).toContain('保洁订单不存在')
    expect(refused.row('查房结果')).toBe('--')
    expect(refused.wrapper.get('.type').text()).toBe('--')
    // Catches missing values that would otherwise be printed as raw text anywhere on the page.
    expect(refused.wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })
})
