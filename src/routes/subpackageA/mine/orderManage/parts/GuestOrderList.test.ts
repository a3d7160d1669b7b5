/*
 * Mounts the guest-order list by itself and checks what a card shows, where a tap leads and which
 * line stands at the foot. `row` supplies a complete order in which a case changes a few fields,
 * and `show` mounts the list with those rows and an optional foot state. The navigation test is
 * the exception: it also needs the app's layers wired and a page stack to start from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { wireLayers } from '@/app/wiring'
import { configureSettings, resetSettings } from '@/config/settings'
import { pageStack, restartAt, stack } from '@/platform/navigation'
import type { OrderListItem } from '@/api/orders'
import type { ListFootState } from '@/composables/usePagedList'
import { settle } from '../../../../../../tests/unit/helpers'
import GuestOrderList from './GuestOrderList.vue'

/**
 * The given fields are spread last and so win over the defaults, even when their value is
 * undefined; that is how a case removes the dates or the nights.
 */
const row = (fields: Partial<OrderListItem>): OrderListItem => ({
  Id: 'GO1',
  OrderNo: 'DM202605010001',
  HourseId: 'H1001',
  HouseName: '西湖畔·揽月小筑',
  HouseImg: 'https://img.example/h.jpg',
  EntryTime: '2024-05-01 14:00:00',
  LeaveTime: '2024-05-03 12:00:00',
  RoomNight: 2,
  OrderStatus: 2,
  OTAChannel: 5,
  ...fields,
})

/**
 * A foot with every flag off. Cases switch on what they need, so a visible line can be traced to
 * the flags named in the test.
 */
const SETTLED: ListFootState = { loading: false, failed: false, empty: false, ended: false, endText: '' }

function show(list: OrderListItem[], foot?: Partial<ListFootState>) {
  // Set before mounting, because the addresses of the channel icons and of the default picture
  // begin with it. `afterEach` resets it.
  configureSettings({ IMAGE_BUCKET_URL: 'https://img.example' })
  // Without `foot` the prop is passed as undefined and the list falls back on its own behaviour,
  // which for no rows is the empty state.
  return mount(GuestOrderList, { props: { list, foot: foot && { ...SETTLED, ...foot } } })
}

afterEach(() => {
  resetSettings()
})

