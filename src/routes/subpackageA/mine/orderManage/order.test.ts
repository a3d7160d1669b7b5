/*
 * Drives the landlord's order list in a mounted app over a sandbox server: paging, filters, the
 * pop-down panel, the order types and what survives a reload of the tab. A test opens the page,
 * acts through taps and scrolls, waits with `settle`, and then compares two things: the queries
 * the server recorded and the cards on screen. `seeded` works out the expected order numbers from
 * the server's own data. Faults pushed into the server's controls delay or refuse a request, and
 * they must be in place before the request is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emitEvent } from '@/platform/events'
import { stackRecords, withQuery } from '@/platform/navigation'
import { keepPageStack, keptPageStack } from '@/session'
import { useUserStore } from '@/stores/user'
import { mountPage, pageTests, scrollAreaToEnd, settle, toastTexts } from '../../../../../tests/unit/helpers'
import OrderPage from './order.vue'

const ROUTE = 'subpackageA/mine/orderManage/order'
const LIST = '/domoraorderclient/getorderlist'
const t = pageTests()

/**
 * Queries of the list requests in the order they arrived. Tests take the length before an action
 * and compare it afterwards to show whether the action sent anything.
 */
const asked = () => t.server.controls.journal.filter((e) => e.path === LIST).map((e) => e.query)
const lastAsked = () => asked().at(-1)!

const open = (query: Record<string, string> = {}, account = 'landlord') => t.open(withQuery(`/${ROUTE}` as const, query), account)
const page = () => t.app.top()

const DETAILS = {
  '.order-card': 'subpackageA/mine/orderManage/orderDetail',
  '.housing-card': 'subpackageA/mine/orderManage/houseingOrderDetail',
}

/** The list comes to the front again: the landlord goes back from the detail of the first order. */
async function comeBack(card: keyof typeof DETAILS) {
  await t.app.tap(card)
  // Both moves are checked, so a tap that opened nothing cannot pass for the list being shown
  // again.
  expect(t.app.routes()).toEqual([ROUTE, DETAILS[card]])
  await t.app.back()
  expect(t.app.routes()).toEqual([ROUTE])
}

const cards = () => page().findAll('.order-card')
const orderNos = () => cards().map((c) => c.attributes('data-order-no'))

/** The rows the sandbox holds for the demo landlord, newest booking first. */
function seeded(
  filter: (info: { OrderStatus: number; OTAChannel: number | null; OrderChannel: number | null; PreOrderTime: string }) => boolean,
) {
  const orders = (
    t.server.state.feature('orders') as {
      orders: Array<{
        kind: string
        landlordId: string
        info: { OrderNo: string; OrderStatus: number; OTAChannel: number | null; OrderChannel: number | null; PreOrderTime: string }
      }>
    }
  ).orders
  // Mirrors what the server should answer: guest orders of this one landlord, latest
  // `PreOrderTime` first, compared as text. `filter` returns a new array, so the sort does not
  // disturb the seed.
  return orders
    .filter((o) => o.kind === 'guest' && o.landlordId === 'LD20001' && filter(o.info))
    .sort((a, b) => b.info.PreOrderTime.localeCompare(a.info.PreOrderTime))
    .map((o) => o.info.OrderNo)
}

async function chooseFromMenu(menuTitle: string, option: string, wait = true) {
  const titles = page().findAll('.van-dropdown-menu__item')
  // `menuTitle` is the text shown at the moment, which changes with the choice: once `已完成` is
  // chosen, the status menu is found under that name and no longer under `订单状态`.
  const index = titles.findIndex((t) => t.text() === menuTitle)
  await titles[index].trigger('click')
  await flushPromises()
  // Titles and drop-down items stand in the same order, so the index of the title also picks its
  // item. The flush before it lets the opened menu render its options.
  const menu = page().findAll('.van-dropdown-item')[index]
  await menu
    .findAll('.van-dropdown-item__option')
    .find((o) => o.text() === option)!
    .trigger('click')
  // With `wait` false the function returns while the request is still under way, which lets a test
  // send a second one before the first is answered.
  if (wait) await settle()
}

