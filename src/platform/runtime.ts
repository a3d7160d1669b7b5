import { VERSION_CODE, VERSION_NAME } from '@/config/settings'
import { getStorage, setStorage, storageLasts } from './storage'
import { timedFetch } from './timedFetch'

/**
 * The app runtime. A browser cannot install a resource package or quit the app: the web build
 * restarts by reloading the page (the server always serves the newest web build), and quitting
 * closes the app into an "已退出" screen that offers to open it again.
 */
export interface DownloadResult {
  status: number
  data?: Blob
}

export interface InstalledVersion {
  name: string
  code: number
}

export interface Runtime {
  /** The version running now: the build's own, or a newer resource package installed since. */
  version(): InstalledVersion
  download(url: string, onProgress: (percent: number) => void, timeoutMs: number): Promise<DownloadResult>
  /** Installs a resource package of the given version; rejects when it cannot. */
  installPackage(data: Blob, version: InstalledVersion): Promise<void>
  /** False where a full app package can only be opened, never installed (a browser). */
  installsApps: boolean
  restart(): void
  quit(): void
  openInBrowser(url: string): void
}

function download(url: string, onProgress: (percent: number) => void, timeoutMs: number): Promise<DownloadResult> {
  return timedFetch(url, {}, timeoutMs, async (reply): Promise<DownloadResult> => {
    if (reply.status !== 200 || !reply.body) return { status: reply.status }
    const total = Number(reply.headers.get('content-length')) || 0
    const reader = reply.body.getReader()
    const parts: BlobPart[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value)
      received += value.byteLength
      if (total) onProgress(Math.round((received / total) * 100))
    }
    onProgress(100)
    return { status: 200, data: new Blob(parts) }
  })
}

let quitHandlers: Array<() => void> = []

/** main.ts hands over what quitting means for the mounted app (unmounting it). */
export function onQuit(handler: () => void): void {
  quitHandlers.push(handler)
}

function quit(): void {
  for (const handler of quitHandlers) handler()
  quitHandlers = []
  const screen = document.createElement('div')
  screen.className = 'app-closed'
  const text = document.createElement('p')
  text.setAttribute('role', 'status')
  text.textContent = 'Domora 已退出'
  // A browser tab cannot close itself, so the closed screen is the way back in: a fresh start.
  const reopen = document.createElement('button')
  reopen.type = 'button'
  reopen.textContent = '重新打开'
  reopen.addEventListener('click', () => runtime.restart(), { once: true })
  screen.append(text, reopen)
  document.body.appendChild(screen)
  reopen.focus()
  // A tab opened by script may close itself; any other stays on the closed screen.
  window.close()
}

/** Where the web build keeps the version of the last resource package it installed. */
export const INSTALLED_PACKAGE_KEY = 'installedPackage'

function installedVersion(): InstalledVersion {
  const built = { name: VERSION_NAME, code: VERSION_CODE }
  const recorded = getStorage<Partial<InstalledVersion> | null>(INSTALLED_PACKAGE_KEY)
  const code = recorded && typeof recorded === 'object' ? recorded.code : undefined
  if (typeof code !== 'number' || !Number.isInteger(code) || code <= built.code) return built
  return { name: typeof recorded?.name === 'string' && recorded.name ? recorded.name : built.name, code }
}

/**
 * The web build has nothing to unpack: the reload that follows loads the newest build the server has.
 * What it must keep is the package's version, or the same version file would start the same update
 * after every reload; where that cannot be kept the package is not installed at all.
 */
async function installPackage(_data: Blob, version: InstalledVersion): Promise<void> {
  if (!storageLasts()) throw new Error('storage does not outlast a reload: the installed version cannot be kept')
  setStorage(INSTALLED_PACKAGE_KEY, { name: version.name, code: version.code })
}

const browserRuntime: Runtime = {
  version: installedVersion,
  download,
  installPackage,
  installsApps: false,
  restart: () => location.reload(),
  quit,
  openInBrowser: (url) => {
    window.open(url, '_blank', 'noopener')
  },
}

let runtime: Runtime = browserRuntime

export function setRuntime(next: Partial<Runtime>): void {
  runtime = { ...browserRuntime, ...next }
}

export function getRuntime(): Runtime {
  return runtime
}
