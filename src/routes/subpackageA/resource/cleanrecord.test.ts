/*
 * Covers the cleaning records page: which houses it asks for, how it draws each order, how it
 * pages to the end and how far down it sets its title bar. The houses reach the page through the
 * stored houseId, not through its URL, so each case stores them before opening. Expected row
 * counts are taken from the server's seeded cleanings, so they follow the seed when it changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stack } from '@/platform/navigation'
import { removeStorage, setStorage } from '@/platform/storage'
import { setSystemInfoReader, getSystemInfo } from '@/platform/system'
import { pageTests, scrollAreaToEnd, settle, toastTexts } from '../../../../tests/unit/helpers'
import { titleGap } from './parts/cleanRecords/titleGap'

const LIST = '/order/getOrdersByHouseId'
const RECORDS = 'subpackageA/resource/cleanrecord'
const t = pageTests()

// The stored houses would otherwise carry over into the test that opens the page without any.
afterEach(() => {
  removeStorage('houseId')
})

const asked = () => t.server.controls.journal.filter((e) => e.path === LIST).map((e) => e.body as { HouseIds: string[]; pageIndex: number })
const steps = () => t.app.top().findAll('.van-step')
const seededFor = (houses: string[]) =>
  t.server.state
    .feature<{ cleanings: Array<{ order: { houseId: string } }> }>('cleaning')
    .cleanings.filter((c) => houses.includes(c.order.houseId)).length

/** Opened from a preview, which has stored the houses to show; its own id is not the one asked for. */
async function open(houseId?: string) {
  // Left out, the key stays unset, which is the case of a page opened with no stored house.
  if (houseId !== undefined) setStorage('houseId', houseId)
  await t.open(`/${RECORDS}?id=H9999`)
}

describe('cleaning records', () => {
  it('asks for every house the stored id names, as texts, and not for the preview\u2019s id', async () => {
    await open('H1001,H1002')
    expect(asked()).toEqual([{ HouseIds: ['H1001', 'H1002'], pageIndex: 1, pageSize: 10 }])
    // The first page holds ten orders at most, so a smaller seed shows all of its own.
    expect(steps()).toHaveLength(Math.min(10, seededFor(['H1001', 'H1002'])))
  })

  it('shows each order as a step with its type badge, cleaner and assignment time, "--" for what is missing', async () => {
    await open('H1001')
    const texts = steps().map((s) => [s.get('.type-badge').text(), ...s.findAll('.record-line').map((l) => l.text())])
    expect(texts).toContainEqual(['客房保洁', '保洁人员：--', '指派时间：--'])
    expect(
      texts.some(
        ([, cleaner, time]) => /^保洁人员：.+阿姨|师傅$/.test(cleaner) && /^指派时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/.test(time),
      ),
    ).toBe(true)
    // Check-out cleanings have a look of their own.
    for (const step of steps()) expect(step.find('.record').classes('is-checkout')).toBe(step.get('.type-badge').text() === '退房打扫')
    const orderId = steps()[0].attributes('data-order-id')
    await t.app.tap('.van-step .type-badge')
    expect(t.app.routes()).toEqual([RECORDS, 'subpackageB/houseMaintenance/cleaningDetail'])
    expect(stack.entries.at(-1)?.query).toEqual({ orderId })
  })

  it('pages on and then says "没有更多数据了" without asking again', async () => {
    const houses = Array.from({ length: 6 }, (_, i) => `H${1001 + i}`)
    const total = seededFor(houses)
    await open(houses.join(','))
    expect(steps()).toHaveLength(10)
    const end = async () => {
      scrollAreaToEnd(t.app.top().get('.records-scroll').element)
      await settle()
    }
    // Page 1 came with the opening, so the loop starts at 2. With 23 orders, Math.ceil(23 / 10) is
    // 3 and the end is reached twice, for pages 2 and 3.
    for (let page = 2; page <= Math.ceil(total / 10); page++) await end()
    expect(steps()).toHaveLength(total)
    expect(asked().map((b) => b.pageIndex)).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
    // One more reach of the end after the last page: the number of requests must stay as it was
    // and the toast must tell why.
    await end()
    expect(asked()).toHaveLength(Math.ceil(total / 10))
    expect(toastTexts()).toContain('没有更多数据了')
  })

  it('shows nothing under the title bar for a house without cleanings, and one empty id without a stored house', async () => {
    await open()
    // With nothing stored the request still goes out, its list holding one empty text instead of
    // being empty.
    expect(asked()[0].HouseIds).toEqual([''])
    expect(steps()).toHaveLength(0)
    expect(t.app.top().find('.van-empty').exists()).toBe(false)
  })

  // The XS Max gets 50 although its status bar is 44, while the iPhone 13 keeps its own 47, so the
  // model decides and not the height. A height that is not a number gives 0.
  it('sets its title bar 50 px down on the tall-notch iPhones, else below the status bar', () => {
    expect(
      [
        ['iPhone XS Max', 44],
        ['iPhone 12 Pro Max', 47],
        ['iPhone 13', 47],
        ['Pixel 7', 24],
        ['web', Number.NaN],
      ].map(([model, statusBarHeight]) => titleGap({ model: model as string, statusBarHeight: statusBarHeight as number })),
    ).toEqual([50, 50, 47, 24, 0])
  })

  it('reads the gap on every show', async () => {
    // The reader is shared by the whole module, so the real values are kept here and put back at
    // the end.
    const real = getSystemInfo()
    // A status bar of 20 would give 20 on other models; the 50 expected below shows that the XR is
    // counted among the tall ones.
    setSystemInfoReader(() => ({ ...real, model: 'iPhone XR', statusBarHeight: 20 }))
    await open('H1001')
    expect(t.app.top().get('.records-page').attributes('style')).toContain('--status-bar: 50px')
    setSystemInfoReader(() => real)
  })
})
