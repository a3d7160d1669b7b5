/**
 * Wraps a form's submit so that a burst of taps submits once. Taps that come within `interval`
 * milliseconds of one another form one burst; the first tap of a burst runs `handler`, the rest
 * are dropped. A tap while the handler is still running is dropped too, so a slow answer never
 * lets a second submission through. The handler's own failures stay inside it.
 */
export function throttleSubmit<A extends unknown[]>(
  handler: (...args: A) => unknown,
  interval: number,
): (...args: A) => Promise<void> {
  let lastTap = Number.NEGATIVE_INFINITY
  let running = false
  return async (...args: A) => {
    const now = Date.now()
    const inBurst = now - lastTap < interval
    lastTap = now
    if (inBurst || running) return
    running = true
    try {
      await handler(...args)
    } catch {
      // The handler shows its own failures; a rejected submit must not surface as an unhandled error.
    } finally {
      running = false
    }
  }
}
