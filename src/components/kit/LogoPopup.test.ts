/*
 * Covers a popup that draws a logo, a content slot and a footer slot, and whose visibility belongs
 * to the page that uses it. `open` mounts it in `document.body` and leaves the wrapper in a shared
 * variable for the teardown. The test then clicks the overlay, which must change nothing, and
 * finally lowers `showAddPopup` itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import LOGO from '@/assets/images/common/logo.svg'
import LogoPopup from './LogoPopup.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const open = (props: Record<string, unknown>) => {
  wrapper = mount(LogoPopup, {
    props,
    slots: { content: () => h('p', { class: 'c' }, '余额不足'), footer: () => [h('button', '我知道了'), h('button', '查看提现记录')] },
    attachTo: document.body,
  })
  return wrapper
}

describe('LogoPopup', () => {
  it('shows the logo over its content and its footer in a row, and closes only when the page says so', async () => {
    // `confirmText` and `loading` must add nothing: the footer is still expected to hold just the
    // two slot buttons.
    const popup = open({ showAddPopup: true, shape: 'circle', confirmText: '好', loading: true })
    // The kit's popup comes with the first opening.
    const body = await vi.waitFor(() => {
      const drawn = document.querySelector('.logo-popup-body')
      if (!drawn) throw new Error('not drawn yet')
      return drawn
    })
    expect(body.querySelector('img')?.getAttribute('src')).toBe(LOGO)
    expect(body.querySelector('.logo-popup-content')?.textContent).toBe('余额不足')
    expect([...body.querySelectorAll('.logo-popup-footer button')].map((b) => b.textContent)).toEqual(['我知道了', '查看提现记录'])
    // Neither its overlay nor its properties close it or raise anything.
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    expect(popup.emitted()).not.toHaveProperty('update:showAddPopup')
    expect(popup.emitted()).not.toHaveProperty('cancel')
    expect(document.querySelector('.logo-popup')?.checkVisibility()).toBe(true)
    await popup.setProps({ showAddPopup: false })
    // Leaves time for the closing transition before visibility is read.
    await new Promise((r) => setTimeout(r, 350))
    // A popup already taken out of the document counts as hidden too.
    expect(document.querySelector('.logo-popup')?.checkVisibility() ?? false).toBe(false)
  })
})
