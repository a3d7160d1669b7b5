/*
 * Checks that a popup carries the scope id of the page that draws it, since scoped CSS matches
 * elements by that attribute. Each case mounts a small page in `document.body`, waits for the
 * panel and looks for `data-v-page` on it. The shared `wrapper` lets the teardown unmount the
 * page, so the next case cannot find an old panel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import LazyPopup from './LazyPopup.vue'
import SheetPopup from './SheetPopup.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** A page with scoped styles (its scope id set as the style compiler sets it) that draws `popup`. */
const pageWith = (popup: () => ReturnType<typeof h>) => defineComponent({ __scopeId: 'data-v-page', render: () => h('div', [popup()]) })

const drawnPanel = () =>
  vi.waitFor(() => {
    // Searched in the whole document, so the panel is found wherever the popup places it.
    const panel = document.querySelector<HTMLElement>('.van-popup.panel')
    if (!panel) throw new Error('not drawn yet')
    return panel
  })

describe('LazyPopup', () => {
  it.each([
    ['the popup itself', () => h(LazyPopup, { show: true, class: 'panel' }, () => '内容')],
    ['a bottom sheet built on it', () => h(SheetPopup, { show: true, class: 'panel' }, () => '内容')],
  ])('lets the scoped styles of the page that draws %s reach its panel', async (_, popup) => {
    wrapper = mount(pageWith(popup), { attachTo: document.body })
    const panel = await drawnPanel()
    expect(panel.textContent).toContain('内容')
    expect(panel.hasAttribute('data-v-page')).toBe(true)
  })
})
