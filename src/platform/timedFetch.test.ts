import { afterEach, describe, expect, it, vi } from 'vitest'
import { timedFetch } from './timedFetch'

/** The time-out timers set by the calls and not yet cleared or run: what keeps a call's signal alive. */
function watchTimers(timeoutMs: number) {
  const live = new Set<unknown>()
  const set = globalThis.setTimeout
  const clear = globalThis.clearTimeout
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
    const id = set(() => {
      live.delete(id)
      handler()
    }, ms)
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
    expect(signals.some((s) => s.aborted)).toBe(false)
  })

  it('releases its timer when the request fails too', async () => {
    const live = watchTimers(60_000)
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(timedFetch('/x', {}, 60_000, (reply) => reply.text())).rejects.toThrow('Failed to fetch')
    expect(live.size).toBe(0)
  })

  it('is cut off at its time-out, as a time-out', async () => {
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    )
    await expect(timedFetch('/x', {}, 20, (reply) => reply.text())).rejects.toMatchObject({ name: 'TimeoutError' })
  })
})
