/*
 * Checks that window measurements are cached between calls, handed out as copies, and taken afresh
 * after a resize or an orientation change.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfo } from './system'

describe('the system information', () => {
  it('measures the window and its safe-area insets once, and again only after the window has changed', () => {
    const measure = vi.spyOn(window, 'getComputedStyle')
    const first = getSystemInfo()
    const width = window.innerWidth
    window.innerWidth = width + 100
    expect(getSystemInfo().windowWidth).toBe(width)
    expect(measure).toHaveBeenCalledTimes(1)
    // A caller that changes its copy changes nothing that others read.
    first.safeAreaInsets.top = 99
    expect(getSystemInfo().safeAreaInsets.top).toBe(0)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfo().windowWidth).toBe(width + 100)
    window.innerWidth = width
    window.dispatchEvent(new Event('orientationchange'))
    getSystemInfo()
    // Three measurements: the first call, the one after the resize and the one after the
    // orientation change. The calls in between read the cache.
    expect(measure).toHaveBeenCalledTimes(3)
    measure.mockRestore()
  })
})
