/*
 * Checks the burst rule of the submit wrapper on a faked clock. Each test moves Date.now() by hand
 * with setSystemTime, so no real time passes, and counts how often the handler ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttleSubmit } from './throttleSubmit'

describe('throttleSubmit', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  // Dropped taps also restart the interval: at 0, 1500, 3000 and 4500 each gap is 1500, below
  // 2000, so one submission results.
  it.each([
    ['one tap', [0], 1],
    ['a burst of taps within the interval', [0, 500, 1900], 1],
    ['a burst that keeps going past the interval from its first tap', [0, 1500, 3000, 4500], 1],
    ['two taps further apart than the interval', [0, 2000], 2],
    ['two bursts', [0, 100, 2200, 2300], 2],
  ])('%s submits as often as there are bursts', async (_name, taps, submits) => {
    const handler = vi.fn(async () => {})
    const submit = throttleSubmit(handler, 2000)
    for (const at of taps) {
      vi.setSystemTime(at)
      await submit()
    }
    expect(handler).toHaveBeenCalledTimes(submits)
  })

  it('drops a tap that comes after the interval while the first submission is still waiting for its answer', async () => {
    // Each handler call puts its own resolver here, so answer() settles the latest submission.
    let answer: () => void = () => {}
    const handler = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const submit = throttleSubmit(handler, 2000)
    const first = submit()
    vi.setSystemTime(5000)
    await submit()
    expect(handler).toHaveBeenCalledTimes(1)
    answer()
    await first
    vi.setSystemTime(10000)
    // Not awaited, because this submission stays pending until answer() runs below.
    void submit()
    expect(handler).toHaveBeenCalledTimes(2)
    answer()
  })

  it('passes the tap’s arguments and keeps a failing handler from raising', async () => {
    const handler = vi.fn(async (_form: string) => {
      throw new Error('refused')
    })
    await expect(throttleSubmit(handler, 2000)('form')).resolves.toBeUndefined()
    expect(handler).toHaveBeenCalledWith('form')
  })
})
