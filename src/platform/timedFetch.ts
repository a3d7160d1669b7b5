/**
 * `fetch` with a time-out that ends with the call. A signal from `AbortSignal.timeout` lives on,
 * held by its timer, for the whole time-out after its request is done, and with it the signal the
 * browser's request follows it by: a page that sends a few requests as it opens kept some hundreds
 * of them alive for a minute. Here the timer is cleared as soon as `read` has the body, and the
 * signal goes with the call.
 */
export function timedFetch<T>(url: string, init: RequestInit, timeoutMs: number, read: (reply: Response) => Promise<T>): Promise<T> {
  return underWay(timeoutMs, async (signal) => read(await fetch(url, { ...init, signal })))
}

/**
 * A reply already on its way (asked before the app ran, see earlyReplies.ts), waited for as the
 * app's own requests are: with their time-out, and counted as under way while it is awaited.
 */
export function timedReply<T>(reply: Promise<T>, timeoutMs: number): Promise<T> {
  return underWay(timeoutMs, (signal) =>
    Promise.race([
      reply,
      new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true })),
    ]),
  )
}

/** Runs `work` with a signal that times out after `timeoutMs`, counted as under way until it ends. */
async function underWay<T>(timeoutMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), timeoutMs)
  inFlight++
  heard()
  try {
    return await work(controller.signal)
  } finally {
    clearTimeout(timer)
    inFlight--
    heard()
  }
}

let inFlight = 0
const listeners = new Set<() => void>()
const heard = () => listeners.forEach((listener) => listener())

/**
 * Resolves once no request has been under way for `calmMs` (a page that asks in series starts its
 * next request as soon as a reply is read), or after `mostMs` in any case: what can wait for the
 * first screen's replies (the update check) then no longer shares the line with them.
 */
export function whenQuiet(calmMs: number, mostMs: number): Promise<void> {
  return new Promise((resolve) => {
    let calm: ReturnType<typeof setTimeout> | undefined
    const done = () => {
      clearTimeout(calm)
      clearTimeout(most)
      listeners.delete(check)
      resolve()
    }
    const check = () => {
      clearTimeout(calm)
      if (inFlight === 0) calm = setTimeout(done, calmMs)
    }
    const most = setTimeout(done, mostMs)
    listeners.add(check)
    check()
  })
}
