/*
 * Mounts a small list over one shared ref of rows and counts the drawn items after each change,
 * before and after a frame.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterNextFrame } from '@/platform/frames'
import { useRowsInSteps } from './useRowsInSteps'

const rows = ref<number[]>([])
const List = defineComponent(() => {
  const shown = useRowsInSteps(rows)
  return () =>
    h(
      'ul',
      shown.value.map((n) => h('li', n)),
    )
})
const page = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)

describe("a list's rows drawn in steps", () => {
  it('draws a new list its first rows at once and the rest after the frame; later pages at once; an emptied list anew', async () => {
    const wrapper = mount(List, { attachTo: document.body })
    const count = () => wrapper.findAll('li').length
    rows.value = page(0)
    await nextTick()
    expect(count()).toBe(3)
    await afterNextFrame()
    // The frame's task only lifts the limit; the list redraws a tick later.
    await nextTick()
    expect(count()).toBe(10)

    rows.value = [...rows.value, ...page(10)]
    await nextTick()
    expect(count()).toBe(20)

    // The empty length needs a tick of its own to put the limit back to 3. Emptied and refilled in
    // one tick, the watcher would see 20 become 10 and all 10 rows would be drawn at once.
    rows.value = []
    await nextTick()
    rows.value = page(100)
    await nextTick()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['100', '101', '102'])
    await afterNextFrame()
    await nextTick()
    expect(count()).toBe(10)
    wrapper.unmount()
  })
})
