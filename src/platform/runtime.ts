import { VERSION_CODE, VERSION_NAME } from '@/config/settings'

/**
 * The app runtime. A browser cannot install a resource package or quit the app: the web build
 * restarts by reloading the page (the server always serves the newest web build), and quitting
 * closes the app into a blank "已退出" screen.
 */
export interface DownloadResult {
  status: number
  data?: Blob
}

export interface Runtime {
  version(): { name: string; code: number }
  download(url: string, onProgress: (percent: number) => void, timeoutMs: number): Promise<DownloadResult>
  installPackage(data: Blob): Promise<void>
  restart(): void
  quit(): void
  openInBrowser(url: string): void
}

async function download(url: string, onProgress: (percent: number) => void, timeoutMs: number): Promise<DownloadResult> {
  const reply = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) })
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
  screen.setAttribute('role', 'status')
  screen.textContent = 'Domora 已退出'
  document.body.appendChild(screen)
  // A tab opened by script may close itself; any other stays on the closed screen.
  window.close()
}

const browserRuntime: Runtime = {
  version: () => ({ name: VERSION_NAME, code: VERSION_CODE }),
  download,
  // The web build has nothing to install: the reload that follows loads the newest build.
  installPackage: async () => {},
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
