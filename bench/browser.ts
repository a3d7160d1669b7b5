import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test'
import { gzipBytes } from './chunks'
import { chromiumPath } from '../scripts/chromium'

/**
 * One phone-like page load in Debian's Chromium, read from its network log (CDP) and its trace:
 * what was fetched, when the page painted, and the longest task of the main thread.
 */

/**
 * The slow 4G line as DevTools and the mobile page-speed audit apply it to a real browser: the
 * audit's 150 ms round trip and 1.6 Mbit/s, turned into request latency (x3.75) and throughput
 * (x0.9) for a line that is throttled per request. Kilobits of 1024 bits, as DevTools counts them.
 */
export const LINE = { latencyMs: 562.5, downKbps: 1474.56, upKbps: 675 }
export const NETWORK = {
  latency: LINE.latencyMs,
  downloadThroughput: (LINE.downKbps * 1024) / 8,
  uploadThroughput: (LINE.upKbps * 1024) / 8,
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
  /** Fetched after the first touch (the session through its first tap). */
  afterTouch: boolean
}

/** Requests a page sent before it was drawn, by kind; the services' and buckets' replies apart. */
export interface Requests {
  total: number
  scripts: number
  styles: number
  fonts: number
  pictures: number
  other: number
  /** Service replies (and the version file) asked before it was drawn; not in `total`. */
  replies: number
}

export interface LoadResult {
  fetched: Fetched[]
  /** Milliseconds from the start of navigation. */
  firstContentfulPaint: number
  largestContentfulPaint: number
  /**
   * The first frame once the page is up and the last of its named replies is in, or its largest
   * paint if later.
   */
  drawn: number
  requests: Requests
  /** Longest main-thread task (ms): from the trace when traced, else the longest task the page saw (0: none of 50 ms). */
  longestTask: number
  route: string
  /** The page showed that its record cannot be had: its query did not fit. */
  gone: boolean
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
  /** Without the slow line: for what is counted, not timed. */
  fastLine?: boolean
  /** Once drawn with its replies, one touch (no tap lands on anything) and what it fetches. */
  firstTouch?: boolean
  /**
   * Once the page is up and its replies are in, opens this page in the running app as a tap does
   * (`tapOpens`) and traces that opening alone, until the page is up and the network has been
   * quiet for a while (its replies drawn). The steps before the tap go without the slow line and
   * the slower CPU (they are not what is measured, and the engine's state at the tap does not
   * depend on how fast they ran); the tap and the opening have both.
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

/**
 * Watches the page before any of its scripts run: paints, the frame after the ready selector first
 * matches and after each named reply, the long tasks, and every resource with its start.
 */
function pageProbe({ replies, ready }: { replies: readonly string[]; ready: string }) {
  const probe = { fcp: 0, lcp: 0, ready: 0, longest: 0, replies: {} as Record<string, number> }
  ;(window as unknown as { __bench: typeof probe }).__bench = probe
  performance.setResourceTimingBufferSize(2000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.lcp = Math.max(probe.lcp, e.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longest = Math.max(probe.longest, e.duration)
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const path = new URL(e.name).pathname
      const named = replies.find((r) => path.endsWith(r))
      if (named) requestAnimationFrame(() => void (probe.replies[named] = performance.now()))
    }
  }).observe({ type: 'resource', buffered: true })
  const watch = new MutationObserver(() => {
    if (!document.querySelector(ready)) return
    watch.disconnect()
    requestAnimationFrame(() => void (probe.ready = performance.now()))
  })
  watch.observe(document, { childList: true, subtree: true, attributes: true })
}

