/*
 * Drives the house maintenance list page in the running app against the sandbox server, and checks
 * both what the page shows and what it asked for. A house list goes into storage before each test,
 * because the ids of the list query come from it. A test opens the page, acts through the filter
 * chips, the cards or the scroll area, and lets the requests settle. It then compares cards and
 * counters with the request journal and with counts taken from the sandbox's own records. Failures
 * and delays must be queued before the action whose request they are to hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/navigation'
import { removeStorage, setStorage } from '@/platform/storage'
import { pageTests, scrollAreaToEnd, settle, toastTexts } from '../../../../tests/unit/helpers'

const LIST = '/order/getOrdersByHouseId'
/**
 * Twelve ids, H1001 to H1012, as `i` runs from 0 to 11.
 */
const HOUSES = Array.from({ length: 12 }, (_, i) => `H${1001 + i}`)
const MAINTENANCE = 'subpackageB/houseMaintenance/index'
const DETAIL = 'subpackageB/houseMaintenance/cleaningDetail'
const t = pageTests()

beforeEach(() => {
  setStorage('HouseList', HOUSES)
})
afterEach(() => {
  removeStorage('HouseList')
})

type Body = { HouseIds: string[]; pageIndex: number; pageSize: number; startDate?: string; cleanOrderType?: number }
/**
 * Read afresh on each call, in the order sent: `asked()[0]` is the opening request and
 * `asked().at(-1)` the latest.
 */
const asked = () => t.server.controls.journal.filter((e) => e.path === LIST).map((e) => e.body as Body)

const open = () => t.open(`/${MAINTENANCE}`)

const cards = () => t.app.top().findAll('.order-card')
const counters = () =>
  t.app
    .top()
    .findAll('.counter-value')
    .map((c) => c.text())
const chips = () => [t.app.top().get('.date-chip').text(), t.app.top().get('.type-chip').text()]

/** What the sandbox would count for a query: all, then each type of the day. */
function seeded(day = '', type?: number) {
  const all = t.server.state.feature<{ cleanings: Array<{ landlordId: string; day: string; order: { cleanOrderType: number } }> }>(
    'cleaning',
  ).cleanings
  // An empty day means no day filter. The day narrows all four numbers, but the type only the
  // first: `seeded('', 2)` gives the count of type 2, then the full counts of types 0, 2 and 3.
  const ofDay = all.filter((c) => c.landlordId === 'LD20001' && (!day || c.day === day))
  const count = (t: number) => ofDay.filter((c) => c.order.cleanOrderType === t).length
  return [type === undefined ? ofDay.length : count(type), count(0), count(2), count(3)].map(String)
}

/**
 * Moves no column, so "confirm" takes the day the picker opens on. The buttons may not be rendered
 * right after the tap, hence the wait.
 */
async function pickDay(action: 'confirm' | 'cancel') {
  await t.app.top().get('.date-chip').trigger('click')
  await vi.waitFor(() => t.app.top().get(`.van-picker__${action}`))
  await t.app.top().get(`.van-picker__${action}`).trigger('click')
  await settle()
}

/**
 * With `wait` false it returns while the list request is still under way, so a test can change the
 * filter before the answer arrives.
 */
async function pickType(label: string, wait = true) {
  await t.app.top().get('.type-chip').trigger('click')
  await t.app
    .top()
    .findAll('.option-sheet .option')
    .find((o) => o.text() === label)!
    .trigger('click')
  if (wait) await settle()
}