async function scrollToEnd() {
  scrollAreaToEnd(page().get('.order-scroll').element)
  await settle()
}

describe('guest orders', () => {
  it('shows the first ten guest orders, newest booking first, asking with every guest key empty', async () => {
    await open()
    expect(page().get('.title-type').text()).toBe('房客订单')
    expect(orderNos()).toEqual(seeded(() => true).slice(0, 10))
    // Unused filters are sent as empty strings, not left out. `memberId` is different: a
    // guest-order request must not carry the key at all, while housing orders send it.
    expect(lastAsked()).toMatchObject({
      orderType: '1',
      pageIndex: '1',
      pageSize: '10',
      houseName: '',
      startTime: '',
      endTime: '',
      otaChannel: '',
      Orderchannel: '',
      orderStatus: '',
    })
    expect(lastAsked()).not.toHaveProperty('memberId')
  })

  it('pages to the end, then says "没有更多数据了" and asks nothing more', async () => {
    await open()
    const all = seeded(() => true)
    // Opening has loaded page 1, so scrolling starts at page 2: 23 orders would need
    // `Math.ceil(2.3)`, 3 pages, and thus two scrolls. The loop variable hides the `page` helper
    // here, but `scrollToEnd` still uses the helper.
    for (let page = 2; page <= Math.ceil(all.length / 10); page++) await scrollToEnd()
    expect(orderNos()).toEqual(all)
    const sent = asked().length
    // One scroll beyond the last page: the number of requests must stay the same and the end is
    // announced instead.
    await scrollToEnd()
    expect(asked()).toHaveLength(sent)
    expect(toastTexts()).toContain('没有更多数据了')
    expect(page().get('.list-ended').text()).toBe('没有更多数据了')
  })

  it('filters by status and channel, and "全部" asks for every one again', async () => {
    await open()
    await chooseFromMenu('订单状态', '已完成')
    expect(lastAsked()).toMatchObject({ orderStatus: '6', pageIndex: '1' })
    expect(orderNos()).toEqual(seeded((o) => o.OrderStatus === 6).slice(0, 10))
    expect(
      page()
        .findAll('.van-dropdown-menu__title')
        .map((t) => t.text()),
    ).toEqual(['已完成', '渠道', '房屋名称'])

    await chooseFromMenu('渠道', 'Tessaly')
    // The two channel keys exclude each other here: `Tessaly` goes out as `Orderchannel` 23 with
    // `otaChannel` empty, whereas `Booking` is sent as `otaChannel` 5 with `Orderchannel` empty.
    expect(lastAsked()).toMatchObject({ orderStatus: '6', otaChannel: '', Orderchannel: '23' })
    // Compared without cutting to ten, so the matching orders have to fit on the first page.
    expect(orderNos()).toEqual(seeded((o) => o.OrderStatus === 6 && o.OrderChannel === 23))

    // Each menu is addressed by its current choice, since that has replaced its original title.
    await chooseFromMenu('Tessaly', '全部')
    await chooseFromMenu('已完成', '全部')
    expect(lastAsked()).toMatchObject({ orderStatus: '', otaChannel: '', Orderchannel: '' })
    expect(orderNos()).toEqual(seeded(() => true).slice(0, 10))
  })

  it('draws the orders of a channel and a status it has no row for without an icon or a badge, and never "undefined"', async () => {
    await open()
    // Takes the newest order with each code. Both must be among the ten newest of all, because
    // only the first page is loaded when their cards are looked up.
    const [unknownChannel] = seeded((o) => o.OTAChannel === 26)
    const [unknownStatus] = seeded((o) => o.OrderStatus === 10)
    const card = (no: string) => page().get(`[data-order-no="${no}"]`)
    expect(card(unknownChannel).find('.channel-icon').exists()).toBe(false)
    expect(card(unknownChannel).get('.status-badge').text()).toBe('待入住')
    expect(card(unknownStatus).find('.status-badge').exists()).toBe(false)
    expect(card(unknownStatus).get('.channel-icon').attributes('src')).toMatch(/\/channel\/booking\.png$/)
    expect(card(unknownStatus).get('.stay').text()).toMatch(/^\d\d-\d\d至\d\d-\d\d · 2晚$/)
    expect(page().text()).not.toMatch(/undefined|null|NaN/)
  })

  it('shows the empty state to a landlord without houses', async () => {
    // This account tells an empty answer from a failed one: the empty state appears and the
    // failure line does not.
    await open({}, 'nohouses')
    expect(cards()).toHaveLength(0)
    expect(page().get('.van-empty').text()).toContain('订单为空')
    expect(page().find('.list-failed').exists()).toBe(false)
  })

  it('drops the late reply of a filter left behind', async () => {
    await open()
    // Holds back one request, the one for `已取消`. `Booking` is chosen without waiting for it, so
    // the newer reply overtakes the older. After 250 ms the delayed reply has had time to arrive,
    // and the list must still show status 7 together with channel 5.
    t.server.controls.faults.push({ path: LIST, kind: 'delay', delayMs: 150, times: 1 })
    await chooseFromMenu('订单状态', '已取消', false)
    await chooseFromMenu('渠道', 'Booking')
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(orderNos()).toEqual(seeded((o) => o.OrderStatus === 7 && o.OTAChannel === 5))
  })

  it('asks the same page again after a failed one', async () => {
    await open()
    t.server.controls.faults.push({ path: LIST, kind: 'refuse', msg: '订单服务繁忙', times: 1 })
    await scrollToEnd()
    // The failed page leaves the ten cards already loaded in place.
    expect(cards()).toHaveLength(10)
    expect(document.body.textContent).toContain('订单服务繁忙')
    await scrollToEnd()
    // The page number moves on only after a success, so 2 is asked twice; had it moved on after
    // the failure, orders 11 to 20 would be skipped.
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(20)
  })

  it('shows a failed first page as a failure with a retry, which asks page 1 again', async () => {
    // Pushed before the page opens, so that it meets the very first request.
    t.server.controls.faults.push({ path: LIST, kind: 'refuse', msg: '订单服务繁忙', times: 1 })
    await open()
    expect(cards()).toHaveLength(0)
    expect(page().text()).toContain('加载失败，点击重试')
    expect(page().text()).not.toContain('订单为空')
    await page().get('.list-failed').trigger('click')
    await settle()
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '1'])
    expect(cards()).toHaveLength(10)
    expect(page().find('.list-failed').exists()).toBe(false)
  })

  it('reloads from page 1 on every show and when guests were registered', async () => {
    await open()
    await scrollToEnd()
    expect(cards()).toHaveLength(20)
    await comeBack('.order-card')
    expect(cards()).toHaveLength(10)
    emitEvent('add', { isRefresh: 1 })
    await settle()
    // In order: opening, scrolling to page 2, coming back from the detail, and the `add` event.
    // The last two start over at page 1, which is why twenty cards shrink to ten.
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2', '1', '1'])
  })
})