/** In the page: what it sent before `until` (ms from navigation), by kind. */
function requestsBefore(until: number): Requests {
  const counts = { total: 1, scripts: 0, styles: 0, fonts: 0, pictures: 0, other: 0, replies: 0 }
  for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    if (e.startTime > until) continue
    const path = new URL(e.name).pathname
    if (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'beacon') counts.replies++
    else {
      counts.total++
      if (/\.m?js$/.test(path)) counts.scripts++
      else if (/\.css$/.test(path)) counts.styles++
      else if (/\.(woff2?|ttf|otf)$/.test(path)) counts.fonts++
      else if (/\.(png|jpe?g|webp|avif|gif|svg|ico)$/.test(path) || e.initiatorType === 'img' || e.initiatorType === 'image')
        counts.pictures++
      else counts.other++
    }
  }
  return counts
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
  const open = new Map<string, string>()
  let timer: NodeJS.Timeout | undefined
  const settled = new Promise<void>((resolve, reject) => {
    const deadline = setTimeout(
      () => reject(new Error(`the page never settled: ${[...open.values()].join(', ') || 'requests one after another'}`)),
      timeoutMs,
    )
    const arm = () => {
      clearTimeout(timer)
      if (open.size === 0)
        timer = setTimeout(() => {
          clearTimeout(deadline)
          resolve()
        }, quietMs)
    }
    cdp.on('Network.requestWillBeSent', (e) => {
      // A web view's own document (the cashier, the sister service) is not the app's to settle.
      if (e.type === 'Document' && e.initiator.type !== 'other') return
      open.set(e.requestId, e.request.url)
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
  // Awaited later, or not at all when the load fails before.
  settled.catch(() => {})
  return settled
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
export async function phonePage(browser: Browser, storage?: Record<string, unknown>, network = true, cpu = true) {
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
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** A touch that lands on nothing: down and cancelled, so no tap follows. */
async function touchOnce(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y: 200 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
}

export async function load(browser: Browser, options: LoadOptions): Promise<LoadResult> {
  const { context, page, cdp } = await phonePage(browser, options.storage, !options.fastLine && !options.open, !options.open)
  let tracing = false
  try {
    await page.addInitScript(pageProbe, { replies: options.replies ?? [], ready: options.ready })

    const requests = new Map<string, { url: string; mime: string; encoding: string }>()
    const bodies: Promise<Fetched | null>[] = []
    let touched = false
    if (options.fastLine || options.open) await cdp.send('Network.enable')
    cdp.on('Network.responseReceived', (e) => {
      const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]))
      requests.set(e.requestId, { url: e.response.url, mime: e.response.mimeType, encoding: headers['content-encoding'] ?? '' })
    })
    cdp.on('Network.loadingFinished', (e) => {
      const request = requests.get(e.requestId)
      if (!request || request.url.startsWith('data:')) return
      const afterTouch = touched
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
              afterTouch,
            }
          })
          .catch(() => null),
      )
    })

    const startTrace = async () => {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] })
      tracing = true
    }
    if (options.trace && !options.open) await startTrace()
    const quiet = networkQuiet(cdp, options.open ? 600 : 1200)
    await page.goto(options.url, { waitUntil: 'load' })
    await waitForShown(cdp, options.ready)
    await quiet
    const probe = await readProbe(page)
    const named = options.replies ?? []
    const missing = named.filter((r) => !(r in probe.replies))
    if (missing.length) throw new Error(`${options.url}: no reply of ${missing.join(', ')}`)
    const lastReply = named.length ? Math.max(...named.map((r) => probe.replies[r])) : 0
    const drawn = Math.max(probe.ready, lastReply, probe.lcp)
    const sent = await page.evaluate(requestsBefore, drawn)
    if (options.firstTouch) {
      touched = true
      const settled = networkQuiet(cdp, 1200)
      await touchOnce(cdp)
      await settled
    }
    if (options.open) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      // Playwright's evaluation helper goes into the page here, before the trace, not with the tap.
      await page.evaluate(() => 0)
      await startTrace()
      const opened = networkQuiet(cdp, 1200)
      await page.evaluate(tapOpens, options.open.url)
      await waitForShown(cdp, options.open.ready)
      await opened
    }
    const trace = tracing ? await browser.stopTracing() : null
    tracing = false
    const route = await page.evaluate(() => document.querySelector('.page-host.is-top')?.getAttribute('data-route') ?? '')
    const gone = await page.evaluate(() => document.querySelector('.page-host.is-top [data-testid="record-gone"]') !== null)
    const fetched = (await Promise.all(bodies)).filter((f): f is Fetched => f !== null)
    return {
      fetched,
      firstContentfulPaint: probe.fcp,
      largestContentfulPaint: probe.lcp,
      drawn,
      requests: sent,
      longestTask: trace ? longestTask(trace) : (await readProbe(page)).longest,
      route,
      gone,
    }
  } finally {
    // One trace at a time per browser: a failed load must not hold it.
    if (tracing) await browser.stopTracing().catch(() => null)
    await context.close()
  }
}

async function readProbe(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __bench: { fcp: number; lcp: number; ready: number; longest: number; replies: Record<string, number> } })
        .__bench,
  )
}
