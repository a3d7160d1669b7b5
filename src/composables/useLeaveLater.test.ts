/*
 * Runs later on fake timers inside a mounted component, once left in place and once unmounted
 * during the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useLeaveLater } from './useLeaveLater'

afterEach(() => vi.useRealTimers())

/**
 * The composable registers an unmount hook, so it has to be called within a component's setup; the
 * result is handed out from there.
 */
function page() {
  let api!: ReturnType<typeof useLeaveLater>
  const wrapper = mount(defineComponent({ setup: () => ((api = useLeaveLater()), () => h('div')) }))
  return { wrapper, api: () => api }
}

describe('leaving a while after a success', () => {
  it('takes the step once the wait is over', async () => {
    vi.useFakeTimers()
    const { api } = page()
    const step = vi.fn(async () => {})
    const done = api().later(2000, step)
    await vi.advanceTimersByTimeAsync(1999)
    expect(step).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe(true)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('takes no step for a page that was left meanwhile', async () => {
    vi.useFakeTimers()
    const { wrapper, api } = page()
    const step = vi.fn(async () => {})
    const done = api().later(2000, step)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    // Unmounting does not cancel the timer: it still fires, and later then resolves to false
    // instead of hanging.
    expect(await done).toBe(false)
    expect(step).not.toHaveBeenCalled()
    expect(api().stillHere()).toBe(false)
  })
})
