/*
 * Compares the version file on the file bucket with the installed version and acts on a newer
 * code. checkUpdate fetches and validates the file, then branches on is_silent: 'apk' leads to a
 * dialog and from there to the browser, any other value to a download, an installation and a
 * restart without a question. Addresses pass isTrustedUpdateUrl before use. Failed fetches,
 * downloads and installations are caught and logged. A forced offer leaves its code in storage,
 * which the check at a later start reads.
 */
import { getRuntime, type InstalledVersion } from '@/platform/runtime'
import { getStorage, setStorage } from '@/platform/storage'
import { platformName } from '@/platform/system'
import { createLogger } from '@/platform/log'
import { modal, toast } from '@/platform/feedback'
import { quitApp } from '@/platform/navigation'
import { absoluteUrl, fileUrl, settings } from '@/config/settings'
import { timedFetch } from '@/platform/timedFetch'

/** The version file on the platform's file bucket and the three update roads. */
export interface VersionInfo {
  android_versionCode: number
  ios_versionCode: number
  is_silent: string
  url: string
  ios_url: string
  version_name: string
  version_descr: string
  force_updates: boolean
}

const logger = createLogger('app/update.ts')
export const VERSION_FILE_PATH = '/app/apk-release/dmra/dmra_version.json'

/** Only https addresses on the configured file bucket may be installed or opened. */
export function isTrustedUpdateUrl(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false
  try {
    const url = new URL(address)
    // host includes the port, so another port on the same name is refused. Parsing both sides
    // first evens out letter case and a default port. An address that does not parse throws and
    // counts as refused.
    return url.protocol === 'https:' && url.host === new URL(absoluteUrl(settings.FILE_BUCKET_URL)).host
  } catch {
    return false
  }
}

function wholeNumber(value: unknown): number | null {
  // "16" and 16 both give 16. A blank string is left as it is and so ends as null, since
  // Number('') would pass for code 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/** The file's version code for the running system. */
function fileCodeOf(info: VersionInfo): number | null {
  return wholeNumber(platformName() === 'android' ? info.android_versionCode : info.ios_versionCode)
}

/**
 * Where the app can only open a full package, never install it (a browser), a forced update would
 * quit the app at every start for good. There it is offered once per version code; this keeps the
 * code last offered.
 */
const FORCED_OFFER_KEY = 'forcedUpdateOffered'

function forcedOfferMade(info: VersionInfo, code: number): boolean {
  if (info.force_updates !== true || getRuntime().installsApps) return false
  const offered = getStorage(FORCED_OFFER_KEY)
  // With 16 stored, codes up to 16 count as offered and 17 does not.
  return typeof offered === 'number' && offered >= code
}

function recordForcedOffer(info: VersionInfo): void {
  const code = fileCodeOf(info)
  if (info.force_updates !== true || getRuntime().installsApps || code === null) return
  try {
    setStorage(FORCED_OFFER_KEY, code)
  } catch (error) {
    logger.error('forced update offer not recorded', error)
  }
}

export async function checkUpdate(): Promise<void> {
  let body: string
  try {
    // no-store keeps the HTTP cache from answering with an old version file.
    body = await timedFetch(fileUrl(VERSION_FILE_PATH), { cache: 'no-store' }, settings.NETWORK_TIMEOUT_MS, (reply) => reply.text())
  } catch (error) {
    logger.error('version file unreachable', error)
    toast('版本检查失败')
    return
  }
  let info: VersionInfo
  try {
    info = JSON.parse(body) as VersionInfo
    // null, numbers and strings are valid JSON too; null would throw at the first field read
    // below. A list gets through here and is caught by the missing version code.
    if (!info || typeof info !== 'object') throw new Error('not an object')
  } catch (error) {
    logger.error('version file is not a JSON object', error)
    return
  }
  const platform = platformName()
  const fileCode = fileCodeOf(info)
  if (fileCode === null) {
    logger.error('version file has no version code for', platform)
    return
  }
  // This also ends the cycle after a silent update: once the package is installed under the file's
  // code, the two are equal.
  if (fileCode <= getRuntime().version().code) return
  if (info.is_silent === 'apk') {
    const address = platform === 'android' ? info.url : info.ios_url
    if (!isTrustedUpdateUrl(address)) {
      logger.error('update address refused: not https on the file bucket')
      return
    }
    if (forcedOfferMade(info, fileCode)) {
      logger.log('forced update already offered here, it cannot be installed:', fileCode)
      return
    }
    await showUpdateModal(info)
  } else {
    await downloadUpdatePackage(info.url, { name: typeof info.version_name === 'string' ? info.version_name : '', code: fileCode })
  }
}

export async function downloadUpdatePackage(url: unknown, version: InstalledVersion): Promise<void> {
  if (!isTrustedUpdateUrl(url)) {
    logger.error('resource package refused: not https on the file bucket')
    return
  }
  try {
    const result = await getRuntime().download(url, (percent) => logger.log(`下载进度：${percent}`), settings.NETWORK_TIMEOUT_MS)
    // Another status, or no data, ends the update without a message; the next check tries again.
    if (result.status === 200 && result.data) await installUpdatePackage(result.data, version)
  } catch (error) {
    logger.error('resource package download failed', error)
  }
}

/** Installs the package as the given version, so that the restart runs it and the check is not repeated. */
export async function installUpdatePackage(data: Blob, version: InstalledVersion): Promise<void> {
  try {
    await getRuntime().installPackage(data, version)
  } catch (error) {
    logger.error('resource package installation failed', error)
    // Without this return a failed installation would restart into the old version, which would
    // find the same package and restart again.
    return
  }
  getRuntime().restart()
}

export async function showUpdateModal(info: VersionInfo): Promise<void> {
  const force = info.force_updates === true
  const descr = typeof info.version_descr === 'string' ? info.version_descr.replace(/\r\n/g, '\n') : ''
  const answer = await modal({
    title: `发现新版本 ${info.version_name ?? ''}`,
    content: descr || '有新版本可用，请立即更新',
    confirmText: '立即更新',
    cancelText: '稍后再说',
    showCancel: !force,
  })
  // Recorded before the answer is acted on, because either branch may quit the app.
  recordForcedOffer(info)
  if (answer === 'confirm') handleUpdate(info)
  else if (force) quitApp()
}

export function handleUpdate(info: VersionInfo): void {
  try {
    installPackage(info)
  } catch (error) {
    toast(`更新失败：${error instanceof Error ? error.message : String(error)}`)
  }
}

export function installPackage(info: VersionInfo): void {
  const runtime = getRuntime()
  if (platformName() === 'android') {
    // Checked again because this function is exported and can be called without checkUpdate. The
    // message reaches the user through handleUpdate's toast.
    if (!isTrustedUpdateUrl(info.url)) throw new Error('下载地址无效')
    runtime.openInBrowser(info.url)
    toast('已在浏览器打开下载，请完成安装', { duration: 5000 })
  } else {
    if (!isTrustedUpdateUrl(info.ios_url)) throw new Error('下载地址无效')
    runtime.openInBrowser(info.ios_url)
  }
  if (info.force_updates === true) quitApp()
}
