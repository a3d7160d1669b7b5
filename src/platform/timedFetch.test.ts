/*
 * Drives `timedFetch` and `whenQuiet` against a stubbed `fetch`, with real timers and short waits.
 * The first group spies on the global timer functions to prove that a call's time-out timer is
 * gone once the call ends, whether it succeeds or fails, and that a request left hanging is
 * rejected with a `TimeoutError`. The second group holds replies back by hand and watches when the
 * quiet promise resolves. The count of requests under way belongs to the module, so a request left
 * open in one test still counts in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timedFetch, whenQuiet } from './timedFetch'

/** The time-out timers set by the calls and not yet cleared or run: what keeps a call's signal alive. */
function watchTimers(timeoutMs: number) {
  const live = new Set<unknown>()
  const set = globalThis.setTimeout
  const clear = globalThis.clearTimeout
  // The real functions are saved before the spies go in; calling the global name inside the mock
  // would recurse.
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
    const id = set(() => {
      live.delete(id)
      handler()
    }, ms)
    // Only delays equal to the watched time-out are recorded, so other timers do not disturb the
    // count.
    if (ms === timeoutMs) live.add(id)
    return id
  }) as typeof setTimeout)
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id: ReturnType<typeof setTimeout>) => {
    live.delete(id)
    clear(id)
  }) as typeof clearTimeout)
  return live
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('a timed request', () => {
  it('holds nothing once its body is read, however many are sent', async () => {
    const live = watchTimers(60_000)
    const signals: AbortSignal[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      signals.push(init.signal as AbortSignal)
      return new Response('{"result":true}')
    })
    for (let i = 0; i < 200; i++) expect(await timedFetch('/x', {}, 60_000, (reply) => reply.text())).toBe('{"result":true}')
    expect(live.size).toBe(0)
    expect(signals).toHaveLength(200)
    // An aborted signal here would mean that the timer was ended by firing rather than by being
    // cleared.
    expect(signals.some((s) => s.aborted)).toBe(false)
  })

  it('releases its timer when the request fails too', async () => {
    const live = watchTimers(60_000)
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(timedFetch('/x', {}, 60_000, (reply) => reply.text())).rejects.toThrow('Failed to fetch')
    expect(live.size).toBe(0)
  })

  it('is cut off at its time-out, as a time-out', async () => {
    // This `fetch` settles only through its signal, so the rejection must come from the 20 ms
    // timer.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    )
    await expect(timedFetch('/x', {}, 20, (reply) => reply.text())).rejects.toMatchObject({ name: 'TimeoutError' })
  })
})

describe('waiting for the line to be quiet', () => {
  /** Requests whose replies the test sends, one by one. */
  function heldReplies() {
    const pending: Array<() => void> = []
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => pending.push(() => resolve(new Response('{}')))))
    return pending
  }
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

  it('waits through requests sent in series, and ends once none has run for a while', async () => {
    const pending = heldReplies()
    let quiet = false
    void whenQuiet(40, 5_000).then(() => (quiet = true))
    // `fetch` is called before `timedFetch` returns, so the held reply is already in `pending` for
    // the next line.
    const first = timedFetch('/notice', {}, 60_000, (reply) => reply.text())
    pending.shift()?.()
    await first
    // The next request of the series leaves soon after the first reply: no quiet in between.
    await flush()
    const second = timedFetch('/status', {}, 60_000, (reply) => reply.text())
    // 60 ms is longer than the calm time of 40, so only the open second request can keep `quiet`
    // false.
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(quiet).toBe(false)
    pending.shift()?.()
    await second
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(quiet).toBe(true)
  })

  it('does not wait past its longest wait for a request that hangs', async () => {
    heldReplies()
    // The held `fetch` ignores its signal, so the request stays under way and only the longest
    // wait of 50 ms can resolve the promise before the look at 80 ms.
    void timedFetch('/slow', {}, 100, (reply) => reply.text()).catch(() => {})
    let quiet = false
    void whenQuiet(10, 50).then(() => (quiet = true))
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(quiet).toBe(true)
  })
})
