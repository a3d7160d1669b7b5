/*
 * Checks the `menu` event with which the filter bar says whether any of its three menus is open.
 * The tests raise `open` and `closed` on the drop-down components themselves, so no animation has
 * to run and the order of events is under control.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DropdownItem } from 'vant'
import GuestFilterBar from './GuestFilterBar.vue'

/**
 * Whether the page holds its list still: raised as the menus open and finish closing. The events
 * are raised in the order a phone raises them, since a menu's close ends only after its animation.
 */
type Step = [menu: 0 | 1 | 2, event: 'open' | 'closed']

// When moving from one menu to another, the old one reports `closed` after the new one has opened.
// That late event must not raise false, and the second opening must not repeat true, so a direct
// switch yields a single true.
describe('the guest filter bar tells the page whether a menu is open', () => {
  it.each<[string, Step[], boolean[]]>([
    [
      'one menu opened and closed',
      [
        [0, 'open'],
        [0, 'closed'],
      ],
      [true, false],
    ],
    [
      'straight from status to channel: the status menu closes after the channel menu opened',
      [
        [0, 'open'],
        [1, 'open'],
        [0, 'closed'],
      ],
      [true],
    ],
    [
      'straight from channel to status',
      [
        [1, 'open'],
        [0, 'open'],
        [1, 'closed'],
      ],
      [true],
    ],
    [
      'across all three, then the last one closed',
      [
        [0, 'open'],
        [1, 'open'],
        [0, 'closed'],
        [2, 'open'],
        [1, 'closed'],
        [2, 'closed'],
      ],
      [true, false],
    ],
  ])('%s', (_name, steps, raised) => {
    const wrapper = mount(GuestFilterBar, { props: { status: null, channel: null } })
    const menus = wrapper.findAllComponents(DropdownItem)
    expect(menus).toHaveLength(3)
    for (const [menu, event] of steps) menus[menu].vm.$emit(event)
    // Each emission is recorded as a list of arguments, of which the first is the open flag.
    expect(wrapper.emitted('menu')?.map(([open]) => open)).toEqual(raised)
  })

  it('lets the list go when the bar leaves with a menu open', () => {
    const raised: boolean[] = []
    // The listener is passed as a prop, so it also records what the bar raises while it is being
    // unmounted.
    const wrapper = mount(GuestFilterBar, { props: { status: null, channel: null, onMenu: (open: boolean) => raised.push(open) } })
    wrapper.findAllComponents(DropdownItem)[1].vm.$emit('open')
    wrapper.unmount()
    expect(raised).toEqual([true, false])
  })
})
