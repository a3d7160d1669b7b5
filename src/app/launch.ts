import { setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { createLogger } from '@/platform/log'
import { toast } from '@/platform/feedback'
import { whenQuiet } from '@/platform/timedFetch'

const logger = createLogger('app/launch.ts')

/** How long no request runs before the first screen counts as served, and the longest wait for it. */
const QUIET_MS = 300
const QUIET_MOST_MS = 4000

/**
 * Once per run, before the entry page shows: system information and the launch line. The update
 * check runs once the first page has drawn (`firstFrame`) and its first replies are in: the first
 * screen never waits for it, so neither its code nor its request stands in the way of the screen.
 */
export function launch(firstFrame: Promise<void>): void {
  const info = getSystemInfo()
  setStorage('systemInfo', info)
  logger.log(info.platform === 'ios' ? 'iOS' : info.platform === 'android' ? 'Android' : '其他')
  void firstFrame
    .then(() => whenQuiet(QUIET_MS, QUIET_MOST_MS))
    .then(() => import('./update'))
    .then(
      ({ checkUpdate }) => checkUpdate(),
      (error: unknown) => {
        // The check's own code did not arrive: the line is down, as for the version file itself.
        logger.error('update check not loaded', error)
        toast('版本检查失败')
      },
    )
}
