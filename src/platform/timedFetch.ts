/**
 * `fetch` with a time-out that ends with the call. A signal from `AbortSignal.timeout` lives on,
 * held by its timer, for the whole time-out after its request is done, and with it the signal the
 * browser's request follows it by: a page that sends a few requests as it opens kept some hundreds
 * of them alive for a minute. Here the timer is cleared as soon as `read` has the body, and the
 * signal goes with the call.
 */
export async function timedFetch<T>(url: string, init: RequestInit, timeoutMs: number, read: (reply: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), timeoutMs)
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }))
  } finally {
    clearTimeout(timer)
  }
}
