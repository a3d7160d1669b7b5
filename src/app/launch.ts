import { setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { createLogger } from '@/platform/log'
import { checkUpdate } from './update'

const logger = createLogger('app/launch.ts')

/** Once per run, before the entry page shows: system information, the launch line, then the update check. */
export function launch(): void {
  const info = getSystemInfo()
  setStorage('systemInfo', info)
  logger.log(info.platform === 'ios' ? 'iOS' : info.platform === 'android' ? 'Android' : '其他')
  void checkUpdate()
}
