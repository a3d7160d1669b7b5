import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test'
import { gzipBytes } from './chunks'
import { chromiumPath } from '../scripts/chromium'

/**
 * One phone-like page load in Debian's Chromium, read from its network log (CDP) and its trace:
 * what was fetched, when the page painted, and the longest task of the main thread.
 */

/** A mid-range phone on a slow 4G line: the figures mobile page-speed audits simulate. */
export const NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
export const CPU_SLOWDOWN = 4

export type Kind = 'html' | 'js' | 'css' | 'font' | 'picture' | 'reply'

export interface Fetched {
  url: string
  kind: Kind
  /** The body compressed with gzip -9 (as a static host would send it); binary bodies as they are. */
  gzip: number
  /** Bytes on the wire, headers included, as the network log counts them. */
  wire: number
  encoding: string
}

export interface LoadResult {
  fetched: Fetched[]
  /** Milliseconds from the start of navigation. */
  firstContentfulPaint: number
  largestContentfulPaint: number
  /** The first frame after the last of the named replies arrived (0 when none is named). */
  drawnWithReplies: number
  /** Longest main-thread task (ms), when traced. */
  longestTask: number
  route: string
}

export interface LoadOptions {
  url: string
  /** Storage entries written before the app runs (a stored sign-in). */
  storage?: Record<string, unknown>
  /** Service paths whose replies the page must have drawn ("/notice/dmra-notice"). */
  replies?: readonly string[]
  trace?: boolean
  /** Selector that shows the page is up. */
  ready: string
  /**
   * Once the page is up and its replies are in, opens this page in the running app as a tap does
   * (`tapOpens`) and traces that opening alone, until the page is up and the network has been
   * quiet for a while (its replies drawn).
   */
  open?: { url: string; ready: string }
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
}

function kindOf(mime: string, url: string): Kind {
  if (/json/.test(mime) || /\/api\/v1\.0\//.test(url)) return 'reply'
  if (mime.startsWith('image/')) return 'picture'
  if (/font|woff/.test(mime) || /\.woff2?$/.test(url)) return 'font'
  if (/css/.test(mime)) return 'css'
  if (/javascript/.test(mime)) return 'js'
  return 'html'
}

const TEXT: Kind[] = ['html', 'js', 'css', 'reply']

/** Watches the page before any of its scripts run: paints, and the frame after each named reply. */
function pageProbe(replies: readonly string[]) {
  const probe = { fcp: 0, lcp: 0, replies: {} as Record<string, number> }
  ;(window as unknown as { __bench: typeof probe }).__bench = probe
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.lcp = Math.max(probe.lcp, e.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const path = new URL(e.name).pathname
      const named = replies.find((r) => path.endsWith(r))
      if (named) requestAnimationFrame(() => void (probe.replies[named] = performance.now()))
    }
  }).observe({ type: 'resource', buffered: true })
}

/**
 * In the page: opens a page of the running app as a tap does. The touch goes down (the app starts
 * what it fetches at a first touch), and the tap's click, a tenth of a second later, opens the page
 * (the bench build's hook on the page stack's openPage).
 */
export function tapOpens(url: string): void {
  window.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }))
  setTimeout(() => void (window as unknown as { __benchOpenPage(url: string): Promise<void> }).__benchOpenPage(url), 100)
}

/**
 * Waits until the selector matches, asking the page over the DevTools protocol. Playwright's own
 * waits would first install its selector engine, some 300 KB of script whose evaluation is a task
 * of 70-90 ms on the slowed CPU, and then poll from the page's frames, checking visibility (a
 * layout) inside them: the bench's own work, on the main thread it measures, in the middle of the
 * loads and openings. A phone runs neither.
 */
