/*
 * Checks the order in which a page host raises its page events, and what the flags of the page
 * table make it draw. Tests mount PageHost with a fake stack entry whose component is built here.
 * The event tests then let pending promises run and compare the recorded events; the flag tests
 * look at the drawn components and markup instead.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from './PageHost.vue'
import { loadPullRefresh } from './pullRefresh'
import { onPageReady, onPageRefresh, onPageShow, onPageLoad } from '@/platform/navigation'
import { fakeEntry } from '../../tests/unit/helpers'

/**
 * The page pushes each event into the caller's array, so one array shows the order across all four
 * hooks. `void` drops the length that push returns, which leaves the hooks without a result.
 */
function pageRecording(events: string[]) {
  return defineComponent({
    setup() {
      onPageLoad((query) => void events.push(`load ${JSON.stringify(query)}`))
      onPageShow(() => void events.push('show'))
      onPageReady(() => void events.push('ready'))
      onPageRefresh(async () => void events.push('refresh'))
      return () => h('p', 'page')
    },
  })
}

describe('PageHost', () => {
  it('raises load with the query, then show, then ready', async () => {
    const events: string[] = []
    const entry = { ...fakeEntry('a/page', { id: '7' }), component: pageRecording(events) }
    mount(PageHost, { props: { entry, isTop: true } })
    await flushPromises()
    // The id stays a string on its way through the query, hence the quotes round 7.
    expect(events).toEqual(['load {"id":"7"}', 'show', 'ready'])
  })

  it('raises ready once the first show has run, not when its requests answer', async () => {
    const events: string[] = []
    const page = defineComponent({
      setup() {
        // A request that never answers, and one that fails.
        onPageShow(() => {
          events.push('show')
          // This promise never settles: if ready waited for the results of the show hooks, 'ready'
          // would be missing from the list below.
          return new Promise(() => {})
        })
        onPageShow(async () => {
          events.push('show 2')
          // Thrown in an async hook, the error becomes a rejected promise; it must hold back
          // neither the other hook nor ready.
          throw new Error('refused')
        })
        onPageReady(() => void events.push('ready'))
        return () => h('p', 'page')
      },
    })
    mount(PageHost, { props: { entry: { ...fakeEntry('a/page'), component: page }, isTop: true } })
    await flushPromises()
    expect(events).toEqual(['show', 'show 2', 'ready'])
  })

  it('offers pull-down refresh only where the page table enables it, and ends it when the page is done', async () => {
    // The page stack fetches the kit's pull-refresh with such a page.
    await loadPullRefresh()
    const events: string[] = []
    const plain = mount(PageHost, { props: { entry: { ...fakeEntry('a/page'), component: pageRecording([]) }, isTop: true } })
    // The kit component is already loaded here, so it is absent because the row lacks the flag,
    // not because it has yet to arrive.
    expect(plain.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)

    const entry = { ...fakeEntry('b/page'), component: pageRecording(events) }
    entry.flags = { title: '全国订房', pullDownRefresh: true }
    const host = mount(PageHost, { props: { entry, isTop: true } })
    await flushPromises()
    const refresh = host.findComponent({ name: 'van-pull-refresh' })
    // The event is emitted on the kit component itself, which spares the test a simulated pull.
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(events).toContain('refresh')
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('draws the host title bar with the table title where the table asks for it', async () => {
    const entry = { ...fakeEntry('subpackageA/mine/notice'), component: pageRecording([]) }
    entry.flags = { title: '通告', hostTitleBar: true }
    const host = mount(PageHost, { props: { entry, isTop: true } })
    expect(host.find('.host-title-bar h1').text()).toBe('通告')
  })
})