describe('the pop-down panel', () => {
  const panelButton = (text: string) =>
    page()
      .findAll('.order-panel button')
      .find((b) => b.text() === text)!

  it('sets a booking time range only on "确定", which also clears the guest filters', async () => {
    // Fixes the date from which the page works out `近一月`, while real timers keep running. The
    // `finally` restores the clock even if an assertion fails.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
    try {
      await open()
      await chooseFromMenu('订单状态', '已完成')
      const sent = asked().length
      await page().get('.title-type').trigger('click')
      expect(page().get('.title-arrow').classes()).toContain('is-up')
      expect(page().get('.filter-bar').classes()).toContain('is-hidden')
      await panelButton('近一月').trigger('click')
      await settle()
      // Picking a range in the panel sends nothing yet; the request goes out with `确定`.
      expect(asked()).toHaveLength(sent)

      await panelButton('确定').trigger('click')
      await settle()
      expect(page().find('.order-panel').exists()).toBe(false)
      // One month back from 2026-12-26 is 2026-11-26. The status `已完成` chosen earlier is gone from
      // the query, and the menus show their original titles again.
      expect(lastAsked()).toMatchObject({ startTime: '2026-11-26', endTime: '2026-12-26', orderStatus: '' })
      // Dates written year first compare correctly as text, so the first ten characters of
      // `PreOrderTime` are enough.
      expect(orderNos()).toEqual(seeded((o) => o.PreOrderTime.slice(0, 10) >= '2026-11-26').slice(0, 10))
      expect(
        page()
          .findAll('.van-dropdown-menu__title')
          .map((t) => t.text()),
      ).toEqual(['订单状态', '渠道', '房屋名称'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['tapping the chip twice', ['近一年', '近一年']],
    ['"清除全部"', ['更久', '清除全部']],
  ])('loads without a time range after %s and "确定"', async (_name, taps) => {
    await open()
    await page().get('.title-type').trigger('click')
    for (const tap of taps) await panelButton(tap).trigger('click')
    // The order type is a chip as well and stays active, so finding it alone shows that no time
    // range is selected any more.
    expect(
      page()
        .findAll('.chip.is-active')
        .map((c) => c.text()),
    ).toEqual(['房客订单'])
    await panelButton('确定').trigger('click')
    await settle()
    expect(lastAsked()).toMatchObject({ startTime: '', endTime: '' })
  })

  it('switches to housing orders, which ask with the member and the housing tab only', async () => {
    await open()
    // Chosen first so that there is a guest filter to lose: the housing request below must not
    // carry channel 5.
    await chooseFromMenu('渠道', 'Booking')
    await page().get('.title-type').trigger('click')
    await panelButton('住房订单').trigger('click')
    // The guest cards disappear as soon as the other type is picked, before `确定` is pressed.
    expect(cards()).toHaveLength(0)
    await panelButton('确定').trigger('click')
    await settle()
    expect(page().get('.title-type').text()).toBe('住房订单')
    expect(page().find('.filter-bar').exists()).toBe(false)
    expect(lastAsked()).toMatchObject({ orderType: '2', otaChannel: '', orderStatus: '', memberId: 'M30001' })
    expect(lastAsked()).not.toHaveProperty('Orderchannel')
    // Polled, because the housing cards may appear later than the point at which `settle` returns.
    await vi.waitFor(() => expect(page().findAll('.housing-card')).toHaveLength(10))
  })

  it('closes on a tap outside and changes nothing else', async () => {
    await open()
    // Counted before the panel opens, so a request sent by opening it or by closing it would show
    // up.
    const sent = asked().length
    await page().get('.title-type').trigger('click')
    await page().get('.panel-mask').trigger('click')
    await settle()
    expect(page().find('.order-panel').exists()).toBe(false)
    expect(asked()).toHaveLength(sent)
    expect(cards()).toHaveLength(10)
  })
})

describe('housing and service orders', () => {
  it('opens on housing orders with the tab "全部", and the stored tab "离店" asks for every status after the stay', async () => {
    await open({ type: '住房订单' })
    expect(lastAsked()).toMatchObject({ orderType: '2', orderStatus: '', memberId: 'M30001' })
    // The tab is written to the store while the list is open and takes effect when the list is
    // shown again. The single code `4` then goes out as the four statuses `4,5,6,8`.
    useUserStore().statusA = '4'
    await comeBack('.housing-card')
    expect(lastAsked()).toMatchObject({ orderType: '2', orderStatus: '4,5,6,8' })
  })

  it('shows the service placeholder for any other type, still asking with orderType 3', async () => {
    await open({ type: '服务订单' })
    expect(lastAsked()).toMatchObject({ orderType: '3' })
    // The service orders' part is fetched when its type is first chosen.
    await vi.waitFor(() =>
      expect(
        page()
          .findAll('.van-tab')
          .map((t) => t.text()),
      ).toEqual(['全部', '待付款', '进行中', '待评价']),
    )
    expect(page().find('.van-empty').text()).toContain('订单为空')
  })

  it('leads back to the user centre from the title bar', async () => {
    await open()
    // The list is the only page on the stack, so there is nothing below it to return to, and the
    // user centre is opened instead.
    await t.app.tap('button[aria-label="返回"]')
    expect(t.app.routes()).toEqual(['subpackageA/mine/index'])
  })
})

describe('a reload of the tab', () => {
  /** The page mounted afresh, as a reload brings it: its query and what the tab kept of its entry. */
  async function reloaded() {
    // Saves the stack and reads it back, as a reload would, then mounts the page from the last
    // record with its query and kept state. `sent` is taken before mounting, so `sentSince` leaves
    // out the earlier requests. The caller has to unmount the returned wrapper.
    keepPageStack(stackRecords())
    const { query, kept } = keptPageStack()!.at(-1)!
    const sent = asked().length
    const { wrapper } = await mountPage(OrderPage, ROUTE, query, kept)
    await settle()
    return { wrapper, sentSince: () => asked().slice(sent) }
  }

  it('keeps the housing orders and their tab "离店", asking for them afresh', async () => {
    await open()
    await page().get('.title-type').trigger('click')
    await page()
      .findAll('.order-panel button')
      .find((b) => b.text() === '住房订单')!
      .trigger('click')
    await page()
      .findAll('.order-panel button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await settle()
    await t.app.tap('.housing-tab', '离店')
    const { wrapper, sentSince } = await reloaded()
    // The fresh page is mounted separately, so it is unmounted in `finally`, whether the
    // assertions pass or not.
    try {
      expect(wrapper.get('.title-type').text()).toBe('住房订单')
      await vi.waitFor(() => expect(wrapper.get('.housing-tab.is-active').text()).toBe('离店'))
      // Exact equality of the array means a single request: the restored tab is in the first
      // query, with no earlier one for all statuses.
      expect(sentSince()).toEqual([expect.objectContaining({ orderType: '2', orderStatus: '4,5,6,8', memberId: 'M30001', pageIndex: '1' })])
    } finally {
      wrapper.unmount()
    }
  })

  it('keeps the guest filters and the booking time, and asks again for every page that was reached', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
    try {
      await open()
      await page().get('.title-type').trigger('click')
      await page()
        .findAll('.order-panel button')
        .find((b) => b.text() === '近一月')!
        .trigger('click')
      await page()
        .findAll('.order-panel button')
        .find((b) => b.text() === '确定')!
        .trigger('click')
      await settle()
      await chooseFromMenu('渠道', 'Booking')
      await chooseFromMenu('订单状态', '全部')
      const shown = orderNos()
      const { wrapper, sentSince } = await reloaded()
      try {
        // `全部` was chosen by hand, so the status menu shows it in place of `订单状态`, although both
        // stand for an empty `orderStatus`. The reload has to keep that difference.
        expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['全部', 'Booking', '房屋名称'])
        const guest = { orderType: '1', otaChannel: '5', Orderchannel: '', orderStatus: '', startTime: '2026-11-26', endTime: '2026-12-26' }
        // The list was not scrolled, so restoring it takes page 1 alone. The dates are those
        // worked out before the reload.
        expect(sentSince()).toEqual([expect.objectContaining({ ...guest, pageIndex: '1' })])
        expect(wrapper.findAll('.order-card').map((c) => c.attributes('data-order-no'))).toEqual(shown)
      } finally {
        wrapper.unmount()
      }
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks again for the pages the landlord had scrolled to', async () => {
    await open()
    await scrollToEnd()
    const shown = orderNos()
    // Makes sure the second page was really loaded; with ten cards or fewer the test would say
    // nothing about restoring several pages.
    expect(shown.length).toBeGreaterThan(10)
    const { wrapper, sentSince } = await reloaded()
    try {
      // Pages are asked for again one by one from the first, not as one larger page, and the cards
      // must end up in the same order as before.
      expect(sentSince().map((q) => q.pageIndex)).toEqual(['1', '2'])
      expect(wrapper.findAll('.order-card').map((c) => c.attributes('data-order-no'))).toEqual(shown)
    } finally {
      wrapper.unmount()
    }
  })
})