export async function waitForShown(cdp: CDPSession, selector: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  const expression = `document.querySelector(${JSON.stringify(selector)}) !== null`
  for (;;) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value?: unknown } }
    if (result.value === true) return
    if (Date.now() > deadline) throw new Error(`${selector} not shown within ${timeoutMs} ms`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Resolves once no request has been open for `quietMs`. */
function networkQuiet(cdp: CDPSession, quietMs: number, timeoutMs = 30_000): Promise<void> {
  const open = new Set<string>()
  let timer: NodeJS.Timeout | undefined
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => reject(new Error('the page never settled')), timeoutMs)
    const arm = () => {
      clearTimeout(timer)
      if (open.size === 0)
        timer = setTimeout(() => {
          clearTimeout(deadline)
          resolve()
        }, quietMs)
    }
    cdp.on('Network.requestWillBeSent', (e) => {
      open.add(e.requestId)
      clearTimeout(timer)
    })
    const done = (e: { requestId: string }) => {
      open.delete(e.requestId)
      arm()
    }
    cdp.on('Network.loadingFinished', done)
    cdp.on('Network.loadingFailed', done)
    arm()
  })
}

/** Longest "RunTask" on a renderer main thread of a Chromium trace, in ms. */
export function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: Array<{ name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }>
  }
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of traceEvents) {
    if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000)
  }
  return longest
}

/**
 * A phone-like page: the Pixel 7's screen, a stored sign-in written before the app runs, the slow
 * line (unless `network` is false) and the slower CPU.
 */
export async function phonePage(browser: Browser, storage?: Record<string, unknown>, network = true) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  if (storage) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, storage)
  }
  const cdp = await context.newCDPSession(page)
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

export async function load(browser: Browser, options: LoadOptions): Promise<LoadResult> {
  const { context, page, cdp } = await phonePage(browser, options.storage)
  try {
    await page.addInitScript(pageProbe, options.replies ?? [])

    const requests = new Map<string, { url: string; mime: string; encoding: string }>()
    const bodies: Promise<Fetched | null>[] = []
    cdp.on('Network.responseReceived', (e) => {
      const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]))
      requests.set(e.requestId, { url: e.response.url, mime: e.response.mimeType, encoding: headers['content-encoding'] ?? '' })
    })
    cdp.on('Network.loadingFinished', (e) => {
      const request = requests.get(e.requestId)
      if (!request || request.url.startsWith('data:')) return
      bodies.push(
        cdp
          .send('Network.getResponseBody', { requestId: e.requestId })
          .then(({ body, base64Encoded }) => {
            const data = Buffer.from(body, base64Encoded ? 'base64' : 'utf8')
            const kind = kindOf(request.mime, request.url)
            return {
              url: request.url,
              kind,
              gzip: TEXT.includes(kind) ? gzipBytes(data) : data.length,
              wire: e.encodedDataLength,
              encoding: request.encoding,
            }
          })
          .catch(() => null),
      )
    })

    const startTrace = () =>
      browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] })
    if (options.trace && !options.open) await startTrace()
    const quiet = networkQuiet(cdp, 1200)
    await page.goto(options.url, { waitUntil: 'load' })
    await waitForShown(cdp, options.ready)
    await quiet
    if (options.open) {
      // Playwright's evaluation helper goes into the page here, before the trace, not with the tap.
      await page.evaluate(() => 0)
      await startTrace()
      const opened = networkQuiet(cdp, 1200)
      await page.evaluate(tapOpens, options.open.url)
      await waitForShown(cdp, options.open.ready)
      await opened
    }
    const trace = options.trace || options.open ? await browser.stopTracing() : null
    const probe = await readProbe(page)
    const route = await page.evaluate(() => document.querySelector('.page-host.is-top')?.getAttribute('data-route') ?? '')
    const fetched = (await Promise.all(bodies)).filter((f): f is Fetched => f !== null)
    const named = options.replies ?? []
    const missing = named.filter((r) => !(r in probe.replies))
    if (missing.length) throw new Error(`${options.url}: no reply of ${missing.join(', ')}`)
    const lastReply = named.length ? Math.max(...named.map((r) => probe.replies[r])) : 0
    return {
      fetched,
      firstContentfulPaint: probe.fcp,
      largestContentfulPaint: probe.lcp,
      drawnWithReplies: named.length ? Math.max(lastReply, probe.lcp) : 0,
      longestTask: trace ? longestTask(trace) : 0,
      route,
    }
  } finally {
    await context.close()
  }
}

async function readProbe(page: Page) {
  return page.evaluate(() => (window as unknown as { __bench: { fcp: number; lcp: number; replies: Record<string, number> } }).__bench)
}
