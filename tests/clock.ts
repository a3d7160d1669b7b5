/**
 * The one clock every test reads. The sandbox lays its seed out around SEED_DAY, so a test that
 * read the machine's clock would pass only in the week the seed was written. Time still flows from
 * SEED_NOW at the real pace (timers, throttles and countdowns keep working); a test that needs a
 * later moment moves the clock itself.
 */
export const SEED_DAY = '2026-12-26'
export const SEED_NOW = `${SEED_DAY}T10:00:00+08:00`

export interface PinnedClock {
  /** Starts the clock again at this moment (ISO text); the start moment when not given. */
  restart(at?: string): void
}

/**
 * Puts a Date in place of the global one that stands on `start` and runs on from there. Written
 * without outside names, as the browser receives it as an init script.
 */
export function pinClock(start: string): PinnedClock {
  const holder = globalThis as unknown as { __realDate?: DateConstructor; __pinnedClock?: PinnedClock }
  const Real: DateConstructor = holder.__realDate ?? Date
  holder.__realDate = Real
  // Held at pinning: a fake clock installed later (Playwright's) reads this Date for its own time.
  const mono = performance.now.bind(performance)
  let origin = Real.parse(start)
  let startedAt = mono()
  const now = () => Math.floor(origin + (mono() - startedAt))
  function PinnedDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Real(now()).toString()
    return Reflect.construct(Real, args.length ? args : [now()], new.target)
  }
  PinnedDate.prototype = Real.prototype
  // Not enumerable, as on the real Date: a fake clock that copies a Date's own fields (Playwright's)
  // must keep its own `now`.
  for (const [name, value] of Object.entries({ now, parse: Real.parse, UTC: Real.UTC }))
    Object.defineProperty(PinnedDate, name, { value, writable: true, configurable: true, enumerable: false })
  ;(globalThis as unknown as { Date: unknown }).Date = PinnedDate
  const clock: PinnedClock = {
    restart(at = start) {
      origin = Real.parse(at)
      startedAt = mono()
    },
  }
  holder.__pinnedClock = clock
  return clock
}