describe('a guest-order card', () => {
  it('shows the channel icon, the order number, the status badge, the house and its stay', () => {
    const card = show([row({})]).get('.order-card')
    expect(card.get('.channel-icon').attributes('src')).toBe('https://img.example/public/resource/channel/booking.png')
    expect(card.get('.order-no').text()).toBe('DM202605010001')
    const badge = card.get('.status-badge')
    expect(badge.text()).toBe('待入住')
    const style = (badge.element as HTMLElement).style
    // Upper-cased on both sides of the comparison, so the letter case of the colour codes does not
    // matter.
    expect([style.color, style.background, style.borderColor].map((c) => c.toUpperCase())).toEqual(['#007D2F', '#E4F4E6', '#00C44A'])
    expect(card.get('.house-img').attributes('src')).toBe('https://img.example/h.jpg')
    expect(card.get('.house-name').text()).toBe('西湖畔·揽月小筑')
    expect(card.get('.stay').text()).toBe('05-01至05-03 · 2晚')
  })

  // In the first case check-out on 05-04 is later than the leave date 05-03, so 05-03 is shown. In
  // the second, check-out on 05-02 is earlier and wins. The nights are taken from `RoomNight`, not
  // counted from the dates, so that shortened stay still reads `2晚`.
  it.each([
    [
      'status 6 ends at the earlier of check-out and leave, starting at the booked entry without a check-in',
      { OrderStatus: 6, CheckInTime: null, CheckOutTime: '2024-05-04 10:00:00' },
      '05-01至05-03 · 2晚',
    ],
    [
      'status 6 that left early ends on its check-out day',
      { OrderStatus: 6, CheckInTime: '2024-05-01 16:00:00', CheckOutTime: '2024-05-02 10:00:00' },
      '05-01至05-02 · 2晚',
    ],
    [
      'status 2 shows the booked stay whatever the actual times',
      { OrderStatus: 2, CheckInTime: '2024-04-30 16:00:00', CheckOutTime: '2024-05-02 10:00:00' },
      '05-01至05-03 · 2晚',
    ],
    [
      'status 5 without a check-out ends at its leave time',
      { OrderStatus: 5, CheckInTime: '2024-05-02 09:00:00', CheckOutTime: null },
      '05-02至05-03 · 2晚',
    ],
    ['a row without dates or nights', { EntryTime: undefined, LeaveTime: undefined, RoomNight: undefined }, '--至-- · --晚'],
  ])('%s', (_name, fields, stay) => {
    expect(
      show([row(fields)])
        .get('.stay')
        .text(),
    ).toBe(stay)
  })

  // Both rows carry two channels at once: an own `OrderChannel` decides the icon, and the outside
  // code is ignored.
  it.each([
    ['the own channel 24 whatever the outside one', { OrderChannel: 24, OTAChannel: 1 }, 'dmra'],
    ['the own channel 23 before the outside 5', { OrderChannel: 23, OTAChannel: 5 }, 'tsly'],
  ])('shows %s', (_name, fields, icon) => {
    expect(
      show([row(fields)])
        .get('.channel-icon')
        .attributes('src'),
    ).toContain(`/channel/${icon}.png`)
  })

  // Codes without a matching row leave the element out altogether, so no broken image or blank
  // badge remains.
  it('shows no icon for an unknown channel, no badge for status 10 and the default picture without one', () => {
    const card = show([row({ OTAChannel: 26, OrderStatus: 10, HouseImg: '' })]).get('.order-card')
    expect(card.find('.channel-icon').exists()).toBe(false)
    expect(card.find('.status-badge').exists()).toBe(false)
    expect(card.get('.house-img').attributes('src')).toBe('https://img.example/public/resource/mine/house-img2.png')
    expect(card.text()).not.toContain('undefined')
  })

  it('opens the guest-order detail with the order, the house, the stay and the channels', async () => {
    wireLayers()
    // Puts the list on the stack first, so the tap has a page to open the detail on top of.
    await restartAt('/subpackageA/mine/orderManage/order')
    await show([row({ OrderChannel: null })])
      .get('.order-card')
      .trigger('click')
    await settle()
    expect(pageStack().routes).toEqual(['subpackageA/mine/orderManage/order', 'subpackageA/mine/orderManage/orderDetail'])
    // Query values are text: the number 2 becomes `2` and the null channel an empty string. The
    // stay is handed on in the short form the card shows, not as full dates.
    expect(stack.entries.at(-1)?.query).toEqual({
      orderId: 'GO1',
      houseId: 'H1001',
      startTime: '05-01',
      endTime: '05-03',
      RoomNight: '2',
      OrderChannel: '',
      OTAChannel: '5',
    })
  })
})

describe('the foot of the guest-order list', () => {
  it('shows the empty state, but not while its first page loads', () => {
    expect(show([]).find('.van-empty').text()).toContain('订单为空')
    // `loading` is false here as well, so `empty` alone decides whether the empty state is drawn.
    expect(show([], { empty: false }).find('.van-empty').exists()).toBe(false)
  })

  it.each([
    ['a first page', []],
    ['a later page', [row({})]],
  ])('shows the failure of %s as a line with a retry, not as an empty list or its end', async (_name, list) => {
    // `endText` is filled while `ended` is false, so the text must stay hidden. With no rows, the
    // failure line also has to take the place of the empty state.
    const wrapper = show(list, { failed: true, empty: false, ended: false, endText: '没有更多数据了' })
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('订单为空')
    expect(wrapper.text()).not.toContain('没有更多数据了')
    expect(wrapper.findAll('.order-card')).toHaveLength(list.length)
    await wrapper.get('.list-failed').trigger('click')
    // The list loads nothing itself: it raises `retry` and leaves the new request to its parent.
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('says "没有更多数据了" under the last card once every row is held', () => {
    // Here `ended` is true with the same `endText`, and the flag is what brings the line out.
    const wrapper = show([row({})], { ended: true, endText: '没有更多数据了' })
    expect(wrapper.get('.list-ended').text()).toBe('没有更多数据了')
  })
})
