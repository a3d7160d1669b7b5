/*
 * Mounts a list that draws two rows at first and four once the composable's flag is true, and
 * counts them on both sides of the first frame.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterNextFrame } from '@/platform/frames'
import { useAfterFirstFrame } from './useAfterFirstFrame'

const Rows = defineComponent(() => {
  const drawnAll = useAfterFirstFrame()
  return () =>
    h(
      'ul',
      (drawnAll.value ? [1, 2, 3, 4] : [1, 2]).map((n) => h('li', n)),
    )
})

describe('drawing a heavy page in two steps', () => {
  it('draws the first rows with the page and the rest after the frame that drew them', async () => {
    const wrapper = mount(Rows, { attachTo: document.body })
    expect(wrapper.findAll('li')).toHaveLength(2)
    await nextTick()
    expect(wrapper.findAll('li')).toHaveLength(2)
    await afterNextFrame()
    // The frame only leads to the flag being set; the added rows reach the document with Vue's
    // next flush.
    await nextTick()
    expect(wrapper.findAll('li')).toHaveLength(4)
    wrapper.unmount()
  })
})
