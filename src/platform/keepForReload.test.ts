/*
 * Follows a page's kept value from its ref into the stack entry, back from an entry into a newly
 * mounted page, and through the tab's session storage. The first two tests mount a small page with
 * one kept ref; the last calls the session functions directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { keepForReload, onKeptChange, type PageEntry } from './navigation'
import { setStorage } from './storage'
import { keepPageStack, keptPageStack } from '@/session'
import { fakeEntry, mountPage } from '../../tests/unit/helpers'

/** A page that keeps its chosen tab, as the order page does. */
const TabPage = defineComponent({
  setup() {
    const tab = ref('all')
    keepForReload('tab', tab)
    return () => h('button', { onClick: () => (tab.value = 'left') }, tab.value)
  },
})

describe('what a page keeps for a reload', () => {
  it("follows the page's changes into its entry, and says so to the kept stack", async () => {
    let told = 0
    const stop = onKeptChange(() => told++)
    // The listener is released even when an expectation fails, so it does not go on counting in
    // later tests.
    try {
      const { wrapper, entry } = await mountPage(TabPage)
      expect(wrapper.text()).toBe('all')
      await wrapper.get('button').trigger('click')
      await nextTick()
      expect(entry.kept).toEqual({ tab: 'left' })
      expect(told).toBe(1)
      wrapper.unmount()
    } finally {
      stop()
    }
  })

  it('gives the page back what its entry brought from the kept stack', async () => {
    const { wrapper } = await mountPage(TabPage, 'test/page', {}, { tab: 'left' })
    // The ref starts as 'all', so 'left' can only have come from the entry.
    expect(wrapper.text()).toBe('left')
    wrapper.unmount()
  })

  it('keeps it with the stack for the tab, never a secret-looking field', () => {
    setStorage('token', 'T-0123456789')
    setStorage('userId', '10001')
    const entry: PageEntry = {
      ...fakeEntry('test/page'),
      kept: { tab: 'left', person: { Name: '周立新', IdCardNo: '330102198203154511' } },
    }
    keepPageStack([{ route: entry.route, query: {}, kept: entry.kept }])
    // Checks the raw stored text, so leaving out the number only while reading back would not
    // pass.
    expect(sessionStorage.getItem('pageStack')).not.toContain('330102')
    expect(keptPageStack()).toEqual([{ route: 'test/page', query: {}, kept: { tab: 'left', person: { Name: '周立新' } } }])
  })
})