describe('house maintenance', () => {
  it('shows the first ten orders of every house with the four counters, and its filters unset', async () => {
    await open()
    expect(chips()).toEqual(['时间', '全部类型'])
    expect(asked()).toEqual([{ HouseIds: HOUSES, pageIndex: 1, pageSize: 10, startDate: '' }])
    expect(cards()).toHaveLength(10)
    expect(counters()).toEqual(seeded())
    expect(
      t.app
        .top()
        .findAll('.counter-name')
        .map((c) => c.text()),
    ).toEqual(['全部记录', '退房打扫', '除尘打扫', '客房保洁'])
  })

  it('asks with one empty id when the home page has stored no house list', async () => {
    removeStorage('HouseList')
    await open()
    expect(asked()[0].HouseIds).toEqual([''])
    expect(t.app.top().find('.van-empty').exists()).toBe(true)
  })

  it('shows the first page once when it comes back to the front', async () => {
    await open()
    await t.app.tap('.order-card')
    expect(t.app.routes()).toEqual([MAINTENANCE, DETAIL])
    await t.app.back()
    expect(t.app.routes()).toEqual([MAINTENANCE])
    // Ten cards and not twenty: the second request for page 1 replaced the list instead of adding
    // to it.
    expect(cards()).toHaveLength(10)
    expect(asked().map((b) => b.pageIndex)).toEqual([1, 1])
  })

  it('filters by the picked day and type; cancelling the picker drops the day and reloads', async () => {
    // Only `Date` is faked, so real timers still run while the picker opens on a known day.
    vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00+08:00'), toFake: ['Date'] })
    await open()
    await pickDay('confirm')
    expect(chips()[0]).toBe('2026-12-26')
    expect(asked().at(-1)).toMatchObject({ startDate: '2026-12-26', pageIndex: 1 })
    expect(counters()).toEqual(seeded('2026-12-26'))

    await pickType('除尘打扫')
    expect(chips()).toEqual(['2026-12-26', '除尘打扫'])
    expect(asked().at(-1)).toMatchObject({ startDate: '2026-12-26', cleanOrderType: 2 })
    expect(cards().map((c) => c.get('.type').text())).toEqual(['除尘打扫', '除尘打扫'])

    await pickDay('cancel')
    expect(chips()).toEqual(['时间', '除尘打扫'])
    expect(asked().at(-1)).toMatchObject({ startDate: '', cleanOrderType: 2, pageIndex: 1 })
    expect(counters()).toEqual(seeded('', 2))
    expect(cards()).toHaveLength(10)
    vi.useRealTimers()
  })

  it('drops the answer for a filter it has left', async () => {
    await open()
    // `times: 1` holds back the answer for the first type only; the request for the second type
    // overtakes it.
    t.server.controls.faults.push({ path: LIST, kind: 'delay', delayMs: 300, times: 1 })
    await pickType('退房打扫', false)
    expect(counters()).toEqual(['--', '--', '--', '--'])
    await pickType('客房保洁')
    // All three requests went out, so it is the late answer for type 0 that is dropped.
    expect(asked().map((b) => b.cleanOrderType)).toEqual([undefined, 0, 3])
    expect(counters()).toEqual(seeded('', 3))
    expect(new Set(cards().map((c) => c.get('.type').text()))).toEqual(new Set(['客房保洁']))
  })

  it('shows "--" and the retry line when the list fails, then loads on retry', async () => {
    t.server.controls.faults.push({ path: LIST, kind: 'refuse', msg: '保洁服务繁忙', times: 1 })
    await open()
    expect(toastTexts()).toContain('保洁服务繁忙')
    expect(counters()).toEqual(['--', '--', '--', '--'])
    await t.app.top().get('.list-failed').trigger('click')
    await settle()
    expect(cards()).toHaveLength(10)
    expect(counters()).toEqual(seeded())
  })

  it('pages on to the end, then says "没有更多数据了" and asks nothing more', async () => {
    await open()
    // The first counter is the total, which gives the number of pages: 25 orders would need pages
    // 2 and 3 after the opening one.
    const total = Number(counters()[0])
    for (let page = 2; page <= Math.ceil(total / 10); page++) {
      scrollAreaToEnd(t.app.top().get('.orders-scroll').element)
      await settle()
    }
    expect(cards()).toHaveLength(total)
    const sent = asked().length
    scrollAreaToEnd(t.app.top().get('.orders-scroll').element)
    await settle()
    expect(asked()).toHaveLength(sent)
    expect(toastTexts()).toContain('没有更多数据了')
  })

  it('opens the detail of a tapped order with its id and house', async () => {
    await open()
    const orderId = cards()[0].attributes('data-order-id')
    await t.app.tap('.order-card')
    expect(t.app.routes()).toEqual([MAINTENANCE, DETAIL])
    expect(stack.entries.at(-1)?.query).toEqual({ orderId, houseId: expect.stringMatching(/^H\d{4}$/) })
  })
})
