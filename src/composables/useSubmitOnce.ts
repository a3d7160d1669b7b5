import { readonly, ref } from 'vue'
import { createLogger } from '@/platform/log'
import { ServiceError } from '@/utils/http-core'

const logger = createLogger('composables/useSubmitOnce.ts')

/**
 * One creating or changing action of a page, sent once per intent. The action is busy from the tap
 * itself, before anything is awaited (two taps in one task run it once), until it has answered.
 * A refusal or a validation message ends the run, so the corrected re-tap goes through. An action
 * that succeeds and leaves the page calls `keepBusy()`, so that nothing is sent again meanwhile.
 *
 * The client has shown a service's failure already; the action's own failures are logged, never
 * thrown at the button.
 */
export function useSubmitOnce<A extends unknown[] = [], R = unknown>(action?: (...args: A) => R | Promise<R>) {
  const busy = ref(false)
  let kept = false

  async function run<T>(work: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    kept = false
    try {
      return await work()
    } catch (error) {
      if (!(error instanceof ServiceError)) logger.error('submit failed', error)
      return undefined
    } finally {
      if (!kept) busy.value = false
    }
  }

  return {
    /** True from the tap until the answer (and after it, once `keepBusy` was called). */
    busy: readonly(busy),
    /** Runs the action given to the composable. */
    submit: (...args: A): Promise<R | undefined> => run(() => action!(...args)),
    /** Runs any work under the same lock: several buttons of one intent share it. */
    run,
    /** Keeps the lock after this run: the page is leaving, or the intent is done. */
    keepBusy: () => void (kept = true),
    /** Lets the next tap through again (a page that stays after `keepBusy`). */
    release: () => {
      kept = false
      busy.value = false
    },
  }
}
